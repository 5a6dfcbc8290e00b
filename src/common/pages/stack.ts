import { shallowReactive } from 'vue'
import { findRoute, HOME_PATH, isTabPath, normalizePath, tabBar } from '../app/routes'
import { PageContext } from './context'
import type { PageQuery } from './context'
import { parseQuery } from './query'
import type { AddressBar, NavigateOptions, Navigator } from '@/platform'

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  return { path: normalizePath(path), query: parseQuery(mark < 0 ? '' : url.slice(mark + 1)) }
}

export interface PageStackOptions {
  /** Leaves the app (back on a root screen). */
  exit?: () => void
  addressBar?: AddressBar
  /** The screen an address that names no other opens. */
  entryPath?: string
}

/**
 * The screen stack. Every entry stays alive while it is on the stack (only the
 * top one is visible); tab screens are created once and kept until a relaunch.
 */
export class PageStack implements Navigator {
  /** The stack, bottom first. */
  readonly entries = shallowReactive<PageContext[]>([])
  /** Tab screens, created on first switch. */
  readonly tabs = shallowReactive(new Map<string, PageContext>())

  constructor(private readonly options: PageStackOptions = {}) {
    options.addressBar?.onBack(() => this.navigateBack(1))
    options.addressBar?.onAddress((address) => void this.open(address, options.entryPath ?? HOME_PATH))
  }

  get top(): PageContext | undefined {
    return this.entries.at(-1)
  }

  /** Every live screen, for the host to render: tabs first, then the pushed screens. */
  get live(): PageContext[] {
    return [...this.tabs.values(), ...this.entries.filter((e) => !e.route.isTabBar)]
  }

  /** Names the window after the screen on top. */
  showTitle(title: string): void {
    this.options.addressBar?.setTitle(title)
  }

  stackPaths(): string[] {
    return this.entries.map((e) => e.path)
  }

  private create(url: string, options?: NavigateOptions): PageContext {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) throw new Error(`No screen at ${path}`)
    return new PageContext(route, query, options?.events)
  }

  private tab(path: string): PageContext {
    const key = normalizePath(path)
    let page = this.tabs.get(key)
    if (!page) {
      page = this.create(key)
      this.tabs.set(key, page)
    }
    return page
  }

  private close(page: PageContext): void {
    page.fire('unload')
    if (page.route.isTabBar) this.tabs.delete(page.path)
  }

  /** Replaces the stack, closing what leaves it, and shows the new top. */
  private replace(next: PageContext[]): void {
    const before = this.top
    for (const page of this.entries) if (!next.includes(page) && !page.route.isTabBar) this.close(page)
    this.entries.splice(0, this.entries.length, ...next)
    this.shown(before)
  }

  private shown(before: PageContext | undefined): void {
    const top = this.top
    if (top !== before) {
      if (before?.isLoaded && this.live.includes(before)) before.fire('hide')
      if (top?.isLoaded) top.fire('show')
    }
    if (top) this.options.addressBar?.sync(top.url, this.entries.length > 1)
  }

  async navigateTo(url: string, options?: NavigateOptions): Promise<void> {
    if (isTabPath(url)) throw new Error(`navigateTo cannot open the tab ${url}; switch to it`)
    const page = this.create(url, options)
    const before = this.top
    this.entries.push(page)
    this.shown(before)
  }

  navigateBack(delta = 1): void {
    if (this.entries.length <= 1) {
      this.options.exit?.()
      return
    }
    const keep = Math.max(1, this.entries.length - Math.max(1, delta))
    this.replace(this.entries.slice(0, keep))
  }

  async switchTab(path: string): Promise<void> {
    if (!isTabPath(path)) throw new Error(`${path} is not a tab`)
    this.replace([this.tab(path)])
  }

  async reLaunch(url: string): Promise<void> {
    const before = this.top
    for (const page of [...this.entries]) if (!page.route.isTabBar) page.fire('unload')
    for (const page of [...this.tabs.values()]) this.close(page)
    this.entries.splice(0, this.entries.length)
    const page = isTabPath(url) ? this.tab(parseUrl(url).path) : this.create(url)
    this.entries.push(page)
    if (before !== page) this.shown(undefined)
    else this.options.addressBar?.sync(page.url, false)
  }

  async redirectTo(url: string): Promise<void> {
    if (isTabPath(url)) return this.switchTab(url)
    const page = this.create(url)
    this.replace([...this.entries.slice(0, -1), page])
  }

  /**
   * Opens the app at an address: a tab or the entry screen alone, any other
   * screen above the home tab. Unknown addresses open the entry screen.
   */
  async open(address: string, entryPath: string): Promise<void> {
    const { path } = parseUrl(address || entryPath)
    const route = findRoute(path)
    if (!route || route.path === entryPath) return this.reLaunch(entryPath)
    if (route.isTabBar) return this.reLaunch(address)
    await this.reLaunch(tabBar.items[0]?.path ?? HOME_PATH)
    await this.navigateTo(address)
  }
}
