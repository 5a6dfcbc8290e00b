/*
 * Tests the messages tab with its personal and system lists, and the detail page of one notice.
 * Fake timers let the tests step through the delay before the first load and the one before a next
 * page. Both lists share one endpoint and are told apart by type_id, 2 for personal and 1 for
 * system, with the total read from a response header. The detail page reports back through the
 * readCompletion event, which marks the row in the list as read, and it also refreshes the badge
 * of the tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoticeRecord } from '@/api/notices'
import type { HttpRequest } from '@/platform'
import { useNoticeDetail } from '@/pages/notice/useNoticeDetail'
import { useNoticeList } from '@/pages/notice/useNoticeList'
import { setTabBadge, tabBadges } from '@/components/host/tabBadges'
import { flush, setupScreen } from './support/harness'

/**
 * Ids go up while times go down by 60 seconds, so notices(7, 2) gives unread notices 7 and 8 with
 * the newest first.
 */
const notices = (from: number, n: number): NoticeRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `通知${from + i}`, create_time: 1_700_000_000 - i * 60, status: 0 }))
const sent = (req: unknown) => (req as HttpRequest).data as { p: number; listRows: number; type_id: number }

// Installed before each screen is built, so its delays run on the fake clock from the start.
beforeEach(() => vi.useFakeTimers())

/** The messages tab, opened, with its lists answered by `answer` (page and type). */
async function openList(answer: (q: ReturnType<typeof sent>) => { data?: unknown; header?: Record<string, string>; statusCode?: number }) {
  const screen = setupScreen('/pages/notice/list', useNoticeList)
  // The token must be there before mounting; without it the screen treats the user as a visitor
  // and skips the personal list.
  screen.state.token = 'tok'
  // The answer is worked out per request, so a test can vary it by page or type, or change its
  // mind halfway.
  screen.fake.http.answer('memberNotice', (req) => answer(sent(req)))
  screen.page.mounted()
  // Covers the 300 + 100 ms before the first request. The async form also lets promises settle
  // between timers, so the rows have arrived when this returns.
  await vi.advanceTimersByTimeAsync(400)
  const asked = () => screen.fake.http.requests.map((r) => sent(r))
  return { ...screen, asked, lists: screen.result.state.lists }
}

