// The secrets the stand-in shares with the app: the same settings, with the
// same defaults, so a build with other values still talks to its stand-in.
import { defaultCipherAlphabet, defaultSignSalt } from '../src/settings-defaults'

export const serverSignSalt = process.env.VITE_SIGN_SALT || defaultSignSalt
export const serverCipherAlphabet = process.env.VITE_CIPHER_ALPHABET || defaultCipherAlphabet

/** The inverse of the app's `decypt`: each character moves one place on in the alphabet. */
export function scramble(plain: string, alphabet: string = serverCipherAlphabet): string {
  let out = ''
  for (const ch of plain) {
    const p = alphabet.indexOf(ch)
    if (p < 0) throw new Error('a scrambled value may only hold characters of the alphabet')
    out += alphabet.charAt(p === alphabet.length - 1 ? 0 : p + 1)
  }
  return out
}
