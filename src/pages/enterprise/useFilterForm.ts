import { reactive } from 'vue'
import { onTitleButtonTap } from '@/common/pages/context'
import { usePlatform } from '@/platform'

/** The advanced filter's questions, each answered "是" or "否". */
export const FILTER_QUESTIONS = ['是否规模以上工业企业？', '是否高新技术企业？', '是否上市企业？'] as const
export const FILTER_OPTIONS = ['是', '否'] as const

/** The advanced filter: three yes/no answers, cleared by the title-bar button; "确认" goes back. */
export function useFilterForm() {
  const { nav } = usePlatform()
  const state = reactive({ answers: FILTER_QUESTIONS.map(() => '') })

  function reset(): void {
    state.answers = FILTER_QUESTIONS.map(() => '')
  }

  function confirm(): void {
    nav.navigateBack(1)
  }

  onTitleButtonTap(() => reset())

  return { state, reset, confirm }
}
