import { expect, test } from 'vitest'
import { isPictureAddress, isRemotePicture } from './picture-address'

test.each<[string, unknown, boolean, boolean]>([
  ['an https address', 'https://cos.example.com/a.jpg', true, true],
  ['an http address', 'http://127.0.0.1:8080/uploads/a.jpg', true, true],
  ['an object address', 'blob:http://127.0.0.1/0d1c', true, false],
  ['an image data address', 'data:image/jpeg;base64,/9j/4AAQ', true, false],
  ['a document-folder path', '_doc/homework_ans_1.jpg', true, false],
  ['an absolute app path', '/mvfs/Documents/homework_ans_1.jpg', true, false],
  ['a file URL', 'file:///mvfs/tmp/IMG_1.jpg', true, false],
  ['a script address', 'javascript:alert(1)', false, false],
  ['a data address of a page', 'data:text/html,<script>x</script>', false, false],
  ['a protocol-relative address', '//evil.example.com/a.jpg', false, false],
  ['another scheme', 'ftp://host/a.jpg', false, false],
  ['a bare word', 'a.jpg', false, false],
  ['a path with a quote', '/a".jpg', false, false],
  ['padded with spaces', ' https://h/a.jpg', false, false],
  ['no text', 42, false, false],
  ['the empty text', '', false, false],
])('%s', (_, value, picture, remote) => {
  expect(isPictureAddress(value)).toBe(picture)
  expect(isRemotePicture(value)).toBe(remote)
})
