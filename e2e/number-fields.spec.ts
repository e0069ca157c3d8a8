/*
 * Types, pastes and composes text in the number fields of several pages and checks which
 * characters each field keeps. A table pairs an opener, which returns the page holding the field,
 * with a placeholder, the keys typed and the value expected, and a loop turns each entry into a
 * test. Two longer tests follow the digits beyond the field, to the login button and to the
 * request for a code. The server is reset before each test, and the last one compares the whole
 * list of recorded requests.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { centreOf, expect, openByQuickEntry, requestsTo, resetServer, shownPage, tapTouch, test } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function openLoginByPhone(page: Page) {
  await page.goto('/')
  const login = shownPage(page, 'pages/login/login')
  await tapCentre(page, login.getByText('手机快捷登录'))
  // The login page keeps its route when it switches to the phone form, so the changed heading is
  // the sign that the form is up.
  await expect(login.locator('.heading')).toHaveText('手机验证码登录')
  return login
}

async function openRegister(page: Page) {
  await page.goto('/')
  await tapCentre(page, shownPage(page, 'pages/login/login').getByRole('button', { name: '注册' }))
  const form = shownPage(page, 'pages/login/register')
  await expect(form).toBeVisible()
  return form
}

/**
 * The touch goes to a point, not to the element, so it reaches whatever lies at that point when
 * the finger comes down.
 */
async function tapCentre(page: Page, target: Locator) {
  await tapTouch(page, await centreOf(target))
}

type Opener = (page: Page, request: APIRequestContext) => Promise<Locator>
/**
 * Binds the route while the table is built and leaves page and request to the running test, so
 * these entries have the same shape as the openers that need only the page.
 */
const quickEntry = (route: string): Opener => (page, request) => openByQuickEntry(page, request, route)

// every number field, what a keyboard types into it and what it keeps
const FIELDS: ReadonlyArray<[name: string, open: Opener, placeholder: string, typed: string, kept: string]> = [
  ['the phone login\'s number', openLoginByPhone, '请输入手机号', '13a8b', '138'],
  ['the phone login\'s code', openLoginByPhone, '请输入短信验证码', '12ab34', '1234'],
  ['the registration\'s number', openRegister, '请输入手机号', '13a8b', '138'],
  ['the registration\'s code', openRegister, '请输入短信验证码', '12ab34', '1234'],
  ['the new mobile number', quickEntry('/pages/member/setmobile'), '请输入手机号', '13a8b', '138'],
  ['the new mobile\'s code', quickEntry('/pages/member/setmobile'), '请输入验证码', '12ab34', '1234'],
  ['the merchant\'s phone', quickEntry('/pages/companyin/companyin'), '请输入手机号码', '13a8b', '138'],
  ['the tip', quickEntry('/pages/reward/add?tid=25&action=article'), '请输入打赏水滴', '1o0.5', '105'],
  ['the points to exchange, which take a decimal point', quickEntry('/pages/member/exchange'), '请输入工分数量', '2a5.0.5', '25.05'],
]

// The tip turns 1o0.5 into 105, dropping the letter and the point alike; the exchange turns
// 2a5.0.5 into 25.05, keeping the first point and dropping the second.
for (const [name, open, placeholder, typed, kept] of FIELDS) {
  test(`${name} keeps only what a number field takes from the keyboard`, async ({ page, request }) => {
    const shown = await open(page, request)
    const field = shown.getByPlaceholder(placeholder)
    await tapCentre(page, field)
    // Keys go to whatever has the focus, so typing before this would lose characters.
    await expect(field).toBeFocused()
    await page.keyboard.type(typed)
    await expect(field).toHaveValue(kept)
  })
}

test('the phone login takes a pasted number with blanks and a code composed in full-width digits', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const login = await openLoginByPhone(page)
  const phone = login.getByPlaceholder('请输入手机号')
  await tapCentre(page, phone)
  await page.evaluate(() => navigator.clipboard.writeText('138 0013 8000'))
  await page.keyboard.press('ControlOrMeta+V')
  // eleven digits, though the text pasted was thirteen characters long
  await expect(phone).toHaveValue('13800138000')

  // a letter typed in the middle goes, and the caret stays where it was
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.type('x')
  await expect(phone).toHaveValue('13800138000')
  // Two steps left bring the caret from 11 to 9. Setting an input's value from script can throw
  // the caret to the end, which would read 11 here.
  expect(await phone.evaluate((input: HTMLInputElement) => input.selectionEnd)).toBe(9)

  const code = login.getByPlaceholder('请输入短信验证码')
  await tapCentre(page, code)
  const cdp = await page.context().newCDPSession(page)
  // The composition grows from three digits to six as an input method would send it, and
  // insertText then commits it. This needs the DevTools session because keyboard.type composes
  // nothing.
  await cdp.send('Input.imeSetComposition', { text: '１２３', selectionStart: 3, selectionEnd: 3 })
  await cdp.send('Input.imeSetComposition', { text: '１２３４５６', selectionStart: 6, selectionEnd: 6 })
  await cdp.send('Input.insertText', { text: '１２３４５６' })
  await cdp.detach()
  await expect(code).toHaveValue('123456')
  // the page has the digits too: the number and the code pass, and the button takes the login
  const button = login.getByRole('button', { name: '登录', exact: true })
  await expect(button).toBeEnabled()
  await page.screenshot({ path: 'e2e/screens/number-fields-login.png' })
})

test('the new mobile page asks for a code with the digits the field kept', async ({ page, request }) => {
  const form = await openByQuickEntry(page, request, '/pages/member/setmobile')
  const phone = form.getByPlaceholder('请输入手机号')
  await tapCentre(page, phone)
  await page.keyboard.type('1a3800-138000')
  await tapCentre(page, form.getByRole('button', { name: '获取验证码' }))
  // Dropping the letter and the hyphen from 1a3800-138000 leaves the eleven digits. The request
  // follows the tap at its own pace, hence the poll.
  await expect.poll(async () => (await requestsTo(request, '/api/common/code')).map((r) => r.fields.mobile)).toEqual(['13800138000'])
})
