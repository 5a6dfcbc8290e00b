import { applySkinTitleBar } from '@/common/launch/skin'
import { onPageLoad, usePage } from '@/common/pages/context'

/** A post detail screen: the title from the query (none gives an empty title), the skin's colours, an empty page. */
export function useHelpDetail() {
  const page = usePage()
  onPageLoad((query) => {
    page.setTitle(query.title ?? '')
    applySkinTitleBar(page)
  })
}
