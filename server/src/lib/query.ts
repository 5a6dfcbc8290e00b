import type { Db } from '../db.ts'
import type { Paging } from './input.ts'
import type { ReadCache, VersionedTable } from './readCache.ts'
import { heldStatements } from './statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/** WHERE conditions with their parameters, built up clause by clause. */
export class Filter {
  readonly clauses: string[] = ['1 = 1']
  readonly args: unknown[] = []

  add(clause: string, ...args: unknown[]): this {
    this.clauses.push(clause)
    this.args.push(...args)
    return this
  }

  get sql(): string {
    return `WHERE ${this.clauses.join(' AND ')}`
  }
}

interface PageQuery {
  /** Table with its alias, and any joins the selected columns need. */
  from: string
  select: string
  /** Joins that take parameters of their own, placed before the filter's. */
  joins?: string
  joinArgs?: unknown[]
  filter: Filter
  orderBy: string
  paging: Paging
}

function pageSql(q: PageQuery) {
  return {
    count: `SELECT COUNT(*) FROM ${q.from} ${q.filter.sql}`,
    rows: `SELECT ${q.select} FROM ${q.from} ${q.joins ?? ''} ${q.filter.sql} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`,
    rowArgs: [...(q.joinArgs ?? []), ...q.filter.args, q.paging.size, q.paging.offset],
  }
}

/** One page of rows and the total count of the filter. */
export function pageQuery<T>(db: Db, q: PageQuery): { rows: T[]; total: number } {
  const page = pageSql(q)
  return {
    total: sql(db, page.count)
      .pluck()
      .get(...q.filter.args) as number,
    rows: sql(db, page.rows).all(...page.rowArgs) as T[],
  }
}

/** A page of a list as the JSON text of its items, with the total. */
export interface JsonPage {
  body: string
  total: number
}

/**
 * One page as JSON text, each row turned into its list item by `item` (which must depend on the row only).
 * With `cache`, the page is made once and kept until one of the tables it reads changes.
 */
export function jsonPage<T>(
  db: Db,
  q: PageQuery,
  item: (row: T) => unknown,
  cache?: { reads: ReadCache; tables: readonly VersionedTable[] },
): JsonPage {
  const make = () => {
    const { rows, total } = pageQuery<T>(db, q)
    return { body: JSON.stringify(rows.map(item)), total }
  }
  if (!cache) return make()
  const page = pageSql(q)
  return cache.reads.get(cache.tables, `${page.rows}\n${JSON.stringify(page.rowArgs)}`, make)
}
