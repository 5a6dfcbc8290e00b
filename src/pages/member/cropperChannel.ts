import { openerChannel } from '@/common/pages/opener'
import { pageUrl } from '@/common/pages/url'

/** The avatar cropper hands the cropped picture's local path (empty when the crop failed) to the screen that opened it. */
export const CROPPER_CHANNEL = openerChannel<{ uAvatarCropper: [path: string] }>()

/** The avatar cropper with the sizes the member centre asks for. */
export const CROPPER_URL = pageUrl('/pages/member/avatarCropper', { destWidth: 600, rectWidth: 300, fileType: 'jpg' })
