// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { nextTick } from 'vue'
import type { CooperationPost } from '@/api/cooperation'
import { TEXTS } from '@/common/app/texts'
import { ENTERPRISE_VOICE, HUMAN_RESOURCES } from '@/common/boards/boards'
import { boardChips, tapBoardChip } from '@/common/boards/chips'
import { DEFAULT_AVATAR, cellSize, gridRows, postAuthor, postAvatar, thumbnailSize } from '@/common/boards/postCard'
import { BOARD_TEXTS, useBoard } from '@/common/boards/useBoard'
import HelpItem from '@/components/boards/HelpItem.vue'
import EnterpriseVoiceBoard from '@/pages/sound/help.vue'
import { findRoute } from '@/common/app/routes'
import { PAGE_CONTEXT, PageContext } from '@/common/pages/context'
import type { BoardVariant } from '@/common/boards/boards'
import type { HttpRequest } from '@/platform'
import { flush, setupApp, setupScreen } from './support/harness'

/**
 * The address must end or go on with "?" right after "cooperation". That keeps out
 * cooperationCategory, the like address and a single post such as cooperation/2, which would
 * otherwise be counted as list requests.
 */
const LIST = /index\.php\/api\/cooperation(\?|$)/
const CATEGORIES = 'index.php/api/cooperationCategory'
const LIKE = 'index.php/api/cooperation/index/like'

/**
 * The id is worked into the nickname and the content so that posts can be told apart. `extra` is
 * spread last and overrides any default.
 */
const post = (id: number, extra: Partial<CooperationPost> = {}): CooperationPost => ({
  id,
  nickname: `会员${id}`,
  mobile: '138****0000',
  avatar: '',
  anonymous: 0,
  content: `<p>第${id}条</p>`,
  likes: 2,
  is_like: 0,
  create_time: 1_700_000_000,
  ...extra,
})
/**
 * Ids run on from `from`: rows(16, 5) gives 16 to 20, which follows rows(1, 15) without a gap or a
 * duplicate.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Stops short of mounting, so a test can still register its list answer and watch the delay before
 * the first request. The category ids 3 and 7 are the ones the chip tests expect to find in `cid`.
 */
function openBoard(variant: BoardVariant = ENTERPRISE_VOICE, path = '/pages/sound/help') {
  const screen = setupScreen(path, () => useBoard(variant))
  screen.fake.http.answer(CATEGORIES, {
    data: {
      category: [
        { id: 3, name: '政策建议', colour: '#c8e6c9' },
        { id: 7, name: '经验分享', colour: '#bbdefb' },
      ],
      tips: '最多可选3个',
      maxSelectCount: 3,
    },
  })
  return screen
}

/** Opens the board and lets its first page arrive (350 ms + 100 ms). */
async function opened(
  variant?: BoardVariant,
  path?: string,
  first: { data: CooperationPost[]; header: Record<string, string> } = { data: rows(1, 15), header: { 'X-Count': '40' } },
) {
  const screen = openBoard(variant, path)
  // The answer serves one request only, so a test that triggers another load has to register an
  // answer for it. With 15 rows out of 40 the default board still has pages to fetch.
  screen.fake.http.answer(LIST, first, { times: 1 })
  screen.page.mounted()
  await vi.advanceTimersByTimeAsync(450)
  return screen
}

const listRequests = (requests: HttpRequest[]) => requests.filter((r) => LIST.test(r.url))

