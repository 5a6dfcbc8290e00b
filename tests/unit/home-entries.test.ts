/*
 * Checks the functions that turn the chamber's raw settings into the home screen's entry grid and
 * banners, and those that turn a tapped item into the address to open. Settings go through
 * readHomeSettings first, and its result feeds the grid. Targets are compared as address strings,
 * or looked up in the route table, without any navigation taking place. The inputs include wrong
 * types and unknown values, since such fields must be dropped or given a default rather than
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { activityTarget, activityWhen, ENTRY_TABLE, entryPages, homeEntries, linkTarget, readHomeSettings } from '@/pages/index/entries'
import { searchTarget } from '@/pages/index/useHome'
import { findRoute } from '@/common/app/routes'
import { setupApp } from './support/harness'

const settings = (fields: Record<string, unknown>) => readHomeSettings(fields)
/**
 * Undoes the web page screen's packing: the part after "?params=" is percent-decoded, then parsed
 * as JSON. An undefined target has no such part, so parsing throws and the test fails.
 */
const webParams = (url: string | undefined) => JSON.parse(decodeURIComponent(String(url).split('?params=')[1]))

describe('the entry grid', () => {
  it('leads every entry to a screen of the app, the portals to the roots the settings name', () => {
    // One id is a number and the other a string, and both must be accepted. With both given no
    // portal drops out, so the grid has as many entries as the table.
    const entries = homeEntries(settings({ colleges_cid: 300, special_column_cid: '40' }))
    expect(entries).toHaveLength(ENTRY_TABLE.length)
    for (const entry of entries) expect(findRoute(entry.url), entry.url).toBeDefined()
    const url = (key: string) => entries.find((e) => e.key === key)?.url
    expect(url('colleges')).toBe('/pages/colleges/index?cid=300')
    expect(url('specialColumn')).toBe('/pages/specialColumn/index?cid=40')
    expect(url('shop')).toBe('/pages/shop/index')
  })

  it('offers no entry to the offer pages that are not working yet, even when the chamber lists them', () => {
    const entries = homeEntries(
      settings({ entries: ['coupon', 'movie', 'finance', 'addoil', 'news'], colleges_cid: 1, special_column_cid: 2 }),
    )
    // The query is cut off so that a listed page is caught whatever parameters its address
    // carries.
    const paths = entries.map((entry) => entry.url.split('?')[0])
    for (const path of ['/pages/shop/coupon', '/pages/shop/movie', '/pages/shop/jinrong', '/pages/index/addoil']) {
      expect(paths).not.toContain(path)
      expect(findRoute(path), path).toBeDefined()
    }
    // The four names listed before news are dropped, so the fifth one listed comes first.
    expect(entries[0].key).toBe('news')
  })

  it.each([
    ['no settings', {}],
    ['ids that are no ids', { colleges_cid: 'abc', special_column_cid: -4 }],
    ['empty ids', { colleges_cid: '', special_column_cid: null }],
  ])('leaves the portals out with %s', (_label, fields) => {
    const keys = homeEntries(settings(fields)).map((e) => e.key)
    expect(keys).not.toContain('colleges')
    expect(keys).not.toContain('specialColumn')
    expect(keys).toContain('news')
  })

  it('follows the chamber\u2019s order, puts the entries it leaves out after, and ignores unknown keys', () => {
    const keys = homeEntries(settings({ entries: ['download', 'nowhere', 'news', 7], colleges_cid: 1, special_column_cid: 2 })).map(
      (e) => e.key,
    )
    // Of the four listed values, "nowhere" and 7 match no row, which leaves two at the front. The
    // rest follow in table order without repeating those two.
    expect(keys.slice(0, 2)).toEqual(['download', 'news'])
    expect(keys.slice(2)).toEqual(ENTRY_TABLE.map((row) => row.key).filter((key) => key !== 'download' && key !== 'news'))
  })

  it('cuts the entries into pages of two rows of five', () => {
    const entries = homeEntries(settings({ colleges_cid: 1, special_column_cid: 2 }))
    const pages = entryPages(entries)
    // This holds while the grid has 11 to 20 entries: the first page takes 10 and the second the
    // remainder.
    expect(pages.map((p) => p.length)).toEqual([10, entries.length - 10])
    // Exactly ten entries fill one page and must not add an empty second one.
    expect(entryPages(entries.slice(0, 10))).toHaveLength(1)
    expect(entryPages([])).toEqual([])
  })
})

