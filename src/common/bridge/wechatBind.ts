import { bindWX } from '@/api/member'
import { usePlatform } from '@/platform'
import type { WeChatAuth } from '@/platform'
import { useAppState } from '../app/store'
import { showToast } from '../util/toast'

export const BIND_FAILED = '绑定微信失败'

const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String((error as { errMsg?: unknown })?.errMsg ?? error ?? '')

function failModal(content: string): void {
  void usePlatform().dialogs.modal({ title: BIND_FAILED, content, showCancel: false })
}

/**
 * Binds the member's WeChat account: WeChat login, the "Security" plug-in
 * seals `unionid`, `openid` and the authorisation's `access_token` (by which
 * the back end confirms the identity with WeChat), and `bindWX` sends the
 * sealed text.
 *
 * Resolves true when the back end bound the account (`status` 1): the member
 * record's `auth_wechat` is then 1 in memory and the answer's `info` was shown
 * as a toast. Resolves false otherwise, having shown:
 * - a modal "绑定微信失败" with the platform's error text when the WeChat login fails
 *   (a browser always ends here), or with the answer's `info` for any other `status`;
 * - the toast "绑定微信失败" when the login gives no authorisation result, when
 *   sealing fails, or when the request fails (after the request client's own message);
 * - nothing for an answer without a body.
 */
export async function bindWeChat(): Promise<boolean> {
  const { wechat, security } = usePlatform()
  let auth: WeChatAuth | null | undefined
  try {
    auth = await wechat.login()
  } catch (error) {
    failModal(errorText(error))
    return false
  }
  if (!auth || typeof auth !== 'object') {
    showToast({ title: BIND_FAILED })
    return false
  }
  let sealed: string
  try {
    const identity = { unionid: auth.unionid, openid: auth.openid, access_token: auth.access_token }
    sealed = await security.encryptAESData(JSON.stringify(identity))
  } catch {
    showToast({ title: BIND_FAILED })
    return false
  }
  let answer: { status?: unknown; info?: unknown } | null | undefined
  try {
    answer = (await bindWX.request({ data: sealed })).data
  } catch {
    showToast({ title: BIND_FAILED })
    return false
  }
  if (!answer || typeof answer !== 'object') return false
  const info = typeof answer.info === 'string' ? answer.info : ''
  if (Number(answer.status) !== 1) {
    failModal(info)
    return false
  }
  useAppState().userInfo.auth_wechat = 1
  if (info) showToast({ title: info })
  return true
}
