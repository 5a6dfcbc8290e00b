/*
 * Drives the bulletin list and the bulletin detail through a fake page and fake answers. The list
 * asks for its categories first and then for page 1 of the first one; choosing a category, pulling
 * with a new search text or reaching the end leads to further requests. Since these two loads run
 * one after the other, tests that need rows flush twice after mounted. The clock is faked, so
 * waits such as the 500 ms before another page pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BulletinEntry } from '@/api/powerSupply'
import { TEXTS } from '@/common/app/texts'
import { bulletinGroups } from '@/pages/powersupply/bulletinGroups'
import { BULLETIN_MISSING, usePowerSupplyDetail } from '@/pages/powersupply/usePowerSupplyDetail'
import { CATEGORY_FAILED, usePowerSupplyList } from '@/pages/powersupply/usePowerSupplyList'
import { flush, setupScreen } from './support/harness'

/**
 * Anchored at the end so that the category request and a single bulletin such as powerSupply/8 are
 * not counted as list requests.
 */
const LIST_API = /index\.php\/api\/powerSupply$/
const CATEGORY_API = 'powerSupply/index/category'
const entry = (id: number): BulletinEntry => ({ id, name: `错峰通知${id}`, level: '一级错峰', cover_url: '' })
/**
 * The default of 15 equals the listRows sent, which makes a full page.
 */
const entries = (from: number, count = 15) => Array.from({ length: count }, (_, i) => entry(from + i))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function openList() {
  const screen = setupScreen('/pages/powersupply/list', () => usePowerSupplyList())
  // Worked out anew at each call, so it shows the requests sent up to that moment.
  const sent = () => screen.fake.http.requests.filter((r) => LIST_API.test(r.url)).map((r) => r.data as Record<string, unknown>)
  return { ...screen, sent }
}

