import type { Db } from '../db.ts'
import { parseJson } from './json.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** One home-page setting, stored as JSON text; `fallback` when absent or unreadable. */
export function homepageSetting<T>(db: Db, key: string, fallback: T): T {
  const text = sql(db, 'SELECT value FROM homepage_setting WHERE key = ?').pluck().get(key) as string | undefined
  return parseJson(text, fallback)
}
