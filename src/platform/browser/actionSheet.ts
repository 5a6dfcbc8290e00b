import type { ActionSheetPlugin, ShareSheetEntry } from '../types'
import { mountPopup, OVERLAY_PROPS } from './mount'

const popups = () => import('./popups')

/** A round 48 px icon: a coloured disc with a white glyph path. */
function discIcon(color: string, glyph: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${color}"/><path fill="#fff" d="${glyph}"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const STAR = 'M24 11.5l3.9 8 8.8 1.2-6.4 6.1 1.6 8.7L24 31.3l-7.9 4.2 1.6-8.7-6.4-6.1 8.8-1.2z'
const BOOKMARK = 'M16 12h16a1 1 0 0 1 1 1v23l-9-5.5-9 5.5V13a1 1 0 0 1 1-1z'
const SHARE = 'M30 14a4 4 0 1 1-3.7 5.5l-6.5 3.3a4 4 0 0 1 0 2.4l6.5 3.3a4 4 0 1 1-.9 1.8l-6.5-3.3a4 4 0 1 1 0-5.9l6.5-3.3A4 4 0 0 1 30 14z'

/** The icon of each kind of entry; Vant draws its own for the names, our pictures for the rest. */
const ICON_BY_ID: Record<string, string> = {
  '1': 'wechat-moments',
  '2': 'wechat',
  '3': discIcon('#fa9d3b', BOOKMARK),
  '4': 'qq',
  '7': 'link',
  '8': discIcon('#ffb31a', STAR),
}
const OTHER_ICON = discIcon('#8a94a6', SHARE)

export function shareSheetIcon(id: string): string {
  return Object.hasOwn(ICON_BY_ID, id) ? ICON_BY_ID[id] : OTHER_ICON
}

type SheetOptions = { title: string; list: ShareSheetEntry[] }
type SheetOption = { name: string; icon: string; index: number }

/** A row scrolls sideways once it is fuller than the screen is wide: longer menus wrap, keeping their order. */
const ROW_SIZE = 4
const ONE_ROW_MAX = 5

export function sheetRows(list: ShareSheetEntry[]): SheetOption[][] {
  const options = list.map((entry, index) => ({ name: entry.name, icon: shareSheetIcon(entry.id), index }))
  if (options.length <= ONE_ROW_MAX) return [options]
  const rows: SheetOption[][] = []
  for (let at = 0; at < options.length; at += ROW_SIZE) rows.push(options.slice(at, at + ROW_SIZE))
  return rows
}

/**
 * The "QVActionSheet" plug-in: a titled bottom sheet of share entries in their
 * order, reporting the 0-based index of the one chosen. Dismissing it reports
 * nothing. `refreshData` replaces the title and entries for the next showing.
 */
export function createShareSheetPlugin(): ActionSheetPlugin {
  let prepared: SheetOptions | undefined
  /** Closes the sheet on screen, if any: a new showing replaces it, without a choice. */
  let closeShown: (() => void) | undefined
  const copy = (options: SheetOptions): SheetOptions => ({ title: options.title, list: options.list.map((entry) => ({ ...entry })) })
  return {
    refreshData(options) {
      if (options) prepared = copy(options)
    },
    show(options, onSelect) {
      const sheet = options?.list ? copy(options) : prepared
      if (!sheet) return
      closeShown?.()
      let open = true
      let closePopup: (() => void) | undefined
      const end = () => {
        if (!open) return
        open = false
        if (closeShown === end) closeShown = undefined
        closePopup?.()
      }
      closeShown = end
      void popups().then(({ ShareSheet }) => {
        // closed again (or replaced) while the sheet was loading
        if (!open) return
        mountPopup(ShareSheet, (close) => {
          closePopup = close
          return {
            title: sheet.title,
            'aria-label': sheet.title || '分享',
            overlayProps: OVERLAY_PROPS,
            options: sheetRows(sheet.list),
            cancelText: '取消',
            'onUpdate:show': (visible: boolean) => !visible && end(),
            onSelect: (option: SheetOption) => {
              if (!open) return
              end()
              onSelect(option.index)
            },
          }
        })
      })
    },
  }
}
