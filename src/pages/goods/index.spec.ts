/*
 * Checks the mall tab, which draws fixed content and asks the server for nothing. The banner test
 * steps a fake clock through one full round, and the tap test compares the markup before and
 * after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, pageTestbed, type Fakes } from '~test'
import MallPage from './index.vue'

describe('mall tab', () => {
  let server: Fakes['server']
  let nav: Fakes['nav']

  beforeEach(() => {
    ({ server, nav } = pageTestbed())
  })

  it('comes back to the first banner after the third, and its dot with it', async () => {
    // Has to precede the mount, so that the banner's timer is created on the fake clock.
    vi.useFakeTimers()
    const m = await mountPage(MallPage)
    // Gives -1 when no dot is marked, so a lost mark cannot pass for the first banner.
    const currentDot = () => m.wrapper.findAll('.rt-swiper-dot').findIndex((d) => d.classes('current'))
    expect(currentDot()).toBe(0)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      seen.push(currentDot())
    }
    // The banner moves every 3000 ms: 0 to 1, 1 to 2, then from the last of three back to 0.
    expect(seen).toEqual([1, 2, 0])
    expect(server.requests).toHaveLength(0)
  })

  it('changes nothing on a tap of a tile or a promotion, and opens goods search from the entry', async () => {
    const m = await mountPage(MallPage)
    // Comparing the whole markup catches any visible change, not just an opened page.
    const before = m.wrapper.html()
    for (const tile of m.wrapper.findAll('.tile')) await tile.trigger('click')
    for (const promo of m.wrapper.findAll('.promo')) await promo.trigger('click')
    expect(m.wrapper.html()).toBe(before)
    expect(nav.calls).toEqual([])

    await m.wrapper.find('.search').trigger('click')
    expect(nav.calls).toEqual([{ op: 'push', url: '/pages/search/index?index=3' }])
    expect(server.requests).toHaveLength(0)
  })
})
