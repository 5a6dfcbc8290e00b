import { defineComponent, h } from 'vue'
import type { PropType } from 'vue'
import type { WebViewViewProps } from '../types'

/** Stands where a web page would go; tests drive the bridge through their own fake controller. */
export const FakeWebView = defineComponent({
  name: 'FakeWebView',
  props: {
    bridge: { type: Boolean, default: true },
    pullTexts: { type: Object as PropType<WebViewViewProps['pullTexts']>, default: undefined },
  },
  emits: ['attach'],
  setup: () => () => h('div', { class: 'fake-web-view' }),
})
