/*
 * Checks that installing and restoring platform services changes what the runtime's own getters
 * return. The cases go through getters such as getImei and getRecordingPlayer, so they also cover
 * the resets that drop objects made from an earlier backend. Installed services live in module
 * state, so what one case installs stays for the next unless it is taken out.
 */
import { describe, expect, it } from 'vitest'
import { appAudioPlayer } from './audio-player'
import { getImei, getSystemName, type DeviceBackend } from './device'
import { installPlatform, restorePlatform } from './platform'
import { getRecorderManager, getRecordingPlayer, type AudioPlayer, type RecorderBackend, type RecorderManager } from './recorder'

const phone = (name: string): DeviceBackend => ({
  imei: () => `imei of ${name}`,
  systemName: () => name,
  windowWidth: () => 375,
  openURL: () => {},
  lockPortrait: async () => {},
})

/**
 * The recorder and player are built once, outside the arrow functions, so createPlayer returns the
 * same object at every call and a case can compare by identity.
 */
function recorderBackend(stopped: string[], name: string): RecorderBackend {
  const recorder = { start() {}, stop() {}, onStop: () => () => {}, onError: () => () => {} } satisfies RecorderManager
  const player = { src: '', play() {}, stop: () => void stopped.push(name), onEnded: () => () => {}, onError: () => () => {} } satisfies AudioPlayer
  return { authorize: async () => {}, createRecorder: () => recorder, createPlayer: () => player }
}

describe('platform services', () => {
  it('reach the one installed, and the browser\'s own again once restored', () => {
    const browser = getImei()
    installPlatform({ device: phone('Android') })
    expect([getImei(), getSystemName()]).toEqual(['imei of Android', 'Android'])
    restorePlatform()
    expect(getImei()).toBe(browser)
  })

  it('keep the services a later install does not name, and undefined brings back the browser\'s own of one', () => {
    const browser = getImei()
    installPlatform({ device: phone('iOS') })
    // The key is present with the value undefined, which resets and removes audioPlayer alone; the
    // device stays.
    installPlatform({ audioPlayer: undefined })
    expect(getImei()).toBe('imei of iOS')
    installPlatform({ device: undefined })
    expect(getImei()).toBe(browser)
  })

  it('make the shared recorder and player anew from a backend that comes in, stopping the old player', () => {
    const stopped: string[] = []
    const first = recorderBackend(stopped, 'first')
    installPlatform({ recorder: first })
    // The player is made lazily, so without this call the second install would find nothing to
    // stop and `stopped` would stay empty.
    expect(getRecordingPlayer()).toBe(first.createPlayer())
    const second = recorderBackend(stopped, 'second')
    installPlatform({ recorder: second })
    expect([getRecorderManager(), getRecordingPlayer()]).toEqual([second.createRecorder(), second.createPlayer()])
    expect(stopped).toEqual(['first'])
  })

  it('give a fresh app-wide player after a restore, not the one a test left behind', () => {
    const before = appAudioPlayer()
    expect(appAudioPlayer()).toBe(before)
    restorePlatform()
    expect(appAudioPlayer()).not.toBe(before)
  })
})
