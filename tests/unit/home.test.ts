/*
 * Runs the home tab's logic inside a page context, with the harness faking network, storage,
 * navigation and dialogs. Each test registers answers and sets the login before mounted(), because
 * mounting sends the first requests; flush() then lets the answers arrive. After that, page events
 * such as show, hide and reachBottom drive the screen, and the tests read its state, the recorded
 * requests and the navigation calls. The tab badges are module-level state shared by all tests
 * here, so a test that relies on a starting value sets it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBadges } from '@/components/host/tabBadges'
import { PageContext, runInPage } from '@/common/pages/context'
import { useHome } from '@/pages/index/useHome'
import { flush, setupScreen } from './support/harness'

// The clock is faked for every test so that the tap test can step past the guard's interval
// without really waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const webViewParams = (url: string) => JSON.parse(decodeURIComponent(url.split('?params=')[1]))

function showHome(adclickInfo: unknown) {
  const screen = setupScreen('/pages/index/index', () => useHome(), { stack: [], storage: { adclickInfo } })
  screen.page.mounted()
  return screen
}

describe('the advertisement tapped on the splash screen', () => {
  it('opens its link in the web page screen once, when the home tab first shows', () => {
    const { fake, page } = showHome({ title: '商会年会', url: 'https://shop.test/ad?id=1' })
    // Mounting alone already opens the link, as the cases below rely on, so this further showing
    // is where a second opening would be noticed.
    page.fire('show')
    expect(fake.nav.calls).toHaveLength(1)
    expect(fake.nav.calls[0].url).toMatch(/^\/pages\/webview\/webview\?params=/)
    expect(webViewParams(fake.nav.calls[0].url)).toEqual({ title: '商会年会', url: 'https://shop.test/ad?id=1' })
    expect(fake.storage.get('adclickInfo')).toBeUndefined()
  })

  it.each([
    [
      'an address of one of the app\u2019s screens opens that screen',
      { title: '', url: '/pages/news/detail?id=3' },
      '/pages/news/detail?id=3',
    ],
    ['a script address is dropped', { title: 'x', url: 'javascript:alert(1)' }, undefined],
    ['an unknown in-app path is dropped', { title: 'x', url: '/pages/nowhere' }, undefined],
    ['a record without a link is dropped', { title: 'x' }, undefined],
  ])('%s', (_label, adclickInfo, opened) => {
    const { fake } = showHome(adclickInfo)
    expect(fake.nav.calls.map((call) => call.url)).toEqual(opened ? [opened] : [])
    // The record is removed even when its link is refused; otherwise the same bad link would be
    // tried at each start.
    expect(fake.storage.get('adclickInfo')).toBeUndefined()
  })

  it('waits behind a pending link, and opens at the next showing', () => {
    const screen = setupScreen('/pages/index/index', () => useHome(), {
      stack: [],
      storage: { adclickInfo: { title: '', url: 'https://shop.test/ad' } },
    })
    // Both must be set before mounted(), which is when the pending link is followed. The
    // advertisement stays stored and opens at the next show.
    screen.state.token = 'tok'
    screen.state.navigateTo = '/pages/notice/detail?id=4'
    screen.page.mounted()
    expect(screen.fake.nav.calls.map((call) => call.url)).toEqual(['/pages/notice/detail?id=4'])
    screen.page.fire('show')
    expect(screen.fake.nav.calls).toHaveLength(2)
    expect(webViewParams(screen.fake.nav.calls[1].url)).toEqual({ url: 'https://shop.test/ad' })
  })
})

describe('the home tab\u2019s data', () => {
  // Builds n rows with consecutive ids: news(200, 8) gives 200 to 207.
  const news = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      title: `资讯${from + i}`,
      type_id: 1,
      show_view_type: 1,
      cover_url: '',
      hit: 0,
      create_time: 0,
    }))

  // Pass an empty string for a visitor; leaving the token out means a logged-in member, since the
  // default applies only to undefined.
  function openHome(token = 'tok', answers: { unread?: number; newsPages?: number } = {}) {
    const screen = setupScreen('/pages/index/index', () => useHome(), { stack: [] })
    const { http } = screen.fake
    http.answer('HomepageSetting', {
      data: { banner: [{ image: 'https://f.test/b.svg', title: 'B', url: '/pages/news/index' }], colleges_cid: 300 },
    })
    // Ids start at page times 100, so rows of different pages never share one. Pages beyond
    // newsPages come back empty, which is how the list learns that it has ended.
    http.answer('api/News', (req) => {
      const p = Number('data' in req ? req.data?.p : 1)
      return { data: p <= (answers.newsPages ?? 2) ? news(p * 100, 8) : [] }
    })
    // the newest activities: one long over; the coming ones come from their own list
    http.answer('api/activity?', {
      data: [{ id: 9, title: '往期', type: 1, type_name: '活动报名', hit: 0, create_time: 0, cover_url: '' }],
    })
    // The screen asks for two rows but gets three, the last with nothing but an id. Only 1 and 2
    // may reach the screen.
    http.answer('activity/upcoming', {
      data: [
        { id: 1, title: '年会', type: 1, type_name: '活动报名', hit: 0, create_time: 0, cover_url: '', start_time: 1, deadline: 2 },
        { id: 2, title: '投票', type: 2, type_name: '投票', hit: 0, create_time: 0, cover_url: '', start_time: 1, deadline: 2 },
        { id: 3 },
      ],
    })
    http.answer('unreadCount', { data: { count: answers.unread ?? 3, personal: 2, system: 1 } })
    http.answer('api/Member', { data: { token: 'tok', member_id: 9, nickname: '张经理', integration: 1280 } })
    // The points here, 1300, differ on purpose from the 1280 in the member record, so a test can
    // tell which of the two a value came from.
    http.answer('v2/api/integration', { data: { integration: 1300, list: [] } })
    screen.state.token = token
    screen.page.mounted()
    return screen
  }
  // Matches by a part of the address, so a short part such as "integration" counts every request
  // whose address contains it.
  const sent = (screen: ReturnType<typeof openHome>, part: string) => screen.fake.http.requests.filter((r) => r.url.includes(part))

  it('loads settings, the home news and the member\u2019s news at once, and shows the unread count on the messages tab', async () => {
    const screen = openHome()
    await flush()
    const { state, news, entries } = screen.result
    expect(sent(screen, 'api/News')[0].data).toMatchObject({ isHome: 1, p: 1, listRows: 8, index: 0 })
    expect(sent(screen, 'activity/upcoming')[0].data).toEqual({ listRows: 2 })
    expect(state.settings.banners).toHaveLength(1)
    expect(entries.value.some((e) => e.key === 'colleges')).toBe(true)
    expect(news.rows).toHaveLength(8)
    expect(state.activities.map((a) => a.id)).toEqual([1, 2])
    expect(state.unread).toBe(3)
    expect(tabBadges['/pages/notice/list']).toBe(3)
    // The fetched points win over those in the member record, while the record itself keeps its
    // own 1280.
    expect(screen.result.points.value).toBe(1300)
    expect(screen.state.userInfo).toMatchObject({ nickname: '张经理', integration: 1280 })
  })

  it('refreshes the member record and points once per app start, however often the tab shows', async () => {
    const screen = openHome()
    await flush()
    screen.page.fire('hide')
    screen.page.fire('show')
    await flush()
    // a second home screen of the same run (after a relaunch) does not ask again either
    const second = new PageContext(screen.page.route, {})
    runInPage(second, () => useHome())
    second.mounted()
    await flush()
    // Each mounting loads the settings, so two screens make two requests; the hide and show in
    // between add none. The member record and points stay at one request for the whole run.
    expect(sent(screen, 'HomepageSetting')).toHaveLength(2)
    expect(sent(screen, 'api/Member')).toHaveLength(1)
    expect(sent(screen, 'v2/api/integration')).toHaveLength(1)
  })

  it('shows the points of the member logged in now: a later login of the same run shows its own record’s', async () => {
    const screen = openHome()
    await flush()
    expect(screen.result.points.value).toBe(1300)
    // Points belong to the login they were fetched for, so logging out must hide the 1300 at once
    // rather than leave it for the next member.
    screen.state.logout()
    expect(screen.result.points.value).toBeUndefined()
    // the log-out relaunched; the next member's home screen does not fetch again this run
    const second = new PageContext(screen.page.route, {})
    const home = runInPage(second, () => useHome())
    screen.state.setToken('tok-b')
    screen.state.setUserInfo({ token: 'tok-b', nickname: '李总', integration: 50 })
    second.mounted()
    await flush()
    expect(sent(screen, 'v2/api/integration')).toHaveLength(1)
    // No second points request was sent, so 50 can only come from the new member's own record.
    expect(home.points.value).toBe(50)
  })

  it('asks nothing of a visitor that needs a member, and clears the badge', async () => {
    // A leftover count is planted first, so that the 0 below proves the badge was cleared and not
    // merely never set.
    tabBadges['/pages/notice/list'] = 5
    const screen = openHome('')
    await flush()
    expect(sent(screen, 'api/Member')).toHaveLength(0)
    expect(sent(screen, 'integration')).toHaveLength(0)
    expect(sent(screen, 'unreadCount')).toHaveLength(0)
    expect(tabBadges['/pages/notice/list']).toBe(0)
    // Undefined means no count is known because none was asked for; null is kept for a request
    // that failed.
    expect(screen.result.state.unread).toBeUndefined()
  })

  it('takes the badge off the messages tab when the login ends or changes, with no home screen left to clear it', async () => {
    const screen = openHome()
    await flush()
    expect(tabBadges['/pages/notice/list']).toBe(3)
    // the log-out relaunches onto the login screen: no home screen shows to count again
    screen.state.logout()
    // Either a removed badge or a zero one is accepted, as neither is a count.
    expect(tabBadges['/pages/notice/list'] ?? 0).toBe(0)
    const again = openHome('tok-a')
    await flush()
    // Replacing one token with another, without a log-out between them, must clear the count too:
    // it belonged to the earlier member.
    again.state.setToken('tok-b')
    expect(tabBadges['/pages/notice/list'] ?? 0).toBe(0)
  })

  it('drops a member record that arrives after the member logged out', async () => {
    const screen = openHome()
    // There is no flush before this, so the member request is still unanswered when the login
    // ends. Storing its late answer would bring the old member back.
    screen.state.logout()
    await flush()
    expect(screen.state.userInfo).toEqual({})
    expect(screen.fake.storage.get('userInfo')).toBeUndefined()
  })

  it('on return to the tab refreshes the unread count and the activities, not the news', async () => {
    const screen = openHome('tok', { unread: 3 })
    await flush()
    // A later answer for the same address takes the place of the earlier one, so the second count
    // can be told from the first.
    screen.fake.http.answer('unreadCount', { data: { count: 2, personal: 1, system: 1 } })
    screen.page.fire('hide')
    screen.page.fire('show')
    await flush()
    expect(sent(screen, 'unreadCount')).toHaveLength(2)
    expect(sent(screen, 'activity/upcoming')).toHaveLength(2)
    expect(sent(screen, 'api/News')).toHaveLength(1)
    expect(sent(screen, 'HomepageSetting')).toHaveLength(1)
    expect(tabBadges['/pages/notice/list']).toBe(2)
    expect(screen.result.state.unread).toBe(2)
  })

  it('an unread count that cannot be had leaves the line leading to the messages, not waiting for ever', async () => {
    const screen = setupScreen('/pages/index/index', () => useHome(), { stack: [] })
    screen.fake.http.answer('unreadCount', { statusCode: 500 })
    screen.state.token = 'tok'
    screen.page.mounted()
    await flush()
    // Null lets the screen tell a failed count from one still on its way, which is undefined.
    expect(screen.result.state.unread).toBeNull()
  })

  it('back on the tab after a login, the news come again with the member’s self-checks', async () => {
    const screen = openHome('')
    await flush()
    screen.page.fire('hide')
    // The token changes while the tab is hidden. The next show must notice this and load the news
    // again, though an ordinary return to the tab does not; the settings don't depend on it and
    // stay at one request.
    screen.state.setToken('tok')
    screen.page.fire('show')
    await flush()
    expect(sent(screen, 'api/News')).toHaveLength(2)
    expect(sent(screen, 'HomepageSetting')).toHaveLength(1)
  })

  it('pull-down reloads everything and then stops the animation', async () => {
    const screen = openHome()
    await flush()
    screen.page.startPullDownRefresh()
    expect(screen.page.refreshing.value).toBe(true)
    await flush()
    await flush()
    expect(screen.page.refreshing.value).toBe(false)
    // One request of each kind comes from mounting and one from the pull-down.
    for (const part of ['HomepageSetting', 'api/News', 'activity/upcoming', 'unreadCount']) expect(sent(screen, part)).toHaveLength(2)
  })

  it('pages the news at the bottom until a page comes back empty, then asks no more', async () => {
    const screen = openHome('tok', { newsPages: 2 })
    await flush()
    screen.page.fire('reachBottom')
    await flush()
    expect(screen.result.news.rows).toHaveLength(16)
    screen.page.fire('reachBottom')
    await flush()
    expect(screen.result.news.status).toBe('ended')
    expect(screen.fake.dialogs.toasts).toHaveLength(0)
    screen.page.fire('reachBottom')
    await flush()
    // Page 3 is the empty one that ends the list, so the last reachBottom sends nothing. The rows
    // stay at 16, two pages of eight.
    expect(sent(screen, 'api/News').map((r) => r.data?.p)).toEqual([1, 2, 3])
  })

  it('a failed next page does not end the list', async () => {
    const screen = openHome()
    await flush()
    // An answer limited to one use is served first, after which the general one from openHome
    // applies again.
    screen.fake.http.answer('api/News', { statusCode: 500 }, { times: 1 })
    screen.page.fire('reachBottom')
    await flush()
    expect(screen.result.news.status).not.toBe('ended')
    screen.page.fire('reachBottom')
    await flush()
    // Reaching 16 shows that page 2 was asked for again. Had the failure moved the counter on,
    // page 3 would have come back empty and left only 8 rows.
    expect(screen.result.news.rows).toHaveLength(16)
  })

  it('a failed first page shows the error tip; its retry loads the news', async () => {
    const screen = setupScreen('/pages/index/index', () => useHome(), { stack: [] })
    screen.fake.http.answer('api/News', { data: news(1, 8) })
    screen.fake.http.answer('api/News', { fail: 'request:fail' }, { times: 1 })
    screen.fake.http.answer('HomepageSetting', { fail: 'request:fail' })
    screen.fake.http.answer('activity/upcoming', { data: [] })
    screen.page.mounted()
    await flush()
    expect(screen.result.news.status).toBe('failed')
    // without settings the grid keeps its built-in entries, the portals left out
    expect(screen.result.entries.value.map((e) => e.key)).not.toContain('colleges')
    expect(screen.result.state.settingsLoading).toBe(false)
    // The retry's promise settles once the loading is done, so no flush is needed before checking.
    await screen.result.retry()
    expect(screen.result.news.status).not.toBe('failed')
    expect(screen.result.news.rows).toHaveLength(8)
  })

  it('failed settings show the error tip; its retry loads them and the news that failed too', async () => {
    const screen = setupScreen('/pages/index/index', () => useHome(), { stack: [] })
    const { http } = screen.fake
    http.answer('HomepageSetting', { data: { banner: [{ image: 'https://f.test/b.svg', title: 'B', url: '' }], colleges_cid: 300 } })
    http.answer('HomepageSetting', { statusCode: 500 }, { times: 1 })
    http.answer('api/News', { data: news(1, 8) })
    http.answer('api/News', { fail: 'request:fail' }, { times: 1 })
    http.answer('activity/upcoming', { data: [] })
    screen.page.mounted()
    await flush()
    expect(screen.result.state.settingsFailed).toBe(true)
    // One retry covers both failures: each request failed once, and the general answers registered
    // before those failures now serve it.
    await screen.result.retry()
    expect(screen.result.state.settingsFailed).toBe(false)
    expect(screen.result.state.settings.banners).toHaveLength(1)
    expect(screen.result.entries.value.map((e) => e.key)).toContain('colleges')
    expect(screen.result.news.rows).toHaveLength(8)
  })

  it('a pull-down keeps the banners and the grid on screen while they reload', async () => {
    const screen = openHome()
    await flush()
    screen.page.startPullDownRefresh()
    // Checked before any flush, while the reload is still under way: setting the loading flag here
    // would replace the visible content with a loading state.
    expect(screen.result.state.settingsLoading).toBe(false)
    expect(screen.result.state.settings.banners).toHaveLength(1)
    // a failed reload keeps what was shown, without the tip
    screen.fake.http.answer('HomepageSetting', { statusCode: 500 }, { times: 1 })
    screen.page.startPullDownRefresh()
    await flush()
    expect(screen.result.state.settings.banners).toHaveLength(1)
    expect(screen.result.state.settingsFailed).toBe(false)
  })

  it('taps: entries and banners through the guard, the unread line to the messages tab', async () => {
    const screen = openHome()
    await flush()
    const { openEntry, openBanner, openNotices, entries } = screen.result
    openEntry(entries.value[0])
    // Comes at the same moment as the tap before it, so the guard swallows it and it is missing
    // from the calls below. Stepping the clock 250 ms lets the next tap through.
    openEntry(entries.value[1])
    vi.advanceTimersByTime(250)
    openBanner({ image: 'x', title: '外链', url: 'https://h5.test/x' })
    vi.advanceTimersByTime(250)
    openNotices()
    // Only the recorded addresses lose their query, so this comparison also needs the first
    // entry's own address to have none.
    expect(screen.fake.nav.calls.map((c) => [c.kind, c.url.split('?')[0]])).toEqual([
      ['navigateTo', entries.value[0].url],
      ['navigateTo', '/pages/webview/webview'],
      ['switchTab', '/pages/notice/list'],
    ])
  })
})
