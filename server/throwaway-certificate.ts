// A certificate for serving the stand-in over HTTPS on the loopback: made for
// one run, for 127.0.0.1 only, never stored with the code.
import { createHash, X509Certificate } from 'node:crypto'
import { generate } from 'selfsigned'

/** A certificate made for one run, for 127.0.0.1 only, and its key. */
export interface ThrowawayCertificate {
  key: string
  cert: string
  /** Base64 SHA-256 of the certificate's public key: what Chromium is told to trust, and nothing else. */
  spki: string
}

export async function throwawayCertificate(): Promise<ThrowawayCertificate> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    notAfterDate: new Date(Date.now() + 24 * 3600 * 1000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  })
  const publicKey = new X509Certificate(pems.cert).publicKey.export({ type: 'spki', format: 'der' })
  return { key: pems.private, cert: pems.cert, spki: createHash('sha256').update(publicKey).digest('base64') }
}
