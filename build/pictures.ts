// Draws the app's package pictures as SVG and renders them to PNG under src/static/.
// Run: npx tsx build/pictures.ts [part of a file name …] (all pictures when none is named)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'

/**
 * Shared by the drawings that interpolate it, from the selected tab icons to the app icon. Darker
 * companions such as `#003f70` and `#0a4d8c` are written out in the bodies, so changing this value
 * leaves those shades as they are.
 */
const BLUE = '#0066b3'
const GREY = '#b4b4b4'
/**
 * Relative to the working directory, so the script has to be started from the project root. It is
 * also the default folder of `packageStatic`, which makes `images/voice.png` reachable as
 * `/static/images/voice.png`.
 */
const OUT = 'src/static'

/**
 * One drawing and its destination. The size is in SVG units, which are also CSS pixels; the page
 * renders two device pixels to each, so a 48 by 48 picture becomes a 96 by 96 PNG.
 */
interface Picture {
  /**
   * Path below `OUT`, with its extension. The command line filter matches against this text, and
   * two entries with the same path would overwrite each other, the later one winning.
   */
  file: string
  width: number
  height: number
  /**
   * Markup for the inside of the `<svg>` element, inserted without escaping. Coordinates run from
   * 0 to `width` and 0 to `height`; whatever lies outside is cut off.
   */
  body: string
}

// Tab icons share one 48-unit grid: outline when unselected, filled in the app colour when selected.
type Icon = (active: boolean) => string

/**
 * Builds the attributes for an icon's outer `<g>`, whose children inherit them. A shape that
 * carries its own `fill` or `stroke` overrides the group, which is how the icons below get solid
 * bodies and white details.
 */
