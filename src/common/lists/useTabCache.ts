import { TEXTS } from '../app/texts'
import type { TabList } from './usePagedList'

/**
 * Remembers long tabs: a tab left with more than 100 rows is remembered; with
 * more than 3 remembered, the oldest one's rows are dropped (it loads again
 * from page 1 when shown next).
 */
export function useTabCache(limit = 3, longTab = 100) {
  const remembered: number[] = []
  function leave<T>(index: number, list: TabList<T>, lists: readonly TabList<T>[]): void {
    if (list.data.length > longTab && !remembered.includes(index)) remembered.push(index)
    if (remembered.length > limit) {
      const cleared = lists[remembered.shift() as number]
      cleared.data = []
      cleared.page = 1
      cleared.total = undefined
      cleared.loadingText = TEXTS.listLoadMore
    }
  }
  return { remembered, leave }
}
