import { ShareSheet } from 'vant'
import type { ActionSheetPlugin, ShareSheetEntry } from '../types'
import { mountPopup } from './mount'

const ICON_BY_ID: Record<string, string> = {
  '1': 'wechat-moments',
  '2': 'wechat',
  '3': 'wechat',
  '4': 'qq',
  '7': 'link',
  '8': 'star-o',
}

/** The share sheet: a titled bottom sheet of entries, reporting the chosen index. */
export function createShareSheetPlugin(): ActionSheetPlugin {
  let prepared: { title: string; list: ShareSheetEntry[] } | undefined
  return {
    refreshData(options) {
      prepared = options
    },
    show(options, onSelect) {
      const sheet = options ?? prepared
      mountPopup(ShareSheet, (close) => ({
        title: sheet.title,
        options: sheet.list.map((entry) => ({ name: entry.name, icon: ICON_BY_ID[entry.id] ?? 'share-o' })),
        cancelText: '取消',
        onSelect: (_: unknown, index: number) => {
          close()
          onSelect(index)
        },
      }))
    },
  }
}