function outline(active: boolean): string {
  const colour = active ? BLUE : GREY
  const width = active ? 3 : 2.5
  return `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
}

/**
 * Goes on the closed shapes that turn solid when selected. For an unselected icon it yields
 * `none`, the same value the group already gives, so only the outline shows.
 */
const fill = (active: boolean) => (active ? BLUE : 'none')

/**
 * Each key becomes part of two file names: `home` gives `images/icon-home.png` and
 * `images/icon-home-active.png`. Renaming a key therefore moves the files that pages refer to.
 */
const icons: Record<string, Icon> = {
  // The door comes after the walls because SVG paints in document order. When selected, its stroke
  // turns white, since a blue line on the blue body would vanish; unselected, it inherits the
  // grey.
  home: (a) => `
    <g ${outline(a)}>
      <path d="M7 23 L24 9 L41 23" />
      <path d="M12 20 V38 a2 2 0 0 0 2 2 H34 a2 2 0 0 0 2 -2 V20" fill="${fill(a)}" />
      <path d="M20 40 V30 H28 V40" ${a ? 'stroke="#fff"' : ''} />
    </g>`,
  // The inner group sits last so that its lines land on top of the filled sheet, and one white
  // `stroke` on the group recolours the box and the text lines together.
  rushe: (a) => `
    <g ${outline(a)}>
      <path d="M33 19 H39 V35 a4 4 0 0 1 -4 4" />
      <path d="M9 10 H33 V35 a4 4 0 0 0 2 4 H13 a4 4 0 0 1 -4 -4 Z" fill="${fill(a)}" />
      <g ${a ? 'stroke="#fff"' : ''}>
        <rect x="14" y="16" width="8" height="7" rx="1" />
        <path d="M25 17 H28 M25 22 H28 M14 28 H28 M14 33 H28" />
      </g>
    </g>`,
  // The curved line on the bag exists only in the selected state, where white stands out against
  // the fill. The unselected bag is left empty rather than getting a grey curve.
  shop: (a) => `
    <g ${outline(a)}>
      <path d="M10 17 H38 L36 38 a2.5 2.5 0 0 1 -2.5 2 H14.5 a2.5 2.5 0 0 1 -2.5 -2 Z" fill="${fill(a)}" />
      <path d="M18 20 V14 a6 6 0 0 1 12 0 V20" />
      ${a ? '<path d="M18 27 a6 5 0 0 0 12 0" stroke="#fff" />' : ''}
    </g>`,
  my: (a) => `
    <g ${outline(a)}>
      <circle cx="24" cy="16" r="7" fill="${fill(a)}" />
      <path d="M10 40 a14 13 0 0 1 28 0 Z" fill="${fill(a)}" />
    </g>`,
}

/**
 * Yields two pictures per icon, the unselected one first, so the four icons make eight entries.
 * The 48 by 48 size has to match the grid the paths are drawn on, as nothing rescales them.
 */
const tabIcons: Picture[] = Object.entries(icons).flatMap(([name, draw]) =>
  [false, true].map((active) => ({
    file: `images/icon-${name}${active ? '-active' : ''}.png`,
    width: 48,
    height: 48,
    body: draw(active),
  })),
)

/**
 * Defines a gradient that a shape in the same body uses through `url(#id)`. The end point is a
 * fraction of the painted shape's box: the default 1, 1 runs from the top left to the bottom right
 * corner, while 0, 1, as in `tu/t1.png`, runs straight down.
 */
const gradient = (id: string, from: string, to: string, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">
     <stop offset="0" stop-color="${from}" /><stop offset="1" stop-color="${to}" />
   </linearGradient></defs>`

// A leaf whose tip points up and right, drawn in the app colour on the logo's white disc.
const leaf = (cx: number, cy: number, colour: string) => `
  <path d="M${cx - 14} ${cy + 14} C${cx - 16} ${cy - 6} ${cx - 2} ${cy - 16} ${cx + 16} ${cy - 16}
           C${cx + 16} ${cy + 2} ${cx + 6} ${cy + 16} ${cx - 14} ${cy + 14} Z" fill="${colour}" />
  <path d="M${cx - 14} ${cy + 14} L${cx + 6} ${cy - 6}" stroke="#fff" stroke-width="2.5" stroke-linecap="round" />`

/**
 * The list the render loop walks, in this order. Later `push` calls extend it, so they must stand
 * above the loop at the end; an entry added after it would never be drawn.
 */
const pictures: Picture[] = [
  ...tabIcons,
  {
    file: 'images/logo-bg.png',
    width: 300,
    height: 80,
    body: `
      <circle cx="40" cy="40" r="27" fill="#fff" />
      ${leaf(40, 40, BLUE)}
      <text x="80" y="52" fill="#fff" font-family="Liberation Sans, DejaVu Sans, sans-serif"
            font-size="36" font-weight="700" letter-spacing="1">Selvarin</text>`,
  },
  {
    file: 'images/logo-bg1.png',
    width: 200,
    height: 80,
    body: `
      <g fill="none" stroke="#fff" stroke-linecap="round">
        <path d="M0 62 C40 40 70 78 110 56 S170 30 200 44" stroke-width="3" opacity="0.55" />
        <path d="M20 76 C60 56 90 90 130 68 S180 50 200 58" stroke-width="2" opacity="0.35" />
      </g>
      <g fill="#fff">
        <path d="M150 40 C146 20 160 6 184 4 C186 26 172 40 150 40 Z" opacity="0.85" />
        <path d="M132 46 C118 36 118 20 130 8 C142 20 142 36 132 46 Z" opacity="0.55" />
        <circle cx="104" cy="22" r="4" opacity="0.6" />
        <circle cx="90" cy="34" r="2.5" opacity="0.45" />
      </g>
      <path d="M150 40 L176 12" stroke="${BLUE}" stroke-width="2" stroke-linecap="round" opacity="0.6" />`,
  },
  {
    file: 'images/cover-fallback.png',
    width: 400,
    height: 300,
    body: `
      <rect width="400" height="300" fill="#e8eef5" />
      <g fill="none" stroke="#a7b8cb" stroke-width="6" stroke-linejoin="round">
        <rect x="140" y="105" width="120" height="90" rx="10" />
        <path d="M146 184 L182 146 L206 170 L222 156 L254 188" />
      </g>
      <circle cx="224" cy="132" r="10" fill="#a7b8cb" />`,
  },
  {
    file: 'images/voice.png',
    width: 120,
    height: 120,
    body: `
      <circle cx="60" cy="60" r="58" fill="${BLUE}" opacity="0.18" />
      <circle cx="60" cy="60" r="50" fill="${BLUE}" />
      <rect x="48" y="28" width="24" height="40" rx="12" fill="#fff" />
      <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round">
        <path d="M38 58 a22 22 0 0 0 44 0" />
        <path d="M60 80 V90 M50 91 H70" />
      </g>`,
  },
  {
    file: 'images/banner1.png',
    width: 680,
    height: 330,
    body: `
      ${gradient('warm', '#ffb15c', '#f0584a')}
      <rect width="680" height="330" fill="url(#warm)" />
      <circle cx="560" cy="70" r="120" fill="#ffd36b" opacity="0.55" />
      <circle cx="120" cy="300" r="150" fill="#ff8a4c" opacity="0.6" />
      <circle cx="600" cy="260" r="40" fill="#fff" opacity="0.25" />
      <path d="M0 230 C150 170 300 290 460 220 S640 170 680 200 V330 H0 Z" fill="#c93f3c" opacity="0.45" />
      <rect x="300" y="70" width="110" height="110" rx="24" fill="#fff" opacity="0.2" transform="rotate(18 355 125)" />`,
  },
  {
    file: 'images/shop01.png',
    width: 318,
    height: 150,
    body: `
      ${gradient('teal', '#36c2a6', '#1a8f8a')}
      <rect width="318" height="150" fill="url(#teal)" />
      <circle cx="262" cy="38" r="62" fill="#b8f0d8" opacity="0.35" />
      <circle cx="40" cy="140" r="50" fill="#0d6d6a" opacity="0.4" />
      <path d="M110 118 L160 50 L210 118 Z" fill="#fff" opacity="0.3" />`,
  },
  {
    file: 'images/shop02.png',
    width: 318,
    height: 150,
    body: `
      ${gradient('plum', '#a86ee0', '#e0609a')}
      <rect width="318" height="150" fill="url(#plum)" />
      <circle cx="60" cy="30" r="58" fill="#ffd1e6" opacity="0.3" />
      <rect x="190" y="60" width="90" height="90" rx="20" fill="#5b2d91" opacity="0.3" transform="rotate(-14 235 105)" />
      <circle cx="150" cy="95" r="22" fill="#fff" opacity="0.35" />`,
  },
  {
    file: 'tu/t1.png',
    width: 240,
    height: 340,
    body: `
      ${gradient('deep', '#2d8ee0', BLUE, 0, 1)}
      <rect width="240" height="340" fill="url(#deep)" />
      <circle cx="200" cy="60" r="90" fill="#7cc0f5" opacity="0.35" />
      <circle cx="30" cy="300" r="100" fill="#003f70" opacity="0.35" />
      <rect x="60" y="150" width="120" height="80" rx="12" fill="#fff" opacity="0.2" />`,
  },
  {
    file: 'tu/t2.png',
    width: 214,
    height: 140,
    body: `
      ${gradient('sky', '#5fb2f0', '#1f6fc0')}
      <rect width="214" height="140" fill="url(#sky)" />
      <circle cx="176" cy="30" r="50" fill="#fff" opacity="0.2" />
      <path d="M0 110 C60 80 120 140 214 96 V140 H0 Z" fill="#0a4d8c" opacity="0.4" />`,
  },
  {
    file: 'tu/tu.png',
    width: 400,
    height: 400,
    body: `
      <rect width="400" height="400" fill="#f2f5f9" />
      <ellipse cx="200" cy="338" rx="90" ry="12" fill="#d5dde7" />
      <rect x="176" y="60" width="48" height="34" rx="6" fill="#0a4d8c" />
      <path d="M170 94 H230 V118 C270 134 280 160 280 190 V312 a18 18 0 0 1 -18 18 H138
               a18 18 0 0 1 -18 -18 V190 C120 160 130 134 170 118 Z" fill="${BLUE}" />
      <rect x="140" y="200" width="120" height="80" rx="8" fill="#fff" opacity="0.9" />
      <path d="M150 150 C150 136 160 128 170 124" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.4" />`,
  },
]

// the licence box's placeholder and the reward form's picker arrow
pictures.push(
  {
    file: 'images/images.png',
    width: 600,
    height: 400,
    body: `
      <rect x="3" y="3" width="594" height="394" rx="16" fill="#f5f7fa" stroke="#c8d2de" stroke-width="4" stroke-dasharray="18 12" />
      <g fill="none" stroke="#a7b8cb" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
        <rect x="220" y="120" width="160" height="120" rx="12" />
        <path d="M228 226 L276 176 L308 208 L330 190 L372 232" />
        <path d="M300 280 V340 M270 310 H330" />
      </g>
      <circle cx="334" cy="154" r="12" fill="#a7b8cb" />`,
  },
  {
    file: 'images/la.png',
    width: 32,
    height: 32,
    body: `<path d="M8 12 L16 20 L24 12" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />`,
  },
)

// The detail pages' action row: tipping, a chat share and a moments share, each on a round tile.
pictures.push(
  {
    file: 'images/shang.png',
    width: 80,
    height: 80,
    body: `
      <circle cx="40" cy="40" r="38" fill="#f5a623" />
      <circle cx="40" cy="40" r="29" fill="none" stroke="#fff" stroke-width="3" opacity="0.7" />
      <text x="40" y="52" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="32" font-weight="bold" fill="#fff">赏</text>`,
  },
  {
    file: 'images/wx1.png',
    width: 80,
    height: 80,
    body: `
      <circle cx="40" cy="40" r="38" fill="#2aae67" />
      <ellipse cx="34" cy="35" rx="17" ry="14" fill="#fff" />
      <path d="M24 45 L21 54 L31 48 Z" fill="#fff" />
      <ellipse cx="49" cy="46" rx="14" ry="11.5" fill="#fff" stroke="#2aae67" stroke-width="2.5" />
      <path d="M57 54 L60 61 L52 56 Z" fill="#fff" />
      <circle cx="28" cy="33" r="2.2" fill="#2aae67" /><circle cx="39" cy="33" r="2.2" fill="#2aae67" />
      <circle cx="45" cy="45" r="1.8" fill="#2aae67" /><circle cx="53" cy="45" r="1.8" fill="#2aae67" />`,
  },
  {
    file: 'images/friend.png',
    width: 80,
    height: 80,
    body: `
      <circle cx="40" cy="40" r="38" fill="#fff" stroke="#e3e3e3" stroke-width="2" />
      <g transform="translate(40 40)">
        ${['#f25c54', '#f7b538', '#43aa8b', '#4d96ff', '#9b5de5', '#f15bb5']
          .map((c, i) => `<path d="M0 -24 A24 24 0 0 1 20.8 -12 L0 0 Z" fill="${c}" transform="rotate(${i * 60})" />`)
          .join('')}
        <circle r="9" fill="#fff" />
      </g>`,
  },
)

// The review trail's marks of a passed and a failed decision.
pictures.push(
  {
    file: 'images/icon-01.png',
    width: 30,
    height: 30,
    body: `
      <circle cx="15" cy="15" r="14" fill="${BLUE}" />
      <path d="M8.5 15.5 L13 20 L21.5 10.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />`,
  },
  {
    file: 'images/icon-02.png',
    width: 30,
    height: 30,
    body: `
      <circle cx="15" cy="15" r="14" fill="#ff0000" />
      <path d="M10 10 L20 20 M20 10 L10 20" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" />`,
  },
)

// The membership page's two tier banners, and the exchange page's points picture.
const CJK = "font-family=\"'Noto Sans CJK SC', sans-serif\""
/**
 * Draws one banner from its colours and two titles. `latin` is both visible text and part of the
 * gradient and clip ids, so it must hold no spaces. The clip keeps the circles inside the rounded
 * card: the upper one reaches x = 230 + 90 = 320, beyond the width of 268. The corners outside the
 * card stay unpainted and come out transparent.
 */
const tierBanner = (file: string, from: string, to: string, accent: string, name: string, latin: string): Picture => ({
  file,
  width: 268,
  height: 399,
  body: `
      ${gradient(`tier-${latin}`, from, to, 0.3, 1)}
      <clipPath id="card-${latin}"><rect width="268" height="399" rx="16" /></clipPath>
      <g clip-path="url(#card-${latin})">
        <rect width="268" height="399" fill="url(#tier-${latin})" />
        <circle cx="230" cy="50" r="90" fill="${accent}" opacity="0.25" />
        <circle cx="20" cy="360" r="110" fill="#000" opacity="0.12" />
      </g>
      <path d="M104 120 L134 92 L164 120 L152 150 H116 Z" fill="${accent}" />
      <circle cx="134" cy="86" r="6" fill="${accent}" />
      <text x="134" y="210" text-anchor="middle" ${CJK} font-size="34" font-weight="bold" fill="#fff">${name}</text>
      <text x="134" y="244" text-anchor="middle" font-family="sans-serif" font-size="14" letter-spacing="3" fill="${accent}">${latin}</text>
      <rect x="74" y="300" width="120" height="34" rx="17" fill="none" stroke="${accent}" stroke-width="2" />
      <text x="134" y="323" text-anchor="middle" ${CJK} font-size="16" fill="#fff">Selvarin</text>`,
})

// The colours are the gradient's top and bottom, then the accent for the emblem, the Latin line
// and the frame. The Chinese titles depend on the fonts installed where the script runs, so
// another machine may give slightly different lettering.
pictures.push(
  tierBanner('images/vip-banner01.png', '#2d8ee0', '#003f70', '#9fd4ff', '合伙人', 'PARTNER'),
  tierBanner('images/vip-banner02.png', '#3a2a14', '#b07d2b', '#ffd98a', '联合创始人', 'CO-FOUNDER'),
  {
    file: 'images/icon-jifen.png',
    width: 120,
    height: 120,
    body: `
      <circle cx="60" cy="60" r="56" fill="#e8f2fb" />
      <circle cx="60" cy="60" r="44" fill="${BLUE}" />
      <path d="M60 32 C70 48 78 58 78 70 a18 18 0 0 1 -36 0 C42 58 50 48 60 32 Z" fill="#fff" />
      <path d="M52 70 a8 8 0 0 0 8 8" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" />`,
  },
)

// The app's own icon: the logo's leaf on its white disc, on the app colour to the edges, so that a phone
// may cut it to any shape. Drawn on a 96-unit grid; `size` is in units at twice the pixels.
const appIcon = (file: string, size: number): Picture => ({
  file,
  width: size,
  height: size,
  body: `
    <g transform="scale(${size / 96})">
      <rect width="96" height="96" fill="${BLUE}" />
      <circle cx="48" cy="48" r="28" fill="#fff" />
      <g transform="translate(48 48) scale(1.15) translate(-48 -48)">${leaf(48, 48, BLUE)}</g>
    </g>`,
})

// The second argument is half the number in the file name, because rendering doubles it: 90 units
// give 180 by 180 pixels. The 96-unit grid is scaled to fit, here by 90 / 96 = 0.9375.
pictures.push(
  appIcon('images/app-icon-32.png', 16),
  appIcon('images/app-icon-180.png', 90),
  appIcon('images/app-icon-192.png', 96),
  appIcon('images/app-icon-512.png', 256),
)

/**
 * The `viewBox` equals the size, so one unit in a body is exactly one CSS pixel and nothing is
 * stretched.
 */
const svg = ({ width, height, body }: Picture) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * `playwright-core` brings no browser along, so Chromium must be installed at this path. A failed
 * launch ends the script before any picture is touched.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  // One page serves all the pictures in turn. The factor of 2 doubles the pixels of each PNG
  // without changing any drawing's coordinates.
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  const only = process.argv.slice(2)
  // Arguments are plain, case-sensitive pieces of the path, and one match is enough: `logo-bg`
  // redraws both `logo-bg.png` and `logo-bg1.png`. A piece that matches nothing is not an error;
  // the script just writes no file for it.
  for (const picture of pictures.filter((p) => only.length === 0 || only.some((part) => p.file.includes(part)))) {
    const { file, width, height } = picture
    await page.setViewportSize({ width, height })
    // Without the zero margin the browser's default body margin would shift the drawing and push
    // its right and bottom edges out of the clip. Replacing the whole document also keeps gradient
    // ids of one picture from meeting those of the next.
    await page.setContent(`<!doctype html><body style="margin:0">${svg(picture)}</body>`)
    const path = join(OUT, file)
    mkdirSync(dirname(path), { recursive: true })
    // `omitBackground` leaves unpainted areas transparent instead of white, which the tab icons
    // and the white logo text rely on. The clip pins the image to the declared size.
    await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } })
    // Prints the size in CSS pixels, so the file itself measures twice as much each way.
    console.log(`${path} ${width}x${height}`)
  }
} finally {
  // Runs on failure too, so Chromium is not left open; pictures written before an error stay on
  // disk.
  await browser.close()
}
