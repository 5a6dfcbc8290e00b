import type { Db } from '../db.ts'

/** Tables whose changes the cache sees (each has a row in table_version, bumped by triggers). */
export type VersionedTable = 'news' | 'exam_result' | 'notice' | 'notice_read' | 'member_token'

/**
 * Results of list reads kept in memory until one of the tables they read changes. Every change to such a
 * table, by this server or any other writer, bumps its version (triggers of migration 006); a read whose
 * tables' versions moved is made again. Cached values are shared: callers must not change them.
 */
export class ReadCache {
  private readonly entries = new Map<string, { stamp: number; value: unknown }>()

  constructor(
    private readonly db: Db,
    private readonly enabled = true,
    private readonly limit = 5000,
  ) {}

  /** The value of `read` for `key`, read again once any of `tables` has changed since. */
  get<T>(tables: readonly VersionedTable[], key: string, read: () => T): T {
    if (!this.enabled) return read()
    // Versions only grow: their sum changes whenever one of them does. (The names are this type's constants.)
    const stamp = this.db
      .prepare(`SELECT ${tables.map((t) => `(SELECT version FROM table_version WHERE name = '${t}')`).join(' + ')}`)
      .pluck()
      .get() as number
    const hit = this.entries.get(key)
    if (hit && hit.stamp === stamp) return hit.value as T
    const value = read()
    if (hit) this.entries.delete(key)
    else if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!)
    this.entries.set(key, { stamp, value })
    return value
  }
}
