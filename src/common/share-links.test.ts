import { expect, test } from 'vitest'
import { inviteLink, referralLandingLink, referralLandingPath, siteLink } from './share-links'

test.each([
  ['http://h/', '/appapi/share/index', 'http://h/appapi/share/index'],
  ['http://h', 'appapi/share/index', 'http://h/appapi/share/index'],
  ['http://h//', '//x', 'http://h/x'],
  ['http://h/h5/', '', 'http://h/h5/'],
])('%s joined with %s', (site, path, link) => expect(siteLink(site, path)).toBe(link))

test.each([
  ['MV10001', 'http://h/appapi/share/index?code=MV10001'],
  ['a&b=c d', 'http://h/appapi/share/index?code=a%26b%3Dc%20d'],
  [10001, 'http://h/appapi/share/index?code=10001'],
  [undefined, 'http://h/appapi/share/index?code='],
  [{ x: 1 }, 'http://h/appapi/share/index?code='],
])('the invite link of code %j', (code, link) => expect(inviteLink('http://h/', code)).toBe(link))

test('the referral landing carries the poster address as one encoded value', () => {
  const thumb = 'http://h/static/posters/fission-1-2.png?v=1&x=2'
  expect(referralLandingPath(thumb)).toBe('/packageB/pages/liebian/liebian-share?thumb=http%3A%2F%2Fh%2Fstatic%2Fposters%2Ffission-1-2.png%3Fv%3D1%26x%3D2')
  expect(referralLandingLink('http://h/', thumb)).toBe('http://h/#' + referralLandingPath(thumb))
})
