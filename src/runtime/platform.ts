import type { AlbumBackend } from './album'
import type { PaymentBackend } from './alipay'
import type { AppAudioPlayer } from './audio-player'
import type { AppFacts, DeviceBackend } from './device'
import type { InstalledNavigation } from './navigation'
import type { NoticeBackend } from './notice'
import type { RecorderBackend } from './recorder'
import type { ShareBackend } from './share'
import type { SystemInfoBackend } from './system-info'

/** Every platform service the runtime reaches, by name; each is the browser's own unless one is installed. */
export interface PlatformServices {
  notice: NoticeBackend
  share: ShareBackend
  payment: PaymentBackend
  album: AlbumBackend
  recorder: RecorderBackend
  audioPlayer: AppAudioPlayer
  device: DeviceBackend
  appFacts: AppFacts
  systemInfo: SystemInfoBackend
  /** What carries requests and uploads. */
  fetch: typeof fetch
  /** The app's page stack and what draws its top page; none until the app installs them. */
  navigation: InstalledNavigation | undefined
}

export type PlatformService = keyof PlatformServices

const installed = new Map<PlatformService, unknown>()
const resets = new Map<PlatformService, () => void>()

/**
 * Declares the service `name`: the function returned reaches the one installed, else the browser's own,
 * made on first use. `reset` runs whenever the service changes hands, for what was made from the old one.
 * Callers mark the call `@__PURE__`, so that a service no page uses stays out of the bundle.
 */
export function platformService<N extends PlatformService>(
  name: N,
  browser: () => PlatformServices[N],
  options: { reset?: () => void } = {},
): () => PlatformServices[N] {
  let made: { service: PlatformServices[N] } | undefined
  resets.set(name, () => {
    made = undefined
    options.reset?.()
  })
  return () => (installed.has(name) ? (installed.get(name) as PlatformServices[N]) : (made ??= { service: browser() }).service)
}

/** Puts these services in place of the ones in use (undefined: the browser's own); the others stay. */
export function installPlatform(services: Partial<PlatformServices>): void {
  for (const [name, service] of Object.entries(services) as Array<[PlatformService, unknown]>) {
    resets.get(name)?.()
    if (service === undefined) installed.delete(name)
    else installed.set(name, service)
  }
}

/** Brings back the browser's own of every service. */
export function restorePlatform(): void {
  for (const reset of resets.values()) reset()
  installed.clear()
}
