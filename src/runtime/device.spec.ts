/*
 * Checks the user-agent naming and the web-address test as plain tables, then runs
 * `lockPortrait()` against a faked `screen.orientation`. That property sits on the one global
 * `screen`, so it is put back after every lock case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isWebAddress, lockPortrait, systemNameFromUserAgent } from './device'

describe('device facts', () => {
  // The iPhone row also contains "Mac OS X" and the Android row "Linux", so both hold only while
  // the phone patterns are tested first.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'macOS'],
  ])('names the system of %s as %s', (ua, name) => {
    expect(systemNameFromUserAgent(ua)).toBe(name)
  })

  it.each([
    ['https://dl.example/app.apk', true],
    ['HTTP://dl.example/app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['itms-services://?action=download', false],
    ['', false],
  ])('lets %s leave the app: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed)
  })

  describe('portrait lock', () => {
    const original = Object.getOwnPropertyDescriptor(screen, 'orientation')
    afterEach(() => {
      // With no own property to restore, deleting the fake uncovers whatever the prototype offers.
      if (original) Object.defineProperty(screen, 'orientation', original)
      else Reflect.deleteProperty(screen, 'orientation')
    })

    // The refusal is caught, a missing `lock` is skipped by `?.`, and an undefined orientation
    // throws a TypeError inside the same `try`.
    it.each<[string, unknown]>([
      ['a lock the browser refuses', { lock: () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')) }],
      ['no lock at all', {}],
      ['no orientation at all', undefined],
    ])('settles quietly with %s', async (_name, orientation) => {
      // Without `configurable`, the next redefinition or the cleanup would throw.
      Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true })
      await expect(lockPortrait()).resolves.toBeUndefined()
    })

    it('asks for upright portrait', async () => {
      const asked: string[] = []
      Object.defineProperty(screen, 'orientation', { value: { lock: async (o: string) => void asked.push(o) }, configurable: true })
      await lockPortrait()
      expect(asked).toEqual(['portrait-primary'])
    })
  })
})
