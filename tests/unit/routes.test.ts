/*
 * Checks that the route table, the tab bar and the screen components agree with each other. Paths
 * come from the table, are looked up with findRoute, and are turned into component keys by fileOf.
 * A change to one of these sources without the others fails here.
 */
import { describe, expect, it } from 'vitest'
import { fileOf, screenComponent } from '@/common/pages/components'
import { screens } from '@/common/pages/screens'
import { HOME_PATH, findRoute, routes, tabBar } from '@/common/app/routes'

/** Exactly the screens still showing the placeholder: building one removes it here. */
const NOT_BUILT_YET = new Set<string>([])

describe('route table', () => {
  it('declares every screen once, with the root and tab flags', () => {
    const paths = routes.map((r) => r.path)
    // A Set drops duplicates, so a path declared twice makes it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths).toHaveLength(63)
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual([
      '/pages/adver/index',
      '/pages/index/index',
      '/pages/notice/list',
      '/pages/shop/index',
      '/pages/member/index',
    ])
    // Both sides are sorted because only the membership has to match, while the isQuit list above
    // is compared in table order.
    expect(
      routes
        .filter((r) => r.isTabBar)
        .map((r) => r.path)
        .sort(),
    ).toEqual(tabBar.items.map((t) => t.path).sort())
  })

  it('finds routes however the path is written', () => {
    // Written without the leading slash and with a query, and still expected to find the route.
    expect(findRoute('pages/news/detail?id=3')?.title).toBe('资讯详情')
    expect(findRoute('/pages/news/detail')?.buttons).toEqual([{ type: 'icon', text: '\ue537' }])
    expect(findRoute('/pages/none')).toBeUndefined()
  })

  it('the placeholder list is exactly the routes without a screen; home is part of the entry', () => {
    // Home is left out because it is resolved without an entry in screens. With the set empty,
    // each other route must have one.
    const withoutScreen = routes.map((r) => r.path).filter((path) => path !== HOME_PATH && !screens[fileOf(path)])
    expect(withoutScreen).toEqual([...NOT_BUILT_YET])
    // Vue puts __asyncLoader on components made by defineAsyncComponent, so its absence shows that
    // home is not loaded on demand.
    expect(screenComponent(HOME_PATH)).not.toHaveProperty('__asyncLoader')
    expect(screenComponent('/pages/news/detail')).toHaveProperty('__asyncLoader')
  })
})
