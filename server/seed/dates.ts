/** Seed times: every date of the demo is counted from the day its data folder is created. */

export const DAY = 86400

/** Bulletins per month category: the base set and the extra one of the portal seed together. */
export const BULLETINS_PER_MONTH = 34

/**
 * When the n-th bulletin of a month category (0: this month, 1: the month
 * before, ...) was published: spread from the end of that month (or now, for
 * this month) back to its first day, so a bulletin always lies in its month.
 */
export function bulletinTime(t0: number, monthsBack: number, n: number): number {
  const today = new Date(t0 * 1000)
  const start = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1).getTime() / 1000
  const end = monthsBack === 0 ? t0 : new Date(today.getFullYear(), today.getMonth() - monthsBack + 1, 1).getTime() / 1000 - 1
  return Math.floor(end - ((end - start) * n) / BULLETINS_PER_MONTH)
}
