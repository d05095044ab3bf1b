// Static servers with a history fallback: every path that is not a file answers
// index.html. The app's server also answers the backend's POST calls with the
// demo handlers and serves the demo pictures.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

async function sendFile(res, file) {
  try {
    if (!(await stat(file)).isFile()) return false
  } catch {
    return false
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  })
  res.end(await readFile(file))
  return true
}

/**
 * Serves `root` on 127.0.0.1, on the first free port from `port` up to `last`;
 * `api(req, url, res)` may answer a request first. Files are read per request, so
 * the build may be written after the server has started.
 */
export async function serve(root, port, api, last = port + 9) {
  let origin = ''
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url, origin)
      if (api && (await api(req, url, res))) return
      const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
      if (await sendFile(res, join(root, path))) return
      if (await sendFile(res, join(root, 'index.html'))) return
      res.writeHead(404).end()
    } catch (e) {
      res.writeHead(500).end(String(e))
    }
  })
  for (let p = port; ; p++) {
    try {
      await new Promise((r, j) => server.once('error', j).listen(p, '127.0.0.1', r))
      origin = `http://127.0.0.1:${p}`
      break
    } catch (e) {
      if (e.code !== 'EADDRINUSE' || p >= last) throw e
    }
  }
  return { origin, close: () => new Promise((r) => server.close(r)) }
}

/** The demo handlers as a local backend, and the demo pictures from `pictures`. */
export function demoBackend(handlers, getResponse, pictures) {
  return async (req, url, res) => {
    if (req.method === 'POST') {
      const chunks = []
      for await (const c of req) chunks.push(c)
      const request = new Request(url, { method: 'POST', headers: req.headers, body: Buffer.concat(chunks) })
      const reply = await getResponse(handlers, request)
      if (!reply) res.writeHead(404).end()
      else {
        res.writeHead(reply.status, Object.fromEntries(reply.headers))
        res.end(Buffer.from(await reply.arrayBuffer()))
      }
      return true
    }
    if (url.pathname.startsWith('/demo/')) {
      if (!(await sendFile(res, join(pictures, normalize(url.pathname))))) res.writeHead(404).end()
      return true
    }
    return false
  }
}
