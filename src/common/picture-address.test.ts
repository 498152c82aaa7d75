// @vitest-environment node
import { expect, test } from 'vitest'
import { isPictureAddress, isRemotePicture, serverPicture } from './picture-address'

// The first flag is for any address that may be drawn, the second for http(s) alone, so blob, data
// and path rows are true then false. Several refusals depend on the second pattern:
// "/\evil.example/a.png" begins like a root path but is stopped by its backslash.
// "blob:null/5f1c2d" fails because what follows "blob:" must itself be an http address, and
// "a.png" because a bare name has neither a leading slash nor a dot prefix.
test.each<[unknown, boolean, boolean]>([
  ['https://cdn.example.com/a.jpg', true, true],
  ['http://127.0.0.1:8080/static/a.png', true, true],
  ['blob:http://127.0.0.1:8080/5f1c2d', true, false],
  ['data:image/png;base64,iVBORw0KGgo=', true, false],
  ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', true, false],
  ['/static/homework/answer-1.svg', true, false],
  ['../../static/homework/book-open-01.png', true, false],
  ['./a.png', true, false],
  ['_doc/homework_ans_1.jpg', true, false],
  ['/mvfs/Documents/homework_ans_1.jpg', true, false],
  ['file:///mvfs/tmp/IMG_1.jpg', true, false],
  ['javascript:alert(1)', false, false],
  [' JavaScript:alert(1)', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['file:///etc/passwd', false, false],
  ['//evil.example/a.png', false, false],
  ['/\\evil.example/a.png', false, false],
  ['ftp://host/a.jpg', false, false],
  ['blob:null/5f1c2d', false, false],
  ['a.png', false, false],
  ['/a".jpg', false, false],
  [' https://h/a.jpg', false, false],
  ['/static/a\u0000.png', false, false],
  ['', false, false],
  [null, false, false],
  [42, false, false],
  [{ url: 'https://x' }, false, false],
])('%s is a picture address: %s, an uploaded one: %s', (url, picture, remote) => {
  // The value goes in untyped, so null, a number or an object must give false instead of throwing.
  expect(isPictureAddress(url)).toBe(picture)
  // An uploaded address must first be a picture address, so no row pairs false with true.
  expect(isRemotePicture(url)).toBe(remote)
})

// Teacher pictures in the catalogue and on lesson rows were drawn as sent, script addresses included.
test.each<[unknown, string]>([
  ['static/avatars/9001.svg', 'static/avatars/9001.svg'],
  ['static/covers/101.svg?v=1&x=2', 'static/covers/101.svg?v=1&x=2'],
  ['https://cdn.example.com/a.svg', 'https://cdn.example.com/a.svg'],
  ['/static/a.png', '/static/a.png'],
  ["javascript:__hit('x')", ''],
  ['JaVaScRiPt:alert(1)', ''],
  ['jav&#x61;script&colon;alert(1)', ''],
  ['vbscript:msgbox', ''],
  ['//evil.example/a.png', ''],
  ['a b.png', ''],
  ['"><img src=x>', ''],
  ['', ''],
  [7, ''],
])('the server picture %s draws as %j', (url, drawn) => expect(serverPicture(url)).toBe(drawn))
