import { shareImage } from '@/common/share/share'
import { computed, reactive } from 'vue'
import { getInteriorDetail, getInteriorDetailList } from '@/api/expertServices'
import type { ProviderEntry, ServiceProvider } from '@/api/expertServices'
import { TEXTS } from '@/common/app/texts'
import { useAppState } from '@/common/app/store'
import { onPageLoad, onTitleButtonTap, usePage } from '@/common/pages/context'
import { isWebAddress, openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { mayOpen } from '@/common/app/auth'
import { initialLoadTip, loadWithTip } from '@/common/pages/loadTip'
import type { SharedLink } from '@/common/share/share'
import { useShareMenu } from '@/common/share/useShareMenu'
import { callPhone } from '@/common/util/phone'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import { NO_PROVIDERS, SERVICES_TITLE } from './texts'
import { openInMaps } from './mapFlow'

export const NO_PHONE = '暂无联系电话'
export const SHARE_SUMMARY = '专家服务'

/**
 * The public page of a provider. The title stands as it is, readable; only the
 * characters that would end it or start another query value are escaped.
 */
export function providerLink(baseUrl: string, title: string, providerId: string): string {
  const safeTitle = title.replace(/[%&#]/g, (c) => encodeURIComponent(c))
  return `${baseUrl}h5/pages/services/detail?title=${safeTitle}&id=${encodeURIComponent(providerId)}`
}

/** One expert service provider: pictures, services, phone, map, promises, website and consultation. */
export function useServiceDetail() {
  const page = usePage()
  const { system } = usePlatform()
  const state = reactive({
    groupId: '',
    providerId: '',
    title: SERVICES_TITLE,
    providers: [] as ProviderEntry[],
    provider: null as ServiceProvider | null,
    status: initialLoadTip(),
  })
  const menu = useShareMenu()

  /** The provider of the route; the tip to show when there is none to show. */
  async function fetchProvider(): Promise<string | undefined> {
    const { data } = await getInteriorDetail.request({ id: state.providerId })
    if (!data || !Array.isArray(data.images)) return TEXTS.loadFailedTapReload
    state.provider = data
    return undefined
  }

  /** The provider of the route, or the first provider of the route's group. */
  function reload(): Promise<void> {
    return loadWithTip(state.status, async () => {
      if (state.providerId) return fetchProvider()
      const { data } = await getInteriorDetailList.request({ interior_id: state.groupId })
      if (!Array.isArray(data) || data.length === 0) return NO_PROVIDERS
      state.providers = data
      state.providerId = String(data[0].id)
      return fetchProvider()
    })
  }

  function sharedLink(provider: ServiceProvider): SharedLink {
    return {
      title: provider.business_name,
      summary: SHARE_SUMMARY,
      imageUrl: shareImage(provider.share_cover_url),
      href: providerLink(useAppState().baseUrl, state.title, state.providerId),
    }
  }

  function share(): void {
    if (state.provider) menu.show(sharedLink(state.provider))
  }

  function call(): void {
    const number = state.provider?.telphone?.trim()
    if (!number) showToast({ title: NO_PHONE })
    else void callPhone(number).catch(() => undefined)
  }

  function openMap(): void {
    const provider = state.provider
    if (provider) void openInMaps({ address: provider.address ?? '', latitude: provider.latitude, longitude: provider.longitude })
  }

  /** The provider's website when it is a web address (the only kind the browser window opens); "" otherwise. */
  const website = computed(() => {
    const address = state.provider?.website?.trim() ?? ''
    return address && isWebAddress(address) ? address : ''
  })

  /** The website opens in the browser window; its button is drawn only when there is one to open. */
  function openWebsite(): void {
    if (website.value) void system.openInBrowserWindow(website.value).catch(() => undefined)
  }

  /** The consultation: a question to this provider (a member's; a visitor logs in first). */
  function consult(): void {
    if (!state.providerId || !state.provider) return
    const url = pageUrl('/pages/services/consult', { id: state.providerId, name: state.provider.business_name })
    if (mayOpen(url)) openTarget(url)
  }

  function preview(index: number): void {
    const images = state.provider?.images ?? []
    if (images.length > 0) system.previewImage({ urls: images, current: index })
  }

  onPageLoad((query) => {
    state.groupId = query.interior_id ?? ''
    state.providerId = query.id ?? ''
    state.title = query.title || SERVICES_TITLE
    page.setTitle(state.title)
    void reload()
  })
  onTitleButtonTap(() => share())

  return { state, menu, website, reload, share, call, openMap, openWebsite, consult, preview }
}
