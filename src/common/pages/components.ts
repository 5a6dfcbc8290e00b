import { defineAsyncComponent } from 'vue'
import type { Component } from 'vue'
import { routes } from '../app/routes'

/** The view of a route whose screen is not built: loaded only if one is opened. */
const PlaceholderScreen = defineAsyncComponent(() => import('@/components/PlaceholderScreen.vue'))

/**
 * Each screen is the file at its route's path under src/pages, loaded on first use as its own chunk.
 * The views beside the screens (components/ folders) are no screens: they go with the screens using them.
 */
const screens = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/**/components/**',
  '!../../pages/index/index.vue',
])

/**
 * The home tab, the screen nearly every launch opens first, is part of the
 * entry: it is drawn as soon as the app starts, with no chunk to wait for.
 */
const firstScreens = import.meta.glob<{ default: Component }>('../../pages/index/index.vue', { eager: true })

const fileOf = (routePath: string) => `../..${routePath}.vue`

const cache = new Map<string, Component>()

export function screenComponent(routePath: string): Component {
  let component = cache.get(routePath)
  if (!component) {
    const file = fileOf(routePath)
    const loader = screens[file]
    component = firstScreens[file]?.default ?? (loader ? defineAsyncComponent(loader) : PlaceholderScreen)
    cache.set(routePath, component)
  }
  return component
}

/** Routes whose screen is not built yet and shows the placeholder. */
export function routesOnPlaceholder(): string[] {
  return routes.filter((route) => !screens[fileOf(route.path)] && !firstScreens[fileOf(route.path)]).map((route) => route.path)
}
