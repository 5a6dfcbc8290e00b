import { computed, reactive, ref } from 'vue'
import { mayOpen } from '@/common/app/auth'
import type { ActivityRecord } from '@/api/activities'
import { getIntegration, getUserInfo } from '@/api/member'
import { getHomepageSetting, getNewsList } from '@/api/news'
import type { NewsRecord } from '@/api/news'
import { getUnreadNoticeCount } from '@/api/noticeCount'
import { getUpcomingActivities } from '@/api/upcomingActivities'
import type { UpcomingActivity } from '@/api/upcomingActivities'
import type { RoutePath } from '@/common/app/routes'
import { useAppState } from '@/common/app/store'
import type { AppState } from '@/common/app/store'
import { openPendingTarget } from '@/common/launch/deepLink'
import { createList, useListEngine } from '@/common/lists/engine'
import { onPageLoad, onPageShow, onPullDownRefresh, onReachBottom, usePage } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import { setTabBadge } from '@/components/host/tabBadges'
import { activityTarget, entryPages, homeEntries, linkTarget, readHomeSettings } from './entries'
import type { HomeBanner, HomeEntry, HomeSettings } from './entries'
import { openTappedAdvert } from './tappedAdvert'
import { loadWidgets } from './components/lazyWidgets'

export const NOTICE_TAB: RoutePath = '/pages/notice/list'
/** Coming activities shown on the home tab (not yet ended, the earliest start first). */
export const ACTIVITY_STRIP_SIZE = 2
export const HOME_NEWS_ROWS = 8

/** Where the search box looks: the news or the enterprise directory. */
export type SearchScope = 'news' | 'enterprise'
export const SEARCH_SCOPES: readonly { value: SearchScope; text: string; placeholder: string }[] = [
  { value: 'news', text: '资讯', placeholder: '搜索商会资讯' },
  { value: 'enterprise', text: '企业', placeholder: '搜索会员企业' },
]

/** The screen a search opens: the news list or the directory, with the keyword. */
export function searchTarget(scope: SearchScope, keyword: string): string {
  const query = { keyword: keyword.trim() || undefined }
  return scope === 'enterprise' ? pageUrl('/pages/enterprise/list', query) : pageUrl('/pages/news/index', query)
}

// Member records refreshed this run: one app state lives from the app's start to its end.
const memberRefreshed = new WeakSet<AppState>()

/**
 * Fetches a fresh member record (kept through the store) and the points, once
 * per app start and only with a login; a record answered after the login
 * ended or changed is dropped.
 */
export function refreshMemberOnce(onPoints: (points: number) => void): void {
  const state = useAppState()
  if (!state.token || memberRefreshed.has(state)) return
  memberRefreshed.add(state)
  const token = state.token
  // nobody waits for it (the kept record shows meanwhile): offline, it fails without a word
  getUserInfo
    .request({}, { quiet: true })
    .then(({ data }) => {
      if (data && typeof data === 'object' && !Array.isArray(data) && state.token === token) state.setUserInfo(data)
    })
    .catch(() => undefined)
  getIntegration
    .request({}, { quiet: true })
    .then(({ data }) => {
      const points = Number(data?.integration)
      if (Number.isFinite(points) && state.token === token) onPoints(points)
    })
    .catch(() => undefined)
}

const EMPTY_SETTINGS: HomeSettings = { banners: [], order: [], notice: '' }

/**
 * The home tab: banners and entries from the home-page settings, the latest
 * news on the home page, and for a member the unread notices and the coming
 * activities. Pulling down reloads everything; coming back to the tab
 * refreshes what is new for the member.
 */
