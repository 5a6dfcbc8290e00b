import { reactive } from 'vue'
import { getCheckRecords, getMemberNote, getMemberNotes, getSubAccounts } from '@/api/memberRecords'
import type { CheckRecord, MemberNote, SubAccount } from '@/api/memberRecords'
import { TEXTS } from '@/common/app/texts'
import { useWholeList } from '@/common/lists/useWholeList'
import { onPageLoad } from '@/common/pages/context'
import { initialLoadTip, loadWithTip } from '@/common/pages/loadTip'
import type { LoadTipState } from '@/common/pages/loadTip'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'
import { readEveryPage } from './everyPage'

/** The sub-accounts of the member's enterprise, every one of them. */
export function useSubAccountList() {
  return useWholeList<SubAccount>(() => readEveryPage((params) => getSubAccounts.request(params)))
}

/** The member's submitted self-checks, every one of them. */
export function useCheckList() {
  return useWholeList<CheckRecord>(() => readEveryPage((params) => getCheckRecords.request(params)))
}

/** The self-check tag: the member's result. */
export const checkTag = (record: CheckRecord) =>
  record.passed ? ({ text: '符合', type: 'success' } as const) : ({ text: '不符合', type: 'danger' } as const)

export const checkCountText = (record: CheckRecord) => `已检测数量：${record.check_count ?? 0}`

/** The personal messages, every one of them; a tap opens the message by its id. */
export function useNoteList() {
  const { nav } = usePlatform()
  const guard = useNavGuard()
  const list = useWholeList<MemberNote>(() => readEveryPage((params) => getMemberNotes.request(params)))

  function open(record: MemberNote) {
    guard(() => void nav.navigateTo(pageUrl('/pages/member/noteDetail', { id: record.id })).catch(() => undefined))
  }

  return { ...list, open }
}

export interface NoteDetailState extends LoadTipState {
  id: string
  record: MemberNote | null
}

const isNote = (body: unknown): body is MemberNote => typeof body === 'object' && body !== null && 'id' in body

/** One personal message, loaded by the `id` of its address (a list tap or a link opened directly). */
export function useNoteDetail() {
  const state = reactive<NoteDetailState>({ id: '', record: null, ...initialLoadTip() })

  function load(): Promise<void> {
    return loadWithTip(
      state,
      async () => {
        const { data } = await getMemberNote.request({ id: state.id })
        if (!isNote(data)) return TEXTS.listEmpty
        state.record = data
        return undefined
      },
      { missing: TEXTS.listEmpty },
    )
  }

  onPageLoad((query) => {
    state.id = query.id ?? ''
    if (state.id === '') {
      state.loading = false
      state.tip = { show: true, text: TEXTS.listEmpty }
      return
    }
    void load()
  })

  return { state, load }
}
