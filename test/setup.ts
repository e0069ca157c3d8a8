import { afterEach, vi } from 'vitest'
import { clearLog } from '~/runtime'
import { restorePlatform } from '~/runtime/platform'
import { unmountPages } from './page-testbed'

// Every test ends on the browser's own services and empty storage; its pages close first, with the fakes still in.
afterEach(() => {
  unmountPages()
  restorePlatform()
  vi.useRealTimers()
  localStorage.clear()
  clearLog()
})