describe('messages tab', () => {
  it('asks for page 1 of the personal tab after 300 + 100 ms, the system tab on its first switch only', async () => {
    const screen = setupScreen('/pages/notice/list', useNoticeList)
    screen.state.token = 'tok'
    screen.fake.http.answer('memberNotice', { data: notices(1, 15), header: { 'X-Count': '45' } })
    screen.page.mounted()
    // One millisecond short of the delay nothing has been sent; the next one releases the request.
    await vi.advanceTimersByTimeAsync(399)
    expect(screen.fake.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.fake.http.requests[0].url).toMatch(/index\.php\/api\/memberNotice$/)
    expect(sent(screen.fake.http.requests[0])).toEqual({ p: 1, listRows: 15, type_id: 2 })
    await flush()
    screen.result.switchTab(1)
    await flush()
    // Going back and forth sends nothing more, because both lists have been loaded once: the types
    // asked stay 2, then 1.
    screen.result.switchTab(0)
    screen.result.switchTab(1)
    expect(screen.fake.http.requests.map((r) => sent(r).type_id)).toEqual([2, 1])
    // 15 of the 45 reported notices are loaded, so the footer still offers more.
    expect(screen.result.state.lists[0].footer).toBe('上拉加载更多')
  })

  it('a tab reported complete with no rows says "暂无记录" and asks again only on a pull-down', async () => {
    const { page, result, asked, lists } = await openList(() => ({ data: [], header: { 'X-Count': '0' } }))
    expect(lists[0].footer).toBe('暂无记录')
    page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    result.switchTab(1)
    result.switchTab(0)
    // Requests are filtered by type because the switch to the system tab loads that list for the
    // first time, which must not count here.
    expect(asked().filter((q) => q.type_id === 2)).toHaveLength(1)
    page.fire('pullDownRefresh')
    await flush()
    expect(asked().filter((q) => q.type_id === 2)).toHaveLength(2)
    expect(lists[0].footer).toBe('暂无记录')
  })

  it('pages to the end: the next page 500 ms after the end is reached, then an empty footer and no more requests', async () => {
    // Pages of 15, 15 and 5 rows add up to the reported 35. The header name is in lower case here
    // and in mixed case elsewhere, and both have to be understood.
    const { page, asked, lists } = await openList((q) => ({ data: notices(q.p * 100, q.p < 3 ? 15 : 5), header: { 'x-count': '35' } }))
    // The first page is already loaded. The first round brings 30 rows, the second the last 5, and
    // the third finds the list complete and asks for nothing.
    for (const [rows, footer] of [
      [30, '上拉加载更多'],
      [35, ''],
      [35, ''],
    ] as const) {
      page.fire('reachBottom')
      await vi.advanceTimersByTimeAsync(499)
      expect(lists[0].rows.length).toBeLessThan(rows + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(lists[0].rows).toHaveLength(rows)
      expect(lists[0].footer).toBe(footer)
    }
    expect(asked().map((q) => q.p)).toEqual([1, 2, 3])
  })

  it('answers without a count keep "上拉加载更多" and keep asking', async () => {
    // Without the header the total is unknown, so a full list cannot be recognised and each reach
    // of the bottom asks for the next page.
    const { page, asked, lists } = await openList((q) => ({ data: notices(q.p * 100, 15) }))
    page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(asked().map((q) => q.p)).toEqual([1, 2, 3])
    expect(lists[0].footer).toBe('上拉加载更多')
  })

  it('a failed first page says to pull; a failed pull-down says "刷新失败", keeps the rows and is quiet for 500 ms', async () => {
    // The answer function reads this flag on each request, so flipping it changes the outcome of
    // the next pull-down.
    let fail = true
    const { page, result, fake, lists } = await openList(() =>
      fail ? { statusCode: 500 } : { data: notices(1, 15), header: { 'X-Count': '20' } },
    )
    expect(lists[0].footer).toBe('加载失败,下拉重新加载')
    fail = false
    page.fire('pullDownRefresh')
    await flush()
    expect(lists[0]).toMatchObject({ footer: '上拉加载更多', refreshing: false })
    expect(result.header.state.resultText).toBe('刷新成功')
    // Lets a full second pass, so that no shorter wait left by the successful pull-down is pending
    // when the next one starts.
    await vi.advanceTimersByTimeAsync(1000)
    fail = true
    page.fire('pullDownRefresh')
    await flush()
    expect(result.header.state).toEqual({ quiet: true, resultText: '刷新失败' })
    expect(lists[0].rows).toHaveLength(15)
    // The header is quiet now, so another pull-down must leave the number of requests as it is.
    const before = fake.http.requests.length
    page.fire('pullDownRefresh')
    expect(fake.http.requests).toHaveLength(before)
  })

  it('opens a notice once for two quick taps, and marks it read when the detail says so', async () => {
    const { fake, result, lists } = await openList(() => ({ data: notices(7, 2), header: { 'X-Count': '2' } }))
    const notice = lists[0].rows[0]
    result.openNotice(notice)
    result.openNotice(notice)
    expect(fake.nav.calls).toHaveLength(1)
    const call = fake.nav.calls[0]
    expect(call.url).toBe('/pages/notice/detail?id=7')
    // Calls the event handler by hand, as the detail page would. False must leave the notice
    // unread, and true sets its status to 1.
    call.options?.events?.readCompletion(false)
    expect(notice.status).toBe(0)
    call.options?.events?.readCompletion(true)
    expect(lists[0].rows[0].status).toBe(1)
    // The guard against a double tap must have ended after 200 ms, so that another notice can be
    // opened.
    await vi.advanceTimersByTimeAsync(200)
    result.openNotice(lists[0].rows[1])
    expect(fake.nav.calls).toHaveLength(2)
  })
})

describe('messages tab for a visitor', () => {
  it('asks for no personal messages and shows the login prompt; the system messages load; after a login the personal ones do', async () => {
    const screen = setupScreen('/pages/notice/list', useNoticeList)
    // Ids are built from the type, 200 and up for personal and 100 and up for system, so the rows
    // themselves show which list they belong to.
    screen.fake.http.answer('memberNotice', (req) => ({ data: notices(sent(req).type_id * 100, 3), header: { 'X-Count': '3' } }))
    screen.page.mounted()
    // The same 400 ms that would send the personal request for a logged-in user pass here without
    // one.
    await vi.advanceTimersByTimeAsync(400)
    const { result, fake, state, page } = screen
    expect(fake.http.requests).toHaveLength(0)
    expect([result.showsLogin(0), result.showsLogin(1)]).toEqual([true, false])
    // The visitor sees the login prompt in the tab, and no error toast on top of it.
    expect(fake.dialogs.toasts).toEqual([])
    result.switchTab(1)
    await flush()
    expect(fake.http.requests.map((r) => sent(r).type_id)).toEqual([1])
    expect(result.state.lists[1].rows).toHaveLength(3)

    result.login()
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateTo', url: '/pages/member/login?isBack=1' })
    // Setting the token stands in for the login. It is the show event that makes the screen notice
    // it and load the personal list.
    state.token = 'tok'
    page.fire('show')
    await flush()
    expect(result.showsLogin(0)).toBe(false)
    expect(fake.http.requests.map((r) => sent(r).type_id)).toEqual([1, 2])
    expect(result.state.lists[0].rows.map((n) => n.id)).toEqual([200, 201, 202])
    // showing the tab again asks for nothing more
    page.fire('show')
    await flush()
    expect(fake.http.requests).toHaveLength(2)
  })
})

describe('notice detail', () => {
  function openDetail(answer: { data?: unknown; statusCode?: number; fail?: string }) {
    // Plays the part of the list page: the handler is handed over as a page event, and its calls
    // tell whether the notice was reported as read.
    const readCompletion = vi.fn()
    const screen = setupScreen('/pages/notice/detail', useNoticeDetail, { query: { id: '7' }, events: { readCompletion } })
    screen.fake.http.answer('memberNotice/7', answer)
    screen.page.mounted()
    return { ...screen, readCompletion }
  }

  it('shows the notice, tells the list it was read and shows `info` as a toast', async () => {
    const { result, fake, readCompletion } = openDetail({ data: { ...notices(7, 1)[0], content: '<p>正文</p>', info: '感谢您的关注' } })
    expect(result.state.loading).toBe(true)
    await flush()
    expect(readCompletion).toHaveBeenCalledWith(true)
    expect(result.state).toMatchObject({ loading: false, tip: '' })
    // Both days are allowed because 1,700,000,000 seconds is 22:13 UTC on the 14th, which is
    // already the 15th in zones further east.
    expect(result.time(result.state.notice as NoticeRecord)).toMatch(/^2023-11-1[45] \d{2}:\d{2}$/)
    expect(fake.dialogs.toasts.map((t) => [t.title, t.icon])).toEqual([['感谢您的关注', 'none']])
  })

  it('counts the unread notices again once read, so the badge of the messages tab follows', async () => {
    // Opened without events, so the page must also cope when no list is waiting for
    // readCompletion.
    const screen = setupScreen('/pages/notice/detail', useNoticeDetail, { query: { id: '7' } })
    screen.state.token = 'tok'
    // The badge starts at 3, so the 2 expected below can only come from the new count.
    setTabBadge('/pages/notice/list', 3)
    screen.fake.http.answer('memberNotice/7', { data: { ...notices(7, 1)[0], content: '' } })
    screen.fake.http.answer('unreadCount', { data: { count: 2, personal: 1, system: 1 } })
    screen.page.mounted()
    await flush()
    expect(tabBadges['/pages/notice/list']).toBe(2)
  })

  // The last column counts the readCompletion calls. An empty body and a 404 show the same tip,
  // but the empty body came with a success and is marked as read.
  it.each([
    ['an empty body still marks it read', { data: '' }, '暂无内容', 1],
    ['a notice the back end does not have (404) reads as missing and marks nothing', { statusCode: 404 }, '暂无内容', 0],
    ['a server error marks nothing', { statusCode: 500 }, '数据加载失败，轻触屏幕重新加载', 0],
    ['no answer marks nothing', { fail: 'request:fail timeout' }, '数据加载失败，轻触屏幕重新加载', 0],
  ])('%s', async (_label, answer, tip, marks) => {
    const { result, readCompletion, fake } = openDetail(answer)
    await flush()
    expect(result.state.tip).toBe(tip)
    expect(readCompletion).toHaveBeenCalledTimes(marks)
    // Loading again is possible from all four outcomes, and the request is already recorded when
    // the call returns, so no flush is needed.
    void result.load()
    expect(fake.http.requests).toHaveLength(2)
  })
})
