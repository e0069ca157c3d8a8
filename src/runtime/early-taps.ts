/** What the catcher leaves on the window for the app. */
export interface EarlyTaps {
  /** Stops catching and gives the first button tapped meanwhile, if any. */
  take(): HTMLButtonElement | undefined
}

declare global {
  interface Window {
    selvarinEarlyTaps?: EarlyTaps
  }
}

/**
 * Holds the taps on the buttons of a screen drawn before the app's code has come: the first one is kept for
 * the app to answer once it is alive, and a form submits nothing meanwhile. A button the screen shows disabled
 * takes no click, so a tap on it counts where the finger lifts on it.
 *
 * It goes into the document as it stands, so it uses nothing from outside itself.
 */
export function holdEarlyTaps(win: Window & typeof globalThis): void {
  const doc = win.document
  let kept: HTMLButtonElement | undefined
  let down: Element | null = null
  const buttonOf = (target: EventTarget | null) => (target instanceof win.Element ? target.closest('button') : null)
  const onDown = (e: Event) => {
    down = buttonOf(e.target)
  }
  const onUp = (e: Event) => {
    const button = buttonOf(e.target)
    if (button && button === down && button.disabled) kept ??= button
    down = null
  }
  const onClick = (e: Event) => {
    const button = buttonOf(e.target)
    if (!button) return
    e.preventDefault()
    e.stopPropagation()
    kept ??= button
  }
  const onSubmit = (e: Event) => e.preventDefault()
  const listeners: Array<[string, (e: Event) => void]> = [
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['click', onClick],
    ['submit', onSubmit],
  ]
  for (const [type, fn] of listeners) doc.addEventListener(type, fn, true)
  win.selvarinEarlyTaps = {
    take() {
      for (const [type, fn] of listeners) doc.removeEventListener(type, fn, true)
      delete win.selvarinEarlyTaps
      const button = kept
      kept = undefined
      return button?.isConnected ? button : undefined
    },
  }
}

/** The button tapped before the app was alive, once: catching ends here. */
export function takeEarlyTap(): HTMLButtonElement | undefined {
  return typeof window === 'undefined' ? undefined : window.selvarinEarlyTaps?.take()
}
