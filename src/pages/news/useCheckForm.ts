import { reactive } from 'vue'
import { getExamDetail, submitExam } from '@/api/news'
import type { ExamQuestion } from '@/api/news'
import { onPageLoad } from '@/common/pages/context'
import { initialLoadTip, loadWithTip } from '@/common/pages/loadTip'
import type { LoadTipState } from '@/common/pages/loadTip'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import { examVerdict } from './verdict'

export const UNANSWERED = '还有自检项未作答'
export const CONFIRM_TEXT = '是否确认提交？提交后不可更改'
export const SUBMITTED = '提交成功'
export const BACK_AFTER_MS = 1000

export interface CheckFormState extends LoadTipState {
  newsId: string
  examId: string
  questions: ExamQuestion[]
  /** One answer per question: the chosen option's `name`, "" while unanswered. */
  answers: string[]
  /** The position of the chosen option of each question (options may share a name; one radio is on). */
  chosen: (number | undefined)[]
  submitting: boolean
}

/** The self-check form: single-choice questions, checked on the phone; only the verdict is sent. */
export function useCheckForm() {
  const { dialogs, nav } = usePlatform()
  const state = reactive<CheckFormState>({
    newsId: '',
    examId: '',
    questions: [],
    answers: [],
    chosen: [],
    ...initialLoadTip(),
    submitting: false,
  })

  /** Loads the questions; a failure leaves the tap-to-reload tip in their place. */
  function load(): Promise<void> {
    return loadWithTip(state, async () => {
      const { data } = await getExamDetail.request({ id: state.examId })
      state.questions = Array.isArray(data)
        ? data.map((question) => ({ ...question, choose: Array.isArray(question.choose) ? question.choose : [] }))
        : []
      state.answers = state.questions.map(() => '')
      state.chosen = state.questions.map(() => undefined)
      return undefined
    })
  }

  /** Chooses an option of a question by its name, or by its position when names repeat. */
  function choose(index: number, name: string, position?: number): void {
    state.answers[index] = name
    state.chosen[index] = position ?? state.questions[index]?.choose.findIndex((option) => option.name === name)
  }

  async function submit(): Promise<void> {
    if (state.loading || state.tip.show || state.submitting) return
    if (state.answers.some((answer) => answer === '')) {
      showToast({ title: UNANSWERED })
      return
    }
    if (!(await dialogs.modal({ title: '提示', content: CONFIRM_TEXT }))) return
    state.submitting = true
    try {
      const { statusCode } = await submitExam.request({
        new_id: state.newsId,
        exam_id: state.examId,
        result: examVerdict(state.questions, state.answers),
      })
      if (statusCode === 200) {
        showToast({ title: SUBMITTED, icon: 'success' })
        setTimeout(() => nav.navigateBack(1), BACK_AFTER_MS)
        return
      }
    } catch {
      // the answers stay chosen; confirming again sends again
    }
    state.submitting = false
  }

  onPageLoad((query) => {
    state.newsId = query.newsId ?? ''
    state.examId = query.examId ?? ''
    void load()
  })

  return { state, load, choose, submit }
}
