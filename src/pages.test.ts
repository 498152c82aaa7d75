/*
 * Pins the route table and the app settings to fixed expectations: counts per package, tab order,
 * chosen window styles and native screens. The table and the start-up module are loaded
 * separately, so several checks compare one against the other, by path or by object identity. A
 * route added, moved or restyled shows up here as a changed count, order or style.
 */
import { describe, expect, test } from 'vitest'
import { appSettings, entryPagePath, entryRoute, preloadRule, tabBar } from './pages'
import { findRoute, routes } from './route-table'

describe('route table', () => {
  test('52 routes, split over the main package and four sub-packages', () => {
    expect(routes).toHaveLength(52)
    expect(new Set(routes.map((r) => r.path)).size).toBe(52)
    const count = (pkg: string) => routes.filter((r) => r.package === pkg).length
    // The five counts add up to the 52 above (22 + 12 + 9 + 6 + 3), so no route carries another
    // package name.
    expect([count('main'), count('packageA'), count('packageB'), count('packageC'), count('packageD')]).toEqual([22, 12, 9, 6, 3])
    // Together with the count of 22, this puts the main routes ahead of those of the sub-packages.
    expect(routes.slice(0, 22).every((r) => r.package === 'main')).toBe(true)
    expect(findRoute('components/listcell/listcell')?.package).toBe('main')
    // A path beginning with `packageB/` can still belong to the main package, so the package must
    // be read from the record, not from the path. The loop below therefore checks the prefix in
    // one direction only.
    expect(findRoute('packageB/pages/live_course_info/live_course_info')?.package).toBe('main')
    for (const r of routes) if (r.package !== 'main') expect(r.path.startsWith(r.package + '/')).toBe(true)
  })

  test('the three tabs, in order, are the tab and quit screens; the entry screen is the first', () => {
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['课程', 'pages/index/index'],
      ['学习', 'pages/course/course'],
      ['我的', 'pages/my/my'],
    ])
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(routes.filter((r) => r.isQuit)).toEqual(routes.filter((r) => r.isTabBar))
    expect(entryPagePath).toBe(tabBar.list[0].pagePath)
    // `toBe` compares identity: the table must hold the very record exported as `entryRoute`, not
    // an equal copy.
    expect(routes[0]).toBe(entryRoute)
    expect(preloadRule[entryPagePath].packages).toEqual(['packageB'])
  })

  // `toMatchObject` compares only the fields listed, so a row names what matters for its screen
  // and leaves the other defaults unchecked. The homework-crop row covers the four fields that the
  // `dark` flag sets together.
  test.each([
    ['pages/index/index', { customBar: true, noBounce: true, orientation: 'portrait' }],
    ['pages/course_detail/present_course_detail', { title: '赠课', pullDownRefresh: true, keyboardPans: true }],
    ['packageA/pages/shenlu/homework-crop', { title: '裁剪确认', dark: true, barBackground: '#000000', barTextStyle: 'white', background: '#000000' }],
    ['packageA/pages/shenlu/answer-analysis', { barBackground: '#FFFFFF', barTitleColor: '#101828', background: '#F3F5F9' }],
    ['packageC/pages/pay/pay', { title: '订单确认', noSwipeBack: true, noBounce: false }],
    ['packageD/pages/playback/playback-app', { orientation: 'auto', customBar: true, noTitleView: true }],
    ['packageD/pages/playback/playbackh5', { orientation: 'landscape' }],
    ['pages/setting/setting', { title: '设置', barBackground: '#FFFFFF', barTextStyle: 'black', pullDownIndicatorColor: '#FA4A3E' }],
  ])('window style of %s', (path, style) => expect(findRoute(path)?.style).toMatchObject(style))

  test('native screens are the classroom and the native playback screen', () => {
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual(['packageD/pages/baiban/baiban1', 'packageD/pages/playback/playback-app'])
    expect(Object.values(appSettings.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })
})
