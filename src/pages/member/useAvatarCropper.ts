import { reactive } from 'vue'
import { onPageLoad, usePage } from '@/common/pages/context'
import { usePlatform } from '@/platform'
import { CROPPER_CHANNEL } from './cropperChannel'

export type PictureSource = 'album' | 'camera'

const DEFAULTS = { destWidth: 600, rectWidth: 300, fileType: 'jpg' } as const

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The picture kind the crop is written in ("jpg" gives JPEG). */
export function outputMime(fileType: string): 'image/jpeg' | 'image/png' {
  return fileType.toLowerCase() === 'png' ? 'image/png' : 'image/jpeg'
}

/**
 * The avatar cropper: picks one picture, lets the member place it under a
 * centred square, and hands the cropped picture's local path to the screen
 * that opened it before going back.
 */
export function useAvatarCropper() {
  const { system, nav } = usePlatform()
  const page = usePage()
  const state = reactive({
    /** The picked picture, empty until one is chosen. */
    src: '',
    destWidth: DEFAULTS.destWidth as number,
    rectWidth: DEFAULTS.rectWidth as number,
    mime: outputMime(DEFAULTS.fileType),
    cropping: false,
    finished: false,
  })

  async function pick(source?: PictureSource) {
    const sourceType: PictureSource[] = source ? [source] : ['album', 'camera']
    const files = await system.chooseImage({ count: 1, sourceType }).catch(() => [])
    const picked = files[0]?.path
    if (picked) state.src = picked
  }

  onPageLoad((query) => {
    state.destWidth = positive(query.destWidth, DEFAULTS.destWidth)
    state.rectWidth = positive(query.rectWidth, DEFAULTS.rectWidth)
    state.mime = outputMime(query.fileType ?? DEFAULTS.fileType)
    void pick()
  })

  /** Crops with `crop` (which resolves the result's local path, empty on failure), reports it and goes back. */
  async function confirm(crop: () => Promise<string>) {
    if (!state.src || state.cropping || state.finished) return
    state.cropping = true
    let path = ''
    try {
      path = await crop()
    } catch {
      path = ''
    } finally {
      state.cropping = false
    }
    state.finished = true
    CROPPER_CHANNEL.emit(page, 'uAvatarCropper', path)
    nav.navigateBack(1)
  }

  function cancel() {
    if (!state.finished) nav.navigateBack(1)
  }

  return { state, pick, confirm, cancel }
}
