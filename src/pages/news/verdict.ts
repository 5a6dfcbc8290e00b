import type { ExamQuestion } from '@/api/news'

/** An option marks a right answer when `is_right` is true or a number other than 0 ("1" from a form counts too). */
const isRight = (value: unknown): boolean =>
  value === true || (value !== false && value !== null && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value)))

/**
 * The self-check verdict: true when every question is answered and, for each,
 * the first option whose `name` equals the answer is a right one.
 */
export function examVerdict(questions: readonly ExamQuestion[], answers: readonly string[]): boolean {
  return questions.every((question, index) => {
    const answer = answers[index] ?? ''
    if (answer === '') return false
    const chosen = (question.choose ?? []).find((option) => option.name === answer)
    return chosen !== undefined && isRight(chosen.is_right)
  })
}
