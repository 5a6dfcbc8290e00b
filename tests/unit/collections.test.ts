/*
 * Drives the collection list and the collection overview through a faked screen, with fake HTTP
 * answers, dialogs and navigation on a fake clock. The record builders number rows by their place
 * in the whole collection, so an id shows which page a row came from and whether it was replaced
 * or kept. The list tests register an answer, mount the screen, move the clock past the opening
 * delay and flush before they read state; an answer must be registered before the request it is
 * meant for. From there they fire page events or call the returned methods and compare rows,
 * footers, toasts and sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsRecord } from '@/api/news'
import type { HttpRequest, UploadRequest } from '@/platform'
import { TEXTS } from '@/common/app/texts'
import { parseUrl } from '@/common/pages/stack'
import { COLLECT_TEXTS, useCollectList } from '@/pages/collect/useCollectList'
import { useCollectionOverview } from '@/pages/member/useCollectionOverview'
import { flush, setupScreen } from './support/harness'

const LIST = 'index.php/api/news/index/collectList'
const TOGGLE = 'index.php/api/NewsCollect/collect'

const record = (id: number, extra: Partial<NewsRecord> = {}): NewsRecord => ({
  id,
  title: `收藏${id}`,
  type_id: 1,
  show_view_type: 1,
  cover_url: '',
  hit: 10,
  create_time: 1700000000,
  ...extra,
})
/**
 * Gives the page number a request asked for; a request without a data property, such as an upload,
 * counts as page 0.
 */
const pageOf = (req: HttpRequest | UploadRequest) => Number(('data' in req ? (req.data as { p: number }) : { p: 0 }).p)
/**
 * The last page is cut to what remains: with 45 records and size 20, page 3 holds min(20, 45 - 40)
 * = 5 rows with ids 41 to 45. Page 4 would give -15, which is raised to 0 and yields an empty
 * page.
 */
const rowsOfPage = (p: number, size: number, total: number) =>
  Array.from({ length: Math.max(0, Math.min(size, total - (p - 1) * size)) }, (_, i) => record((p - 1) * size + i + 1))

// The fake clock has to be in place before a screen is set up, so that the delays it starts can be
// moved by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function openList(total: number) {
  const screen = setupScreen('/pages/collect/list', () => useCollectList(), { stack: ['/pages/member/index'] })
  // The answer is a function, so one registration serves successive pages by their own p. The
  // total travels apart from the rows, as text in the X-Count header.
  screen.fake.http.answer(LIST, (req) => ({ data: rowsOfPage(pageOf(req), 20, total), header: { 'X-Count': String(total) } }))
  return screen
}

/** The screen opened and its first page in. */
async function opened(total: number) {
  const screen = openList(total)
  screen.page.mounted()
  // The first request leaves 200 ms after mounting, so the clock must pass that point before the
  // flush can let the answer in.
  await vi.advanceTimersByTimeAsync(200)
  await flush()
  // A getter instead of a captured value, so that a test sees the list entry as it stands at the
  // time of each call.
  return { ...screen, list: () => screen.result.state.lists[0] }
}

describe('collection list paging and footers', () => {
  it('asks for page 1 of twenty 200 ms after opening, and the next page 500 ms after the end', async () => {
    const screen = openList(45)
    screen.page.mounted()
    // One millisecond short of the delay nothing may have been sent; the next millisecond releases
    // the request.
    await vi.advanceTimersByTimeAsync(199)
    expect(screen.fake.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.fake.http.requests[0].data).toEqual({ p: 1, listRows: 20 })
    await flush()
    expect(screen.result.state.lists[0].footer).toBe(TEXTS.listPullUp)
    // Both end events need their own 500 ms wait. Pages 2 and 3 bring the rows from 20 to 40 and
    // then to 45, which equals X-Count, so the footer changes from "pull up" to "no more".
    screen.page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    screen.page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(screen.fake.http.requests.map((r) => r.data)).toEqual([
      { p: 1, listRows: 20 },
      { p: 2, listRows: 20 },
      { p: 3, listRows: 20 },
    ])
    expect(screen.result.state.lists[0].rows).toHaveLength(45)
    expect(screen.result.state.lists[0].footer).toBe(TEXTS.listNoMore)
  })

  it('an empty collection says "没有更多数据了" on opening with X-Count 0, and "暂无内容" after a pull', async () => {
    const { page, list } = await opened(0)
    // The same empty answer leads to different footers: a count of 0 on opening reads as a
    // finished list, while a pull that finds nothing reads as an empty one.
    expect(list().footer).toBe(TEXTS.listNoMore)
    page.fire('pullDownRefresh')
    await flush()
    expect(list().footer).toBe(TEXTS.listEmpty)
  })

  it('a pull replaces the rows with page 1; a failed pull keeps them', async () => {
    const { fake, page, list, result } = await opened(45)
    // Dropping ids 1 to 3 by hand makes the two outcomes distinguishable: a replacing pull starts
    // at id 1 again and holds 20 rows, whereas appending would leave 17 + 20 = 37.
    list().rows.splice(0, 3)
    page.fire('pullDownRefresh')
    await flush()
    expect(
      list()
        .rows.map((r) => r.id)
        .slice(0, 2),
    ).toEqual([1, 2])
    expect(list().rows).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(1000)
    // Registered later than the successful answer, this one takes over for the next request. The
    // failure shows in the header's result text while the 20 rows stay.
    fake.http.answer(LIST, { statusCode: 500 })
    page.fire('pullDownRefresh')
    await flush()
    expect(list().rows).toHaveLength(20)
    expect(result.header.state.resultText).toBe(TEXTS.pullFailed)
  })

  it('a first page that fails says "加载失败,下拉重新加载"', async () => {
    // Set up directly, because openList would register a successful answer.
    const screen = setupScreen('/pages/collect/list', () => useCollectList())
    screen.fake.http.answer(LIST, { statusCode: 500 })
    screen.page.mounted()
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(screen.result.state.lists[0].footer).toBe(TEXTS.listFailed)
  })
})

