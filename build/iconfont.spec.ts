/*
 * Checks the generated icon fonts and stylesheets by reading the results back. A small reader
 * takes the glyph count and code points out of a font's binary tables, and the tests compare them
 * with the icons asked for; the CSS is matched as text. One group covers the app's own icon font,
 * the other the component library's stylesheet cut down to named icons, and in both an unknown
 * name must reject with a message that tells which one. The reader needs an uncompressed font, so
 * the tests ask for the `sfnt` format before calling it.
 */
import { readFile } from 'node:fs/promises'
import subsetFont from 'subset-font'
import { describe, expect, it } from 'vitest'
import { glyphCodes, glyphs, iconFontCss, libraryIconCss, subsetIconFont } from './iconfont.ts'

/** The glyph count and the code points mapped by an SFNT font's cmap (formats 4 and 12). */
function readSfnt(font: Buffer) {
  // Maps each table's tag to its offset in the file. The directory starts at byte 12 with 16 bytes
  // an entry: the tag comes first and the offset 8 bytes in.
  const tables = new Map<string, number>()
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8))
  }
  const numGlyphs = font.readUInt16BE(tables.get('maxp')! + 4)
  const cmap = tables.get('cmap')!
  const codePoints = new Set<number>()
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of `cmap`, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = font.readUInt16BE(sub)
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12
        // Both ends of a group belong to it, hence `<=`.
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) codePoints.add(c)
      }
    } else if (format === 4) {
      // The field holds twice the segment count. The end codes come first, then two bytes of
      // padding, then the start codes.
      const segments = font.readUInt16BE(sub + 6) / 2
      const ends = sub + 14
      const starts = ends + segments * 2 + 2
      for (let i = 0; i < segments; i++) {
        const end = font.readUInt16BE(ends + i * 2)
        // the last segment only closes the table
        if (end !== 0xffff) for (let c = font.readUInt16BE(starts + i * 2); c <= end; c++) codePoints.add(c)
      }
    }
  }
  // A code point mapped by several subtables is held once, as this is a set.
  return { numGlyphs, codePoints }
}

describe('icon font', () => {
  it('holds exactly the glyphs the classes name, under their code points', async () => {
    // A set, so that two classes naming the same glyph count once, as they do in the font.
    const codes = new Set((await glyphCodes()).values())
    const { numGlyphs, codePoints } = readSfnt(await subsetIconFont(codes, 'sfnt'))
    expect(codePoints).toEqual(codes)
    // and the empty glyph every font has
    expect(numGlyphs).toBe(codes.size + 1)
  })

  it('names the class whose glyph the font does not have', async () => {
    await expect(glyphCodes({ ...glyphs, 'icon-nothing': 'no-such-glyph' })).rejects.toThrow('icon-nothing: the icon font has no glyph "no-such-glyph"')
  })

  it('comes inside the stylesheet, so that no glyph waits for a font, and draws each class by its code point', async () => {
    const css = await iconFontCss({ 'icon-sousuo': 'magnify', 'icon-you1': 'chevron-right' })
    expect(css).toMatch(/src: url\('data:font\/woff2;base64,[A-Za-z0-9+/=]+'\) format\('woff2'\);\n {2}font-display: swap;/)
    // Code points such as F0349 lie above FFFF, beyond the 16-bit format 4, which is why the
    // reader handles format 12 too.
    expect(css).toContain(".icon-sousuo::before {\n  content: '\\F0349';\n}\n.icon-you1::before {\n  content: '\\F0142';\n}")
  })

  it('gives the font and each glyph to the whole document as custom properties, for a glyph drawn without an element', async () => {
    const css = await iconFontCss({ 'icon-sousuo': 'magnify', 'icon-you1': 'chevron-right' })
    expect(css).toContain(":root {\n  --iconfonts: 'selvarin-icons';\n  --icon-sousuo: '\\F0349';\n  --icon-you1: '\\F0142';\n}")
  })
})

describe("the component library's icon stylesheet", () => {
  // The path is relative, so the tests must run from the project root.
  const source = () => readFile('node_modules/vant/es/icon/index.css', 'utf8')

  it('keeps its rules for the glyphs named only, and a font holding just those glyphs', async () => {
    const css = await libraryIconCss(await source(), ['arrow-left', 'clear'])
    // Comparing the whole list makes any leftover icon rule fail the test.
    expect(css.match(/\.van-icon-[a-z0-9-]+:before/g)).toEqual(['.van-icon-arrow-left:before', '.van-icon-clear:before'])
    expect(css).toContain('.van-icon{position:relative;display:inline-block;')
    expect(css).toContain('font-display:swap')
    // nothing fetched from elsewhere
    expect(css).not.toMatch(/url\((?!data:)/)
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)![1]!, 'base64')
    // opened as a plain font while asking for every code point of the library's range: only the two are there
    const everyIcon = String.fromCodePoint(...Array.from({ length: 0x300 }, (_, i) => 0xe600 + i))
    const { numGlyphs, codePoints } = readSfnt(await subsetFont(font, everyIcon, { targetFormat: 'sfnt' }))
    expect(codePoints).toEqual(new Set([0xe668, 0xe68b]))
    // The two icons and the empty glyph.
    expect(numGlyphs).toBe(3)
  })

  it('names an icon the library does not have', async () => {
    // The message must name the missing icon alone, not the valid one passed with it.
    await expect(libraryIconCss(await source(), ['arrow-left', 'no-such-icon'])).rejects.toThrow('the component library has no icon no-such-icon')
  })
})
