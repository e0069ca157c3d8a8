// Recordings and a video of our own, so that voice items sound and videos play: the recordings are tunes made
// here as WAV on first request; the video is devserver/media/clip.webm, written by scripts/make-clip.ts.
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Media = { type: string; bytes: Uint8Array }

const RECORDING_PATH = /^\/seed\/media\/voice-(\d{1,3})\.wav$/
/** The address path of the one video clip. */
export const CLIP_PATH = '/seed/media/clip.webm'
const RATE = 16_000

/** The address path of a voice item's recording. */
export function recordingPath(n: number): string {
  return `/seed/media/voice-${n}.wav`
}

/** How long recording n lasts, in seconds. */
export function recordingSeconds(n: number): number {
  return 12 + (n % 4) * 3
}

// a pentatonic tune, its notes picked from n so that every recording sounds a little different
const SCALE = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25]

function tune(n: number): Uint8Array {
  const seconds = recordingSeconds(n)
  const samples = seconds * RATE
  const bytes = new Uint8Array(44 + samples * 2)
  const view = new DataView(bytes.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  ascii(36, 'data')
  view.setUint32(40, samples * 2, true)
  const note = 0.5
  for (let i = 0; i < samples; i++) {
    const t = i / RATE
    const k = Math.floor(t / note)
    const f = SCALE[(k * 3 + n * 5 + ((k * k + n) % 3)) % SCALE.length]!
    const local = t - k * note
    const envelope = Math.min(1, local / 0.02) * Math.exp(-local * 4)
    const sound = Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t)
    view.setInt16(44 + i * 2, Math.round(sound * envelope * 9000), true)
  }
  return bytes
}

const made = new Map<string, Media>()
let clip: Media | undefined

/** The media file at an address path, or undefined when the path names none. */
export function mediaFor(path: string): Media | undefined {
  if (path === CLIP_PATH) {
    clip ??= { type: 'video/webm', bytes: readFileSync(new URL('./media/clip.webm', import.meta.url)) }
    return clip
  }
  const match = RECORDING_PATH.exec(path)
  if (!match) return undefined
  let media = made.get(path)
  if (!media) made.set(path, (media = { type: 'audio/wav', bytes: tune(Number(match[1])) }))
  return media
}

/** Sends media as a player asks for it: whole, or the one byte range of a `Range` header. */
export function sendMedia(req: IncomingMessage, res: ServerResponse, media: Media): void {
  const total = media.bytes.length
  const headers = { 'Content-Type': media.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  if (!range || (!range[1] && !range[2])) {
    res.writeHead(200, { ...headers, 'Content-Length': String(total) })
    res.end(req.method === 'HEAD' ? undefined : media.bytes)
    return
  }
  // "bytes=-N" asks for the last N bytes
  const start = range[1] ? Number(range[1]) : Math.max(0, total - Number(range[2]))
  const end = range[1] && range[2] ? Math.min(Number(range[2]), total - 1) : total - 1
  if (start >= total || start > end) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${total}` })
    res.end()
    return
  }
  res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${total}`, 'Content-Length': String(end - start + 1) })
  res.end(req.method === 'HEAD' ? undefined : media.bytes.subarray(start, end + 1))
}
