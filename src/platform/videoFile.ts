import { facility, isNative } from './facility'
import { fetchBlob } from './transport'
import { album } from './album'
import { TIMEOUT } from '@/config/app'
import { isHttpsUrl } from '@/records/address'

/** A finished download of a video file. */
export interface VideoDownload {
  /** the HTTP status; 0 when nothing came (a failed transfer, or an address that is not https) */
  status: number
  /** the downloaded copy, a temporary file; "" when nothing came */
  temp: string
}

/**
 * Video files on the device. Only an https address is ever downloaded, and only
 * into the app's own storage; the photo album gets a copy on request.
 */
export interface VideoFile {
  /** downloads `url` into a temporary file of the app */
  download(url: string): Promise<VideoDownload>
  /** keeps a downloaded copy in the app's own storage; false when it could not */
  keep(download: VideoDownload): Promise<boolean>
  /** saves a downloaded copy to the photo album; false when it could not (a refused permission included) */
  saveToAlbum(download: VideoDownload): Promise<boolean>
}

const NOTHING: VideoDownload = { status: 0, temp: '' }

const CACHE_NAME = 'mirevo-videos'
/** Downloads the browser holds in memory until they are kept or saved; older ones are let go. */
const HELD = 2

/** In a browser the app's storage is Cache Storage and the album is the downloads folder. */
function browserVideoFile(): VideoFile {
  const held = new Map<string, { url: string; blob: Blob }>()
  let next = 0
  return {
    async download(url) {
      if (!isHttpsUrl(url)) return NOTHING
      const reply = await fetchBlob(url, { timeoutMs: TIMEOUT.download })
      if (reply.status !== 200 || !reply.blob) return { status: reply.status, temp: '' }
      const temp = `video-download-${++next}`
      held.set(temp, { url, blob: reply.blob })
      for (const key of [...held.keys()].slice(0, -HELD)) held.delete(key)
      return { status: 200, temp }
    },
    async keep({ temp }) {
      const copy = held.get(temp)
      if (!copy || typeof caches === 'undefined') return false
      try {
        const cache = await caches.open(CACHE_NAME)
        await cache.put(copy.url, new Response(copy.blob, { headers: { 'Content-Type': copy.blob.type } }))
        return true
      } catch {
        return false
      }
    },
    async saveToAlbum({ temp }) {
      const copy = held.get(temp)
      if (!copy) return false
      const href = URL.createObjectURL(copy.blob)
      try {
        return await album.save(href, 'video')
      } finally {
        URL.revokeObjectURL(href)
      }
    },
  }
}

/** On a device the copy is downloaded into the cache folder and kept in the app's data folder. */
function nativeVideoFile(): VideoFile {
  const fileName = (url: string) => {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    // Only a plain file name of the address is used on the device; anything else gets one of ours.
    return /^[\w.-]{1,80}$/.test(last) && !last.startsWith('.') ? last : `video-${Date.now()}.mp4`
  }
  return {
    async download(url) {
      if (!isHttpsUrl(url)) return NOTHING
      try {
        const { Filesystem, Directory } = await import('@capacitor/filesystem')
        const res = await Filesystem.downloadFile({
          url,
          path: `video-download/${Date.now()}-${fileName(url)}`,
          directory: Directory.Cache,
          recursive: true,
          connectTimeout: TIMEOUT.download,
          readTimeout: TIMEOUT.download,
        })
        // The plugin rejects an error status: a path means the file came.
        return res.path ? { status: 200, temp: res.path } : NOTHING
      } catch {
        return NOTHING
      }
    },
    async keep({ temp }) {
      if (!temp) return false
      try {
        const { Filesystem, Directory } = await import('@capacitor/filesystem')
        const name = temp.split('/').pop() ?? `video-${Date.now()}.mp4`
        await Filesystem.mkdir({ path: 'videos', directory: Directory.Data, recursive: true }).catch(() => undefined)
        await Filesystem.copy({ from: temp, to: `videos/${name}`, toDirectory: Directory.Data })
        return true
      } catch {
        return false
      }
    },
    saveToAlbum: ({ temp }) => (temp ? album.save(temp, 'video') : Promise.resolve(false)),
  }
}

/**
 * Test double. `download` answers each address (status 200 by default, a function may
 * hold the answer back); `keep` answers the store; the album save goes to the album
 * facility, whose double a test installs. Every call is recorded.
 */
export function recordingVideoFile(
  opts: {
    download?: (url: string) => VideoDownload | number | Promise<VideoDownload | number>
    keep?: boolean | (() => boolean | Promise<boolean>)
  } = {},
) {
  const calls: { op: 'download' | 'keep' | 'saveToAlbum'; arg: string }[] = []
  const file: VideoFile & { calls: typeof calls; ops(op: string): string[] } = {
    calls,
    ops: (op) => calls.filter((c) => c.op === op).map((c) => c.arg),
    async download(url) {
      calls.push({ op: 'download', arg: url })
      const answer = opts.download ? await opts.download(url) : 200
      if (typeof answer !== 'number') return answer
      return answer === 200 ? { status: 200, temp: `temp:${url}` } : { status: answer, temp: '' }
    },
    async keep(download) {
      calls.push({ op: 'keep', arg: download.temp })
      const k = opts.keep ?? true
      return typeof k === 'function' ? k() : k
    },
    async saveToAlbum(download) {
      calls.push({ op: 'saveToAlbum', arg: download.temp })
      return album.save(download.temp, 'video')
    },
  }
  return file
}

const f = facility<VideoFile>(() => (isNative() ? nativeVideoFile() : browserVideoFile()))
export const videoFile = f.api
export const installVideoFile = f.install
