// npm run bench: builds the app and two reference pages of its login screen, serves them over a slowed link to
// Debian's Chromium with a slowed CPU, and prints the start-up, navigation and list figures side by side.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { createDevServer } from '../devserver/server.ts'
import { LIST_PATH, startFront } from './front.ts'
import { CONDITIONS, measureList, measureStartup, measureTapToDetail, type ByteKind, type ListRun, type StartupRun } from './measure.ts'

/**
 * The folder above bench, with a trailing slash; the build config, the reference pages and the
 * page count are all found from it.
 */
const ROOT = new URL('..', import.meta.url).pathname
/**
 * With 0 the start-up rounds and their table are skipped, which leaves a quick run of the list
 * figures alone.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9)
const LIST_ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 3)
/**
 * Must reach the highest page in TIMED_PAGES, since the report reads the append time of each page
 * named there. At 20 rows a page, 50 pages make the 1000 rows the printed text speaks of.
 */
const LIST_PAGES = 50
// a single append's time swings with the moment the reply lands in the frame: each figure is the median of
// the five appends up to and around its page, over all rounds
const TIMED_PAGES = { 5: [3, 4, 5, 6, 7], 50: [46, 47, 48, 49, 50] } as const

/**
 * The environment wins; otherwise the browser is looked up on the PATH, and a failed lookup throws
 * and ends the run. The output of which ends in a newline, hence the trim.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/**
 * Sorts a copy, so the caller's rounds keep their order. An even count averages the middle two: 4,
 * 1, 3, 2 sorts to 1, 2, 3, 4 and gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`

interface ChunkFacts {
  firstChunk: { file: string; gz: number }
  pagesInFirstChunk: number
  routes: Array<{ page: string; gz: number }>
}

// what the build shipped: the route chunks from the build manifest, sized as a server compresses them
function chunkFacts(outDir: string): ChunkFacts {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; css?: string[]; isEntry?: boolean; isDynamicEntry?: boolean }
  >
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
  // A chunk's script plus the stylesheets the manifest lists for it, each compressed on its own as
  // separate files are. Chunks it imports are not followed, so shared code is not in the figure.
  const sized = (chunk: { file: string; css?: string[] }) => gz(chunk.file) + (chunk.css ?? []).reduce((sum, css) => sum + gz(css), 0)
  const entry = Object.values(manifest).find((c) => c.isEntry)!
  // Manifest keys are source paths, so src/pages/index/index.vue is reported as pages/index/index.
  // Largest first, because the report takes the first three.
  const routes = Object.entries(manifest)
    .filter(([src, c]) => c.isDynamicEntry && src.startsWith('src/pages/'))
    .map(([src, c]) => ({ page: src.replace(/^src\/|\.vue$/g, ''), gz: sized(c) }))
    .sort((a, b) => b.gz - a.gz)
  // Found by subtraction: a .vue file under src/pages without a route chunk counts as part of the
  // first chunk. With 40 files and 3 route chunks the figure is 37.
  const pageFiles = execFileSync('find', [join(ROOT, 'src/pages'), '-name', '*.vue'], { encoding: 'utf8' }).trim().split('\n').length
  return { firstChunk: { file: entry.file, gz: sized(entry) }, pagesInFirstChunk: pageFiles - routes.length, routes }
}

async function prepare(work: string) {
  const app = join(work, 'app')
  // The output lies outside the project root, where Vite does not empty a folder unless told to.
  // The manifest is switched on here because chunkFacts reads it.
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: app, emptyOutDir: true, manifest: true } })
  const refs = join(work, 'refs')
  const ref = join(ROOT, 'bench/reference')
  // loaded only now: the plugin takes the production setting from the environment the app's build has set
  const { default: vue } = await import('@vitejs/plugin-vue')
  // Without the app's config, so that none of its plugins or settings reach the reference page.
  // The relative base lets its assets load from under /__bench/vue/, where it is mounted.
  await build({
    root: join(ref, 'vue'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: join(refs, 'vue'), emptyOutDir: true },
  })
  mkdirSync(join(refs, 'static'), { recursive: true })
  const css = readFileSync(join(ref, 'login.css'), 'utf8')
  // The link tag has to match the one in static.html character for character; replace leaves the
  // text as it is when nothing matches, and the stylesheet is not copied beside the page.
  const html = readFileSync(join(ref, 'static.html'), 'utf8').replace('<link rel="stylesheet" href="./login.css" />', `<style>\n${css}</style>`)
  writeFileSync(join(refs, 'static/index.html'), html)
  // The page openThrottled stands on before it applies the slowdown.
  writeFileSync(join(refs, 'blank.html'), '<!doctype html><title>blank</title>')
  return { app, refs }
}

// The stand-in server draws its covers as SVG, which a browser paints as a document of its own for every
// picture on the main thread; a real server's covers are photos. The long list gets JPEG copies of them,
// made by the browser itself.
async function photoCovers(browser: Browser, upstream: string, rows: ReadonlyArray<Record<string, unknown>>): Promise<Buffer[]> {
  const page = await browser.newPage()
  try {
    const covers: Buffer[] = []
    for (const row of rows) {
      // Only the path of attachurl is kept and asked of the upstream server, whatever host the row
      // names.
      const svg = await (await fetch(new URL(new URL(String(row.attachurl)).pathname, upstream))).text()
      const jpeg = await page.evaluate(async (text) => {
        const picture = new Image()
        // Encoded because a raw # in the SVG would end the data URL early. A picture from another
        // origin would taint the canvas, and toDataURL would then throw.
        picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
        // The size and the pixels are needed below, so the picture has to be decoded first; a
        // broken one rejects here.
        await picture.decode()
        const canvas = document.createElement('canvas')
        canvas.width = picture.naturalWidth
        canvas.height = picture.naturalHeight
        canvas.getContext('2d')!.drawImage(picture, 0, 0)
        return canvas.toDataURL('image/jpeg', 0.85).split(',')[1]!
      }, svg)
      covers.push(Buffer.from(jpeg, 'base64'))
    }
    return covers
  } finally {
    await page.close()
  }
}

type Target = 'static' | 'vue' | 'app'
const TARGETS: readonly Target[] = ['static', 'vue', 'app']

/**
 * Expects the same index in each target's list to be the same round, since every ratio divides by
 * the static page's run at that index. The static column's own ratio is therefore 1.00x.
 */
