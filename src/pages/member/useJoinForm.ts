import { reactive } from 'vue'
import { postMemberProfiles } from '@/api/member'
import type { MemberProfile } from '@/api/member'
import { StorageKey } from '@/common/app/storageKeys'
import { onPageLoad } from '@/common/pages/context'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import { APPLICATION_UNDER_REVIEW, noteApplication } from './application'
import { fieldValid, HIDDEN_START, JOIN_FIELDS, JOIN_SECTIONS, requiredMessage } from './joinFields'
import type { FieldName, JoinField } from './joinFields'

export const JOIN_SUBMITTED = '提交成功'

/** A form saved by an earlier version with more fields: its values belong to other labels (values4 was the fax). */
const isOtherLayout = (form: Record<string, unknown>) =>
  Object.keys(form).some((key) => /^values\d+$/.test(key) && Number(key.slice(6)) > JOIN_FIELDS.length)

/** The saved form, or nothing when none is stored, it cannot be read, or it was saved for another layout of the form. */
function readSavedForm(text: unknown): Partial<Record<string, unknown>> {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed = JSON.parse(text) as unknown
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
    return isOtherLayout(parsed as Record<string, unknown>) ? {} : (parsed as Record<string, unknown>)
  } catch {
    return {}
  }
}

/** The membership form: its fields restored from "join_form", saved when a one-line field loses focus. */
export function useJoinForm() {
  const { storage, nav } = usePlatform()
  const form = reactive({} as Record<FieldName, string>)
  const errors = reactive({} as Record<FieldName, string>)
  const state = reactive({ submitting: false, ready: false })

  onPageLoad(() => {
    const saved = readSavedForm(storage.get<unknown>(StorageKey.joinForm))
    for (const field of JOIN_FIELDS) {
      const value = saved[field.name]
      const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
      form[field.name] = text !== '' ? text : field.kind === 'hidden' ? HIDDEN_START : ''
      errors[field.name] = ''
    }
    state.ready = true
  })

  function validate(field: JoinField): boolean {
    const ok = fieldValid(field, form[field.name] ?? '')
    errors[field.name] = ok ? '' : requiredMessage(field)
    return ok
  }

  function save(): void {
    storage.set(StorageKey.joinForm, JSON.stringify({ ...form }))
  }

  /** A change of a field's value: one-line fields hold their text without surrounding blanks. */
  function change(field: JoinField, value: string): void {
    form[field.name] = field.kind === 'longText' || field.kind === 'sex' ? value : value.trim()
    validate(field)
  }

  /** A field lost focus: check it (radio and date fields are checked on change only) and, for one-line fields, save the form. */
  function blur(field: JoinField): void {
    if (field.kind !== 'sex' && field.kind !== 'date') validate(field)
    if (field.kind !== 'longText' && field.kind !== 'sex') save()
  }

  /** A date chosen in the picker: written as the field's text, checked, and the form saved as on leaving the field. */
  function pickDate(field: JoinField, text: string): void {
    change(field, text)
    save()
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    const failing = JOIN_FIELDS.filter((field) => !validate(field))
    if (failing.length > 0) return
    state.submitting = true
    try {
      const { statusCode } = await postMemberProfiles.request({ ...form } as MemberProfile)
      if (statusCode === 200) {
        showToast({ title: JOIN_SUBMITTED, icon: 'success' })
        storage.set(StorageKey.hasJoinFormSubmit, '1')
        noteApplication(APPLICATION_UNDER_REVIEW)
        nav.navigateBack(1)
      }
    } catch {
      // the request client has shown why; the form keeps its values
    } finally {
      state.submitting = false
    }
  }

  return { sections: JOIN_SECTIONS, form, errors, state, change, blur, pickDate, submit }
}
