import { reactive } from 'vue'
import { addEnterpriseMessage } from '@/api/enterprises'
import { ensureLoggedIn } from '@/common/app/auth'
import { onPageLoad } from '@/common/pages/context'
import { firstCharacters } from '@/common/util/text'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'

/** The longest message, in characters (not UTF-16 units: an emoji is one). */
export const MESSAGE_MAX = 300
export const MESSAGE_EMPTY = '请输入留言内容'
export const MESSAGE_SENT = '提交成功'
const SEND_FAILED = '提交失败'
const BACK_AFTER_MS = 1500

/** The message form to one enterprise: one field of at most 300 characters. */
export function useEnterpriseMessage() {
  const { nav } = usePlatform()
  const state = reactive({ form: { id: '', content: '' }, submitting: false, sent: false })

  async function submit(): Promise<void> {
    if (state.submitting || state.sent) return
    const content = state.form.content.trim()
    if (!content) {
      showToast({ title: MESSAGE_EMPTY })
      return
    }
    if (!ensureLoggedIn()) return
    state.submitting = true
    try {
      const { data } = await addEnterpriseMessage.request({ id: state.form.id, content: firstCharacters(content, MESSAGE_MAX) })
      if (Number(data?.status) !== 1) {
        showToast({ title: data?.info || SEND_FAILED })
        return
      }
      state.sent = true
      showToast({ title: MESSAGE_SENT, icon: 'success' })
      setTimeout(() => nav.navigateBack(1), BACK_AFTER_MS)
    } catch {
      // the request client has told the member; the text stays in the field
    } finally {
      state.submitting = false
    }
  }

  onPageLoad((query) => {
    state.form.id = query.id ?? ''
  })

  return { state, submit }
}
