import { expect, resetServer, shownPage, test } from './support'

test.beforeEach(async ({ request }) => resetServer(request))

test('the login screen comes with the page, keeps what was typed before the app ran, and then works', async ({ page }) => {
  const problems: string[] = []
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()))
  page.on('pageerror', (e) => problems.push(e.message))
  // the app's code held back until the member has typed
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/', { waitUntil: 'commit' })
  const login = shownPage(page, 'pages/login/login')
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
