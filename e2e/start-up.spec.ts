import type { Page } from '@playwright/test'
import { expect, resetServer, shownPage, test } from './support'

test.beforeEach(async ({ request }) => resetServer(request))

/** Opens the app with its code held back until `release`; `problems` gathers the errors it reports. */
async function openWithCodeHeld(page: Page) {
  const problems: string[] = []
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()))
  page.on('pageerror', (e) => problems.push(e.message))
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/', { waitUntil: 'commit' })
  return { login: shownPage(page, 'pages/login/login'), release, problems }
}

test('the login screen comes with the page, keeps what was typed before the app ran, and then works', async ({ page }) => {
  // the app's code held back until the member has typed
  const { login, release, problems } = await openWithCodeHeld(page)
  const account = login.getByPlaceholder('请输入手机号')
  await expect(account).toBeFocused()
  await expect(login.locator('.heading')).toHaveText('账号密码登录')
  await page.keyboard.type('13800138000')
  await login.getByPlaceholder('请输入密码').focus()
  await page.keyboard.type('selvarin1')
  release()
  // the app runs: the field's clear button shows what it holds, and typing goes on where it was
  await expect(login.locator('.rt-input-clear')).toHaveCount(2)
  await page.keyboard.type('23')
  await expect(account).toHaveValue('13800138000')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('selvarin123')
  await expect(page.locator('.rt-titlebar')).toHaveCount(0)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uid'))).toBe('10001')
  expect(problems).toEqual([])
})

test('pages drawn after the start give the focus to their first field as they come', async ({ page }) => {
  await page.goto('/')
  const login = shownPage(page, 'pages/login/login')
  await login.locator('.rt-navbar-right').click()
  const register = shownPage(page, 'pages/login/register')
  await expect(register.locator('.heading')).toBeVisible()
  // a pushed page is set up before it is shown: its field takes the focus all the same
  await expect(register.getByPlaceholder('请输入手机号')).toBeFocused()
  await page.goBack()
  await expect(login.getByPlaceholder('请输入手机号')).toBeVisible()
  // the mode link switches the form, whose first field takes the focus as it comes
  await login.locator('.mode-link').click()
  await expect(login.locator('form:has(.code-button)').getByPlaceholder('请输入手机号')).toBeFocused()
})

test('the app comes to life in the login screen the build drew, which keeps its place and look', async ({ page }) => {
  const { login, release, problems } = await openWithCodeHeld(page)
  await expect(login.locator('.heading')).toHaveText('账号密码登录')
  const parts = login.locator('.sign-in, .heading, .row, .submit, .mode-link')
  const boxes = () => parts.evaluateAll((els) => els.map((el) => JSON.stringify(el.getBoundingClientRect())))
  const drawn = await parts.elementHandles()
  const drawnBoxes = await boxes()
  // the rows and the button have the sign-in look before any code has run
  expect(await login.locator('.row').first().evaluate((el) => getComputedStyle(el).height)).toBe('50px')
  expect(await login.locator('.submit').evaluate((el) => getComputedStyle(el).borderRadius)).toBe('22px')
  release()
  await expect(page.locator('.rt-frame[data-prerendered]')).toHaveCount(0)
  for (const el of drawn) expect(await el.evaluate((node) => node.isConnected)).toBe(true)
  expect(await boxes()).toEqual(drawnBoxes)
  expect(problems).toEqual([])
})

/** Taps with a finger, as a member does; a disabled button takes no click, so no click is waited for. */
async function fingerTap(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const earlyTaps = [
  { tapped: '注册', selector: '.rt-navbar-right', typed: false, then: (page: Page) => expect(shownPage(page, 'pages/login/register')).toBeVisible() },
  {
    tapped: '手机快捷登录',
    selector: '.mode-link',
    typed: false,
    then: (page: Page) => expect(shownPage(page, 'pages/login/login').locator('.heading')).toHaveText('手机验证码登录'),
  },
  { tapped: '登录', selector: 'button.submit', typed: true, then: (page: Page) => expect(shownPage(page, 'pages/index/index')).toBeVisible() },
]
for (const { tapped, selector, typed, then } of earlyTaps) {
  test(`a tap on "${tapped}" before the app's code came does what it says once the app is alive`, async ({ page }) => {
    const { login, release, problems } = await openWithCodeHeld(page)
    if (typed) {
      await login.getByPlaceholder('请输入手机号').fill('13800138000')
      await login.getByPlaceholder('请输入密码').fill('selvarin123')
    }
    await fingerTap(page, `.rt-page[data-route="pages/login/login"] ${selector}`)
    await page.waitForTimeout(50)
    // nothing happens while there is no code to answer it
    await expect(login.locator('.heading')).toHaveText('账号密码登录')
    release()
    await then(page)
    expect(problems).toEqual([])
  })
}

test('on a slow phone a tap on the painted field and the keys typed at once all land, and stay', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto('/', { waitUntil: 'commit' })
  const login = page.locator('.rt-page[data-route="pages/login/login"]')
  const account = login.getByPlaceholder('请输入手机号')
  const password = login.getByPlaceholder('请输入密码')
  // as a finger does: on the field as soon as it shows, then the keys, while the app's code comes and starts
  await account.waitFor()
  await fingerTap(page, '.rt-page[data-route="pages/login/login"] input[placeholder="请输入手机号"]')
  await page.keyboard.type('13800138000')
  await fingerTap(page, '.rt-page[data-route="pages/login/login"] input[placeholder="请输入密码"]')
  await page.keyboard.type('selvarin123')
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  await expect(account).toHaveValue('13800138000')
  await expect(password).toHaveValue('selvarin123')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
})
