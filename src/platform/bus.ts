/*
 * Keeps a set of handlers per event name and runs them in the order they were added, inside the
 * emit call itself.
 */
import type { EventBus, Unsubscribe } from './types'

type Handler = (...args: unknown[]) => void

/** A plain synchronous event bus. */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<Handler>>()
  function on(name: string, handler: Handler): Unsubscribe {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
    return () => set.delete(handler)
  }
  return {
    on,
    once(name, handler) {
      const off = on(name, (...args) => {
        // Unsubscribing first keeps a handler that emits the same name from running again.
        off()
        handler(...args)
      })
      return off
    },
    emit(name, ...args) {
      // The copy keeps handlers added during this emit out of it.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
    },
  }
}
