/** The texts of the information pages: the configuration record's HTML texts. */
import { $api } from '@/tool'
import { isRecord, textOf, isOk } from '@/records/reply'
import { keepConf, readConf } from '@/tool/session'

/**
 * Asks the backend for its configuration record, stores it (a record only) and gives
 * its `key`; null when the reply is not a code-1 record (the stored copy then stays).
 */
export async function freshConfText(key: string): Promise<string | null> {
  let reply
  try {
    reply = await $api.conf()
  } catch {
    return null // a 401: the sign-in page takes over
  }
  if (!isOk(reply) || !isRecord(reply.data)) return null
  keepConf(reply)
  return textOf(reply.data[key])
}

/** The stored configuration record's `key`; "" when nothing readable is stored or the key is missing. */
export const storedConfText = (key: string): string => textOf(readConf()?.[key])