describe('power-supply list', () => {
  it('loads the categories with the loading overlay, then page 1 of the first one: date, p 1, listRows 15, no keyword', async () => {
    const { fake, page, result, sent } = openList()
    fake.http.answer(CATEGORY_API, { data: ['2027年1月', '2026年12月'] })
    fake.http.answer(LIST_API, { data: entries(1), header: { 'X-Count': '40' } })
    page.mounted()
    expect(fake.dialogs.loading).not.toBeNull()
    await flush()
    await flush()
    expect(fake.dialogs.loading).toBeNull()
    // toEqual passes over members that are undefined, so a keyword may be present without a value
    // but not with one.
    expect(sent()).toEqual([{ date: '2027年1月', p: 1, listRows: 15 }])
    // 15 of 40 rows are loaded, so the footer still invites a pull.
    expect(result.list).toMatchObject({ total: 40, footer: TEXTS.listPullUp })
  })

  // A body that is not a list is treated like an empty one; only a failed request gets the failure
  // text.
  it.each([
    ['an empty list', { data: [] }, TEXTS.listEmpty],
    ['a body that is not a list', { data: { status: 0 } }, TEXTS.listEmpty],
    ['a failure', { statusCode: 500 }, CATEGORY_FAILED],
  ])('categories: %s shows the tip, which loads them again', async (_, answer, tip) => {
    const { fake, page, result } = openList()
    fake.http.answer(CATEGORY_API, answer, { times: 1 })
    page.mounted()
    await flush()
    expect(result.state.tip).toEqual({ show: true, text: tip })
    fake.http.answer(CATEGORY_API, { data: ['2027年1月'] }, { times: 1 })
    fake.http.answer(LIST_API, { data: [] })
    // Not awaited, because the tip has to disappear at once, while the new request is still
    // running.
    void result.loadCategories()
    expect(result.state.tip.show).toBe(false)
    await flush()
    expect(result.state.date).toBe('2027年1月')
  })

  it('an empty first page with "X-Count" 0 says "没有更多数据了", an empty refresh "暂无内容"; no count means "上拉加载更多"', async () => {
    const { fake, page, result } = openList()
    fake.http.answer(CATEGORY_API, { data: ['A', 'B'] })
    // Used twice, by the first load and by the refresh after the category change, so the same
    // answer leads to two different footers.
    fake.http.answer(LIST_API, { data: [], header: { 'x-count': '0' } }, { times: 2 })
    page.mounted()
    await flush()
    await flush()
    expect(result.list.footer).toBe(TEXTS.listNoMore)
    result.chooseCategory(1)
    await flush()
    expect(result.list.footer).toBe(TEXTS.listEmpty)
    fake.http.answer(LIST_API, { data: entries(1) })
    result.chooseCategory(0)
    await flush()
    // Without the header the total becomes undefined instead of keeping the earlier 0, so the list
    // cannot claim to be complete.
    expect(result.list).toMatchObject({ total: undefined, footer: TEXTS.listPullUp })
  })

  it('asks another page 500 ms after every end of the list, even when the footer says the list is complete', async () => {
    const { fake, page, result, sent } = openList()
    fake.http.answer(CATEGORY_API, { data: ['A'] })
    fake.http.answer(LIST_API, { data: entries(1), header: { 'X-Count': '15' } })
    page.mounted()
    await flush()
    await flush()
    expect(result.list.footer).toBe(TEXTS.listNoMore)
    fake.http.answer(LIST_API, { data: [], header: { 'X-Count': '15' } })
    page.fire('reachBottom')
    vi.advanceTimersByTime(499)
    // After 499 ms only the request for page 1 has gone out; the next millisecond sends page 2.
    expect(sent()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(sent().map((d) => d.p)).toEqual([1, 2])
    // Page 2 was asked for but came back empty, so the page number stays at 1.
    expect(result.list).toMatchObject({ page: 1, footer: TEXTS.listNoMore })
  })

  it('applies a new search text at the first movement of a pull; the same category or text again does nothing', async () => {
    const { fake, page, result, sent } = openList()
    fake.http.answer(CATEGORY_API, { data: ['A', 'B'] })
    fake.http.answer(LIST_API, { data: entries(1), header: { 'X-Count': '40' } })
    page.mounted()
    await flush()
    await flush()
    // Category 0 is already the chosen one, so this sends nothing.
    result.chooseCategory(0)
    result.state.search = ' 城东 '
    result.pulled()
    result.pulled() // refreshing: ignored
    await flush()
    // One list request came from the load and one from the first pull, with the spaces around 城东
    // cut off. Choosing the same category and the second pull added none.
    expect(sent().map((d) => [d.keyword, d.p])).toEqual([
      [undefined, 1],
      ['城东', 1],
    ])
    expect(result.header.state.resultText).toBe(TEXTS.pullSuccess)
    // quiet for a moment after the refresh
    vi.advanceTimersByTime(500)
    result.state.search = '城西'
    result.pulled()
    // Half a second after the refresh a pull is still ignored, but the text is not lost: the pull
    // after another 500 ms sends 城西.
    expect(sent()).toHaveLength(2)
    vi.advanceTimersByTime(500)
    result.pulled()
    await flush()
    expect(sent().at(-1)).toMatchObject({ keyword: '城西', date: 'A', p: 1 })
  })

  it('a failed refresh says "刷新失败" and keeps the rows; tapping an entry opens its detail once within 200 ms', async () => {
    const { fake, page, result } = openList()
    fake.http.answer(CATEGORY_API, { data: ['A', 'B'] })
    fake.http.answer(LIST_API, { data: entries(1) }, { times: 1 })
    page.mounted()
    await flush()
    await flush()
    fake.http.answer(LIST_API, { statusCode: 500 })
    result.chooseCategory(1)
    await flush()
    expect(result.header.state.resultText).toBe(TEXTS.pullFailed)
    // The rows of category A stay in place although B was asked for, because a failure brings
    // nothing to replace them with.
    expect(result.list.rows).toHaveLength(15)
    result.open(entry(3))
    // A different entry, yet ignored: the guard goes by the time since the last tap and not by the
    // id.
    result.open(entry(4))
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/powersupply/detail?id=3'])
  })
})

describe('power-supply detail', () => {
  function openDetail(answer: { statusCode?: number; data?: unknown }) {
    const screen = setupScreen('/pages/powersupply/detail', () => usePowerSupplyDetail(), { query: { id: '8' } })
    screen.fake.http.answer('index.php/api/powerSupply/8', answer)
    screen.page.mounted()
    return screen
  }

  // The last value is the expected tip, or false for none. In the object case b stands before a
  // and its group comes first, so member order counts and names are dropped.
  it.each([
    [
      'a list of groups',
      { data: [[{ title: '区域', value: '城东' }], [{ title: '时间', value: '8:00' }]] },
      [[{ title: '区域', value: '城东' }], [{ title: '时间', value: '8:00' }]],
      false,
    ],
    [
      'an object of groups, in member order',
      { data: { b: [{ title: '区域', value: '城东' }], a: [{ title: '时间', value: '8:00' }] } },
      [[{ title: '区域', value: '城东' }], [{ title: '时间', value: '8:00' }]],
      false,
    ],
    ['200 without a body', { data: '' }, [], BULLETIN_MISSING],
    ['a bulletin the back end does not have (404)', { statusCode: 404 }, [], BULLETIN_MISSING],
    ['a failure', { statusCode: 500 }, [], TEXTS.loadFailedTapReload],
  ])('%s', async (_, answer, groups, tip) => {
    const { result } = openDetail(answer)
    expect(result.state.loading).toBe(true)
    await flush()
    expect(result.state.groups).toEqual(groups)
    expect(result.state.tip.show ? result.state.tip.text : false).toBe(tip)
  })

  it('leaves out entries that are not rows', () => {
    // In the first group 'x' and null fall away and the number 1 becomes the text '1'. The text
    // 'y' is no group and disappears, while the empty list stays as an empty group.
    expect(bulletinGroups([[{ title: 'a', value: 1 }, 'x', null], 'y', []])).toEqual([[{ title: 'a', value: '1' }], []])
    expect(bulletinGroups(null)).toEqual([])
  })
})
