import { describe, it, expect } from 'vitest'
import { LIVE_PATHS, liveRequest } from '@/tool/live'
import { upload } from '@/tool/tool'
import { installImagePicker, queuedPicker } from '@/platform/imagePicker'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { DEMO_CLIP, DEMO_ENDED_CLIP, DEMO_PUSH_ORIGIN, demoSig } from '~mock/data/live'
import { isRecord, textOf } from '@/records/reply'
import { doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })

async function cover() {
  installImagePicker(
    queuedPicker({ file: new Blob(['x'.repeat(32)], { type: 'image/png' }), name: 'c.png', localPath: 'blob:c' }),
  )
  return (await upload())!.id
}

describe('demo backend: live rooms', () => {
  it('every live endpoint needs a session', async () => {
    doubles()
    for (const path of [LIVE_PATHS.sig, LIVE_PATHS.pushUrl, LIVE_PATHS.playerUrl])
      expect((await liveRequest(path, {}))?.code).toBe(401)
  })

  it('the signature is the chat service’s for the member', async () => {
    asOwner()
    expect((await liveRequest(LIVE_PATHS.sig))?.data).toEqual({ sig: demoSig('10001') })
  })

  it('a host’s road: cover, registration, push address, live, ended', async () => {
    asOwner()
    expect(await liveRequest(LIVE_PATHS.setRoom, { thumb: 'nope', title: '' })).toMatchObject({
      code: 0,
      msg: '请上传直播封面图',
    })
    const thumb = await cover()
    expect(await liveRequest(LIVE_PATHS.setRoom, { thumb, title: '探店' })).toMatchObject({ code: 1 })
    const push = await liveRequest(LIVE_PATHS.pushUrl, { sku: '' })
    const pushed = isRecord(push?.data) ? push.data : {}
    expect(pushed.room_id).toBe('710001')
    expect(textOf(pushed.push_url).startsWith(`${DEMO_PUSH_ORIGIN}710001?`)).toBe(true)

    asMember()
    const before = await liveRequest(LIVE_PATHS.playerUrl, { room: '710001' })
    expect(before).toMatchObject({ code: 1, msg: '直播已结束' })

    asOwner()
    expect(await liveRequest(LIVE_PATHS.status, { status: 1 })).toMatchObject({ code: 1 })
    asMember()
    expect(await liveRequest(LIVE_PATHS.playerUrl, { room: '710001' })).toMatchObject({
      code: 1,
      msg: '获取成功',
      data: { player_url: DEMO_CLIP, flv_url: expect.stringMatching(/710001\.flv$/) },
    })

    asOwner()
    await liveRequest(LIVE_PATHS.status, { status: 0 })
    expect(await liveRequest(LIVE_PATHS.playerUrl, { room: '710001' })).toMatchObject({
      code: 1,
      msg: '直播已结束',
      data: { player_url: DEMO_ENDED_CLIP },
    })
    expect(await liveRequest(LIVE_PATHS.status, { status: 'x' })).toMatchObject({ code: 0 })
  })

  it.each([
    [{ room: '8801' }, 1, '获取成功'],
    [{ room: 8801 }, 1, '获取成功'],
    [{ room: '8802' }, 1, '直播已结束'],
    [{ room: '99999' }, 0, '直播间不存在'],
    [{}, 0, '直播间不存在'],
  ])('the player address of %j: code %i %s', async (body, code, msg) => {
    asMember()
    expect(await liveRequest(LIVE_PATHS.playerUrl, body)).toMatchObject({ code, msg })
  })
})
