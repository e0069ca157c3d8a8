import { EARLY_TAP_HANDLERS } from '~/runtime/early-taps'

/**
 * Gives `root` the handler attributes that hold a drawn screen's taps, run as a browser runs them (`this` the
 * element, `event` the event): the test DOM reads such attributes but runs none of them.
 */
export function holdTaps(root: HTMLElement): HTMLElement {
  for (const [name, code] of Object.entries(EARLY_TAP_HANDLERS)) {
    root.setAttribute(name, code)
    const run = new Function('event', code) as (this: HTMLElement, event: Event) => void
    root.addEventListener(name.slice(2), function (this: HTMLElement, event) {
      if (this.hasAttribute(name)) run.call(this, event)
    })
  }
  return root
}
