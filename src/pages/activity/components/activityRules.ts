import type { ActivityRecord } from '@/api/activities'

/** The phone's time in whole seconds, as the forms compare it with an activity's times. */
export const nowSeconds = () => Math.round(Date.now() / 1000)

const notStarted = (record: ActivityRecord, now: number) => Number(record.start_time) > now

/** Kinds of activity: the screen each one opens. */
export const ACTIVITY_TYPE = { enrolment: 1, vote: 2, questionnaire: 3 } as const

/** A form's label and whether it is closed, from the first rule that applies. */
interface FormState {
  label: string
  closed: boolean
}

function closedState(
  record: ActivityRecord,
  sending: boolean,
  now: number,
  labels: readonly [string, string, string, string, string],
): FormState {
  const [busy, joined, finished, early, open] = labels
  if (sending) return { label: busy, closed: true }
  if (record.is_join === 1) return { label: joined, closed: true }
  if (record.is_finish === 1) return { label: finished, closed: true }
  if (notStarted(record, now)) return { label: early, closed: true }
  return { label: open, closed: false }
}

export const VOTE_LABELS = ['投票中...', '您已投票', '投票结束', '投票还没开始', '确定投票'] as const
export const ENROL_LABELS = ['报名中...', '您已报名', '报名结束', '报名还没开始', '确定报名'] as const

export const voteState = (record: ActivityRecord, sending: boolean, now = nowSeconds()) => closedState(record, sending, now, VOTE_LABELS)
export const enrolState = (record: ActivityRecord, sending: boolean, now = nowSeconds()) => closedState(record, sending, now, ENROL_LABELS)

/** The questionnaire looks only at sending and `is_join`. */
export function questionnaireLabel(record: ActivityRecord | undefined, sending: boolean): string {
  if (sending) return '提交中...'
  return record?.is_join === 1 ? '您已提交问卷' : '提交问卷'
}

/**
 * Greys a submit button whose form is closed (it still takes the tap, which
 * decides again): a grey face with dark text, so the label stays readable.
 */
export const closedLook = (closed: boolean) =>
  closed ? { background: '#ebedf0', borderColor: '#ebedf0', color: 'var(--van-text-color)' } : undefined

/** The look of a form's submit button: rounded, busy while sending, with the form's label; greyed while `closed`. */
export const submitLook = (form: { sending: boolean; label: string }, closed = false) =>
  ({
    type: 'primary',
    round: true,
    block: true,
    loading: form.sending,
    loadingText: form.label,
    style: closedLook(closed && !form.sending),
  }) as const