function printStartup(runs: Record<Target, StartupRun[]>) {
  const figure = (t: Target, key: 'paintMs' | 'firstCharMs' | 'liveMs') => median(runs[t].map((r) => r[key]))
  const rows = [
    ['field painted (first contentful paint)', 'paintMs'],
    ['first typed character in the account field', 'firstCharMs'],
    ['live ("登录" enabled)', 'liveMs'],
  ] as const
  console.log(`\nthe login screen as a member meets it (median of ${runs.static.length})`)
  console.log(`  ${''.padEnd(44)}${TARGETS.map((t) => t.padStart(18)).join('')}`)
  // The machine's speed drifts over a run; the three pages of one round meet the same speed, so each ratio is
  // taken within its round, and the median is of those ratios.
  const ratios = (t: Target, key: 'paintMs' | 'firstCharMs' | 'liveMs') => runs[t].map((r, i) => r[key] / runs.static[i]![key])
  for (const [label, key] of rows) {
    // The ratio is not the quotient of the two medians shown. With static at 100, 200, 300 and app
    // at 300, 400, 300, the ratios are 3, 2, 1 and their median 2, while the medians give 1.5.
    const cells = TARGETS.map((t) => `${ms(figure(t, key))} ${median(ratios(t, key)).toFixed(2)}x`.padStart(18))
    console.log(`  ${label.padEnd(44)}${cells.join('')}`)
  }
  const line = (label: string, cell: (t: Target) => string) => console.log(`  ${label.padEnd(44)}${TARGETS.map((t) => cell(t).padStart(18)).join('')}`)
  line('middle half of the live ratio', (t) => {
    const sorted = [...ratios(t, 'liveMs')].sort((a, b) => a - b)
    // The nearest run at that quantile, not interpolated: with 9 rounds the indexes are 2 and 6,
    // the third and the seventh smallest.
    const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))]!.toFixed(2)
    return `${at(0.25)}-${at(0.75)}`
  })
  // A sum, since a median would hide a key lost in only a few rounds.
  line('taps or keys lost, all rounds', (t) => String(runs[t].reduce((sum, r) => sum + r.lost, 0)))
  line('longest task until live (over 50 ms)', (t) => `${ms(median(runs[t].map((r) => r.longestTaskMs)))} (max ${Math.round(Math.max(...runs[t].map((r) => r.longestTaskMs)))})`)
  line('total blocking time until live', (t) => ms(median(runs[t].map((r) => r.blockingMs))))
  console.log('\nbytes arrived before live, as sent (gzip), median')
  for (const t of TARGETS) {
    // Each kind has its own median, so the figures of a row need not add up to the total of any
    // one round.
    const bytes = (kind: ByteKind) => median(runs[t].map((r) => r.bytes[kind]))
    const parts = (['html', 'script', 'css', 'font', 'image', 'data'] as const).map((k) => `${k} ${kb(bytes(k))}`)
    console.log(`  ${t.padEnd(7)} ${parts.join('  ')}`)
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'selvarin-bench-'))
  const { app, refs } = await prepare(work)
  const chunks = chunkFacts(app)
  const stand = await createDevServer({ distDir: app, port: 0 })
  const sample = (await (
    await fetch(`${stand.url}${LIST_PATH}`, { method: 'POST', body: new URLSearchParams({ categoryid: '3', page: '1' }) })
  ).json()) as { data: { data: Array<Record<string, unknown>> } }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  // The try block that closes everything starts further down, so a failure here has to close the
  // browser and the server itself.
  const covers = await photoCovers(browser, stand.url, sample.data.data).catch(async (error: unknown) => {
    await browser.close()
    await stand.close()
    throw error
  })
  const front = await startFront({
    mounts: [
      { prefix: '/__bench/', dir: refs },
      { prefix: '/', dir: app },
    ],
    upstream: stand.url,
    sampleRows: sample.data.data,
    covers,
    port: Number(process.env.BENCH_PORT ?? 0),
  })
  try {
    const targets = {
      static: `${front.url}/__bench/static/`,
      vue: `${front.url}/__bench/vue/`,
      app: `${front.url}/`,
    } as const satisfies Record<Target, string>
    const names = TARGETS
    const runs: Record<Target, StartupRun[]> = { static: [], vue: [], app: [] }
    if (ROUNDS > 0) console.log(`start-up: ${ROUNDS} rounds, CPU ${CONDITIONS.cpuSlowdown}x slower, ${CONDITIONS.latencyMs} ms, ${CONDITIONS.bitsPerSecond / 1e6} Mbit/s, cache off`)
    for (let round = 0; round < ROUNDS; round++) {
      // each round in another order, so that no page always goes first
      for (let i = 0; i < names.length; i++) {
        // Round 0 runs static, vue, app; round 1 vue, app, static; round 2 app, static, vue. Each
        // target still gets one run a round, which keeps the indexes aligned for printStartup.
        const name = names[(round + i) % names.length]!
        runs[name].push(await measureStartup(browser, front.url, targets[name]))
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')

    const tap: number[] = []
    const lists: ListRun[] = []
    for (let round = 0; round < LIST_ROUNDS; round++) {
      tap.push(await measureTapToDetail(browser, front.url))
      lists.push(await measureList(browser, front.url, LIST_PAGES))
      process.stdout.write('.')
    }
    process.stdout.write('\n')

    // Without runs the table cannot be made: the quartile lookup would call toFixed on undefined.
    if (ROUNDS > 0) printStartup(runs)
    console.log('\nchunks (gzip -9)')
    console.log(`  first chunk ${chunks.firstChunk.file} with its CSS: ${kb(chunks.firstChunk.gz)}; pages inside it: ${chunks.pagesInFirstChunk}`)
    const top = chunks.routes.slice(0, 3).map((r) => `${r.page} ${kb(r.gz)}`)
    console.log(`  route chunks: ${chunks.routes.length}; largest: ${top.join(', ') || 'none (every page is in the first chunk)'}`)

    console.log(`\ntap on a home article row to its detail page painted (median of ${LIST_ROUNDS}): ${ms(median(tap))}`)
    console.log(`\ncategory list paged to ${LIST_PAGES * 20} rows (median of ${LIST_ROUNDS})`)
    // Pools the rounds before taking the median: 3 rounds of 5 pages make 15 times.
    const append = (page: keyof typeof TIMED_PAGES) => median(lists.flatMap((l) => TIMED_PAGES[page].map((p) => l.appendMs[p]!)))
    console.log(
      `  appending page 5: ${ms(append(5))}   page 50: ${ms(append(50))}   (${(append(50) / append(5)).toFixed(2)}x; pages 3-7 and 46-50)`,
    )
    // Counted by the browser beyond the list alone, so the figure per row comes out above the one
    // inside the list.
    const nodes = median(lists.map((l) => l.nodes))
    console.log(
      `  at 1000 rows: ${nodes} DOM nodes (${(nodes / (LIST_PAGES * 20)).toFixed(1)} a row; ${median(lists.map((l) => l.rowNodes)).toFixed(1)} inside the list), ${median(lists.map((l) => l.listeners))} listeners in the page`,
    )
    console.log(
      `  scrolling them through: longest frame ${ms(median(lists.map((l) => l.longestFrameMs)))}, frames over 33 ms ${median(lists.map((l) => l.framesOver33))} (${lists.map((l) => l.framesOver33).join(', ')}), of 33 ms ${median(lists.map((l) => l.framesOfTwo))}, of ${median(lists.map((l) => l.frames))}`,
    )
  } finally {
    // The browser goes first, while the servers it talks to are still up, and the work folder
    // last, because the servers hand out files from it.
    await browser.close()
    await front.close()
    await stand.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
