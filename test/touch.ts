export type TouchType = 'touchstart' | 'touchmove' | 'touchend'

/** One finger's touch event on `el` at (x, y), bubbling as a browser sends it; at a touchend no finger is left down. */
export function touch(el: Element, type: TouchType, x: number, y = 0): void {
  const finger = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
  el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [finger], changedTouches: [finger], bubbles: true }))
}

/** A finger that lands on `el` at the first x, moves through the others and lifts at the last, all at one height. */
export function swipe(el: Element, ...xs: [number, number, ...number[]]): void {
  const [from, ...moves] = xs
  touch(el, 'touchstart', from)
  for (const x of moves) touch(el, 'touchmove', x)
  touch(el, 'touchend', moves[moves.length - 1]!)
}
