/*
 * Pins down how a list loads, reloads, ends and fails, first for the engine alone and then for
 * tabs bound to a page. The engine changes the list state it is handed, so a test sets a fake
 * answer, calls loadPage or reload, and reads the same object afterwards. The app or screen fakes
 * are set up before the engine is used. usePagedTabs adds delays, tab switching and page events on
 * top, and usePullHeader reports the outcome of a refresh. Fake timers come in where delays or the
 * order of answers decide the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createList, useListEngine } from '@/common/lists/engine'
import type { ListConfig, ListState } from '@/common/lists/engine'
import { useTabCache } from '@/common/lists/useTabCache'
import { usePullHeader } from '@/common/lists/usePullHeader'
import { usePagedTabs } from '@/common/lists/usePagedTabs'
import { useApiClient } from '@/api/client'
import type { HttpRequest } from '@/platform'
import { flush, setupApp, setupScreen } from './support/harness'

type Row = { id: number }
/**
 * Ids run on from the start value, so rows(15, 15) gives 15 to 29 and a test can tell from an id
 * which request a row came from.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const pageOf = (req: unknown) => Number((req as HttpRequest).data?.p)

function setup(overrides: Partial<ListConfig<Row>> = {}) {
  const { fake } = setupApp()
  // An object and not a plain string, so a test can change the text after the engine has been
  // built.
  const keyword = { value: '' }
  const paging = useListEngine<Row>({
    end: 'count',
    // Sends list.keyword and not the typed text, so the engine has to copy the current keyword
    // into the list before it calls request.
    request: (p, list) => useApiClient().request({ url: 'list', method: 'GET', data: { p, listRows: 15, keyword: list.keyword } }),
    emptyText: '暂无内容',
    reachedText: '没有更多数据了',
    // Read through a function at the time of each load; the overrides spread after it can replace
    // this or any default above.
    currentKeyword: () => keyword.value,
    ...overrides,
  })
  return { fake, paging, list: createList<Row>(), keyword }
}

describe('paged list', () => {
  it('loads page 1, then the next pages, until the total is reached', async () => {
    const { fake, paging, list } = setup()
    // Every page comes back full, whatever the count says: page 2 brings ids 15 to 29 against a
    // total of 20.
    fake.http.answer('list', (req) => ({ data: rows((pageOf(req) - 1) * 15, 15), header: { 'X-Count': '20' } }))
    const first = paging.loadPage(list)
    // Checked before awaiting, so the status has to change within the call itself. That is also
    // what lets a second call notice the first.
    expect(list).toMatchObject({ status: 'loading', footer: '正在加载...' })
    await first
    expect(list).toMatchObject({ page: 1, total: 20, footer: '上拉加载更多', status: 'more' })
    const second = paging.loadPage(list)
    expect(list.footer).toBe('加载更多...')
    await second
    // 15 rows were short of 20 and left the list open; 30 pass it, so reaching the total means at
    // least as many rows and not exactly as many.
    expect(list.rows).toHaveLength(30)
    expect(list).toMatchObject({ footer: '没有更多数据了', status: 'ended' })
    // An ended list answers false without a request, as the two recorded pages on the next line
    // confirm.
    expect(await paging.loadPage(list)).toBe(false)
    expect(fake.http.requests.map((r) => r.data?.p)).toEqual([1, 2])
  })

  // A missing or empty count must not be read as 0, though Number('') is 0: 15 rows would then
  // pass the total and the list would stop after one page. Only a real count of 0 ends it here.
  it.each([
    ['an empty first page with a count of 0', { data: [], header: { 'x-count': '0' } }, '暂无内容', false],
    ['an answer without a count', { data: rows(0, 15) }, '上拉加载更多', true],
    ['an answer with an empty count', { data: rows(0, 15), header: { 'X-Count': '' } }, '上拉加载更多', true],
    ['a body that is not a list', { data: { status: 0 }, header: { 'X-Count': '5' } }, '上拉加载更多', true],
  ])('%s', async (_label, answer, footer, asksAgain) => {
    const { fake, paging, list } = setup()
    fake.http.answer('list', answer)
    await paging.loadPage(list)
    expect(list.footer).toBe(footer)
    // The returned value tells whether a request went out and succeeded, so true means the list
    // was still open.
    expect(await paging.loadPage(list)).toBe(asksAgain)
  })

  it('a failed load keeps the rows; an empty list says it failed', async () => {
    const { fake, paging, list } = setup()
    fake.http.answer('list', { statusCode: 500 })
    await paging.loadPage(list)
    expect(list).toMatchObject({ footer: '加载失败,下拉重新加载', status: 'failed' })
    list.rows = rows(0, 3)
    // The failed status doesn't block another try. With rows present, the same failure now leaves
    // 'more', so the end of the list can ask again.
    await paging.loadPage(list)
    expect(list).toMatchObject({ footer: '上拉加载更多', status: 'more' })
    expect(list.rows).toHaveLength(3)
  })

  it('holds a second page request back while one is in flight', async () => {
    const { fake, paging, list } = setup()
    fake.http.answer('list', { data: rows(0, 15), header: { 'X-Count': '100' } })
    // Both calls start before any answer arrives, so the second finds the list loading and sends
    // nothing.
    await Promise.all([paging.loadPage(list), paging.loadPage(list)])
    expect(fake.http.requests).toHaveLength(1)
  })

  it('a changed search text starts again from page 1; reload replaces the rows', async () => {
    const { fake, paging, list, keyword } = setup()
    fake.http.answer('list', { data: rows(0, 15), header: { 'X-Count': '40' } })
    await paging.loadPage(list)
    await paging.loadPage(list)
    // The blanks around the text are cut off before it is compared and sent, as the request data
    // below shows.
    keyword.value = ' 商会 '
    await paging.loadPage(list)
    expect(fake.http.requests.at(-1)?.data).toEqual({ p: 1, listRows: 15, keyword: '商会' })
    // Two pages had made 30 rows. A plain loadPage with a new keyword must replace them, or
    // results of two searches would be mixed.
    expect(list.rows).toHaveLength(15)
    fake.http.answer('list', { data: [], header: { 'X-Count': '0' } })
    expect(await paging.reload(list)).toBe(true)
    expect(list).toMatchObject({ rows: [], page: 1, footer: '暂无内容', status: 'ended', refreshing: false })
  })

  it('a failed reload keeps rows and only marks an empty list as failed', async () => {
    const { fake, paging, list } = setup({ emptyText: '暂无记录', reachedText: '' })
    // A connection that fails has no status code at all, unlike the 500 used above, and must end
    // in the same footer.
    fake.http.answer('list', { fail: 'request:fail timeout' })
    expect(await paging.reload(list)).toBe(false)
    expect(list.footer).toBe('加载失败,下拉重新加载')
  })

  // An empty page ends the list even without a count, 3 rows of 3 end it with the empty
  // reachedText, and 15 of 30 leave it open.
  it.each([
    ['an empty answer without a count', { data: [] }, '暂无记录'],
    ['rows reaching the count', { data: rows(0, 3), header: { 'X-Count': '3' } }, ''],
    ['rows short of the count', { data: rows(0, 15), header: { 'X-Count': '30' } }, '上拉加载更多'],
  ])('a reload answered with %s sets the footer by the same rule as a page', async (_label, answer, footer) => {
    const { fake, paging, list } = setup({ emptyText: '暂无记录', reachedText: '' })
    fake.http.answer('list', answer)
    await paging.reload(list)
    expect(list.footer).toBe(footer)
  })

  it('a search that keeps the text reloads nothing', async () => {
    const { fake, paging, list, keyword } = setup()
    fake.http.answer('list', { data: rows(0, 15), header: { 'X-Count': '40' } })
    keyword.value = '会员'
    // The list starts with an empty keyword, so 会员 counts as a change and this first call does
    // load.
    expect(await paging.reload(list, { onlyChangedKeyword: true })).toBe(true)
    // undefined means nothing was asked, which callers can tell apart from false, a reload that
    // failed.
    expect(await paging.reload(list, { onlyChangedKeyword: true })).toBeUndefined()
    expect(fake.http.requests).toHaveLength(1)
  })
})

describe('answers that arrive in reverse order', () => {
  beforeEach(() => vi.useFakeTimers())

  /** Each request answers `rows(tag * 100, n)` after `delay` ms, by the tag it was sent with. */
  function engineOf(end: 'count' | 'emptyPage') {
    const { fake } = setupApp()
    // The tag is read when a request is sent, so setting it just before a call labels that call
    // for good.
    const sent = { tag: 0 }
    fake.http.answer('list', (req) => {
      const tag = Number((req as HttpRequest).data?.tag)
      // Tag 1 is the slow one with 80 ms, the others take 10. Tag 9 brings three rows from 900 and
      // a count of 3; the rest bring 15 rows of 60, so their lists stay open.
      return { data: rows(tag * 100, tag === 9 ? 3 : 15), header: { 'X-Count': tag === 9 ? '3' : '60' }, delay: tag === 1 ? 80 : 10 }
    })
    const engine = useListEngine<Row>({
      end,
      emptyText: '暂无内容',
      reachedText: '没有更多数据了',
      request: (p) => useApiClient().request<Row[]>({ url: 'list', method: 'GET', data: { p, tag: sent.tag } }),
    })
    return { engine, list: createList<Row>(), sent }
  }

  it.each(['count', 'emptyPage'] as const)('%s: a next page still on its way when the list reloads is dropped', async (end) => {
    const { engine, list, sent } = engineOf(end)
    // A first page of 15 rows has to be in place, or the slow request below would be a page 1 and
    // not a next page.
    sent.tag = 5
    const first = engine.loadPage(list)
    await vi.advanceTimersByTimeAsync(10)
    await first
    expect(list.rows).toHaveLength(15)
    sent.tag = 1 // the old filter's next page: slow
    const late = engine.loadPage(list)
    sent.tag = 9 // the new filter's page 1: fast
    const reload = engine.reload(list)
    // Long enough for both: the reload answers after 10 ms, the old page after 80, when its rows
    // would be appended to the new list if it weren't dropped.
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([late, reload])
    expect(list.rows.map((r) => r.id)).toEqual([900, 901, 902])
    expect(list).toMatchObject({ page: 1, refreshing: false })
    // Three rows of three end the list under 'count' but not under 'emptyPage', so the test only
    // asks that it isn't stuck loading.
    expect(list.status).not.toBe('loading')
  })

  it.each(['count', 'emptyPage'] as const)('%s: of two quick reloads the second counts, though the first answers last', async (end) => {
    const { engine, list, sent } = engineOf(end)
    sent.tag = 1
    const first = engine.reload(list)
    sent.tag = 9
    const second = engine.reload(list)
    await vi.advanceTimersByTimeAsync(100)
    // An overtaken reload resolves to undefined, neither true nor false, so its caller won't
    // report a result for rows that were never used.
    expect(await first).toBeUndefined()
    expect(await second).toBe(true)
    expect(list.rows.map((r) => r.id)).toEqual([900, 901, 902])
    expect(list.refreshing).toBe(false)
  })

  it('a failed reload of a list whose next page was dropped asks again at the next end', async () => {
    const { fake } = setupApp()
    let fail = false
    // Page 2 takes 80 ms and the rest answer at once. While fail is set, any request gets a 500
    // without delay.
    fake.http.answer('list', (req) =>
      fail ? { statusCode: 500 } : { data: rows(pageOf(req) * 100, 15), header: { 'X-Count': '60' }, delay: pageOf(req) === 2 ? 80 : 0 },
    )
    const engine = useListEngine<Row>({
      end: 'count',
      request: (p) => useApiClient().request<Row[]>({ url: 'list', method: 'GET', data: { p } }),
    })
    const list = createList<Row>()
    await engine.loadPage(list)
    const late = engine.loadPage(list)
    // Raised only after page 2 was asked for, so that request keeps its slow good answer and just
    // the reload fails.
    fail = true
    const reload = engine.reload(list)
    await vi.advanceTimersByTimeAsync(0)
    expect(await reload).toBe(false)
    fail = false
    await vi.advanceTimersByTimeAsync(100)
    await late
    // The reload has cancelled the page on its way, so that page can no longer clear the loading
    // state. The failed reload has to put the status back to 'more', or the list would never ask
    // again.
    expect(list).toMatchObject({ status: 'more', footer: '上拉加载更多' })
    expect(list.rows).toHaveLength(15)
    const again = engine.loadPage(list)
    expect(list.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(80)
    expect(await again).toBe(true)
    // Page 2 is asked for anew and appended once: 15 + 15. Had the dropped answer been kept as
    // well, there would be 45.
    expect(list.rows).toHaveLength(30)
  })
})

