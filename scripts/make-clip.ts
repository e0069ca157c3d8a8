// Writes devserver/media/clip.webm, the stand-in server's video: ten seconds drawn on a canvas, encoded to VP8
// by Chromium's own encoder (WebCodecs) and put into a WebM file here, with its duration and an index so that
// a player can seek in it. Run it with `npx tsx scripts/make-clip.ts` (needs Debian's Chromium).
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

/**
 * FPS * SECONDS gives 150 frames. SECONDS is also written into the file as its duration, so
 * picture and header change together.
 */
const WIDTH = 320
const HEIGHT = 180
const FPS = 15
const SECONDS = 10
const OUT = new URL('../devserver/media/clip.webm', import.meta.url)

/**
 * One encoded frame as it crosses from the page to Node: the timestamp in microseconds, the bytes
 * as base64, because the result of `evaluate` is serialised.
 */
type Chunk = { key: boolean; timestamp: number; data: string }

async function encodeFrames(): Promise<Chunk[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    // WebCodecs wants a secure context: localhost is one
    await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>clip</title>' }))
    await page.goto('http://localhost/')
    // tsx keeps function names with a helper of its own, which the page has not got
    await page.evaluate('globalThis.__name = (f) => f')
    // The callback runs inside the browser and cannot see this module's constants, so they travel
    // as its argument.
    return await page.evaluate(
      async ({ width, height, fps, seconds }) => {
        const chunks: Chunk[] = []
        const encoder = new VideoEncoder({
          output: (chunk) => {
            const bytes = new Uint8Array(chunk.byteLength)
            chunk.copyTo(bytes)
            let text = ''
            // One character per byte: `btoa` takes only characters up to 255.
            for (const b of bytes) text += String.fromCharCode(b)
            chunks.push({ key: chunk.type === 'key', timestamp: chunk.timestamp, data: btoa(text) })
          },
          error: (e) => {
            throw e
          },
        })
        encoder.configure({ codec: 'vp8', width, height, bitrate: 180_000, framerate: fps })
        const canvas = new OffscreenCanvas(width, height)
        const g = canvas.getContext('2d')!
        const frames = fps * seconds
        for (let i = 0; i < frames; i++) {
          const t = i / fps
          const sky = g.createLinearGradient(0, 0, width, height)
          // The hue moves 12 degrees a second, so this stop goes from 200 towards 320; the other
          // one starts at 260 and wraps past 360.
          sky.addColorStop(0, `hsl(${(200 + t * 12) % 360} 65% 45%)`)
          sky.addColorStop(1, `hsl(${(260 + t * 12) % 360} 60% 28%)`)
          g.fillStyle = sky
          g.fillRect(0, 0, width, height)
          g.fillStyle = 'hsl(40 90% 70% / .85)'
          g.beginPath()
          // The disc's centre starts at x = 40 and nears 280 by the last frame, so with a radius
          // of 22 it stays inside the picture.
          g.arc(40 + ((width - 80) * t) / seconds, 60 + 25 * Math.sin(t * 2), 22, 0, Math.PI * 2)
          g.fill()
          g.fillStyle = 'hsl(150 40% 30%)'
          g.beginPath()
          g.moveTo(0, height)
          // 320 is a multiple of 8, so the last point of the wave falls exactly on the right edge.
          for (let x = 0; x <= width; x += 8) g.lineTo(x, 140 + 10 * Math.sin(x / 30 + t * 1.5))
          g.lineTo(width, height)
          g.fill()
          g.fillStyle = '#fff'
          g.font = 'bold 28px sans-serif'
          g.fillText('Selvarin', 16, 40)
          g.font = '20px monospace'
          g.fillText(`00:${String(Math.floor(t)).padStart(2, '0')}`, width - 80, 38)
          // Times are in microseconds and worked out from the frame number, so rounding never adds
          // up: frame 1 is at 66667, frame 15 at exactly 1000000.
          const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps), duration: Math.round(1e6 / fps) })
          // Frames 0, 15, 30 and so on are key frames, one a second. `mux` starts a cluster at
          // each, which gives a player its seek points.
          encoder.encode(frame, { keyFrame: i % fps === 0 })
          // A frame holds memory until it is closed; the encoder keeps its own reference, so
          // closing right after `encode` loses nothing.
          frame.close()
        }
        // Encoding is asynchronous: without the flush the list could be returned before the last
        // chunks were added.
        await encoder.flush()
        return chunks
      },
      { width: WIDTH, height: HEIGHT, fps: FPS, seconds: SECONDS },
    )
  } finally {
    await browser.close()
  }
}

// EBML: an element is its id, its size as a variable-length number and its data
function uint(value: number, width = 0): Uint8Array {
  // Big-endian bytes, the fewest that hold the value: 320 gives 01 40. The loop runs at least
  // once, so 0 still gives one byte.
  let n = BigInt(value)
  const bytes: number[] = []
  do {
    bytes.unshift(Number(n & 0xffn))
    n >>= 8n
  } while (n > 0n)
  // `width` is a minimum: shorter values are padded with leading zeros, longer ones are not cut.
  while (bytes.length < width) bytes.unshift(0)
  return Uint8Array.from(bytes)
}

