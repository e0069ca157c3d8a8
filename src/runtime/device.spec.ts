import { describe, expect, it } from 'vitest'
import { isWebAddress, systemNameFromUserAgent } from './device'

describe('device facts', () => {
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
})
