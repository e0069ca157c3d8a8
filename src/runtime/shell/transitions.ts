import type { StackChange } from '../page-stack'

/** How long a page takes to come in, in ms; no tap lands anywhere meanwhile. */
export const PAGE_TRANSITION_MS = 250

/**
 * Plays the page changes of one frame as a phone does: a pushed page slides in over the one it covers,
 * a page put in place or uncovered by a step back fades in, and while a page comes in the frame takes no
 * taps, so that a quick double tap opens one page and never also what comes up under the finger.
 */
export function createTransitions(frame: HTMLElement) {
  const shield = document.createElement('div')
  shield.className = 'rt-shield'
  shield.hidden = true
  frame.append(shield)
  let moving: HTMLElement | undefined
  let under: HTMLElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function settle(): void {
    clearTimeout(timer)
    timer = undefined
    moving?.classList.remove('rt-page-in', 'rt-page-fade')
    // the covered page was hidden at once; it stayed drawn only under the page sliding over it
    under?.classList.remove('rt-page-under')
    moving = under = undefined
    shield.hidden = true
  }

  return {
    /** Told after each change of the stack, with the hosts of the page now on top and of the one under it. */
    play(change: StackChange, top: HTMLElement | undefined, below?: HTMLElement): void {
      settle()
      shield.hidden = false
      moving = top
      if (change.kind === 'push') {
        top?.classList.add('rt-page-in')
        under = below
        under?.classList.add('rt-page-under')
      } else if (change.kind === 'replace' || change.stepBack) top?.classList.add('rt-page-fade')
      timer = setTimeout(settle, PAGE_TRANSITION_MS)
    },
    stop(): void {
      settle()
      shield.remove()
    },
  }
}
