import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Db } from '../src/db.ts'
import { now, openDb } from '../src/db.ts'
import * as T from './text.ts'

export interface BulkNotices {
  /** The member the personal notices are addressed to. */
  memberId: number
  count: number
  /** Every fifth one is already read. */
  readEvery?: number
}

/**
 * Many personal notices for one member, newest first a minute apart: long
 * lists for demos of paging and for the messages-tab benchmark.
 */
export function addNotices(db: Db, { memberId, count, readEvery = 5 }: BulkNotices): void {
  const t0 = now()
  const notice = db.prepare('INSERT INTO notice (type_id, member_id, title, content, info, create_time) VALUES (2, ?, ?, ?, ?, ?)')
  const read = db.prepare('INSERT OR IGNORE INTO notice_read (member_id, notice_id) VALUES (?, ?)')
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const [title, body] = T.NOTICES_PERSONAL[i % T.NOTICES_PERSONAL.length]
      const content = `<p>${body}</p>`
      const id = Number(notice.run(memberId, title, content, '', t0 - i * 60).lastInsertRowid)
      if (readEvery > 0 && i % readEvery === readEvery - 1) read.run(memberId, id)
    }
  })()
}

// tsx server/seed/notices.ts <database file> <member id> <count>
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [file, member, count] = process.argv.slice(2)
  if (!file || !Number(member) || !Number(count)) {
    console.error('usage: tsx server/seed/notices.ts <database file> <member id> <count>')
    process.exit(1)
  }
  const db = openDb(file)
  addNotices(db, { memberId: Number(member), count: Number(count) })
  db.close()
  console.log(`added ${count} notices for member ${member}`)
}
