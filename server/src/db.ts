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
  return db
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