describe('removing a collected record', () => {
  // The row goes on status 0 alone, whether or not a message came with it. The server's info
  // becomes the toast only if the status is 0 and the text is not empty; the other cases fall back
  // to the general failure text, even when status 1 brings a message of its own.
  it.each([
    ['status 0 with its info', { status: 0, info: '已取消收藏' }, '已取消收藏', true],
    ['status 0 without info', { status: 0, info: '' }, COLLECT_TEXTS.failed, true],
    ['status 1 (collected again)', { status: 1, info: '收藏成功' }, COLLECT_TEXTS.failed, false],
    ['no status', {}, COLLECT_TEXTS.failed, false],
  ])('answered %s: the toast and whether the row goes; the footer stays', async (_case, answer, toast, removed) => {
    const { fake, list, result } = await opened(3)
    fake.http.answer(TOGGLE, { data: answer })
    // Read before the removal so that the later comparison shows the footer was left alone.
    const footer = list().footer
    // The record and its index are passed together. Index 1 holds id 2, hence news_id 2 in the
    // request and [1, 3] as the remaining rows.
    await result.remove(list().rows[1], 1)
    expect(fake.dialogs.modals.at(-1)?.title).toBe('确定取消收藏吗?')
    expect(fake.http.last(TOGGLE)?.data).toEqual({ news_id: 2 })
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(list().rows.map((r) => r.id)).toEqual(removed ? [1, 3] : [1, 2, 3])
    expect(list().footer).toBe(footer)
  })

  it('sends nothing when cancelled, and removes nothing when the request fails', async () => {
    const { fake, list, result } = await opened(2)
    // The queued false answers just the first confirmation. The second removal finds the queue
    // empty, counts as confirmed, and so reaches the failing request.
    fake.dialogs.modalAnswers.push(false)
    await result.remove(list().rows[0], 0)
    expect(fake.http.last(TOGGLE)).toBeUndefined()
    fake.http.answer(TOGGLE, { statusCode: 500 })
    await result.remove(list().rows[0], 0)
    expect(list().rows).toHaveLength(2)
    expect(fake.dialogs.lastToast()).toBe('服务器繁忙，请重新操作!')
  })

  it('a removal from a complete list leaves it complete: its end asks for no page', async () => {
    const { fake, page, list, result } = await opened(3)
    fake.http.answer(TOGGLE, { data: { status: 0, info: '已取消收藏' } })
    await result.remove(list().rows[0], 0)
    // The first page already counts here, so the test compares with the number of requests before
    // the end event instead of with zero.
    const asked = fake.http.requests.filter((r) => r.url.includes(LIST)).length
    page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.http.requests.filter((r) => r.url.includes(LIST))).toHaveLength(asked)
    // The total has to fall from 3 to 2 along with the row, which keeps the loaded rows equal to
    // the total.
    expect(list()).toMatchObject({ total: 2, status: 'ended', footer: TEXTS.listNoMore })
  })

  it('removing the last record leaves the list empty', async () => {
    const { fake, list, result } = await opened(1)
    fake.http.answer(TOGGLE, { data: { status: 0, info: '已取消收藏' } })
    await result.remove(list().rows[0], 0)
    expect(list().rows).toEqual([])
    // Emptying the list by removal keeps the "no more" footer; it does not switch to the text an
    // empty pull shows.
    expect(list().footer).toBe(TEXTS.listNoMore)
  })
})

