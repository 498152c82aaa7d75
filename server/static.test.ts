// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:http2'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { API_BROTLI_QUALITY, buildStandin, type Standin } from './app'
import { attachRoom } from './room'
import { throwawayCertificate } from './throwaway-certificate'

// A build as the bundler leaves it: text files with their brotli and gzip copies.
const dist = mkdtempSync(join(tmpdir(), 'mv-dist-'))
const SCRIPT = 'console.log("the entry chunk");'.repeat(80)
const PAGE = '<!doctype html><title>Morvane公考</title><script type="module" crossorigin src="./assets/index-Bx9_a2Qf.js"></script><link rel="modulepreload" crossorigin href="./assets/vue-Cq1_x2Za.js">'
const PLAYER_PAGE = '<!doctype html><title>回放</title>'
/**
 * Both copies are compressed from the same text as the plain file, so unpacking a served copy must
 * give back exactly that text.
 */
function withCopies(path: string, text: string): void {
  writeFileSync(path, text)
  writeFileSync(path + '.br', brotliCompressSync(text))
  writeFileSync(path + '.gz', gzipSync(text))
}

let standin: Standin
// Folders are made parent first, because mkdirSync without the recursive option fails when the
// parent is absent.
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  withCopies(join(dist, 'assets', 'index-Bx9_a2Qf.js'), SCRIPT)
  withCopies(join(dist, 'index.html'), PAGE)
  // Written without compressed copies, so a request that accepts brotli must still get the plain
  // file.
  writeFileSync(join(dist, 'static', 'ad-1.svg'), '<svg/>')
  mkdirSync(join(dist, 'static', 'video-player'))
  writeFileSync(join(dist, 'static', 'video-player', 'index.html'), PLAYER_PAGE)
  standin = buildStandin({ distDir: dist, log: () => {} })
  await standin.app.ready()
})
afterAll(async () => {
  await standin.app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * With no encoding given, the accept-encoding header is left out altogether, not sent empty.
 */
const get = (url: string, encoding?: string) => standin.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built app is served as a host serves it', () => {
  // Columns: case name, address, accept-encoding sent, content-encoding expected, cache-control
  // expected. Only the hashed name may be kept for a year, since the entry page and unhashed files
  // can change under the same address.
  test.each([
    ['a hashed script, brotli taken', '/assets/index-Bx9_a2Qf.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['a hashed script, only gzip taken', '/assets/index-Bx9_a2Qf.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['a hashed script, nothing taken', '/assets/index-Bx9_a2Qf.js', undefined, undefined, 'public, max-age=31536000, immutable'],
    ['the entry page, nothing taken', '/', undefined, undefined, 'no-cache'],
    ['the entry page under the web folder, brotli taken', '/h5/index.html', 'br', 'br', 'no-cache'],
    ['a file without a hash', '/static/ad-1.svg', 'br', undefined, 'no-cache'],
  ])('%s', async (_, url, accepted, encoding, cache) => {
    const res = await get(url, accepted)
    expect(res.statusCode).toBe(200)
    // For the undefined rows this demands that the header be absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
  })

  // Run once for the plain page and once for its brotli copy, since the links must be there even
  // when the body sent is compressed.
  test.each([
    ['/', undefined],
    ['/h5/index.html', 'br'],
  ])('the entry page at %s names its module scripts in a Link header, so they load before the page is read', async (url, accepted) => {
    // The script comes first and the preload second, as in PAGE, and the relative "./" addresses
    // are carried over unchanged.
    expect((await get(url, accepted)).headers.link).toBe('<./assets/index-Bx9_a2Qf.js>; rel=modulepreload, <./assets/vue-Cq1_x2Za.js>; rel=modulepreload')
  })

  test('no other page gets the entry page\'s links', async () => {
    expect((await get('/h5/static/video-player/index.html')).headers.link).toBeUndefined()
    expect((await get('/static/ad-1.svg')).headers.link).toBeUndefined()
  })

  test('the compressed copy opens to the file itself, and a browser that takes none gets the file', async () => {
    // The raw bytes are needed here: reading a brotli body as text would damage it before it could
    // be unpacked.
    expect(brotliDecompressSync((await get('/assets/index-Bx9_a2Qf.js', 'br')).rawPayload).toString()).toBe(SCRIPT)
    expect((await get('/')).body).toBe(PAGE)
  })

  test('an API reply goes out compressed when the browser takes it, and whole when not', async () => {
    const url = '/api/?s=Course.GetList&gradeid=1&type=1&p=1'
    const plain = await get(url)
    // Both encodings are offered, so the reply also shows that brotli is preferred to gzip.
    const packed = await get(url, 'br, gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe('br')
    // Unpacking alone would not show that compression is worthwhile, so the packed reply must also
    // be under half the plain size.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(plain.body)
    // At the quality the server sets, not the compression plugin's lower default.
    const atQuality = brotliCompressSync(plain.body, { params: { [constants.BROTLI_PARAM_QUALITY]: API_BROTLI_QUALITY } })
    // The 16 bytes of slack allow for small differences between the server's output and this
    // one-shot compression, while a clearly weaker quality would overshoot them.
    expect(packed.rawPayload.length).toBeLessThanOrEqual(atQuality.length + 16)
  })
})

// The address without an extension must give the same page and content type as the full file name.
test.each(['/h5/static/video-player/index', '/h5/static/video-player/index.html'])('the player page answers under the web folder at %s', async (url) => {
  const res = await get(url)
  expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([200, 'text/html; charset=utf-8', PLAYER_PAGE])
})

describe('over HTTPS, as a real host serves the app', () => {
  let secure: Standin
  let origin: string
  let ca: string
  beforeAll(async () => {
    const certificate = await throwawayCertificate()
    // The certificate is self-signed, so it serves as its own authority for the client, and
    // certificate checking stays on in these tests.
    ca = certificate.cert
    secure = buildStandin({ distDir: dist, log: () => {}, tls: certificate })
    attachRoom(secure.app.server)
    // Port 0 lets the system pick a free port, so the origin can only be put together after
    // listening has begun.
    await secure.app.listen({ port: 0, host: '127.0.0.1' })
    origin = `https://127.0.0.1:${(secure.app.server.address() as AddressInfo).port}`
  })
  afterAll(() => secure.app.close())

  /** One HTTP/2 request: its status, content encoding and body text (undecoded). */
  function get2(path: string, encoding: string): Promise<{ status: unknown; encoding: unknown; body: Buffer }> {
    // Each call opens its own session and closes it once the body has ended. Connection and TLS
    // failures arrive on the session and request failures on the stream, so both reject the
    // promise; otherwise a failed call would wait until the test timed out.
    return new Promise((resolve, reject) => {
      const session = connect(origin, { ca })
      session.on('error', reject)
      const stream = session.request({ ':path': path, 'accept-encoding': encoding })
      const chunks: Buffer[] = []
      let head: Record<string, unknown> = {}
      // The response event carries the status and headers and comes before the end of the body, so
      // head is filled by the time the promise resolves.
      stream.on('response', (headers) => (head = headers))
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () => {
        session.close()
        resolve({ status: head[':status'], encoding: head['content-encoding'], body: Buffer.concat(chunks) })
      })
      stream.on('error', reject)
      stream.end()
    })
  }

  test('a hashed script comes over HTTP/2 in its brotli copy', async () => {
    const res = await get2('/assets/index-Bx9_a2Qf.js', 'br')
    expect([res.status, res.encoding]).toEqual([200, 'br'])
    expect(brotliDecompressSync(res.body).toString()).toBe(SCRIPT)
  })

  test('the pictures the server names are addressed over HTTPS', async () => {
    // "identity" asks for an uncompressed reply, so the bytes can be parsed as JSON directly.
    const res = await get2('/api/?s=Popoads.GetPop&uid=10001&token=demo-token-10001', 'identity')
    const reply = JSON.parse(res.body.toString()) as { data: { info: { thumb: string }[] } }
    // The origin includes the port picked at start, so a fixed host or an http address in the
    // reply would fail here.
    expect(reply.data.info[0].thumb).toBe(`${origin}/static/covers/ad-1.svg`)
  })
})
