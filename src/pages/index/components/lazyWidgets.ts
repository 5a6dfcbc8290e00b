import { defineAsyncComponent, ref } from 'vue'

const load = () => import('./homeWidgets')

/** Set once the widgets have arrived; until then the sections keep their loading look. */
export const widgetsReady = ref(false)

let loading: Promise<void> | undefined

/** Fetches the widgets (once; again after a failed download). */
export function loadWidgets(): void {
  loading ??= load().then(
    () => void (widgetsReady.value = true),
    () => void (loading = undefined),
  )
}

export const Swipe = defineAsyncComponent(() => load().then((m) => m.Swipe))
export const SwipeItem = defineAsyncComponent(() => load().then((m) => m.SwipeItem))
export const Grid = defineAsyncComponent(() => load().then((m) => m.Grid))
export const GridItem = defineAsyncComponent(() => load().then((m) => m.GridItem))
export const NoticeBar = defineAsyncComponent(() => load().then((m) => m.NoticeBar))
