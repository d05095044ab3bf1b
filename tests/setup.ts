import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '~mock/node'
import { resetHttpState } from '@/tool/http'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetHttpState()
})
afterAll(() => server.close())
