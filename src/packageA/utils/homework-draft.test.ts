/*
 * Checks how answer photos are sorted into uploaded addresses and files still waiting, how both
 * are saved and loaded as a draft, and how they become photos again. The store tests run on an
 * in-memory storage with a fixed clock and a chosen user, all passed in as dependencies. Most read
 * the storage map as well as the return value, because a false result can mean either a removed
 * draft or an untouched one.
 */
import { describe, expect, test } from 'vitest'
import { createDraftStore, pickPendingMap, pickUrlMap, urlMapToImageMap, type AnswerPhoto, type DraftDeps } from './homework-draft'

const A = 'https://cdn.example.com/a.jpg'
const B = 'http://cdn.example.com/b.jpg'
const FILE = '_doc/homework_ans_1.jpg'

function memory(user: unknown = { id: 10001 }) {
  const data = new Map<string, unknown>()
  let failWrites = false
  const deps: DraftDeps = {
    storage: {
      // The JSON round trip hands out a copy, so a loaded draft shares no objects with the stored
      // one. An absent key gives ''.
      get: (k) => (data.has(k) ? JSON.parse(JSON.stringify(data.get(k))) : ''),
      set: (k, v) => {
        if (failWrites) throw new Error('full')
        data.set(k, v)
      },
      remove: (k) => void data.delete(k),
    },
    userinfo: () => user,
    now: () => 1700000000000,
    warn: () => {},
  }
  // `refuseWrites` flips a flag that `set` reads at call time, so it also works on the store
  // already built here.
  return { data, deps, store: createDraftStore(deps), refuseWrites: () => (failWrites = true) }
}

/**
 * The defaults are "done" with no address, which does not count as a confirmed upload; a test has
 * to give a `url` for that.
 */
const photo = (over: Partial<AnswerPhoto>): AnswerPhoto => ({ id: 'img_1', localPath: '', url: '', status: 'done', ...over })

describe('the address map keeps only uploaded http addresses', () => {
  // 'httpx' begins with "http" and passes the first pattern, so it is the remote-picture check
  // that keeps it out.
  test.each<[string, Record<string, unknown[]>, Record<string, string[]>]>([
    ['records and plain texts alike, in order', { q0: [photo({ url: A }), B] }, { q0: [A, B] }],
    ['local paths, data and blob addresses never enter', { q0: ['file:///x.jpg', FILE, 'data:image/png;base64,AAA', 'blob:http://h/1'] }, {}],
    ['a key left with none is dropped', { q0: [photo({ url: '' })], q1: [photo({ url: A })] }, { q1: [A] }],
    ['a script address is no address', { q0: ['javascript:alert(1)', 'httpx'] }, {}],
  ])('%s', (_, map, expected) => expect(pickUrlMap(map)).toEqual(expected))
})

describe('photos not confirmed uploaded are kept by their document-folder file', () => {
  // The third photo has a kept file too, but being done with a remote address excludes it. Its key
  // is then left out of the map, hence undefined and not [].
  test.each<[string, AnswerPhoto[], string[] | undefined]>([
    ['an uploading photo', [photo({ localPath: FILE, status: 'uploading' })], [FILE]],
    ['a failed photo', [photo({ localPath: '/mvfs/Documents/homework_ans_2.jpg', status: 'fail' })], ['/mvfs/Documents/homework_ans_2.jpg']],
    ['a done photo is kept by its address instead', [photo({ localPath: FILE, url: A, status: 'done' })], undefined],
    ['an object address dies with the page and is not kept', [photo({ localPath: 'blob:http://h/1', status: 'fail' })], undefined],
  ])('%s', (_, list, expected) => expect(pickPendingMap({ q0: list }).q0).toEqual(expected))
})

