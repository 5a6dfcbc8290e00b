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
  /**
   * Screens flagged `needsMember` in the route table: pushed for a visitor,
   * the login screen (`loginUrl`) opens in their place, and the screen itself
   * once that login screen goes back with a member logged in.
   */
  memberGate?: { isMember: () => boolean; loginUrl: string }
}

/** A member's screen a visitor asked for, waiting for the login screen above it. */
interface HeldScreen {
  login: PageContext
  url: string
  options?: NavigateOptions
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
  private held: HeldScreen | undefined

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
  private replace(next: PageContext[]): HeldScreen | undefined {
    const held = this.held && !next.includes(this.held.login) ? this.held : undefined
    if (held) this.held = undefined
    const before = this.top
    for (const page of this.entries) if (!next.includes(page) && !page.route.isTabBar) this.close(page)
    this.entries.splice(0, this.entries.length, ...next)
    this.shown(before)
    return held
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
    const gate = this.options.memberGate
    const held = gate && findRoute(parseUrl(url).path)?.needsMember === true && !gate.isMember()
    // the screen itself is not created for a visitor, so it sends no request
    const page = held ? this.create(gate.loginUrl) : this.create(url, options)
    if (held) this.held = { login: page, url, options }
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
    const held = this.replace(this.entries.slice(0, keep))
    // the login went back: after a login the screen asked for opens, after a plain back it does not
    if (held && this.options.memberGate?.isMember()) void this.navigateTo(held.url, held.options)
  }

  async switchTab(path: string): Promise<void> {
    if (!isTabPath(path)) throw new Error(`${path} is not a tab`)
    this.replace([this.tab(path)])
  }

  async reLaunch(url: string): Promise<void> {
    this.held = undefined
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
