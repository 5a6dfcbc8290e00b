import { usePlatform } from '@/platform'
import { config } from '../app/config'
import { TEXTS } from '../app/texts'
import { showToast } from '../util/toast'
import type { ShareProvider } from '../app/types'

/** What a share sends: a web page with its title, summary, thumbnail and link. */
export interface SharedLink {
  title: string
  summary: string
  imageUrl: string
  href: string
}

export const COPY_LINK_ENTRY: Readonly<ShareProvider> = { name: TEXTS.copyLink, id: '7', provider: 'vlcr', type: 'urlcopy' }

/** The collect entry, labelled by whether the item is collected now. */
export function collectEntry(collected: boolean): ShareProvider {
  return { name: collected ? TEXTS.uncollect : TEXTS.collect, id: '8', provider: 'vlcr', type: 'collection' }
}

const TARGETS_BY_SERVICE: Record<string, readonly ShareProvider[]> = {
  weixin: [
    { name: '微信朋友圈', id: '1', provider: 'weixin', type: 'WXSenceTimeline' },
    { name: '微信好友', id: '2', provider: 'weixin', type: 'WXSceneSession' },
    { name: '微信收藏', id: '3', provider: 'weixin', type: 'WXSceneFavorite' },
  ],
  qq: [{ name: 'QQ', id: '4', provider: 'qq' }],
}

/** The share-target list for the share services the phone offers, in their order; other services are ignored. */
export function shareTargetsFor(services: readonly string[]): ShareProvider[] {
  return services.flatMap((service) =>
    Object.hasOwn(TARGETS_BY_SERVICE, service) ? TARGETS_BY_SERVICE[service].map((entry) => ({ ...entry })) : [],
  )
}

/**
 * Acts on one chosen share-menu entry: "urlcopy" copies the link, "collection"
 * runs the screen's collect action, anything else shares the link as a web
 * page through the entry's provider and scene. Reports the outcome by toast.
 */
export async function shareThrough(provider: ShareProvider, link: SharedLink, onCollect?: () => void): Promise<void> {
  const { system, share } = usePlatform()
  if (provider.type === 'urlcopy') {
    const copied = await system.setClipboard(link.href).then(
      () => true,
      () => false,
    )
    showToast({ title: copied ? TEXTS.copied : TEXTS.copyFailed })
    return
  }
  if (provider.type === 'collection') {
    onCollect?.()
    return
  }
  const shared = await share
    .shareWebPage({
      provider: provider.provider,
      scene: provider.type,
      title: link.title,
      summary: link.summary,
      imageUrl: link.imageUrl,
      href: link.href,
    })
    .then(
      () => true,
      () => false,
    )
  showToast({ title: shared ? TEXTS.shared : TEXTS.shareFailed })
}

/**
 * The picture a share shows: the record's own cover, else the configured
 * default, else the app's icon at the app's own address.
 */
export function shareImage(cover?: string | null): string {
  if (cover) return cover
  return config.defaultShareImage || `${usePlatform().device.info().appOrigin}/static/logo180x180.png`
}
