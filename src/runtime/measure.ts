/** What a measurement of an element on screen answers, in px. */
export interface ElementMeasure {
  width: number
  left: number
  scrollLeft: number
  /** The element's data-* attributes. */
  dataset: Record<string, string>
}

// Each page draws into its own host, so an id can stand in a hidden page too: the one on screen wins.
function findShown(id: string): HTMLElement | undefined {
  const all = document.querySelectorAll<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
  for (const el of all) if (el.getClientRects().length > 0) return el
  return all[0]
}

/** Settles once the next frame has been drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 0)
  })
}

/** Measures the element with this id after the next frame is drawn; undefined when there is none. */
export async function measureElement(id: string): Promise<ElementMeasure | undefined> {
  await nextFrame()
  const el = findShown(id)
  if (!el) return undefined
  const rect = el.getBoundingClientRect()
  const dataset: Record<string, string> = {}
  for (const [name, value] of Object.entries(el.dataset)) if (value !== undefined) dataset[name] = value
  return { width: rect.width, left: rect.left, scrollLeft: el.scrollLeft, dataset }
}
