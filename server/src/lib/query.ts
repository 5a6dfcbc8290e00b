import type { Db } from '../db.ts';
import type { Paging } from './input.ts';

/** WHERE conditions with their parameters, built up clause by clause. */
export class Filter {
  readonly clauses: string[] = ['1 = 1'];
  readonly args: unknown[] = [];

  add(clause: string, ...args: unknown[]): this {
    this.clauses.push(clause);
    this.args.push(...args);
    return this;
  }

  get sql(): string {
    return `WHERE ${this.clauses.join(' AND ')}`;
  }
}

interface PageQuery {
  /** Table with its alias, and any joins the selected columns need. */
  from: string;
  select: string;
  /** Joins that take parameters of their own, placed before the filter's. */
  joins?: string;
  joinArgs?: unknown[];
  filter: Filter;
  orderBy: string;
  paging: Paging;
}

/** One page of rows and the total count of the filter. */
export function pageQuery<T>(db: Db, q: PageQuery): { rows: T[]; total: number } {
  const total = db.prepare(`SELECT COUNT(*) FROM ${q.from} ${q.filter.sql}`).pluck().get(...q.filter.args) as number;
  const rows = db
    .prepare(`SELECT ${q.select} FROM ${q.from} ${q.joins ?? ''} ${q.filter.sql} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`)
    .all(...(q.joinArgs ?? []), ...q.filter.args, q.paging.size, q.paging.offset) as T[];
  return { rows, total };
}
