// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { runOperation } from './operations.ts'
import type { ApiPath } from './paths.ts'
import { SEED_MEMBER, createSeed } from './seed.ts'
import { publishedVoiceItems } from './voice.ts'

/**
 * Builds a new seed state on each call, so a test's changes stay in its own closure. The names are
 * read back through the list operation rather than from the state.
 */
function server() {
  const state = createSeed()
  // The given fields are spread after the seeded uid, so a case can replace it, as the row with an
  // empty uid does.
  const call = (path: ApiPath, fields: Record<string, string> = {}) => runOperation(path, { fields: { uid: SEED_MEMBER.uid, ...fields }, origin: 'http://x', state })
  const names = () => (call('/api/audio/audiocate').data as Array<{ classname: string }>).map((c) => c.classname)
  return { state, call, names }
}

describe('voice classes on the stand-in server', () => {
  it('keeps a class made, renamed and deleted, in the order they were made', () => {
    const s = server()
    const made = s.call('/api/audio/catestore', { classname: '新建 & 分类' })
    // The three seeded classes hold 101 to 103, so the first one made gets 104.
    expect(made).toMatchObject({ status: 'success', data: { classid: 104 } })
    expect(s.call('/api/audio/classifyedit', { classid: '101', type: '1', classname: '早读=财经' }).status).toBe('success')
    expect(s.call('/api/audio/classifyedit', { classid: '102', type: '2' }).status).toBe('success')
    expect(s.names()).toEqual(['早读=财经', '读书 & 分享', '新建 & 分类'])
    // A second server still lists the seeded names, so the rename did not reach shared data.
    expect(server().names()).toEqual(['财经早读', '睡前故事', '读书 & 分享'])
  })

  it.each([
    ['/api/audio/catestore', { classname: ' ' }, '分类名称不能为空'],
    ['/api/audio/catestore', { classname: '睡前故事' }, '分类已存在'],
    ['/api/audio/classifyedit', { classid: '101', type: '1', classname: '' }, '分类名称不能为空'],
    ['/api/audio/classifyedit', { classid: '999', type: '2' }, '分类不存在'],
    ['/api/audio/audiocate', { uid: '' }, '请先登录'],
  ] as const)('refuses %s with %j', (path, fields, message) => {
    const s = server()
    expect(s.call(path, fields)).toMatchObject({ status: 'failed', message })
    // The names are asked with the seeded uid again, so this works even after the signed-out row.
    expect(s.names()).toEqual(['财经早读', '睡前故事', '读书 & 分享'])
  })

  it('publishes a voice item into one of the member\'s classes and keeps it', () => {
    const s = server()
    const item = { categoryid: '11', title: '晨间', content: '', attachurl: '', mediaurl: 'http://x/qiniu/files/u1.webm', classid: '103' }
    // Only the class is wrong here; the other fields would pass.
    expect(s.call('/api/audio/add', { ...item, classid: '0' })).toMatchObject({ status: 'failed', message: '请选择语音分类' })
    expect(s.call('/api/audio/add', { ...item, mediaurl: '' })).toMatchObject({ status: 'failed', message: '请上传音频' })
    expect(s.call('/api/audio/add', item)).toMatchObject({ status: 'success' })
    // Exactly one item is expected, so the two refused attempts stored nothing.
    expect(publishedVoiceItems(s.state)).toMatchObject([{ title: '晨间', classid: 103, mediaurl: item.mediaurl }])
  })
})
