// Prints the budget figures: gzipped JavaScript per package, and the time from
// navigation to the entry screen's first paint in headless Chromium with a 4x
// CPU slowdown, against the stand-in on loopback. A script, not a test.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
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
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  const main = closure(entryKey)
  const rows: [string, number][] = [['main', [...main].reduce((s, k) => s + gz(manifest[k].file), 0)]]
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execSync('npx vite build', { stdio: 'ignore' })
console.log('JavaScript per package (gzipped)')
for (const [name, size] of packageSizes()) console.log(`  ${name.padEnd(10)} ${kb(size)}`)

await withStandin(Number(process.env.BENCH_PORT ?? 8197), async (base) => {
  const times = await firstPaintTimes(base)
  const report = (label: string, xs: number[]) =>
    console.log(`${label}, 4x CPU slowdown: median ${median(xs).toFixed(0)} ms over ${xs.length} runs (${xs.map((t) => t.toFixed(0)).join(', ')})`)
  report('Entry screen first paint', times.map((t) => t.entry))
  report('First course cell painted (budget 1500 ms)', times.map((t) => t.firstCell))
})
