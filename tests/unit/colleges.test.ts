/*
 * Exercises three screens that load a category tree and then the news of a chosen category: the
 * school portal, the school list with its tabs, and the special column with chips inside its tabs.
 * Fixtures give categories and news recognisable ids, so a test can tell which request filled
 * which tab. The news request depends on the category answer, which is why many tests flush twice
 * after mounting or pulling. Answers with a delay make replies arrive out of order and show that
 * rows land only where they belong. Sent bodies are read back through small helpers to check
 * category, tab index and page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsCategory, NewsRecord } from '@/api/news'
import type { HttpRequest, UploadRequest } from '@/platform'
import { parseQuery } from '@/common/pages/query'
import { childTarget } from '@/pages/colleges/portal'
import { useSchoolList } from '@/pages/colleges/useSchoolList'
import { useSchoolPortal } from '@/pages/colleges/useSchoolPortal'
import { useSpecialColumn } from '@/pages/specialColumn/useSpecialColumn'
import { flush, setupScreen } from './support/harness'

/**
 * The end anchor matters: without it the pattern would also match the NewsCategory address, and
 * category requests would be counted and answered as news.
 */
const NEWS_API = /index\.php\/api\/News$/
const CATEGORY_API = 'index.php/api/NewsCategory'

const cat = (id: number, extra: Partial<NewsCategory> = {}): NewsCategory => ({ id, cat_name: `栏目${id}`, ...extra })
const news = (id: number): NewsRecord => ({
  id,
  title: `资讯${id}`,
  type_id: 1,
  show_view_type: 1,
  cover_url: '',
  hit: 0,
  create_time: 1700000000,
})
/**
 * Consecutive ids from the given start: rows(101, 5) gives 101 to 105. The default of 20 matches
 * listRows, so it stands for a full page.
 */
const rows = (from: number, count = 20) => Array.from({ length: count }, (_, i) => news(from + i))
/**
 * Plain requests are told from uploads by their method property; uploads keep their fields in
 * formData.
 */
const sentOf = (req: HttpRequest | UploadRequest) => ('method' in req ? req.data : req.formData) as Record<string, unknown>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Returns just the bodies of the news requests, in the order they were sent, so that category
 * requests do not disturb the counts.
 */
function newsRequests(fake: { http: { requests: HttpRequest[] } }) {
  return fake.http.requests.filter((r) => NEWS_API.test(r.url)).map(sentOf)
}

