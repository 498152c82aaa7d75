import { expect, test, type Page } from './fixtures'
import { demoUser, nextAnswer, screenOp, signedIn, standin, standinCalls, toasts, topScreen } from './helpers'

const ROUTE = 'pages/setting/network-debug'
const PCONLINE = 'GET /netcheck/pconline/ipJson.jsp'
const IPIP = 'GET /netcheck/ipip/json'
const PLAYER_PAGE = 'GET /h5/static/video-player/index.html'

const card = (page: Page, title: string) => topScreen(page).getByRole('region', { name: title, exact: true })
/**
 * A label is looked up inside its card, since the title and the label together name one result,
 * such as HTTP under the site host.
 */
const row = (page: Page, title: string, label: string) => card(page, title).getByRole('group', { name: label, exact: true })
const status = (page: Page) => topScreen(page).getByRole('status', { name: '检测状态' })
/** The site host as the report names it: the stand-in's address with its port. */
const siteHost = (page: Page) => new URL(page.url()).host

async function openDiagnostics(page: Page): Promise<void> {
  await screenOp(page, 'open', '/' + ROUTE)
  await expect(topScreen(page)).toHaveAttribute('data-route', ROUTE)
}

test('the diagnostics run with progress, show their results, and copy the report the collector built', async ({ page }) => {
  await signedIn(page)
  // The first address service answers slowly, so the run can be seen under way.
  await nextAnswer(page, { method: PCONLINE, outcome: 'delay', ms: 800 })
  await openDiagnostics(page)

  await expect(status(page)).toHaveText('正在采集设备与网络信息…')
  // While a run is under way the report is incomplete, so neither a second run nor a copy is
  // offered.
  await expect(topScreen(page).getByRole('button', { name: '重新检测' })).toBeDisabled()
  await expect(topScreen(page).getByRole('button', { name: '复制诊断信息' })).toBeDisabled()
  // The native probes' stand-in shows what it is asked, host by host.
  await expect(page.getByRole('status', { name: '模拟网络探测' })).toContainText('127.0.0.1')

  // The run includes the 800 ms delay and all the probes, so this wait gets a longer limit of its
  // own.
  await expect(status(page)).toHaveText(/^检测完成，耗时 \d+ms$/, { timeout: 15000 })
  await expect(topScreen(page).getByRole('button', { name: '重新检测' })).toBeEnabled()
  await expect(row(page, '基本信息', '用户 ID')).toContainText('10001')
  await expect(row(page, '网络', '公网 IP')).toContainText('127.0.0.1')
  await expect(row(page, '网络', '归属地')).toContainText('本机 回环网络')
  const host = siteHost(page)
  // The word in brackets tells which probe supplied the address. The report carries the same word
  // as accessIpSource.
  await expect(row(page, host, '接入点 IP')).toContainText('127.0.0.1（tcp443）')
  await expect(row(page, host, 'HTTP')).toContainText(/200 · \d+ms/)
  await expect(row(page, host, 'Ping')).toContainText(/\d+(\.\d+)?ms · 丢包0%/)
  await expect(row(page, host, 'DoH')).toContainText('127.0.0.1')
  await expect(row(page, '其它连通性', '主站首页')).toContainText(/200 · \d+ms/)
  // The first address service answered: the others were not asked.
  expect(await standinCalls(page, PCONLINE)).toHaveLength(1)
  expect(await standinCalls(page, IPIP)).toHaveLength(0)

  await topScreen(page).getByRole('button', { name: '复制诊断信息' }).click()
  await expect.poll(() => toasts(page)).toContain('已复制，发给客服即可')
  const copied = await standin<string>(page, 'device', 'clipboard')
  // The copied text must equal the JSON on the page character for character.
  expect(copied).toBe(await topScreen(page).getByLabel('诊断信息 JSON').textContent())
  const report = JSON.parse(copied) as Record<string, unknown> & { probes: { host: string; accessIpSource: string }[]; network: Record<string, unknown> }
  // Comparing arrays also fixes the order, so a top-level field that is added, removed or moved
  // fails here until the list is updated.
  expect(Object.keys(report)).toEqual(['collectedAt', 'collectCostMs', 'uid', 'nickname', 'gradeId', 'gradeName', 'login', 'app', 'device', 'network', 'probes', 'extraHttp', 'extraApis', 'systemInfo', 'pushId'])
  expect(report).toMatchObject({ uid: 10001, nickname: '考生小明', gradeId: 1, gradeName: '国考', login: true })
  expect(report.network).toMatchObject({ publicIp: '127.0.0.1', ipSource: 'pconline', ipError: '' })
  expect(report.probes.map((p) => [p.host, p.accessIpSource])).toEqual([[host, 'tcp443']])
  // The signed-in record holds a token, a code and a phone number; the report holds none of them.
  for (const secret of [demoUser.token, demoUser.code, demoUser.mobile]) expect(copied).not.toContain(String(secret))
})