function float(value: number): Uint8Array {
  const bytes = new Uint8Array(8)
  // `setFloat64` writes big-endian unless told otherwise, the byte order EBML uses.
  new DataView(bytes.buffer).setFloat64(0, value)
  return bytes
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/**
 * The ids are given with their length marker already in them, so `uint` writes them out unchanged.
 */
function element(id: number, ...data: Uint8Array[]): Uint8Array {
  const body = concat(data)
  // sizes always as eight bytes: easy to foresee when placing the index before the clusters
  const size = uint(body.length, 8)
  // The leading 01 says that the size takes eight bytes and leaves seven for the value: a body of
  // 5 bytes gets 01 00 00 00 00 00 00 05.
  size[0] = 0x01
  return concat([uint(id), size, body])
}

const text = (value: string) => new TextEncoder().encode(value)

/**
 * Builds the whole file in memory. Times are in milliseconds here, hence the division of the
 * chunks' microseconds by 1000.
 */
function mux(chunks: Chunk[]): Uint8Array {
  const header = element(
    0x1a45dfa3,
    element(0x4286, uint(1)),
    element(0x42f7, uint(1)),
    element(0x42f2, uint(4)),
    element(0x42f3, uint(8)),
    element(0x4282, text('webm')),
    element(0x4287, uint(2)),
    element(0x4285, uint(2)),
  )
  const info = element(
    0x1549a966,
    element(0x2ad7b1, uint(1_000_000)),
    element(0x4489, float(SECONDS * 1000)),
    element(0x4d80, text('selvarin make-clip')),
    element(0x5741, text('selvarin make-clip')),
  )
  const tracks = element(
    0x1654ae6b,
    element(
      0xae,
      element(0xd7, uint(1)),
      element(0x73c5, uint(1)),
      element(0x83, uint(1)),
      element(0x9c, uint(0)),
      element(0x86, text('V_VP8')),
      element(0x23e383, uint(Math.round(1e9 / FPS))),
      element(0xe0, element(0xb0, uint(WIDTH)), element(0xba, uint(HEIGHT))),
    ),
  )
  // one cluster per key frame
  const clusters: Array<{ time: number; frames: Chunk[] }> = []
  for (const chunk of chunks) {
    // The length test gives the first chunk a cluster even if it is not a key frame; the push
    // below relies on there being one.
    if (chunk.key || clusters.length === 0) clusters.push({ time: Math.round(chunk.timestamp / 1000), frames: [] })
    clusters[clusters.length - 1]!.frames.push(chunk)
  }
  const clusterBytes = clusters.map((cluster) =>
    element(
      0x1f43b675,
      element(0xe7, uint(cluster.time)),
      ...cluster.frames.map((frame) => {
        const relative = new Uint8Array(2)
        // A frame's time is a signed 16-bit offset from its cluster, so a cluster may span at most
        // 32767 ms. With a key frame each second the largest is 933.
        new DataView(relative.buffer).setInt16(0, Math.round(frame.timestamp / 1000) - cluster.time)
        return element(0xa3, Uint8Array.of(0x81), relative, Uint8Array.of(frame.key ? 0x80 : 0), Buffer.from(frame.data, 'base64'))
      }),
    ),
  )
  // Times padded to four bytes and positions to eight keep the length the same whatever the
  // positions are; a missing position counts as 0, so `cues([])` can be measured.
  const cues = (positions: number[]) =>
    element(
      0x1c53bb6b,
      ...clusters.map((cluster, i) =>
        element(0xbb, element(0xb3, uint(cluster.time, 4)), element(0xb7, element(0xf7, uint(1)), element(0xf1, uint(positions[i] ?? 0, 8)))),
      ),
    )
  const seekHead = (positions: { info: number; tracks: number; cues: number }) =>
    element(
      0x114d9b74,
      ...[
        [0x1549a966, positions.info],
        [0x1654ae6b, positions.tracks],
        [0x1c53bb6b, positions.cues],
      ].map(([id, at]) => element(0x4dbb, element(0x53ab, uint(id!)), element(0x53ac, uint(at!, 8)))),
    )
  // every size is fixed, so a first pass with zeros measures where everything goes
  const seekSize = seekHead({ info: 0, tracks: 0, cues: 0 }).length
  const cuesSize = cues([]).length
  // Positions count from the start of the segment's data, where the seek head stands, so the info
  // begins right after it.
  const infoAt = seekSize
  const tracksAt = infoAt + info.length
  const cuesAt = tracksAt + tracks.length
  let at = cuesAt + cuesSize
  // Each cluster begins where the one before it ends; `at` starts just past the index.
  const positions = clusterBytes.map((bytes) => {
    const here = at
    at += bytes.length
    return here
  })
  // The order here must match the sums above, or the seek head and the index would point at the
  // wrong bytes.
  const segment = element(0x18538067, seekHead({ info: infoAt, tracks: tracksAt, cues: cuesAt }), info, tracks, cues(positions), ...clusterBytes)
  return concat([header, segment])
}

const chunks = await encodeFrames()
const file = mux(chunks)
writeFileSync(OUT, file)
console.log(`${OUT.pathname}: ${chunks.length} frames, ${file.length} bytes`)
