// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { buildStandin, type Standin } from '../app'
import { DEMO_USER, NEWCOMER_USER, apiOf } from '../test-api'

let standin: Standin
beforeEach(() => {
  standin = buildStandin({ log: () => {} })
})
afterEach(() => standin.app.close())

const { get, post } = apiOf(() => standin)
const list = async (user = DEMO_USER) => (await get<{ id: number; isdef: number; name: string }>('Addr.GetList', user)).data.info
const ADDRESS = { name: '王五', mobile: '13700137000', province: '台湾省', city: '台北市', area: '台北市', addr: '一号' }

test('each user sees only their own addresses; a stranger is refused with 700', async () => {
  expect((await list()).map((a) => a.id)).toEqual([1, 2])
  expect(await list(NEWCOMER_USER)).toEqual([])
  expect((await get('Addr.GetList', { uid: '10001', token: 'x' })).data.code).toBe(700)
})

test('adding, setting the default, changing and deleting', async () => {
  const added = await post('Addr.SetAddr', { ...DEMO_USER, ...ADDRESS })
  expect([added.data.code, added.data.msg]).toEqual([0, '添加成功'])
  // `Addr.SetAddr` pushes to the end of the book, so the last entry of the list is the new one.
  const id = (await list()).at(-1)!.id
  expect((await get('Addr.SetDefault', { ...DEMO_USER, addrid: id })).data.msg).toBe('设置成功')
  // Setting a default rewrites `isdef` on the user's whole list, so exactly one flag stays set.
  expect((await list()).map((a) => a.isdef)).toEqual([0, 0, 1])
  // `Addr.UpAddr` checks the same fields as adding does, so the full address goes along even
  // though just the name changes.
  expect((await post('Addr.UpAddr', { ...DEMO_USER, ...ADDRESS, addrid: id, name: '赵六' })).data.msg).toBe('修改成功')
  expect((await list()).at(-1)!.name).toBe('赵六')
  expect((await get('Addr.DelAddr', { ...DEMO_USER, addrid: id })).data.msg).toBe('删除成功')
  expect(await list()).toHaveLength(2)
})

test.each([
  ['another user\'s address', () => get('Addr.DelAddr', { ...NEWCOMER_USER, addrid: 1 }), '地址不存在'],
  ['a bad mobile number', () => post('Addr.SetAddr', { ...DEMO_USER, ...ADDRESS, mobile: '123' }), '手机号码格式不正确'],
  ['no region', () => post('Addr.SetAddr', { ...DEMO_USER, ...ADDRESS, province: '' }), '请选择地区'],
])('refuses %s', async (_, call, msg) => {
  const reply = await call()
  expect([reply.data.code === 0, reply.data.msg]).toEqual([false, msg])
})
