/*
 * Shows one fixed news record as a contact page, with rows for its address and telephone and a
 * third row that leads to the membership application. Page load starts the request and builds the
 * share menu; `load` then fills the shared `state`, which the template rows and `share` read.
 * `load` is also returned, so the screen can run it again.
 */
import { shareImage } from '@/common/share/share'
import { reactive } from 'vue'
import { getNewsDetail } from '@/api/news'
import { ensureLoggedIn } from '@/common/app/auth'
import { useAppState } from '@/common/app/store'
import { TEXTS } from '@/common/app/texts'
import { onPageLoad, onTitleButtonTap } from '@/common/pages/context'
import { initialLoadTip, loadWithTip } from '@/common/pages/loadTip'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { useShareMenu } from '@/common/share/useShareMenu'
import type { ShareMenu } from '@/common/share/useShareMenu'
import { callPhone } from '@/common/util/phone'
import { usePlatform } from '@/platform'

/** The chamber's contact record. */
export const CONTACT_RECORD_ID = 1
export const CONTACT_TITLE = 'Tarvel总商会'
/**
 * Appended to `app.baseUrl` with no separator, so the base URL has to end in a slash.
 */
export const CONTACT_LINK_PATH = 'h5/pages/member/contact'

export type ContactRowKind = 'address' | 'phone' | 'join'

export interface ContactRow {
  kind: ContactRowKind
  label: string
  value: string
}

const rowsFor = (address: string, mobile: string): ContactRow[] => [
  { kind: 'address', label: '公司地址', value: address },
  { kind: 'phone', label: '联系电话', value: mobile },
  { kind: 'join', label: '申请加入', value: '' },
]

/** The contact screen: the chamber's name, address, telephone and introduction, the way to apply, and sharing. */
export function useContact() {
  const { nav, device } = usePlatform()
  const app = useAppState()
  const guard = useNavGuard()
  const state = reactive({
    title: CONTACT_TITLE,
    content: '',
    rows: rowsFor('', ''),
    ...initialLoadTip(),
    isAndroid: false,
  })
  // Stays undefined until page load; a share tapped before that does nothing.
  let menu: ShareMenu | undefined

  function load() {
    // Returns a tip text on failure, undefined on success. State is written only after both checks
    // pass, so a failed reload keeps the earlier title and rows.
    return loadWithTip(state, async () => {
      const { statusCode, data } = await getNewsDetail.request({ id: CONTACT_RECORD_ID })
      if (statusCode !== 200) return TEXTS.loadFailedTapReload
      // A record without `create_time` counts as empty, even if it has a title.
      if (!data || typeof data !== 'object' || !data.create_time) return TEXTS.listEmpty
      state.title = data.title
      state.content = data.content ?? ''
      // `tapValue` trims the value, so null becomes '' and a numeric telephone becomes text here.
      state.rows = rowsFor(String(data.address ?? ''), String(data.mobile ?? ''))
      return undefined
    })
  }

  onPageLoad(() => {
    state.isAndroid = device.info().platform === 'android'
    void load()
    // the share targets of the moment the screen opens
    menu = useShareMenu({ copyLink: false })
  })

  /** A tap on a row's value: the telephone number places a call. */
  function tapValue(row: ContactRow) {
    if (row.kind === 'phone' && row.value.trim()) void callPhone(row.value)
  }

  function tapRow(row: ContactRow) {
    if (row.kind !== 'join') return
    guard(() => {
      if (ensureLoggedIn()) void nav.navigateTo(pageUrl('/pages/member/join_index'))
    })
  }

  function share() {
    menu?.show({ title: state.title, summary: '', imageUrl: shareImage(), href: `${app.baseUrl}${CONTACT_LINK_PATH}` })
  }

  onTitleButtonTap(() => share())

  return { state, load, tapValue, tapRow, share }
}
