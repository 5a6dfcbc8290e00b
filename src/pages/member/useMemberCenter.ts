import { computed, reactive } from 'vue'
import { ensureLoggedIn } from '@/common/app/auth'
import { onPageLoad, onPageUnload } from '@/common/pages/context'
import { skinImage } from '@/common/launch/skin'
import { useAppState } from '@/common/app/store'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { openTarget } from '@/common/pages/linkTarget'
import { openWebPage } from '@/common/bridge/openWebPage'
import { usePlatform } from '@/platform'
import { CROPPER_CHANNEL, CROPPER_URL } from './cropperChannel'
import { saveAvatar } from './avatarUpload'
import { APPLICATION_UNDER_REVIEW, currentApplication, readApplication } from './application'
import { memberTools } from './tools'
import type { MemberTool } from './tools'

/**
 * The order matters: tapAvatar acts on the index of the chosen entry, 0 for viewing and 1 for
 * changing.
 */
export const AVATAR_MENU = ['查看头像', '修改头像'] as const

export const UNDER_REVIEW_TEXT = '审核中'

export const BUILT_IN_PICTURES = {
  avatar: '/static/images/icon-avatar.svg',
  topBackground: '/static/images/member/member-top-bg.svg',
  pointsBackground: '/static/images/member/box-s.svg',
} as const

/** The member centre tab: avatar, name, points, the tool list and the avatar change. */
export function useMemberCenter() {
  const { dialogs, nav, system } = usePlatform()
  const app = useAppState()
  const guard = useNavGuard()
  const state = reactive({
    loggedIn: false,
    /** The address or local path of the avatar on screen. */
    avatar: '',
    topBackground: BUILT_IN_PICTURES.topBackground as string,
    pointsBackground: BUILT_IN_PICTURES.pointsBackground as string,
  })

  const nickname = computed(() => String(app.userInfo.nickname ?? ''))
  const points = computed(() => `${app.userInfo.integration ?? 0}分`)
  const tools = computed(() => memberTools(Boolean(app.userInfo.values1)))
  /** The grey text at the right of a tool row: an application under review reads "审核中". */
  const toolValue = (tool: MemberTool) =>
    tool.route === '/pages/member/join_index' && currentApplication() === APPLICATION_UNDER_REVIEW ? UNDER_REVIEW_TEXT : ''

  // every cropped picture is saved, for as long as the tab exists
  let open = true
  onPageUnload(() => (open = false))
  const cropped = CROPPER_CHANNEL.listen({ uAvatarCropper: (path) => void (open && changeAvatar(path)) })

  async function applySkin() {
    const [top, pointsPicture] = await Promise.all([skinImage('personal_background'), skinImage('personal_center_background')])
    if (top) state.topBackground = top
    if (pointsPicture) state.pointsBackground = pointsPicture
  }

  onPageLoad(() => {
    if (!ensureLoggedIn('relaunch')) return
    state.loggedIn = true
    state.avatar = app.userInfo.avatar_url || BUILT_IN_PICTURES.avatar
    void applySkin()
    // the introduction and the form keep it up to date from here on
    void readApplication({ quiet: true })
  })

  async function changeAvatar(path: string) {
    if (await saveAvatar(path)) state.avatar = path
  }

  async function tapAvatar() {
    const index = await dialogs.actionSheet({ itemList: [...AVATAR_MENU] })
    if (index === 0) system.previewImage({ urls: [state.avatar], current: 0 })
    else if (index === 1) guard(() => void nav.navigateTo(CROPPER_URL, { events: cropped }).catch(() => undefined))
  }

  function openTool(tool: MemberTool) {
    guard(() => {
      const { webPage, route } = tool
      if (webPage) openWebPage({ title: webPage.title, url: `${app.baseUrl}${webPage.path}` })
      else if (route) openTarget(route)
    })
  }

  return { state, nickname, points, tools, toolValue, tapAvatar, openTool, changeAvatar }
}