describe('school portal', () => {
  // The second root, 99, is there to show that the first node is the one taken. Of the children,
  // 31 has no link and leads to the school list, while 33 carries a web link.
  const BRANCH = [
    cat(30, {
      cat_banner_url: ['a.png', 'b.png', 'c.png'],
      children: [cat(31, { children: [cat(311)], cat_banner_url: ['x.png'] }), cat(33, { link: 'https://school.example/' })],
    }),
    cat(99),
  ]

  function openPortal(query: Record<string, string>) {
    const screen = setupScreen('/pages/colleges/index', () => useSchoolPortal(), { query })
    return screen
  }

  it('without cid stops the animation and asks nothing', async () => {
    const { fake, page } = openPortal({})
    page.mounted()
    await flush()
    expect(page.refreshing.value).toBe(false)
    expect(fake.http.requests).toEqual([])
  })

  it('loads the branch, takes its first node, then page 1 of 20 of that category', async () => {
    const { fake, page, result } = openPortal({ cid: '300', title: '职校' })
    // Both answers are registered before mounting, because the category request starts the chain
    // and the news request follows as soon as a category is known.
    fake.http.answer(CATEGORY_API, { data: BRANCH })
    fake.http.answer(NEWS_API, { data: rows(1) })
    page.mounted()
    expect(page.titleBar.title).toBe('职校')
    await flush()
    await flush()
    // The cid goes out as the text it was in the query, whereas the news request below uses the
    // numeric id 30 from the answer, not 300.
    expect(sentOf(fake.http.last(CATEGORY_API)!)).toEqual({ pid: '300', type: 'tree' })
    expect(newsRequests(fake)).toEqual([{ cat_id: 30, isHome: 0, p: 1, listRows: 20, index: 0 }])
    expect(result.state.category?.id).toBe(30)
    expect(result.tab.rows).toHaveLength(20)
    expect(page.refreshing.value).toBe(false)
  })

  it('an empty branch or a failure only stops the animation; an empty first page is "no data"', async () => {
    const { fake, page, result } = openPortal({ cid: '300' })
    // Limited to one use, so the next request does not get it again. The test walks through three
    // loads this way: an empty branch, a server error, then a usable branch.
    fake.http.answer(CATEGORY_API, { data: [] }, { times: 1 })
    page.mounted()
    await flush()
    expect(page.refreshing.value).toBe(false)
    fake.http.answer(CATEGORY_API, { statusCode: 500 }, { times: 1 })
    page.startPullDownRefresh()
    await flush()
    expect(page.refreshing.value).toBe(false)
    // Neither of the two failed loads yielded a category, so no news may have been requested up to
    // here.
    expect(newsRequests(fake)).toEqual([])
    fake.http.answer(CATEGORY_API, { data: BRANCH })
    // An object with status 0 in place of an array of rows is taken as an empty page, and the tab
    // ends instead of failing.
    fake.http.answer(NEWS_API, { data: { status: 0 } })
    page.startPullDownRefresh()
    await flush()
    await flush()
    expect(result.tab.status).toBe('ended')
  })

  it('says "已无更多数据" for an empty next page only while it is the top screen', async () => {
    const { fake, page } = openPortal({ cid: '300' })
    fake.http.answer(CATEGORY_API, { data: BRANCH })
    // Serves the first page once; later news requests get the empty, delayed answer registered
    // below.
    fake.http.answer(NEWS_API, { data: rows(1) }, { times: 1 })
    page.mounted()
    await flush()
    await flush()
    // The delay keeps page 2 in flight while the second end event fires, so the pages sent must be
    // [1, 2] and not contain a repeat.
    fake.http.answer(NEWS_API, { data: [], delay: 100 })
    page.fire('reachBottom')
    page.fire('reachBottom') // ignored while one loads
    vi.advanceTimersByTime(100)
    await flush()
    expect(fake.dialogs.lastToast()).toBe('已无更多数据')
    expect(newsRequests(fake).map((d) => d.p)).toEqual([1, 2])

    // The earlier toast stays in the list, so the hidden screen is checked for growth of the
    // count, not for an empty list.
    const toasts = fake.dialogs.toasts.length
    page.fire('reachBottom')
    page.fire('hide') // another screen opened on top before the answer
    vi.advanceTimersByTime(100)
    await flush()
    expect(fake.dialogs.toasts).toHaveLength(toasts)
  })

  it.each([
    [
      'a web link opens the web page screen',
      cat(33, { cat_name: '官网', link: 'https://school.example/' }),
      { path: '/pages/webview/webview', query: { params: JSON.stringify({ title: '官网', url: 'https://school.example/' }) } },
    ],
    [
      'an in-app route keeps its query',
      cat(35, { link: '/pages/news/index?cat_id=313&title=招生' }),
      { path: '/pages/news/index', query: { cat_id: '313', title: '招生' } },
    ],
    ['"HTTP" in capitals is an in-app route, and names none', cat(36, { link: 'HTTP://school.example/' }), undefined],
    ['an unknown route opens nothing', cat(37, { link: '/pages/none/index' }), undefined],
  ])('child tap: %s', (_, child, expected) => {
    const url = childTarget(child)
    // An absent target stays undefined instead of being parsed; a target without a query is parsed
    // as an empty one.
    expect(url ? { path: url.split('?')[0], query: parseQuery(url.split('?')[1] ?? '') } : undefined).toEqual(expected)
  })

  it('a child without link opens the school list with its title, id, banner and children', async () => {
    const { fake, page, result } = openPortal({ cid: '300' })
    fake.http.answer(CATEGORY_API, { data: BRANCH })
    fake.http.answer(NEWS_API, { data: rows(1) })
    page.mounted()
    await flush()
    await flush()
    // The clock does not move between the two calls, so the second falls inside the tap guard and
    // one navigation remains.
    result.openChild(result.state.category!.children![0])
    result.openChild(result.state.category!.children![0]) // within 200 ms
    const opened = fake.nav.calls.filter((c) => c.kind === 'navigateTo')
    expect(opened).toHaveLength(1)
    expect(opened[0].url.split('?')[0]).toBe('/pages/colleges/list')
    // The child's whole description travels as one JSON value, which keeps cid a number and the
    // banner and children as arrays.
    expect(JSON.parse(parseQuery(opened[0].url.split('?')[1]).params)).toEqual({
      title: '栏目31',
      cid: 31,
      banner: ['x.png'],
      category: [cat(311)],
    })
  })
})

