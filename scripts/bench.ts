// Prints the budget figures, one line each with its budget: gzipped JavaScript
// per package and of the web video-player page; the time from navigation to the
// entry screen's first paint in headless Chromium with a 4x CPU slowdown;
// Lighthouse's mobile figures for the home tab beside a bare reference page;
// the time from the "Live.Enter" reply of a replay to its first video frame;
// the classroom under a chat burst, all against the stand-in on loopback; and
// the time of one room batch through the dispatcher in Node. A script, not a
// test.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chatBurst, type BurstFigures } from './chat-burst-figures'
import { measureLoad, type LoadFigures, type Visit } from './lighthouse-figures'
import { dispatchTimes } from './room-dispatch-figures'
import { chromiumPath, withStandin } from './standin-process'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

const dist = new URL('../dist/', import.meta.url)
const gz = (file: string) => gzipSync(readFileSync(new URL(file, dist))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function packageSizes(): [string, number][] {
  const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', dist), 'utf8')) as Record<string, ManifestChunk>
  const closure = (key: string, seen = new Set<string>()) => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
    return seen
  }
  const main = closure('index.html')
  const rows: [string, number][] = [['main', [...main].reduce((s, k) => s + gz(manifest[k].file), 0)]]
  const player = closure('src/static/video-player/index.html')
  rows.push(['player page, HLS engine included (loads none of the app)', [...player].reduce((s, k) => s + gz(manifest[k].file), 0)])
  for (const pkg of ['packageA', 'packageB', 'packageC', 'packageD']) {
    const key = `src/${pkg}/${pkg}.ts`
    const own = [...closure(key)].filter((k) => !main.has(k))
    rows.push([pkg, own.reduce((s, k) => s + gz(manifest[k].file), 0)])
  }
  return rows
}

interface PaintTimes {
  entry: number
  firstCell: number
}

/** Records, in the page, when the first course cell is painted (a plain text: it runs in the page as it stands). */
const watchFirstCell = `
  document.addEventListener('DOMContentLoaded', () => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.listcell__card')) return
      observer.disconnect()
      requestAnimationFrame(() => performance.mark('mv:first-cell-painted'))
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })`

async function firstPaintTimes(base: string, runs = 5): Promise<PaintTimes[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times: PaintTimes[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      await context.addInitScript(`localStorage.setItem('__mv_privacy_accepted', 'true'); localStorage.setItem('2.3.2_reminded', 'true')`)
      await context.addInitScript(watchFirstCell)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(base)
      const mark = (name: string) =>
        page
          .waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 20000 })
          .then(() => page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name))
      times.push({ entry: await mark('mv:entry-painted'), firstCell: await mark('mv:first-cell-painted') })
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

const users = JSON.parse(readFileSync(new URL('../server/fixtures/users.json', import.meta.url), 'utf8')) as Record<string, unknown>[]
const { password: _password, ...demoUser } = users.find((u) => u.id === 10001)!
const version = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version

/** Marks, in every frame, the first video frame the player page presents (a plain text: it runs in the page as it stands). */
const watchFirstFrame = `
  document.addEventListener('DOMContentLoaded', () => {
    const video = document.querySelector('video')
    if (video && video.requestVideoFrameCallback) video.requestVideoFrameCallback(() => performance.mark('mv:first-frame'))
  })`

/** The time from the "Live.Enter" reply of a replay to the page's first video frame, in ms. */
async function replayFirstFrameTimes(base: string, runs = 5): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true })
      await context.addInitScript(
        ([user, key]) => {
          localStorage.setItem('__mv_privacy_accepted', 'true')
          localStorage.setItem(key, 'true')
          localStorage.setItem('userinfo', JSON.stringify(user))
          localStorage.setItem('grade', JSON.stringify({ id: 1, name: '国考' }))
        },
        [demoUser, `${version}_reminded`] as const,
      )
      await context.addInitScript(watchFirstFrame)
      const page = await context.newPage()
      await page.goto(base)
      await page.waitForFunction(() => !document.getElementById('mv-splash'))
      await page.evaluate(() => (window.__standins!.screen as { open(url: string): Promise<unknown> }).open('/pages/course_detail/course_detail?courseid=102'))
      await page.getByText('第1讲 申论备考导学与命题规律').click()
      const frame = page.frameLocator('#iframe')
      await frame.locator('video').waitFor({ state: 'attached' })
      // Plain texts, as the marks above: they run in the page as they stand.
      const shown = (await frame.locator('video').evaluate(`new Promise((resolve) => {
        const check = () => {
          const mark = performance.getEntriesByName('mv:first-frame')[0]
          if (mark) resolve(performance.timeOrigin + mark.startTime)
          else setTimeout(check, 20)
        }
        check()
      })`)) as number
      const replied = (await page.evaluate(`(() => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('Live.Enter'))
        return performance.timeOrigin + entry.responseEnd
      })()`)) as number
      times.push(shown - replied)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** The storage of a returning student: consent given, reminder seen, signed in with a grade chosen. */
const returningStudent: Record<string, string> = {
  __mv_privacy_accepted: 'true',
  [`${version}_reminded`]: 'true',
  userinfo: JSON.stringify(demoUser),
  grade: JSON.stringify({ id: 1, name: '国考' }),
}

