import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTabList, usePagedList } from '@/common/lists/usePagedList'
import type { PagedListConfig } from '@/common/lists/usePagedList'
import { usePullHeader } from '@/common/lists/usePullHeader'
import { useTabCache } from '@/common/lists/useTabCache'
import { useApiClient } from '@/api/client'
import { setupApp } from './support/harness'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function setup(overrides: Partial<PagedListConfig<Row>> = {}) {
  const { fake } = setupApp()
  const keyword = { value: '' }
  const paging = usePagedList<Row>({
    pageSize: 15,
    request: (p, list) => useApiClient().request({ url: 'list', method: 'GET', data: { p, listRows: 15, keyword: list.keyword } }),
    emptyText: '暂无内容',
    reachedText: '没有更多数据了',
    currentKeyword: () => keyword.value,
    ...overrides,
  })
  return { fake, paging, list: createTabList<Row>(), keyword }
}

describe('paged list', () => {
  it('loads page 1, then the next pages, until the total is reached', async () => {
    const { fake, paging, list } = setup()
    fake.http.answer('list', (req) => ({ data: rows(((req as unknown as { data: { p: number } }).data.p - 1) * 15, 15), header: { 'X-Count': '20' } }))
    const first = paging.loadPage(list)
    expect(list.loadingText).toBe('正在加载...')
    await first
    expect(list).toMatchObject({ page: 1, total: 20, loadingText: '上拉加载更多', isLoadingMore: false })
    const second = paging.loadPage(list)
    expect(list.loadingText).toBe('加载更多...')
    await second
    expect(list.data).toHaveLength(30)
    expect(list.loadingText).toBe('没有更多数据了')
    expect(await paging.loadPage(list)).toBe(false)
    expect(fake.http.requests.map((r) => r.data?.p)).toEqual([1, 2])
  })

  it.each([
    ['an empty first page with a count of 0', { data: [], header: { 'x-count': '0' } }, '暂无内容', false],
    ['an answer without a count', { data: rows(0, 15) }, '上拉加载更多', true],
    ['a body that is not a list', { data: { status: 0 }, header: { 'X-Count': '5' } }, '上拉加载更多', true],
  ])('%s', async (_label, answer, footer, asksAgain) => {
    const { fake, paging, list } = setup()
    fake.http.answer('list', answer)
    await paging.loadPage(list)
    expect(list.loadingText).toBe(footer)
    expect(await paging.loadPage(list)).toBe(asksAgain)
  })

  it('a failed load keeps the rows; an empty list says it failed', async () => {
    const { fake, paging, list } = setup()
    fake.http.answer('list', { statusCode: 500 })
    await paging.loadPage(list)
    expect(list.loadingText).toBe('加载失败,下拉重新加载')
    list.data = rows(0, 3)
    await paging.loadPage(list)
    expect(list.loadingText).toBe('上拉加载更多')
    expect(list.data).toHaveLength(3)
  })

  it('holds a second page request back while one is in flight', async () => {
    const { fake, paging, list } = setup()
    fake.http.answer('list', { data: rows(0, 15), header: { 'X-Count': '100' } })
    await Promise.all([paging.loadPage(list), paging.loadPage(list)])
    expect(fake.http.requests).toHaveLength(1)
  })

  it('a changed search text starts again from page 1; reload replaces the rows', async () => {
    const { fake, paging, list, keyword } = setup()
    fake.http.answer('list', { data: rows(0, 15), header: { 'X-Count': '40' } })
    await paging.loadPage(list)
    await paging.loadPage(list)
    keyword.value = ' 商会 '
    await paging.loadPage(list)
    expect(fake.http.requests.at(-1)?.data).toEqual({ p: 1, listRows: 15, keyword: '商会' })
    expect(list.data).toHaveLength(15)
    fake.http.answer('list', { data: [], header: { 'X-Count': '0' } })
    expect(await paging.reload(list)).toBe(true)
    expect(list).toMatchObject({ data: [], page: 1, loadingText: '暂无内容', refreshing: false })
  })

  it('a failed reload keeps rows and only marks an empty list as failed', async () => {
    const { fake, paging, list } = setup({ emptyText: '暂无记录', reachedText: '' })
    fake.http.answer('list', { fail: 'request:fail timeout' })
    expect(await paging.reload(list)).toBe(false)
    expect(list.loadingText).toBe('加载失败,下拉重新加载')
  })
})

describe('pull-down header', () => {
  beforeEach(() => vi.useFakeTimers())

  it('arms past the header height, refreshes, holds the result and stays quiet for a moment', async () => {
    let answer = true
    const header = usePullHeader(async () => answer)
    header.pull(30, 50)
    expect(header.state).toMatchObject({ phase: 'pulling', text: '下拉可以刷新' })
    header.pull(-60, 50)
    expect(header.state).toMatchObject({ phase: 'armed', text: '释放立即刷新' })
    const done = header.release()
    expect(header.state.text).toBe('正在刷新...')
    await done
    expect(header.state.text).toBe('刷新成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(header.state).toMatchObject({ phase: 'idle', quiet: true })
    header.pull(80, 50)
    expect(header.state.phase).toBe('idle')
    await vi.advanceTimersByTimeAsync(500)
    expect(header.state.quiet).toBe(false)

    answer = false
    header.pull(80, 50)
    await header.release()
    expect(header.state).toMatchObject({ text: '刷新失败', quiet: true })
  })

  it('letting go before the release is armed refreshes nothing', async () => {
    const refresh = vi.fn(async () => true)
    const header = usePullHeader(refresh)
    header.pull(10, 50)
    await header.release()
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('tab cache', () => {
  it('remembers tabs left with more than 100 rows and clears the oldest beyond three', () => {
    setupApp()
    const lists = Array.from({ length: 5 }, () => createTabList<Row>())
    lists.forEach((l) => (l.data = rows(0, 101)))
    const cache = useTabCache()
    lists[4].data = rows(0, 100)
    cache.leave(4, lists[4], lists)
    for (const i of [0, 1, 2]) cache.leave(i, lists[i], lists)
    cache.leave(0, lists[0], lists)
    expect(cache.remembered).toEqual([0, 1, 2])
    cache.leave(3, lists[3], lists)
    expect(cache.remembered).toEqual([1, 2, 3])
    expect(lists[0]).toMatchObject({ data: [], page: 1, loadingText: '加载更多...' })
    expect(lists[4].data).toHaveLength(100)
  })
})
