import type { EventHandlers } from '@/platform'
import type { PageContext } from './context'

/** The events a screen raises towards the screen that opened it: name → arguments. */
export type ChannelEvents = Record<string, unknown[]>

export type ChannelHandlers<E extends ChannelEvents> = { [K in keyof E]?: (...args: E[K]) => void }

/**
 * The typed channel between a screen and the screen it opens: the opener
 * passes `listen({...})` as the `events` of `navigateTo`, the opened screen
 * raises them with `emit`; both sides name the events and their arguments
 * once, in the channel's type.
 */
export interface OpenerChannel<E extends ChannelEvents> {
  listen(handlers: ChannelHandlers<E>): EventHandlers
  emit<K extends keyof E & string>(page: PageContext, name: K, ...args: E[K]): void
}

export function openerChannel<E extends ChannelEvents>(): OpenerChannel<E> {
  return {
    listen: (handlers) => ({ ...handlers }) as EventHandlers,
    emit: (page, name, ...args) => page.emit(name, ...args),
  }
}