test('a check the stand-in fails says it failed, and the other checks still run', async ({ page }) => {
  await signedIn(page)
  // Queued often: the browser sends a GET again on another kept-alive connection when one closes without a reply.
  await nextAnswer(page, { method: PLAYER_PAGE, outcome: 'noreply', times: 10 })
  await standin(page, 'netProbe', 'next', 'ping', { fail: 'unknown host' })
  await openDiagnostics(page)

  await expect(status(page)).toHaveText(/^检测完成/, { timeout: 15000 })
  const host = siteHost(page)
  await expect(row(page, '其它连通性', '播放器页面')).toContainText(/失败 网络连接失败 · \d+ms/)
  await expect(row(page, host, 'Ping')).toContainText('失败 unknown host')
  await expect(row(page, '其它连通性', '主站首页')).toContainText(/200 · \d+ms/)
  // Ping fails on this host while HTTP and TCP still succeed, which shows that the probes of one
  // host do not depend on each other.
  await expect(row(page, host, 'HTTP')).toContainText(/200 · \d+ms/)
  await expect(row(page, host, 'TCP:443')).toContainText(/127\.0\.0\.1 · \d+ms/)
  await expect(row(page, '网络', '公网 IP')).toContainText('127.0.0.1')

  const json = JSON.parse((await topScreen(page).getByLabel('诊断信息 JSON').textContent()) ?? '')
  // Without a reply there is no HTTP status, and the report carries 0 in its place.
  expect(json.extraHttp.videoPlayer).toMatchObject({ connected: false, ok: false, statusCode: 0, error: '网络连接失败' })
  // An exact match: a failed ping carries its error and no timing or loss figures.
  expect(json.probes[0].ping).toEqual({ ok: false, error: 'unknown host' })
})

test('a check that hangs ends at its time-out and says so; a tap on the re-run meanwhile changes nothing', async ({ page }) => {
  // Triples the test's time limit, because the first run lasts until a check times out and a
  // second run follows.
  test.slow()
  await signedIn(page)
  // Ten seconds outlasts the page's own limit of about eight, so the time-out ends the check and
  // not the late answer.
  await nextAnswer(page, { method: PLAYER_PAGE, outcome: 'delay', ms: 10000 })
  await openDiagnostics(page)

  await expect(status(page)).toHaveText('正在采集设备与网络信息…')
  // The button is disabled during the run, and a normal click would wait until it is enabled.
  // Forcing it delivers the tap while the run is still going.
  await topScreen(page).getByRole('button', { name: '重新检测' }).click({ force: true })
  await expect(status(page)).toHaveText(/^检测完成/, { timeout: 15000 })
  // Accepts 8000 to 8999 ms. Had the page waited for the delayed answer, the time would be 10000
  // or more and would not match.
  await expect(row(page, '其它连通性', '播放器页面')).toContainText(/失败 请求超时 · 8\d{3}ms/)
  expect(await standinCalls(page, PCONLINE)).toHaveLength(1)

  // The run can be started again once it has ended.
  await topScreen(page).getByRole('button', { name: '重新检测' }).click()
  // The new call is awaited first, because the finished status of the first run reads the same as
  // that of the second.
  await expect.poll(async () => (await standinCalls(page, PCONLINE)).length).toBe(2)
  await expect(status(page)).toHaveText(/^检测完成/)
})
