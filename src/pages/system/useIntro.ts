import { onPullDownRefresh, usePage } from '@/common/pages/context'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { pageUrl } from '@/common/pages/url'
import { usePlatform } from '@/platform'
import { RELEASE_NOTES } from './releaseNotes'
import type { ReleaseNote } from './releaseNotes'

/** The function introduction: the release entries, each leading to its notes. */
export function useIntro() {
  const { nav } = usePlatform()
  const page = usePage()
  const guard = useNavGuard()

  // the entries are part of the app: there is nothing to reload
  onPullDownRefresh(() => page.stopPullDownRefresh())

  function open(entry: ReleaseNote) {
    guard(() => void nav.navigateTo(pageUrl('/pages/system/updateDetail', { id: entry.id })))
  }

  return { entries: RELEASE_NOTES, open }
}
