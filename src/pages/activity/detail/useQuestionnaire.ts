/*
 * Holds the state of a questionnaire screen and takes it from loaded record to submitted answers.
 * Loading resets the answer slots and messages. Each change goes through answer(), which checks
 * that one question again, while submit() checks the whole list before sending. The label depends
 * on the sending flag, so it is worked out again each time submit() changes that flag.
 */
import { reactive } from 'vue'
import { requireMember } from '@/common/app/auth'
import { questionAction } from '@/api/activities'
import type { ActivityRecord, QuestionnaireQuestion } from '@/api/activities'
import { showToast } from '@/common/util/toast'
import { questionnaireLabel } from '../components/activityRules'
import { useActivityRecord } from '../components/useActivityRecord'
import { QUESTIONNAIRE_TEXTS, answerData, emptyAnswers, questionError, slotKey } from './questionnaire'
import type { Answers } from './questionnaire'

/** The questionnaire screen: every question must be answered; the answers go in question order. */
export function useQuestionnaire() {
  const form = reactive({ sending: false, label: '', answers: {} as Answers, errors: {} as Record<string, string> })
  const questions = (record: ActivityRecord | undefined): QuestionnaireQuestion[] =>
    Array.isArray(record?.question) ? record.question : []
  const relabel = () => (form.label = state.record ? questionnaireLabel(state.record, form.sending) : '')
  const { state, load } = useActivityRecord((record) => {
    // Works from the record passed in, because `state` is not yet assigned if this callback runs
    // during the useActivityRecord call.
    form.answers = emptyAnswers(questions(record))
    form.errors = {}
    form.label = questionnaireLabel(record, form.sending)
  })

  const locked = () => form.sending || state.record?.is_join === 1

  function answer(question: QuestionnaireQuestion, value: string | string[]) {
    const key = slotKey(question)
    // Ids are kept as strings: questionError counts a single choice that is not a string as
    // missing.
    form.answers[key] = Array.isArray(value) ? value.map(String) : String(value)
    form.errors[key] = questionError(question, form.answers[key])
  }

  /** Tests every rule, showing each question's message; true when all pass. */
  function validate(list: QuestionnaireQuestion[]): boolean {
    let ok = true
    // There is no early exit, so one pass marks each unanswered question and clears the messages
    // of answered ones.
    for (const question of list) {
      const message = questionError(question, form.answers[slotKey(question)])
      form.errors[slotKey(question)] = message
      if (message) ok = false
    }
    return ok
  }

  async function submit() {
    const record = state.record
    if (!record || locked()) return
    if (!requireMember()) return
    const list = questions(record)
    if (!validate(list)) {
      showToast({ title: QUESTIONNAIRE_TEXTS.incomplete })
      return
    }
    form.sending = true
    relabel()
    try {
      // Question 7 with choices 3 and 5 ticked is sent as question_id "7", option_id "3,5".
      const response = await questionAction.request({ questionnaire_id: record.id, data: answerData(list, form.answers) })
      if (response.statusCode === 200) {
        // Set before the finally block runs, so locked() still holds once sending is false again.
        record.is_join = 1
        showToast({ title: response.data?.info || QUESTIONNAIRE_TEXTS.sent, icon: 'success' })
      }
    } catch {
      // the answers stay, so the member can send again
    } finally {
      form.sending = false
      relabel()
    }
  }

  return { state, form, load, questions, locked, answer, submit }
}
