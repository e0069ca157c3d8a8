// The app's icon font: the glyph classes below, drawn from the Material Design Icons font, cut at build time to
// only these glyphs. Add a glyph to the table; the build does the rest.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

export const glyphs: Record<string, string> = {
  'icon-sousuo': 'magnify',
  'icon-you': 'chevron-right',
  'icon-you1': 'chevron-right',
  'icon-yuyin': 'microphone',
  'icon-yuyin1': 'microphone-outline',
  'icon-shipinbofangqixilietubiao-': 'play-circle-outline',
  'icon-zanting': 'pause-circle-outline',
  'icon-jiaotan': 'forum-outline',
  'icon-qihuashijie': 'eye-outline',
  'icon-zhuanlanwei': 'newspaper-variant-outline',
  'icon-gonggao': 'bullhorn-outline',
  'icon-ziyuan': 'folder-outline',
  'icon-duihuan': 'swap-horizontal',
  'icon-jiangli': 'gift-outline',
  'icon-gonggao1': 'bullhorn',
  'icon-yaoqing': 'account-plus-outline',
  'icon-qiandao': 'calendar-check-outline',
  'icon-duihuanzhongxin': 'storefront-outline',
  'icon-more': 'dots-horizontal-circle-outline',
  'icon-shangchuanzhaopian': 'image-plus-outline',
  'icon-zan': 'thumb-up',
  'icon-zan2': 'thumb-down',
  'icon-qinziAPPtubiao-': 'thumb-up-outline',
  'icon-xie': 'pencil-outline',
  'icon-xinxi': 'comment-processing-outline',
  'icon-shoucang': 'star',
  'icon-shoucang1': 'star-outline',
  'icon-ICon-': 'calendar-edit',
  'icon-fabu1': 'file-document-edit-outline',
  'icon-weibiaoti-x': 'receipt-text-outline',
  'icon-browse': 'history',
  'icon-good': 'thumb-up-outline',
  'icon-favorites': 'star-outline',
  'icon-edit': 'clipboard-edit-outline',
  'icon-quanbudingdan': 'clipboard-list-outline',
  'icon-daifukuan': 'wallet-outline',
  'icon-daifahuo': 'package-variant',
  'icon-daishouhuo': 'truck-delivery-outline',
  'icon-viewlist': 'view-list',
  'icon-rejectedorder': 'clipboard-check-outline',
  'icon-qrcode': 'qrcode',
  'icon-jewelry': 'diamond-stone',
  'icon-assessedbadge': 'certificate-outline',
  'icon-warehouse-delivery': 'account-group-outline',
  'icon-trade': 'hand-coin-outline',
}

const require = createRequire(import.meta.url)
const mdiFile = (path: string) => require.resolve(`@mdi/font/${path}`)

/** The code point of each class's glyph in the full font. */
export async function glyphCodes(table: Record<string, string> = glyphs): Promise<Map<string, number>> {
  const source = await readFile(mdiFile('css/materialdesignicons.css'), 'utf8')
  const codes = new Map<string, number>()
  for (const [cls, mdi] of Object.entries(table)) {
    const m = new RegExp(`\\.mdi-${mdi}::before \\{\\s*content: "\\\\([0-9A-F]+)";`).exec(source)
    if (!m) throw new Error(`${cls}: the icon font has no glyph "${mdi}"`)
    codes.set(cls, parseInt(m[1]!, 16))
  }
  return codes
}

/** The font cut to the glyphs at these code points, as WOFF2 unless told otherwise. */
export async function subsetIconFont(codes: Iterable<number>, format: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  const full = await readFile(mdiFile('fonts/materialdesignicons-webfont.ttf'))
  return subsetFont(full, String.fromCodePoint(...new Set(codes)), { targetFormat: format })
}

/** The stylesheet: the font inside it, so that a glyph never waits for a download, and one rule per class. */
export async function iconFontCss(table: Record<string, string> = glyphs): Promise<string> {
  const codes = await glyphCodes(table)
  const font = await subsetIconFont(codes.values())
  const content = (code: number) => `'\\${code.toString(16).toUpperCase()}'`
  const rules = [...codes].map(([cls, code]) => `.${cls}::before {\n  content: ${content(code)};\n}`)
  // the same glyphs for a row's pseudo-element, which draws one without an element of its own
  const properties = [...codes].map(([cls, code]) => `  --${cls}: ${content(code)};`)
  return `@font-face {
  font-family: 'selvarin-icons';
  src: url('data:font/woff2;base64,${font.toString('base64')}') format('woff2');
  font-display: swap;
}
.iconfonts {
  font-family: 'selvarin-icons' !important;
  font-style: normal;
  font-weight: normal;
  line-height: 1;
  display: inline-block;
  -webkit-font-smoothing: antialiased;
}
${rules.join('\n')}
:root {
  --iconfonts: 'selvarin-icons';
${properties.join('\n')}
}
`
}

/** The component library's glyphs that our controls and its notices draw; its font is cut to these. */
export const libraryGlyphs = ['arrow-left', 'clear', 'eye-o', 'closed-eye', 'success', 'fail', 'cross'] as const

const LIBRARY_ICONS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/**
 * The component library's icon stylesheet with only the glyphs named: the same rules, and its font, which it
 * carries inside, cut to those glyphs.
 */
export async function libraryIconCss(source: string, names: readonly string[] = libraryGlyphs): Promise<string> {
  const face = /@font-face\{[^}]*src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^}]*\}/.exec(source)
  if (!face) throw new Error('the icon stylesheet of the component library carries no font')
  const codes: number[] = []
  let css = source.replace(face[0], '')
  css = css.replace(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g, (rule, name: string, code: string) => {
    if (!names.includes(name)) return ''
    codes.push(parseInt(code, 16))
    return rule
  })
  const missing = names.filter((name) => !css.includes(`.van-icon-${name}:before`))
  if (missing.length) throw new Error(`the component library has no icon ${missing.join(', ')}`)
  const font = await subsetFont(Buffer.from(face[1]!, 'base64'), String.fromCodePoint(...codes), { targetFormat: 'woff2' })
  return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")}${css}`
}

const MODULE = 'virtual:iconfont.css'
// the ending tells the bundler it is a stylesheet
const RESOLVED = '\0selvarin-iconfont.css'

/**
 * Serves `virtual:iconfont.css`, made from the table when the app is built or served, and the component
 * library's icon stylesheet cut to the glyphs it is asked for.
 */
export function iconFont(): Plugin {
  return {
    name: 'selvarin-iconfont',
    enforce: 'pre',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id === RESOLVED) return iconFontCss()
      if (LIBRARY_ICONS.test(id)) return libraryIconCss(await readFile(id, 'utf8'))
      return undefined
    },
  }
}
