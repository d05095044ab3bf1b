// The bench's servers, in a process of their own so that the browser driver's work
// (trace streams, CDP traffic) never delays a reply. Started by run.mjs with fork():
//   argv: <app dist> <blank dist> <first port>
// it answers { app, blank } (the two origins) and stops on "close".
import { resolve } from 'node:path'
import { createServer as createViteServer } from 'vite'
import { getResponse } from 'msw'
import { demoBackend, longLists, serve } from './serve.mjs'

const [appDist, blankDist, port] = process.argv.slice(2)
const vite = await createViteServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
})
const { handlers } = await vite.ssrLoadModule('/mock/handlers.ts')
const app = await serve(appDist, Number(port), longLists(demoBackend(handlers, getResponse, resolve('mock/public'))))
const blank = await serve(blankDist, Number(app.origin.split(':')[2]) + 1)
process.send({ app: app.origin, blank: blank.origin })
process.on('message', async (m) => {
  if (m !== 'close') return
  await app.close()
  await blank.close()
  await vite.close()
  process.exit(0)
})
