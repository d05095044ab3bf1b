import { http, HttpResponse } from 'msw'
import { memberOf, signInAgain } from '../data/members'
import {
  DEMO_CLIP,
  DEMO_ENDED_CLIP,
  DEMO_PUSH_ORIGIN,
  demoSig,
  openRoom,
  resetLiveRooms,
  roomState,
  setRoomStatus,
  setUpRoom,
} from '../data/live'
import { uploadedPath } from '../data/uploads'
import { ok, fail, type Envelope } from '../op'
import { readDemoState, storeDemoState } from '../store'

/**
 * The live endpoints, answered by path: the live pages post them outside the
 * catalogue, with the session token alone.
 */
const live = (
  name: string,
  resolve: (body: Record<string, any>, member: NonNullable<ReturnType<typeof memberOf>>) => Envelope,
) =>
  http.post(`*/live/live/${name}`, async ({ request }) => {
    readDemoState()
    const member = memberOf(request.headers.get('Authorization') ?? '')
    if (!member) return HttpResponse.json(signInAgain)
    let body: Record<string, any> = {}
    try {
      const parsed: unknown = await request.clone().json()
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, any>
    } catch {
      body = {}
    }
    const envelope = resolve(body, member)
    storeDemoState()
    return HttpResponse.json(envelope)
  })

const playerOf = (room: string, ended: boolean) => ({
  player_url: ended ? DEMO_ENDED_CLIP : DEMO_CLIP,
  flv_url: `https://play.live.mirevo.test/live/${room}.flv`,
})

export default [
  live('get_sig', (_b, member) => ok({ sig: demoSig(String(member.id)) }, '获取成功')),

  live('set_room', (body, member) => {
    const thumb = uploadedPath(body.thumb)
    if (!thumb) return fail('请上传直播封面图')
    setUpRoom(member.id, typeof body.title === 'string' ? body.title : '', thumb)
    return ok(null, '设置成功')
  }),

  live('get_push_url', (_b, member) => {
    const room = openRoom(member.id)
    return ok({ push_url: `${DEMO_PUSH_ORIGIN}${room}?txSecret=demo&txTime=ffffffff`, room_id: room }, '获取成功')
  }),

  live('live_status', (body, member) => {
    const status = Number(body.status)
    if (status !== 0 && status !== 1) return fail('参数错误')
    setRoomStatus(member.id, status)
    return ok(null, '操作成功')
  }),

  live('get_player_url', (body) => {
    const room = typeof body.room === 'string' || typeof body.room === 'number' ? String(body.room) : ''
    const state = room ? roomState(room) : 'unknown'
    if (state === 'unknown') return fail('直播间不存在')
    const ended = state === 'ended'
    return ok(playerOf(room, ended), ended ? '直播已结束' : '获取成功')
  }),
]

export const reset = resetLiveRooms
