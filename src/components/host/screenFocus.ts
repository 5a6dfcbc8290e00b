import { appConfig, tabBar } from '@/common/app/routes'
import type { PageContext } from '@/common/pages/context'

/** Names of the screens that show no title of their own. */
const UNTITLED_NAMES: Record<string, string> = {
  '/pages/member/login': '登录',
}

/** The name a screen is announced by: its title, its tab's name, or the app's. */
export function screenName(page: PageContext): string {
  const title = page.titleBar.title.trim()
  const own = title && title !== appConfig.titleBar.title && !page.route.noTitleBar
  if (own) return title
  const tab = tabBar.items.find((item) => item.path === page.path)
  return UNTITLED_NAMES[page.path] ?? tab?.text ?? (title || appConfig.name)
}

/** Where focus lands when a screen opens: its title, else its first heading, else the screen itself. */
export function focusTarget(frame: HTMLElement): HTMLElement {
  return frame.querySelector<HTMLElement>('.title-bar__title') ?? frame.querySelector<HTMLElement>('h1, h2') ?? frame
}

/** Moves focus to an element that may not take it by itself (a title, a screen). */
export function focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}