describe('saving and loading', () => {
  test('a saved draft loads back under the user, course and homework key, the lesson left out of the key', () => {
    const { store, data } = memory()
    const map = { q0: [photo({ url: A })], q1: [photo({ id: 'img_2', localPath: FILE, status: 'uploading' })] }
    // The ids go in as numbers and are looked up as texts below; both give the same key. The index
    // '1' is stored as the number 1, while the parent question id keeps its type.
    expect(store.saveDraft({ courseid: 101, homeworkid: 603, lessonid: 1002, questionIndex: '1', parentQuestionId: 6031, imageMap: map })).toBe(true)
    expect([...data.keys()]).toEqual(['homework_draft_10001_101_603'])
    expect(store.loadDraft('101', '603')).toEqual({
      courseid: '101',
      homeworkid: '603',
      lessonid: '1002',
      questionIndex: 1,
      parentQuestionId: 6031,
      imageUrlsMap: { q0: [A] },
      pendingPaths: { q1: [FILE] },
      updatedAt: 1700000000000,
    })
  })

  test.each<[string, unknown, string]>([
    ['the id of the signed-in user', { id: 7, uid: 8 }, 'homework_draft_7_1_2'],
    ['else its uid', { uid: 8 }, 'homework_draft_8_1_2'],
    ['signed out', '', 'homework_draft_0_1_2'],
  ])('the key names %s', (_, user, key) => expect(memory(user).store.draftKey(1, 2)).toBe(key))

  test('a draft saved while signed out is not found after signing in', () => {
    let user: unknown = ''
    const { deps } = memory()
    // The user is asked for on each key, not once at creation. The save goes to
    // homework_draft_0_1_2 and the later load looks under homework_draft_10001_1_2.
    const store = createDraftStore({ ...deps, userinfo: () => user })
    store.saveDraft({ courseid: 1, homeworkid: 2, imageMap: { q0: [A] } })
    user = { id: 10001 }
    expect(store.loadDraft(1, 2)).toBeUndefined()
  })

  test.each<[string, unknown]>([
    ['no number', 'abc'],
    ['missing', undefined],
  ])('a question index that is %s is stored as 0', (_, questionIndex) => {
    const { store } = memory()
    store.saveDraft({ courseid: 1, homeworkid: 2, questionIndex, imageMap: { q0: [A] } })
    expect(store.loadDraft(1, 2)?.questionIndex).toBe(0)
  })

  test('a save with nothing left removes the earlier draft; one without ids touches nothing', () => {
    const { store, data } = memory()
    store.saveDraft({ courseid: 1, homeworkid: 2, imageMap: { q0: [A] } })
    // Without a course id the save returns before it can clear anything, so the earlier draft
    // remains. The save below has both ids but neither an address nor a file, and that one clears
    // it.
    expect(store.saveDraft({ courseid: '', homeworkid: 2, imageMap: {} })).toBe(false)
    expect(data.size).toBe(1)
    expect(store.saveDraft({ courseid: 1, homeworkid: 2, imageMap: { q0: [photo({ url: '', status: 'fail' })] } })).toBe(false)
    expect(data.size).toBe(0)
  })

  test('a refused write reports false and throws nothing', () => {
    const m = memory()
    m.refuseWrites()
    expect(m.store.saveDraft({ courseid: 1, homeworkid: 2, imageMap: { q0: [A] } })).toBe(false)
  })

  test.each<[string, unknown]>([
    ['no object', 'text'],
    ['a list', [A]],
    ['no address left', { imageUrlsMap: { q0: ['file:///x'] } }],
    ['odd pending entries', { imageUrlsMap: {}, pendingPaths: { q0: ['javascript:x', 5] } }],
  ])('a stored value that is %s loads as no draft and stays', (_, value) => {
    const { store, data } = memory()
    // Written straight into the map, since `saveDraft` would not produce such values. Loading
    // filters the addresses and paths again instead of relying on what was stored.
    data.set(store.draftKey(1, 2), value)
    expect(store.loadDraft(1, 2)).toBeUndefined()
    expect(data.has(store.draftKey(1, 2))).toBe(true)
  })
})

test('restored photos: uploaded ones are done by address, kept files come back to be uploaded again', () => {
  // Numbering of the waiting files continues after the uploaded ones (1 + 0 = 1), which keeps the
  // ids under a key distinct. The 5 is the time passed in.
  expect(urlMapToImageMap({ q0: [A] }, { q0: [FILE] }, 5)).toEqual({
    q0: [
      { id: 'draft_q0_0_5', localPath: '', url: A, status: 'done' },
      { id: 'draft_q0_1_5', localPath: FILE, url: '', status: 'uploading' },
    ],
  })
})
