/** The update check: asks the backend for a newer package at launch. */
import { baseUrl } from '@/config/env'
import { TIMEOUT } from '@/config/app'
import { runtime, type Download } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { fetchJson, settleWithin } from '@/platform/transport'
import { isRecord } from '@/records/reply'
import { isHttpsUrl } from '@/records/address'

export const UPDATE_URL = '/download/index.php'

interface UpdateOffer {
  pack_url?: string
  pack_type?: number | string
  pack_file?: string
}

/** The offer; {} for a reply that is not a JSON record, null when no reply came. */
async function ask(body: URLSearchParams): Promise<{ code?: unknown; result?: UpdateOffer } | null> {
  const reply = await fetchJson(`${baseUrl}${UPDATE_URL}?m=version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
    timeoutMs: TIMEOUT.request,
  })
  if (reply.failed && reply.failed !== 'not-json') return null
  return isRecord(reply.body) ? reply.body : {}
}

const NO_DOWNLOAD: Download = { status: 0, path: '' }

/**
 * Downloads the package at `url`, installs it and restarts after the notice.
 * Only an https address is downloaded; anything else installs nothing. A
 * download that fails or takes longer than the download time-out closes the
 * waiting dialog and installs nothing.
 */
export async function install(url: string): Promise<void> {
  if (!isHttpsUrl(url)) return
  ui.showWaiting('更新中...')
  let download: Download
  try {
    download = await settleWithin(runtime.download(url), TIMEOUT.download, NO_DOWNLOAD)
  } finally {
    ui.closeWaiting()
  }
  if (download.status !== 200 || !download.path) return
  if (!(await runtime.install(download.path))) return
  await ui.alert('应用资源更新完成！')
  runtime.restart()
}

/** One check. `manual` shows "已是最新版本" when there is nothing new. */
export async function checkUpdate(manual = false): Promise<void> {
  const clientType = runtime.osName() === 'Android' ? 1 : 2
  const version = await runtime.versionName().catch(() => '')
  const reply = await ask(new URLSearchParams({ current_version: version, client_type: String(clientType) }))
  if (reply === null) return
  if (Number(reply.code) !== 200 || !reply.result) {
    if (manual) ui.toast({ title: '已是最新版本', icon: 'none' })
    return
  }
  const offer = reply.result
  if (!(await ui.modal({ title: '', content: '系统检测到更新,是否更新' }))) return
  // Only an https address is opened: the offer names the store page or the package's page.
  if (isHttpsUrl(offer.pack_url)) runtime.openUrl(offer.pack_url)
  if (Number(offer.pack_type) === 2) runtime.openUrl(baseUrl + UPDATE_URL)
  else await install(offer.pack_file ?? '')
}

export const update = { checkUpdate, install }
