import { computed, reactive } from 'vue'
import type { SplashAd } from '@/api/adverts'
import { storedAdverFiles } from '@/common/launch/adverCache'
import { onPageLoad, onPageUnload } from '@/common/pages/context'
import { HOME_PATH } from '@/common/app/routes'
import { StorageKey } from '@/common/app/storageKeys'
import { useAppState } from '@/common/app/store'
import { usePlatform } from '@/platform'
import { chooseAdver } from './rotation'

export const SOUND_ICONS = {
  muted: '/static/images/launch_btn_sound_mute.png',
  sound: '/static/images/launch_btn_sound.png',
} as const

/**
 * The entry screen: a logged-in member sees a cached launch advertisement for
 * its duration; everybody else goes straight to the home tab. The screen is
 * left once, by the timer, "跳过" or a tap on an advertisement with a link.
 */
export function useSplash() {
  const { nav, storage, device, files } = usePlatform()
  const appState = useAppState()
  const state = reactive({
    ad: null as SplashAd | null,
    /** Address the image or video is shown from. */
    src: '',
    muted: false,
    width: 0,
    height: 0,
    left: false,
  })
  let timer: ReturnType<typeof setTimeout> | undefined

  const isVideo = computed(() => state.ad !== null && state.ad.type !== 1)
  const soundIcon = computed(() => (state.muted ? SOUND_ICONS.muted : SOUND_ICONS.sound))

  function goHome() {
    if (state.left) return
    state.left = true
    clearTimeout(timer)
    device.setFullScreen(false)
    void nav.switchTab(HOME_PATH)
  }

  async function show(ad: SplashAd) {
    let src: string
    try {
      src = await files.displayUrl(ad.filePath ?? '')
    } catch {
      goHome()
      return
    }
    if (state.left) return
    state.ad = ad
    state.src = src
    state.muted = ad.default_close_voice === 1
    timer = setTimeout(goHome, Math.max(0, Number(ad.duration) || 0) * 1000)
  }

  onPageLoad(() => {
    if (!appState.token) return goHome()
    device.setFullScreen(true)
    const info = device.info()
    state.width = info.windowWidth
    state.height = info.windowHeight
    const choice = chooseAdver(storage.get(StorageKey.appAdver), storedAdverFiles(), storage.get(StorageKey.showADIndex))
    if (!choice) return goHome()
    if (choice.ownFile) storage.set(StorageKey.showADIndex, choice.index)
    void show(choice.ad)
  })

  onPageUnload(() => clearTimeout(timer))

  /** A tap on the image or video: an advertisement with a link is left for the home screen to open. */
  function tapAdver() {
    const ad = state.ad
    if (state.left || !ad?.url) return
    device.setFullScreen(false)
    storage.set(StorageKey.adclickInfo, { title: ad.title ?? '', url: ad.url })
    goHome()
  }

  function toggleMute() {
    state.muted = !state.muted
  }

  /** The browser refused to start the video with sound: it plays muted, and the switch says so. */
  function playedMuted() {
    state.muted = true
  }

  return { state, isVideo, soundIcon, skip: goHome, tapAdver, toggleMute, playedMuted }
}
