import type { Component } from 'vue'

/**
 * Each screen is the file at its route's path under src/pages, loaded on first use as its own chunk.
 * The views beside the screens (components/ folders) are no screens: they go with the screens using them.
 * The home tab is not among them: it is part of the entry (components.ts).
 *
 * This table, with the list of files each screen brings along, is a chunk of its own: the first screen
 * does not wait for it.
 */
export const screens = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/**/components/**',
  '!../../pages/index/index.vue',
])
