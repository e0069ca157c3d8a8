// Posters drawn on request: the member's invitation poster and one poster per work.
import { isContentKind } from './seed.ts'
import type { ContentKind, SeedState } from './types.ts'

/**
 * Must stay in step with invitationPosterPath: a uid that is not 1 to 12 digits yields an address
 * that posterFor does not recognise.
 */
const INVITE_PATH = /^\/seed\/poster\/invite-(\d{1,12})\.svg$/
const WORK_PATH = /^\/seed\/poster\/(article|audio|video)-(\d{1,9})\.svg$/

// the poster pages show a poster at the full width and the window's height of a phone
const WIDTH = 750
const HEIGHT = 1536

const kindLabels: Record<ContentKind, string> = { article: '文字杂谈', audio: '语音讲堂', video: '另眼视见' }
const kindHues: Record<ContentKind, number> = { article: 205, audio: 25, video: 285 }

export function invitationPosterPath(uid: string): string {
  return `/seed/poster/invite-${uid}.svg`
}

/**
 * The counterpart of WORK_PATH, which accepts these three kinds and a tid of up to nine digits.
 */
export function workPosterPath(kind: ContentKind, tid: number): string {
  return `/seed/poster/${kind}-${tid}.svg`
}

/** Titles and names come from members: they go into the picture as text only. */
function escapeXml(text: string): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again: "A&B" becomes
  // "A&#38;B".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A text cut into lines of at most `size` characters, at most `lines` of them. */
function wrap(text: string, size: number, lines: number): string[] {
  // Spreading splits by code point, so a character made of two UTF-16 units is not cut in half at
  // a line end.
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < lines; i += size) out.push(chars.slice(i, i + size).join(''))
  // An overlong text gives up the last character of its last line for the ellipsis. With size 12
  // and 3 lines, 36 characters stay whole, while 40 end in a third line of 11 characters and "…".
  // An empty text gives no lines at all.
  if (chars.length > size * lines) out[lines - 1] = `${[...out[lines - 1]!].slice(0, size - 1).join('')}…`
  return out
}

/** A square code-like pattern of 25 modules with the three corner marks, the same for the same text. */
function codePattern(text: string, x: number, y: number, size: number): string {
  const n = 25
  const cell = size / n
  // The text is hashed into 32 bits, which then start the bit sequence below. Nothing random
  // enters, so the same text draws the same picture.
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  // Each call moves h on, so the pattern depends on the order of the calls. The unsigned shift
  // matters: an odd negative number % 2 is -1 and would never count as set.
  const bit = () => {
    h ^= h << 13
    h ^= h >>> 17
    h ^= h << 5
    return (h >>> 0) % 2 === 1
  }
  // Keeps 8 by 8 modules free in three corners: 7 for the mark and 1 as a blank border.
  const inMark = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  const cells: string[] = []
  // Corner modules are skipped before bit() is called and use up no bits. Swapping the two
  // conditions would change every pattern.
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (!inMark(r, c) && bit()) cells.push(`<rect x="${x + c * cell}" y="${y + r * cell}" width="${cell}" height="${cell}"/>`)
  // Three squares on top of each other, 7, 5 and 3 modules wide, make a dark ring around a dark
  // centre.
  const mark = (mx: number, my: number) =>
    `<rect x="${mx}" y="${my}" width="${cell * 7}" height="${cell * 7}"/><rect x="${mx + cell}" y="${my + cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/><rect x="${mx + cell * 2}" y="${my + cell * 2}" width="${cell * 3}" height="${cell * 3}"/>`
  return `<g fill="#1a1a1a">${cells.join('')}${mark(x, y)}${mark(x + cell * (n - 7), y)}${mark(x, y + cell * (n - 7))}</g>`
}

/**
 * The body goes in as markup, unescaped, so callers must pass member texts through escapeXml
 * first.
 */
function frame(hue: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="hsl(${hue} 75% 38%)"/><stop offset="1" stop-color="hsl(${hue + 30} 65% 22%)"/></linearGradient></defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
<circle cx="640" cy="170" r="190" fill="hsl(${hue + 40} 80% 80% / .18)"/>
<circle cx="90" cy="1180" r="260" fill="hsl(${hue - 20} 80% 80% / .12)"/>
<text x="60" y="150" font-size="64" font-weight="bold" fill="#fff">Selvarin</text>
${body}
</svg>`
}

function invitationPoster(uid: string, nickname: string): string {
  // The nickname is cut to one line of 12 characters; an empty one gives no line and falls back to
  // empty text. The pattern is 300 wide from x 225, so it is centred on 375 like the card and the
  // texts.
  return frame(
    205,
    `<text x="60" y="230" font-size="34" fill="hsl(205 80% 88%)">一起读、听、看，分享所得</text>
<text x="375" y="400" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(wrap(nickname, 12, 1)[0] ?? '')}</text>
<text x="375" y="462" font-size="34" fill="#fff" text-anchor="middle">邀请您加入 Selvarin 社区</text>
<rect x="175" y="520" width="400" height="470" rx="24" fill="#fff"/>
${codePattern(`invite:${uid}`, 225, 560, 300)}
<text x="375" y="920" font-size="30" fill="#333" text-anchor="middle">邀请码 ${escapeXml(uid)}</text>
<text x="375" y="962" font-size="24" fill="#999" text-anchor="middle">长按识别二维码，注册即成为社员</text>`,
  )
}

function workPoster(kind: ContentKind, tid: number, title: string, strdate: string): string {
  const hue = kindHues[kind]
  // Title lines sit 70 apart from y 420. The date follows the last one: at 500 after one line, at
  // 640 after three, which still clears the white card at 760.
  const wrapped = wrap(title, 12, 3)
  const lines = wrapped
    .map((line, i) => `<text x="60" y="${420 + i * 70}" font-size="50" font-weight="bold" fill="#fff">${escapeXml(line)}</text>`)
    .join('\n')
  return frame(
    hue,
    `<rect x="60" y="230" width="200" height="60" rx="30" fill="hsl(${hue} 80% 92%)"/>
<text x="160" y="271" font-size="30" fill="hsl(${hue} 70% 30%)" text-anchor="middle">${kindLabels[kind]}</text>
${lines}
<text x="60" y="${420 + wrapped.length * 70 + 10}" font-size="28" fill="hsl(${hue} 60% 85%)">${escapeXml(strdate)}</text>
<rect x="145" y="760" width="460" height="430" rx="24" fill="#fff"/>
${codePattern(`${kind}:${tid}`, 225, 800, 300)}
<text x="375" y="1160" font-size="24" fill="#666" text-anchor="middle">长按识别二维码，打开 Selvarin 查看</text>`,
  )
}

/** The SVG text for a poster address path, or undefined when the path names no poster of a known member or work. */
export function posterFor(path: string, seed: SeedState): string | undefined {
  const invite = INVITE_PATH.exec(path)
  if (invite) {
    // An unknown uid makes the whole expression undefined, the same answer as for a path that
    // matches neither pattern.
    const member = seed.members.get(invite[1]!)
    return member && invitationPoster(member.uid, member.nickname)
  }
  const work = WORK_PATH.exec(path)
  // The pattern already admits only the three kinds; the guard narrows the matched text to
  // ContentKind for the lookups below.
  if (!work || !isContentKind(work[1]!)) return undefined
  const kind = work[1]
  // Number drops leading zeros, so article-007 and article-7 draw the same poster.
  const tid = Number(work[2])
  const found = seed.works.find((w) => w.kind === kind && w.tid === tid)
  return found && workPoster(kind, tid, found.title, found.strdate)
}