describe('opening a collected record', () => {
  it('opens links in the web page screen, enterprises and articles in theirs, each once within 200 ms', async () => {
    const { fake, result } = await opened(0)
    // Comparing parsed paths and queries keeps the expectations independent of how the values were
    // encoded in the URL.
    const urls = () => fake.nav.calls.map((c) => parseUrl(c.url))
    result.open(record(7, { type_id: 3, link: 'https://www.gov.cn/zhengce/', title: '政策' }))
    result.open(record(8, { type_id: 6 }))
    await vi.advanceTimersByTimeAsync(200)
    // Record 8 is opened twice on purpose. The first attempt falls in the same instant as record 7
    // and is dropped; this one comes 200 ms later and goes through, so four calls give three
    // navigations.
    result.open(record(8, { type_id: 6 }))
    await vi.advanceTimersByTimeAsync(200)
    result.open(record(9, { title: '税务 & 发票 100%' }))
    await vi.advanceTimersByTimeAsync(200)
    expect(urls().map((u) => u.path)).toEqual(['/pages/webview/webview', '/pages/enterprise/detail', '/pages/news/detail'])
    // The web page screen takes one JSON text in params, while the other two screens take plain
    // query values.
    expect(JSON.parse(urls()[0].query.params)).toEqual({ title: '政策', url: 'https://www.gov.cn/zhengce/' })
    expect(urls()[1].query).toEqual({ id: '8' })
    // the title arrives as it was, whatever characters it holds
    expect(urls()[2].query).toEqual({ id: '9', title: '税务 & 发票 100%' })
  })

  it('a link record without a link opens nothing, and a second tap within 200 ms is ignored as well', async () => {
    const { fake, result } = await opened(0)
    // This tap opens nothing but still starts the 200 ms guard, so the valid record tapped right
    // after it is dropped too.
    result.open(record(7, { type_id: 3, link: '' }))
    result.open(record(8, { type_id: 6 }))
    expect(fake.nav.calls).toHaveLength(0)
  })
})

describe('collection overview', () => {
  // Records 2 and 5 carry has_exam and belong to the self-check tab, record 3 with type_id 6 to
  // the enterprise tab, and 1 and 4 to the news tab. The tags come from different fields: tag_name
  // for 1, type_id for 3 and 4, is_check for 2 and 5.
  const mixed = [
    record(1, { tag_name: '置顶' }),
    record(2, { has_exam: 1, is_check: 2 }),
    record(3, { type_id: 6 }),
    record(4, { type_id: 3 }),
    record(5, { has_exam: 1, is_check: 1 }),
  ]

  it('reads the whole collection and splits it into news, self-check news and enterprise cards, with their tags', async () => {
    const screen = setupScreen('/pages/member/collectionList', () => useCollectionOverview())
    // Page 1 brings three of the five records announced by X-Count, which makes the overview ask
    // for page 2. The two flushes below leave room for both answers.
    screen.fake.http.answer(LIST, (req) => ({ data: pageOf(req) === 1 ? mixed.slice(0, 3) : mixed.slice(3), header: { 'X-Count': '5' } }))
    screen.page.mounted()
    await flush()
    await flush()
    expect(screen.fake.http.requests.map(pageOf)).toEqual([1, 2])
    const { result } = screen
    // Reads the current tab anew on each call and tags the rows with that tab's own function, so
    // it can be reused after switchTab.
    const tab = () => result.shown.value.map((r) => [r.id, result.tabs[result.current.value].tag(r)])
    expect(tab()).toEqual([
      [1, '置顶'],
      [4, '外链'],
    ])
    result.switchTab(1)
    expect(tab()).toEqual([
      [2, '不符合'],
      [5, '符合'],
    ])
    result.switchTab(2)
    expect(tab()).toEqual([[3, '企业']])
    expect(result.tabs.map((t) => t.label)).toEqual(['政策信息', '企业检测', '企业名片'])
  })

  it('reloads on the page pull and ends the pull when the answer is in', async () => {
    const screen = setupScreen('/pages/member/collectionList', () => useCollectionOverview())
    screen.fake.http.answer(LIST, { data: mixed, header: { 'X-Count': '5' } })
    screen.page.mounted()
    await flush()
    // The second answer holds a single record, so the final [3] shows that the reload replaced the
    // five rows instead of adding to them.
    screen.fake.http.answer(LIST, { data: [mixed[2]], header: { 'X-Count': '1' } })
    screen.page.startPullDownRefresh()
    // Checked before the flush, while the answer is still outstanding; the same flag must be down
    // once it has arrived.
    expect(screen.page.refreshing.value).toBe(true)
    await flush()
    expect(screen.result.state.rows.map((r) => r.id)).toEqual([3])
    expect(screen.page.refreshing.value).toBe(false)
  })
})
