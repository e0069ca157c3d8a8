import { log } from './log'
import { installPlatform, platformService } from './platform'

export interface AppFacts {
  appid: string
  /** Version name, as the package gives it. */
  version: string
  versionCode: number
}

export interface DeviceBackend {
  imei(): string
  systemName(): string
  windowWidth(): number
  openURL(url: string): void
  lockPortrait(): Promise<void>
}

const appFacts = /* @__PURE__ */ platformService('appFacts', (): AppFacts => ({ appid: '', version: '', versionCode: 0 }))

export function setAppFacts(facts: AppFacts): void {
  installPlatform({ appFacts: facts })
}

export function getAppFacts(): AppFacts {
  return appFacts()
}

/** The system's name as the platform reports it: "iOS", "Android" or the browser's own system. */
export function systemNameFromUserAgent(ua: string): string {
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS'
  if (/Android/.test(ua)) return 'Android'
  if (/Windows/.test(ua)) return 'Windows'
  if (/Mac OS X|Macintosh/.test(ua)) return 'macOS'
  if (/CrOS/.test(ua)) return 'ChromeOS'
  if (/Linux/.test(ua)) return 'Linux'
  return 'unknown'
}

// A browser has no IMEI: this stand-in keeps one made-up identifier per browser.
const IMEI_KEY = 'selvarin.imei-stand-in'
function imeiStandIn(): string {
  try {
    let id = localStorage.getItem(IMEI_KEY)
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => (b % 10).toString()).join('').padStart(15, '0')
      localStorage.setItem(IMEI_KEY, id)
    }
    return id
  } catch {
    return '000000000000000'
  }
}

/** Only web addresses leave the app; anything else a server hands over is refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim())
}

const browserBackend: DeviceBackend = {
  imei: imeiStandIn,
  systemName: () => systemNameFromUserAgent(navigator.userAgent),
  windowWidth: () => document.querySelector<HTMLElement>('.rt-frame')?.clientWidth ?? window.innerWidth,
  openURL(url) {
    if (!isWebAddress(url)) return log('openURL refused', url)
    window.open(url.trim(), '_blank', 'noopener')
  },
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    try {
      await orientation.lock?.('portrait-primary')
    } catch {
      // browsers lock only in full screen; the app is portrait by layout anyway
    }
  },
}

const backend = /* @__PURE__ */ platformService('device', () => browserBackend)

export const getImei = () => backend().imei()
export const getSystemName = () => backend().systemName()
export const getWindowWidth = () => backend().windowWidth()
export const openURL = (url: string) => backend().openURL(url)
export const lockPortrait = () => backend().lockPortrait()
