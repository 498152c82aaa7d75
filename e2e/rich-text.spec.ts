import { expect, test } from './fixtures'

// Server HTML drawn by the RichText component in a real browser: nothing in it runs.
const HOSTILE = [
  '<h3>课程介绍</h3>',
  '<p style="color:rgb(255, 0, 0);position:fixed">正文</p>',
  '<img src="x" onerror="window.ran = (window.ran || []).concat(\'img\')">',
  '<svg><script>window.ran = (window.ran || []).concat(\'svg\')</script></svg>',
  '<a href="javascript:window.ran = (window.ran || []).concat(\'link\')">坏链接</a>',
  '<a href="https://a.example/page">好链接</a>',
  '<table><tr><td colspan="2">表格</td></tr></table>',
].join('')

test('hostile server HTML draws as text and links, and nothing in it runs', async ({ page }) => {
  await page.goto(`/e2e/harness/index.html?component=RichText&props=${encodeURIComponent(JSON.stringify({ nodes: HOSTILE }))}`)

  await expect(page.getByRole('heading', { name: '课程介绍' })).toBeVisible()
  const body = page.getByText('正文')
  await expect(body).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(body).toHaveCSS('position', 'static')
  await expect(page.getByRole('cell', { name: '表格' })).toHaveAttribute('colspan', '2')
  await expect(page.getByRole('img')).toHaveCount(0)

  // A link to an http(s) address keeps it; one with a script address keeps only its text.
  await expect(page.getByRole('link', { name: '好链接' })).toHaveAttribute('href', 'https://a.example/page')
  await expect(page.getByRole('link', { name: '坏链接' })).toHaveCount(0)
  await page.getByText('坏链接').click()

  expect(await page.evaluate(() => (window as unknown as { ran?: string[] }).ran ?? [])).toEqual([])
})
