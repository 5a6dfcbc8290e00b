import { computed, reactive } from 'vue'
import { isResponse } from '@/api/client'
import { deleteAccount, getDeleteCode } from '@/api/member'
import { HOME_PATH } from '@/common/app/routes'
import { useAppState } from '@/common/app/store'
import { onPageUnload } from '@/common/pages/context'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import { useCountdown } from '@/pages/member/useCountdown'

/** What deleting the account removes, as the screen lists it. */
export const DELETED_DATA = [
  '个人资料、头像与积分',
  '入会申请资料与所属企业信息',
  '收货地址、我的收藏、参与记录、个人留言与自检记录',
  '消息推送绑定，以及所有设备上的登录',
  '您发布的企业声音与人力资源帖子将保留，但不再显示您的昵称、头像与手机号，显示为匿名用户',
] as const

export const DELETE_TEXTS = {
  noCode: '未填写短信验证码',
  codeSent: '验证码发送成功！',
  confirmTitle: '确定注销账号吗?',
  confirmContent: '注销后账号数据将被删除且无法恢复',
  deleted: '账号已注销',
} as const

const CODE_SECONDS = 60
/** How long "账号已注销" stays before the app starts again as for a visitor. */
const LEAVE_DELAY_MS = 1500

/** Shows a number as 138****8000. */
export const maskedMobile = (mobile: string) => (/^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)

/**
 * Account deletion: what is deleted, a fresh SMS code to the member's own number
 * as proof, a last confirmation, then the back end deletes the account and the
 * app ends the login and starts again on the home tab.
 */
export function useDeleteAccount() {
  const { dialogs, nav } = usePlatform()
  const app = useAppState()
  const countdown = useCountdown(CODE_SECONDS)
  const state = reactive({ code: '', sendingCode: false, deleting: false, deleted: false })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onPageUnload(() => {
    countdown.stop()
    clearTimeout(leaveTimer)
  })

  const mobile = computed(() => maskedMobile(String(app.userInfo.mobile ?? '')))

  /** Shows the server's reason for a refusal (after the request client's own message). */
  function refusal(failure: unknown) {
    const info = isResponse(failure) ? (failure.data as { info?: unknown } | null)?.info : undefined
    if (typeof info === 'string' && info !== '') showToast({ title: info })
  }

  async function requestCode() {
    if (countdown.counting.value || state.sendingCode || state.deleted) return
    state.sendingCode = true
    try {
      const response = await getDeleteCode.request()
      if (response.statusCode !== 200) return
      countdown.start()
      showToast({ title: DELETE_TEXTS.codeSent })
    } catch (failure) {
      refusal(failure)
    } finally {
      state.sendingCode = false
    }
  }

  async function submit() {
    if (state.deleting || state.deleted) return
    const code = state.code.trim()
    if (code === '') return showToast({ title: DELETE_TEXTS.noCode })
    const confirmed = await dialogs.modal({ title: DELETE_TEXTS.confirmTitle, content: DELETE_TEXTS.confirmContent })
    if (!confirmed) return
    state.deleting = true
    try {
      const response = await deleteAccount.request({ code })
      if (response.statusCode !== 200 || response.data?.status !== 1) return
      state.deleted = true
      app.logout()
      showToast({ title: response.data.info || DELETE_TEXTS.deleted, icon: 'success', duration: LEAVE_DELAY_MS })
      leaveTimer = setTimeout(() => void nav.reLaunch(HOME_PATH).catch(() => undefined), LEAVE_DELAY_MS)
    } catch {
      // the request client has said why (a wrong or expired code); the code stays for another try
    } finally {
      state.deleting = false
    }
  }

  return { state, mobile, codeCaption: countdown.caption, counting: countdown.counting, requestCode, submit }
}
