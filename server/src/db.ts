import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { SERVER_ROOT } from './config.ts'

export type Db = Database.Database

const MIGRATIONS_DIR = path.join(SERVER_ROOT, 'migrations')

/** Opens the database file (or an in-memory one) and applies pending migrations. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  cacheStatements(db)
  return db
}

/** Most statements the server keeps compiled; past it, the longest unused one is dropped. */
const STATEMENT_CACHE_SIZE = 500

/**
 * Makes `db.prepare(sql)` compile each SQL text once and hand out the same statement afterwards (compiling
 * costs more than running most of this server's queries). A statement comes back in its plain mode: a
 * caller's `.pluck()` does not carry over to the next caller of the same SQL.
 */
export function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db)
  const compile = (...args: Parameters<Db['prepare']>) => countWrites(db, prepare(...args))
  const cache = new Map<string, Database.Statement>()
  const cached = (...args: Parameters<Db['prepare']>) => {
    if (args.length !== 1) return compile(...args)
    const sql = args[0]
    let stmt = cache.get(sql)
    if (stmt) {
      cache.delete(sql)
    } else {
      stmt = compile(sql)
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!)
    }
    cache.set(sql, stmt)
    return stmt.reader ? stmt.pluck(false) : stmt
  }
  db.prepare = cached as Db['prepare']
  const exec = db.exec.bind(db)
  db.exec = (sql: string) => {
    try {
      return exec(sql)
    } finally {
      bumpWrites(db)
    }
  }
}

const writes = new WeakMap<Db, number>()
const bumpWrites = (db: Db) => writes.set(db, (writes.get(db) ?? 0) + 1)

/**
 * How many times this connection has run a statement that may change the database (counted once
 * `cacheStatements` is in place): a reader that kept something may keep it while this number stays.
 */
export const writeCount = (db: Db): number => writes.get(db) ?? 0

/** Counts each run of a statement that can write (an INSERT with RETURNING writes through get/all, too). */
function countWrites(db: Db, stmt: Database.Statement): Database.Statement {
  if (stmt.readonly) return stmt
  for (const name of ['run', 'get', 'all'] as const) {
    const method = stmt[name] as (...args: unknown[]) => unknown
    Object.defineProperty(stmt, name, {
      value(this: Database.Statement, ...args: unknown[]) {
        try {
          return method.apply(this, args)
        } finally {
          bumpWrites(db)
        }
      },
    })
  }
  return stmt
}

/**
 * Migrations that were once applied under another name: two pairs shared the numbers 005 and 006. A data
 * folder that recorded the old name has applied the migration; it is recorded under its new name instead.
 */
export const RENAMED_MIGRATIONS: Readonly<Record<string, string>> = {
  '005_member_records.sql': '006_member_records.sql',
  '006_enterprise_message.sql': '007_enterprise_message.sql',
  '006_table_versions.sql': '008_table_versions.sql',
  '007_token_version.sql': '009_token_version.sql',
}

/** Applies the migrations of `dir` not yet recorded, in file name order. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migration (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  db.transaction(() => {
    const rename = db.prepare('UPDATE schema_migration SET name = ? WHERE name = ?')
    for (const [old, renamed] of Object.entries(RENAMED_MIGRATIONS)) rename.run(renamed, old)
  })()
  const done = new Set(db.prepare('SELECT name FROM schema_migration').pluck().all() as string[])
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
  for (const name of files) {
    if (done.has(name)) continue
    const sql = fs.readFileSync(path.join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)').run(name, Date.now())
    })()
  }
}

export const now = () => Math.floor(Date.now() / 1000)
