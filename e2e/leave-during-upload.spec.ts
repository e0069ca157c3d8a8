import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, openByQuickEntry, pageAtRest, picture, resetServer, shownPage, test, type ChosenFile } from './support'

test.beforeEach(async ({ request }) => resetServer(request))

const clip: ChosenFile = { name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync('devserver/media/clip.webm') }

/** Each uploading page, and how a member starts an upload there: the tap that opens the chooser, and what follows it. */
const forms: Array<{ name: string; route: string; file: 'picture' | 'video'; open(form: Locator, page: Page): Promise<void>; after?(form: Locator): Promise<void> }> = [
  { name: 'the article form', route: '/pages/article/add', file: 'picture', open: (form) => form.locator('.upload').click() },
  { name: 'the voice form', route: '/pages/audio/add', file: 'picture', open: (form) => form.locator('.upload').click() },
  {
    name: 'the video form',
    route: '/pages/video/add',
    file: 'video',
    async open(form, page) {
      await form.locator('.source-face').click()
      await page.locator('.rt-picker-popup .van-picker__confirm').click()
    },
  },
  { name: 'the reward application', route: '/pages/award/add', file: 'picture', open: (form) => form.locator('.upload').click() },
  {
    name: 'the merchant settle-in',
    route: '/pages/companyin/companyin',
    file: 'picture',
    async open(form, page) {
      await form.locator('.licence').click()
      await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).click()
    },
  },
  {
    name: 'the avatar setting',
    route: '/pages/member/setinfo',
    file: 'picture',
    open: (form) => form.getByRole('button', { name: '更换头像' }).click(),
    after: (form) => form.getByRole('dialog', { name: '裁剪头像' }).getByRole('button', { name: '确定' }).click(),
  },
]

for (const form of forms) {
  test(`${form.name} left during an upload leaves nothing of itself in the document`, async ({ page, request }) => {
    // the store answers only once the test is over: every upload is still on its way when the member leaves
    let answer!: () => void
    const late = new Promise<void>((r) => (answer = r))
    let uploads = 0
    await page.route('**/qiniu/upload', async (route) => {
      uploads++
      await late
      await route.continue().catch(() => {})
    })
    const route = form.route.slice(1)
    await openByQuickEntry(page, request, form.route)
    const home = shownPage(page, 'pages/index/index')
    const file = form.file === 'video' ? clip : await picture(page)

    const cdp = await page.context().newCDPSession(page)
    const counters = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return cdp.send('Memory.getDOMCounters')
    }
    async function visit(first: boolean) {
      if (!first) await home.locator('.quick-entries .cell', { hasText: '快捷入口' }).click()
      const shown = shownPage(page, route)
      await expect(shown).toBeVisible()
      const sent = uploads
      const chooser = page.waitForEvent('filechooser')
      await form.open(shown, page)
      await (await chooser).setFiles(file)
      await form.after?.(shown)
      await expect.poll(() => uploads).toBe(sent + 1)
      // the browser's back button: the video's loading indicator holds taps on the page back
      await page.goBack()
      await expect(home).toBeVisible()
      await pageAtRest(page)
    }

    // the first visit brings what stays for the app's life: the page's code, the notices, the chooser
    await visit(true)
    const before = await counters()
    const visits = 5
    for (let i = 0; i < visits; i++) await visit(false)
    await expect(page.locator('.rt-toast-loading')).toBeHidden()
    const after = await counters()
    expect(uploads).toBe(visits + 1)
    expect(after.nodes - before.nodes).toBeLessThan(visits)
    expect(after.jsEventListeners - before.jsEventListeners).toBeLessThan(visits)
    answer()
  })
}
