// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { recordingSeconds } from './media.ts'
import { createDevServer, type DevServer } from './server.ts'

let server: DevServer

// One server serves all the tests here. Port 0 lets the system pick a free port, so requests have
// to be built from `server.url`.
beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})

afterAll(() => server.close())

/**
 * Posts the form the way the app does, with an empty uid for a visitor who is not signed in, and
 * unwraps `audioInfo` or `videoInfo` from the reply's data.
 */
async function show(kind: 'audio' | 'video', tid: number): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/api/${kind}/show`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tid: String(tid), uid: '' }),
  })
  const reply = (await res.json()) as { data: Record<string, Record<string, unknown>> }
  return reply.data[`${kind}Info`]!
}

describe('media of the stand-in server', () => {
  it('gives voice items a WAV recording of their length and videos the WebM clip', async () => {
    const voice = await show('audio', 2)
    const recording = await fetch(String(voice.mediaurl))
    expect(recording.headers.get('content-type')).toBe('audio/wav')
    // In the WAV header, offset 40 holds the size of the sample data and offset 24 the sample
    // rate, both little-endian. Item 2 should last 12 + 2 × 3 = 18 seconds: 576000 / (16000 × 2) =
    // 18.
    const wav = new DataView(await recording.arrayBuffer())
    // data bytes / (rate × 2 bytes a sample)
    expect(wav.getUint32(40, true) / (wav.getUint32(24, true) * 2)).toBe(recordingSeconds(2))

    const video = await show('video', 25)
    const clip = await fetch(String(video.mediaurl))
    expect(clip.headers.get('content-type')).toBe('video/webm')
    // A WebM file opens with these four EBML signature bytes, so the body is checked as well as
    // its declared type.
    expect(new Uint8Array(await clip.arrayBuffer()).subarray(0, 4)).toEqual(Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3))
  })

  // Expected values that depend on the clip's size are functions of it, as the size is only read
  // when the test runs. The last row starts beyond the end and gets no bytes, just the total.
  it.each([
    { range: 'bytes=0-3', status: 206, contentRange: (n: number) => `bytes 0-3/${n}`, length: 4 },
    { range: 'bytes=100-', status: 206, contentRange: (n: number) => `bytes 100-${n - 1}/${n}`, length: (n: number) => n - 100 },
    { range: 'bytes=-10', status: 206, contentRange: (n: number) => `bytes ${n - 10}-${n - 1}/${n}`, length: 10 },
    { range: 'bytes=99999999-', status: 416, contentRange: (n: number) => `bytes */${n}`, length: 0 },
  ])('answers the range $range with $status, so that a player can seek', async ({ range, status, contentRange, length }) => {
    const url = `${server.url}/seed/media/clip.webm`
    // A request without a Range header gives the full length, which keeps the test valid when the
    // clip is made anew with another size.
    const total = Number((await fetch(url)).headers.get('content-length'))
    const res = await fetch(url, { headers: { Range: range } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range')).toBe(contentRange(total))
    expect((await res.arrayBuffer()).byteLength).toBe(typeof length === 'function' ? length(total) : length)
  })
})
