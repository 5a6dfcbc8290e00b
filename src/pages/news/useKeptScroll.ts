import { nextTick } from 'vue'
import type { Ref } from 'vue'
import { onPageHide, onPageShow } from '@/common/pages/context'

/**
 * Keeps the scroll position of the screen's scrolling body while another
 * screen covers it (a hidden screen's body loses its position otherwise).
 */
export function useKeptScroll(anchor: Ref<HTMLElement | null>, bodySelector = '.page-frame__body') {
  let kept = 0
  const body = () => anchor.value?.closest<HTMLElement>(bodySelector) ?? null
  onPageHide(() => {
    kept = body()?.scrollTop ?? 0
  })
  onPageShow(() => {
    const el = body()
    if (!el || kept === 0) return
    // once the screen is drawn visible again
    void nextTick(() => (el.scrollTop = kept))
  })
}