describe('school list', () => {
  // Passes the parameters in the same form in which the portal hands them over, as JSON under
  // params.
  function openList(params: unknown) {
    return setupScreen('/pages/colleges/list', () => useSchoolList(), { query: { params: JSON.stringify(params) } })
  }

  it('builds one tab per category and files every answer under the tab that asked', async () => {
    const { fake, page, result } = openList({ title: '走进职校', cid: 31, banner: ['x.png'], category: [cat(311), cat(312), cat(313)] })
    // Start id and row count differ per category, so rows filed under the wrong tab would be
    // noticed at once.
    const answers: Record<number, unknown[]> = { 311: rows(1), 312: rows(101, 5), 313: rows(201, 3) }
    fake.http.answer(NEWS_API, (req) => ({
      data: answers[Number(sentOf(req).cat_id)],
      delay: Number(sentOf(req).cat_id) === 312 ? 500 : 0,
    }))
    page.mounted()
    expect(page.titleBar.title).toBe('走进职校')
    expect(result.state.banner).toEqual(['x.png'])
    // No tab has been chosen yet; the first one loads by itself after mounting.
    await flush()
    expect(result.portal.state.tabs.map((t) => [t.id, t.index])).toEqual([
      [311, 0],
      [312, 1],
      [313, 2],
    ])
    expect(result.portal.state.tabs[0].rows).toHaveLength(20)

    // Category 312 answers after 500 ms and 313 at once, so the reply for tab 1 arrives while tab
    // 2 is current. It must fill tab 1 with 101 to 105 and leave the three rows of tab 2
    // untouched.
    result.portal.chooseTab(1) // slow answer
    result.portal.chooseTab(2)
    await flush()
    expect(result.portal.state.tabs[2].rows).toHaveLength(3)
    vi.advanceTimersByTime(500)
    await flush()
    expect(result.portal.state.tabs[1].rows.map((n) => n.id)).toEqual([101, 102, 103, 104, 105])
    expect(result.portal.state.tabs[2].rows).toHaveLength(3)
    // The index in each request is the position of the tab that asked, which ties an answer to its
    // tab.
    expect(newsRequests(fake).map((d) => [d.cat_id, d.index, d.listRows])).toEqual([
      [311, 0, 20],
      [312, 1, 20],
      [313, 2, 20],
    ])

    // a tab that holds data is not asked again
    result.portal.chooseTab(0)
    expect(newsRequests(fake)).toHaveLength(3)
  })

  it('with an empty category and a cid asks for the categories; none back gives one list for cid without a tab bar', async () => {
    const { fake, page, result } = openList({ cid: 31, category: [] })
    fake.http.answer(CATEGORY_API, { data: [] })
    fake.http.answer(NEWS_API, { data: rows(1, 2) })
    page.mounted()
    await flush()
    await flush()
    // The numeric cid 31 is turned into text for the request. When no categories come back, the
    // same text becomes the id of the single tab, hence '31' and not 31 below.
    expect(sentOf(fake.http.last(CATEGORY_API)!)).toEqual({ pid: '31', type: 'tree' })
    expect(result.state.categories).toEqual([])
    expect(result.portal.state.tabs.map((t) => [t.id, t.index])).toEqual([['31', 0]])
    expect(newsRequests(fake).map((d) => d.cat_id)).toEqual(['31'])
  })

  it('survives unreadable parameters', () => {
    // The parameters fail to parse as JSON; mounting must not throw, and leaves no tabs and the
    // default title.
    const { page, result } = setupScreen('/pages/colleges/list', () => useSchoolList(), { query: { params: '{not json' } })
    page.mounted()
    expect(result.portal.state.tabs).toEqual([])
    expect(page.titleBar.title).toBe('走进Ruvo')
  })
})

