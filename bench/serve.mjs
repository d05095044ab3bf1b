// Static servers with a history fallback: every path that is not a file answers
// index.html. The app's server also answers the backend's POST calls with the
// demo handlers and serves the demo pictures.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { Readable } from 'node:stream'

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

async function sendFile(res, file, cache = 'no-store') {
  try {
    if (!(await stat(file)).isFile()) return false
  } catch {
    return false
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cache,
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
      // The backend's pictures are cacheable, as a picture host serves them (each start has a fresh cache).
      if (!(await sendFile(res, join(pictures, normalize(url.pathname)), 'public, max-age=86400')))
        res.writeHead(404).end()
      return true
    }
    return false
  }
}

/** How many pages of 10 rows the bench's long lists have. */
export const LONG_PAGES = 20

/** The lists made long, by path: where the page (its rows and `last_page`) lies in `data`. */
const LONG_LISTS = {
  '/shop/index/nearby_shop': (data) => data,
  '/member/member/points_all': (data) => data.list,
}

/**
 * The home list and the points ledger made long for the tap and scroll figures:
 * past the demo's own full pages they go on with copies of them under ids of their
 * own, up to LONG_PAGES pages. A merchant copy's id stands for the merchant it
 * copies in the detail's requests. Everything else is `backend`'s.
 */
export function longLists(backend) {
  return async (req, url, res) => {
    if (req.method !== 'POST' || !/json/.test(req.headers['content-type'] ?? '')) return backend(req, url, res)
    const chunks = []
    for await (const c of req) chunks.push(c)
    let body = {}
    try {
      body = JSON.parse(Buffer.concat(chunks).toString() || '{}')
    } catch {
      body = {}
    }
    const ask = async (fields) => {
      const again = Object.assign(Readable.from([Buffer.from(JSON.stringify({ ...body, ...fields }))]), {
        method: req.method,
        headers: Object.fromEntries(Object.entries(req.headers).filter(([k]) => k !== 'content-length')),
      })
      let out
      const sink = {
        writeHead: (status, headers) => ((out = { status, headers }), sink),
        end: (b) => (out.body = b),
      }
      await backend(again, url, sink)
      return out
    }
    const pageOf = LONG_LISTS[url.pathname]
    if (!pageOf || body.shop_id || body.page === undefined) {
      const real = await ask(Number(body.shop_id) > 1000 ? { shop_id: Number(body.shop_id) % 1000 } : {})
      res.writeHead(real.status, real.headers).end(real.body)
      return true
    }
    const page = Number(body.page) || 1
    const reply = JSON.parse((await ask({ page: 1 })).body.toString())
    if (reply.code !== 1) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply))
      return true
    }
    // the demo's full pages; the copies start where its last, shorter page would
    const own = Math.max(1, (pageOf(reply.data).last_page ?? 1) - 1)
    const source = pageOf(JSON.parse((await ask({ page: ((page - 1) % own) + 1 })).body.toString()).data).data
    const rows =
      page > LONG_PAGES
        ? []
        : page <= own
          ? source
          : source.map((r, i) => ({ ...r, id: typeof r.id === 'number' ? r.id + 1000 * page : 1000 * page + i }))
    Object.assign(pageOf(reply.data), { current_page: page, last_page: LONG_PAGES, total: LONG_PAGES * 10, data: rows })
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply))
    return true
  }
}
