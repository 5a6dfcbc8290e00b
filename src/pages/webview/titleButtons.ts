import { GLYPH } from '@/common/app/routes'
import type { TitleButton } from '@/common/app/routes'

/** One entry of the page's more menu. */
export interface NavMoreItem {
  title: string
  type: string
  data?: unknown
}

export type ButtonRole = 'close' | 'more' | null

const spacer = (width: string, float: 'left' | 'right'): TitleButton => ({ type: 'spacer', width, float })

function moreButton(items: NavMoreItem[]): TitleButton | null {
  if (items.length === 0) return null
  if (items.length === 1) return { type: 'text', text: String(items[0].title ?? ''), fontSize: '17px', width: 'auto', float: 'right' }
  return { type: 'icon', text: GLYPH.more, float: 'right' }
}

/**
 * The web page screen's title-bar buttons: the close button (with its 6 px
 * spacers) on the left when the web view can go back, and the more button
 * after a 5 px spacer on the right when the page declared menu items.
 * `roles` lists what each button does in the order the title bar reports taps:
 * the right-hand buttons first, then the left-hand ones.
 */
export function buildTitleButtons(items: NavMoreItem[], canGoBack: boolean): { buttons: TitleButton[]; roles: ButtonRole[] } {
  const more = moreButton(items)
  const right: [TitleButton, ButtonRole][] = more
    ? [
        [spacer('5px', 'right'), null],
        [more, 'more'],
      ]
    : []
  const left: [TitleButton, ButtonRole][] = canGoBack
    ? [
        [spacer('6px', 'left'), null],
        [{ type: 'icon', text: GLYPH.close, width: '44px', float: 'left' }, 'close'],
        [spacer('6px', 'left'), null],
      ]
    : []
  return { buttons: [...left, ...right].map(([b]) => b), roles: [...right, ...left].map(([, role]) => role) }
}
