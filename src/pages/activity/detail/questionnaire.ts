import type { QuestionnaireAnswer, QuestionnaireQuestion } from '@/api/activities'

export const SINGLE_CHOICE = 2

export const QUESTIONNAIRE_TEXTS = {
  single: '请选择',
  multiple: '请选择一个或多个',
  incomplete: '提交失败，问卷还没填写完',
  sent: '问卷提交成功!',
} as const

/** One answer slot per question, keyed "option" + the question's id: a choice id, or the ticked ids. */
export type Answers = Record<string, string | string[]>

export const slotKey = (question: Pick<QuestionnaireQuestion, 'id'>) => `option${question.id}`

export const isSingle = (question: Pick<QuestionnaireQuestion, 'type_id'>) => Number(question.type_id) === SINGLE_CHOICE

export function emptyAnswers(questions: QuestionnaireQuestion[]): Answers {
  return Object.fromEntries(questions.map((q) => [slotKey(q), isSingle(q) ? '' : []]))
}

/** The question's message when its answer is missing, else "". */
export function questionError(question: QuestionnaireQuestion, answer: string | string[] | undefined): string {
  if (isSingle(question)) return typeof answer === 'string' && answer !== '' ? '' : QUESTIONNAIRE_TEXTS.single
  return Array.isArray(answer) && answer.length > 0 ? '' : QUESTIONNAIRE_TEXTS.multiple
}

/** `data` of the answers: one entry per question, in question order, several choices joined by ",". */
export function answerData(questions: QuestionnaireQuestion[], answers: Answers): QuestionnaireAnswer[] {
  return questions.map((q) => {
    const key = slotKey(q)
    const answer = answers[key]
    return { question_id: key.slice('option'.length), option_id: Array.isArray(answer) ? answer.join(',') : String(answer ?? '') }
  })
}
