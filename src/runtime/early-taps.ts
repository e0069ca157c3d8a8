// The taps on the buttons of a screen drawn before the app's code has come: the first one is kept for the app to
// answer once it is alive, and a form submits nothing meanwhile. They are held by event handler attributes of
// the element around the screen, which cost nothing before a tap comes: no script runs before the screen shows.

type Holder = HTMLElement & { rtDown?: Element | null; rtTapped?: HTMLButtonElement }

/**
 * The handlers, by attribute, as the browser runs them: `this` is the element around the screen and `event` the
 * event. A button the screen shows disabled takes no click, so a tap on it counts where the finger lifts on it.
 */
export const EARLY_TAP_HANDLERS: Readonly<Record<string, string>> = {
  onpointerdown: "this.rtDown=event.target.closest('button')",
  onpointerup: "var b=event.target.closest('button');if(b&&b===this.rtDown&&b.disabled)this.rtTapped=this.rtTapped||b;this.rtDown=null",
  onclick: "var b=event.target.closest('button');if(b){event.preventDefault();this.rtTapped=this.rtTapped||b}",
  onsubmit: 'event.preventDefault()',
}

/** The handlers written as the attributes of the element around a drawn screen. */
export function earlyTapAttributes(): string {
  return Object.entries(EARLY_TAP_HANDLERS)
    .map(([name, code]) => `${name}="${code.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join(' ')
}

/** Ends the holding of taps around `root`'s screen, and gives the first button tapped meanwhile, if any. */
export function takeEarlyTap(root: HTMLElement): HTMLButtonElement | undefined {
  for (const name of Object.keys(EARLY_TAP_HANDLERS)) root.removeAttribute(name)
  const holder = root as Holder
  const tapped = holder.rtTapped
  delete holder.rtTapped
  delete holder.rtDown
  return tapped?.isConnected ? tapped : undefined
}
