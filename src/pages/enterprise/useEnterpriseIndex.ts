import { reactive } from 'vue'
import { isResponse } from '@/api/client'
import { getEnterpriseList } from '@/api/enterprises'
import type { EnterpriseRecord } from '@/api/enterprises'
import { createList, useListEngine } from '@/common/lists/engine'
import { onPageLoad, onReachBottom } from '@/common/pages/context'
import { openTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { showToast } from '@/common/util/toast'

export const INDEX_PAGE_SIZE = 8

export interface ChipOption {
  label: string
  value: number
}

export interface Chip {
  caption: string
  value: number | undefined
  open: boolean
  options: ChipOption[]
}

/** The selector chips of the index screen, with their two fixed options each. */
export const CHIPS: readonly { caption: string; options: ChipOption[] }[] = [
  {
    caption: '所属行业',
    options: [
      { label: '行业1', value: 1 },
      { label: '行业2', value: 2 },
    ],
  },
  {
    caption: '所属商协',
    options: [
      { label: '商协1', value: 1 },
      { label: '商协2', value: 2 },
    ],
  },
  {
    caption: '所属工业',
    options: [
      { label: '工业1', value: 1 },
      { label: '工业2', value: 2 },
    ],
  },
]

/** A failed page shows the `info` of the answer's body, when it has one, then fails on. */
function tellFailure(failure: unknown): never {
  const info = isResponse(failure) ? (failure.data as { info?: unknown } | null)?.info : undefined
  if (typeof info === 'string' && info.trim()) showToast({ title: info })
  throw failure
}

/**
 * The enterprise index: a search field, three selector chips, and the cards in
 * pages of 8, the next page asked when the bottom is reached. The chips only
 * show the choice made: no request carries them.
 */
export function useEnterpriseIndex() {
  const list = createList<EnterpriseRecord>()
  const state = reactive({
    keyword: '',
    list,
    chips: CHIPS.map((chip): Chip => ({ caption: chip.caption, value: undefined, open: false, options: chip.options })),
  })
  const paging = useListEngine<EnterpriseRecord>({
    end: 'emptyPage',
    askPastEnd: true,
    request: (p) => getEnterpriseList.request({ keyword: state.keyword, p, listRows: INDEX_PAGE_SIZE }).catch(tellFailure),
  })

  function openChip(index: number): void {
    const chip = state.chips[index]
    if (chip) chip.open = true
  }

  /** The chosen option becomes the chip's caption and value. */
  function chooseChip(index: number, option: ChipOption | undefined): void {
    const chip = state.chips[index]
    if (!chip) return
    chip.open = false
    if (!option) return
    chip.caption = option.label
    chip.value = option.value
  }

  function openFilter(): void {
    openTarget(pageUrl('/pages/enterprise/filterForm'))
  }

  function open(record: EnterpriseRecord): void {
    openTarget(pageUrl('/pages/enterprise/detail', { id: record.id }))
  }

  onPageLoad(() => void paging.reload(list))
  onReachBottom(() => void paging.loadPage(list))

  return { state, openChip, chooseChip, openFilter, open }
}