describe('special column', () => {
  // Covers the ways a category can come: with sub-categories, with an empty list of them, and
  // without the property. The last two must use the category's own id for the tab.
  const COLUMN = [
    cat(41, { children: [cat(411), cat(412)] }),
    cat(42, { children: [cat(421), cat(422)] }),
    cat(43, { children: [] }),
    cat(44),
  ]

  /** The column opened on its categories, every page answering 20 rows. */
  async function openColumn(column = COLUMN) {
    const screen = setupScreen('/pages/specialColumn/index', () => useSpecialColumn(), { query: { cid: '40' } })
    screen.fake.http.answer(CATEGORY_API, { data: column })
    screen.fake.http.answer(NEWS_API, { data: rows(1) })
    screen.page.mounted()
    await flush()
    await flush()
    return screen
  }

  it('builds the tabs on the first chip (or the category itself), and a chip loads its own news', async () => {
    const { fake, result } = await openColumn()
    expect(result.portal.state.tabs.map((t) => t.id)).toEqual([411, 421, 43, 44])
    result.chooseChip(1)
    // Read before the flush: the tab switches to 412 and drops its 20 loaded rows at once, so the
    // old chip's news is not shown under the new one while the request runs.
    expect(result.portal.state.tabs[0]).toMatchObject({ id: 412, chip: 1, refreshing: true, rows: [] })
    await flush()
    // Tapping the chosen chip again must not reload, so the requests stay at 411 and 412.
    result.chooseChip(1) // the chosen chip again
    expect(newsRequests(fake).map((d) => d.cat_id)).toEqual([411, 412])
  })

  it('a chip whose news answer last shows nothing of its own once another chip is chosen', async () => {
    const { fake, result } = await openColumn()
    // Chip 412 is asked first but answers after 80 ms, and 411 after 10 ms. The 412 rows therefore
    // arrive last, when 411 is chosen again, and must be dropped; 411 * 100 gives the ids 41100 to
    // 41103.
    fake.http.answer(NEWS_API, (req) => {
      const id = Number(sentOf(req).cat_id)
      return { data: rows(id * 100, 4), delay: id === 412 ? 80 : 10 }
    })
    result.chooseChip(1)
    result.chooseChip(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(result.portal.state.tabs[0]).toMatchObject({ id: 411, chip: 0, refreshing: false })
    expect(result.portal.state.tabs[0].rows.map((n) => n.id)).toEqual([41100, 41101, 41102, 41103])
  })

  it("a pull-down while the third tab is current rebuilds every tab and loads the third tab's first sub-category", async () => {
    // The third category gets sub-categories here, so that its tab has a second chip to move away
    // from the first.
    const column = [COLUMN[0], COLUMN[1], cat(43, { children: [cat(431), cat(432)] }), COLUMN[3]]
    const { fake, page, result } = await openColumn(column)
    // Tabs 1 and 2 are both moved to their second chip before the pull, so that the reset to chip
    // 0 can be observed on more than the current tab.
    result.portal.chooseTab(1)
    result.chooseChip(1)
    result.portal.chooseTab(2)
    await flush()
    result.chooseChip(1)
    await flush()
    expect(newsRequests(fake).at(-1)).toMatchObject({ cat_id: 432, index: 2 })
    page.startPullDownRefresh()
    await flush()
    await flush()
    expect(result.portal.state.current).toBe(2)
    // Only the current tab has rows after the pull. The first tab held 20 rows before it, so its 0
    // shows that the tabs were rebuilt and not merely refreshed.
    expect(result.portal.state.tabs.map((t) => [t.id, t.chip, t.rows.length])).toEqual([
      [411, 0, 0],
      [421, 0, 0],
      [431, 0, 20],
      [44, 0, 0],
    ])
    expect(newsRequests(fake).at(-1)).toMatchObject({ cat_id: 431, index: 2, p: 1 })
    expect(page.refreshing.value).toBe(false)
  })
})