describe('tab cache', () => {
  it('remembers tabs left with more than 100 rows and clears the oldest beyond three', () => {
    setupApp()
    const lists = Array.from({ length: 5 }, () => createList<Row>())
    lists.forEach((l) => (l.rows = rows(0, 101)))
    const cache = useTabCache()
    // The cache only needs clear; the request rejects, so a load started by mistake would not pass
    // unnoticed as rows.
    const { clear } = useListEngine<Row>({ end: 'count', request: () => Promise.reject(new Error('unused')) })
    lists[4].rows = rows(0, 100)
    // Exactly 100 rows is not more than 100, so this tab isn't remembered and keeps its rows to
    // the end.
    cache.leave(4, lists[4], lists, clear)
    for (const i of [0, 1, 2]) cache.leave(i, lists[i], lists, clear)
    // Leaving a remembered tab again neither adds it twice nor moves it to the back, so tab 0
    // remains the oldest.
    cache.leave(0, lists[0], lists, clear)
    expect(cache.remembered).toEqual([0, 1, 2])
    cache.leave(3, lists[3], lists, clear)
    // The fourth entry pushes out tab 0, whose list is reset through clear to the state of a new
    // one; the next visit then has to load it.
    expect(cache.remembered).toEqual([1, 2, 3])
    expect(lists[0]).toMatchObject({ rows: [], page: 1, status: 'idle', footer: '加载更多...' })
    expect(lists[4].rows).toHaveLength(100)
  })
})

