import { computed, reactive } from 'vue'
import { agreementUrl, config } from '@/common/app/config'
import { onPageLoad } from '@/common/pages/context'
import { checkForUpdate, createUpdateFlags } from '@/common/launch/update'
import { openWebPage } from '@/common/bridge/openWebPage'
import type { MenuRow } from './components/MenuRows.vue'
import { installedVersion } from './version'

export type AboutKind = 'update' | 'agreement' | 'privacy'

export const LOGO = '/static/logo-circle.png'

const PAGES: Record<Exclude<AboutKind, 'update'>, { title: string; kind: 'user' | 'privacy' }> = {
  agreement: { title: '用户协议', kind: 'user' },
  privacy: { title: '隐私政策', kind: 'privacy' },
}

/** The filing number line at the bottom of the about screen; empty when the build names none. */
export const filingText = (filingNumber: string = config.filingNumber) => (filingNumber ? `备案号：${filingNumber}` : '')

/** The about screen: version, the on-demand update check, the two agreement pages and the filing number. */
export function useAbout() {
  const state = reactive({ version: '' })
  // this screen's own check flags, apart from the launch check's; the spinner follows `loading`
  const flags = reactive(createUpdateFlags())

  onPageLoad(() => {
    state.version = `Version ${installedVersion()}`
  })

  const rows = computed<MenuRow<AboutKind>[]>(() => [
    { kind: 'update', label: '版本更新', busy: flags.loading },
    { kind: 'agreement', label: PAGES.agreement.title },
    { kind: 'privacy', label: PAGES.privacy.title },
  ])

  async function checkUpdate() {
    if (flags.loading) return
    try {
      await checkForUpdate(true, flags)
    } catch {
      // the check reports its own failures
    } finally {
      flags.loading = false
    }
  }

  function tap(kind: AboutKind) {
    if (kind === 'update') void checkUpdate()
    else openWebPage({ title: PAGES[kind].title, url: agreementUrl(PAGES[kind].kind) })
  }

  return { state, flags, rows, tap, logo: LOGO, filing: filingText() }
}
