import type { QuickEntry } from '~/common/api/front'
import { BRAND_COLOUR } from '~/utils/brand'

/** Glyph colours of the classes that server data names, where an entry gives none. */
export const glyphColours: Readonly<Record<string, string>> = {
  'icon-ziyuan': BRAND_COLOUR,
  'icon-duihuan': '#b100b3',
  'icon-jiangli': '#e1c902',
  'icon-gonggao1': '#b30026',
  'icon-yaoqing': '#b35800',
  'icon-qiandao': '#b1b300',
  'icon-duihuanzhongxin': '#00b35d',
  'icon-more': BRAND_COLOUR,
}

/** The entry's own colour, else its class's default; undefined leaves the glyph uncoloured. */
export function glyphColour(entry: Pick<QuickEntry, 'classname' | 'color'>): string | undefined {
  return entry.color.trim() || glyphColours[entry.classname.trim()]
}
