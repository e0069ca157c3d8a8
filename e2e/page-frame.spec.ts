/*
 * Opens a set of pages and checks that each one's own background reaches the bottom of the screen
 * without leaving anything to scroll. The expected colour is read from the page's root element,
 * then compared with what foot finds painted near the lower edge.
 */
import type { Locator } from '@playwright/test'
import { expect, openByQuickEntry, resetServer, test } from './support'

test.beforeEach(async ({ request }) => resetServer(request))

const WHITE = 'rgb(255, 255, 255)'

/** The colour that paints the foot of the screen, and whether the page scrolls. */
function foot(shown: Locator) {
  return shown.evaluate((el) => {
    const scroll = el.querySelector('.rt-scroll')!
    const box = scroll.getBoundingClientRect()
    let painted = ''
    // Probes the middle of the scroll area 2 pixels above its bottom edge, then climbs through the
    // parents until one has a background that is not fully transparent.
    for (let at = document.elementFromPoint(box.left + box.width / 2, box.bottom - 2); at && !painted; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor
      if (colour !== 'rgba(0, 0, 0, 0)') painted = colour
    }
    return { painted, scrolls: scroll.scrollHeight > scroll.clientHeight }
  })
}

const greyPages = [
  ['the voice classes', '/pages/audio/classify'],
  ['the voice class rename', '/pages/audio/edit?id=1&name=%E8%AF%BB%E4%B9%A6'],
  ['the settings', '/pages/member/setinfo'],
  ['the nickname page', '/pages/member/setname'],
  ['the tip page', '/pages/reward/add?tid=25&action=article'],
  ['the lecture hall', '/pages/bigclass/index?index=1&names=%E5%85%AC%E7%9B%8A%E5%A4%A7%E8%AE%B2%E5%A0%82'],
] as const

for (const [name, route] of greyPages) {
  test(`${name} keeps its grey down to the foot of the screen, with nothing more to scroll`, async ({ page, request }) => {
    const shown = await openByQuickEntry(page, request, route)
    const background = await shown.locator('.rt-scroll-body > *').evaluate((root) => getComputedStyle(root).backgroundColor)
    // A white root would let the next comparison pass without proving anything about the grey.
    expect(background).not.toBe(WHITE)
    await expect.poll(() => foot(shown)).toEqual({ painted: background, scrolls: false })
  })
}
