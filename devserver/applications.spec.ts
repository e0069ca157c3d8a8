// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED_MEMBER } from './seed.ts'
import { createDevServer, type DevServer } from './server.ts'

/**
 * Exercises the application forms over real HTTP: one server is started for the whole file and its
 * state is reset before each test. call encodes the fields as a form post and returns the decoded
 * envelope, which the tests compare with the expected success or refusal. The list tests rely on
 * entries made earlier in the same test, so the order of calls inside a test matters.
 */
type Reply = { status: string; message: string; data: unknown }
type Page = { current_page: number; last_page: number; data: Array<Record<string, unknown>> }

let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests take the real one from server.url.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// Applications stay in the server's memory, so without the reset an enrolment from one test could
// be refused as a duplicate in another.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

/**
 * An array goes out as repeated name[] entries, and the handler reads it back under the bare name.
 * The URLSearchParams body makes fetch set the form content type itself.
 */
async function call(path: string, fields: Record<string, string | string[]> = {}, uid: string = SEED_MEMBER.uid): Promise<Reply> {
  const body = new URLSearchParams({ uid })
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const item of value) body.append(`${name}[]`, item)
    else body.append(name, value)
  }
  const res = await fetch(server.url + path, { method: 'POST', body })
  return (await res.json()) as Reply
}

/**
 * Compared with toEqual, so the data has to be null as well as the message matching.
 */
const refusal = (message: string) => ({ status: 'failed', message, data: null })

describe('applications on the stand-in server', () => {
  it('takes an enrolment once per article and lists it back with its article, newest first', async () => {
    const enrol = (tid: string) => call('/api/enroll/add', { tid, name: '林小', mobile: '13800138000' })
    expect(await enrol('8')).toMatchObject({ status: 'success', message: '报名成功' })
    expect(await enrol('8')).toEqual(refusal('您已报名过该活动，请勿重复报名'))
    await enrol('3')
    const list = (await call('/api/enroll/list', { page: '1' })).data as Page
    // Article 3 was enrolled last and therefore comes first. Pairing the two ids shows that each
    // row carries its own article.
    expect(list.data.map((r) => [r.tid, (r.article as { tid: number }).tid])).toEqual([
      [3, 3],
      [8, 8],
    ])
    expect(list.data[0]).toMatchObject({ strdate: expect.any(String), article: { title: expect.any(String), attachurl: expect.stringMatching(/^http/) } })
    expect(((await call('/api/enroll/list', { page: '1' }, '99999')) as Reply).status).toBe('failed')
  })

  // The first column just completes the test's title. The wrong number has ten digits where eleven
  // are required.
  it.each([
    ['an article that does not exist', { tid: '999', name: '林', mobile: '13800138000' }, '报名的活动不存在'],
    ['a name of spaces', { tid: '8', name: '  ', mobile: '13800138000' }, '请填写姓名'],
    ['a wrong number', { tid: '8', name: '林', mobile: '1380013800' }, '请填写正确的手机号'],
  ])('refuses an enrolment for %s', async (_, fields, message) => {
    expect(await call('/api/enroll/add', fields)).toEqual(refusal(message))
  })

  it('takes a reward application with its photos and shows it at the top of the records', async () => {
    const categories = (await call('/api/award/catelist')).data as Array<{ id: number; catename: string }>
    expect(categories.length).toBeGreaterThan(0)
    const evidence = ['http://files.test/a.png', 'http://files.test/b.png']
    expect(await call('/api/award/add', { cateid: String(categories[1]!.id), descinfo: '', evidence })).toMatchObject({ status: 'success' })
    const first = (await call('/api/award/list', { page: '1' })).data as Page
    expect(first.data[0]).toMatchObject({ awardcate: { catename: categories[1]!.catename }, strdate: expect.any(String) })
    // Eighteen seeded records and the new one make 19, which at 15 a page fill two pages.
    expect(first.last_page).toBe(2)
    // The photos were sent as absolute addresses, so they come back unchanged; an empty
    // description is accepted.
    expect((await call('/api/award/show', { id: String(first.data[0]!.id) })).data).toMatchObject({ descinfo: '', evidence })
    expect(await call('/api/award/show', { id: String(first.data[0]!.id) }, '99999')).toMatchObject({ status: 'failed' })
  })

  // The category is checked before the photos, so the first case needs a valid category to reach
  // the photo refusal.
  it.each([
    ['no photo', { cateid: '1', descinfo: 'x' }, '请上传图片'],
    ['an unknown category', { cateid: '77', descinfo: 'x', evidence: ['http://files.test/a.png'] }, '请选择奖励分类'],
  ])('refuses a reward application with %s', async (_, fields, message) => {
    expect(await call('/api/award/add', fields)).toEqual(refusal(message))
  })

  it('refuses a merchant application with a field of spaces, takes it corrected, and refuses the same company again', async () => {
    const application = { companyname: '青禾书店', address: '   ', industry: '图书零售', license: 'http://files.test/l.png', name: '王青', mobile: '13812345678' }
    // A refused application is not stored, which is why the corrected one below passes under the
    // same company name.
    expect(await call('/api/store_settl/add', application)).toEqual(refusal('请填写公司详细地址'))
    expect(await call('/api/store_settl/add', { ...application, address: '文三路1号' })).toMatchObject({ status: 'success' })
    expect(await call('/api/store_settl/add', { ...application, address: '文三路1号' })).toEqual(refusal('该公司已提交过入驻申请'))
    expect(await call('/api/store_settl/add', { ...application, address: '文三路2号', companyname: '新店', license: '' })).toEqual(refusal('请上传营业执照'))
  })
})
