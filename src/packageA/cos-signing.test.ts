/*
 * Checks the form upload's pure functions with fixed inputs, from extension and object key through
 * key time and policy to the signature and the addresses. Clock readings and random fractions are
 * passed in as literals, so nothing is mocked and no case depends on another. The signature is
 * compared with a second computation by node:crypto.
 */
import { createHash, createHmac } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import {
  base64OfText,
  cosUploadBase,
  encodeObjectKey,
  keyTime,
  objectKey,
  policySignature,
  policyText,
  randomDigits,
  tokenRouteFileName,
  uploadExtension,
} from './cos-signing'

// 2024-05-13 10:15:00 local time, whatever the machine's zone.
const PHOTO_TIME = new Date(2024, 4, 13, 10, 15, 0)

describe('extension', () => {
  // An extension counts with one to five characters and no question mark. In the query row the
  // last dot leaves "png?v=1", which fails on both the mark and its seven characters, so the
  // recording flag decides.
  test.each([
    ['a short extension is kept as it is', '/tmp/a.PNG', false, 'PNG'],
    ['five characters still count', '/tmp/a.jpeg2', false, 'jpeg2'],
    ['six characters are too long', '/tmp/a.abcdef', false, 'jpg'],
    ['no dot: an image', '/tmp/blob', false, 'jpg'],
    ['no dot: a recording', '/tmp/blob', true, 'wav'],
    ['a query after the last dot', 'https://x/a.png?v=1', false, 'jpg'],
    ['a trailing dot', '/tmp/a.', true, 'wav'],
    ['only the last dot counts', '/tmp/a.tar.gz', false, 'gz'],
    ['a recording with its own extension keeps it', '/tmp/rec.mp3', true, 'mp3'],
  ])('%s', (_, path, isAudio, ext) => expect(uploadExtension(path, isAudio)).toBe(ext))
})

describe('object key', () => {
  // The stamp itself ends in an underscore and the key adds another, hence the double one before
  // the digits. Date months count from 0, so month 4 is written as 05.
  test.each([
    ['the photo time with a mid random', PHOTO_TIME, 0.5, 'jpg', 'images/20240513_101500_/IMG_20240513_101500__500000.jpg'],
    ['a small random keeps its leading zeros', new Date(2024, 0, 2, 3, 4, 5), 0.000042, 'wav', 'images/20240102_030405_/IMG_20240102_030405__000042.wav'],
    ['the largest random stays six digits', new Date(2024, 11, 31, 23, 59, 59), 0.9999999, 'png', 'images/20241231_235959_/IMG_20241231_235959__999999.png'],
  ])('%s', (_, date, random, ext, key) => expect(objectKey(date, random, ext)).toBe(key))

  // The fraction times a million is floored: 0.1234567 gives 123456.7, then 123456. Exactly 1
  // would give seven digits, so it is capped at 999999.
  test.each([
    [0, '000000'],
    [0.1234567, '123456'],
    [1, '999999'],
  ])('random %s gives the digits %s', (random, digits) => expect(randomDigits(random)).toBe(digits))
})

describe('key time and policy', () => {
  test.each([
    ['rounds down below the half second', Date.UTC(2024, 4, 13, 2, 15, 0, 499), 1715566500],
    ['rounds up from the half second', Date.UTC(2024, 4, 13, 2, 15, 0, 500), 1715566501],
  ])('the start %s', (_, now, start) => {
    // The end is counted from the rounded start, so the span stays 900 s whichever way the clock
    // rounds.
    expect(keyTime(now)).toEqual({ start, end: start + 900, text: `${start};${start + 900}` })
  })

  test('the policy text is compact JSON with its conditions in order, expiring at the key time end', () => {
    const time = keyTime(Date.UTC(2024, 4, 13, 2, 15, 0))
    const text = policyText({ keyTime: time, secretId: 'AKIDx', bucket: 'b-125', key: 'images/k.jpg' })
    // Compared as raw text because the signature covers these exact bytes: another key order or an
    // added space would change it.
    expect(text).toBe(
      '{"expiration":"2024-05-13T02:30:00.000Z","conditions":[{"q-sign-algorithm":"sha1"},{"q-ak":"AKIDx"},' +
        '{"q-sign-time":"1715566500;1715567400"},{"bucket":"b-125"},{"key":"images/k.jpg"}]}',
    )
    expect(Date.parse(JSON.parse(text).expiration) / 1000 - time.start).toBe(900)
  })
})

describe('signature', () => {
  // The sign key enters the second HMAC as its 40-character hex text, not as the 20 bytes it
  // encodes; decoding it first would give another signature.
  const reference = (secretKey: string, time: string, policy: string) => {
    const signKey = createHmac('sha1', secretKey).update(time).digest('hex')
    const stringToSign = createHash('sha1').update(policy, 'utf8').digest('hex')
    return createHmac('sha1', signKey).update(stringToSign).digest('hex')
  }
  test.each([
    ['an ASCII policy', 'secret-key', '1715566500;1715567400', '{"a":1}'],
    ['a policy with non-ASCII text', 'k', '1;901', '{"key":"images/照片.jpg"}'],
  ])('%s signs as HMAC-SHA1 over the hex texts', (_, secretKey, time, policy) => {
    expect(policySignature(secretKey, time, policy)).toBe(reference(secretKey, time, policy))
  })

  test('the policy travels as base64 of its UTF-8 bytes', () => {
    // btoa rejects characters above 255, so the text has to become UTF-8 bytes first.
    expect(base64OfText('{"key":"照"}')).toBe(Buffer.from('{"key":"照"}', 'utf8').toString('base64'))
  })
})

describe('address of the stored object', () => {
  // Segments are encoded one by one so that slashes survive. encodeURIComponent leaves ! ' ( ) *
  // as they are, so a second step replaces them.
  test.each([
    ['a space and brackets, slashes kept', 'images/a b/IMG_(1).jpg', 'images/a%20b/IMG_%281%29.jpg'],
    ['the marks encodeURIComponent leaves', "x/!'*~-_.", "x/%21%27%2A~-_."],
    ['non-ASCII as upper-case UTF-8 bytes', 'images/照.jpg', 'images/%E7%85%A7.jpg'],
  ])('%s', (_, key, encoded) => expect(encodeObjectKey(key)).toBe(encoded))

  test.each([
    ['no setting: the site endpoint', undefined, 'http://127.0.0.1:8080/cos'],
    ['a bare host goes over https', 'b-125.cos.ap-x.myqcloud.com', 'https://b-125.cos.ap-x.myqcloud.com'],
    ['a full base address is kept, without a trailing slash', 'http://127.0.0.1:9000/bucket/', 'http://127.0.0.1:9000/bucket'],
  ])('upload base: %s', (_, setting, base) => expect(cosUploadBase(setting, 'http://127.0.0.1:8080/')).toBe(base))

  test.each([
    [false, 'h5-1715566500000.png'],
    [true, 'h5-1715566500000.wav'],
  ])('token-route file name, recording %s', (isAudio, name) => expect(tokenRouteFileName('h5', 1715566500000, isAudio)).toBe(name))
})
