/*
 * Tests how the demo backend keeps its state in localStorage. A change made through the API has to
 * survive a new page, a restart has to wipe it, and stored text that cannot be used has to be
 * ignored. The new page is imitated by resetting the backend in memory while the stored text
 * stays. Following a shop serves as the probe, since it is easy to change and to read back.
 */
import { describe, it, expect } from 'vitest'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { DEMO_CAPTCHA, DEMO_SMS_CODE } from '~mock/data/account'
import { resetDemoBackend, restartDemoBackend } from '~mock/handlers'
import { demoApi as $api, doubles } from '../helpers'

const KEY = 'mirevo-demo'
const following = async (shop_id: string) => (await $api.shop_info({ shop_id })).data.shop_collection

/** What a new page of the same browser finds: a demo backend as at start, and the browser's storage as it was. */
function newPage() {
  // Read before the reset and put back after it, so the stored text survives whatever the reset
  // does to the key.
  const stored = localStorage.getItem(KEY)
  resetDemoBackend()
  // With nothing stored the key has to stay absent: setItem would turn null into the text "null",
  // which is a different starting point.
  if (stored !== null) localStorage.setItem(KEY, stored)
}

describe('demo backend: its state in the browser', () => {
  it('a reload or another tab keeps what was done; a restart begins afresh, in every tab', async () => {
    doubles({ vtToken: DEMO_SESSION_TOKENS.member })
    expect(await following('1')).toBe(0)
    // Reading changes nothing, so nothing is stored.
    expect(localStorage.getItem(KEY)).toBeNull()
    expect((await $api.collect_shop({ shop_id: '1' })).msg).toBe('关注成功')
    const { uuid } = (await $api.get_img_code({})).data
    // The code is sent before the reload and used after it, so the pending registration must be
    // part of the stored state and not just of memory.
    const sent = await $api.send_sms({ mobile: '13700137000', type: 'register', uuid, captcha: DEMO_CAPTCHA })
    expect(sent.code).toBe(1)
    newPage()
    expect(await following('1')).toBe(1)
    // A registration begun before the reload goes on after it.
    const registered = await $api.register({
      mobile: '13700137000',
      code: DEMO_SMS_CODE,
      loginpass: 'abc12345',
      quepass: 'abc12345',
      province: 440000,
      city: 440300,
      area: 440305,
    })
    expect(registered).toMatchObject({ code: 1 })
    newPage()
    // Signing in on yet another page shows that the new account itself was stored.
    expect((await $api.login({ mobile: '13700137000', loginpass: 'abc12345' })).code).toBe(1)

    restartDemoBackend()
    // The new page is needed here: it shows that the restart changed the stored state and not just
    // the running one.
    newPage()
    expect(await following('1')).toBe(0)
    expect((await $api.login({ mobile: '13700137000', loginpass: 'abc12345' })).code).not.toBe(1)
    expect(localStorage.getItem(KEY)).not.toBeNull()
  })

  it.each([
    ['text that is no state', 'not json'],
    ['a state of another version', JSON.stringify({ version: 0, records: { follows: { $map: [] } } })],
    ['a state of another shape', JSON.stringify({ version: 1, records: { follows: [] } })],
  ])('%s is dropped: the demo starts as at start and stores over it', async (_, text) => {
    localStorage.setItem(KEY, text)
    doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
    // The owner follows shop 2 in the starting data, so a 1 here means the bad text was dropped.
    // collect_shop then acts as a switch, turns it to 0, and this change writes over the old text.
    expect(await following('2')).toBe(1)
    await $api.collect_shop({ shop_id: '2' })
    expect(await following('2')).toBe(0)
    expect(localStorage.getItem(KEY)).not.toBe(text)
  })
})
