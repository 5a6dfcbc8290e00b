/**
 * The home tab's first request, sent by a small script in index.html while the
 * entry is still downloading. The script asks exactly what the request client
 * will ask (same address, same headers, read from the same storage), and the
 * browser HTTP layer takes its answer over when the client's request is that
 * one; any other request, or the same address with other headers (a login in
 * between, a position now known), goes out as usual.
 */

/** Where the script leaves its request on `window`. */
export const EARLY_KEY = '__vellicorEarly'

/** An early answer older than this is not taken over: the client asks afresh. */
export const EARLY_MAX_AGE_MS = 15_000

export interface EarlyRequestOptions {
  /** The full address of the request, without query. */
  url: string
  areaId: number
  appVersion: string
  timeout: number
}

/** What the script got: the answer, a time-out, or nothing (the request failed; the client sends its own). */
export type EarlyOutcome = { status: number; header: Record<string, string>; text: string } | 'timeout' | undefined

export interface EarlyRequest {
  url: string
  header: Record<string, string>
  /** `performance.now()` when it was sent. */
  at: number
  answer: Promise<EarlyOutcome>
}

/**
 * The starter script. It is inlined into index.html as source text, so it uses
 * nothing outside its own body. Where the platform's own layers keep the token
 * and the installation id (the web layers of Preferences and Device, in
 * localStorage), it reads them the same way; in the native shell they live
 * elsewhere and the script does nothing. Once the settings arrive, the first
 * banner picture is fetched at high priority, before the app draws it.
 */
export function sendEarlyRequest(options: EarlyRequestOptions, key: string): void {
  try {
    const w = window as unknown as Record<string, unknown> & { Capacitor?: { isNativePlatform?: () => boolean } }
    if (w.Capacitor?.isNativePlatform?.()) return
    const storage = window.localStorage
    const header: Record<string, string> = {}
    const raw = storage.getItem('CapacitorStorage.token')
    let token: unknown = raw
    try {
      token = raw === null ? null : JSON.parse(raw)
    } catch {
      // kept as it was stored
    }
    if (typeof token === 'string' && token !== '') header['X-Token'] = token
    header['X-Area-Id'] = String(options.areaId)
    let id = storage.getItem('_capuid')
    if (!id) {
      // the installation id, made as the Device web layer makes it on its first call
      id = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
        const r = (Math.random() * 16) | 0
        return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
      })
      storage.setItem('_capuid', id)
    }
    header['X-Device-Id'] = id
    if (options.appVersion) header['X-app-version'] = options.appVersion
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout)
    const answer: Promise<EarlyOutcome> = fetch(options.url, { headers: header, signal: controller.signal })
      .then(async (response) => {
        const got: Record<string, string> = {}
        response.headers.forEach((value, name) => (got[name.toLowerCase()] = value))
        return { status: response.status, header: got, text: await response.text() }
      })
      .catch(() => (controller.signal.aborted ? ('timeout' as const) : undefined))
      .finally(() => clearTimeout(timer))
    w[key] = { url: options.url, header, at: performance.now(), answer }
    void answer.then((outcome) => {
      if (typeof outcome !== 'object' || outcome.status !== 200) return
      try {
        const banners = (JSON.parse(outcome.text) as { banner?: { image?: unknown }[] } | null)?.banner
        const image = Array.isArray(banners) && banners[0] ? banners[0].image : undefined
        if (typeof image !== 'string' || !/^https?:\/\//i.test(image.trim())) return
        const link = document.createElement('link')
        link.rel = 'preload'
        link.as = 'image'
        link.href = image.trim()
        link.setAttribute('fetchpriority', 'high')
        document.head.appendChild(link)
      } catch {
        // no banner to fetch ahead
      }
    })
  } catch {
    // the home tab asks on its own
  }
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const lower = (h: Record<string, string>) => new Map(Object.entries(h).map(([k, v]) => [k.toLowerCase(), String(v)]))
  const x = lower(a)
  const y = lower(b)
  return x.size === y.size && [...x].every(([k, v]) => y.get(k) === v)
}

/**
 * The early answer for a GET of `url` with `header`, when the script sent
 * exactly that request not long ago; taken once. A request for the same address
 * with other headers drops it (the client's own request answers instead).
 */
export function takeEarlyAnswer(
  url: string,
  header: Record<string, string>,
  now: number = performance.now(),
): Promise<EarlyOutcome> | undefined {
  if (typeof window === 'undefined') return undefined
  const slot = window as unknown as Record<string, EarlyRequest | undefined>
  const early = slot[EARLY_KEY]
  if (!early || early.url !== url) return undefined
  slot[EARLY_KEY] = undefined
  if (now - early.at > EARLY_MAX_AGE_MS || !sameHeaders(early.header, header)) return undefined
  return early.answer
}
