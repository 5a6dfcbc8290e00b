import { reactive } from 'vue'
import { requireMember } from '@/common/app/auth'
import { enrolAction } from '@/api/activities'
import type { ActivityRecord } from '@/api/activities'
import { showToast } from '@/common/util/toast'
import { enrolState, nowSeconds } from '../components/activityRules'
import { useActivityRecord } from '../components/useActivityRecord'

export const ENROLLED = '报名成功!'

/** The enrolment screen: one button that signs the member up, labelled by the enrolment's state. */
export function useEnrol() {
  /** `closed`: the label names a closed enrolment (the button is greyed; a tap still decides again). */
  const form = reactive({ sending: false, label: '', closed: false })
  function relabel(record: ActivityRecord | undefined) {
    const worked = record ? enrolState(record, form.sending) : undefined
    form.label = worked?.label ?? ''
    form.closed = worked?.closed ?? false
  }
  const { state, load } = useActivityRecord(relabel)

  async function enrol() {
    const record = state.record
    // before the record has loaded there is nothing to enrol in
    if (!record || form.sending || enrolState(record, false, nowSeconds()).closed) return
    if (!requireMember()) return
    form.sending = true
    relabel(record)
    try {
      const response = await enrolAction.request({ enroll_id: record.id })
      if (response.statusCode === 200) {
        record.is_join = 1
        showToast({ title: response.data?.info || ENROLLED, icon: 'success' })
      }
    } catch {
      // the request client has said why
    } finally {
      form.sending = false
      relabel(record)
    }
  }

  return { state, form, load, enrol }
}
