import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { OPENING_MS } from '~/runtime'
import { mountPage, pageTestbed, type Fakes } from '~test'
import KazunRecord from './kazun-record.vue'

describe('kazun-record', () => {
  let rec: Fakes['recorder']
  let notices: Fakes['notices']

  beforeEach(() => {
    ({ recorder: rec, notices } = pageTestbed())
    // The clock is faked before the component mounts, so that its timers can be moved by advance
    // and counted by getTimerCount.
    vi.useFakeTimers()
  })

  async function mountRecorder(limits: { maxTime?: string | number; minTime?: string | number } = { maxTime: '3600', minTime: '1' }) {
    const confirmed: string[] = []
    const Host = defineComponent({
      setup: () => () =>
        h(KazunRecord, { ...limits, onOkClick: (path: string) => confirmed.push(path) }, () => h('img', { class: 'trigger', src: '/static/images/voice.png' })),
    })
    const m = await mountPage(Host)
    const w = m.wrapper
    const sheet = () => w.find('.conbox')
    const buttons = () => w.findAll('.record-box .btn, .again').map((b) => b.text())
    const screen = () => ({
      open: sheet().classes('pickerShow') && w.find('.mask').exists(),
      time: w.find('.time').text(),
      hint: w.find('.hint').text(),
      buttons: buttons(),
    })
    const advance = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    }
    // the tap on the trigger, then the sheet's coming up, during which it takes no tap
    const open = async () => {
      await w.find('.trigger').trigger('click')
      await advance(100 + OPENING_MS)
    }
    const tapRecord = () => w.find('.record-box').trigger('click')
    const press = (action: string) => w.find(`[data-action="${action}"]`).trigger('pointerdown')
    // a recording of `ms` that the recorder keeps at `path`
    const recordFor = async (ms: number, path: string) => {
      await tapRecord()
      await advance(ms)
      await tapRecord()
      rec.finish(path)
      await flushPromises()
    }
    return { ...m, w, screen, advance, open, tapRecord, press, recordFor, confirmed }
  }

  it('asks for leave to record at load and opens the ready sheet 100 ms after a tap on the trigger', async () => {
    const r = await mountRecorder()
    expect(rec.calls).toEqual(['authorize'])
    expect(r.screen().open).toBe(false)
    await r.w.find('.trigger').trigger('click')
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    await r.advance(99)
    expect(r.screen().open).toBe(false)
    await r.advance(1)
    expect(r.screen()).toEqual({ open: true, time: '00:00', hint: '点击录音', buttons: [] })
    expect(r.w.find('.limits').text()).toBe('最短1秒，最长3600秒')
  })

  it('counts a recording each second, stops it at a tap and offers the recording once the recorder reports it', async () => {
    const r = await mountRecorder()
    await r.open()
    await r.tapRecord()
    // The pause comes before the start, so that a playback still running does not sound into the
    // new recording.
    expect(rec.calls).toEqual(['authorize', 'pause', 'start'])
    await r.advance(3000)
    expect(r.screen()).toMatchObject({ time: '00:03', hint: '点击停止', buttons: [] })
    await r.tapRecord()
    expect(rec.calls.at(-1)).toBe('stop')
    // The display is back at rest at once, but no buttons show yet, because the recorder has not
    // reported a path.
    expect(r.screen()).toMatchObject({ time: '00:00', hint: '点击录音', buttons: [] })
    rec.finish('blob:one')
    // a tap inside the sheet also asks for the sheet, which is up already
    await r.advance(100)
    expect(r.screen().buttons).toEqual(['重新录制', '播放', '确定'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops by itself when the counter reaches the longest length given as text', async () => {
    const r = await mountRecorder({ maxTime: '3', minTime: '1' })
    await r.open()
    await r.tapRecord()
    await r.advance(2000)
    expect(r.screen()).toMatchObject({ time: '00:02', hint: '点击停止' })
    // The third tick brings the counter to 3, equal to the longest length, and the recording stops
    // without a tap.
    await r.advance(1000)
    // The stop must be asked for once, although the counter and the ring both run towards the same
    // end.
    expect(rec.calls.filter((c) => c === 'stop')).toHaveLength(1)
    expect(r.screen()).toMatchObject({ time: '00:00', hint: '点击录音' })
    expect(vi.getTimerCount()).toBe(0)
    rec.finish('blob:full')
    await flushPromises()
    expect(r.screen().buttons).toEqual(['重新录制', '播放', '确定'])
  })

  // With {} the shortest length is 5 s by default, so 3 s draws the notice. A counter still at 0
  // draws none, whichever limit applies.
  it.each([
    { limits: {}, seconds: 3, notice: ['不能小于5秒,请重新录制'] },
    { limits: { maxTime: '3600', minTime: '1' }, seconds: 0, notice: [] },
    { limits: {}, seconds: 0, notice: [] },
  ])('drops a recording stopped after $seconds s below the shortest length $limits', async ({ limits, seconds, notice }) => {
    const r = await mountRecorder(limits)
    await r.open()
    await r.tapRecord()
    // The extra 500 ms puts the tap between two ticks: 3 * 1000 + 500 = 3500 ms leaves the counter
    // at 3.
    await r.advance(seconds * 1000 + 500)
    await r.tapRecord()
    expect(rec.calls.at(-1)).toBe('stop')
    // The recorder reports a path even for a recording that is too short; the sheet has to ignore
    // it, hence the empty button list below.
    rec.finish('blob:short')
    await flushPromises()
    expect(r.screen()).toMatchObject({ time: '00:00', hint: '点击录音', buttons: [] })
    expect(notices.toasts().map((t) => [t.title, t.icon])).toEqual(notice.map((n) => [n, 'none']))
  })

  it('stops the recording and every timer when the sheet is closed mid-recording, and keeps what was recorded', async () => {
    const r = await mountRecorder()
    await r.open()
    await r.tapRecord()
    await r.advance(2000)
    await r.w.find('.mask').trigger('click')
    // Closing asks for the stop first and for the pause last, so the log ends in pause and holds a
    // single stop.
    expect(rec.calls.at(-1)).toBe('pause')
    expect(rec.calls.filter((c) => c === 'stop')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    // The report arrives after the sheet is down and must still be kept for the next opening.
    rec.finish('blob:closed')
    await r.advance(1000)
    expect(r.screen().open).toBe(false)

    await r.open()
    expect(r.screen()).toMatchObject({ time: '00:00', hint: '点击录音', buttons: ['重新录制', '播放', '确定'] })
    await r.tapRecord()
    // These 100 ms use up the opening delay that a tap inside the sheet sets off, leaving just the
    // recording's own timers to count.
    await r.advance(100)
    // one counter and one ring timer
    expect(vi.getTimerCount()).toBe(2)
    // 100 + 900 ms make the first full second. A counter left over from the closed recording would
    // have shown more.
    await r.advance(900)
    expect(r.screen().time).toBe('00:01')
  })

  it.each([
    { when: 'when it starts (microphone refused)', before: 0 },
    { when: 'mid-recording', before: 2000 },
  ])('tells the member and returns to rest when the recorder fails $when', async ({ before }) => {
    const r = await mountRecorder()
    await r.open()
    await r.tapRecord()
    await r.advance(before)
    rec.fail()
    // Lets the opening delay set off by the tap run out, so that the timer count below can reach
    // 0.
    await r.advance(100)
    expect(r.screen()).toEqual({ open: true, time: '00:00', hint: '点击录音', buttons: [] })
    expect(notices.toasts().map((t) => [t.title, t.icon])).toEqual([['无法录音，请检查麦克风权限', 'none']])
    expect(vi.getTimerCount()).toBe(0)
    // the next tap starts afresh
    await r.tapRecord()
    expect(r.screen().hint).toBe('点击停止')
  })

  it('plays back, shows 播放 again when playback ends, and keeps the press from toggling the recording', async () => {
    const r = await mountRecorder()
    await r.open()
    await r.recordFor(2000, 'blob:play')
    // Counts the starts: a press that also reached the record box would begin a second recording
    // and raise this above 1.
    const starts = () => rec.calls.filter((c) => c === 'start').length

    await r.press('play')
    expect(rec.calls.at(-1)).toBe('play blob:play')
    expect(r.screen().buttons).toEqual(['重新录制', '暂停', '确定'])
    rec.endPlayback()
    await flushPromises()
    expect(r.screen().buttons).toEqual(['重新录制', '播放', '确定'])
    await r.press('play')
    await r.press('pause')
    expect(rec.calls.at(-1)).toBe('pause')
    expect(r.screen().buttons).toEqual(['重新录制', '播放', '确定'])
    expect(starts()).toBe(1)
  })

  it('drops the old recording and stops playback when 重新录制 starts a new one', async () => {
    const r = await mountRecorder()
    await r.open()
    await r.recordFor(2000, 'blob:old')
    await r.press('play')
    // Playback is still running here, so the pause has to come before the new start.
    await r.w.find('.again').trigger('click')
    expect(rec.calls.slice(-2)).toEqual(['pause', 'start'])
    expect(r.screen()).toMatchObject({ hint: '点击停止', buttons: [] })
    await r.advance(1000)
    await r.tapRecord()
    rec.finish('blob:new')
    await flushPromises()
    await r.press('confirm')
    // The old path was dropped when the new recording began, so the one handed over is the new
    // one.
    expect(r.confirmed).toEqual(['blob:new'])
  })

  it('hands the path over once at 确定 and the sheet stays down', async () => {
    const r = await mountRecorder()
    await r.open()
    await r.recordFor(1000, 'blob:ok')
    await r.press('confirm')
    // A real tap sends a click after its pointerdown; that click must neither confirm a second
    // time nor start a recording.
    await r.w.find('[data-action="confirm"]').trigger('click')
    // 500 ms outlast the 100 ms opening delay, so a click that brought the sheet back up would
    // show by now.
    await r.advance(500)
    expect(r.confirmed).toEqual(['blob:ok'])
    expect(r.screen().open).toBe(false)
    expect(rec.calls.filter((c) => c === 'start')).toHaveLength(1)
  })

  it('stops the recorder and its timers when the page goes mid-recording', async () => {
    const r = await mountRecorder()
    await r.open()
    await r.tapRecord()
    await r.advance(1500)
    r.w.unmount()
    expect(rec.calls.at(-1)).toBe('stop')
    expect(vi.getTimerCount()).toBe(0)
    // The handlers must be taken off the recorder too, or a later report would reach a component
    // that is gone.
    expect(rec.stopHandlers()).toBe(0)
  })

  it('stops playback and the sheet timer when the page goes, and takes no report after', async () => {
    const r = await mountRecorder()
    await r.open()
    await r.recordFor(1000, 'blob:gone')
    await r.press('play')
    // Starts the opening delay and leaves it pending, so that unmounting has a timer to clear.
    await r.w.find('.trigger').trigger('click')
    r.w.unmount()
    expect(rec.calls.at(-1)).toBe('pause')
    expect(vi.getTimerCount()).toBe(0)
    // Reports that come after the unmount must not raise a notice.
    rec.fail()
    rec.endPlayback()
    expect(notices.toasts()).toEqual([])
  })
})
