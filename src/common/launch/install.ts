import type { App } from 'vue'
import DevToast from '@/components/DevToast.vue'

/** Registers what every screen may place without importing it: the under-construction notice. */
export function installAppWide(app: App): void {
  app.component('DevToast', DevToast)
}
