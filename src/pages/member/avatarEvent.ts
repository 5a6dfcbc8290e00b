import { pageUrl } from '@/common/pages/url'

/** The app-wide event the avatar cropper raises with the cropped picture's local path. */
export const AVATAR_CROPPED_EVENT = 'uAvatarCropper'

/** The avatar cropper with the sizes the member centre asks for. */
export const CROPPER_URL = pageUrl('/pages/member/avatarCropper', { destWidth: 600, rectWidth: 300, fileType: 'jpg' })
