import { usePlatform } from '@/platform'
import { onPullDownRefresh, usePage } from '@/common/pages/context'
import { useNavGuard } from '@/common/useNavGuard'
import { homeEntries } from './entries'
import type { HomeEntry } from './entries'

export function useHome() {
  const { nav } = usePlatform()
  const page = usePage()
  const guard = useNavGuard(200)

  onPullDownRefresh(() => {
    setTimeout(() => page.stopPullDownRefresh(), 500)
  })

  function open(entry: HomeEntry) {
    guard(() => void nav.navigateTo(entry.url))
  }

  return { entries: homeEntries, open }
}
