import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { collectEntry, COPY_LINK_ENTRY, shareThrough } from './share'
import type { SharedLink } from './share'
import { useAppState } from '../app/store'
import { TEXTS } from '../app/texts'
import { showToast } from '../util/toast'
import type { ShareProvider } from '../app/types'

export interface ShareMenuOptions {
  /** The link a choice shares or copies, unless `show` is given one. */
  link?: () => SharedLink
  /** The screen collects: the menu starts with the collect entry, and choosing it runs this. */
  onCollect?: () => void
  /** Whether the menu ends with "复制链接" (default true). */
  copyLink?: boolean
}

/** A share sheet's system-share cancel is no failure. */
function isCancel(error: unknown): boolean {
  const e = error as { code?: unknown; name?: unknown; message?: unknown } | null
  return e?.code === -2 || e?.name === 'AbortError' || /cancel/i.test(String(e?.message ?? ''))
}

/**
 * A screen's share menu: the collect entry when the screen collects, the
 * share targets found at launch as they are now, and "复制链接" last. `show`
 * opens it through the share-sheet plug-in and acts on the chosen entry.
 */
export function useShareMenu(options: ShareMenuOptions = {}) {
  const { actionSheet, share } = usePlatform()
  const entries = reactive<ShareProvider[]>([
    ...(options.onCollect ? [collectEntry(false)] : []),
    ...useAppState().shareProviderList.map((entry) => ({ ...entry })),
    ...(options.copyLink === false ? [] : [{ ...COPY_LINK_ENTRY }]),
  ])

  const menu = () => ({ title: TEXTS.shareTitle, list: entries.map((entry) => ({ ...entry })) })

  /** Hands the plug-in the current entries for its next showing. */
  function refresh(): void {
    actionSheet.refreshData(menu())
  }

  /** Relabels the collect entry ("收藏" / "取消收藏") and refreshes the plug-in. */
  function setCollected(collected: boolean): void {
    const at = entries.findIndex((entry) => entry.type === 'collection')
    if (at < 0) return
    entries[at] = collectEntry(collected)
    refresh()
  }

  /** Acts on the entry at `index` of `list`; an index that names no entry does nothing. */
  async function choose(list: ShareProvider[], index: number, link: SharedLink): Promise<void> {
    const entry = Number.isInteger(index) ? list[index] : undefined
    if (!entry) return
    try {
      await shareThrough(entry, link, options.onCollect)
    } catch {
      // an error while acting on a choice is dropped
    }
  }

  /**
   * Opens the menu for `link` (or the screen's link). With no entry at all the
   * system share sheet opens instead; only a failure that is not the user's
   * cancel is reported.
   */
  function show(link: SharedLink | undefined = options.link?.()): void {
    if (!link) return
    const shown = menu()
    if (shown.list.length === 0) {
      share.systemShare({ title: link.title, text: link.summary, url: link.href }).catch((error: unknown) => {
        if (!isCancel(error)) showToast({ title: TEXTS.shareFailed })
      })
      return
    }
    actionSheet.show(shown, (index) => void choose(shown.list, index, link))
  }

  return { entries, show, refresh, setCollected }
}

export type ShareMenu = ReturnType<typeof useShareMenu>
