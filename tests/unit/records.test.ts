import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemberNote } from '@/api/memberRecords'
import { checkCountText, checkTag, useCheckList, useNoteDetail, useNoteList, useSubAccountList } from '@/pages/member/useMemberRecords'
import type { EventHandlers } from '@/platform'
import { flush, setupScreen } from './support/harness'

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
    screen.fake.http.answer(api, { data: [{ id: 1 }, { id: 2 }] }, { times: 1 })
    screen.page.mounted()
    await flush()
    expect(screen.result.state.rows).toHaveLength(2)

    screen.fake.http.answer(api, { data: [{ id: 3 }] }, { times: 1 })
    screen.page.startPullDownRefresh()
    await flush()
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
    const base = { id: 1, title: '安全生产自检', cover_url: '', hit: 5, create_time: 1 }
    expect(checkTag({ ...base, passed: 0 })).toEqual({ text: '不符合', type: 'danger' })
    expect(checkTag({ ...base, passed: 1 })).toEqual({ text: '符合', type: 'success' })
    expect(checkCountText({ ...base, check_count: 12 })).toBe('已检测数量：12')
  })
})

describe('personal message detail', () => {
  it('shows the record its list handed over, whichever id the address carries', async () => {
    const list = setupScreen('/pages/member/noteList', () => useNoteList())
    list.fake.http.answer('index.php/api/member/note', { data: [note(4), note(5)] })
    list.page.mounted()
    await flush()
    list.result.open(list.result.state.rows[1])
    const call = list.fake.nav.lastCall()
    expect(call?.url).toBe('/pages/member/noteDetail?id=5')

    const detail = setupScreen('/pages/member/noteDetail', () => useNoteDetail(), {
      query: { id: '999' },
      events: call?.options?.events as EventHandlers,
    })
    detail.page.mounted()
    expect(detail.result.state.record).toEqual(note(5))
    expect(detail.fake.http.requests).toHaveLength(0)
  })

  it('shows nothing but its empty state when opened without a list', () => {
    const detail = setupScreen('/pages/member/noteDetail', () => useNoteDetail(), { query: { id: '5' } })
    detail.page.mounted()
    expect(detail.result.state.record).toBeNull()
  })
})
