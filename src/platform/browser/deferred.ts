import { loadOnce } from '@/common/util/loadOnce'

/** How each method of a deferred service answers: with a promise, or with nothing. */
export type MethodKinds<T> = { readonly [K in keyof T]: 'promise' | 'void' }

/**
 * A service whose code is fetched on its first use, so the app starts without
 * it: each method call waits for the module, then runs. Only for services whose
 * methods all answer a promise or nothing, so callers cannot tell the difference.
 * A failed download fails that call and is tried again on the next. `warm`
 * schedules the download ahead of the first use (once the app is idle, say), so
 * a tap does not wait for the network.
 */
export function deferredService<T extends object>(load: () => Promise<T>, methods: MethodKinds<T>, warm?: (task: () => void) => void): T {
  const service = loadOnce(load)
  warm?.(() => void service().catch(() => undefined))
  const stand = {} as Record<string, (...args: unknown[]) => unknown>
  for (const [name, kind] of Object.entries(methods) as [string, 'promise' | 'void'][]) {
    stand[name] = (...args) => {
      const answer = service().then((real) => (real as Record<string, (...a: unknown[]) => unknown>)[name](...args))
      if (kind === 'promise') return answer
      // nobody waits for a method that answers nothing
      answer.catch(() => undefined)
      return undefined
    }
  }
  return stand as T
}