/** Lighthouse figures of each page, median of `runs`, the pages taken in turn so that they share the machine's state. */
async function pageLoads(base: string, trustedKey: string | undefined, runs = 3): Promise<Record<string, LoadFigures>> {
  const pages: [string, string, Visit][] = [
    ['returning', base, { kind: 'returning', storage: returningStudent }],
    ['first', base, { kind: 'first' }],
    ['reference', new URL('__reference/', base).href, { kind: 'first' }],
  ]
  const seen: Record<string, LoadFigures[]> = {}
  for (let i = 0; i < runs; i++) {
    for (const [name, url, visit] of pages) (seen[name] ??= []).push(await measureLoad(chromiumPath(), url, visit, trustedKey))
  }
  return Object.fromEntries(Object.entries(seen).map(([name, xs]) => [name, { lcp: median(xs.map((x) => x.lcp)), tbt: median(xs.map((x) => x.tbt)) }]))
}

/** Chat bursts in turn, each in a fresh browser; the figures of each, and their medians. */
async function burstRuns(base: string, runs: number, cpuSlowdown: number): Promise<BurstFigures[]> {
  const out: BurstFigures[] = []
  for (let i = 0; i < runs; i++) out.push(await chatBurst(base, returningStudent, demoUser, { cpuSlowdown }))
  return out
}

function reportBursts(label: string, xs: BurstFigures[]): void {
  const list = (pick: (x: BurstFigures) => number) => xs.map((x) => pick(x).toFixed(0)).join(', ')
  // The long-task observer reports only tasks over 50 ms: a longest of 0 means none passed it.
  const longest = (x: BurstFigures) => (x.longest ? `${x.longest.toFixed(0)} ms` : 'none over 50 ms')
  console.log(
    `  ${label}: longest task median ${longest({ ...xs[0], longest: median(xs.map((x) => x.longest)) })} (${xs.map(longest).join(', ')}), tasks over 50 ms median ${median(xs.map((x) => x.overBudget))} (${list((x) => x.overBudget)}), chat lines drawn at the end ${list((x) => x.drawn)} of ${xs[0].sent} sent`,
  )
}

execSync('npx vite build', { stdio: 'ignore' })
execSync('npx vite build --config scripts/reference-page/vite.config.ts', { stdio: 'ignore' })
console.log('JavaScript per package (gzipped)')
for (const [name, size] of packageSizes()) console.log(`  ${name.padEnd(10)} ${kb(size)}`)

await withStandin(Number(process.env.BENCH_PORT ?? 8197), async (base) => {
  const times = await firstPaintTimes(base)
  const report = (label: string, xs: number[]) =>
    console.log(`${label}, 4x CPU slowdown: median ${median(xs).toFixed(0)} ms over ${xs.length} runs (${xs.map((t) => t.toFixed(0)).join(', ')})`)
  report('Entry screen first paint', times.map((t) => t.entry))
  report('First course cell painted (budget 1500 ms)', times.map((t) => t.firstCell))

  const replay = await replayFirstFrameTimes(base)
  console.log(`Replay first frame after the Live.Enter reply (budget 1000 ms): median ${median(replay).toFixed(0)} ms over ${replay.length} runs (${replay.map((t) => t.toFixed(0)).join(', ')})`)

  console.log('Classroom chat burst, 500 lines a second for 10 s through the teacher driver, 3 runs (budget: no task over 50 ms, the list bounded)')
  reportBursts('Chromium as it runs', await burstRuns(base, 3, 0))
  reportBursts('4x CPU slowdown   ', await burstRuns(base, 3, 4))
})

// The page loads are measured as a real host serves them: over HTTPS with
// HTTP/2, from a stand-in of their own with a certificate made for the run.
await withStandin(
  Number(process.env.BENCH_TLS_PORT ?? 8196),
  async (base, certificate) => {
    const loads = await pageLoads(base, certificate?.spki)
    const ms = (n: number) => `${n.toFixed(0)} ms`
    console.log('Lighthouse 12.2.3, mobile defaults (simulated slow 4G, 4x CPU), median of 3, served over HTTPS with HTTP/2')
    console.log(`  home tab, returning student: largest paint ${ms(loads.returning.lcp)} (budget 1200 ms), total blocking ${ms(loads.returning.tbt)}`)
    console.log(`  home tab, first start:       largest paint ${ms(loads.first.lcp)}, total blocking ${ms(loads.first.tbt)}`)
    console.log(`  reference page:              largest paint ${ms(loads.reference.lcp)}, total blocking ${ms(loads.reference.tbt)}`)
    console.log(`  returning home tab / reference page: ${(loads.returning.lcp / loads.reference.lcp).toFixed(2)} (budget 1.30)`)
  },
  { tls: true },
)

const dispatch = dispatchTimes()
const warm = dispatch.runs.slice(1)
console.log(
  `Room batch of 1,000 mixed items through the dispatcher in Node (budget 10 ms): median ${median(warm).toFixed(1)} ms over ${warm.length} runs, the first (cold) ${dispatch.runs[0].toFixed(1)} ms; chat list after it ${dispatch.listLength} lines`,
)
