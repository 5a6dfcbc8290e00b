/*
 * Follows a post through three composables: the detail loads it by the route id, the board lists
 * it and the composer publishes it. They report back to the board through event handlers passed
 * along with the navigation, where liked carries the new like figures and published carries a
 * category and an id. The tests play the other side by calling those handlers or by recording what
 * they receive. The clock is faked throughout, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CooperationPost } from '@/api/cooperation'
import { TEXTS } from '@/common/app/texts'
import { ENTERPRISE_VOICE } from '@/common/boards/boards'
import { useBoard } from '@/common/boards/useBoard'
import { useComposer } from '@/common/boards/useComposer'
import { POST_MISSING, useHelpDetail } from '@/common/boards/useHelpDetail'
import type { EventHandlers } from '@/platform'
import { API, flush, setupScreen } from './support/harness'

/**
 * Ends at the address or its question mark, so cooperation/12, the like action and
 * cooperationCategory do not match and can have answers of their own.
 */
const LIST = /index\.php\/api\/cooperation(\?|$)/
const ONE = /index\.php\/api\/cooperation\/\d+$/
const LIKE = 'index.php/api/cooperation/index/like'
const DETAIL = '/pages/sound/detail/help-detail'

/**
 * The small and the full-size pictures differ only in letter case, enough to catch a preview that
 * opens the wrong set.
 */
