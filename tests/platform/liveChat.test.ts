import { describe, it, expect } from 'vitest'
import { liveChat, UnavailableError } from '@/platform/liveChat'

describe('the live chat without its SDK', () => {
  it('fails every operation, so the pages go on without chat', async () => {
    await expect(liveChat.login('10001', 'sig')).rejects.toBeInstanceOf(UnavailableError)
    await expect(liveChat.sendText('1', 'x')).rejects.toBeInstanceOf(UnavailableError)
    await expect(liveChat.onlineCount('1')).rejects.toBeInstanceOf(UnavailableError)
    const off = liveChat.onReady(() => undefined)
    expect(off()).toBeUndefined()
  })
})
