import type Database from 'better-sqlite3'
import type { Db } from '../db.ts'

/** Most statements one module keeps per database; past it, the longest unused one is dropped (SQL built per request). */
const HELD_PER_MODULE = 200

/**
 * The statements of one module: `sql(db, text)` compiles a SQL text once per database and hands out the same
 * statement afterwards (compiling costs more than running most of this server's queries). Each module holds
 * its own (`const sql = heldStatements()`), so nothing is shared through the database object. A reader comes
 * back in its plain mode: a caller's `.pluck()` does not carry over to the next caller of the same text.
 */
export function heldStatements(limit = HELD_PER_MODULE): (db: Db, text: string) => Database.Statement {
  const byDb = new WeakMap<Db, Map<string, Database.Statement>>()
  return (db, text) => {
    let held = byDb.get(db)
    if (!held) byDb.set(db, (held = new Map()))
    let stmt = held.get(text)
    if (stmt) {
      held.delete(text)
    } else {
      stmt = db.prepare(text)
      if (held.size >= limit) held.delete(held.keys().next().value!)
    }
    held.set(text, stmt)
    return stmt.reader ? stmt.pluck(false) : stmt
  }
}
