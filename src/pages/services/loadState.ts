import { reactive } from 'vue'
import { TEXTS } from '@/common/app/texts'

/** The loading spinner and the in-place tip of a screen that loads its content. */
export function useLoadState() {
  const status = reactive({ loading: false, tip: { show: false, text: TEXTS.loadFailedTapReload as string } })
  return {
    status,
    begin() {
      status.loading = true
      status.tip.show = false
    },
    end() {
      status.loading = false
    },
    fail(text: string = TEXTS.loadFailedTapReload) {
      status.loading = false
      status.tip.text = text
      status.tip.show = true
    },
  }
}

export const SERVICES_TITLE = '专家服务'
export const NO_PROVIDERS = '暂无相关内容'
