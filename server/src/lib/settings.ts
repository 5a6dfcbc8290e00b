import type { Db } from '../db.ts'
import { parseJson } from './json.ts'

/** One home-page setting, stored as JSON text; `fallback` when absent or unreadable. */
export function homepageSetting<T>(db: Db, key: string, fallback: T): T {
  const text = db.prepare('SELECT value FROM homepage_setting WHERE key = ?').pluck().get(key) as string | undefined
  return parseJson(text, fallback)
}
