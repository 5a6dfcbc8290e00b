/*
 * Runs the news list composable on a screen whose network, dialogs and navigation are fakes, and
 * checks where a tapped news card leads. A list test registers an answer, mounts the screen and
 * then flushes. State read before the flush shows a request still under way, and state read after
 * it shows the settled list. The answers given decide how the list moves between loading, more,
 * ended and failed, while the recorded requests show which page, category and keyword were asked
 * for. The card tests need no screen, because the target is computed from the record alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsRecord } from '@/api/news'
import { parseQuery } from '@/common/pages/query'
import { newsTarget } from '@/pages/news/components/newsTap'
import { NEWS_PAGE_SIZE, useNewsList } from '@/pages/news/useNewsList'
import { flush, setupScreen } from './support/harness'

const LIST = '/pages/news/index'
const NEWS_API = 'index.php/api/News'

/**
 * The extra fields are spread last, so they win over the defaults: news(7, { type_id: 3 }) keeps
 * the title 资讯7 but becomes a type 3 record.
 */
const news = (id: number, extra: Partial<NewsRecord> = {}): NewsRecord => ({
  id,
  title: `资讯${id}`,
  type_id: 1,
  show_view_type: 1,
  cover_url: '',
  hit: 1,
  create_time: 1700000000,
  ...extra,
})
/**
 * Ids run on from the given start, so page(1) holds 1 to 8 and page(9, 3) holds 9, 10 and 11, a
 * short second page without repeated ids.
 */
const page = (from: number, count = NEWS_PAGE_SIZE) => Array.from({ length: count }, (_, i) => news(from + i))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function openList(query: Record<string, string> = {}) {
  const screen = setupScreen(LIST, () => useNewsList(), { query })
  // A function rather than a stored array, so a later call also sees requests made since.
  // Filtering on the address keeps unrelated requests out of the counts.
  const sent = () => screen.fake.http.requests.filter((r) => r.url.includes(NEWS_API)).map((r) => r.data as Record<string, unknown>)
  return { ...screen, sent }
}

