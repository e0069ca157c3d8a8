import { fakeAudioPlayer } from './audio-player'
import { recordNavigation } from './navigation'
import { recordNotices } from './notices'
import { fakeStorage } from './object-storage'
import { fakeRecorder } from './recorder'
import { fakeServer } from './server'
import { fakeAlbum, fakeDevice, fakePayment, fakeShare, fakeSystemInfo } from './services'

export { installPlatform, restorePlatform } from '~/runtime/platform'

// in this order: the object store passes on to the server what is no upload
const fakes = {
  server: fakeServer,
  storage: () => fakeStorage(),
  notices: () => recordNotices(),
  nav: () => recordNavigation(),
  recorder: fakeRecorder,
  audio: fakeAudioPlayer,
  share: fakeShare,
  album: fakeAlbum,
  payment: fakePayment,
  device: () => fakeDevice(),
  systemInfo: () => fakeSystemInfo(),
}

export type Fakes = { [K in keyof typeof fakes]: ReturnType<(typeof fakes)[K]> }
export type FakeName = keyof Fakes

/**
 * Installs fakes of the platform services named, or of all when none is named, each as it answers
 * by default. The test setup brings back the browser's own after every test.
 */
export function fakePlatform(): Fakes
export function fakePlatform<K extends FakeName>(...names: K[]): Pick<Fakes, K>
export function fakePlatform(...names: FakeName[]): Partial<Fakes> {
  const made: Partial<Record<FakeName, unknown>> = {}
  for (const name of Object.keys(fakes) as FakeName[]) if (names.length === 0 || names.includes(name)) made[name] = fakes[name]()
  return made as Partial<Fakes>
}
