import { TEXTS } from '../app/texts'
import type { ListState } from './engine'

/**
 * Remembers long tabs: a tab left with more than 100 rows is remembered; with
 * more than 3 remembered, the oldest one's rows are dropped (`clear`; it loads
 * again from page 1 when shown next, its footer reads "加载更多..." meanwhile).
 */
export function useTabCache(limit = 3, longTab = 100) {
  const remembered: number[] = []
  function leave<T>(
    index: number,
    list: ListState<T>,
    lists: readonly ListState<T>[],
    clear: (list: ListState<T>, footer: string) => void,
  ): void {
    if (list.rows.length > longTab && !remembered.includes(index)) remembered.push(index)
    if (remembered.length > limit) clear(lists[remembered.shift() as number], TEXTS.listLoadMore)
  }
  return { remembered, leave }
}
