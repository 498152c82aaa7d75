// @vitest-environment node
import { existsSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { entryPictures } from './entry-pictures'

describe('the entry screen\'s preloaded pictures', () => {
  test('are the tab bar as the home tab shows it, then the title picture with its source set', () => {
    expect(entryPictures()).toEqual([
      { href: 'static/tabbar-wechat/study_1.webp' },
      { href: 'static/tabbar-wechat/course_2.webp' },
      { href: 'static/tabbar-wechat/my_2.webp' },
      { href: 'static/images/logo-text-3x.webp', srcset: 'static/images/logo-text-3x.webp 3x, static/images/logo-text.png 4x' },
    ])
  })

  test('name files the site serves, source set candidates included', () => {
    // Cuts a source set at its commas and keeps the first word of each part, so "a.webp 3x, b.png
    // 4x" gives a.webp and b.png. The title picture thus adds its own address and both candidates
    // to the list; the filter drops blank parts.
    const files = entryPictures().flatMap(({ href, srcset }) => [href, ...(srcset ?? '').split(',').map((c) => c.trim().split(/\s+/)[0]).filter(Boolean)])
    // Comparing the missing files with an empty list makes a failure print their names.
    expect(files.filter((file) => !existsSync(`public/${file}`))).toEqual([])
  })
})
