export type TimestampMode = 'second' | 'minute' | 'date' | 'onlyTime' | 'chinese' | 'monthDay'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Date text of a server time (seconds since the epoch) in one of the app's
 * layouts. Every date the app writes has a two-digit month and day
 * (2021-03-05), so dates side by side never mix two forms.
 */
export function formatTimestamp(
  time: number | string | null | undefined,
  mode: TimestampMode | string = 'second',
  separator = '-',
): string {
  if (time === undefined || time === null || time === '' || Number(time) === 0) return '无效时间'
  const date = new Date(Number(time) * 1000)
  if (Number.isNaN(date.getTime())) return '无效时间'
  const y = date.getFullYear()
  const m = pad(date.getMonth() + 1)
  const d = pad(date.getDate())
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  const day = [y, m, d].join(separator)
  switch (mode) {
    case 'second':
      return `${day} ${clock}`
    case 'minute':
      return `${day} ${clock.slice(0, 5)}`
    case 'date':
      return day
    case 'onlyTime':
      return clock
    case 'chinese':
      return `${y}年${m}月${d}日 ${pad(date.getHours())}时${pad(date.getMinutes())}分${pad(date.getSeconds())}秒`
    // month and day in words, for a short date on a card ("01月23日")
    case 'monthDay':
      return `${m}月${d}日`
    default:
      return ''
  }
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/** The relative time under a post ("刚刚", "5小时前", "昨天", ...). */
export function handleDate(time: number, now: number = Date.now()): string {
  const elapsed = now - time * 1000
  if (elapsed < 0) return '刚刚'
  const days = Math.floor(elapsed / DAY)
  const hours = Math.floor(elapsed / HOUR)
  const minutes = Math.floor(elapsed / MINUTE)
  if (days > 7) return formatTimestamp(time, 'date')
  if (days >= 2) return `${days}天前`
  // Days are full 24-hour spans, not calendar days: 30 hours gives 1 and reads "昨天", while 23
  // hours reads "23小时前" even across midnight.
  if (days === 1) return '昨天'
  if (hours >= 1) return `${hours}小时前`
  // One to four minutes fall through to "刚刚".
  if (minutes >= 5) return `${minutes}分钟前`
  return '刚刚'
}
