import { defineAsyncComponent } from 'vue'
import type { Component } from 'vue'
import { loadOnce } from '../util/loadOnce'

/** The file of a route's screen, as the screen tables name it: the route's path under src/pages. */
export const fileOf = (routePath: string) => `../..${routePath}.vue`

/** The table of the other screens' chunks, fetched when the app is idle or when a screen is opened first. */
const loadScreens = loadOnce(() => import('./screens'))

/** Fetches the screens' table ahead of the first tap (a failed download is tried again on use). */
export function prefetchScreens(): void {
  loadScreens().catch(() => undefined)
}

/**
 * The home tab, the screen nearly every launch opens first, is part of the
 * entry: it is drawn as soon as the app starts, with no chunk to wait for.
 */
const firstScreens = import.meta.glob<{ default: Component }>('../../pages/index/index.vue', { eager: true })

/** The view of a route whose screen is not built: loaded only if one is opened. */
const placeholderScreen = () => import('@/components/PlaceholderScreen.vue')

const cache = new Map<string, Component>()

export function screenComponent(routePath: string): Component {
  let component = cache.get(routePath)
  if (!component) {
    component =
      firstScreens[fileOf(routePath)]?.default ??
      defineAsyncComponent(async () => {
        const { screens } = await loadScreens()
        return (screens[fileOf(routePath)] ?? placeholderScreen)()
      })
    cache.set(routePath, component)
  }
  return component
}
