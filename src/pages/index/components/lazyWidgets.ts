import { defineAsyncComponent, ref } from 'vue'
import { loadOnce } from '@/common/util/loadOnce'

const load = loadOnce(() => import('./homeWidgets'))

/** Set once the widgets have arrived; until then the sections keep their loading look. */
export const widgetsReady = ref(false)

/** Fetches the widgets (once; again after a failed download). */
export function loadWidgets(): void {
  load().then(
    () => void (widgetsReady.value = true),
    () => undefined,
  )
}

export const Swipe = defineAsyncComponent(() => load().then((m) => m.Swipe))
export const SwipeItem = defineAsyncComponent(() => load().then((m) => m.SwipeItem))
export const Grid = defineAsyncComponent(() => load().then((m) => m.Grid))
export const GridItem = defineAsyncComponent(() => load().then((m) => m.GridItem))
export const NoticeBar = defineAsyncComponent(() => load().then((m) => m.NoticeBar))