const post = (id: number, extra: Partial<CooperationPost> = {}): CooperationPost => ({
  id,
  nickname: `会员${id}`,
  mobile: '138****0000',
  avatar: '',
  anonymous: 0,
  content: `<p>第${id}条</p>`,
  img: ['/a.jpg', '/b.jpg'],
  high_img: ['/A.jpg', '/B.jpg'],
  likes: 2,
  is_like: 0,
  create_time: 1_700_000_000,
  ...extra,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function openDetail(
  query: Record<string, string>,
  answer?: { statusCode?: number; data?: unknown },
  token?: string,
  events: EventHandlers = {},
) {
  const screen = setupScreen(DETAIL, () => useHelpDetail(), { query, events, stack: ['/pages/sound/help'] })
  // Token and answer must be in place before mounted, which starts the loading.
  if (token) screen.state.setToken(token)
  if (answer) screen.fake.http.answer(ONE, answer)
  screen.page.mounted()
  return screen
}

describe('post detail', () => {
  it('loads the post of the route id and previews the full-size pictures from the tapped one', async () => {
    const { fake, result, page } = openDetail({ id: '12' }, { data: post(12) })
    // Read before the first flush, while the answer is still on its way.
    expect(result.state.loading).toBe(true)
    await flush()
    expect(fake.http.last('cooperation/12')?.url).toBe(`${API}index.php/api/cooperation/12`)
    expect(result.state).toMatchObject({ loading: false, tip: { show: false }, post: { id: 12 } })
    expect(page.titleBar.title).toBe('企业声音详情')
    result.preview(1)
    expect(fake.system.previews).toEqual([{ urls: ['/A.jpg', '/B.jpg'], current: 1 }])
  })

  // A 404 and a 200 with an empty body both mean that the post is gone, so the tip is final. A 500
  // may pass, so its tip offers a reload.
  it.each([
    ['a 404', { statusCode: 404 }, POST_MISSING, true],
    ['an empty body', { data: '' }, POST_MISSING, true],
    ['a server failure', { statusCode: 500 }, TEXTS.loadFailedTapReload, false],
  ])('%s shows its tip', async (_label, answer, text, final) => {
    const { result } = openDetail({ id: '12' }, answer)
    await flush()
    expect(result.state.tip).toMatchObject({ show: true, text })
    // A tip that can be tapped may leave final out, which counts as false here.
    expect(result.state.tip.final ?? false).toBe(final)
  })

  // A missing, empty or non-numeric id is settled without the network, with the same final tip as
  // a 404.
  it.each([[{}], [{ id: 'abc' }], [{ id: '' }]])('without a post id (%o) asks nothing and shows the post as missing', async (query) => {
    const { fake, result } = openDetail(query)
    await flush()
    expect(fake.http.requests).toEqual([])
    expect(result.state).toMatchObject({ loading: false, tip: { show: true, text: POST_MISSING, final: true } })
  })

  it('sends a visitor who taps 赞 to log in, and likes for a member, telling the board that opened it', async () => {
    const visitor = openDetail({ id: '12' }, { data: post(12) })
    await flush()
    await visitor.result.like()
    expect(visitor.fake.nav.lastCall()?.url).toBe('/pages/member/login?isBack=1')
    // The visitor's tap leads to the login page and sends no like at all.
    expect(visitor.fake.http.last(LIKE)).toBeUndefined()

    const told: unknown[] = []
    const member = openDetail({ id: '12' }, { data: post(12) }, 'tok', { liked: (liked: unknown) => told.push(liked) })
    await flush()
    member.fake.http.answer(LIKE, { data: { status: 1, info: '点赞成功' } })
    await member.result.like()
    expect(member.result.state.post).toMatchObject({ likes: 3, is_like: 1 })
    expect(member.fake.dialogs.lastToast()).toBe('点赞成功')
    // The post starts with 2 likes, so one like makes 3. The event carries the resulting total and
    // not a difference, so the board can take it over as it is.
    expect(told).toEqual([{ id: 12, likes: 3, is_like: 1 }])
  })
})

describe('the board and a new or opened post', () => {
  async function openedBoard() {
    const screen = setupScreen('/pages/sound/help', () => useBoard(ENTERPRISE_VOICE))
    screen.state.setToken('tok')
    screen.fake.http.answer('cooperationCategory', { data: { category: [] } })
    // each answer its own rows, as from the network
    screen.fake.http.answer(LIST, () => ({ data: [post(5), post(4)], header: { 'X-Count': '2' } }))
    screen.page.mounted()
    await vi.advanceTimersByTimeAsync(450)
    // Opening the second tab loads its list too. Without this visit the tests below could not find
    // posts 5 and 4 in both lists.
    screen.result.tabs.switchTab(1)
    await flush()
    screen.result.tabs.switchTab(0)
    return screen
  }

  it('puts a post just published at the top of 全部发布 and 我的发布, without a pull', async () => {
    const { fake, result, page } = await openedBoard()
    page.fire('titleButtonTap', 0)
    const composer = fake.nav.lastCall()!
    expect(composer.url).toBe(ENTERPRISE_VOICE.composer)
    // The board's own handler, taken from the navigation options and called below as the composer
    // would call it.
    const published = composer.options!.events!.published
    // The event brings only ids, so the board has to fetch the post itself before it can show the
    // row.
    fake.http.answer(ONE, { data: post(9, { content: '<p>新的</p>' }) })
    published({ categoryId: 2, id: 9 })
    await flush()
    for (const list of result.tabs.state.lists) {
      expect(list.rows.map((row) => row.id)).toEqual([9, 5, 4])
      // The total of 2 grows by one with the new row. It then equals the three rows present, which
      // keeps the footer at the end of the list.
      expect(list.total).toBe(3)
      expect(list.footer).toBe(TEXTS.listNoMore)
    }
    // told twice, it is there once; a post of the other board changes nothing
    published({ categoryId: 2, id: 9 })
    // This board publishes under category 2, so an event for category 1 must leave its rows alone.
    published({ categoryId: 1, id: 10 })
    await flush()
    expect(result.tabs.state.lists[0].rows.map((row) => row.id)).toEqual([9, 5, 4])
  })

  it('opens the detail of a card whose text is tapped, once for a double tap, and follows a like given there', async () => {
    const { fake, result } = await openedBoard()
    result.openPost(post(5))
    // The clock has not moved since the first tap, so this one counts as part of a double tap.
    result.openPost(post(5))
    const opened = fake.nav.calls.filter((c) => c.url?.startsWith(DETAIL))
    expect(opened.map((c) => c.url)).toEqual([`${DETAIL}?id=5`])
    // The row of post 5 goes from 2 likes to 7 in both lists, since each list holds its own copy
    // of it.
    opened[0].options!.events!.liked({ id: 5, likes: 7, is_like: 1 })
    expect(result.tabs.state.lists.map((list) => list.rows[0])).toEqual([
      expect.objectContaining({ likes: 7, is_like: 1 }),
      expect.objectContaining({ likes: 7, is_like: 1 }),
    ])
  })

  it('the composer tells the board that opened it of a post it published, with its id', async () => {
    const told: unknown[] = []
    const screen = setupScreen('/pages/help/add-help', () => useComposer({ ...ENTERPRISE_VOICE, categoryId: 1, categories: false }), {
      stack: ['/pages/index/index', '/pages/help/help'],
      events: { published: (published: unknown) => told.push(published) },
    })
    screen.state.setToken('tok')
    screen.page.mounted()
    screen.result.state.text = '招聘'
    screen.fake.http.answer(/cooperation$/, { data: { status: 1, info: '发布成功', data: { id: 77 } } })
    await screen.result.publish()
    // The category comes from the options given to the composer, the id from the data member in
    // the server's reply.
    expect(told).toEqual([{ categoryId: 1, id: 77 }])
  })
})
