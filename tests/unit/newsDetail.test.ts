/*
 * Covers the news detail screen: loading a record, its title-bar menu for collecting, sharing and
 * copying, and the helpers for self-check buttons, PDF links and font sizes. Most screen tests go
 * through openLoaded, which opens, mounts and flushes in that order; tests that inspect the
 * loading phase use open and take those steps themselves. The loaded record decides whether the
 * detail or a tip appears, and the menu is rebuilt from the record and from later collect answers.
 * Base address, login token and share targets live in shared app state, so they are set before
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewsRecord } from '@/api/news'
import { TEXTS } from '@/common/app/texts'
import { useAppState } from '@/common/app/store'
import { shareTargetsFor } from '@/common/share/share'
import { parseQuery } from '@/common/pages/query'
import { COLLECT_FAILED } from '@/common/share/collectToggle'
import { NEWS_MISSING, useNewsDetail } from '@/pages/news/useNewsDetail'
import { CHECK_BUTTONS, checkState } from '@/pages/news/selfCheck'
import { pdfViewerUrl } from '@/pages/news/pdfLink'
import { relativeFontSizes } from '@/pages/news/richTextSize'
import { API, flush, setupScreen } from './support/harness'

const DETAIL = '/pages/news/detail'
/**
 * create_time must not be 0 in the default record, since a body without it is treated as a missing
 * record.
 */
