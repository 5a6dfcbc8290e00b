import { reactive } from 'vue'
import { isResponse } from '@/api/client'
import { getEnterpriseFilter, getEnterpriseList } from '@/api/enterprises'
import type { EnterpriseListParams, EnterpriseRecord } from '@/api/enterprises'
import { createList, useListEngine } from '@/common/lists/engine'
import { onPageLoad, onReachBottom } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import { ALL_OPTION, answerParams, answersToQuery, FILTER_CONFIRM_EVENT, INDEX_CHIPS, noAnswers } from './enterpriseFilters'
import type { FilterAnswers } from './enterpriseFilters'

export const INDEX_PAGE_SIZE = 8

export interface ChipOption {
  label: string
  value: number
}

export interface Chip {
  /** What the chip reads: its own caption while nothing is chosen, else the chosen name. */
  caption: string
  value: number | undefined
  open: boolean
  /** "全部" first, then the back end's choices. */
  options: ChipOption[]
}

/** A failed page shows the `info` of the answer's body, when it has one, then fails on. */
function tellFailure(failure: unknown): never {
  const info = isResponse(failure) ? (failure.data as { info?: unknown } | null)?.info : undefined
  if (typeof info === 'string' && info.trim()) showToast({ title: info })
  throw failure
}

/**
 * The enterprise index: a search field, three selector chips whose choices come
 * from the back end, the advanced filter's answers, and the cards in pages of 8,
 * the next page asked when the bottom is reached. A choice or answers that
 * change reload page 1 with them as request parameters.
 */
export function useEnterpriseIndex() {
  const { nav } = usePlatform()
  const list = createList<EnterpriseRecord>()
  const state = reactive({
    keyword: '',
    list,
    chips: INDEX_CHIPS.map((chip): Chip => ({ caption: chip.caption, value: undefined, open: false, options: [{ ...ALL_OPTION }] })),
    answers: noAnswers() as FilterAnswers,
  })

  /** The chips' choices and the answers as request parameters; "全部" and no answer send nothing. */
  function filterParams(): EnterpriseListParams {
    const params: EnterpriseListParams = { ...answerParams(state.answers) }
    INDEX_CHIPS.forEach((chip, i) => {
      const value = state.chips[i]?.value
      if (value) params[chip.param] = value
    })
    return params
  }

  const paging = useListEngine<EnterpriseRecord>({
    end: 'emptyPage',
    askPastEnd: true,
    request: (p) =>
      getEnterpriseList.request({ keyword: state.keyword, ...filterParams(), p, listRows: INDEX_PAGE_SIZE }).catch(tellFailure),
  })

  /** The chips' choices; a failure leaves "全部" only (tapping a chip asks again). */
  async function loadOptions(): Promise<void> {
    try {
      const { data } = await getEnterpriseFilter.request()
      INDEX_CHIPS.forEach((chip, i) => {
        const found = data?.[chip.options]
        const choices = Array.isArray(found) ? found.filter((o) => o && typeof o.name === 'string' && Number(o.id) > 0) : []
        state.chips[i].options = [{ ...ALL_OPTION }, ...choices.map((o) => ({ label: o.name, value: Number(o.id) }))]
      })
    } catch {
      // the request client has said why
    }
  }

  function openChip(index: number): void {
    const chip = state.chips[index]
    if (!chip) return
    if (chip.options.length <= 1) void loadOptions()
    chip.open = true
  }

  /** The chosen name becomes the chip's caption ("全部" brings back its own); a changed choice reloads page 1. */
  function chooseChip(index: number, option: ChipOption | undefined): void {
    const chip = state.chips[index]
    if (!chip) return
    chip.open = false
    if (!option) return
    const value = option.value || undefined
    chip.caption = value ? option.label : INDEX_CHIPS[index].caption
    if (value === chip.value) return
    chip.value = value
    void paging.reload(list)
  }

  /** The advanced filter's answers, applied: changed answers reload page 1. */
  function applyAnswers(answers: FilterAnswers): void {
    if (answersToQuery(answers) === answersToQuery(state.answers)) return
    state.answers = [...answers]
    void paging.reload(list)
  }

  /** Search: a changed text reloads page 1 (typing alone asks nothing). */
  function search(): void {
    void paging.reload(list)
  }

  function openFilter(): void {
    const url = pageUrl('/pages/enterprise/filterForm', { answers: answersToQuery(state.answers) })
    void nav
      .navigateTo(url, { events: { [FILTER_CONFIRM_EVENT]: (answers: unknown) => applyAnswers(answers as FilterAnswers) } })
      .catch(() => undefined)
  }

  /** How many advanced answers are applied (shown on the button). */
  const answered = () => state.answers.filter(Boolean).length

  function open(record: EnterpriseRecord): void {
    openTarget(pageUrl('/pages/enterprise/detail', { id: record.id }))
  }

  onPageLoad(() => {
    void loadOptions()
    void paging.reload(list)
  })
  onReachBottom(() => void paging.loadPage(list))

  return { state, openChip, chooseChip, applyAnswers, search, openFilter, answered, open, loadOptions }
}
