/*
 * Runs an HTTP server that answers for the built app and its backend, with its changing state held
 * in memory. Each request enters handle(), which picks a branch by path: test controls,
 * operations, uploads, the payment notification, generated pictures and pages, and last the files
 * on disk. The branches share the seed, request log, overrides, update setting and uploads of one
 * createDevServer() call, so two servers do not affect each other through these. A reset puts that
 * state back while the server keeps running. Branches refuse a request by throwing HttpError,
 * which a single catch around handle() turns into the reply.
 */
import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictureFor, webPages } from './assets.ts'
import { parseFields, textField, type FormFields } from './form.ts'
import { encodeJson } from './json.ts'
import { ALIPAY_NOTIFY_PATH, alipayNotify } from './membership.ts'
import { mediaFor, sendMedia } from './media.ts'
import { runOperation } from './operations.ts'
import { acceptsUploadToken } from './publishing.ts'
import { UPDATE_PATH, isApiPath } from './paths.ts'
import { setToday } from './points.ts'
import { posterFor } from './posters.ts'
import { createSeed } from './seed.ts'
import { webProbe } from './web-probes.ts'
import type { SeedState } from './types.ts'

export type DevServerOptions = {
  /** Directory of the built app. @default the repository's dist/ */
  distDir?: string
  /** Port to listen on; 0 picks a free one. @default 0 */
  port?: number
  /** @default '127.0.0.1' */
  host?: string
  /** Start (and reset to) announcing a newer version at the update check. @default false */
  announceUpdate?: boolean
}

export type DevServer = {
  /** Address of the running server, without a trailing "/". */
  url: string
  close(): Promise<void>
}

/**
 * What a test can read back about a request. For uploads, file holds the name, type and byte count
 * but not the contents.
 */
type RecordedRequest = { method: string; path: string; fields: FormFields; file?: { name: string; type: string; size: number } }

/**
 * A planned reply. When both are set, raw wins over body; remaining counts the uses left and is
 * Infinity for one that lasts until reset.
 */
type Override = { status: number; body?: unknown; raw?: string; remaining: number }

type UpdateSetting = 'off' | 'announce' | { isUpdate: unknown; note: unknown; iOS: unknown; Android: unknown }

/**
 * The type is kept as the uploader claimed it; serveUpload() decides what to make of it when the
 * file is fetched.
 */
type Upload = { type: string; bytes: Uint8Array }

/** The built app answers here too, as a deployment below a sub-path would serve it. */
export const SUB_PATH = '/sub/'

const FORM_LIMIT = 1024 * 1024
const UPLOAD_LIMIT = 64 * 1024 * 1024
/**
 * Resolved from this module's own location, so the default does not depend on the directory the
 * process was started in.
 */
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

/**
 * Keys are lower case because serveFile() lowers the extension before the lookup. An extension
 * missing here is sent as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

// only media is served back as what it claims to be; anything else is a download
const MEDIA_TYPE = /^(image|audio|video)\/[\w.+-]+$/
const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

/**
 * Its message is sent to the client as the response body, so it should hold only text meant to be
 * read there.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Extra headers are spread last and can replace the defaults. Caching is off because the same
 * address may answer differently after an override or a reset.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers })
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, text: string): void {
  send(res, status, 'application/json; charset=utf-8', text)
}

function notFound(res: ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
}

/**
 * The size is checked before a chunk is kept. A body of exactly the limit passes, and one byte
 * more throws.
 */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buffer = chunk as Buffer
    size += buffer.length
    if (size > limit) throw new HttpError(413, 'Payload Too Large')
    chunks.push(buffer)
  }
  return Buffer.concat(chunks)
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, FORM_LIMIT)).toString('utf8')
  let value: unknown
  try {
    // An empty body counts as an empty object, so a control without settings, such as reset, can
    // be sent with none.
    value = JSON.parse(text || '{}')
  } catch {
    throw new HttpError(400, 'body is not JSON')
  }
  // Texts like null, 5 or [] are valid JSON but are refused here, so callers can read properties
  // without further checks.
  if (!isRecord(value)) throw new HttpError(400, 'body must be a JSON object')
  return value
}