describe('pull-down header', () => {
  beforeEach(() => vi.useFakeTimers())

  it('after a success holds the result, then stays quiet; after a failure it is quiet at once', async () => {
    // Both times are given, so the steps below don't hang on the defaults.
    const header = usePullHeader({ holdMs: 500, quietMs: 500 })
    // After a success the result line stays for holdMs, from 0 to 500, and the quiet time runs
    // from 500 to 1000.
    header.answered(true)
    expect(header.state).toEqual({ quiet: false, resultText: '刷新成功' })
    await vi.advanceTimersByTimeAsync(500)
    expect(header.state.quiet).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(header.state.quiet).toBe(false)
    header.answered(false)
    // A failure skips the hold and is quiet from the start, so it is over after 500 ms and not
    // 1000.
    expect(header.state).toEqual({ quiet: true, resultText: '刷新失败' })
    await vi.advanceTimersByTimeAsync(500)
    expect(header.state.quiet).toBe(false)
  })
})

describe('paged tabs bound to the page', () => {
  beforeEach(() => vi.useFakeTimers())

  function tabsScreen(timing?: { create: number; firstPage: number; nextPage: number }) {
    // With no timing passed, usePagedTabs falls back to its own delays, which the tests below
    // cover by advancing 400 ms before they look.
    const screen = setupScreen('/pages/notice/list', () =>
      usePagedTabs<Row>({
        tabs: 2,
        emptyText: '暂无记录',
        reachedText: '',
        timing,
        request: (p, _list, tab) => useApiClient().request<Row[]>({ url: 'list', method: 'GET', data: { p, tab } }),
      }),
    )
    // 45 rows in pages of 15 make three pages, so no tab reaches its end in these tests.
    screen.fake.http.answer('list', (req) => ({ data: rows(pageOf(req) * 100, 15), header: { 'X-Count': '45' } }))
    return screen
  }

  it('creates the tabs and asks for the first page after the configured delays', async () => {
    const { page, result, fake } = tabsScreen({ create: 300, firstPage: 100, nextPage: 500 })
    page.mounted()
    // The two delays add up: tabs exist from 300 ms on and the first request goes out at 300 + 100
    // = 400. Each is checked one millisecond before and at the moment itself.
    await vi.advanceTimersByTimeAsync(299)
    expect(result.state.lists).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(result.state.lists).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(99)
    expect(fake.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.http.requests[0].data).toEqual({ p: 1, tab: 0 })
  })

  it('asks for the next page a moment after the end is reached, once for repeated ends', async () => {
    const { page, result, fake } = tabsScreen()
    page.mounted()
    await vi.advanceTimersByTimeAsync(400)
    page.fire('reachBottom')
    // The second end falls within the delay of the first and must not start a request of its own,
    // or page 3 would follow page 2.
    page.fire('reachBottom')
    // One millisecond short of the default delay for the next page, so still only the first
    // request is there.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.http.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.http.requests.map((r) => r.data)).toEqual([
      { p: 1, tab: 0 },
      { p: 2, tab: 0 },
    ])
    expect(result.state.lists[0].rows).toHaveLength(30)
  })

  it('a first switch loads the tab, a switch back asks nothing; pull-down reloads the current tab only', async () => {
    const { page, result, fake } = tabsScreen()
    page.mounted()
    await vi.advanceTimersByTimeAsync(400)
    // A tab shown for the first time loads without the opening delays, so flushing is enough and
    // no timer has to be moved.
    result.switchTab(1)
    await flush()
    result.switchTab(0)
    expect(fake.http.requests.map((r) => r.data)).toEqual([
      { p: 1, tab: 0 },
      { p: 1, tab: 1 },
    ])
    page.fire('pullDownRefresh')
    // Read before anything is awaited: the refreshing mark must go up with the event itself.
    expect(result.state.lists[0].refreshing).toBe(true)
    await flush()
    expect(result.header.state.resultText).toBe('刷新成功')
    expect(fake.http.requests.at(-1)?.data).toEqual({ p: 1, tab: 0 })
    await vi.advanceTimersByTimeAsync(500)
    // The hold of 500 ms has just passed and the header is quiet, so this pull is ignored. The
    // count stays at 3: two first pages and one refresh.
    page.fire('pullDownRefresh')
    expect(fake.http.requests).toHaveLength(3)
  })
})

