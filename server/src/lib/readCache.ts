import { performance } from 'node:perf_hooks'
import type Database from 'better-sqlite3'
import type { Db } from '../db.ts'

/** Tables whose changes the cache sees (each has a row in table_version, bumped by triggers). */
export type VersionedTable = 'news' | 'exam_result' | 'notice' | 'notice_read' | 'member_token'

/**
 * How long the table versions read from the database are taken as current while this server itself writes
 * nothing. A change made by another process (a seed script, an administration tool) shows within this time;
 * a change made by this server shows at once.
 */
export const VERSIONS_FRESH_MS = 1

/**
 * Results of list reads kept in memory until one of the tables they read changes: the one cache of this
 * server, and its invalidation. Every change to such a table, by this server or any other writer, bumps its
 * version (triggers of the table_versions migration); a read whose tables' versions moved is made again.
 * The versions themselves are read in one query and kept while this server's connection changes no row
 * (SQLite's own count of the rows it changed, `total_changes()`, stays), for at most `VERSIONS_FRESH_MS`
 * (each query on the database file costs about as much as a whole cached answer; the count touches none).
 * Cached values are shared: callers must not change them.
 */
export class ReadCache {
  private readonly entries = new Map<string, { stamp: number; value: unknown }>()
  private versions: { at: number; writes: number; of: Map<string, number> } | undefined
  private readonly readVersions: Database.Statement
  private readonly changedRows: Database.Statement

  constructor(
    db: Db,
    private readonly enabled = true,
    private readonly limit = 5000,
  ) {
    this.readVersions = db.prepare('SELECT name, version FROM table_version').raw()
    this.changedRows = db.prepare('SELECT total_changes()').pluck()
  }

  /** Rows this server's connection has changed since it opened (triggers' changes included). */
  ownChanges(): number {
    return this.changedRows.get() as number
  }

  /** The value of `read` for `key`, read again once any of `tables` has changed since. */
  get<T>(tables: readonly VersionedTable[], key: string, read: () => T): T {
    if (!this.enabled) return read()
    const versions = this.currentVersions()
    // Versions only grow: their sum changes whenever one of them does.
    let stamp = 0
    for (const table of tables) stamp += versions.get(table) ?? 0
    const hit = this.entries.get(key)
    if (hit && hit.stamp === stamp) return hit.value as T
    const value = read()
    if (hit) this.entries.delete(key)
    else if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!)
    this.entries.set(key, { stamp, value })
    return value
  }

  private currentVersions(): Map<string, number> {
    const at = performance.now()
    const writes = this.ownChanges()
    const kept = this.versions
    if (kept && kept.writes === writes && at - kept.at < VERSIONS_FRESH_MS) return kept.of
    const rows = this.readVersions.all() as [string, number][]
    this.versions = { at, writes, of: new Map(rows) }
    return this.versions.of
  }
}
