/*
 * Covers the ways into the app: registering, logging in with a password, being refused, and
 * turning back from the registration page. Whether someone is signed in is judged by the uid in
 * localStorage together with the page on top and the login pages left in the document. The
 * password tests share loginWithPassword, which submits the form and leaves the outcome to its
 * caller. The last test works with screen coordinates to show that an error notice lets touches
 * through to the button beneath it.
 */
import type { Page } from '@playwright/test'
import { expect, requestsTo, shownPage, test } from './support'

// the stand-in server's seeded member and the code it accepts
const MEMBER = { mobile: '13800138000', password: 'selvarin123', uid: '10001' }
const SMS_CODE = '123456'

test.beforeEach(async ({ page, baseURL }) => {
  // Worker-wide server state is reset here, so a member registered by an earlier run of these
  // tests does not block the same number.
  const res = await page.request.post(`${baseURL}/__test/reset`)
  expect(res.ok()).toBe(true)
})

const storedUid = (page: Page) => page.evaluate(() => localStorage.getItem('uid'))
const toast = (page: Page) => page.locator('.van-toast.rt-toast')

async function loginWithPassword(page: Page, password: string) {
  const login = shownPage(page, 'pages/login/login')
  // The login page can also show a form with a code instead of a password; the heading confirms
  // that the password form is the one being filled.
  await expect(login.locator('.heading')).toHaveText('账号密码登录')
  await login.getByPlaceholder('请输入手机号').fill(MEMBER.mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('a new member registers and lands on the home tab with no sign-in page behind it', async ({ page }) => {
  await page.goto('/')
  await shownPage(page, 'pages/login/login').getByRole('button', { name: '注册' }).click()
  const form = shownPage(page, 'pages/login/register')
  await expect(form.locator('.heading')).toHaveText('注册')

  await form.getByPlaceholder('请输入手机号').fill('16612345678')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // Filtering by text waits for this particular notice, so another one on screen can't satisfy the
  // check.
  await expect(toast(page).filter({ hasText: '发送成功' })).toHaveClass(/rt-toast-none/)
  // The button's label turns into a countdown such as "59 s".
  await expect(form.locator('.code-button')).toHaveText(/^\d+ s$/)

  await form.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await form.getByPlaceholder('请输入最少8位的昵称').fill('新会员')
  await form.getByPlaceholder('请输入不少于8位密码').fill('abcd_1234')
  await form.getByRole('button', { name: '注册', exact: true }).click()

  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  await expect(toast(page).filter({ hasText: '注册成功' })).toHaveClass(/rt-toast-none/)
  expect(await storedUid(page)).toMatch(/^\d+$/)
  // The new member gets a numeric uid of their own, different from the seeded member's.
  expect(await storedUid(page)).not.toBe(MEMBER.uid)
  // The prefix covers both the login and the registration route. A count of 0 means that the pages
  // are gone from the document, not merely hidden, so going back can't reveal them.
  await expect(page.locator('.rt-page[data-route^="pages/login/"]')).toHaveCount(0)
  await expect(page.locator('.rt-titlebar-back')).toHaveCount(0)
})

test('a member logs in with a password and a reload goes straight to the home tab', async ({ page }) => {
  await page.goto('/')
  await loginWithPassword(page, MEMBER.password)
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  await expect(toast(page).filter({ hasText: '登录成功' })).toHaveClass(/rt-toast-success/)
  expect(await storedUid(page)).toBe(MEMBER.uid)
  await expect(page.locator('.rt-page[data-route="pages/login/login"]')).toHaveCount(0)

  // localStorage survives a reload, so the stored uid is enough to skip the login page.
  await page.reload()
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  await expect(page.locator('.rt-page[data-route="pages/login/login"]')).toHaveCount(0)
})

test('a wrong password shows the server message with the error icon and stores nothing', async ({ page }) => {
  await page.goto('/')
  await loginWithPassword(page, 'not-the-password')
  await expect(toast(page).filter({ hasText: '密码错误' })).toHaveClass(/rt-toast-error/)
  const login = shownPage(page, 'pages/login/login')
  await expect(login).toBeVisible()
  // The typed password stays in its field after a refusal, still masked.
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  await expect(login.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
  expect(await storedUid(page)).toBeNull()
})

test('leaving the registration page by its back arrow during the countdown shows the login page emptied', async ({ page }) => {
  await page.goto('/')
  const login = shownPage(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(MEMBER.mobile)
  await login.getByPlaceholder('请输入密码').fill('typed before')
  await login.getByRole('button', { name: '注册' }).click()
  const form = shownPage(page, 'pages/login/register')
  await form.getByPlaceholder('请输入手机号').fill('16612345678')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The countdown has to be running before the page is left, as that is the case under test.
  await expect(form.locator('.code-button')).toHaveText(/^\d+ s$/)

  await form.locator('.rt-navbar-back').click()
  await expect(login).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The registration page is removed rather than kept hidden with its countdown.
  await expect(page.locator('.rt-page[data-route="pages/login/register"]')).toHaveCount(0)
  await expect(login.locator('.heading')).toHaveText('账号密码登录')
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('')
})

test('a tap right after a refused login reaches the login button under the error notice', async ({ page, request }) => {
  await page.goto('/')
  const button = shownPage(page, 'pages/login/login').getByRole('button', { name: '登录', exact: true })
  // a screen of the height that centres the notice on the button, as on a shorter phone
  const at = (await button.boundingBox())!
  // Puts the button's middle at half the screen height. With y 300 and height 44 the middle is
  // 322, so the screen becomes 644 high.
  await page.setViewportSize({ width: 375, height: Math.round(2 * (at.y + at.height / 2)) })
  await loginWithPassword(page, 'not-the-password')
  const notice = toast(page).filter({ hasText: '密码错误' })
  await expect(notice).toBeVisible()
  // Both boxes are measured after the resize and with the notice showing, so they belong to the
  // same layout.
  const [over, under] = [(await notice.boundingBox())!, (await button.boundingBox())!]
  const x = under.x + under.width / 2
  const y = under.y + under.height / 2
  // the notice covers this point of the button, so the tap would land on the notice if it took touches
  expect(x > over.x && x < over.x + over.width && y > over.y && y < over.y + over.height).toBe(true)

  // A tap by coordinates goes to whatever takes touches at that point. A locator's click would
  // first wait for the button to be uncovered and so could hide the difference.
  await page.touchscreen.tap(x, y)
  // The first request is the refused login, the second can come only from the tap.
  await expect.poll(async () => (await requestsTo(request, '/api/login/login')).length).toBe(2)
  await expect(notice).toBeVisible()
})
