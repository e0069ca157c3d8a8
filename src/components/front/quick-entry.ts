import type { QuickEntry } from '~/common/api/front'

/** Glyph colours of the classes that server data names, where an entry gives none. */
export const glyphColours: Readonly<Record<string, string>> = {
  'icon-ziyuan': '#0066b3',
  'icon-duihuan': '#b100b3',
  'icon-jiangli': '#e1c902',
  'icon-gonggao1': '#b30026',
  'icon-yaoqing': '#b35800',
  'icon-qiandao': '#b1b300',
  'icon-duihuanzhongxin': '#00b35d',
  'icon-more': '#0066b3',
}

/** The entry's own colour, else its class's default; undefined leaves the glyph uncoloured. */
export function glyphColour(entry: Pick<QuickEntry, 'classname' | 'color'>): string | undefined {
  return entry.color.trim() || glyphColours[entry.classname.trim()]
}
