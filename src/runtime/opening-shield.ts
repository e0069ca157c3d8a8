// A dialog or sheet takes no tap while it opens, as a phone's does: a tap that lands meanwhile, most often the
// second of a double tap on what opened it, reaches neither the dialog nor the page under it. A clear layer over
// the whole screen takes those taps, and it stays while a finger that landed on it is still down.

/** How long a dialog or sheet takes to open, in ms. */
export const OPENING_MS = 300

let shield: HTMLElement | undefined
let timer: ReturnType<typeof setTimeout> | undefined
let opening = false
const down = new Set<number>()

function swallow(event: Event): void {
  event.stopPropagation()
  // a touch whose start or end is cancelled brings no click, wherever it lifts, and scrolls nothing
  if (event.cancelable) event.preventDefault()
}

function lift(): void {
  if (opening || down.size > 0) return
  shield?.remove()
}

function create(): HTMLElement {
  const el = document.createElement('div')
  el.className = 'rt-opening-shield'
  for (const type of ['touchstart', 'touchmove', 'touchend', 'mousedown', 'mouseup', 'click', 'contextmenu']) {
    el.addEventListener(type, swallow, { passive: false })
  }
  el.addEventListener('pointerdown', (e) => {
    e.stopPropagation()
    down.add(e.pointerId)
  })
  const up = (e: PointerEvent) => {
    e.stopPropagation()
    if (!down.delete(e.pointerId)) return
    // the click of a mouse comes right after its release, and must still land here
    setTimeout(lift, 0)
  }
  el.addEventListener('pointerup', up)
  el.addEventListener('pointercancel', up)
  return el
}

/** Called as a dialog or sheet starts to open: no tap reaches anything for the next `OPENING_MS`. */
export function shieldOpening(): void {
  if (typeof document === 'undefined') return
  shield ??= create()
  if (!shield.isConnected) {
    down.clear()
    document.body.append(shield)
  }
  opening = true
  clearTimeout(timer)
  timer = setTimeout(() => {
    opening = false
    lift()
  }, OPENING_MS)
}
