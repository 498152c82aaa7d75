/*
 * Checks the poster reader, the reward text and the landing picture on plain records and queries;
 * for both pictures an address that is not http(s) becomes empty text.
 */
import { expect, test } from 'vitest'
import { landingPicture, referralPosterOf, rewardLink } from './referral'

test.each([
  [{ thumb: 'http://h/p.png', money: 5 }, { thumb: 'http://h/p.png', money: 5 }],
  [{ thumb: 'https://h/p.png', money: '12.5' }, { thumb: 'https://h/p.png', money: 12.5 }],
  [{ thumb: 'javascript:alert(1)', money: 'x' }, { thumb: '', money: 0 }],
  [null, { thumb: '', money: 0 }],
])('poster record %j', (record, poster) => expect(referralPosterOf(record)).toEqual(poster))

test('the reward link carries the amount', () => expect(rewardLink(5)).toBe('你将获得¥5作为奖励>'))

// The value is decoded before its scheme is tested; '%E0%A4%A' ends in a cut-off escape and gives
// empty text.
test.each([
  [{ thumb: 'http%3A%2F%2Fh%2Fstatic%2Fposters%2Ffission-1-2.png' }, 'http://h/static/posters/fission-1-2.png'],
  [{ thumb: 'https://h/p.png' }, 'https://h/p.png'],
  [{ thumb: 'javascript%3Aalert(1)' }, ''],
  [{ thumb: '%E0%A4%A' }, ''],
  [{}, ''],
])('landing query %j shows %j', (query, picture) => expect(landingPicture(query)).toBe(picture))
