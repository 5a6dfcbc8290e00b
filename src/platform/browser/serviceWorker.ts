import { Workbox } from 'workbox-window'

/** Set across the reload by which a new version takes over, so the new start can say so. */
const UPDATED_FLAG = 'vellicor:updated'

export interface AppWorkerOptions {
  /** false: no worker, and one installed by an earlier build is removed. */
  enabled: boolean
  /** The worker script's address. */
  url: string
  /** A new version has just taken over (after the reload). */
  onUpdated: () => void
  reload?: () => void
}

/**
 * Runs the service worker that keeps the app shell for starts without a
 * network. A new version found while the app runs is installed beside it and
 * waits; at the next start it takes over at once (one reload, before the
 * member has done anything), so no old version is kept for ever. While the app
 * stays open, coming back to it looks for a new version. Resolves a function
 * that stops looking.
 */
export async function startAppWorker(options: AppWorkerOptions): Promise<() => void> {
  const none = () => undefined
  if (!('serviceWorker' in navigator)) return none
  const { serviceWorker } = navigator
  if (!options.enabled) {
    const registrations = await serviceWorker.getRegistrations()
    await Promise.all(registrations.map((registration) => registration.unregister()))
    return none
  }
  if (sessionStorage.getItem(UPDATED_FLAG)) {
    sessionStorage.removeItem(UPDATED_FLAG)
    options.onUpdated()
  }
  const reload = options.reload ?? (() => location.reload())
  const worker = new Workbox(options.url)
  worker.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return
    worker.addEventListener('controlling', () => {
      sessionStorage.setItem(UPDATED_FLAG, '1')
      reload()
    })
    worker.messageSkipWaiting()
  })
  await worker.register()
  const lookAgain = () => {
    if (document.visibilityState === 'visible') void worker.update().catch(() => undefined)
  }
  document.addEventListener('visibilitychange', lookAgain)
  return () => document.removeEventListener('visibilitychange', lookAgain)
}
