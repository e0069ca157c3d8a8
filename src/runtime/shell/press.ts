// The pressed look of what a member taps, as phones draw it: it shows a moment after the finger lands,
// unless the finger moves on to scroll, and stays briefly after it lifts, so that a quick tap is seen too.
// An element asks for it with the class `rt-pressable`; while pressed it carries `rt-pressed`.

const PRESS_DELAY_MS = 50
const PRESS_STAY_MS = 150
const PRESS_SLOP_PX = 10

export function installPressedLook(root: HTMLElement): () => void {
  let pressed: Element | undefined
  let start: { x: number; y: number } | undefined
  let showTimer: ReturnType<typeof setTimeout> | undefined
  let stayTimer: ReturnType<typeof setTimeout> | undefined

  function release(after: number): void {
    clearTimeout(showTimer)
    start = undefined
    const el = pressed
    pressed = undefined
    if (!el) return
    if (after === 0) return el.classList.remove('rt-pressed')
    stayTimer = setTimeout(() => el.classList.remove('rt-pressed'), after)
  }

  function press(target: EventTarget | null, x: number, y: number): void {
    release(0)
    const el = target instanceof Element ? target.closest('.rt-pressable') : null
    if (!el || !root.contains(el)) return
    pressed = el
    start = { x, y }
    showTimer = setTimeout(() => el.classList.add('rt-pressed'), PRESS_DELAY_MS)
  }

  // a press that shows only after the finger has lifted still shows, briefly
  function lift(): void {
    const el = pressed
    if (el && !el.classList.contains('rt-pressed')) {
      clearTimeout(showTimer)
      el.classList.add('rt-pressed')
    }
    release(PRESS_STAY_MS)
  }

  function moved(x: number, y: number): void {
    if (start && Math.hypot(x - start.x, y - start.y) > PRESS_SLOP_PX) release(0)
  }

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0]
    if (e.touches.length === 1 && t) press(e.target, t.clientX, t.clientY)
    else release(0)
  }
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0]
    if (t) moved(t.clientX, t.clientY)
  }
  const onTouchEnd = () => lift()
  const onTouchCancel = () => release(0)
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0) press(e.target, e.clientX, e.clientY)
  }
  const onMouseMove = (e: MouseEvent) => moved(e.clientX, e.clientY)
  const onMouseUp = () => lift()

  const listeners = [
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchCancel],
    ['mousedown', onMouseDown],
    ['mousemove', onMouseMove],
    ['mouseup', onMouseUp],
  ] as const
  for (const [type, fn] of listeners) root.addEventListener(type, fn as EventListener, { capture: true, passive: true })
  return () => {
    release(0)
    clearTimeout(stayTimer)
    for (const [type, fn] of listeners) root.removeEventListener(type, fn as EventListener, { capture: true })
  }
}