export function useHome() {
  const page = usePage()
  const app = useAppState()
  const guard = useNavGuard()

  const state = reactive({
    settings: EMPTY_SETTINGS as HomeSettings,
    /** The first settings are on their way: banners and grid show their skeletons. */
    settingsLoading: true,
    /** The settings could not be loaded and none are shown: the error tip offers a retry. */
    settingsFailed: false,
    activities: [] as UpcomingActivity[],
    activitiesLoading: true,
    /** Unread notices; undefined while unknown or logged out, null when they could not be counted. */
    unread: undefined as number | null | undefined,
    /** Points fetched this run, and the login they belong to. */
    points: undefined as number | undefined,
    pointsToken: '',
    scope: 'news' as SearchScope,
    search: '',
  })
  const news = createList<NewsRecord>()
  news.refreshing = true

  // a later page that comes back empty ends the news (status "ended") until the next refresh
  const paging = useListEngine<NewsRecord>({
    end: 'emptyPage',
    request: (p) => getNewsList.request({ isHome: 1, p, listRows: HOME_NEWS_ROWS }),
    // the list ends in a footer line, not a toast
    endToast: () => false,
  })

  const entries = computed(() => homeEntries(state.settings))
  const pages = computed(() => entryPages(entries.value))
  const loggedIn = computed(() => app.isLoggedIn)
  // the points fetched for this login, else those of the member record (a later login of the same run)
  const points = computed(() => {
    if (state.points !== undefined && state.pointsToken === app.token) return state.points
    const recorded = Number(app.userInfo.integration)
    return app.token && app.userInfo.integration !== undefined && Number.isFinite(recorded) ? recorded : undefined
  })

  // settings once shown stay on screen while they reload (a pull-down)
  let settingsShown = false
  async function loadSettings(): Promise<void> {
    if (!settingsShown) state.settingsLoading = true
    try {
      const { data } = await getHomepageSetting.request({})
      state.settings = readHomeSettings(data)
      settingsShown = true
      state.settingsFailed = false
    } catch {
      // the built-in entries stay and the banners fall back to our own picture; the tip offers a retry
      state.settingsFailed = !settingsShown
    } finally {
      state.settingsLoading = false
    }
  }

  // the login the news were asked with: their self-check tags are the member's own
  let newsToken = app.token
  async function loadNews(): Promise<void> {
    newsToken = app.token
    await paging.reload(news)
  }

  async function loadMore(): Promise<void> {
    if (news.refreshing || news.rows.length === 0) return
    await paging.loadPage(news)
  }

  async function loadActivities(): Promise<void> {
    try {
      const { data } = await getUpcomingActivities.request({ listRows: ACTIVITY_STRIP_SIZE }, { quiet: true })
      state.activities = Array.isArray(data) ? data.slice(0, ACTIVITY_STRIP_SIZE) : []
    } catch {
      // the strip keeps what it showed
    } finally {
      state.activitiesLoading = false
    }
  }

  async function loadUnread(): Promise<void> {
    if (!app.token) {
      state.unread = undefined
      setTabBadge(NOTICE_TAB, 0)
      return
    }
    const token = app.token
    try {
      const { data } = await getUnreadNoticeCount.request({}, { quiet: true })
      const count = Number(data?.count)
      if (app.token !== token || !Number.isFinite(count)) return
      state.unread = Math.max(0, count)
      setTabBadge(NOTICE_TAB, state.unread)
    } catch {
      // the badge keeps its last count; never counted, the line just leads to the messages
      if (state.unread === undefined && app.token === token) state.unread = null
    }
  }

  /** What is new for the member: unread notices and the coming activities. */
  function loadMine(): Promise<unknown> {
    return Promise.all([loadUnread(), loadActivities()])
  }

  function loadAll(): Promise<unknown> {
    // the carousels and the notice line come with the data they show
    loadWidgets()
    return Promise.all([loadSettings(), loadNews(), loadMine()])
  }

  /** The error tips' retry: loads again what failed, the settings and the news. */
  function retry(): Promise<unknown> {
    const again: Promise<unknown>[] = []
    if (state.settingsFailed) again.push(loadSettings())
    if (news.status === 'failed' || news.rows.length === 0) again.push(loadNews())
    return Promise.all(again)
  }

  /**
   * The notice line. A hidden screen cuts its scroll short (the transition is
   * cancelled with no end event), leaving the text outside the line: it starts
   * again each time home is shown.
   */
  const noticeLine = ref<{ reset(): void } | null>(null)

  let shown = false
  // drawn first, then asked for: the loading state is on screen without waiting for the requests to be sent
  onPageLoad(() => usePlatform().app.afterPaint(() => void loadAll()))

  onPageShow(() => {
    // a link that arrived while nobody was logged in opens once a member is;
    // otherwise the advertisement tapped on the splash screen opens its link
    if (!openPendingTarget()) openTappedAdvert()
    refreshMemberOnce((points) => {
      state.points = points
      state.pointsToken = app.token
    })
    if (shown) {
      noticeLine.value?.reset()
      void loadMine()
    }
    // back after a login or a log-out: the news come again with the self-checks of whoever is logged in now
    if (shown && newsToken !== app.token) void loadNews()
    shown = true
  })

  onPullDownRefresh(() => {
    void loadAll().finally(() => page.stopPullDownRefresh())
  })

  onReachBottom(() => void loadMore())

  function go(url: string | undefined): void {
    if (url) guard(() => mayOpen(url) && openTarget(url))
  }

  return {
    state,
    news,
    entries,
    pages,
    noticeLine,
    loggedIn,
    points,
    retry,
    openEntry: (entry: HomeEntry) => go(entry.url),
    openBanner: (banner: HomeBanner) => go(linkTarget(banner.url, banner.title)),
    openActivity: (activity: ActivityRecord) => go(activityTarget(activity)),
    openActivities: () => go(pageUrl('/pages/activity/activity')),
    openNewsList: () => go(pageUrl('/pages/news/index')),
    openNotices: () => go(NOTICE_TAB),
    login: () => go(pageUrl('/pages/member/login', { isBack: 1 })),
    search: () => go(searchTarget(state.scope, state.search)),
  }
}
