import { uploadToBackEnd } from '@/api/upload'
import { isNoAnswer, noAnswerMessage } from '@/api/client'
import { decodePercent } from '@/common/util/percent'
import { AVATAR_UPLOAD_PATH, editMemberInfo } from '@/api/member'
import type { AvatarUploadAnswer } from '@/api/member'
import { LOGIN_RETURN_URL } from '@/common/app/auth'
import { useAppState } from '@/common/app/store'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'
import type { UploadResponse } from '@/platform'

export const AVATAR_TEXTS = {
  failed: '头像修改失败',
  saved: '头像修改成功',
  saving: '上传中……',
} as const

/**
 * The upload's answer body: percent-encoded JSON text. Undefined when it is
 * not JSON; a JSON value that is not a record answers nothing.
 */
export function decodeAvatarAnswer(body: string): AvatarUploadAnswer | undefined {
  const text = decodePercent(body)
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AvatarUploadAnswer) : {}
}

/** Sends the picture at `path` to the avatar upload, with the token and area of this app. */
export function uploadAvatar(path: string): Promise<UploadResponse> {
  return uploadToBackEnd(AVATAR_UPLOAD_PATH, { files: [{ name: 'image', file: { path, name: 'avatar.jpg', type: 'image/jpeg' } }] })
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function failed(message: string = AVATAR_TEXTS.failed): false {
  showToast({ title: message })
  return false
}

/** A login that expired while uploading: log in again and come back. */
function loginAgain(): false {
  usePlatform()
    .nav.navigateTo(LOGIN_RETURN_URL)
    .catch(() => undefined)
  return false
}

/** Saves under way; the loading indicator stays up until the last one ends. */
let saving = 0

/**
 * Uploads the cropped picture and sets it as the member's avatar, with its
 * toasts. True when the account now has the new avatar (the app state's
 * `avatar_url` is the uploaded picture's address then).
 */
export async function saveAvatar(path: string): Promise<boolean> {
  if (!path) return failed()
  const { dialogs } = usePlatform()
  saving += 1
  dialogs.showLoading({ title: AVATAR_TEXTS.saving, mask: true })
  const result = await uploadAndSet(path).catch(() => AVATAR_TEXTS.failed)
  saving -= 1
  if (saving === 0) dialogs.hideLoading()
  if (result === true) {
    showToast({ title: AVATAR_TEXTS.saved, icon: 'success' })
    return true
  }
  if (result === LOGIN_AGAIN) return loginAgain()
  return failed(result)
}

const LOGIN_AGAIN = Symbol('login again')

/** The upload and the account update: true when saved, else the expired login or the message to show. */
async function uploadAndSet(path: string): Promise<true | typeof LOGIN_AGAIN | string> {
  let response: UploadResponse
  try {
    response = await uploadAvatar(path)
  } catch (error) {
    if (isNoAnswer(error)) return noAnswerMessage(error)
    return (error as { statusCode?: unknown } | null)?.statusCode === 401 ? LOGIN_AGAIN : AVATAR_TEXTS.failed
  }
  if (response.statusCode === 401) return LOGIN_AGAIN
  const answer = decodeAvatarAnswer(response.data)
  if (!answer) return AVATAR_TEXTS.failed
  const name = text(answer.name)
  if (response.statusCode !== 200 || name === '') return text(answer.info) || AVATAR_TEXTS.failed
  const app = useAppState()
  try {
    const edited = await editMemberInfo.request({ id: app.userInfo.member_id ?? '', avatar: name })
    if (edited.statusCode !== 200) return AVATAR_TEXTS.failed
  } catch {
    return AVATAR_TEXTS.failed
  }
  app.userInfo.avatar_url = text(answer.url)
  return true
}
