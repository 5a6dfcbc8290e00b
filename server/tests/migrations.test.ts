/*
 * Checks that a database migrated under earlier file names is recognised once those files carry
 * their current names. Each case copies the migrations under the old names into a temporary
 * folder, applies that folder to an in-memory database, runs migrate again without a folder, and
 * compares the recorded names with the real folder. The temporary folders are gathered in one
 * shared list, which is emptied after each test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { SERVER_ROOT } from '../src/config.ts'
import { migrate, RENAMED_MIGRATIONS } from '../src/db.ts'

const MIGRATIONS = path.join(SERVER_ROOT, 'migrations')
/**
 * The exported map runs from old name to new. It is turned round here because the folder is read
 * by new name.
 */
const OLD_NAMES = Object.fromEntries(Object.entries(RENAMED_MIGRATIONS).map(([old, renamed]) => [renamed, old]))
const dirs: string[] = []
afterEach(() => {
  while (dirs.length) fs.rmSync(dirs.pop()!, { recursive: true, force: true })
})

/** A folder holding the migrations as an earlier server had them: the renamed ones under their old names. */
function oldMigrations(upTo: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellicor-migrations-'))
  dirs.push(dir)
  // Names compare as text and the limit is inclusive: '999' lets through every numbered file below
  // it. The limit is compared with the current name and only the copy gets the old one, so the
  // case limited to 006_member_records.sql ends with 005_member_records.sql recorded.
  for (const name of fs.readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql') && f <= upTo))
    fs.copyFileSync(path.join(MIGRATIONS, name), path.join(dir, OLD_NAMES[name] ?? name))
  return dir
}

const applied = (db: Database.Database) => db.prepare('SELECT name FROM schema_migration ORDER BY name').pluck().all()
const current = () =>
  fs
    .readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith('.sql'))
    .sort()

describe('migrations', () => {
  it.each([
    ['all of them', '999'],
    ['those before the enterprise messages', '006_member_records.sql'],
  ])('accept a database that applied %s under the old names, and apply only what it lacks', (_what, upTo) => {
    const db = new Database(':memory:')
    migrate(db, oldMigrations(upTo))
    expect(applied(db)).toContain(upTo === '999' ? '007_token_version.sql' : '005_member_records.sql')
    // applying a migration twice fails (its tables and triggers exist): this throws unless each is recognised
    migrate(db)
    // Equality, not containment: an old name left beside its new one would make this list longer
    // than the folder's.
    expect(applied(db)).toEqual(current())
    expect(db.prepare("SELECT name FROM table_version WHERE name = 'member_token'").pluck().get()).toBe('member_token')
    db.close()
  })
})
