import { createApp, h, ref } from 'vue'
import type { Component } from 'vue'

/**
 * Shows a Vant popup component outside the app's tree and removes it after it
 * closes. `props` receives a `close` function to end it.
 */
export function mountPopup(component: Component, props: (close: () => void) => Record<string, unknown>): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const close = () => {
    show.value = false
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 400)
  }
  const app = createApp({
    render: () => h(component, { show: show.value, 'onUpdate:show': (v: boolean) => !v && close(), ...props(close) }),
  })
  app.mount(host)
  // Vant draws some of its pictures without a text: each stands beside its own label
  for (const img of host.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '')
}

/** The overlay around a popup closes it when tapped: it is named for that. */
export const OVERLAY_PROPS = { 'aria-label': '关闭' } as const