describe('banner and link targets', () => {
  setupApp()
  it.each([
    ['an app screen with its query', '/pages/colleges/index?cid=300', '/pages/colleges/index?cid=300'],
    ['an app screen without the leading slash', 'pages/activity/activity', '/pages/activity/activity'],
    ['a tab', '/pages/shop/index', '/pages/shop/index'],
    ['an unknown screen', '/pages/nowhere/index', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['no address', '', undefined],
    ['not text', 42, undefined],
  ])('%s', (_label, url, target) => {
    expect(linkTarget(url, '标题')).toBe(target)
  })

  it('opens web addresses, also scheme-less ones, in the web page screen with the banner\u2019s title', () => {
    expect(webParams(linkTarget('https://h5.test/a?x=1', '会员大会'))).toEqual({ title: '会员大会', url: 'https://h5.test/a?x=1' })
    // An empty title leaves the key out of the parameters altogether, and the address is passed on
    // without a scheme being added.
    expect(webParams(linkTarget('//h5.test/b', ''))).toEqual({ url: '//h5.test/b' })
  })

  it('reads banners from the settings, dropping those without a picture and fields that are not text', () => {
    const { banners } = settings({
      banner: [
        { image: 'https://f.test/1.svg', title: 'A', url: '/pages/news/index' },
        { title: 'no picture' },
        null,
        { image: 'https://f.test/2.svg', title: 5 },
      ],
    })
    expect(banners).toEqual([
      { image: 'https://f.test/1.svg', title: 'A', url: '/pages/news/index' },
      { image: 'https://f.test/2.svg', title: '', url: '' },
    ])
    expect(settings({ banner: 'x' }).banners).toEqual([])
    // Null settings give the same complete shape as an empty record, so callers need no null
    // check. toEqual treats an undefined id like a missing one.
    expect(readHomeSettings(null)).toEqual({ banners: [], order: [], notice: '', collegesCid: undefined, specialColumnCid: undefined })
  })
})

describe('activity and search targets', () => {
  it.each([
    [1, '/pages/activity/detail/activity-enrol-detail'],
    [2, '/pages/activity/detail/activity-detail'],
    [3, '/pages/activity/detail/activity-questionnare-detail'],
    [9, '/pages/activity/detail/activity-detail'],
  ])('an activity of type %i opens %s with its kind\u2019s title', (type, path) => {
    // Type 9 stands for a kind the app doesn't know; it falls back to the same screen as type 2.
    // The title is type_name followed by 详情.
    const target = activityTarget({ id: 7, type, type_name: '投票' })
    expect(target).toBe(`${path}?id=7&title=${encodeURIComponent('投票详情')}`)
  })

  it.each([
    ['news', '  光伏 ', `/pages/news/index?keyword=${encodeURIComponent('光伏')}`],
    ['news', '   ', '/pages/news/index'],
    ['enterprise', '精工', `/pages/enterprise/list?keyword=${encodeURIComponent('精工')}`],
  ] as const)('a %s search for %j opens %s', (scope, text, target) => {
    // The text is trimmed before use, so one made only of blanks opens the list with no keyword
    // parameter.
    expect(searchTarget(scope, text)).toBe(target)
  })
})

describe('when a coming activity runs', () => {
  // Gives nine in the morning local time, in seconds. The year defaults to 2026, so deadlines in
  // January have to name 2027.
  const day = (m: number, d: number, y = 2026) => new Date(y, m - 1, d, 9).getTime() / 1000
  const now = day(12, 24)
  it.each([
    ['opens later', { start_time: day(12, 29), deadline: day(1, 30, 2027) }, '12月29日开始'],
    ['runs now', { start_time: day(12, 19), deadline: day(1, 8, 2027) }, '01月08日截止'],
    ['runs now, end unknown', { start_time: day(12, 19) }, '进行中'],
  ])('%s', (_label, activity, text) => {
    // With now at 24 December, a start on the 29th is still ahead and its date is shown. A start
    // on the 19th has passed, so the deadline counts, or the plain "running" text when there is
    // none.
    expect(activityWhen(activity, now)).toBe(text)
  })
})
