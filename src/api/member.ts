import type { UserInfo } from '@/common/app/types'
import type { Params } from './client'
import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { ActionResult, Id } from './shared'

/** Where the avatar picture is uploaded (multipart, file field "image"); not sent through the request client. */
export const AVATAR_UPLOAD_PATH = 'index.php/api/image'

/** The answer of the avatar upload, once percent-decoded and parsed. */
export interface AvatarUploadAnswer {
  /** The stored name of the picture, passed on as `avatar` of `editMemberInfo`. */
  name?: string
  url?: string
  info?: string
}

export type MobileParams = { mobile: string }
export type LoginParams = { mobile: string; code: string }

/** The sealed WeChat binding: the record that the "Security" plug-in's result is sent in. */
export type BindWechatBody = { data: string }

/** The membership application: forty text fields `values1` to `values40`. */
export type MemberProfile = { [field: `values${number}`]: string }

export interface MemberProfileStatus {
  /** 0 or absent: no application; 1: admitted; 2: under review. */
  status?: number
  info?: string
}

export type BindUuidParams = { uuid: string; clientId: string }

/** `id` is the member's `member_id` and only builds the path. */
export type EditMemberInfoParams = { id: Id; avatar: string }

/** Whether a mobile number may log in. */
export const getLoginCheck = defineEndpoint<ActionResult, MobileParams>('getLoginCheck', {
  url: 'index.php/api/member/loginCheck',
  method: 'POST',
})

/** Sends the one-time login code by SMS. */
export const getMobileCode = defineEndpoint<ActionResult, MobileParams>('getMobileCode', {
  url: 'index.php/api/member/code',
  method: 'POST',
})

/** Logs in with the mobile number and the SMS code; answers the whole member record with its token. */
export const login = defineEndpoint<UserInfo, LoginParams>('login', {
  url: 'index.php/api/Member/create',
  method: 'POST',
})

/** Binds the member's WeChat account; the body is the plug-in's sealed record, sent as it is. */
export const bindWX = defineEndpoint<ActionResult, BindWechatBody>('bindWX', {
  url: 'index.php/api/member/bindWechat',
  method: 'POST',
})

/** A fresh member record. */
export const getUserInfo = defineEndpoint<UserInfo>('getUserInfo', {
  url: 'index.php/api/Member',
  method: 'GET',
})

/** The member's points. */
/** The member's points and their latest changes. */
export interface IntegrationAnswer {
  integration: number
  list: { change: number; reason: string; create_time: number }[]
}

export const getIntegration = defineEndpoint<IntegrationAnswer>('getIntegration', {
  url: 'index.php/v2/api/integration',
  method: 'GET',
})

/** Submits the membership application. */
export const postMemberProfiles = defineEndpoint<ActionResult, MemberProfile>('postMemberProfiles', {
  url: 'index.php/api/MemberProfiles',
  method: 'POST',
})

/** The state of the member's application. */
export const getMemberProfiles = defineEndpoint<MemberProfileStatus, Params>('getMemberProfiles', {
  url: 'index.php/api/MemberProfiles',
  method: 'GET',
})

/** Binds this device and its push client id to the member. */
export const bindUuid = defineEndpoint<ActionResult, BindUuidParams>('bindUuid', {
  url: 'index.php/api/member/bindUuid',
  method: 'POST',
  // nobody waits for the binding's answer, and its failure is not shown
  custom: { quiet: true },
})

/** Sets the member's avatar to an uploaded picture. */
export const editMemberInfo = defineEndpoint<ActionResult, EditMemberInfoParams>('editMemberInfo', {
  url: idPath('index.php/api/member/'),
  method: 'PUT',
})

/** Sends a fresh SMS code to the logged-in member's own number, the proof asked before the account is deleted. */
export const getDeleteCode = defineEndpoint<ActionResult>('getDeleteCode', {
  url: 'index.php/api/member/deleteCode',
  method: 'POST',
})

/** Deletes the logged-in member's account; `code` is the SMS code of `getDeleteCode`. */
export const deleteAccount = defineEndpoint<ActionResult, { code: string }>('deleteAccount', {
  url: 'index.php/api/member/delete',
  method: 'POST',
})