describe('news list', () => {
  it('opens with the pull-down animation and a first request of page 1 of 8, isHome 0, index 0, no keyword or category', async () => {
    const { fake, page: screen, result, sent } = openList()
    fake.http.answer(NEWS_API, { data: page(1) })
    screen.mounted()
    expect(screen.titleBar.title).toBe('全部资讯')
    // Read before the flush, while the first request is still unanswered; after the flush the same
    // flag must be false again.
    expect(screen.refreshing.value).toBe(true)
    await flush()
    // toEqual ignores keys whose value is undefined, so this rules out a keyword or category with
    // a value, not the mere presence of the key.
    expect(sent()).toEqual([{ isHome: 0, p: 1, listRows: 8, index: 0 }])
    expect(screen.refreshing.value).toBe(false)
    expect(result.tab.rows).toHaveLength(8)
  })

  it('sends the category on every page, and takes the title from the route', async () => {
    const { fake, page: screen, sent } = openList({ cat_id: '313', title: '招生信息' })
    fake.http.answer(NEWS_API, { data: page(1) })
    screen.mounted()
    await flush()
    screen.fire('reachBottom')
    await flush()
    expect(screen.titleBar.title).toBe('招生信息')
    // The category stays the string '313' because it comes from the route query.
    expect(sent().map((d) => [d.cat_id, d.p])).toEqual([
      ['313', 1],
      ['313', 2],
    ])
  })

  // Columns are the case name, the keyword in the route, the text the field must show and the
  // keyword that must be sent. Undefined in the last column means the request carries no keyword.
  it.each([
    ['a keyword', ' 职校 ', '职校', '职校'],
    ['spaces only', '   ', '', undefined],
  ])('opened with %s from the home search: the field shows it and the first request searches it', async (_, given, field, sent1) => {
    const { fake, page: screen, result, sent } = openList({ keyword: given })
    fake.http.answer(NEWS_API, { data: page(1) })
    screen.mounted()
    await flush()
    expect(result.state.search).toBe(field)
    expect(sent()).toEqual([{ isHome: 0, p: 1, listRows: 8, index: 0, ...(sent1 ? { keyword: sent1 } : {}) }])
    // searching the same text again starts nothing
    result.search()
    await flush()
    expect(sent()).toHaveLength(1)
  })

  it('appends later pages, and an empty page keeps p and says "已无更多数据"', async () => {
    const { fake, page: screen, result, sent } = openList()
    // Limited to one use, so that the request for page 2 meets the answer registered after it and
    // not page 1 again.
    fake.http.answer(NEWS_API, { data: page(1) }, { times: 1 })
    screen.mounted()
    await flush()
    fake.http.answer(NEWS_API, { data: page(9, 3) }, { times: 1 })
    screen.fire('reachBottom')
    // The status changes as soon as the event fires, before any answer arrives.
    expect(result.tab.status).toBe('loading')
    await flush()
    expect(result.tab).toMatchObject({ page: 2, status: 'more' })
    // 8 rows from page 1 plus 3 from page 2 make 11.
    expect(result.tab.rows).toHaveLength(11)
    fake.http.answer(NEWS_API, { data: [] }, { times: 1 })
    screen.fire('reachBottom')
    await flush()
    // Page 3 was asked for but brought nothing, so the tab stays on page 2, the last one with
    // rows.
    expect(sent().at(-1)?.p).toBe(3)
    expect(result.tab.page).toBe(2)
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '已无更多数据', icon: 'none', position: 'bottom' })
  })

  it('reaching the bottom with an empty list asks page 1; a failed next page changes nothing', async () => {
    const { fake, page: screen, result, sent } = openList()
    // An object in place of an array counts as an empty page: the list ends instead of failing.
    fake.http.answer(NEWS_API, { data: { status: 0 } }, { times: 1 })
    screen.mounted()
    await flush()
    expect(result.tab.status).toBe('ended')
    fake.http.answer(NEWS_API, { data: page(1) }, { times: 1 })
    screen.fire('reachBottom')
    await flush()
    expect(sent().at(-1)?.p).toBe(1)
    expect(result.tab.rows).toHaveLength(8)
    fake.http.answer(NEWS_API, { statusCode: 500 }, { times: 1 })
    screen.fire('reachBottom')
    await flush()
    // The failed request for page 2 leaves page at 1 and puts the status back to 'more'.
    expect(result.tab).toMatchObject({ page: 1, status: 'more' })
    expect(result.tab.rows).toHaveLength(8)
  })

  it('shows the error tip only when a failed refresh leaves nothing to show', async () => {
    const { fake, page: screen, result } = openList()
    fake.http.answer(NEWS_API, { statusCode: 500 }, { times: 1 })
    screen.mounted()
    await flush()
    expect(result.tab).toMatchObject({ status: 'failed', refreshing: false })
    expect(screen.refreshing.value).toBe(false)
    fake.http.answer(NEWS_API, { data: page(1) }, { times: 1 })
    result.startRefresh()
    await flush()
    expect(result.tab.status).not.toBe('failed')
    fake.http.answer(NEWS_API, { statusCode: 500 }, { times: 1 })
    result.startRefresh()
    await flush()
    // The list still holds the 8 rows of the refresh before, so this second failure must not
    // replace them with the error tip.
    expect(result.tab.status).not.toBe('failed')
    expect(result.tab.rows).toHaveLength(8)
  })

  it('searches for new trimmed text only; spaces alone or the same keyword do nothing; clearing starts nothing', async () => {
    const { fake, page: screen, result, sent } = openList()
    fake.http.answer(NEWS_API, { data: page(1) })
    screen.mounted()
    await flush()
    // Of these steps, the search for ' 职校 ' alone sends a request. With the opening request that
    // makes two, the second carrying the trimmed keyword and starting again from page 1.
    result.state.search = '   '
    result.search()
    result.state.search = ' 职校 '
    result.search()
    await flush()
    result.state.search = '职校'
    result.search()
    result.clearSearch()
    await flush()
    expect(result.state.search).toBe('')
    expect(sent().map((d) => d.keyword)).toEqual([undefined, '职校'])
    expect(sent()[1]).toMatchObject({ p: 1 })
  })
})

describe('news card tap', () => {
  // Splits a target into path and decoded query, so the cases do not depend on parameter order or
  // on how characters are escaped. No target stays undefined.
  const at = (url: string | undefined) => (url ? { path: url.split('?')[0], query: parseQuery(url.split('?')[1] ?? '') } : undefined)

  // The title with %, & and # checks the escaping: a raw & would split the title into two
  // parameters, and a raw % would break decoding. A link record with an empty link has nowhere to
  // go.
  it.each([
    [
      'a link record',
      { type_id: 3, link: 'https://www.gov.cn/' },
      { path: '/pages/webview/webview', query: { params: JSON.stringify({ title: '资讯7', url: 'https://www.gov.cn/' }) } },
    ],
    ['a link record without link', { type_id: 3, link: '' }, undefined],
    ['an enterprise card', { type_id: 6 }, { path: '/pages/enterprise/detail', query: { id: '7' } }],
    ['an article', { type_id: 1 }, { path: '/pages/news/detail', query: { id: '7', title: '资讯7' } }],
    [
      'an article of kind 5',
      { type_id: 5, title: '增长50% & 更多#1' },
      { path: '/pages/news/detail', query: { id: '7', title: '增长50% & 更多#1' } },
    ],
  ])('%s', (_, fields, expected) => {
    expect(at(newsTarget(news(7, fields)))).toEqual(expected)
  })
})
