import { reactive } from 'vue'
import { onPageLoad, onPullDownRefresh, onReachBottom, usePage } from '../pages/context'
import { LIST_TIMING, TABBED_LIST_TIMING } from './delays'
import type { ListTiming } from './delays'
import { createList, useListEngine } from './engine'
import type { ListAnswer, ListConfig, ListState } from './engine'
import { usePullHeader } from './usePullHeader'
import type { PullSettings } from './usePullHeader'
import { useTabCache } from './useTabCache'

export interface PagedTabsConfig<T> extends Omit<ListConfig<T>, 'request' | 'end'> {
  /** How the lists end; by the "X-Count" total unless given. */
  end?: ListConfig<T>['end']
  /** How many tab lists (1 for a list without tabs). */
  tabs: number
  /** Asks for one page of tab `tab`. */
  request: (page: number, list: ListState<T>, tab: number) => Promise<ListAnswer>
  timing?: Partial<ListTiming>
  pull?: Partial<PullSettings>
  /** Drop the rows of the oldest of more than three long tabs left behind. */
  rememberTabs?: boolean
}

export interface PagedTabsState<T> {
  /** One list per tab; empty until the screen has created them. */
  lists: ListState<T>[]
  current: number
}

/**
 * A screen's paged lists bound to the page: created and first loaded on
 * opening after the configured delays, the next page of the current tab a
 * moment after its end is reached, the current tab reloaded by a pull-down
 * (with the header's quiet period), tab switches that load an empty tab.
 */
export function usePagedTabs<T>(config: PagedTabsConfig<T>) {
  const timing: ListTiming = { ...(config.tabs > 1 ? TABBED_LIST_TIMING : LIST_TIMING), ...config.timing }
  const page = usePage()
  const state = reactive({ lists: [], current: 0 }) as PagedTabsState<T>
  const engine = useListEngine<T>({
    end: 'count',
    ...config,
    request: (p, list) => config.request(p, list, state.lists.indexOf(list)),
  })
  const header = usePullHeader(config.pull)
  const cache = useTabCache()
  let nextPageTimer: ReturnType<typeof setTimeout> | undefined

  const currentList = (): ListState<T> | undefined => state.lists[state.current]

  function loadPage(index = state.current): Promise<boolean> {
    const list = state.lists[index]
    return list ? engine.loadPage(list) : Promise.resolve(false)
  }

  /** Makes `index` the current tab; an empty tab loads its first page. */
  function switchTab(index: number): void {
    const target = state.lists[index]
    if (!target) return
    const leaving = index !== state.current
    // the tab cache may clear the very tab being shown: it then loads at once
    if (leaving && config.rememberTabs) cache.leave(state.current, state.lists[state.current], state.lists, engine.clear)
    if (target.rows.length === 0) void loadPage(index)
    if (leaving) state.current = index
  }

  /**
   * Reloads the current tab from page 1 whatever the pull header's state: a
   * search or a filter change the member asked for is never dropped. The
   * header's result line always follows the answer; with `inHeader` the
   * header also holds it and settles as after a pull.
   */
  async function reloadCurrent(options: { onlyChangedKeyword?: boolean; inHeader?: boolean } = {}): Promise<boolean | undefined> {
    const list = currentList()
    if (!list) return undefined
    const answered = await engine.reload(list, options)
    if (answered !== undefined) header.answered(answered, options.inHeader === true)
    return answered
  }

  /** Takes rows out of a tab (the current one by default); the footer stays and no page is asked. */
  function removeRows(drop: (row: T, index: number) => boolean, list = currentList()): void {
    if (list) engine.removeRows(list, drop)
  }

  onPageLoad(() => {
    setTimeout(() => {
      state.lists = Array.from({ length: config.tabs }, () => createList<T>())
      setTimeout(() => void loadPage(0), timing.firstPage)
    }, timing.create)
  })

  onReachBottom(() => {
    if (nextPageTimer !== undefined) return
    nextPageTimer = setTimeout(() => {
      nextPageTimer = undefined
      void loadPage()
    }, timing.nextPage)
  })

  // a pull reloads the current tab, unless it is reloading already or the header is quiet
  onPullDownRefresh(() => {
    const list = currentList()
    const ignored = !list || list.refreshing || header.state.quiet
    void (ignored ? Promise.resolve() : reloadCurrent({ inHeader: true })).finally(() => page.stopPullDownRefresh())
  })

  return { state, header, currentList, loadPage, switchTab, reloadCurrent, removeRows, hasEnded: engine.hasEnded }
}

export type PagedTabs<T> = ReturnType<typeof usePagedTabs<T>>
