/*
 * Follows the community page as a member taps down through the levels below them. The page stays
 * the same while its header and rows change, so the same locators serve every level, and the
 * recorded requests show which member each level was asked for.
 */
import { expect, openMyPage, openSignedIn, requestsTo, resetServer, screenshot, shownPage, test } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a member walks two levels down the community and back out', async ({ page, request }) => {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  await mine.locator('.function', { hasText: '我的社区' }).click()
  const tree = shownPage(page, 'pages/member/membertree')
  await expect(tree.locator('.viewed .name')).toHaveText('林间晨读')
  const rows = tree.locator('.row')
  await expect(rows.locator('.row-name')).toHaveText(['山间清风', '一位名字特别特别长的社区成员朋友', '晚风', '读书的猫', '半亩方塘'])
  await expect(rows.first().locator('.row-mobile')).toHaveText('139****2201')
  // the long name is cut on its row
  const long = rows.nth(1).locator('.row-name')
  // Text wider than its box means that the row cuts the name off.
  expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await screenshot(page, 'community-own')

  await rows.first().click()
  await expect(tree.locator('.viewed .name')).toHaveText('山间清风')
  await expect(rows.locator('.row-name')).toHaveText(['小溪', '南山客', '云起时'])
  await screenshot(page, 'community-second')

  await rows.first().click()
  await expect(tree.locator('.viewed .name')).toHaveText('小溪')
  await expect(tree.locator('.empty')).toHaveText('您目前还没有下级')
  await expect(rows).toHaveCount(0)
  // The own level is asked for with type 0 and memberuid 0, and the levels below with type 1 and
  // the id of the tapped member.
  expect((await requestsTo(request, '/api/member/membertree')).map((r) => [r.fields.type, r.fields.memberuid, r.fields.page])).toEqual([
    ['0', '0', '1'],
    ['1', '30001', '1'],
    ['1', '30011', '1'],
  ])

  // no step back up inside the page: back leaves it, and it opens again on the own level
  await page.goBack()
  await mine.locator('.function', { hasText: '我的社区' }).click()
  await expect(tree.locator('.viewed .name')).toHaveText('林间晨读')
  await expect(rows).toHaveCount(5)
})

test('a long name is shown whole in the header', async ({ page }) => {
  await openSignedIn(page)
  await (await openMyPage(page)).locator('.function', { hasText: '我的社区' }).click()
  const tree = shownPage(page, 'pages/member/membertree')
  // Part of the name is enough to find the row; the header must then show all of it.
  await tree.locator('.row', { hasText: '一位名字' }).click()
  await expect(tree.locator('.viewed .name')).toHaveText('一位名字特别特别长的社区成员朋友')
  await expect(tree.locator('.row-name')).toHaveText(['远方的信'])
})