describe('a reload the member asked for', () => {
  beforeEach(() => vi.useFakeTimers())

  it('runs during the quiet moment and replaces the result line; with inHeader it also settles as after a pull', async () => {
    const { page, result, fake } = setupScreen('/pages/notice/list', () =>
      usePagedTabs<Row>({
        tabs: 1,
        emptyText: '暂无记录',
        reachedText: '',
        request: (p) => useApiClient().request<Row[]>({ url: 'list', method: 'GET', data: { p } }),
      }),
    )
    let fail = true
    // The switch is read when a request is answered, so each step sets it before it calls.
    fake.http.answer('list', () => (fail ? { statusCode: 500 } : { data: rows(0, 15), header: { 'X-Count': '30' } }))
    page.mounted()
    await vi.advanceTimersByTimeAsync(200)
    page.fire('pullDownRefresh')
    await flush()
    // The failed pull starts the quiet time at once, and the next reload has to run inside it.
    expect(result.header.state).toEqual({ quiet: true, resultText: '刷新失败' })
    fail = false
    // A pull would be ignored at this point, but a reload called directly isn't bound by the quiet
    // time.
    expect(await result.reloadCurrent()).toBe(true)
    // the failed pull's line is gone; the header is not held again
    expect(result.header.state).toEqual({ quiet: true, resultText: '刷新成功' })
    await vi.advanceTimersByTimeAsync(500)
    fail = true
    expect(await result.reloadCurrent()).toBe(false)
    // Without inHeader only the result line changes. A failed pull would have set quiet to true as
    // well.
    expect(result.header.state).toEqual({ quiet: false, resultText: '刷新失败' })
    fail = false
    expect(await result.reloadCurrent({ inHeader: true })).toBe(true)
    expect(result.header.state).toEqual({ quiet: false, resultText: '刷新成功' })
    // With inHeader the success is held for 500 ms and then turns quiet, the same course as after
    // a pull.
    await vi.advanceTimersByTimeAsync(500)
    expect(result.header.state.quiet).toBe(true)
  })
})

