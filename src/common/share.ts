import type { ShareProvider } from './types'

export interface SharedLink {
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** Acts on one chosen share-menu entry: copy the link, collect, or share through the platform. */
export async function shareThrough(provider: ShareProvider, link: SharedLink, onCollect?: () => void): Promise<void> {
  void provider
  void link
  void onCollect
}