describe('post board', () => {
  it('asks page 1 only 350 + 100 ms after opening, with the board, then pages on to the X-Count total', async () => {
    const { fake, page, result } = openBoard()
    // The header is written in lower case here and as X-Count for the second page; the total has
    // to be read from both.
    fake.http.answer(LIST, { data: rows(1, 15), header: { 'x-count': '20' } }, { times: 1 })
    page.mounted()
    // One millisecond short of 350 + 100, so the request must not have gone out yet.
    await vi.advanceTimersByTimeAsync(449)
    expect(listRequests(fake.http.requests)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // A full comparison: an unset keyword, cid or model must not turn up with a value. With 15 of
    // 20 rows loaded the footer still invites a pull.
    expect(listRequests(fake.http.requests)[0].data).toEqual({ p: 1, listRows: 15, category_id: 2 })
    expect(result.tabs.state.lists[0].footer).toBe(TEXTS.listPullUp)

    // 15 + 5 rows reach the total of 20, so the footer changes and the next time the bottom is
    // reached no third request follows.
    fake.http.answer(LIST, { data: rows(16, 5), header: { 'X-Count': '20' } }, { times: 1 })
    page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(listRequests(fake.http.requests)[1].data).toMatchObject({ p: 2 })
    expect(result.tabs.state.lists[0].footer).toBe(TEXTS.listNoMore)
    page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(listRequests(fake.http.requests)).toHaveLength(2)
  })

  it('says "暂无内容" for an empty board, and keeps asking when no X-Count comes', async () => {
    const empty = await opened(undefined, undefined, { data: [], header: { 'X-Count': '0' } })
    expect(empty.result.tabs.state.lists[0].footer).toBe(TEXTS.listEmpty)

    // A missing header means the total is unknown, not zero. The footer keeps inviting and page 2
    // is still requested.
    const { fake, page, result } = await opened(undefined, undefined, { data: rows(1, 15), header: {} })
    expect(result.tabs.state.lists[0].footer).toBe(TEXTS.listPullUp)
    fake.http.answer(LIST, { data: rows(16, 15) })
    page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(listRequests(fake.http.requests).at(-1)?.data).toMatchObject({ p: 2 })
  })

  it('searches only a changed text; the clear icon alone reloads nothing', async () => {
    const { fake, result } = await opened()
    // No limit on uses here, so a superfluous search would be answered too and show up in the
    // count below.
    fake.http.answer(LIST, { data: rows(1, 3), header: { 'X-Count': '3' } })
    result.state.search = '  用电 '
    result.search()
    // The text has not changed since the previous call, so this one sends nothing. The two
    // requests counted are the opening page and one search.
    result.search()
    await flush()
    const sent = listRequests(fake.http.requests)
    expect(sent).toHaveLength(2)
    // The blanks around the typed text are trimmed before sending, and the search starts again at
    // page 1.
    expect(sent[1].data).toMatchObject({ keyword: '用电', p: 1 })
    // Emptying the field changes only the state. Without a call to `search()` the list stays as it
    // is.
    result.state.search = ''
    await flush()
    expect(listRequests(fake.http.requests)).toHaveLength(2)
  })

  it('the human-resources board sends category 1, never a cid, and offers "发布" as well', async () => {
    const { fake, page } = await opened(HUMAN_RESOURCES, '/pages/help/help')
    expect(listRequests(fake.http.requests)[0].data).toEqual({ p: 1, listRows: 15, category_id: 1 })
    // This board does not even ask for the categories, so it has no chips that could add a cid.
    expect(fake.http.requests.some((r) => r.url.includes(CATEGORIES))).toBe(false)
    expect(page.titleBar.buttons.map((b) => b.text)).toEqual(['发布'])
  })

  it('"发布" opens the composer for a member, the login with return for a visitor', async () => {
    const { fake, page, state } = await opened()
    page.fire('titleButtonTap', 0)
    expect(fake.nav.lastCall()?.url).toBe('/pages/member/login?isBack=1')
    // The login is checked at the moment of the tap, not when the page opens: the same button on
    // the same page now leads elsewhere.
    state.setToken('t-1')
    page.fire('titleButtonTap', 0)
    expect(fake.nav.lastCall()?.url).toBe('/pages/sound/add-help')
  })

  it('the "我的发布" tab sends model "mine" and is the only tab whose cards offer delete', async () => {
    const { fake, state } = setupApp({ stack: ['/pages/index/index', '/pages/sound/help'] })
    // 我的发布 is a member's own tab
    state.setToken('tok')
    // The answer depends on the `model` sent, so the two tabs get different posts: ids 100 and 101
    // for "mine", 1 to 3 for the other.
    fake.http.answer(LIST, (req) =>
      (req as HttpRequest).data?.model === 'mine'
        ? { data: rows(100, 2), header: { 'X-Count': '2' } }
        : { data: rows(1, 3), header: { 'X-Count': '3' } },
    )
    // The real component is mounted here because the delete button belongs to the cards. It takes
    // its page context by injection, so the test builds one and fires `mounted` on it by hand.
    const page = new PageContext(findRoute('/pages/sound/help')!, {})
    const view = mount(EnterpriseVoiceBoard, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    page.mounted()
    await vi.advanceTimersByTimeAsync(450)
    await nextTick()
    // Looks up one tab's list by position and tells for each of its cards whether it has a delete
    // button. The lists of both tabs stay in the DOM, which is why tab 0 can still be checked
    // after switching away.
    const deletable = (tab: number) =>
      view
        .findAll('.paged-list')
        [tab].findAll('.help-item')
        .map((card) => card.find('.help-item__action--delete').exists())
    expect(deletable(0)).toEqual([false, false, false])
    await view.findAll('.list-tabs__tab')[1].trigger('click')
    await flush()
    await nextTick()
    expect(listRequests(fake.http.requests).at(-1)?.data).toMatchObject({ model: 'mine', p: 1 })
    expect(deletable(1)).toEqual([true, true])
    expect(deletable(0)).toEqual([false, false, false])
    view.unmount()
  })

  it.each([
    ['a search', (r: ReturnType<typeof useBoard>) => ((r.state.search = '用电'), r.search())],
    ['a category chip', (r: ReturnType<typeof useBoard>) => r.tapChip(r.state.chips[1])],
  ])('%s after a failed pull replaces the header line "刷新失败" by its own outcome', async (_label, reload) => {
    const { fake, page, result } = await opened()
    // Only the pull fails. The answer registered further down serves the reload that follows.
    fake.http.answer(LIST, { statusCode: 500 }, { times: 1 })
    page.fire('pullDownRefresh')
    await flush()
    expect(result.tabs.header.state.resultText).toBe(TEXTS.pullFailed)
    fake.http.answer(LIST, { data: rows(1, 3), header: { 'X-Count': '3' } })
    await vi.advanceTimersByTimeAsync(500)
    reload(result)
    await flush()
    // The reload was not a pull, yet its success has to replace the failure text left in the
    // shared header.
    expect(result.tabs.header.state.resultText).toBe(TEXTS.pullSuccess)
  })
})

describe('category chips', () => {
  // The result starts with the "全部筛选" chip, id 0, followed by the categories in the order given.
  // So list[1] is id 3, list[2] is id 7 and list[3] is id 5.
  const chips = () =>
    boardChips([
      { id: 3, name: 'a', colour: '#111' },
      { id: 7, name: 'b', colour: '' },
      { id: 5, name: 'c', colour: '#333' },
    ])
  const selected = (list: ReturnType<typeof chips>) => list.filter((c) => c.selected).map((c) => c.id)

  it('keeps "全部筛选" with no cid, or the categories in tapping order', () => {
    const list = chips()
    // `tapBoardChip` changes this array and the chips in place, so the same two objects are
    // checked after each tap.
    const cid: number[] = []
    expect(selected(list)).toEqual([0])
    // False means that nothing changed: "全部筛选" was already selected, so the caller has no reason
    // to reload.
    expect(tapBoardChip(list, cid, list[0])).toBe(false)
    tapBoardChip(list, cid, list[2])
    tapBoardChip(list, cid, list[1])
    // Chip 7 was tapped before chip 3, and `cid` keeps that order. The selected chips come out as
    // 3, 7 because they are read in display order.
    expect(cid).toEqual([7, 3])
    expect(selected(list)).toEqual([3, 7])
    // A second tap takes a category out again. When the last one is gone, "全部筛选" becomes selected
    // by itself, so the row of chips is never without a selection.
    tapBoardChip(list, cid, list[2])
    tapBoardChip(list, cid, list[1])
    expect(cid).toEqual([])
    expect(selected(list)).toEqual([0])
    tapBoardChip(list, cid, list[3])
    // This time a category was selected, so the tap clears `cid` and reports a change.
    expect(tapBoardChip(list, cid, list[0])).toBe(true)
    expect({ cid, selected: selected(list) }).toEqual({ cid: [], selected: [0] })
  })

  it('no categories give no chips', () => {
    // Not even "全部筛选" is offered when there is nothing to filter by.
    expect(boardChips([])).toEqual([])
    expect(boardChips(undefined)).toEqual([])
  })

  it('a chip change reloads the current tab with cid comma-joined in tapping order; "全部筛选" drops it', async () => {
    const { fake, result } = await opened()
    await flush()
    fake.http.answer(LIST, { data: rows(1, 2), header: { 'X-Count': '2' } })
    // The chips exist only once the category answer has arrived; before that there would be
    // nothing to take apart here.
    const [all, three, seven] = result.state.chips
    result.tapChip(seven)
    result.tapChip(three)
    await flush()
    expect(listRequests(fake.http.requests).at(-1)?.data).toMatchObject({ cid: '7,3', p: 1 })
    const before = listRequests(fake.http.requests).length
    result.tapChip(all)
    await flush()
    // The key has to be absent, not sent with an empty value.
    expect(listRequests(fake.http.requests).at(-1)?.data).not.toHaveProperty('cid')
    result.tapChip(all)
    await flush()
    // Only the first of the two taps on "全部筛选" changed the selection, hence one more request and
    // not two.
    expect(listRequests(fake.http.requests)).toHaveLength(before + 1)
  })
})

describe('tab cache', () => {
  it('with two tabs nothing is ever cleared, however long the tabs grow', async () => {
    const { fake, result } = await opened()
    const [all, mine] = result.tabs.state.lists
    // The rows are put in directly, which saves paging through eight pages of 15 to reach 120.
    all.rows = rows(1, 120)
    fake.http.answer(LIST, { data: rows(500, 15), header: { 'X-Count': '200' } })
    result.tabs.switchTab(1)
    await flush()
    mine.rows = rows(500, 130)
    // Switching back and forth leaves and re-enters both tabs, so a clean-up on either step would
    // show in the lengths.
    result.tabs.switchTab(0)
    result.tabs.switchTab(1)
    result.tabs.switchTab(0)
    expect([all.rows.length, mine.rows.length]).toEqual([120, 130])
  })
})

describe('like and delete', () => {
  // `is_like` follows the status in the answer and the count moves by one with it: 2 becomes 3 on
  // status 1 and 1 on status 0. The last row starts at 0 likes, where taking one away must stay at
  // 0 and not give −1.
  it.each([
    { status: 1, likes: 2, is_like: 0, after: { likes: 3, is_like: 1 } },
    { status: 0, likes: 2, is_like: 1, after: { likes: 1, is_like: 0 } },
    { status: 0, likes: 0, is_like: 0, after: { likes: 0, is_like: 0 } },
  ])('answer status $status on $likes likes', async ({ status, likes, is_like, after }) => {
    const { fake, state, result } = await opened()
    state.token = 'tok'
    const row = result.tabs.state.lists[0].rows[0]
    Object.assign(row, { likes, is_like })
    fake.http.answer(LIKE, { data: { status, info: status ? '点赞成功' : '' } })
    const first = result.like(row)
    // A second tap while the first request is still under way is dropped. Otherwise the two would
    // cancel each other out on the server or count twice here.
    void result.like(row)
    await first
    expect(fake.http.requests.filter((r) => r.url.includes(LIKE))).toHaveLength(1)
    // The request names the post only. Whether the tap was a like or its withdrawal is learnt from
    // the answer.
    expect(fake.http.requests.find((r) => r.url.includes(LIKE))?.data).toEqual({ id: row.id })
    expect(row).toMatchObject(after)
    // The toast shows the server's own text; an empty `info` gives no toast at all.
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(status ? ['点赞成功'] : [])
  })

  it('a failed like changes nothing and can be tapped again', async () => {
    const { fake, state, result } = await opened()
    state.token = 'tok'
    const row = result.tabs.state.lists[0].rows[0]
    fake.http.answer(LIKE, { statusCode: 500 }, { times: 1 })
    await result.like(row)
    expect(row).toMatchObject({ likes: 2, is_like: 0 })
    // The post has to leave the `liking` list after a failure too, or it would stay locked against
    // further taps.
    expect(result.state.liking).toEqual([])
  })

  // Only the number 1 counts as deleted; the string '1' leaves the row in place. On a refusal the
  // server's `info` is shown, with the fixed text when `info` is empty or the answer carries no
  // data.
  it.each([
    { answer: { statusCode: 200, data: { status: 1, info: '已删除' } }, toast: BOARD_TEXTS.deleted, removed: true },
    { answer: { statusCode: 200, data: { status: '1', info: '' } }, toast: BOARD_TEXTS.deleteFailed, removed: false },
    { answer: { statusCode: 200, data: { status: 0, info: '不能删除' } }, toast: '不能删除', removed: false },
    { answer: { statusCode: 403 }, toast: BOARD_TEXTS.deleteFailed, removed: false },
  ])('delete answered $answer.statusCode / $answer.data.status', async ({ answer, toast, removed }) => {
    const { fake, result } = await opened()
    const [all, mine] = result.tabs.state.lists
    mine.rows = rows(1, 3)
    // Set directly instead of through `switchTab`, so the rows placed above are not replaced by a
    // load.
    result.tabs.state.current = 1
    fake.http.answer('index.php/api/cooperation/2', answer)
    await result.remove(mine.rows[1])
    const deleted = fake.http.requests.find((r) => r.method === 'DELETE')
    expect(deleted?.url).toMatch(/index\.php\/api\/cooperation\/2$/)
    expect(fake.dialogs.modals[0].title).toBe('确定删除吗?')
    expect(fake.dialogs.lastToast()).toBe(toast)
    expect(mine.rows.map((p) => p.id)).toEqual(removed ? [1, 3] : [1, 2, 3])
    // The first tab also holds a post with id 2 and keeps it: the deletion takes the row out of
    // the "mine" list alone.
    expect(all.rows).toHaveLength(15)
  })

  it('a cancelled delete sends nothing', async () => {
    const { fake, result } = await opened()
    // The fake dialog confirms unless an answer is queued, so the refusal has to be put in before
    // `remove` asks.
    fake.dialogs.modalAnswers.push(false)
    await result.remove(result.tabs.state.lists[0].rows[0])
    expect(fake.http.requests.some((r) => r.method === 'DELETE')).toBe(false)
  })
})

describe('post card', () => {
  // Rows hold three pictures, with four as the exception: they form 2 × 2 rather than 3 + 1. Five
  // give 3 + 2, so a last row may be shorter.
  it.each([
    [1, [[0]]],
    [3, [[0, 1, 2]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      5,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      9,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
  ])('%i pictures make the rows %j', (count, shape) => {
    expect(gridRows(count)).toEqual(shape)
  })

  it('cells are (width − 50 − 30 − 8) / 3 − 1 px; composer thumbnails have no avatar column', () => {
    // For 375: 375 − 50 − 30 − 8 = 287, a third is 95.67, less 1 is 94.67. The composer thumbnail
    // does not lose the 50: 337 / 3 − 1 = 111.33.
    expect(cellSize(375)).toBeCloseTo(94.67, 2)
    expect(cellSize(414)).toBeCloseTo(107.67, 2)
    expect(thumbnailSize(375)).toBeCloseTo(111.33, 2)
  })

  it('shows the default avatar for anonymous posts and posts without one, and the mobile without a nickname', () => {
    // Being anonymous outweighs an existing avatar, so the member's picture is not given away.
    expect(postAvatar({ avatar: 'https://a/x.png', anonymous: 1 })).toBe(DEFAULT_AVATAR)
    expect(postAvatar({ avatar: '', anonymous: 0 })).toBe(DEFAULT_AVATAR)
    expect(postAvatar({ avatar: 'https://a/x.png', anonymous: 0 })).toBe('https://a/x.png')
    expect(postAuthor({ nickname: '', mobile: '139****0001' })).toBe('139****0001')
  })

  it('draws a 2 × 2 grid of computed cells, opens the large pictures, and offers delete only with mine', async () => {
    // The card needs the fake platform, which records the previews, but no board behind it, so the
    // setup function is empty.
    const { fake } = setupScreen('/pages/sound/help', () => undefined)
    // Four pictures give the 2 × 2 case, the different names tell small from large ones, and the
    // empty colour calls for the fallback #e6e8e9.
    const shown = post(1, {
      img: ['s1', 's2', 's3', 's4'],
      high_img: ['b1', 'b2', 'b3', 'b4'],
      category: [{ id: 3, name: '政策', colour: '' }],
    })
    const card = mount(HelpItem, { props: { post: shown, windowWidth: 375 } })
    const gridRowsDrawn = card.findAll('.help-item__row')
    expect(gridRowsDrawn.map((r) => r.findAll('.image-view').length)).toEqual([2, 2])
    // Compared as text and only up to 94.66, since the width is 94.666… and the remaining digits
    // are of no interest.
    expect(gridRowsDrawn[0].find('.image-view').attributes('style')).toContain('width: 94.66')
    // This is the first cell of the second row. The index handed to the preview must count across
    // the whole grid, giving 2 and not 0.
    await card.findAll('.image-view')[2].trigger('click')
    expect(fake.system.previews).toEqual([{ urls: ['b1', 'b2', 'b3', 'b4'], current: 2 }])
    expect(card.find('.help-item__label').attributes('style')).toContain('#e6e8e9')
    expect(card.text()).not.toContain('删除')
    await card.setProps({ mine: true })
    await card.find('.help-item__action--delete').trigger('click')
    expect(card.emitted('remove')).toEqual([[shown]])
    // This post has no `img` field at all, and the grid element must then be missing rather than
    // empty.
    await card.setProps({ post: post(2), showCategories: false })
    expect(card.find('.help-item__grid').exists()).toBe(false)
  })

  it('opens the post when its text is tapped, but not from a link in it, a picture or a button', async () => {
    setupScreen('/pages/sound/help', () => undefined)
    const shown = post(1, { content: '<p>正文 <a href="https://example.cn/">链接</a></p>', img: ['s1'] })
    const card = mount(HelpItem, { props: { post: shown, windowWidth: 375 } })
    await card.find('.help-item__text .rich-text').trigger('click')
    expect(card.emitted('open')).toEqual([[shown]])
    await card.find('.help-item__text a').trigger('click')
    await card.find('.image-view').trigger('click')
    await card.find('.help-item__action').trigger('click')
    // Still the single event from the tap on the text: the link, the picture and the button added
    // none.
    expect(card.emitted('open')).toHaveLength(1)
  })
})

describe('board view', () => {
  it('pulls down 100 px to refresh, and shows the clear icon whenever the search field holds text', async () => {
    const { fake } = setupApp({ stack: ['/pages/index/index', '/pages/sound/help'] })
    fake.http.answer(LIST, { data: rows(1, 3), header: { 'X-Count': '3' } })
    const page = new PageContext(findRoute('/pages/sound/help')!, {})
    const view = mount(EnterpriseVoiceBoard, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    page.mounted()
    await vi.advanceTimersByTimeAsync(450)
    await nextTick()
    expect(view.findComponent(PullRefresh).props('headHeight')).toBe(100)
    expect(view.find('.van-field__clear').exists()).toBe(false)
    // `setValue` fills the input without focusing it, so the icon must depend on the text alone.
    await view.find('.board__search input').setValue('用电')
    expect(view.find('.van-field__clear').exists()).toBe(true)
    view.unmount()
  })
})
