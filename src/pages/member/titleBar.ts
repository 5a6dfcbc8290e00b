import type { PageContext } from '@/common/pages/context'
import { appConfig } from '@/common/routes'

/** Keeps a screen's own title-bar colours (the screens that a skin does not tint). */
export function keepRouteTitleBar(page: PageContext): void {
  page.setNavigationBarColor({
    frontColor: appConfig.titleBar.frontColor,
    backgroundColor: page.route.titleBarBackground ?? appConfig.titleBar.backgroundColor,
  })
}
