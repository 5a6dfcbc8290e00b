import { reactive } from 'vue'
import { onPageLoad, onTitleButtonTap, usePage } from '@/common/pages/context'
import { usePlatform } from '@/platform'
import { answersFromQuery, FILTER_CONFIRM_EVENT, noAnswers } from './enterpriseFilters'

/**
 * The advanced filter: three yes/no answers, starting from those the index
 * applies now. "确认" hands the answers to the index and goes back; the
 * title-bar button clears them, for the index too.
 */
export function useFilterForm() {
  const { nav } = usePlatform()
  const page = usePage()
  const state = reactive({ answers: noAnswers() })

  function reset(): void {
    state.answers = noAnswers()
    page.emit(FILTER_CONFIRM_EVENT, noAnswers())
  }

  function confirm(): void {
    page.emit(FILTER_CONFIRM_EVENT, [...state.answers])
    nav.navigateBack(1)
  }

  onPageLoad((query) => {
    state.answers = answersFromQuery(query.answers)
  })
  onTitleButtonTap(() => reset())

  return { state, reset, confirm }
}
