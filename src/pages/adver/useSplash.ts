import { usePlatform } from '@/platform'
import { onPageLoad } from '@/common/pages/context'
import { HOME_PATH } from '@/common/routes'

/** The entry screen: hands over to the home tab. */
export function useSplash() {
  const { nav } = usePlatform()
  onPageLoad(() => {
    void nav.switchTab(HOME_PATH)
  })
  return {}
}
