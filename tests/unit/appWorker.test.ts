// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Handler = (event: { wasWaitingBeforeRegister?: boolean }) => void

/** The parts of workbox-window the app uses, played by the test. */
const worker = vi.hoisted(() => ({
  handlers: new Map<string, Handler[]>(),
  registered: 0,
  skipped: 0,
  updates: 0,
  /** What the browser finds at registration: a version installed at an earlier visit, waiting. */
  waitingAtRegister: false,
  // Handlers run synchronously in the order they were added, and an event nobody listens to does
  // nothing.
  emit(name: string, event: { wasWaitingBeforeRegister?: boolean } = {}) {
    for (const handler of worker.handlers.get(name) ?? []) handler(event)
  },
}))

// Vitest moves this call above the imports, so the factory can rely only on `worker`, which
// vi.hoisted creates just as early.
vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor(readonly url: string) {}
    addEventListener(name: string, handler: Handler) {
      worker.handlers.set(name, [...(worker.handlers.get(name) ?? []), handler])
    }
    async register() {
      worker.registered += 1
      // The event fires inside `register()`, before its promise resolves, so a listener added
      // after registering would miss it.
      if (worker.waitingAtRegister) worker.emit('waiting', { wasWaitingBeforeRegister: true })
      return {}
    }
    /**
     * The takeover is announced in a microtask, once this call has returned. A test therefore has
     * to let a microtask pass before it looks at the reload.
     */
    messageSkipWaiting() {
      worker.skipped += 1
      // the waiting version takes over
      queueMicrotask(() => worker.emit('controlling'))
    }
    async update() {
      worker.updates += 1
    }
  },
}))

const { startAppWorker } = await import('@/platform/browser/serviceWorker')

const registrations: { unregister: () => Promise<boolean> }[] = []
const stops: (() => void)[] = []
beforeEach(() => {
  worker.handlers.clear()
  // The object is changed in place because the mocked class and the tests all hold this same
  // `worker`.
  Object.assign(worker, { registered: 0, skipped: 0, updates: 0, waitingAtRegister: false })
  registrations.length = 0
  sessionStorage.clear()
  // Without `configurable` the property could be neither deleted after the test nor defined again
  // before the next one.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistrations: async () => registrations },
  })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a stop function is called
  // once and never again for a later test.
  for (const stop of stops.splice(0)) stop()
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

/**
 * The spies are returned at once and the start as a separate promise. The stop function is stored
 * only when that promise resolves, so a test has to await `started` for its clean-up to take
 * place.
 */
const start = (enabled = true) => {
  const reload = vi.fn()
  const onUpdated = vi.fn()
  const started = startAppWorker({ enabled, url: 'https://app.test/sw.js', onUpdated, reload }).then((stop) => void stops.push(stop))
  return { reload, onUpdated, started }
}

describe('the app shell worker', () => {
  it('a version that waits from the start takes over at once: one reload, then "updated" at the new start', async () => {
    worker.waitingAtRegister = true
    const first = start()
    await first.started
    await Promise.resolve()
    expect(worker.skipped).toBe(1)
    expect(first.reload).toHaveBeenCalledTimes(1)
    // The start that reloads stays silent, because the news belongs to the start that follows.
    expect(first.onUpdated).not.toHaveBeenCalled()

    // the start after the reload
    worker.handlers.clear()
    // Together with the cleared handlers this plays a fresh page. Session storage is left alone,
    // as it would be across a real reload.
    worker.waitingAtRegister = false
    const second = start()
    await second.started
    expect(second.onUpdated).toHaveBeenCalledTimes(1)
    expect(second.reload).not.toHaveBeenCalled()
    // said once only
    const third = start()
    // Nothing was reset since the second start, so the news must have been used up when it was
    // reported.
    await third.started
    expect(third.onUpdated).not.toHaveBeenCalled()
  })

  it('a version found while the app runs waits for the next start: nothing the member does is cut off', async () => {
    const { reload, started } = start()
    await started
    // The flag is the only difference from the version that takes over at once.
    worker.emit('waiting', { wasWaitingBeforeRegister: false })
    await Promise.resolve()
    expect(worker.skipped).toBe(0)
    expect(reload).not.toHaveBeenCalled()
  })

  it('looks for a new version when the app comes back to the front', async () => {
    const { started } = start()
    await started
    // The event fires both on leaving and on returning, so the visibility state has to tell the
    // two apart.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(worker.updates).toBe(1)
  })

  it('turned off, registers nothing and removes a worker an earlier build installed', async () => {
    const unregister = vi.fn(async () => true)
    // The stubbed `getRegistrations` hands out this very array, so the entry counts as already
    // installed when the start runs.
    registrations.push({ unregister })
    await start(false).started
    expect(worker.registered).toBe(0)
    expect(unregister).toHaveBeenCalledTimes(1)
  })
})
