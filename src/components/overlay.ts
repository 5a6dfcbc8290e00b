import type { OverlayProps } from 'vant'

/** The overlay around a popup closes it when tapped: it is named for that (Vant passes the name on to it). */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
