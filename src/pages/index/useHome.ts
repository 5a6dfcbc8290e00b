import { usePlatform } from '@/platform'
import { openPendingTarget } from '@/common/launch/deepLink'
import { onPageShow, onPullDownRefresh, usePage } from '@/common/pages/context'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { homeEntries } from './entries'
import { openTappedAdvert } from './tappedAdvert'
import type { HomeEntry } from './entries'

export function useHome() {
  const { nav } = usePlatform()
  const page = usePage()
  const guard = useNavGuard(200)

  // a link that arrived while nobody was logged in opens once a member is;
  // otherwise the advertisement tapped on the splash screen opens its link
  onPageShow(() => {
    if (!openPendingTarget()) openTappedAdvert()
  })

  onPullDownRefresh(() => {
    setTimeout(() => page.stopPullDownRefresh(), 500)
  })

  function open(entry: HomeEntry) {
    guard(() => void nav.navigateTo(entry.url))
  }

  return { entries: homeEntries, open }
}