describe('paged tabs with the tab cache', () => {
  beforeEach(() => vi.useFakeTimers())

  it('a tab cleared by the switch that shows it loads again at once', async () => {
    const { page, result, fake } = setupScreen('/pages/notice/list', () =>
      usePagedTabs<Row>({
        tabs: 4,
        emptyText: '暂无记录',
        reachedText: '',
        rememberTabs: true,
        request: (p, _list, tab) => useApiClient().request<Row[]>({ url: 'list', method: 'GET', data: { p, tab } }),
      }),
    )
    fake.http.answer('list', { data: rows(0, 15), header: { 'X-Count': '300' } })
    page.mounted()
    await vi.advanceTimersByTimeAsync(400)
    // Makes all four tabs long by hand, including three never loaded, so switching to them finds
    // rows and asks for nothing.
    result.state.lists.forEach((list) => (list.rows = rows(0, 101)))
    const before = fake.http.requests.length
    // These switches leave tabs 0, 1 and 2 in turn, which fills the cache to its limit of three
    // without clearing any.
    for (const tab of [1, 2, 3]) result.switchTab(tab)
    expect(fake.http.requests).toHaveLength(before)
    // leaving tab 3 makes four long tabs: the oldest, tab 0, is the one being shown
    result.switchTab(0)
    // Leaving tab 3 clears tab 0 during the switch that shows it. The check for an empty tab has
    // to come after the clearing, or the member would face a blank list.
    expect(fake.http.requests.slice(before).map((r) => r.data)).toEqual([{ p: 1, tab: 0 }])
    await flush()
    expect(result.state.lists[0].rows).toHaveLength(15)
  })
})