/** Starts the stand-in application server: the built app, the operations, the test controls and an upload store. */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // Must be absolute, since serveFile() compares resolved file paths against it as a prefix.
  const root = resolve(options.distDir ?? DEFAULT_DIST)
  const host = options.host ?? '127.0.0.1'
  const initialUpdate: UpdateSetting = options.announceUpdate ? 'announce' : 'off'

  let seed: SeedState = createSeed()
  let requests: RecordedRequest[] = []
  // Keyed by the exact request path without its query, so a path has at most one override.
  const overrides = new Map<string, Override>()
  let update: UpdateSetting = initialUpdate
  const uploads = new Map<string, Upload>()
  // A reset leaves this running, so an address handed out before it does not come to mean a
  // different file later.
  let uploadCount = 0
  let ownUrl = ''

  // Links in replies use the host the client itself addressed, so they also work when it reached
  // the server under another name or port. A missing or odd Host header falls back to the server's
  // own address.
  function originOf(req: IncomingMessage): string {
    const claimed = req.headers.host
    return claimed && HOST.test(claimed) ? `http://${claimed}` : ownUrl
  }

  function updateData(origin: string): unknown {
    if (update === 'off') return { isUpdate: false, note: '', iOS: '', Android: '' }
    if (update === 'announce') {
      const download = `${origin}/seed/web/download.html`
      return { isUpdate: true, note: '发现新版本 1.1.0：语音讲堂支持后台播放，修复若干问题。', iOS: download, Android: download }
    }
    return update
  }

  // Each call uses up one reply, so a request must ask only once. With a count of 2 the first call
  // leaves 1 and the second reaches 0, which removes the entry but still returns it. Infinity
  // minus one stays Infinity.
  function takeOverride(path: string): Override | undefined {
    const override = overrides.get(path)
    if (!override) return undefined
    override.remaining -= 1
    if (override.remaining <= 0) overrides.delete(path)
    return override
  }

  // Comparing with undefined lets an empty raw text or a null body count as given. With neither,
  // the status goes out with an empty body.
  function sendOverride(res: ServerResponse, override: Override): void {
    if (override.raw !== undefined) send(res, override.status, 'text/plain; charset=utf-8', override.raw)
    else if (override.body !== undefined) sendJson(res, override.status, JSON.stringify(override.body))
    else send(res, override.status, 'text/plain; charset=utf-8', '')
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    const method = req.method ?? 'GET'
    if (path === '/__test/requests') {
      if (method !== 'GET') throw new HttpError(405, 'Method Not Allowed')
      // An empty path parameter counts as no filter and returns the whole log.
      const only = query.get('path')
      return sendJson(res, 200, JSON.stringify(only ? requests.filter((r) => r.path === only) : requests))
    }
    // Probes are tried before the POST check below, because they are pages opened with GET.
    const probe = method === 'GET' ? webProbe(path, ownUrl) : undefined
    if (probe?.location) return send(res, probe.status, 'text/plain; charset=utf-8', '', { Location: probe.location })
    if (probe?.html) return send(res, probe.status, 'text/html; charset=utf-8', probe.html)
    if (method !== 'POST') throw new HttpError(path.startsWith('/__test/') ? 405 : 404, 'Method Not Allowed')
    if (path === '/__test/reset') {
      // A new seed object replaces the old one, so code must read the seed variable at the time of
      // use and not hold on to an earlier value.
      seed = createSeed()
      requests = []
      overrides.clear()
      update = initialUpdate
      uploads.clear()
      return sendJson(res, 200, '{"ok":true}')
    }
    if (path === '/__test/override') {
      const body = await readJson(req)
      // The default applies only when status is absent; an explicit null goes on to the number
      // check and is refused.
      const { path: target, status = 200, raw, times } = body
      if (typeof target !== 'string' || !target.startsWith('/')) throw new HttpError(400, 'path must be a text beginning with "/"')
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
        throw new HttpError(400, 'status must be a whole number from 200 to 599')
      if (raw !== undefined && typeof raw !== 'string') throw new HttpError(400, 'raw must be a text')
      if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
        throw new HttpError(400, 'times must be a whole number of at least 1')
      // Reached only after every check has passed, so a refused request leaves an earlier override
      // for the path in place, while an accepted one replaces it entirely.
      overrides.set(target, { status, body: body.body, raw, remaining: times ?? Infinity })
      return sendJson(res, 200, '{"ok":true}')
    }
    if (path === '/__test/clock') {
      if (!setToday(seed, (await readJson(req)).today)) throw new HttpError(400, 'today must be a date as YYYY-MM-DD')
      return sendJson(res, 200, '{"ok":true}')
    }
    if (path === '/__test/update') {
      const body = await readJson(req)
      // Replaces the whole setting instead of merging, so keys left out fall back to false or an
      // empty text. Other values, false included, are kept as sent.
      update = { isUpdate: body.isUpdate ?? false, note: body.note ?? '', iOS: body.iOS ?? '', Android: body.Android ?? '' }
      return sendJson(res, 200, '{"ok":true}')
    }
    throw new HttpError(404, 'Not Found')
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    const method = req.method ?? 'GET'
    if (method !== 'GET' && method !== 'POST') throw new HttpError(405, 'Method Not Allowed')
    // A POST is read from its body alone; a query on its address does not reach the fields or the
    // log.
    const params = method === 'GET' ? query : new URLSearchParams((await readBody(req, FORM_LIMIT)).toString('utf8'))
    const fields = parseFields(params)
    // Logged before anything is answered, so overridden requests and paths outside the table show
    // up too.
    requests.push({ method, path, fields })
    const override = takeOverride(path)
    if (override) return sendOverride(res, override)
    const origin = originOf(req)
    // Handled ahead of the table because the answer depends on the update setting kept here, which
    // runOperation() is not given.
    if (path === UPDATE_PATH) return sendJson(res, 200, JSON.stringify({ status: 'success', message: '', data: updateData(origin) }))
    if (!isApiPath(path)) return notFound(res)
    sendJson(res, 200, encodeJson(runOperation(path, { fields, origin, state: seed })))
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req, UPLOAD_LIMIT)
    let form: FormData
    try {
      // The platform's Request serves purely as a multipart parser and is not sent anywhere. The
      // original content type must be passed on, since it carries the boundary that separates the
      // parts.
      form = await new Request('http://upload.invalid/', {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type'] ?? '' },
        body: Uint8Array.from(body),
      }).formData()
    } catch {
      throw new HttpError(400, 'not a multipart form')
    }
    const part = form.get('file')
    // A text field named "file" is treated like a missing one.
    const stored = typeof part === 'string' || part === null ? undefined : part
    const fields: FormFields = {}
    for (const [name, value] of form) if (typeof value === 'string') fields[name] = value
    const file = stored && { name: stored.name, type: stored.type, size: stored.size }
    // Logged before the file and token checks, so refused uploads can be inspected as well.
    requests.push({ method: 'POST', path: '/qiniu/upload', fields, file })
    if (!stored) return sendJson(res, 400, JSON.stringify({ status: 'failed', message: '缺少文件' }))
    // as the store does: only credentials the application server issued are taken
    if (!acceptsUploadToken(seed, textField(fields, 'token')))
      return sendJson(res, 401, JSON.stringify({ status: 'failed', message: '上传凭证无效' }))
    // Takes a short ending of letters and digits from the name: "Cover.PNG" gives ".png", while
    // "notes" or "a.backup" gives nothing. It only shapes the id; the served type comes from the
    // upload's claimed type.
    const ext = /\.[A-Za-z0-9]{1,5}$/.exec(stored.name)?.[0].toLowerCase() ?? ''
    const id = `u${++uploadCount}${ext}`
    uploads.set(id, { type: stored.type, bytes: new Uint8Array(await stored.arrayBuffer()) })
    sendJson(res, 200, JSON.stringify({ status: 'success', uploadInfo: { attachurl: `${originOf(req)}/qiniu/files/${id}` } }))
  }

  // The id is looked up in the map and does not touch the disk, so whatever follows the prefix can
  // match only a stored upload.
  function serveUpload(res: ServerResponse, id: string): void {
    const upload = uploads.get(id)
    if (!upload) return notFound(res)
    // a recorder names its codecs too ("audio/webm;codecs=opus"); the media type alone is served
    const media = upload.type.split(';')[0]!.trim()
    const type = MEDIA_TYPE.test(media) ? media : 'application/octet-stream'
    // stored files come from outside: never let one run as a page of our origin
    send(res, 200, type, upload.bytes, { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' })
  }

  async function serveFile(res: ServerResponse, path: string): Promise<void> {
    if (path === SUB_PATH.slice(0, -1)) return send(res, 301, 'text/plain; charset=utf-8', '', { Location: SUB_PATH })
    // Keeps the slash that ends the prefix: "/sub/static/a.js" becomes "/static/a.js", and "/sub/"
    // becomes "/".
    if (path.startsWith(SUB_PATH)) path = path.slice(SUB_PATH.length - 1)
    let decoded: string
    try {
      // A broken escape such as "%zz" throws, and is answered as an unknown file instead of a
      // server error.
      decoded = decodeURIComponent(path)
    } catch {
      return notFound(res)
    }
    const relative = decoded === '/' ? '/index.html' : decoded
    // Checked after decoding, so "%2e%2e" is seen as "..". Splitting on both slashes covers
    // Windows paths, and comparing whole segments still admits a name like "a..b".
    if (relative.includes('\0') || relative.split(/[\\/]/).includes('..')) return notFound(res)
    // The added dot makes the path relative; resolve() would drop root if given a path that begins
    // with a slash.
    const file = resolve(root, `.${relative}`)
    // The separator matters: without it a neighbour such as "dist-old" would pass as lying inside
    // "dist".
    if (!file.startsWith(root + sep)) return notFound(res)
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) return notFound(res)
    send(res, 200, CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', await readFile(file))
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // split by hand: parsing as a URL would resolve dot segments and "//host" forms before we can refuse them
    const target = req.url ?? '/'
    // Only the first "?" divides the address, so "/a?x=1?2" has the path "/a" and the query
    // "x=1?2".
    const mark = target.indexOf('?')
    const path = mark < 0 ? target : target.slice(0, mark)
    const query = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1))
    const method = req.method ?? 'GET'

    // Controls come before any override lookup, so no override can block the reset that would
    // remove it.
    if (path.startsWith('/__test/')) return handleControl(req, res, path, query)
    if (path.startsWith('/api/')) return handleApi(req, res, path, query)

    // Looked up before the method checks, so an override here answers any method. Operations have
    // returned by now and do their own lookup, which avoids using up two replies for one request.
    const override = takeOverride(path)
    if (override) return sendOverride(res, override)
    if (path === '/qiniu/upload') {
      if (method !== 'POST') throw new HttpError(405, 'Method Not Allowed')
      return handleUpload(req, res)
    }
    if (path === ALIPAY_NOTIFY_PATH) {
      if (method !== 'POST') throw new HttpError(405, 'Method Not Allowed')
      const fields = parseFields(new URLSearchParams((await readBody(req, FORM_LIMIT)).toString('utf8')))
      requests.push({ method, path, fields })
      return send(res, 200, 'text/plain; charset=utf-8', alipayNotify(seed, fields))
    }
    // Everything from here on only reads, so other methods are refused once for all the branches
    // below.
    if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'Method Not Allowed')
    if (path.startsWith('/qiniu/files/')) return serveUpload(res, path.slice('/qiniu/files/'.length))
    const picture = pictureFor(path) ?? posterFor(path, seed)
    if (picture) return send(res, 200, 'image/svg+xml', picture)
    const media = mediaFor(path)
    if (media) return sendMedia(req, res, media)
    // Generated pages are looked up before the disk and win over a built file at the same path.
    const web = webPages[path]
    if (web) return send(res, 200, 'text/html; charset=utf-8', web)
    return serveFile(res, path)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken transfer, not a reply that looks complete.
      if (res.headersSent) return res.destroy()
      if (error instanceof HttpError) return send(res, error.status, 'text/plain; charset=utf-8', error.message)
      console.error(error)
      send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error')
    })
  })

  // Waits until the port is bound. A failure such as a port already in use rejects
  // createDevServer(), and the handler for it is removed once listening has begun.
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail)
      done()
    })
  })
  const { port } = server.address() as AddressInfo
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    url: ownUrl,
    close: () =>
      new Promise<void>((done, fail) => {
        // close() alone waits for open connections to end, and one kept alive by a client could
        // delay that; cutting them all right after lets the callback run.
        server.close((error) => (error ? fail(error) : done()))
        server.closeAllConnections()
      }),
  }
}
