// Page-load figures as the web measures them: Lighthouse with its mobile
// defaults (simulated slow 4G and a 4x slower CPU) against the stand-in on the
// loopback, for the home tab and for the reference page in one run. Over TLS
// the browser trusts the stand-in's throwaway certificate by its key alone.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

export interface LoadFigures {
  /** Largest contentful paint, ms. */
  lcp: number
  /** Total blocking time, ms. */
  tbt: number
}

/** What the browser holds before the measured load: nothing, or a returning student's storage. */
export type Visit = { kind: 'first' } | { kind: 'returning'; storage: Record<string, string> }

async function seedStorage(port: number, origin: string, storage: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.goto(new URL('/__standin/calls', origin).href)
    await page.evaluate((items) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, storage)
    // A returning student on a cold cache: the storage stays, the files do not.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close().catch(() => {})
  }
}

/** One Lighthouse load of `url`, in a fresh browser profile; `trustedKey` is the base64 SHA-256 of a certificate key to accept. */
export async function measureLoad(chromePath: string, url: string, visit: Visit, trustedKey?: string): Promise<LoadFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'mv-lh-'))
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (trustedKey) flags.push(`--ignore-certificate-errors-spki-list=${trustedKey}`)
  const chrome = await chromeLauncher.launch({ chromePath, userDataDir: profile, chromeFlags: flags })
  try {
    if (visit.kind === 'returning') await seedStorage(chrome.port, url, visit.storage)
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: visit.kind === 'returning',
    })
    const audits = result?.lhr.audits
    const lcp = audits?.['largest-contentful-paint']?.numericValue
    const tbt = audits?.['total-blocking-time']?.numericValue
    if (typeof lcp !== 'number' || typeof tbt !== 'number') throw new Error(`Lighthouse gave no paint figures for ${url}`)
    return { lcp, tbt }
  } finally {
    chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}