const record = (extra: Partial<NewsRecord> = {}): NewsRecord => ({
  id: 12,
  title: '商会召开会长办公会议',
  type_id: 1,
  show_view_type: 1,
  cover_url: '',
  hit: 30,
  create_time: 1700000000,
  type: 1,
  content: '<p>正文</p>',
  is_colect: 0,
  description: '会议纪要',
  share_cover_url: '',
  ...extra,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function open(
  answer: { statusCode?: number; data?: unknown } | null,
  query: Record<string, string> = { id: '12' },
  options: { token?: string; services?: string[] } = {},
) {
  // the share targets found at launch are there before the screen opens
  const screen = setupScreen(
    DETAIL,
    () => {
      useAppState().setShareProviderList(shareTargetsFor(options.services ?? []))
      return useNewsDetail()
    },
    { query },
  )
  // Set before mounting, because the record request and the public share link are both expected to
  // start with this address.
  screen.state.setBaseUrl(API)
  if (options.token) screen.state.token = options.token
  // A null answer registers nothing, leaving the request to whatever the fake does by default.
  if (answer) screen.fake.http.answer('index.php/api/news/', answer)
  return screen
}

/**
 * Passing undefined for the query or the options falls through to the defaults of open, so the
 * route id is 12 unless a test gives its own query.
 */
async function openLoaded(
  answer: { statusCode?: number; data?: unknown } | null,
  query?: Record<string, string>,
  options?: { token?: string; services?: string[] },
) {
  const screen = open(answer, query, options)
  screen.page.mounted()
  await flush()
  return screen
}

describe('news detail loading', () => {
  // In the expected column tip is either false, for no tip, or the exact text. A 404 and a 200
  // without a usable body both read as missing, while a 500 invites a reload.
  it.each([
    ['a record', { data: record() }, { showDetail: true, tip: false }],
    ['a body without create_time', { data: { ...record(), create_time: 0 } }, { showDetail: false, tip: NEWS_MISSING }],
    ['200 without a body', { data: '' }, { showDetail: false, tip: NEWS_MISSING }],
    ['a failure', { statusCode: 500 }, { showDetail: false, tip: TEXTS.loadFailedTapReload }],
    ['a 404: the record is missing', { statusCode: 404 }, { showDetail: false, tip: NEWS_MISSING }],
  ])('%s', async (_, answer, expected) => {
    const { result, fake } = await openLoaded(answer)
    expect(fake.http.last('index.php/api/news/')?.url).toBe(`${API}index.php/api/news/12`)
    expect(result.state.loading).toBe(false)
    expect(result.state.showDetail).toBe(expected.showDetail)
    // Folds the flag and the text into one value, so a hidden tip compares as false whatever text
    // it may hold.
    expect(result.state.tip.show ? result.state.tip.text : false).toBe(expected.tip)
    // a missing record offers no reload
    if (expected.tip) expect(result.state.tip.final ?? false).toBe(expected.tip === NEWS_MISSING)
  })

  it('shows the spinner while loading and reloads from the error tip', async () => {
    const { result, fake, page } = open({ statusCode: 500 })
    page.mounted()
    expect(result.state.loading).toBe(true)
    await flush()
    expect(result.state.tip.show).toBe(true)
    // The 500 answer above has no limit on its uses; the answer registered later takes precedence.
    fake.http.answer('index.php/api/news/', { data: record() })
    // Not awaited, so the next line can see the spinner back and the tip hidden before the answer
    // arrives.
    void result.load()
    expect(result.state).toMatchObject({ loading: true, tip: { show: false } })
    await flush()
    expect(result.state.showDetail).toBe(true)
  })

  it('takes the title from the route', async () => {
    const { page } = await openLoaded({ data: record() }, { id: '12', title: 'A&B 50%' })
    // The title must be shown as given: decoding it once more would throw on the bare % at its
    // end.
    expect(page.titleBar.title).toBe('A&B 50%')
  })
})

describe('news detail menu', () => {
  const names = (list: { name: string }[]) => list.map((entry) => entry.name)

  it('holds collect, the share targets and copy link; the collect label follows is_colect, then every answer', async () => {
    const { result, fake } = await openLoaded({ data: record({ is_colect: 1 }) }, undefined, { token: 't1', services: ['weixin', 'qq'] })
    // One menu was built, with 6 entries: collect, three for weixin, one for qq, and copy link.
    // The record is already collected, so the first entry offers to undo that.
    expect(fake.actionSheet.refreshed.map(names)).toEqual([['取消收藏', '微信朋友圈', '微信好友', '微信收藏', 'QQ', '复制链接']])
    expect(fake.actionSheet.titles).toEqual(['分享到'])

    // The status in the answer is the new collect state: 0 turns the label back to 收藏, and 1 below
    // turns it to 取消收藏.
    fake.http.answer('NewsCollect/collect', { data: { status: 0, info: '已取消收藏' } }, { times: 1 })
    await result.toggleCollect()
    expect(fake.http.last('NewsCollect/collect')).toMatchObject({ method: 'POST', data: { news_id: '12' } })
    expect(names(fake.actionSheet.refreshed.at(-1)!)[0]).toBe('收藏')
    expect(fake.dialogs.lastToast()).toBe('已取消收藏')

    // an answer without info still relabels, and says "操作失败"
    fake.http.answer('NewsCollect/collect', { data: { status: 1 } }, { times: 1 })
    await result.toggleCollect()
    expect(names(fake.actionSheet.refreshed.at(-1)!)[0]).toBe('取消收藏')
    expect(fake.dialogs.lastToast()).toBe(COLLECT_FAILED)

    // a failed request leaves the menu as it was
    const refreshes = fake.actionSheet.refreshed.length
    // The number of menu builds is compared instead of the label, which shows that the failed
    // request triggered no rebuild at all.
    fake.http.answer('NewsCollect/collect', { statusCode: 500 }, { times: 1 })
    await result.toggleCollect()
    expect(fake.actionSheet.refreshed).toHaveLength(refreshes)
  })

  it('without share targets holds only collect and copy link, and opens only once the detail is shown', async () => {
    const { fake, page } = open({ statusCode: 500 })
    page.mounted()
    // Tapped once while loading and once after the failure. Neither tap may open the menu, as
    // there is no record to share or collect.
    page.fire('titleButtonTap', 0)
    await flush()
    page.fire('titleButtonTap', 0)
    expect(fake.actionSheet.shown).toEqual([])

    // A second screen with its own fake, so its taps are counted apart from those of the failed
    // one.
    const loaded = await openLoaded({ data: record() })
    loaded.page.fire('titleButtonTap', 0)
    expect(loaded.fake.actionSheet.shown.map(names)).toEqual([['收藏', '复制链接']])
  })

  it('asks for a login instead of collecting while logged out', async () => {
    const { fake, page } = await openLoaded({ data: record() })
    page.fire('titleButtonTap', 0)
    // Entry 0 is collect. No token was given, so the tap leads to the login page and no collect
    // request goes out.
    fake.actionSheet.choose(0)
    await flush()
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateTo', url: '/pages/member/login?isBack=1' })
    expect(fake.http.last('NewsCollect')).toBeUndefined()
  })

  it('copies and shares the public link of the route id, with the default picture when the record has none', async () => {
    // The record id 99 differs from the route id 12 on purpose, so the expected links prove which
    // of them is used.
    const { fake, page } = await openLoaded({ data: record({ id: 99, description: '摘要' }) }, { id: '12' }, { services: ['weixin'] })
    page.fire('titleButtonTap', 0)
    // With weixin alone the entries are 0 collect, 1 to 3 the weixin targets and 4 copy link.
    fake.actionSheet.choose(4)
    await flush()
    expect(fake.system.clipboard).toBe(`${API}h5/pages/news/detail?id=12`)
    expect(fake.dialogs.lastToast()).toBe(TEXTS.copied)

    page.fire('titleButtonTap', 0)
    // Entry 2 is 微信好友, which must go out with the scene WXSceneSession.
    fake.actionSheet.choose(2)
    await flush()
    expect(fake.share.shared[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '商会召开会长办公会议',
      summary: '摘要',
      href: `${API}h5/pages/news/detail?id=12`,
    })
    expect(fake.share.shared[0].imageUrl).toMatch(/static\/logo180x180\.png$/)
    expect(fake.dialogs.lastToast()).toBe(TEXTS.shared)

    page.fire('titleButtonTap', 0)
    // No entry has the index -1, so nothing is shared and the count stays at the one share made
    // above.
    fake.actionSheet.choose(-1)
    await flush()
    expect(fake.share.shared).toHaveLength(1)
  })
})

describe('news detail parts', () => {
  it('self-check button: text and colour by is_check, unknown states as not done', () => {
    // The states 0, 1 and 2 have their own buttons; 7 and undefined fall back to the button of
    // state 0.
    expect([0, 1, 2, 7, undefined].map((is_check) => CHECK_BUTTONS[checkState({ is_check })])).toEqual([
      { text: '我要自检', color: '#1a66d9' },
      { text: '自检合格', color: '#19be6b' },
      { text: '自检不合格', color: '#fa3534' },
      { text: '我要自检', color: '#1a66d9' },
      { text: '我要自检', color: '#1a66d9' },
    ])
  })

  it('opens the self-check form with the record and exam ids, whatever the state', async () => {
    // is_check 1 means the check was already passed, and the form must open all the same.
    const { result, fake } = await openLoaded({ data: record({ has_exam: 1, exam_id: 4, is_check: 1 }) })
    result.openCheckForm()
    expect(fake.nav.lastCall()?.url).toBe('/pages/news/checkForm?newsId=12&examId=4')
  })

  it('opens a web document in the local PDF viewer with its name, and nothing else', () => {
    // The & in the name has to be escaped, or the title would end at 指南 A. The assertion after the
    // call is needed because the function returns undefined for addresses it does not accept.
    const url = pdfViewerUrl({ name: '指南 A&B', url: 'https://api.test/files/guide.pdf' })!
    expect(url.split('?')[0]).toBe('/hybrid/html/pdf.html')
    expect(parseQuery(url.split('?')[1])).toEqual({ file: 'https://api.test/files/guide.pdf', title: '指南 A&B' })
    expect(pdfViewerUrl({ name: 'x', url: 'javascript:alert(1)' })).toBeUndefined()
    expect(pdfViewerUrl({ name: 'x' })).toBeUndefined()
  })

  it("turns the editors' pixel font sizes into sizes that follow the phone", () => {
    // Sizes are divided by 16: 14px becomes 0.875rem and 24px becomes 1.5rem. The property is
    // matched in any letter case and written back in lower case, and the neighbouring colour is
    // kept.
    expect(relativeFontSizes('<span style="color:red;font-size: 14px">a</span><p style="FONT-SIZE:24px">b</p>')).toBe(
      '<span style="color:red;font-size: 0.875rem">a</span><p style="font-size: 1.5rem">b</p>',
    )
  })
})
