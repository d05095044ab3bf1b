import { facility } from './facility'
import { settings } from '@/config/env'
import { fetchText } from './transport'

/** The device's public IP address as an outside lookup service sees it. */
export interface IpLookup {
  /** the address, or "" when the lookup failed, timed out or found none; never rejects */
  publicIp(): Promise<string>
}

/** A lookup that hangs gives up after this long. */
export const IP_LOOKUP_TIMEOUT = 8000

const DOTTED = /(?<!\d)(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?!\d)/g

/** The first dotted IPv4 address in a text (each part 0 to 255), or "". */
export function firstIpv4(text: string): string {
  for (const m of String(text ?? '').matchAll(DOTTED)) {
    if (m.slice(1, 5).every((part) => Number(part) <= 255)) return m[0]
  }
  return ''
}

/** Only http(s) lookups are sent; anything else (empty, relative, another scheme) gives "". */
function lookupTarget(url: string): string {
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/**
 * POSTs without a body to the lookup URL (http or https, as configured) and
 * reads the reply as text. No app headers go with it.
 */
export async function lookupPublicIp(url: string, timeoutMs = IP_LOOKUP_TIMEOUT): Promise<string> {
  const target = lookupTarget(url)
  if (!target) return ''
  const reply = await fetchText(target, { method: 'POST', credentials: 'omit', timeoutMs })
  return firstIpv4(reply.text)
}

function webLookup(): IpLookup {
  return { publicIp: () => lookupPublicIp(settings.ipLookupUrl) }
}

/** Test double: always answers `ip` and counts the lookups. */
export function fixedIp(ip = '') {
  const double: IpLookup & { count: number } = {
    count: 0,
    publicIp: async () => {
      double.count++
      return ip
    },
  }
  return double
}

// The WebView's fetch serves both the browser and the device shell.
const f = facility<IpLookup>(webLookup)
export const ipLookup = f.api
export const installIpLookup = f.install
