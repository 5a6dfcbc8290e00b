import { defineAsyncComponent } from 'vue'
import type { App } from 'vue'

/**
 * Registers what every screen may place without importing it: the under-construction notice
 * (its code comes with the first screen that places it).
 */
export function installAppWide(app: App): void {
  app.component(
    'DevToast',
    defineAsyncComponent(() => import('@/components/DevToast.vue')),
  )
}
