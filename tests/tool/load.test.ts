/*
 * Checks how a reply becomes the state a screen shows: loading, ready or failed. The first group
 * sends real requests through the mock server and reads the resulting envelope with
 * `failedInTransport` and `stateOf`. The second group drives `useLoad` with promises the test
 * resolves itself, so overlapping and repeated loads can be observed between request and reply.
 */
import { describe, it, expect } from 'vitest'
import { stateOf, useLoad } from '@/tool/load'
import { failedInTransport } from '@/records/reply'
import { request, SessionExpired, type ReplyEnvelope } from '@/tool/http'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { doubles, fail, ok } from '../helpers'

/**
 * `failed: 'transport'` marks an envelope that stands in for a reply that never came in usable
 * form.
 */
const lost: ReplyEnvelope = { code: -1, msg: '', data: null, failed: 'transport' }

/** A load whose replies the test hands over one by one. */
function held() {
  // Resolvers in the order the loads were started; `answer` takes the oldest first.
  const waiting: ((r: ReplyEnvelope) => void)[] = []
  const load = useLoad(() => new Promise<ReplyEnvelope>((answer) => waiting.push(answer)))
  const answer = async (r: ReplyEnvelope) => {
    waiting.shift()!(r)
    // Two microtask turns let the code awaiting the reply run on before the state is checked.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { load, answer, waiting }
}

describe('a failed transport, read in one place', () => {
  // What decides is whether an envelope arrived, not the HTTP status: a 503 with an envelope is a
  // reply, a 200 with HTML is a failure.
  it.each([
    ['HTTP 500 with a page of text', () => new HttpResponse('Internal Server Error', { status: 500 }), true],
    ['no connection', () => HttpResponse.error(), true],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), true],
    ['JSON that is no envelope', () => HttpResponse.json([1, 2]), true],
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '系统繁忙' }), false],
    ['an error status with an envelope', () => HttpResponse.json({ code: 0, msg: '维护中' }, { status: 503 }), false],
    ['a code-1 reply', () => HttpResponse.json({ code: 1, data: [] }), false],
  ])('%s: failed in transport %s', async (_n, reply, failed) => {
    doubles()
    server.use(http.post('*/api/probe', reply))
    const r = await request({ url: '/api/probe', method: 'POST' })
    expect(failedInTransport(r)).toBe(failed)
    expect(stateOf(r)).toBe(failed ? 'failed' : 'ready')
  })
})

describe('useLoad', () => {
  it('is loading until the first reply, ready after any reply that came, failed after one lost in transport', async () => {
    for (const [reply, state] of [
      [ok({}), 'ready'],
      [fail('无权查看'), 'ready'],
      [lost, 'failed'],
    ] as const) {
      const { load, answer } = held()
      expect(load.state.value).toBe('loading')
      // Not awaited, since the promise stays open until `answer` resolves the reply.
      void load.load()
      await answer(reply as ReplyEnvelope)
      expect(load.state.value).toBe(state)
    }
  })

  it('a retry after a failure waits again, then shows what came', async () => {
    const { load, answer } = held()
    void load.load()
    await answer(lost)
    expect(load.state.value).toBe('failed')
    void load.load()
    expect(load.state.value).toBe('loading')
    await answer(ok({}))
    expect(load.state.value).toBe('ready')
  })

  it('a later load lost in transport keeps what an earlier one brought; an overtaken load changes nothing', async () => {
    const { load, answer } = held()
    void load.load()
    await answer(ok({}))
    void load.load()
    // A reload over data already shown does not go back to loading.
    expect(load.state.value).toBe('ready')
    await answer(lost)
    expect(load.state.value).toBe('ready')

    const second = held()
    void second.load.load()
    // Starts while the first load is still open and so overtakes it.
    void second.load.load()
    await second.answer(ok({}))
    // the first load's reply came after the second was asked: it is dropped
    expect(second.load.state.value).toBe('loading')
    // Nothing was brought before, as the first reply was dropped, so this loss does show as
    // failed.
    await second.answer(lost)
    expect(second.load.state.value).toBe('failed')
  })

  it('a throw (a 401) counts as failed and never rejects; several replies fail when one of them was lost', async () => {
    const thrown = useLoad(async () => {
      throw new SessionExpired()
    })
    // Callers use `void load.load()`, so a rejection here would go unhandled.
    await expect(thrown.load()).resolves.toBeUndefined()
    expect(thrown.state.value).toBe('failed')
    const both = useLoad(async () => [ok({}), lost])
    await both.load()
    expect(both.state.value).toBe('failed')
  })
})
