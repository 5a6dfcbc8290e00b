import type { EventHandlers } from '@/platform'
import type { PageContext } from './context'

/** The events a screen raises towards the screen that opened it: name → arguments. */
export type ChannelEvents = Record<string, unknown[]>

export type ChannelHandlers<E extends ChannelEvents> = { [K in keyof E]?: (...args: E[K]) => void }

/**
 * The typed channel between a screen and the screen it opens. The opener
 * passes `listen({...})` as the `events` of `navigateTo`; the opened screen
 * raises them with `emit`. What the opener hands over when opening (`handing`)
 * the opened screen reads with `handed`.
 */
export interface OpenerChannel<E extends ChannelEvents, H = never> {
  listen(handlers: ChannelHandlers<E>, handing?: H): EventHandlers
  emit<K extends keyof E & string>(page: PageContext, name: K, ...args: E[K]): void
  handed(page: PageContext): H | undefined
}

/** The channel's own event that answers with what the opener handed over. */
const HANDED = 'handedOver'

export function openerChannel<E extends ChannelEvents, H = never>(): OpenerChannel<E, H> {
  return {
    listen(handlers, handing) {
      const events = { ...handlers } as EventHandlers
      if (handing !== undefined) events[HANDED] = () => handing
      return events
    },
    emit(page, name, ...args) {
      page.emit(name, ...args)
    },
    handed(page) {
      const handed = page.events[HANDED] as (() => H) | undefined
      return handed?.()
    },
  }
}
