/*
 * Exercises the member's record screens by running each composable in a simulated screen and
 * answering its requests from a fake HTTP layer. The lists are followed through opening, pull to
 * refresh, failure and paging, and the message detail through loading and its two kinds of
 * failure. A test registers its answers, fires the mounted hook, lets pending work finish and then
 * reads the reactive state. Answers must be in place before the hook fires, since opening the
 * screen sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberNote } from '@/api/memberRecords'
import { checkCountText, checkTag, useCheckList, useNoteDetail, useNoteList, useSubAccountList } from '@/pages/member/useMemberRecords'
import type { HttpRequest } from '@/platform'
import { readEveryPage } from '@/pages/member/everyPage'
import { flush, setupScreen } from './support/harness'

/**
 * The creation time is fixed, so two calls with the same id give equal notes and can be compared
 * with toEqual.
 */
const note = (id: number): MemberNote => ({ id, from: '商会秘书处', content: `留言${id}`, cover: '', createTime: 1700000000 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('member record lists', () => {
  it.each([
    ['/pages/member/subAccountList', useSubAccountList, 'index.php/api/member/subAccount'],
    ['/pages/member/checkList', useCheckList, 'index.php/api/member/checkRecord'],
    ['/pages/member/noteList', useNoteList, 'index.php/api/member/note'],
  ] as const)('%s loads its rows on opening and again on a pull, which ends with the answer', async (path, use, api) => {
    const screen = setupScreen(path, () => use())
    // Limited to one use, so the pull further down is served by the answer registered for it and
    // not by these two rows.
    screen.fake.http.answer(api, { data: [{ id: 1 }, { id: 2 }] }, { times: 1 })
    screen.page.mounted()
    await flush()
    expect(screen.result.state.rows).toHaveLength(2)

    screen.fake.http.answer(api, { data: [{ id: 3 }] }, { times: 1 })
    screen.page.startPullDownRefresh()
    await flush()
    // The new answer replaces the old rows. Had the pull appended to them, there would be three.
    expect(screen.result.state.rows).toEqual([{ id: 3 }])
    expect(screen.page.refreshing.value).toBe(false)

    // a failed pull keeps the rows and still ends the pull
    screen.fake.http.answer(api, { statusCode: 500 })
    screen.page.startPullDownRefresh()
    await flush()
    expect(screen.result.state).toMatchObject({ rows: [{ id: 3 }], status: 'failed' })
    expect(screen.page.refreshing.value).toBe(false)
  })

  it('tags a self-check by the member result and counts its submissions', () => {
    // Leaves out passed and check_count, so each assertion adds just the field it is about.
    const base = { id: 1, title: '安全生产自检', cover_url: '', hit: 5, create_time: 1 }
    expect(checkTag({ ...base, passed: 0 })).toEqual({ text: '不符合', type: 'danger' })
    expect(checkTag({ ...base, passed: 1 })).toEqual({ text: '符合', type: 'success' })
    expect(checkCountText({ ...base, check_count: 12 })).toBe('已检测数量：12')
  })
})

describe('reading every record', () => {
  it.each([
    ['/pages/member/subAccountList', useSubAccountList, 'index.php/api/member/subAccount'],
    ['/pages/member/checkList', useCheckList, 'index.php/api/member/checkRecord'],
    ['/pages/member/noteList', useNoteList, 'index.php/api/member/note'],
  ] as const)('%s pages by "X-Count" past a hundred records', async (path, use, api) => {
    const screen = setupScreen(path, () => use())
    // Plays a server holding 130 records, whatever page size the code asks for. With 50 per page,
    // page 3 starts from 100 and gets min(50, 30) = 30 rows. Page 4 would start from 150, where
    // 130 - 150 is negative and the outer max turns it into an empty page.
    screen.fake.http.answer(api, (req) => {
      const { p, listRows } = (req as HttpRequest).data as { p: number; listRows: number }
      const from = (p - 1) * listRows
      const count = Math.max(0, Math.min(listRows, 130 - from))
      return { data: Array.from({ length: count }, (_, i) => ({ id: from + i + 1 })), header: { 'X-Count': '130' } }
    })
    screen.page.mounted()
    // The pages are fetched one answer after another, so the clock is moved asynchronously, which
    // lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(10)
    expect(screen.result.state.rows).toHaveLength(130)
    expect(screen.result.state.rows.at(-1)).toEqual({ id: 130 })
    // Pins the number of requests as well as the rows, so reading on after the last record would
    // fail here even though an empty page leaves the rows unchanged.
    expect(screen.fake.http.requests).toHaveLength(3)
  })

  it('stops at a short page when the answer carries no count', async () => {
    // With a page size of 2, the full first page asks for another, and the single row of page 2 is
    // short and ends the reading. The stub returns [3] for every later page too, so reading past
    // page 2 would add a second 3 to the result.
    const read = await readEveryPage(async ({ p }) => ({ statusCode: 200, header: {}, data: p === 1 ? [1, 2] : [3] }) as never, 2)
    expect(read.data).toEqual([1, 2, 3])
  })
})

describe('personal message detail', () => {
  it('a list tap opens the message by its id, which the detail loads', async () => {
    const list = setupScreen('/pages/member/noteList', () => useNoteList())
    list.fake.http.answer('index.php/api/member/note', { data: [note(4), note(5)], header: { 'X-Count': '2' } })
    list.page.mounted()
    await flush()
    // Row 1 is the second note, whose id is 5. Opening it must use the id and not the position in
    // the list.
    list.result.open(list.result.state.rows[1])
    expect(list.fake.nav.lastCall()?.url).toBe('/pages/member/noteDetail?id=5')

    // The navigation above is only recorded, so the detail is set up as a screen of its own, with
    // the same id handed over as a query string.
    const detail = setupScreen('/pages/member/noteDetail', () => useNoteDetail(), { query: { id: '5' } })
    detail.fake.http.answer('index.php/api/member/note/5', { data: note(5) })
    detail.page.mounted()
    await flush()
    expect(detail.result.state.record).toEqual(note(5))
    expect(detail.result.state.tip.show).toBe(false)
  })

  // Both failures leave the record null and differ in the tip: a 404 reads as no content, while a
  // 500 invites the member to tap and load again.
  it.each([
    ["a message that is not the member's or is gone (404)", { statusCode: 404 }, '暂无内容'],
    ['a server error', { statusCode: 500 }, '数据加载失败，轻触屏幕重新加载'],
  ])('%s', async (_label, answer, tip) => {
    const detail = setupScreen('/pages/member/noteDetail', () => useNoteDetail(), { query: { id: '5' } })
    detail.fake.http.answer('index.php/api/member/note/5', answer)
    detail.page.mounted()
    await flush()
    expect(detail.result.state.record).toBeNull()
    expect(detail.result.state.tip).toMatchObject({ show: true, text: tip })
  })
})
