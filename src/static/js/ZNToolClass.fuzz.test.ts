// Reply envelopes of any shape: a request always settles, with a list or with
// a text to show, and whatever it toasts is a readable text.
import fc from 'fast-check'
import { afterEach, test, vi } from 'vitest'
import { FUZZ_TIMEOUT_MS, fuzzAsync, oddValue } from '../../../scripts/fuzz'

const toasts: unknown[] = []
vi.mock('@/platform/ui', () => ({ toast: (o: { title: unknown }) => toasts.push(o.title), hideLoading: () => undefined }))
vi.mock('@/platform/screen', () => ({ stopPullDownRefresh: () => undefined, getApp: () => ({}) }))

const { createGlobalData } = await import('@/app-state')
const { ZNToolClass } = await import('./ZNToolClass')

afterEach(() => vi.unstubAllGlobals())

/**
 * Every key of the record is optional, so replies lacking code, msg or info turn up beside those
 * where each holds an odd value.
 */
const data = fc.oneof(oddValue, fc.record({ code: oddValue, msg: oddValue, info: fc.oneof(oddValue, fc.array(oddValue, { maxLength: 4 })) }, { requiredKeys: [] }))
/**
 * Both 200 and '200' are offered by name because random values would seldom hit the success
 * branch.
 */
const envelope = fc.record({ ret: fc.oneof(fc.constantFrom(200, '200', 500, 401), oddValue), msg: oddValue, data }, { requiredKeys: [] })
/**
 * Three depths of damage: a JSON envelope with odd fields, valid JSON of any shape, and short raw
 * text that mostly fails to parse.
 */
const body = fc.oneof(envelope.map((e) => JSON.stringify(e)), fc.json(), fc.string({ maxLength: 30 }))
/**
 * Catches values turned into text by accident, such as '[object Object]' or 'undefined', and empty
 * toasts.
 */
const readable = (t: unknown) => typeof t === 'string' && t !== '' && !t.includes('[object') && t !== 'undefined' && t !== 'null'

test('every reply envelope settles as a list or a text', async () => {
  const gd = createGlobalData({ platform: 'android', osName: 'android', osVersion: '14', appWgtVersion: '2.3.2' })
  gd.site_url = 'http://site.test/api/?s='
  const client = new ZNToolClass(() => gd)
  const reply = fc.record({ body, status: fc.constantFrom(200, 200, 500, 502), records: fc.boolean(), toast: fc.boolean() })
  await fuzzAsync('reply envelopes: the request client', reply, async (c) => {
    // Emptied in place, since the mocked toast pushes to this same array on every run.
    toasts.length = 0
    vi.stubGlobal('fetch', async () => new Response(c.body, { status: c.status }))
    // Both outcomes become a boolean: resolving with something other than a list, or rejecting
    // with an Error, gives false and fails the property.
    const settled = await client.sendRequest('Course.GetList', {}, c.toast, { records: c.records }).then(
      (info) => Array.isArray(info),
      (reason: unknown) => typeof reason === 'string',
    )
    return settled && toasts.every(readable)
  })
}, FUZZ_TIMEOUT_MS)
