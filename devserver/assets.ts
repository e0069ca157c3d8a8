// Pictures and web pages of our own, so that the app shows believable content offline.

export type PictureKind = 'cover' | 'slide' | 'avatar'

/**
 * Numbers have one to three digits, so a picturePath number outside 0 to 999 would give an address
 * that pictureFor does not recognise. A new kind has to be added here as well as to PictureKind.
 */
const PICTURE_PATH = /^\/seed\/img\/(cover|slide|avatar)-(\d{1,3})\.svg$/

/** The address path of a generated picture. */
export function picturePath(kind: PictureKind, n: number): string {
  return `/seed/img/${kind}-${n}.svg`
}

/** A whole web address, such as the upload store gives. */
export const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

/** The avatar as a record gives it: a seed picture on the caller's address, an uploaded one as stored. */
export function avatarAddress(avatar: string, origin: string): string {
  if (!avatar) return ''
  return WEB_ADDRESS.test(avatar) ? avatar : origin + avatar
}

/**
 * Spreads neighbouring numbers around the colour circle: 8 gives 376 % 360 = 16, and with a shift
 * of 70 it gives 86. As 47 and 360 share no factor, hues repeat only after 360 numbers.
 */
function hue(n: number, shift = 0): number {
  return (n * 47 + shift) % 360
}

/**
 * The drawing depends on n alone, so the same address yields the same picture each time.
 */
function coverSvg(n: number): string {
  const a = hue(n)
  const b = hue(n, 70)
  // The remainder by 3 picks circle, rounded square or triangle: cover 500 leaves 2 and gets the
  // triangle.
  const shape =
    n % 3 === 0
      ? `<circle cx="300" cy="90" r="60" fill="hsl(${hue(n, 180)} 80% 85% / .8)"/>`
      : n % 3 === 1
        ? `<rect x="250" y="40" width="100" height="100" rx="18" transform="rotate(18 300 90)" fill="hsl(${hue(n, 180)} 80% 88% / .7)"/>`
        : `<polygon points="300,30 360,140 240,140" fill="hsl(${hue(n, 180)} 80% 88% / .7)"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a} 65% 55%)"/><stop offset="1" stop-color="hsl(${b} 60% 35%)"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#g)"/>${shape}
<path d="M0 230 C 90 190 160 270 250 225 S 360 190 400 215 V300 H0 Z" fill="hsl(${a} 70% 92% / .35)"/>
</svg>`
}

/**
 * The two hues lie 60 degrees apart; slide 1 runs from 247 to 307.
 */
function slideSvg(n: number): string {
  const a = hue(n, 200)
  const b = hue(n, 260)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="330" viewBox="0 0 680 330">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${a} 70% 40%)"/><stop offset="1" stop-color="hsl(${b} 65% 58%)"/></linearGradient></defs>
<rect width="680" height="330" fill="url(#g)"/>
<circle cx="560" cy="70" r="110" fill="hsl(${b} 80% 85% / .25)"/>
<circle cx="120" cy="300" r="150" fill="hsl(${a} 80% 85% / .2)"/>
<text x="60" y="185" font-family="sans-serif" font-size="56" font-weight="bold" fill="#fff">Selvarin</text>
</svg>`
}

/**
 * A head and shoulders in a pale tint of the background's hue. Avatar 30 gives (1410 + 30) % 360 =
 * 0.
 */
function avatarSvg(n: number): string {
  const a = hue(n, 30)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${a} 55% 75%)"/>
<circle cx="100" cy="78" r="38" fill="hsl(${a} 40% 96%)"/>
<path d="M30 200 C 40 130 160 130 170 200 Z" fill="hsl(${a} 40% 96%)"/>
</svg>`
}

/**
 * The Record type makes a kind without a drawing function a compile error.
 */
const draw: Record<PictureKind, (n: number) => string> = { cover: coverSvg, slide: slideSvg, avatar: avatarSvg }

/** The SVG text for a picture address path, or undefined when the path names no picture. */
export function pictureFor(path: string): string | undefined {
  const match = PICTURE_PATH.exec(path)
  if (!match) return undefined
  // The cast holds because the pattern admits just the three kinds. Number drops leading zeros, so
  // 007 draws the same picture as 7.
  return draw[match[1] as PictureKind](Number(match[2]))
}

/**
 * Title and body are inserted as given, which lets the body carry markup; the title appears both
 * in the head and as the heading.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:24px 20px;font:16px/1.8 sans-serif;color:#333}h1{font-size:22px;color:#0066b3}</style></head>
<body><h1>${title}</h1>${body}</body>
</html>`
}

/** The web pages that server-given links may point at, by address path. */
export const webPages: Readonly<Record<string, string>> = {
  '/seed/web/about.html': page(
    '关于 Dravok 专栏',
    `<p>Dravok 专栏是 Selvarin 社区的财经与人文栏目，由社区成员和特约作者共同维护。</p>
<p>我们相信，认真写下的每一篇文字都值得被看见。专栏每周更新，内容涵盖家庭理财、行业观察、历史人文与生活方式。</p>
<p>欢迎投稿：在“我的”页面发布文章，审核通过后即可在专栏中展示。</p>`,
  ),
  '/seed/web/download.html': page(
    '下载新版本',
    `<p>Selvarin 新版本已发布，请在应用商店中搜索“Selvarin”完成更新。</p>`,
  ),
}
