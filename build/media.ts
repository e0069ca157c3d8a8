// Records the stand-in server's short video clip in Chromium (a canvas animation through MediaRecorder).
// Run: npx tsx build/media.ts
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const OUT = 'devserver/media/clip.webm'
const SECONDS = 3

// runs in the page as written: a text, so that the build's own helpers never reach it
const record = `(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((done) => (recorder.onstop = done))
  recorder.start()
  const start = performance.now()
  await new Promise((done) => {
    function frame() {
      const t = (performance.now() - start) / 1000
      g.fillStyle = 'hsl(' + ((200 + t * 40) % 360) + ' 60% 38%)'
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = 'rgba(255, 255, 255, 0.85)'
      g.beginPath()
      g.arc(160 + 110 * Math.cos(t * 2), 90 + 55 * Math.sin(t * 2), 18, 0, 2 * Math.PI)
      g.fill()
      g.font = 'bold 30px sans-serif'
      g.fillText('Selvarin', 96, 102)
      if (t < ${SECONDS}) requestAnimationFrame(frame)
      else done()
    }
    frame()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
})()`

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate<string>(record)
  writeFileSync(OUT, Buffer.from(base64, 'base64'))
  console.log(OUT)
} finally {
  await browser.close()
}
