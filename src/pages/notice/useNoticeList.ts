import { computed } from 'vue'
import { getNoticeList } from '@/api/notices'
import type { NoticeRecord } from '@/api/notices'
import { LOGIN_RETURN_URL } from '@/common/app/auth'
import { useAppState } from '@/common/app/store'
import { TEXTS } from '@/common/app/texts'
import { TABBED_LIST_TIMING } from '@/common/lists/delays'
import { usePagedTabs } from '@/common/lists/usePagedTabs'
import { onPageShow } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import { NOTICE_CHANNEL } from './channel'

export const NOTICE_PAGE_SIZE = 15

/** The two tabs of the messages tab, in order. */
export const NOTICE_TABS = [
  { label: '个人信息', id: 'myMsg' },
  { label: '系统消息', id: 'systemMsg' },
] as const

/** System notices (1) for the "systemMsg" tab, personal ones (2) for every other. */
export const noticeTypeId = (tab: { id: string }): number => (tab.id === 'systemMsg' ? 1 : 2)

/** What a visitor sees in place of the personal messages (nothing is asked for them). */
export const VISITOR_NOTICE_TEXT = '登录后查看发给您的个人信息'

/** Asked for no personal messages: nobody is logged in. */
const NO_MEMBER = { noMember: true }

/**
 * The messages tab: two paged tabs of notices; opening one marks it read when
 * the detail has loaded. A visitor sees the system messages; the personal tab
 * invites to log in and asks for nothing until a member is logged in.
 */
export function useNoticeList() {
  const { nav } = usePlatform()
  const app = useAppState()
  const guard = useNavGuard()
  const isPersonal = (tab: number) => noticeTypeId(NOTICE_TABS[tab]) === 2
  const lists = usePagedTabs<NoticeRecord>({
    tabs: NOTICE_TABS.length,
    timing: TABBED_LIST_TIMING,
    emptyText: TEXTS.listEmptyRecords,
    reachedText: '',
    request: (p, _list, tab) =>
      isPersonal(tab) && !app.token
        ? Promise.reject(NO_MEMBER)
        : getNoticeList.request({ p, listRows: NOTICE_PAGE_SIZE, type_id: noticeTypeId(NOTICE_TABS[tab]) }),
  })

  /** Whether tab `tab` shows the login prompt instead of its list. */
  const visitor = computed(() => !app.token)
  const showsLogin = (tab: number) => visitor.value && isPersonal(tab)

  // back from the login: the personal messages the visitor could not see load now
  let askedAs = app.token
  onPageShow(() => {
    if (askedAs === app.token) return
    askedAs = app.token
    const at = NOTICE_TABS.findIndex((_tab, index) => isPersonal(index))
    const personal = lists.state.lists[at]
    if (app.token && personal && personal.rows.length === 0) void lists.loadPage(at)
  })

  function login(): void {
    guard(() => openTarget(LOGIN_RETURN_URL))
  }

  function openNotice(notice: NoticeRecord): void {
    guard(() => {
      const events = NOTICE_CHANNEL.listen({
        readCompletion: (read) => {
          if (read === true) notice.status = 1
        },
      })
      void nav.navigateTo(pageUrl('/pages/notice/detail', { id: notice.id }), { events }).catch(() => undefined)
    })
  }

  return { tabs: NOTICE_TABS, ...lists, openNotice, showsLogin, login }
}
