import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

// Debian's Chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH')
}

export default defineConfig({
  testDir: 'e2e',
  // every test starts from a reset of its worker's own stand-in server (e2e/support.ts), so any test may run
  // in any worker
  fullyParallel: true,
  // six browsers at a time leave an 8-core machine room for their stand-in servers and the runner
  workers: 6,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // a test shares the machine with the five beside it: it and its waits get twice the defaults
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the traces keep their page snapshots but not a film of the screen, which costs a third of the run's time
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
