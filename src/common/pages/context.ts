import { inject, reactive, ref } from 'vue'
import type { InjectionKey } from 'vue'
import { appConfig } from '../app/routes'
import type { PageRoute, TitleButton } from '../app/routes'
import type { EventHandlers } from '@/platform'
import { formatQuery } from './query'

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: (query: PageQuery) => void
  ready: () => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  titleButtonTap: (index: number) => void
}

export type HookName = keyof PageHooks

export interface TitleBarState {
  title: string
  frontColor: string
  backgroundColor: string
  /** Buttons on the right of the title (route buttons, or set at run time). */
  buttons: TitleButton[]
  /** Buttons set at run time to stand left of the title, after the back arrow. */
  leftButtons: TitleButton[]
  /** Whether the back arrow is drawn (false on root screens and tabs). */
  showBack: boolean
}

let nextId = 1

/** One screen's life on the stack: its route, query, title bar, hooks and opener channel. */
export class PageContext {
  readonly id = nextId++
  readonly titleBar: TitleBarState
  /** The page's pull-down refresh indicator (routes with pull-to-refresh only). */
  readonly refreshing = ref(false)
  private readonly hooks = new Map<HookName, Set<(...args: never[]) => void>>()
  private loaded = false

  constructor(
    readonly route: PageRoute,
    readonly query: PageQuery,
    /** Handlers the opener passed with the navigation. */
    readonly events: EventHandlers = {},
  ) {
    this.titleBar = reactive({
      title: route.title ?? (route.noTitleBar ? '' : appConfig.titleBar.title),
      frontColor: appConfig.titleBar.frontColor,
      backgroundColor: route.titleBarBackground ?? appConfig.titleBar.backgroundColor,
      buttons: [...(route.buttons ?? [])],
      leftButtons: [],
      showBack: !route.isQuit && !route.isTabBar,
    })
  }

  /** True once the screen has rendered and received its load hook. */
  get isLoaded(): boolean {
    return this.loaded
  }

  get path(): string {
    return this.route.path
  }

  /** The address of this screen, path plus query. */
  get url(): string {
    const search = formatQuery(this.query)
    return search ? `${this.route.path}?${search}` : this.route.path
  }

  on<K extends HookName>(name: K, hook: PageHooks[K]): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(hook as (...args: never[]) => void)
    return () => set.delete(hook as (...args: never[]) => void)
  }

  fire<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): void {
    for (const hook of [...(this.hooks.get(name) ?? [])]) (hook as (...a: Parameters<PageHooks[K]>) => void)(...args)
  }

  /** The screen has rendered: load with the query, then show and ready. */
  mounted(): void {
    if (this.loaded) return
    this.loaded = true
    this.fire('load', { ...this.query })
    this.fire('show')
    this.fire('ready')
  }

  /** Raises an event on the opener's channel. */
  emit(name: string, ...args: unknown[]): void {
    this.events[name]?.(...args)
  }

  setTitle(title: string): void {
    this.titleBar.title = title
  }

  setNavigationBarColor(colors: { frontColor?: string; backgroundColor?: string }): void {
    if (colors.frontColor) this.titleBar.frontColor = colors.frontColor
    if (colors.backgroundColor) this.titleBar.backgroundColor = colors.backgroundColor
  }

  /** Replaces the title-bar buttons; a button's `float` puts it left or right of the title. */
  setTitleButtons(buttons: TitleButton[]): void {
    this.titleBar.leftButtons = buttons.filter((b) => b.float === 'left')
    this.titleBar.buttons = buttons.filter((b) => b.float !== 'left')
  }

  startPullDownRefresh(): void {
    if (!this.route.pullToRefresh) return
    this.refreshing.value = true
    this.fire('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

let testContext: PageContext | null = null

/** Runs a screen's setup as if it were on the stack (tests drive the hooks by hand). */
export function runInPage<T>(page: PageContext, setup: () => T): T {
  const previous = testContext
  testContext = page
  try {
    return setup()
  } finally {
    testContext = previous
  }
}

/** The screen the calling setup belongs to. */
export function usePage(): PageContext {
  const page = testContext ?? inject(PAGE_CONTEXT, null)
  if (!page) throw new Error('usePage() called outside a screen')
  return page
}

export const onPageLoad = (hook: PageHooks['load']) => usePage().on('load', hook)
export const onPageReady = (hook: PageHooks['ready']) => usePage().on('ready', hook)
export const onPageShow = (hook: PageHooks['show']) => usePage().on('show', hook)
export const onPageHide = (hook: PageHooks['hide']) => usePage().on('hide', hook)
export const onPageUnload = (hook: PageHooks['unload']) => usePage().on('unload', hook)
export const onPullDownRefresh = (hook: PageHooks['pullDownRefresh']) => usePage().on('pullDownRefresh', hook)
export const onReachBottom = (hook: PageHooks['reachBottom']) => usePage().on('reachBottom', hook)
export const onTitleButtonTap = (hook: PageHooks['titleButtonTap']) => usePage().on('titleButtonTap', hook)
