import { shareImage } from '@/common/share/share'
import { reactive } from 'vue'
import { getEnterpriseDetail } from '@/api/enterprises'
import type { EnterpriseDetail } from '@/api/enterprises'
import { useAppState } from '@/common/app/store'
import { TEXTS } from '@/common/app/texts'
import { onPageLoad, onTitleButtonTap } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { initialLoadTip, loadWithTip } from '@/common/pages/loadTip'
import { pageUrl } from '@/common/pages/url'
import { toggleCollect } from '@/common/share/collectToggle'
import type { SharedLink } from '@/common/share/share'
import { useShareMenu } from '@/common/share/useShareMenu'
import { callPhone } from '@/common/util/phone'
import { usePlatform } from '@/platform'

export const NO_ENTERPRISE = '企业名片不存在'
export const SHARE_SUMMARY = '企业名片'

/** The public page of an enterprise card, named by the id the screen was opened with. */
export function enterpriseLink(baseUrl: string, id: string): string {
  // `baseUrl` has to end with a slash, since "h5/" is appended directly. Encoding keeps an id such
  // as "a&b" in one parameter, as "a%26b".
  return `${baseUrl}h5/pages/enterprise/detail?id=${encodeURIComponent(id)}`
}

/** One enterprise card: information, introduction, phone call, collect, share and a message to it. */
export function useEnterpriseDetail() {
  const { device } = usePlatform()
  const state = reactive({
    id: '',
    record: null as EnterpriseDetail | null,
    shown: false,
    ...initialLoadTip(),
    isAndroid: false,
  })
  const menu = useShareMenu({ onCollect: () => void collect() })

  function reload(): Promise<void> {
    return loadWithTip(state, async () => {
      const { statusCode, data } = await getEnterpriseDetail.request({ id: state.id })
      if (statusCode !== 200) return TEXTS.loadFailedTapReload
      if (!data || typeof data !== 'object') return NO_ENTERPRISE
      state.record = data
      state.shown = true
      menu.setCollected(Number(data.is_colect) === 1)
      return undefined
    })
  }

  /** Collects the enterprise, or removes it from the collection; needs a member. */
  function collect(): Promise<void> {
    return toggleCollect(menu, state.id)
  }

  /** The link names the route's id, so it is there before (and without) the record; the title falls back to "企业名片". */
  function sharedLink(record: EnterpriseDetail | null): SharedLink {
    return {
      title: record?.title || SHARE_SUMMARY,
      summary: SHARE_SUMMARY,
      imageUrl: shareImage(record?.share_cover_url),
      href: enterpriseLink(useAppState().baseUrl, state.id),
    }
  }

  /** The menu follows the route's id: collect and copy the link also after a failed or missing load. */
  function share(): void {
    if (state.id) menu.show(sharedLink(state.record))
  }

  function call(): void {
    const number = state.record?.mobile_phone?.trim()
    if (number) void callPhone(number).catch(() => undefined)
  }

  function writeMessage(): void {
    openTarget(pageUrl('/pages/enterprise/addMessage', { id: state.id }))
  }

  onPageLoad((query) => {
    state.id = query.id ?? ''
    void reload()
    state.isAndroid = device.info().platform === 'android'
  })
  onTitleButtonTap(() => share())

  return { state, menu, reload, collect, share, call, writeMessage }
}
