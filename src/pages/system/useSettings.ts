/*
 * Builds the settings rows from the installed version and the WeChat binding flag, both read at
 * page load, and maps a tapped row's kind to its action. The binding is held twice: in the app
 * state's user info, and in local state that drives the row's text and whether it can be tapped.
 */
import { computed, reactive } from 'vue'
import { onPageLoad } from '@/common/pages/context'
import { LOGIN_PATH } from '@/common/app/routes'
import { pageUrl } from '@/common/pages/url'
import { useAppState } from '@/common/app/store'
import { bindWeChat } from '@/common/bridge/wechatBind'
import { usePlatform } from '@/platform'
import type { MenuRow } from './components/MenuRows.vue'
import { installedVersion } from './version'

export type SettingsKind = 'bind' | 'aboutApp' | 'deleteAccount' | 'logout'

export const BOUND_TEXT = '已绑定'
const UNBOUND_TEXT = '点击绑定微信'
const LOGOUT = '退出登录'

/**
 * Accepts the flag as number or text: 1 and '1' are bound, while undefined becomes NaN and counts
 * as unbound.
 */
const isBound = (flag: unknown) => Number(flag) === 1

/** The settings rows: WeChat binding, about, account deletion and log-out. */
export function useSettings() {
  const { nav, dialogs } = usePlatform()
  const app = useAppState()
  const state = reactive({ version: '', bound: false, binding: false })

  onPageLoad(() => {
    state.version = installedVersion()
    state.bound = isBound(app.userInfo.auth_wechat)
  })

  const rows = computed<MenuRow<SettingsKind>[]>(() => [
    { kind: 'bind', label: '绑定微信', value: state.bound ? BOUND_TEXT : UNBOUND_TEXT, clickable: !state.bound },
    { kind: 'aboutApp', label: '关于Vellicor', value: `版本${state.version}` },
    { kind: 'deleteAccount', label: '注销账号' },
    { kind: 'logout', label: LOGOUT },
  ])

  async function bind() {
    // The app state is checked as well because `state.bound` is a copy from page load.
    if (state.bound || state.binding || isBound(app.userInfo.auth_wechat)) return
    state.binding = true
    try {
      if (await bindWeChat()) {
        // Both copies change together, so this row updates now and a later page load still reads
        // the account as bound.
        app.userInfo.auth_wechat = 1
        state.bound = true
      }
    } finally {
      state.binding = false
    }
  }

  async function logout() {
    const index = await dialogs.actionSheet({ itemList: [LOGOUT] })
    // The sheet has one entry, so any index but 0 leaves the login untouched.
    if (index !== 0) return
    app.logout()
    await nav.reLaunch(LOGIN_PATH)
  }

  const actions: Record<SettingsKind, () => unknown> = {
    bind,
    aboutApp: () => nav.navigateTo(pageUrl('/pages/system/aboutApp')),
    deleteAccount: () => nav.navigateTo(pageUrl('/pages/system/deleteAccount')),
    logout,
  }

  function tap(kind: SettingsKind) {
    void actions[kind]()
  }

  return { state, rows, tap }
}
