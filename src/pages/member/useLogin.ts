import { reactive } from 'vue'
import { isResponse } from '@/api/client'
import { getMobileCode, login } from '@/api/member'
import { agreementUrl } from '@/common/app/config'
import { onPageLoad, onPageUnload, onTitleButtonTap, usePage } from '@/common/pages/context'
import { bindPushDevice } from '@/common/launch/pushHandlers'
import { GLYPH, HOME_PATH } from '@/common/app/routes'
import { StorageKey } from '@/common/app/storageKeys'
import { useAppState } from '@/common/app/store'
import { showToast } from '@/common/util/toast'
import type { UserInfo } from '@/common/app/types'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { openTarget } from '@/common/pages/linkTarget'
import { openWebPage } from '@/common/bridge/openWebPage'
import { usePlatform } from '@/platform'
import { isMobileNumber } from './mobileNumber'
import { useCountdown } from './useCountdown'

export const LOGIN_TEXTS = {
  badMobile: '请填写正确的手机号码',
  noCode: '未填写短信验证码',
  notAgreed: '请同意用户协议和隐私政策',
  codeSent: '验证码发送成功！',
  loggedIn: '登录成功',
} as const

export const AGREEMENTS = {
  user: { title: '用户协议', kind: 'user' },
  privacy: { title: '隐私政策', kind: 'privacy' },
} as const

const CODE_SECONDS = 60
/** How long "登录成功" stays before the screen is left. */
const LEAVE_DELAY_MS = 1500

/**
 * Tests only for a non-null, non-array object; the fields of UserInfo are not checked, which is
 * why loggedIn still converts the token itself.
 */
const isRecord = (value: unknown): value is UserInfo => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The login screen: mobile number and SMS code, the agreement tick, and after
 * a login back to the calling screen (isBack=1) or to the home tab.
 */
export function useLogin() {
  const { storage, nav } = usePlatform()
  const app = useAppState()
  const guard = useNavGuard()
  const countdown = useCountdown(CODE_SECONDS)
  const form = reactive({ mobile: '', code: '' })
  // consent is given by the member, never assumed: the box starts unticked
  const state = reactive({ agreed: false, submitting: false, sendingCode: false, isBack: false, loggedIn: false })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const page = usePage()
  /** Opened as the only screen (a relaunch): a close control leads back to the home tab. */
  let alone = false

  onPageLoad((query) => {
    state.isBack = query.isBack === '1'
    const stored = storage.get<unknown>(StorageKey.mobile)
    if (typeof stored === 'string' || typeof stored === 'number') form.mobile = String(stored)
    alone = nav.stackPaths().length <= 1
    if (alone) page.setTitleButtons([{ type: 'icon', text: GLYPH.close, float: 'left' }])
  })

  onTitleButtonTap(() => {
    if (alone && !state.loggedIn) openTarget(HOME_PATH)
  })

  onPageUnload(() => {
    countdown.stop()
    clearTimeout(leaveTimer)
  })

  async function requestCode() {
    if (!isMobileNumber(form.mobile)) return showToast({ title: LOGIN_TEXTS.badMobile })
    // no number leaves the phone before the member has agreed
    if (!state.agreed) return showToast({ title: LOGIN_TEXTS.notAgreed })
    if (countdown.counting.value || state.sendingCode) return
    state.sendingCode = true
    try {
      const response = await getMobileCode.request({ mobile: form.mobile })
      if (response.statusCode !== 200) return
      countdown.start()
      showToast({ title: LOGIN_TEXTS.codeSent })
    } catch (failure) {
      // the client has shown its own message; a refusal adds the server's reason
      const info = isResponse(failure) && isRecord(failure.data) ? failure.data.info : undefined
      if (typeof info === 'string' && info !== '') showToast({ title: info })
    } finally {
      state.sendingCode = false
    }
  }

  function loggedIn(mobile: string, userInfo: UserInfo) {
    const token = typeof userInfo.token === 'string' ? userInfo.token : String(userInfo.token ?? '')
    state.loggedIn = true
    showToast({ title: LOGIN_TEXTS.loggedIn, icon: 'success', duration: LEAVE_DELAY_MS })
    storage.set(StorageKey.mobile, mobile)
    app.login(token, userInfo)
    bindPushDevice().catch(() => undefined)
    leaveTimer = setTimeout(() => {
      if (state.isBack) nav.navigateBack(1)
      else openTarget(HOME_PATH)
    }, LEAVE_DELAY_MS)
  }

  async function submit() {
    if (state.submitting || state.loggedIn) return
    if (!isMobileNumber(form.mobile)) return showToast({ title: LOGIN_TEXTS.badMobile })
    const code = form.code.trim()
    if (code === '') return showToast({ title: LOGIN_TEXTS.noCode })
    if (!state.agreed) return showToast({ title: LOGIN_TEXTS.notAgreed })
    const mobile = form.mobile
    state.submitting = true
    try {
      const response = await login.request({ mobile, code })
      if (response.statusCode === 200 && isRecord(response.data)) loggedIn(mobile, response.data)
    } catch {
      // the request client has said what went wrong; the form keeps its entries
    } finally {
      state.submitting = false
    }
  }

  function openAgreement(which: keyof typeof AGREEMENTS) {
    const { title, kind } = AGREEMENTS[which]
    guard(() => openWebPage({ title, url: agreementUrl(kind) }))
  }

  return { form, state, codeCaption: countdown.caption, counting: countdown.counting, requestCode, submit, openAgreement }
}
