// @vitest-environment node
import { expect, test } from 'vitest'
import { isPictureAddress } from './picture-address'

test.each([
  ['https://cdn.example.com/a.jpg', true],
  ['http://127.0.0.1:8080/static/a.png', true],
  ['blob:http://127.0.0.1:8080/5f1c2d', true],
  ['data:image/png;base64,iVBORw0KGgo=', true],
  ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', true],
  ['/static/homework/answer-1.svg', true],
  ['../../static/homework/book-open-01.png', true],
  ['./a.png', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['//evil.example/a.png', false],
  ['/\\evil.example/a.png', false],
  ['blob:null/5f1c2d', false],
  ['a.png', false],
  ['/static/a\u0000.png', false],
  ['', false],
  [null, false],
  [{ url: 'https://x' }, false],
])('%s is a picture address: %s', (url, ok) => expect(isPictureAddress(url)).toBe(ok))
