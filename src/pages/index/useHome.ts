import { usePlatform } from '@/platform'
import { openPendingTarget } from '@/common/deepLink'
import { onPageShow, onPullDownRefresh, usePage } from '@/common/pages/context'
import { useNavGuard } from '@/common/useNavGuard'
import { homeEntries } from './entries'
import type { HomeEntry } from './entries'

export function useHome() {
  const { nav } = usePlatform()
  const page = usePage()
  const guard = useNavGuard(200)

  // a link that arrived while nobody was logged in opens once a member is
  onPageShow(() => {
    openPendingTarget()
  })

  onPullDownRefresh(() => {
    setTimeout(() => page.stopPullDownRefresh(), 500)
  })

  function open(entry: HomeEntry) {
    guard(() => void nav.navigateTo(entry.url))
  }

  return { entries: homeEntries, open }
}
