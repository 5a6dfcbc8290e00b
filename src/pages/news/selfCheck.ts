import { THEME } from '@/common/app/theme'
import type { NewsRecord } from '@/api/news'

export type CheckState = 0 | 1 | 2

/** The member's self-check state of a record; anything unknown counts as not done. */
export function checkState(record: Pick<NewsRecord, 'is_check'>): CheckState {
  const value = Number(record.is_check)
  return value === 1 || value === 2 ? value : 0
}

/** Whether a record carries a self-check exam (`has_exam` is truthy). */
export const hasExam = (record: Pick<NewsRecord, 'has_exam'>): boolean => Boolean(record.has_exam)

/** The small tag on a news card. */
export const CHECK_TAGS: Record<CheckState, { text: string; type: 'primary' | 'success' | 'danger' }> = {
  0: { text: '未自检', type: 'primary' },
  1: { text: '自检合格', type: 'success' },
  2: { text: '自检不合格', type: 'danger' },
}

/** The fixed button at the bottom of the news detail. */
export const CHECK_BUTTONS: Record<CheckState, { text: string; color: string }> = {
  0: { text: '我要自检', color: THEME.accent },
  1: { text: '自检合格', color: '#19be6b' },
  2: { text: '自检不合格', color: '#fa3534' },
}
