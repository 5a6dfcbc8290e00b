import type { App } from 'vue'
import DevToast from '@/components/DevToast.vue'
import { formatTimestamp } from '../util/format'
import { showToast } from '../util/toast'

declare module 'vue' {
  interface ComponentCustomProperties {
    $showToast: typeof showToast
    $formatTimestamp: typeof formatTimestamp
  }
}

/** Registers what every screen may use without importing it. */
export function installAppWide(app: App): void {
  app.component('DevToast', DevToast)
  app.config.globalProperties.$showToast = showToast
  app.config.globalProperties.$formatTimestamp = formatTimestamp
}
