/*
 * Runs the enterprise composables on fake screens, from the directory and the index to the filter,
 * the detail and the message form. A test sets the answers of the fake HTTP layer, fires mounted
 * or a page event, moves the clock and reads state, requests, toasts and navigation. Time is
 * faked, so a delayed step happens when a test advances the clock, and flush lets pending promises
 * settle in between. Answers must be set before the event that asks for them. The open helpers
 * hold the set-up a group shares, and row ids tell where a row came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EnterpriseDetail, EnterpriseRecord } from '@/api/enterprises'
import { useAppState } from '@/common/app/store'
import { TEXTS } from '@/common/app/texts'
import { useEnterpriseDetail } from '@/pages/enterprise/useEnterpriseDetail'
import { useEnterpriseIndex } from '@/pages/enterprise/useEnterpriseIndex'
import { useEnterpriseList } from '@/pages/enterprise/useEnterpriseList'
import { useEnterpriseMessage } from '@/pages/enterprise/useEnterpriseMessage'
import { useFilterForm } from '@/pages/enterprise/useFilterForm'
import { FILTER_CONFIRM_EVENT } from '@/pages/enterprise/enterpriseFilters'
import type { FakeAnswer } from '@/platform/fake/http'
import type { HttpRequest } from '@/platform'
import { flush, setupScreen } from './support/harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LIST = /api\/News/
/**
 * Ids count up from the first argument, so records(7, 3) gives 7, 8 and 9, and the titles carry
 * the same numbers.
 */
const records = (from: number, n: number): EnterpriseRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `企业${from + i}`,
    type_id: 6,
    show_view_type: 1,
    cover_url: '',
    hit: 0,
    create_time: 0,
    address: '文三路',
  }))
/**
 * A request without a page number gives NaN, which stands out in a compared list of pages instead
 * of passing for page 0.
 */
const pageOf = (req: unknown) => Number((req as HttpRequest).data?.p)
const sent = (req: HttpRequest | undefined) => req?.data
const listRequests = (requests: HttpRequest[]) => requests.filter((req) => LIST.test(req.url))

/**
 * Returns once the first page has been answered: the first flush settles the industries, the 200
 * ms start the list request, and the second flush settles that. Tests can then count requests from
 * a known state.
 */
async function openDirectory(answer: FakeAnswer | ((req: HttpRequest) => FakeAnswer)) {
  const screen = setupScreen('/pages/enterprise/list', () => useEnterpriseList())
  screen.fake.http.answer('industry', { data: [{ id: 3, name: '新材料' }] })
  screen.fake.http.answer(LIST, answer as FakeAnswer)
  screen.page.mounted()
  await flush()
  vi.advanceTimersByTime(200)
  await flush()
  // A function rather than a value, so each call reads the list as it stands in the state at that
  // moment.
  const list = () => screen.result.tabs.state.lists[0]
  return { ...screen, list }
}

/**
 * The next page is asked for 500 ms after the event, so firing it without moving the clock would
 * send nothing.
 */
async function reachEnd(page: { fire: (name: 'reachBottom') => void }) {
  page.fire('reachBottom')
  vi.advanceTimersByTime(500)
  await flush()
}

