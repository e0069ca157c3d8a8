import { describe, expect, it } from 'vitest'
import { glyphCodes, glyphs, iconFontCss, subsetIconFont } from './iconfont.ts'

/** The glyph count and the code points mapped by an SFNT font's format 12 cmap. */
function readSfnt(font: Buffer) {
  const tables = new Map<string, number>()
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8))
  }
  const numGlyphs = font.readUInt16BE(tables.get('maxp')! + 4)
  const cmap = tables.get('cmap')!
  const codePoints = new Set<number>()
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (font.readUInt16BE(sub) !== 12) continue
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + g * 12
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) codePoints.add(c)
    }
  }
  return { numGlyphs, codePoints }
}

describe('icon font', () => {
  it('holds exactly the glyphs the classes name, under their code points', async () => {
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
    expect(css).toContain(".icon-sousuo::before {\n  content: '\\F0349';\n}\n.icon-you1::before {\n  content: '\\F0142';\n}")
  })
})
