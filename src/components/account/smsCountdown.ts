/**
 * The SMS code button with its picture captcha: `send_sms` with the captcha,
 * then a 60-second countdown before the next code can be asked for.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { $api, $msg } from '@/tool'
import { isOk, isRecord } from '@/records/reply'

/** What the SMS code is for; each screen sends one. */
export type SmsType = 'login' | 'register' | 'forget' | 'bind' | 'modify'

export const SMS_READY_TEXT = '获取验证码'
export const SMS_COUNT = 60
export const countdownText = (n: number) => `${n}秒后重新获取`

export function useSmsCountdown(type: SmsType) {
  /** the captcha picture (address or inline data), "" until one arrived */
  const imgSrc = ref('')
  const uuid = ref('')
  /** the typed picture code */
  const captcha = ref('')
  const text = ref(SMS_READY_TEXT)
  const disabled = ref(false)

  let timer: ReturnType<typeof setInterval> | null = null
  let counter = 0
  let captchaSeq = 0
  let disposed = false

  /** Fetches a picture; a failed or superseded reply keeps the picture shown. The typed code stays. */
  async function loadCaptcha(): Promise<void> {
    const seq = ++captchaSeq
    try {
      const reply = await $api.get_img_code({})
      if (seq !== captchaSeq || !isOk(reply) || !reply.data) return
      const captcha = isRecord(reply.data) ? reply.data : {}
      imgSrc.value = String(captcha.img_src ?? '')
      uuid.value = String(captcha.uuid ?? '')
    } catch {
      /* a 401 is handled by the client */
    }
  }

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stop()
    if (disposed) return
    counter = SMS_COUNT
    text.value = countdownText(counter)
    timer = setInterval(() => {
      if (counter > 0) {
        text.value = countdownText(counter - 1)
        counter--
        return
      }
      stop()
      text.value = SMS_READY_TEXT
      disabled.value = false
    }, 1000)
  }

  /** The button: sends the code to `mobile` as typed; the backend checks the fields. */
  async function send(mobile: string): Promise<void> {
    if (disabled.value) return
    disabled.value = true
    let counting = false
    try {
      const reply = await $api.send_sms({ mobile, type, uuid: uuid.value, captcha: captcha.value })
      $msg(reply.msg)
      if (isOk(reply)) {
        counting = true
        startCountdown()
      }
    } catch {
      /* a 401 is handled by the client */
    } finally {
      if (!counting) disabled.value = false
    }
  }

  // The countdown belongs to its screen.
  if (getCurrentScope())
    onScopeDispose(() => {
      disposed = true
      stop()
    })

  return { type, imgSrc, uuid, captcha, text, disabled, loadCaptcha, send, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
