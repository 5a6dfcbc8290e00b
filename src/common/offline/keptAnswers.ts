import type { Files, HttpResponse, KeyValueStore } from '@/platform'
import { StorageKey } from '@/common/app/storageKeys'

/**
 * The last answers of the lists and details a member has read, kept so they
 * can be shown again when the network fails. The index (which answers, whose,
 * how large, oldest first) is one small storage value; each answer's body is
 * a file of its own under "_doc/offline/<member>/". The index is the truth: an
 * answer it does not list is never shown, whatever files are left.
 */

export interface KeepLimits {
  /** How many answers are kept in all (every member and the visitor together). */
  answers: number
  /** How many bytes of answer text are kept in all. */
  bytes: number
}

export const KEEP_LIMITS: KeepLimits = { answers: 200, bytes: 10 * 1024 * 1024 }

/** Where the answers' files go, a folder per member. */
export const KEPT_FOLDER = '_doc/offline'

export interface KeptEntry {
  /** Whose answer: see `memberKey`. */
  member: string
  /** The request it answers: see `answerKey`. */
  key: string
  /** The body's file, under the member's folder. */
  file: string
  size: number
  /** When it was kept (ms since the epoch). */
  at: number
}

interface KeptFile {
  member: string
  key: string
  at: number
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface KeptAnswer<T = unknown> extends HttpResponse<T> {
  /** When the answer was kept (ms since the epoch). */
  keptAt: number
}

/** FNV-1a, 32 bits, as 8 hex digits: a short, stable file name for a text. */
export function shortHash(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return (hash >>> 0).toString(16).padStart(8, '0')
}

/** Whose answers these are: the member (by id, or by login when the record has none), or the visitor. */
export function memberKey(token: string, memberId: unknown): string {
  if (!token) return 'guest'
  const id = typeof memberId === 'number' || typeof memberId === 'string' ? String(memberId) : ''
  return /^\w{1,40}$/.test(id) ? `m${id}` : `t${shortHash(token)}`
}

/** Names one request: the address and its parameters in a fixed order, so the same question finds the same answer. */
export function answerKey(url: string, data: Record<string, unknown> = {}): string {
  const params = Object.keys(data)
    .sort()
    .map((name) => [name, data[name]])
  return params.length ? `${url} ${JSON.stringify(params)}` : url
}

/** Response headers worth keeping: the list totals and the server's message, not cookies or caching. */
function keptHeader(header: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) {
    if (/^(x-|content-type$)/i.test(name)) kept[name.toLowerCase()] = value
  }
  return kept
}

export interface AnswerKeeper {
  /** Keeps a fresh answer, in place of the one kept before for the same request. */
  keep(member: string, key: string, response: HttpResponse): Promise<void>
  /** The answer kept for the request, if any. */
  find<T = unknown>(member: string, key: string): Promise<KeptAnswer<T> | undefined>
  /** Forgets every answer kept for the member (at logout). */
  forget(member: string): Promise<void>
  /** The index, oldest first. */
  entries(): KeptEntry[]
}

export function createAnswerKeeper(storage: KeyValueStore, files: Files, limits: KeepLimits = KEEP_LIMITS): AnswerKeeper {
  // file work runs one step at a time, so a logout's removal cannot overtake a write begun before it
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work)
    queue = next.catch(() => undefined)
    return next
  }

  /** How many times each member's answers were forgotten: a write begun before that is not listed. */
  const forgotten = new Map<string, number>()

  const read = (): KeptEntry[] => {
    const value = storage.get<KeptEntry[]>(StorageKey.offlineAnswers)
    return Array.isArray(value) ? value : []
  }
  const write = (entries: KeptEntry[]) => {
    if (entries.length) storage.set(StorageKey.offlineAnswers, entries)
    else storage.remove(StorageKey.offlineAnswers)
  }
  const pathOf = (entry: Pick<KeptEntry, 'member' | 'file'>) => `${KEPT_FOLDER}/${entry.member}/${entry.file}`
  const removeFiles = (gone: KeptEntry[]) => {
    for (const entry of gone) void serial(() => files.removeSavedFile(pathOf(entry))).catch(() => undefined)
  }

  return {
    async keep(member, key, response) {
      const body: KeptFile = {
        member,
        key,
        at: Date.now(),
        statusCode: response.statusCode,
        data: response.data,
        header: keptHeader(response.header),
      }
      const text = JSON.stringify(body)
      const entry: KeptEntry = { member, key, file: `${shortHash(`${member} ${key}`)}.json`, size: text.length * 2, at: body.at }
      // answers over the whole budget are not worth keeping
      if (entry.size > limits.bytes) return
      const round = forgotten.get(member) ?? 0
      // the file first, the index after: the index never names a file that was not written
      await serial(() => files.writeFile(pathOf(entry), text))
      // forgotten meanwhile (a logout): the file went with the member's folder, and stays unlisted
      if ((forgotten.get(member) ?? 0) !== round) return
      const entries = read().filter((e) => !(e.member === member && e.key === key))
      entries.push(entry)
      const gone: KeptEntry[] = []
      let bytes = entries.reduce((sum, e) => sum + e.size, 0)
      while (entries.length > limits.answers || bytes > limits.bytes) {
        const oldest = entries.shift() as KeptEntry
        bytes -= oldest.size
        gone.push(oldest)
      }
      write(entries)
      // a file shared by two keys (the same short name) is rewritten, not removed, by the newer one
      removeFiles(gone.filter((g) => !entries.some((e) => e.member === g.member && e.file === g.file)))
    },

    async find<T>(member: string, key: string): Promise<KeptAnswer<T> | undefined> {
      const entry = read().find((e) => e.member === member && e.key === key)
      if (!entry) return undefined
      try {
        const kept = JSON.parse(await serial(() => files.readText(pathOf(entry)))) as KeptFile
        // the file may hold another request of the same short name, or be left from an earlier member
        if (kept.member !== member || kept.key !== key) return undefined
        return { statusCode: kept.statusCode, data: kept.data as T, header: kept.header, keptAt: kept.at }
      } catch {
        return undefined
      }
    },

    async forget(member) {
      forgotten.set(member, (forgotten.get(member) ?? 0) + 1)
      write(read().filter((e) => e.member !== member))
      await serial(() => files.removeFolder(`${KEPT_FOLDER}/${member}`)).catch(() => undefined)
    },

    entries: read,
  }
}