describe('enterprise directory', () => {
  it('asks for the industries at once and page 1 after 200 ms with every filter, then pages of 15 to the total', async () => {
    const screen = setupScreen('/pages/enterprise/list', () => useEnterpriseList())
    screen.fake.http.answer('industry', { data: [{ id: 3, name: '新材料' }] })
    // Pages 1 and 2 give 15 rows and page 3 gives 5, which adds up to the 35 announced in X-Count.
    screen.fake.http.answer(LIST, (req) => ({
      data: records((pageOf(req) - 1) * 15, pageOf(req) < 3 ? 15 : 5),
      header: { 'X-Count': '35' },
    }))
    screen.page.mounted()
    await flush()
    expect(screen.fake.http.requests.map((r) => r.url)).toEqual(['https://api.test/index.php/api/industry'])
    expect(screen.result.state.industries.map((i) => i.name)).toEqual(['全部行业', '新材料'])
    vi.advanceTimersByTime(199)
    // One millisecond short of the delay nothing may have been sent; the next step completes the
    // 200 ms.
    expect(screen.fake.http.last('News')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // Read before the flush on purpose: the request is out and its answer has not been handled
    // yet.
    expect(screen.result.tabs.state.lists[0].footer).toBe('正在加载...')
    await flush()
    expect(sent(screen.fake.http.last('News'))).toEqual({ industry_id: 0, area_id: 0, p: 1, listRows: 15 })
    // The type is part of the address and not of the data, which is why the exact comparison of
    // the data above does not list it.
    expect(screen.fake.http.last('News')?.url).toBe('https://api.test/index.php/api/News?type_id=6')
    const list = screen.result.tabs.state.lists[0]
    expect(list.footer).toBe('上拉加载更多')

    screen.page.fire('reachBottom')
    vi.advanceTimersByTime(499)
    expect(list.footer).toBe('上拉加载更多')
    vi.advanceTimersByTime(1)
    expect(list.footer).toBe('加载更多...')
    await flush()
    await reachEnd(screen.page)
    expect(list.rows).toHaveLength(35)
    expect(list.footer).toBe('没有更多数据了')
    // With 35 of 35 rows loaded the list has ended, so reaching the end once more must not ask for
    // page 4.
    await reachEnd(screen.page)
    expect(screen.fake.http.requests.filter((r) => r.url.endsWith('News?type_id=6')).map(pageOf)).toEqual([1, 2, 3])
  })

  it('opened with a keyword, shows it in the search bar and asks for it on the first page', async () => {
    const screen = setupScreen('/pages/enterprise/list', () => useEnterpriseList(), { query: { keyword: ' 精工 ' } })
    screen.fake.http.answer('industry', { data: [] })
    screen.fake.http.answer(LIST, { data: records(0, 3), header: { 'X-Count': '3' } })
    screen.page.mounted()
    await flush()
    vi.advanceTimersByTime(200)
    await flush()
    // The keyword in the query has a space on both sides; the search bar and the request get it
    // trimmed.
    expect(screen.result.state.search).toBe('精工')
    expect(sent(screen.fake.http.last('News'))).toMatchObject({ keyword: '精工', p: 1 })
  })

  it.each([
    ['an empty first page with a count of 0', { data: [], header: { 'X-Count': '0' } }, '没有更多数据了', false],
    ['a page without a count', { data: records(1, 15) }, '上拉加载更多', true],
    ['a failed first page', { statusCode: 500 }, '加载失败,下拉重新加载', true],
  ])('footer after %s', async (_label, answer, footer, asksAgain) => {
    const { page, fake, list } = await openDirectory(answer)
    expect(list().footer).toBe(footer)
    const before = fake.http.requests.length
    await reachEnd(page)
    // A count of 0 ends the list. Without a count the end is unknown, so reaching the bottom asks
    // on, and after a failed first page the same gesture serves as a retry.
    expect(fake.http.requests.length > before).toBe(asksAgain)
  })

  it('a pull-down refresh of an empty directory says "暂无内容"', async () => {
    const { page, list, result } = await openDirectory({ data: [], header: { 'X-Count': '0' } })
    page.fire('pullDownRefresh')
    await flush()
    // The same empty answer reads differently after the first load, where the footer says there is
    // no more data. The two texts must stay apart.
    expect(list().footer).toBe(TEXTS.listEmpty)
    expect(result.tabs.header.state.resultText).toBe('刷新成功')
  })

  it('reloads for another area or industry only, keeping the keyword', async () => {
    const { fake, result } = await openDirectory({ data: records(1, 15), header: { 'X-Count': '40' } })
    result.state.search = '精工'
    result.search()
    await flush()
    const count = () => fake.http.requests.filter((r) => r.url.includes('News')).length
    const before = count()
    // Both choosers take a position in the list, not an id. Position 0 is what is chosen already,
    // so nothing is sent, while position 1 further down is the industry with id 3.
    result.chooseIndustry(0)
    result.chooseArea(0)
    expect(count()).toBe(before)
    result.chooseIndustry(1)
    await flush()
    expect(count()).toBe(before + 1)
    expect(sent(fake.http.last('News'))).toEqual({ keyword: '精工', industry_id: 3, area_id: 0, p: 1, listRows: 15 })
  })

  it('searches once for the same trimmed text, and the emptied field brings back the whole list', async () => {
    const { fake, result } = await openDirectory({ data: records(1, 15), header: { 'X-Count': '40' } })
    // A request without a keyword is shown as an empty string, so loads of the whole list stay
    // visible in the sequence.
    const searches = () => fake.http.requests.filter((r) => r.url.includes('News')).map((r) => r.data?.keyword ?? '')
    result.state.search = ' 精工 '
    result.search()
    await flush()
    result.state.search = '精工'
    result.search()
    await flush()
    // Clearing empties the field without sending anything; the whole list comes back when search
    // runs next.
    result.clearSearch()
    expect(searches()).toEqual(['', '精工'])
    result.search()
    await flush()
    expect(searches()).toEqual(['', '精工', ''])
    // An empty search leaves the keyword out of the request altogether instead of sending it
    // empty.
    expect(fake.http.last('News')?.data).not.toHaveProperty('keyword')
  })

  it.each([
    ['a search', (r: ReturnType<typeof useEnterpriseList>) => ((r.state.search = '精工'), r.search())],
    [
      'another area',
      (r: ReturnType<typeof useEnterpriseList>) => ((r.state.areas = [...r.state.areas, { id: 2, name: '城东' }]), r.chooseArea(1)),
    ],
    ['another industry', (r: ReturnType<typeof useEnterpriseList>) => r.chooseIndustry(1)],
  ])('after %s the header says how the reload went and settles', async (_label, act) => {
    // quiet at once after a failure, after the success line has stood 500 ms
    for (const [answer, text, quiet] of [
      [{ statusCode: 500 }, '刷新失败', [true, false]],
      [{ data: records(1, 15), header: { 'X-Count': '40' } }, '刷新成功', [false, true]],
    ] as const) {
      // Each outcome starts from a newly loaded directory, and the answer is swapped after that
      // first load, so the reload alone meets it.
      const { fake, result } = await openDirectory({ data: records(1, 15), header: { 'X-Count': '40' } })
      fake.http.answer(LIST, answer)
      act(result)
      await flush()
      expect(result.tabs.header.state.resultText).toBe(text)
      expect(result.tabs.header.state.quiet).toBe(quiet[0])
      // The same 500 ms end the quiet time after a failure and begin it after a success, so the
      // two expected pairs are mirror images.
      vi.advanceTimersByTime(500)
      expect(result.tabs.header.state.quiet).toBe(quiet[1])
    }
  })

  it('applies typed text on a pull movement, but not while refreshing or quiet', async () => {
    const { fake, result, page } = await openDirectory({ data: records(1, 15), header: { 'X-Count': '40' } })
    const keywords = () => fake.http.requests.filter((r) => r.url.includes('News')).map((r) => r.data?.keyword ?? '')
    result.state.search = '新材'
    result.pulled()
    // Refreshing is set within the call itself, so the second pull just below is ignored although
    // its text is new.
    expect(result.tabs.state.lists[0].refreshing).toBe(true)
    result.state.search = '新材料'
    result.pulled()
    await flush()
    expect(keywords()).toEqual(['', '新材'])
    // A pull-down refresh repeats the keyword applied last, 新材, and not the longer text waiting in
    // the field.
    page.fire('pullDownRefresh')
    await flush()
    // the header stays quiet for a moment after the refresh answered
    vi.advanceTimersByTime(500)
    result.pulled()
    expect(keywords()).toEqual(['', '新材', '新材'])
    vi.advanceTimersByTime(500)
    // The quiet time has run out by now, so this pull finally applies the text typed long before.
    result.pulled()
    await flush()
    expect(keywords()).toEqual(['', '新材', '新材', '新材料'])
  })

  it('opens one detail for two taps within 200 ms', async () => {
    const { fake, result, list } = await openDirectory({ data: records(7, 3), header: { 'X-Count': '3' } })
    result.open(list().rows[0])
    // The second tap hits another row and is still dropped: the 200 ms guard covers the whole
    // list, not a single row.
    result.open(list().rows[1])
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/enterprise/detail?id=7'])
    vi.advanceTimersByTime(200)
    result.open(list().rows[1])
    expect(fake.nav.lastCall()?.url).toBe('/pages/enterprise/detail?id=8')
  })
})

describe('enterprise directory answers arriving out of order', () => {
  /** Answers by industry: 15 rows of page p of the given count, after the given delay. */
  async function openWith(byIndustry: Record<number, { count: number; delay: number; pageDelay?: number }>) {
    const screen = setupScreen('/pages/enterprise/list', () => useEnterpriseList())
    screen.fake.http.answer('industry', {
      data: [
        { id: 3, name: '新材料' },
        { id: 4, name: '纺织' },
      ],
    })
    screen.fake.http.answer(LIST, (req) => {
      const industry = Number((req as HttpRequest).data?.industry_id)
      const { count, delay, pageDelay } = byIndustry[industry]
      const p = pageOf(req)
      // The rows left for page p, kept between 0 and 15. With a count of 20, page 1 has 15, page 2
      // has 5, and page 3 would come to -10 and is raised to 0.
      const n = Math.max(0, Math.min(15, count - (p - 1) * 15))
      return {
        data: records(industry * 1000 + (p - 1) * 15, n),
        header: { 'X-Count': String(count) },
        delay: p > 1 ? (pageDelay ?? delay) : delay,
      }
    })
    screen.page.mounted()
    // The async form also lets promises settle between timers, which answers arriving after a
    // delay need.
    await vi.advanceTimersByTimeAsync(200)
    const list = () => screen.result.tabs.state.lists[0]
    return { ...screen, list }
  }
  // Recovers the industry from the id. Page 2 of industry 3 starts at 3015, which gives 3; the
  // counts used here stay far below 1000, so the ranges never overlap.
  const industries = (rows: EnterpriseRecord[]) => [...new Set(rows.map((r) => Math.floor(r.id / 1000)))]

  it('drops a next page still on its way when the industry changes', async () => {
    const { result, page, list } = await openWith({ 0: { count: 100, delay: 0, pageDelay: 80 }, 3: { count: 5, delay: 10 } })
    expect(list().rows).toHaveLength(15)
    page.fire('reachBottom')
    // After these 500 ms page 2 of all industries has just been asked for and needs 80 ms more.
    // The new industry answers in 10 ms, so the old page arrives last, inside the 100 ms waited
    // below.
    await vi.advanceTimersByTimeAsync(500)
    result.chooseIndustry(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(list().rows).toHaveLength(5)
    expect(industries(list().rows)).toEqual([3])
    // The total must be the 5 of the new industry. If the late page got through, its count of 100
    // would reopen the ended list.
    expect(list()).toMatchObject({ total: 5, status: 'ended', footer: TEXTS.listNoMore })
  })

  it('two quick industry changes show the rows of the second even when the first answers last', async () => {
    const { result, list } = await openWith({ 0: { count: 40, delay: 0 }, 3: { count: 30, delay: 80 }, 4: { count: 20, delay: 10 } })
    result.chooseIndustry(1)
    // The first choice answers after 80 ms and the second after 10 ms, so the outdated answer is
    // the last to arrive and must change neither the rows nor the total.
    result.chooseIndustry(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(result.state.industryID).toBe(4)
    expect(industries(list().rows)).toEqual([4])
    expect(list()).toMatchObject({ total: 20, refreshing: false, footer: TEXTS.listPullUp })
    expect(result.tabs.header.state.resultText).toBe(TEXTS.pullSuccess)
  })
})

describe('enterprise index', () => {
  it('pages by 8 with the keyword and steps back on an empty page', async () => {
    const { fake, page, result } = setupScreen('/pages/enterprise/index', () => useEnterpriseIndex())
    fake.http.answer(LIST, (req) => ({ data: pageOf(req) < 3 ? records(pageOf(req) * 10, 8) : [] }))
    page.mounted()
    await flush()
    expect(sent(fake.http.last('News'))).toEqual({ p: 1, listRows: 8 })
    result.state.keyword = '精工'
    // Typing a keyword sends nothing by itself; the next page asked for carries it.
    expect(listRequests(fake.http.requests)).toHaveLength(1)
    page.fire('reachBottom')
    await flush()
    expect(sent(fake.http.last('News'))).toEqual({ keyword: '精工', p: 2, listRows: 8 })
    page.fire('reachBottom')
    await flush()
    expect(fake.dialogs.lastToast()).toBe('已无更多数据')
    page.fire('reachBottom')
    await flush()
    // Page 3 came back empty, so the page counter steps back and the next attempt asks for 3 again
    // instead of moving on to 4.
    expect(listRequests(fake.http.requests).map(pageOf)).toEqual([1, 2, 3, 3])
    expect(result.state.list.rows).toHaveLength(16)
  })

  it("a failed page shows the info of the answer's body and keeps the rows", async () => {
    const { fake, page, result } = setupScreen('/pages/enterprise/index', () => useEnterpriseIndex())
    fake.http.answer(LIST, { statusCode: 500, data: { status: 0, info: '企业库维护中' } })
    page.mounted()
    await flush()
    expect(fake.dialogs.lastToast()).toBe('企业库维护中')
    fake.http.answer(LIST, { data: records(1, 8) })
    // The first load failed, so this event is what brings in the first eight rows. They must
    // survive the second failure below.
    page.fire('reachBottom')
    await flush()
    fake.http.answer(LIST, { statusCode: 503, data: { info: '请稍后再试' } })
    page.fire('reachBottom')
    await flush()
    expect(fake.dialogs.lastToast()).toBe('请稍后再试')
    expect(result.state.list.rows).toHaveLength(8)
  })

  const FILTERS = 'index.php/api/enterpriseFilter'
  const OPTIONS = {
    industry: [{ id: 2, name: '新材料' }],
    association: [
      { id: 1, name: 'Tarvel机械行业商会' },
      { id: 3, name: 'Tarvel电子信息商会' },
    ],
    sector: [{ id: 5, name: '医药制造业' }],
  }

  // Fires mounted but leaves the flush to the test, since the answers for the list and the choices
  // are still pending on return.
  function openIndex(options: object = { data: OPTIONS }) {
    const screen = setupScreen('/pages/enterprise/index', () => useEnterpriseIndex())
    screen.fake.http.answer(LIST, { data: records(1, 8) })
    screen.fake.http.answer(FILTERS, options)
    screen.page.mounted()
    return screen
  }

  it('offers the back end\u2019s names after "全部"; a choice reloads page 1 with it, "全部" clears it', async () => {
    const { fake, result } = openIndex()
    await flush()
    expect(result.state.chips.map((c) => c.options.map((o) => o.label))).toEqual([
      ['全部', '新材料'],
      ['全部', 'Tarvel机械行业商会', 'Tarvel电子信息商会'],
      ['全部', '医药制造业'],
    ])
    result.state.keyword = '精工'
    result.openChip(1)
    // Option 0 is "全部", so option 2 is the second association, the one with id 3. Its name
    // replaces the caption of the chip.
    result.chooseChip(1, result.state.chips[1].options[2])
    await flush()
    expect(result.state.chips.map((c) => c.caption)).toEqual(['所属行业', 'Tarvel电子信息商会', '所属工业'])
    expect(sent(fake.http.last('News'))).toEqual({ keyword: '精工', association_id: 3, p: 1, listRows: 8 })
    // the same choice again asks nothing
    result.chooseChip(1, result.state.chips[1].options[2])
    result.chooseChip(0, result.state.chips[0].options[1])
    await flush()
    expect(sent(fake.http.last('News'))).toMatchObject({ industry_id: 2, association_id: 3, p: 1 })
    result.chooseChip(1, result.state.chips[1].options[0])
    await flush()
    // Going back to "全部" restores the original caption and leaves the value undefined, so the
    // request drops association_id instead of sending 0.
    expect(result.state.chips[1]).toMatchObject({ caption: '所属商协', value: undefined })
    expect(sent(fake.http.last('News'))).toEqual({ keyword: '精工', industry_id: 2, p: 1, listRows: 8 })
    // Four in all: the first load, association 3, industry 2, and the association cleared. The
    // repeated choice added none.
    expect(listRequests(fake.http.requests)).toHaveLength(4)
  })

  it('without the choices it keeps "全部" and asks again when a chip is tapped', async () => {
    const { fake, result } = openIndex({ statusCode: 500 })
    await flush()
    expect(result.state.chips[0].options).toEqual([{ label: '全部', value: 0 }])
    fake.http.answer(FILTERS, { data: OPTIONS })
    // A failed request for the choices is not final: opening a chip asks for them again.
    result.openChip(0)
    await flush()
    expect(result.state.chips[0].options.map((o) => o.label)).toEqual(['全部', '新材料'])
  })

  it('applies the advanced answers the filter hands back, and a reset clears them', async () => {
    const { fake, result } = openIndex()
    await flush()
    result.openFilter()
    await flush()
    const opened = fake.nav.lastCall()!
    // The three answers are joined by commas, so with none given the query holds two encoded
    // commas.
    expect(opened.url).toBe('/pages/enterprise/filterForm?answers=%2C%2C')
    const confirm = opened.options!.events![FILTER_CONFIRM_EVENT]
    confirm(['是', '', '否'])
    await flush()
    // Answers are told apart by position: the first gives above_scale, the third listed. "是" is
    // sent as 1 and "否" as 0, while the empty second answer is left out.
    expect(sent(fake.http.last('News'))).toEqual({ above_scale: 1, listed: 0, p: 1, listRows: 8 })
    expect(result.answered()).toBe(2)
    confirm(['是', '', '否'])
    // The call before repeats the answers in force and asks nothing; this one clears them and
    // reloads. That makes three requests with the first load.
    confirm(['', '', ''])
    await flush()
    expect(sent(fake.http.last('News'))).toEqual({ p: 1, listRows: 8 })
    expect(listRequests(fake.http.requests)).toHaveLength(3)
  })
})

describe('advanced filter', () => {
  it('starts from the answers applied now; "确认" hands them back and goes back, the title-bar button clears them', () => {
    const told: unknown[] = []
    const { fake, page, result } = setupScreen('/pages/enterprise/filterForm', () => useFilterForm(), {
      query: { answers: '是,,x' },
      events: { [FILTER_CONFIRM_EVENT]: (answers: unknown) => told.push(answers) },
    })
    page.mounted()
    // The third answer in the query is neither "是" nor "否", so it falls back to empty.
    expect(result.state.answers).toEqual(['是', '', ''])
    result.state.answers = ['是', '否', '是']
    result.confirm()
    expect(told).toEqual([['是', '否', '是']])
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
    // Clearing tells the opening page at once, without waiting for "确认".
    page.fire('titleButtonTap', 0)
    expect(result.state.answers).toEqual(['', '', ''])
    expect(told.at(-1)).toEqual(['', '', ''])
  })
})

const enterprise: EnterpriseDetail = {
  ...records(21, 1)[0],
  title: 'Tarvel精工机械有限公司',
  logo: '',
  leader: '张建国',
  botany: '董事长',
  mobile_phone: '0571-86000000',
  content: '<p>简介</p>',
  share_cover_url: '',
  is_colect: 1,
}

/**
 * Does not fire mounted, so a test can still set further answers or read the state while loading.
 */
function openDetail(options: { shareTargets?: boolean; token?: string; answer?: FakeAnswer; platform?: string } = {}) {
  const screen = setupScreen(
    '/pages/enterprise/detail',
    () => {
      // Token and share targets are put into the app state before the composable is created, so it
      // finds them from the beginning.
      const state = useAppState()
      if (options.shareTargets) state.setShareProviderList([{ name: 'QQ', id: '4', provider: 'qq' }])
      if (options.token) state.setToken(options.token)
      return useEnterpriseDetail()
    },
    { query: { id: '21' }, system: { platform: options.platform ?? 'android' } },
  )
  screen.fake.http.answer('news/21', options.answer ?? { data: enterprise })
  return screen
}

describe('enterprise detail', () => {
  it.each([
    ['with share targets', true, ['取消收藏', 'QQ', '复制链接']],
    ['without share targets', false, ['取消收藏', '复制链接']],
  ])('menu %s, the collect label from is_colect, handed to the plug-in once loaded', async (_label, shareTargets, names) => {
    const { fake, page, result } = openDetail({ shareTargets })
    page.mounted()
    expect(result.state.loading).toBe(true)
    await flush()
    expect(result.state).toMatchObject({ loading: false, shown: true, isAndroid: true })
    // One entry in the outer list: the menu was handed over a single time for this load.
    expect(fake.actionSheet.refreshed.map((list) => list.map((e) => e.name))).toEqual([names])
    page.fire('titleButtonTap', 0)
    expect(fake.actionSheet.shown[0].map((e) => e.name)).toEqual(names)
  })

  it.each([
    ['status 200 without a body', { data: '' }, '企业名片不存在'],
    ['a failed request', { statusCode: 500 }, TEXTS.loadFailedTapReload],
    ['another success status', { statusCode: 204, data: enterprise }, TEXTS.loadFailedTapReload],
  ])('tip for %s, and a tap loads again', async (_label, answer, tip) => {
    const { fake, page, result } = openDetail({ answer })
    page.mounted()
    await flush()
    // A 204 that carries a whole record still counts as a failed load, and a 200 with an empty
    // body gets its own text.
    expect(result.state.tip).toMatchObject({ show: true, text: tip })
    fake.http.answer('news/21', { data: enterprise })
    await result.reload()
    expect(result.state).toMatchObject({ shown: true, tip: { show: false } })
  })

  it('offers the menu after a failed load: the link of the route id is copied, and collecting still works', async () => {
    const { fake, page } = openDetail({ token: 'tok', answer: { statusCode: 500 } })
    fake.http.answer('NewsCollect/collect', { data: { status: 1, info: '收藏成功' } })
    page.mounted()
    await flush()
    page.fire('titleButtonTap', 0)
    // No record was loaded, so nothing says the card is collected and the label starts as "收藏".
    // Without share targets the copy entry is at position 1.
    expect(fake.actionSheet.shown[0].map((e) => e.name)).toEqual(['收藏', '复制链接'])
    fake.actionSheet.choose(1)
    await flush()
    // The link is built from the route id, as there is no record to take one from.
    expect(fake.system.clipboard).toBe('https://api.test/h5/pages/enterprise/detail?id=21')
    page.fire('titleButtonTap', 0)
    fake.actionSheet.choose(0)
    await flush()
    expect(fake.http.last('NewsCollect')?.data).toEqual({ news_id: '21' })
    expect(fake.actionSheet.refreshed.at(-1)![0].name).toBe('取消收藏')
  })

  it.each([
    ['status 1 with info', { data: { status: 1, info: '收藏成功' } }, '取消收藏', '收藏成功'],
    ['status 0 without info', { data: { status: 0 } }, '收藏', '操作失败'],
    ['a failure', { statusCode: 500 }, '取消收藏', '服务器繁忙，请重新操作!'],
  ])('collect answer: %s', async (_label, answer, label, toast) => {
    const { fake, page } = openDetail({ token: 'tok' })
    fake.http.answer('NewsCollect/collect', answer)
    page.mounted()
    await flush()
    page.fire('titleButtonTap', 0)
    fake.actionSheet.choose(0)
    await flush()
    expect(fake.http.last('NewsCollect')?.data).toEqual({ news_id: '21' })
    expect(fake.dialogs.lastToast()).toBe(toast)
    const refreshed = fake.actionSheet.refreshed.at(-1)!
    // The label starts as "取消收藏". Status 1 shows the card as collected, status 0 turns the label
    // to "收藏", and a failed request leaves it as it was.
    expect(refreshed[0].name).toBe(label)
  })

  it('sends a visitor who collects to the login screen and nothing to the back end', async () => {
    const { fake, page } = openDetail()
    page.mounted()
    await flush()
    page.fire('titleButtonTap', 0)
    fake.actionSheet.choose(0)
    await flush()
    expect(fake.nav.lastCall()?.url).toBe('/pages/member/login?isBack=1')
    expect(fake.http.last('NewsCollect')).toBeUndefined()
  })

  it('copies and shares the public link of the route id, with the summary "企业名片"', async () => {
    // The record carries id 99 while the route says 21, so the link shows which of the two was
    // used.
    const { fake, page } = openDetail({ shareTargets: true, answer: { data: { ...enterprise, id: 99 } } })
    page.mounted()
    await flush()
    page.fire('titleButtonTap', 0)
    // With one share target the order is collect, QQ, copy link, so position 2 copies and position
    // 1 shares.
    fake.actionSheet.choose(2)
    await flush()
    expect(fake.system.clipboard).toBe('https://api.test/h5/pages/enterprise/detail?id=21')
    page.fire('titleButtonTap', 0)
    fake.actionSheet.choose(1)
    await flush()
    expect(fake.share.shared[0]).toMatchObject({
      provider: 'qq',
      title: enterprise.title,
      summary: '企业名片',
      href: 'https://api.test/h5/pages/enterprise/detail?id=21',
    })
    expect(fake.dialogs.lastToast()).toBe('分享成功')
  })

  it('calls through the sheet on Android, at once on iOS, and not at all without a number', async () => {
    const android = openDetail()
    android.page.mounted()
    await flush()
    // The choice in the sheet is queued before call opens it. Position 0 is the line with the
    // number.
    android.fake.dialogs.sheetAnswers.push(0)
    android.result.call()
    await flush()
    expect(android.fake.dialogs.actionSheets[0].itemList).toEqual(['呼叫 0571-86000000'])
    expect(android.fake.system.calls).toEqual(['0571-86000000'])

    const ios = openDetail({ platform: 'ios', answer: { data: { ...enterprise, mobile_phone: '' } } })
    ios.page.mounted()
    await flush()
    ios.result.call()
    await flush()
    expect(ios.fake.system.calls).toEqual([])
    // The number is read from the record at the time of the call, so changing it here is enough.
    // The call goes out at once, so no flush follows.
    ios.result.state.record!.mobile_phone = '0571-1'
    ios.result.call()
    expect(ios.fake.system.calls).toEqual(['0571-1'])
    expect(ios.fake.dialogs.actionSheets).toEqual([])
  })

  it('"留言" opens the message form for this enterprise', async () => {
    const { fake, page, result } = openDetail()
    page.mounted()
    await flush()
    result.writeMessage()
    expect(fake.nav.lastCall()?.url).toBe('/pages/enterprise/addMessage?id=21')
  })
})

describe('enterprise message', () => {
  // The page stack holds the detail below the form, which gives the step back somewhere to go.
  // Without a token the form is opened as a visitor.
  function openForm(token?: string) {
    return setupScreen(
      '/pages/enterprise/addMessage',
      () => {
        if (token) useAppState().setToken(token)
        return useEnterpriseMessage()
      },
      { query: { id: '21' }, stack: ['/pages/index/index', '/pages/enterprise/detail?id=21'] },
    )
  }

  it('sends the text for the enterprise, says "提交成功" and goes back after 1.5 s', async () => {
    const { fake, page, result } = openForm('tok')
    fake.http.answer('EnterpriseMessage', { data: { status: 1, info: '提交成功' } })
    page.mounted()
    result.state.form.content = '  希望合作 '
    await result.submit()
    expect(fake.http.last('EnterpriseMessage')).toMatchObject({ method: 'POST', data: { id: '21', content: '希望合作' } })
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // One millisecond before the 1.5 s are over the page must still be there; the next step
    // completes them.
    vi.advanceTimersByTime(1499)
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
    await result.submit()
    // The one request is the first submit: the second sends nothing, and neither did opening the
    // form.
    expect(fake.http.requests).toHaveLength(1)
  })

  it('sends 300 characters whole, emoji included, and cuts what is beyond', async () => {
    const { fake, page, result } = openForm('tok')
    fake.http.answer('EnterpriseMessage', { data: { status: 1, info: '提交成功' } })
    page.mounted()
    // 301 characters, but 501 UTF-16 units, since each emoji takes two. Cutting by string length
    // at 300 would keep 150 emoji and no 字; counting whole characters keeps all 200 emoji and 100
    // 字.
    result.state.form.content = '👍'.repeat(200) + '字'.repeat(101)
    await result.submit()
    expect(fake.http.last('EnterpriseMessage')?.data?.content).toBe('👍'.repeat(200) + '字'.repeat(100))
  })

  it('asks for a text, sends a visitor to the login, and keeps the text after a failure', async () => {
    const visitor = openForm()
    visitor.page.mounted()
    // The text is checked before the login, so a visitor with an empty form gets the toast and not
    // the login screen.
    await visitor.result.submit()
    expect(visitor.fake.dialogs.lastToast()).toBe('请输入留言内容')
    visitor.result.state.form.content = '你好'
    await visitor.result.submit()
    expect(visitor.fake.nav.lastCall()?.url).toBe('/pages/member/login?isBack=1')
    expect(visitor.fake.http.requests).toEqual([])

    const member = openForm('tok')
    member.fake.http.answer('EnterpriseMessage', { statusCode: 429, header: { 'x-info': encodeURIComponent('今日留言次数已达上限') } })
    member.page.mounted()
    member.result.state.form.content = '你好'
    await member.result.submit()
    expect(member.fake.dialogs.lastToast()).toBe('今日留言次数已达上限')
    // With both flags false the form can be submitted again, and the text is still there for it.
    expect(member.result.state).toMatchObject({ submitting: false, sent: false, form: { content: '你好' } })
  })
})
