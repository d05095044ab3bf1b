/** The texts of the information pages: the configuration record's HTML texts. */
import { $api, usePage } from '@/tool'
import { isRecord, textOf, isOk } from '@/records/reply'
import { ref, type Ref } from 'vue'
import { useLoad, type LoadState } from '@/tool/load'
import { keepConf, readConf } from '@/tool/session'

/**
 * An information page of one configuration text, asked fresh when the page opens:
 * `<InfoPage :html="page.html.value" :state="page.state.value" :retry="page.load" />`.
 * A refusal shows an empty panel; a load lost in transport, the retry line.
 */
export function useConfTextPage(key: string): { html: Ref<string>; state: Ref<LoadState>; load(): Promise<void> } {
  const html = ref('')
  const { state, load } = useLoad(async () => {
    const reply = await $api.conf()
    if (isOk(reply) && isRecord(reply.data)) {
      keepConf(reply)
      html.value = textOf(reply.data[key])
    }
    return reply
  })
  usePage({ onLoad: () => void load() })
  return { html, state, load }
}

/** The stored configuration record's `key`; "" when nothing readable is stored or the key is missing. */
export const storedConfText = (key: string): string => textOf(readConf()?.[key])
