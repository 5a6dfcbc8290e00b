import { computed, reactive, ref } from 'vue'
import { requireMember } from '@/common/app/auth'
import { voteAction } from '@/api/activities'
import type { ActivityRecord, VoteParams } from '@/api/activities'
import { showToast } from '@/common/util/toast'
import { nowSeconds, voteState } from './activityRules'

/** A vote as the detail screen and its form share it: the sending mark lives on the record. */
export type VoteRecord = ActivityRecord & { sending?: boolean }

export const VOTE_TEXTS = { nothingChosen: '请选择投票选项', voted: '投票成功!', remarkPlaceholder: '请输入其他建议' } as const
export const REMARK_MAX = 300

/** The vote's body: the chosen option, or the ticked ones in option order joined by ","; a blank remark is left out. */
export function voteBody(detail: ActivityRecord, choice: { single: string; ticked: Set<number> }, remark: string): VoteParams | undefined {
  const chosen =
    detail.is_multiple_choice === 1
      ? (detail.data ?? [])
          .filter((option) => choice.ticked.has(option.id))
          .map((option) => String(option.id))
          .join(',')
      : choice.single
  if (!chosen) return undefined
  const body: VoteParams = { opinion_collect_id: detail.id, opinion_collect_option_id: chosen }
  if (remark.trim()) body.remark = remark.trim()
  return body
}

/** The vote form: single or multiple choice, the remark, the label and lock of the vote's state. */
export function useVoteForm(detail: VoteRecord) {
  const form = reactive({ single: '', ticked: new Set<number>(), remark: '' })
  // The phone's time as the state was last worked out; a tap works it out again,
  // so a vote whose start passes while the form stays open can be cast.
  const now = ref(nowSeconds())
  const status = computed(() => voteState(detail, detail.sending === true, now.value))

  function toggle(id: number, on: boolean) {
    if (on) form.ticked.add(id)
    else form.ticked.delete(id)
  }

  async function vote() {
    now.value = nowSeconds()
    if (status.value.closed) return
    const body = voteBody(detail, form, form.remark)
    if (!body) {
      showToast({ title: VOTE_TEXTS.nothingChosen })
      return
    }
    if (!requireMember()) return
    detail.sending = true
    try {
      const response = await voteAction.request(body)
      detail.sending = false
      if (response.statusCode === 200) {
        detail.is_join = 1
        showToast({ title: response.data?.info || VOTE_TEXTS.voted })
      }
    } catch {
      detail.sending = false
    }
  }

  return { form, status, toggle, vote }
}
