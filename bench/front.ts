/*
 * Runs an HTTP server on the loopback address for the measured browser to talk to. A request is
 * matched in order: the article list, a cover, anything that must go upstream, and last a file
 * under a mount; when no file fits or reading one throws, it still goes upstream. The handlers
 * share the options and one cache of gzipped bodies, both living as long as the server. Rows of
 * the generated list carry cover addresses that lead back to this same server.
 */
import { readFile, stat } from 'node:fs/promises'
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}
/**
 * PNG, WOFF and WOFF2 are left out because they are compressed formats already; a plain TTF still
 * shrinks.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf'])

export const LIST_PATH = '/api/article/list'
export const LIST_PAGE_SIZE = 20
const LIST_PAGES = 1000
const COVER_PATH = '/__bench/cover/'

export interface FrontOptions {
  /** Directories served under a path prefix, the first match winning ("/" last). */
  mounts: ReadonlyArray<{ prefix: string; dir: string }>
  /** The stand-in server that answers everything else. */
  upstream: string
  /** Sample rows whose titles the long list reuses. */
  sampleRows: ReadonlyArray<Record<string, unknown>>
  /** Photo-like covers (JPEG) for the long list's rows, as a real server's covers are. */
  covers: readonly Buffer[]
  port: number
}

/**
 * What a deployment puts in front of the app: the built files compressed as a web server sends them, and the
 * rest passed on to the stand-in server, except the article list, which here pages on and on.
 */
export async function startFront(options: FrontOptions) {
  // Keyed by resolved file path and never cleared, so mounted files must not change while the
  // server runs.
  const compressed = new Map<string, Buffer>()

  async function serveFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const mount = options.mounts.find((m) => path.startsWith(m.prefix))
    if (!mount) return false
    const root = resolve(mount.dir)
    const rest = path.slice(mount.prefix.length)
    // A directory address gets its index page: `/__bench/vue/` under the prefix `/__bench/` leaves
    // `vue/`, which becomes `vue/index.html`.
    const relative = rest === '' || rest.endsWith('/') ? `${rest}index.html` : rest
    // Decoding comes before resolving, so that encoded dots and slashes count in the check below.
    // A malformed escape throws here, and the rejection sends the request upstream.
    const file = resolve(root, decodeURIComponent(relative))
    // The separator matters: without it a sibling such as `app2` would pass for a path inside
    // `app`.
    if (!file.startsWith(root + sep)) return false
    if (!(await stat(file).catch(() => undefined))?.isFile()) return false
    const ext = extname(file)
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }
    let body: Buffer = await readFile(file)
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = compressed.get(file) ?? compressed.set(file, gzipSync(body, { level: 9 })).get(file)!
      headers['Content-Encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(body)
    return true
  }

  function listPage(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const fields = new URLSearchParams(Buffer.concat(chunks).toString('utf8'))
      // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1.
      const page = Math.max(1, Number(fields.get('page')) || 1)
      const data = Array.from({ length: LIST_PAGE_SIZE }, (_, i) => {
        // Runs on across pages, which keeps `tid` unique: the first row of page 2 has n = 21, so
        // tid 900021 and hits 121.
        const n = (page - 1) * LIST_PAGE_SIZE + i + 1
        const sample = options.sampleRows[n % options.sampleRows.length] ?? {}
        const attachurl = options.covers.length ? `http://${req.headers.host}${COVER_PATH}${n % options.covers.length}.jpg` : sample.attachurl
        return { ...sample, attachurl, tid: 900000 + n, title: `长列表第 ${n} 篇：${String(sample.title ?? '')}`, hits: 100 + n }
      })
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(JSON.stringify({ status: 'success', message: '', data: { current_page: page, last_page: LIST_PAGES, data } }))
    })
  }

  function cover(res: ServerResponse, path: string): void {
    // A name that is not a number gives NaN, which finds no entry and ends in the 404.
    const body = options.covers[Number(path.slice(COVER_PATH.length).replace(/\.jpg$/, ''))]
    if (!body) {
      res.writeHead(404)
      res.end()
      return
    }
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' })
    res.end(body)
  }

  function pass(req: IncomingMessage, res: ServerResponse): void {
    const out = request(`${options.upstream}${req.url ?? '/'}`, { method: req.method, headers: req.headers }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers)
      up.pipe(res)
    })
    out.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(out)
  }

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!
    if (path === LIST_PATH) return listPage(req, res)
    if (path.startsWith(COVER_PATH)) return cover(res, path)
    if (req.method !== 'GET' || path.startsWith('/api/') || path.startsWith('/__test/')) return pass(req, res)
    serveFile(req, res, path).then(
      (served) => served || pass(req, res),
      () => pass(req, res),
    )
  })
  await new Promise<void>((done) => server.listen(options.port, '127.0.0.1', done))
  // With port 0 the system picks a free port, known only once the server listens.
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        // `close` waits for open connections, and a browser's kept-alive ones would hold it up.
        server.closeAllConnections()
      }),
  }
}
