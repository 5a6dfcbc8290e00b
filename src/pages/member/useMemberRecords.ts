import { reactive } from 'vue'
import { getCheckRecords, getMemberNotes, getSubAccounts } from '@/api/memberRecords'
import type { CheckRecord, MemberNote, SubAccount } from '@/api/memberRecords'
import { useWholeList } from '@/common/lists/useWholeList'
import { onPageLoad, usePage } from '@/common/pages/context'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'

/** The event the message detail raises on its opener's channel to receive the record it shows. */
export const NOTE_RECORD_EVENT = 'noteRecord'
export type NoteReceiver = (record: MemberNote) => void

/** The sub-accounts of the member's enterprise. */
export function useSubAccountList() {
  return useWholeList<SubAccount>(() => getSubAccounts.request())
}

/** The member's submitted self-checks. */
export function useCheckList() {
  return useWholeList<CheckRecord>(() => getCheckRecords.request())
}

/** The self-check tag: the member's result. */
export const checkTag = (record: CheckRecord) =>
  record.passed ? ({ text: '符合', type: 'success' } as const) : ({ text: '不符合', type: 'danger' } as const)

export const checkCountText = (record: CheckRecord) => `已检测数量：${record.check_count ?? 0}`

/** The personal messages; a tap opens the message, handing it over through the event channel. */
export function useNoteList() {
  const { nav } = usePlatform()
  const guard = useNavGuard(200)
  const list = useWholeList<MemberNote>(() => getMemberNotes.request())

  function open(record: MemberNote) {
    const events = { [NOTE_RECORD_EVENT]: (receive: unknown) => (receive as NoteReceiver)(record) }
    guard(() => void nav.navigateTo(pageUrl('/pages/member/noteDetail', { id: record.id }), { events }))
  }

  return { ...list, open }
}

/** One personal message: the record its list handed over (the query's id is not read). */
export function useNoteDetail() {
  const page = usePage()
  const state = reactive({ record: null as MemberNote | null })
  onPageLoad(() => {
    const receive: NoteReceiver = (record) => (state.record = record)
    page.emit(NOTE_RECORD_EVENT, receive)
  })
  return { state }
}
