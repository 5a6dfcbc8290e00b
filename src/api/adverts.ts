import { defineEndpoint } from './endpoint'

/** A launch advertisement. */
export interface SplashAd {
  /** The cache key is "aid" followed by the id. */
  id: number
  /** 1: image; other values: video. */
  type: number
  /** Download address of the file. */
  address: string
  /** Seconds on screen. */
  duration: number
  /** Link opened on a tap; may be empty. */
  url?: string
  title?: string
  /** 1: the video starts muted. */
  default_close_voice?: number
  /** Set by the app: the saved file shown. */
  filePath?: string
}

/** The current launch advertisements. */
export const getAdver = defineEndpoint<SplashAd[]>('getAdver', {
  url: 'index.php/api/appAdverVideo',
  method: 'GET',
})
