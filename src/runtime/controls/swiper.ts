/** What moved the swiper to another pane; '' when the page set `current`. */
export type SwiperChangeSource = 'autoplay' | 'touch' | ''

export interface SwiperChangeEvent {
  current: number
  source: SwiperChangeSource
  /** The item id of the current pane, when the swiper names its items. */
  currentItemId?: string
}

/** One rendered pane; circular swipers add copies at both ends so that the wrap can animate. */
export interface SwiperPane<T> {
  key: string
  item: T
  index: number
  copy: boolean
}

/**
 * The panes to render and the position of the first real pane among them. With side margins a neighbour
 * shows beside the panes on view, so one more copy stands at each end.
 */
export function layoutPanes<T>(options: { items: readonly T[]; circular: boolean; display: number; margins?: boolean }) {
  const { items, circular, display } = options
  const real = items.map((item, index): SwiperPane<T> => ({ key: `p${index}`, item, index, copy: false }))
  if (!circular) return { panes: real, lead: 0 }
  const n = items.length
  const copies = Math.min(n, display + (options.margins ? 1 : 0))
  const before = real.slice(n - copies).map((p) => ({ ...p, key: `b${p.index}`, copy: true }))
  const after = real.slice(0, copies).map((p) => ({ ...p, key: `a${p.index}`, copy: true }))
  return { panes: [...before, ...real, ...after], lead: before.length }
}

/** Whether a drag of `delta` px over `elapsed` ms moves on to the next pane. */
export function dragCommits(options: { delta: number; size: number; elapsed: number }): boolean {
  const distance = Math.abs(options.delta)
  const FLICK_PX = 20
  const FLICK_MS = 300
  return distance > Math.max(options.size / 2, FLICK_PX) || (distance > FLICK_PX && options.elapsed < FLICK_MS)
}

/** The size of one pane: its share of the room when several are on view. */
export function paneShare(display: number, vertical: boolean): { width: string; height: string } {
  const share = `${100 / display}%`
  return vertical ? { width: '100%', height: share } : { width: share, height: '100%' }
}

/** With side margins the track spans the room between them, and the panes beyond it show in the margins. */
export function marginStyle(options: { previousMargin: string; nextMargin: string; vertical: boolean }) {
  const { previousMargin, nextMargin, vertical } = options
  const room = `calc(100% - ${previousMargin} - ${nextMargin})`
  return vertical ? { marginTop: previousMargin, height: room } : { marginLeft: previousMargin, width: room }
}

/** A pane's data as its element's data-* attributes. */
export function dataAttributes(data: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, v]))
}

/** How the swiper dots mark the current pane: "long" draws its dot elongated. */
export type SwiperDotsMode = 'default' | 'long'
