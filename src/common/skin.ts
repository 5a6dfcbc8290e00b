import { useAppState } from './store'
import type { PageContext } from './pages/context'

/** Tints a screen's title bar with the installed skin's colour (white text). */
export function applySkinTitleBar(page: Pick<PageContext, 'setNavigationBarColor'>): void {
  const color = useAppState().themeInfo?.top_color
  if (color) page.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: color })
}

/** Applies the installed skin and asks the back end for a newer one (started at launch). */
export function applyAndRefreshSkin(): void {
  // filled in with the skin packages
}
