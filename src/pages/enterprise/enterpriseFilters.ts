import type { EnterpriseFilterOptions, EnterpriseListParams } from '@/api/enterprises'

/** The advanced filter's questions: the answer "是" sends 1, "否" 0, no answer nothing. */
export const FILTER_QUESTIONS = [
  { text: '是否规模以上工业企业？', param: 'above_scale' },
  { text: '是否高新技术企业？', param: 'high_tech' },
  { text: '是否上市企业？', param: 'listed' },
] as const
export const FILTER_OPTIONS = ['是', '否'] as const

/** One answer per question: "是", "否" or "" (not answered). */
export type FilterAnswers = string[]

export const noAnswers = (): FilterAnswers => FILTER_QUESTIONS.map(() => '')

/** Told on the opener's channel by the advanced filter: its answers, to apply. */
export const FILTER_CONFIRM_EVENT = 'filterConfirm'

/** The index's three chips: the caption shown while nothing is chosen, where the choices come from, the parameter sent. */
export const INDEX_CHIPS = [
  { caption: '所属行业', options: 'industry', param: 'industry_id' },
  { caption: '所属商协', options: 'association', param: 'association_id' },
  { caption: '所属工业', options: 'sector', param: 'sector_id' },
] as const satisfies readonly { caption: string; options: keyof EnterpriseFilterOptions; param: keyof EnterpriseListParams }[]

/** The choice that clears a chip. */
export const ALL_OPTION = { label: '全部', value: 0 } as const

/** The request parameters of the advanced answers. */
export function answerParams(answers: FilterAnswers): Pick<EnterpriseListParams, 'above_scale' | 'high_tech' | 'listed'> {
  const params: Pick<EnterpriseListParams, 'above_scale' | 'high_tech' | 'listed'> = {}
  FILTER_QUESTIONS.forEach((question, i) => {
    if (answers[i] === '是') params[question.param] = 1
    else if (answers[i] === '否') params[question.param] = 0
  })
  return params
}

/** Answers as a route query value ("是,,否") and back; anything but "是" and "否" reads as no answer. */
export const answersToQuery = (answers: FilterAnswers) => answers.join(',')
export function answersFromQuery(text: string | undefined): FilterAnswers {
  const parts = (text ?? '').split(',')
  return FILTER_QUESTIONS.map((_, i) => (parts[i] === '是' || parts[i] === '否' ? parts[i] : ''))
}
