/*
 * Fills in a merchant's application and follows it through the form's own checks, a refusal by the
 * server and the accepted second attempt. While the member types, the form keeps a draft in
 * localStorage, which saved reads back as raw text; the draft outlives the refusal and is removed
 * on success. The licence picture comes through an action sheet whose two entries open different
 * file choosers. The second test takes the album entry and a phone number that the form itself
 * turns down.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, picture, requestsTo, resetServer, screenshot, shownPage, test, toast } from './support'

/**
 * The end of an address that the server gives to an uploaded file, such as /qiniu/files/u3.png.
 */
const STORED = /\/qiniu\/files\/u\d+\.png$/

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Gives null when no draft is stored, which is how a cleared draft is told from an empty one.
 */
const saved = (page: Page) => page.evaluate(() => localStorage.getItem('applyCompanyMsg'))

test('a merchant application is refused once by the server and accepted after the correction', async ({ page, request }) => {
  await openSignedIn(page)
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  await shownPage(page, 'pages/special/index').locator('.quick-entries .cell', { hasText: '商家入驻' }).click()
  const form = shownPage(page, 'pages/companyin/companyin')
  // An array makes toHaveText check the number and the order of the labels as well as their texts.
  await expect(form.locator('.label')).toHaveText(['*公司名称:', '*联系人:', '*所属行业:', '*联系手机:', '*公司详细地址:', '*上传营业执照:'])
  await expect(form.locator('.required').first()).toHaveCSS('color', 'rgb(225, 6, 1)')
  await expect(form.locator('input[name="phone"]')).toHaveAttribute('inputmode', 'numeric')
  await screenshot(page, 'companyin')

  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('请输入公司名称')

  await form.getByPlaceholder('请输入公司名称').fill('青禾书店')
  await form.getByPlaceholder('请输入联系人').fill('王青')
  await form.getByPlaceholder('请输入所属行业').fill('图书零售')
  await form.getByPlaceholder('请输入手机号码').fill('13812345678')
  // spaces pass the phone's checks; the server refuses them
  await form.getByPlaceholder('请输入公司详细地址').fill('   ')
  // The draft holds the spaces exactly as typed and has no licensepicture key until a picture has
  // been uploaded.
  expect(JSON.parse((await saved(page))!)).toEqual({ companyname: '青禾书店', username: '王青', industry: '图书零售', phonenum: '13812345678', addr: '   ' })
  // The address of spaces gets past the form, so the next complaint is about the missing licence.
  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('请上传营业执照')

  await form.locator('.licence').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['从相册中选择', '拍照'])
  await expect(sheet.locator('.van-action-sheet__item').first()).toHaveCSS('color', 'rgb(30, 130, 208)')
  // The wait begins before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await sheet.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  const camera = await chooser
  // The capture value "environment" asks a phone for its rear camera instead of its gallery.
  expect(await camera.element().getAttribute('capture')).toBe('environment')
  await camera.setFiles(await picture(page, 'licence.png', ['#455a64', '#cfd8dc']))
  await expect(form.locator('.licence img')).toHaveAttribute('src', STORED)
  const licence = await form.locator('.licence img').getAttribute('src')
  expect(JSON.parse((await saved(page))!)).toMatchObject({ addr: '   ', licensepicture: licence })
  await expect(toast(page)).toBeHidden()
  await screenshot(page, 'companyin-filled')

  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('请填写公司详细地址')
  // A refusal must leave the form open with its fields as they were.
  await expect(form.getByPlaceholder('请输入公司详细地址')).toHaveValue('   ')

  await form.getByPlaceholder('请输入公司详细地址').fill('杭州市西湖区文三路1号')
  await form.locator('.submit').click()
  // Tapped twice on purpose; the log further down shows that the second tap sent nothing.
  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('提交成功，我们会尽快与您联系')
  expect(await saved(page)).toBeNull()
  await expect(shownPage(page, 'pages/special/index')).toBeVisible({ timeout: 3000 })

  const sent = await requestsTo(request, '/api/store_settl/add')
  // Two requests in all: the refused one with the three spaces untrimmed, then the accepted one.
  expect(sent.map((r) => r.fields.address)).toEqual(['   ', '杭州市西湖区文三路1号'])
  expect(sent[1]!.fields).toMatchObject({ companyname: '青禾书店', industry: '图书零售', license: licence, name: '王青', mobile: '13812345678' })
})

test('"从相册中选择" opens the plain file chooser, and a refused number is told before anything is sent', async ({ page, request }) => {
  await openSignedIn(page)
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  await shownPage(page, 'pages/special/index').locator('.quick-entries .cell', { hasText: '商家入驻' }).click()
  const form = shownPage(page, 'pages/companyin/companyin')
  // "as const" makes each entry a fixed pair. The phone number 16612345678 has eleven digits, yet
  // this form refuses it, while the registration page in the sign-in tests accepts the same
  // number.
  for (const [placeholder, value] of [
    ['请输入公司名称', '青禾书店'],
    ['请输入联系人', '王青'],
    ['请输入所属行业', '图书零售'],
    ['请输入手机号码', '16612345678'],
    ['请输入公司详细地址', '文三路1号'],
  ] as const)
    await form.getByPlaceholder(placeholder).fill(value)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.licence').click()
  await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).click()
  const album = await chooser
  // A missing attribute reads as null, so this chooser does not ask for the camera.
  expect(await album.element().getAttribute('capture')).toBeNull()
  await album.setFiles(await picture(page, 'licence.png'))
  await expect(form.locator('.licence img')).toHaveAttribute('src', STORED)
  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('手机号格式有误')
  // The message came from the form alone: the server's log for this path is empty.
  expect(await requestsTo(request, '/api/store_settl/add')).toEqual([])
})
