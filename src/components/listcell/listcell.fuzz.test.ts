// Course cells from a catalogue page of any shape: the cells the home tab keeps
// draw without an error, and no cell shows a value the app did not mean to
// write ("undefined", "NaN", "[object Object]").
import fc from 'fast-check'
import { test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { newCells } from '@/pages/index/home-catalogue'
import { FUZZ_TIMEOUT_MS, asJson, fuzz, oddValue } from '../../../scripts/fuzz'

vi.mock('@/platform/screen', () => ({ open: () => Promise.resolve() }))
const { default: listcell } = await import('./listcell.vue')

const FIELDS = ['id', 'name', 'sub_name', 'sort', 'thumb', 'teachers', 'course_start_time', 'course_end_time', 'course_tags', 'sell_cnt', 'payval', 'oldpayval', 'sell_end_time', 'course_sell_status', 'islive', 'type', 'userinfo']
const teacher = fc.dictionary(fc.constantFrom('id', 'user_nickname', 'avatar', 'name'), oddValue, { maxKeys: 4 })
const cell = fc.dictionary(fc.constantFrom(...FIELDS), fc.oneof(oddValue, fc.array(fc.oneof(teacher, oddValue), { maxLength: 3 })), { maxKeys: 10 })
const page = fc.array(fc.oneof(cell, cell.map((c) => ({ ...c, id: 1, name: '课程' })), oddValue), { maxLength: 8 })
const UNMEANT = /undefined|NaN|\[object|Infinity/g

test('catalogue pages of any shape draw as cells without stray values', () => {
  fuzz('catalogue replies: course cells', asJson(page), (reply) => {
    const w = mount(listcell, { props: { list: newCells([], reply as unknown[]) } })
    try {
      // A text the server sent may hold such words; only the app's own are faults.
      const sent = JSON.stringify(reply)
      return (w.text().match(UNMEANT) ?? []).every((word) => sent.includes(word))
    } finally {
      w.unmount()
    }
  })
}, FUZZ_TIMEOUT_MS)
