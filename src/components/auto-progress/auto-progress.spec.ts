/*
 * Mounts the audio control inside a small host page, taps it, and drives a fake player by hand
 * through time updates, the end and failures. The host keeps the reactive track list and writes
 * its own `countdown` entries into the fake player's call log, so one array proves the order of
 * player calls and host events. Each test mounts through `mountHost`, then compares three views of
 * the same state: the track record, the glyph on the button and the calls made. The nested group
 * adds the page hooks show, hide and unload, where the count of timers and listeners matters too.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAudioPlayer, mountPage, type Fakes } from '~test'
import musicProgress from './auto-progress.vue'
import { newTrackList, type TrackRecord } from './track'

const PLAY = 'icon-shipinbofangqixilietubiao-'
const PAUSE = 'icon-zanting'

describe('audio player control', () => {
  let audio: Fakes['audio']

  beforeEach(() => {
    // Fake timers let a test run minutes of ticks at once and count the timers still alive; they
    // must be in place before a control is mounted.
    vi.useFakeTimers()
    audio = fakeAudioPlayer()
  })

  /** A host page holding one control; `events` records each `countdown` with the track's state at that moment. */
  async function mountHost(audiosrc = '') {
    const music_data = reactive(newTrackList())
    const events: string[] = []
    const Host = defineComponent({
      setup() {
        return () =>
          h(musicProgress, {
            musicData: music_data,
            current: '0',
            onCountdown: () => {
              // Goes into the player's own log on purpose: `events` alone could not show that the
              // host is told between `pause` and `src`.
              audio.calls.push('countdown')
              events.push(`countdown while ${music_data[0]!.isPlayAudio ? 'playing' : 'idle'}`)
            },
          })
      },
    })
    const mounted = await mountPage(Host)
    // The address is written after mounting, the way a host fills its record when it arrives, so
    // the control has to read the reactive track at tap time and not a copy from setup.
    if (audiosrc) music_data[0]!.audiosrc = audiosrc
    const tap = async () => {
      await mounted.wrapper.find('button').trigger('click')
      await flushPromises()
    }
    // Gives undefined when neither class is on the icon, so a lost glyph fails both comparisons.
    const glyph = () => mounted.wrapper.find('i').classes().find((c) => c === PLAY || c === PAUSE)
    return { ...mounted, track: music_data[0] as TrackRecord, events, tap, glyph }
  }

  const settle = () => flushPromises()

  it('plays the record\'s address on a tap, telling the host after the pause and before the change', async () => {
    const host = await mountHost('https://media.test/a.wav')
    expect(host.glyph()).toBe(PLAY)
    await host.tap()
    // The `pause` comes first even with nothing playing yet, and `seek 0` is the idle track's
    // `audioSeek`.
    expect(audio.calls).toEqual(['pause', 'countdown', 'src https://media.test/a.wav', 'seek 0', 'play'])
    expect(host.events).toEqual(['countdown while idle'])
    expect(host.glyph()).toBe(PAUSE)
    expect(host.track.isPlayAudio).toBe(true)
  })

  it('pauses at 42.7 s, resumes there and follows the player\'s time updates', async () => {
    const host = await mountHost('https://media.test/a.wav')
    await host.tap()
    // The position must be in `audioSeek` once the pausing tap is done, because the resuming tap
    // below seeks to 42.7 from there.
    audio.moveTo(42.7)
    await host.tap()
    expect(host.track).toMatchObject({ isPlayAudio: false, audioSeek: 42.7 })
    expect(host.glyph()).toBe(PLAY)
    expect(host.events).toEqual(['countdown while idle', 'countdown while playing'])

    // Empties the log in place, leaving only the calls of the resuming tap for the next
    // comparison.
    audio.calls.length = 0
    await host.tap()
    expect(audio.calls).toEqual(['pause', 'countdown', 'src https://media.test/a.wav', 'seek 42.7', 'play'])
    audio.timeUpdate(43.7)
    await settle()
    expect(host.track.audioSeek).toBe(43.7)
    audio.timeUpdate(44.7)
    await settle()
    expect(host.track.audioSeek).toBe(44.7)
  })

  it('plays on through buffering and shows the play glyph at once at the real end, the next tap starting over', async () => {
    const host = await mountHost('https://media.test/125s.wav')
    await host.tap()
    audio.timeUpdate(3)
    // the sound stalls while the ticks go on: nothing is stopped early
    await vi.advanceTimersByTimeAsync(200_000)
    // 200 s of ticks have passed, more than the 125 s at which the sound ends below, yet
    // `audioSeek` is still 3: the position follows the player's updates, not elapsed time.
    expect(host.track).toMatchObject({ isPlayAudio: true, audioSeek: 3 })
    // The single pause is the one the first tap makes before it sets the source.
    expect(audio.calls.filter((c) => c === 'pause')).toHaveLength(1)

    audio.timeUpdate(125)
    audio.end()
    await settle()
    // The last update said 125, but the end sets the position to 0; otherwise the next tap would
    // seek to the end of the sound.
    expect(host.track).toMatchObject({ isPlayAudio: false, audioSeek: 0 })
    expect(host.glyph()).toBe(PLAY)
    audio.calls.length = 0
    await host.tap()
    expect(audio.calls).toContain('seek 0')
    expect(host.glyph()).toBe(PAUSE)
  })

  it.each([
    { name: 'a source that does not play', audiosrc: 'https://media.test/broken.wav', fail: true },
    { name: 'a tap before the record has arrived', audiosrc: '', fail: false },
  ])('puts the play glyph back for $name, and nothing counts on', async ({ audiosrc, fail }) => {
    const host = await mountHost(audiosrc)
    await host.tap()
    if (fail) audio.fail()
    await settle()
    expect(host.glyph()).toBe(PLAY)
    // Time runs on after the failure so that a tick left behind would show up as a changed
    // `audioSeek`.
    await vi.advanceTimersByTimeAsync(5000)
    expect(host.track).toMatchObject({ isPlayAudio: false, audioSeek: 0 })
    // The host is told once, by the tap itself, even without an address; falling back to idle
    // sends no second event.
    expect(host.events).toEqual(['countdown while idle'])
  })

  it('lets two hosts share one player: a tap on the second stops the first, which keeps its place', async () => {
    const first = await mountHost('https://media.test/first.wav')
    await first.tap()
    audio.timeUpdate(12.5)
    await settle()
    const second = await mountHost('https://media.test/second.wav')
    await second.tap()
    expect(audio.player.src).toBe('https://media.test/second.wav')
    expect(audio.player.playing).toBe(true)
    expect(second.glyph()).toBe(PAUSE)
    expect(first.glyph()).toBe(PLAY)
    expect(first.track).toMatchObject({ isPlayAudio: false, audioSeek: 12.5 })

    // Both controls are mounted on one player, so this update must reach the second track only:
    // the first stays at 12.5 and the second takes 4.
    audio.timeUpdate(4)
    await settle()
    expect(first.track.audioSeek).toBe(12.5)
    await first.tap()
    // Only the last three calls are compared, since the log still holds those of the earlier taps.
    expect(audio.calls.slice(-3)).toEqual(['src https://media.test/first.wav', 'seek 12.5', 'play'])
    expect(second.track).toMatchObject({ isPlayAudio: false, audioSeek: 4 })
    expect(second.glyph()).toBe(PLAY)
  })

  describe('with the host page\'s hooks', () => {
    it('keeps one position tick however often the page shows, and stops it, not the sound, at unload', async () => {
      const host = await mountHost('https://media.test/a.wav')
      await host.emit('show')
      await host.emit('show')
      // Two shows, one timer: a show must not add a tick to one that already runs.
      expect(vi.getTimerCount()).toBe(1)
      await host.tap()
      audio.calls.length = 0
      await host.emit('unload')
      expect(vi.getTimerCount()).toBe(0)
      // Unload ends the control's timer and listeners without a `pause`, so the sound outlives the
      // page.
      expect(audio.calls).toEqual([])
      expect(audio.player.playing).toBe(true)
      expect(audio.listenerCount()).toBe(0)
    })

    it('preloads nothing at the first show, before the record, and the address once it is there', async () => {
      const host = await mountHost()
      expect(audio.calls).toEqual([])
      host.track.audiosrc = 'https://media.test/a.wav'
      await host.emit('show')
      // Preloading starts the sound and pauses it at once, and the glyph must not flip to pause
      // during it.
      expect(audio.calls).toEqual(['src https://media.test/a.wav', 'play', 'pause'])
      expect(host.glyph()).toBe(PLAY)
    })

    it('comes back to a playing track without silencing it, the glyph telling the truth', async () => {
      const host = await mountHost('https://media.test/a.wav')
      await host.tap()
      audio.calls.length = 0
      await host.emit('hide')
      await host.emit('show')
      // No calls at all, because the preload's closing `pause` would stop the track that is
      // playing.
      expect(audio.calls).toEqual([])
      expect(audio.player.playing).toBe(true)
      expect(host.glyph()).toBe(PAUSE)
    })

    it('comes back to a track that another page\'s control took over with the play glyph', async () => {
      const first = await mountHost('https://media.test/first.wav')
      await first.tap()
      const second = await mountHost('https://media.test/second.wav')
      await second.tap()
      await second.emit('unload')
      await first.emit('show')
      // the second page's sound goes on until a tap here
      expect(audio.player.src).toBe('https://media.test/second.wav')
      expect(first.glyph()).toBe(PLAY)
      // Gives later ticks a chance to run: a player that is sounding must not turn this glyph to
      // pause while it holds the other page's track.
      await vi.advanceTimersByTimeAsync(1000)
      expect(first.glyph()).toBe(PLAY)
    })
  })
})