describe('lists that end on an empty page', () => {
  function newsSetup(tabCount = 1, onTop = () => true) {
    const { fake } = setupApp()
    const tabs: ListState<Row>[] = Array.from({ length: tabCount }, () => createList<Row>())
    const paging = useListEngine<Row>({
      end: 'emptyPage',
      askPastEnd: true,
      endToast: onTop,
      // The request is given the list and not its number, so indexOf finds the tab by identity;
      // the engine must hand on the very object it was called with.
      request: (p, tab) => useApiClient().request<Row[]>({ url: 'News', method: 'GET', data: { p, listRows: 8, tab: tabs.indexOf(tab) } }),
    })
    return { fake, tabs, paging }
  }

  it('replaces on page 1, appends later pages, and ends on an empty page with "已无更多数据"', async () => {
    const { fake, tabs, paging } = newsSetup()
    // Pages 1 and 2 are full with ids from 10 and 20, page 3 is empty. No count is sent, so the
    // empty page alone marks the end.
    fake.http.answer('News', (req) => ({ data: pageOf(req) <= 2 ? rows(pageOf(req) * 10, 8) : [] }))
    await paging.reload(tabs[0])
    await paging.loadPage(tabs[0])
    expect(tabs[0]).toMatchObject({ page: 2, refreshing: false, status: 'more' })
    expect(tabs[0].rows).toHaveLength(16)
    await paging.loadPage(tabs[0])
    // The page stays at 2, because an empty answer isn't counted as a loaded page.
    expect(tabs[0]).toMatchObject({ page: 2, status: 'ended' })
    expect(fake.dialogs.lastToast()).toBe('已无更多数据')
  })

  it('files each answer under the tab that asked, whatever tab asked last', async () => {
    const { fake, tabs, paging } = newsSetup(3)
    fake.http.answer('News', (req) => ({ data: rows(Number((req as HttpRequest).data?.tab) * 100, 2), delay: 10 }))
    // Installed before the requests go out, so their 10 ms delay only passes when the test moves
    // the clock.
    vi.useFakeTimers()
    const first = paging.reload(tabs[2])
    const second = paging.reload(tabs[1])
    await vi.advanceTimersByTimeAsync(10)
    await Promise.all([first, second])
    // Tab 2 asked first and tab 1 last. Neither waits for the other nor drops its answer, since
    // loading is tracked for each list separately.
    expect(tabs[2].rows[0].id).toBe(200)
    expect(tabs[1].rows[0].id).toBe(100)
    expect(tabs[0].rows).toEqual([])
  })

  it('shows no end toast while another screen is on top; a failed first page marks the empty tab', async () => {
    const { fake, tabs, paging } = newsSetup(1, () => false)
    // onTop answers false as if another screen covered this one; the engine asks it when the end
    // is reached.
    fake.http.answer('News', { data: [] })
    await paging.loadPage(tabs[0])
    expect(fake.dialogs.toasts).toHaveLength(0)
    fake.http.answer('News', { statusCode: 500 })
    expect(await paging.reload(tabs[0])).toBe(false)
    expect(tabs[0]).toMatchObject({ status: 'failed', refreshing: false })
  })

  it('a failed later page changes nothing but the loading state', async () => {
    const { fake, tabs, paging } = newsSetup()
    fake.http.answer('News', { data: rows(0, 8) })
    await paging.reload(tabs[0])
    fake.http.answer('News', { statusCode: 500 })
    await paging.loadPage(tabs[0])
    // The page number stays 1, so the next attempt asks for page 2 again and skips nothing.
    expect(tabs[0]).toMatchObject({ page: 1, status: 'more' })
    expect(tabs[0].rows).toHaveLength(8)
  })
})

describe('a list loaded whole', () => {
  it('is ended once answered; a failure keeps the rows and reads failed', async () => {
    const { fake } = setupApp()
    const list = createList<Row>()
    const engine = useListEngine<Row>({ end: 'whole', request: () => useApiClient().request<Row[]>({ url: 'all', method: 'GET' }) })
    fake.http.answer('all', { data: rows(0, 3) })
    const asked = engine.loadPage(list)
    // Read before the answer, so 'loading' is set by the call itself, as with paged lists.
    expect(list.status).toBe('loading')
    await asked
    // A single answer completes the list, with neither a count nor an empty page to mark the end.
    expect(list).toMatchObject({ status: 'ended', refreshing: false })
    fake.http.answer('all', { statusCode: 500 })
    expect(await engine.reload(list)).toBe(false)
    // Unlike a paged list with rows, which goes back to 'more' after a failure, this one has no
    // next page to ask for, so it stays 'failed' with its old rows showing.
    expect(list.status).toBe('failed')
    expect(list.rows).toHaveLength(3)
  })
})
