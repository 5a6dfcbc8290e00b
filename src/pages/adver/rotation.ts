import type { SplashAd } from '@/api/adverts'
import { adverKey } from '@/common/launch/adverCache'
import type { AdverFileMap } from '@/common/launch/adverCache'

export interface AdverChoice {
  ad: SplashAd
  /** The position shown; store it as "showADIndex" only when `ownFile` is true. */
  index: number
  /** False when the advertisement's own file is missing and the first saved file stands in. */
  ownFile: boolean
}

/** The position after the one shown last, wrapping to 0 (also when none was shown). */
export function nextAdverIndex(last: unknown, length: number): number {
  if (last === undefined || last === null || last === '') return 0
  const next = Number(last) + 1
  return Number.isInteger(next) && next >= 0 && next < length ? next : 0
}

/** The advertisement to show at this launch, with the saved file to show it from. */
export function chooseAdver(list: unknown, map: AdverFileMap | undefined, last: unknown): AdverChoice | null {
  if (!Array.isArray(list) || list.length === 0 || !map) return null
  const index = nextAdverIndex(last, list.length)
  const ad = list[index] as SplashAd | undefined
  if (typeof ad !== 'object' || ad === null) return null
  const own = map[adverKey(ad)]
  if (own) return { ad: { ...ad, filePath: own }, index, ownFile: true }
  const first = Object.values(map)[0]
  return first ? { ad: { ...ad, filePath: first }, index, ownFile: false } : null
}
