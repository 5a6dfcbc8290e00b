/*
 * Checks how times turn into text, as fixed formats and as "how long ago" wording, and which
 * options a toast ends up with. The time tests build Unix seconds from local calendar dates, so
 * the expected texts don't depend on the machine's time zone. The toast tests set up a new app
 * before each case and read what its fake dialogs recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatTimestamp, handleDate } from '@/common/util/format'
import { showToast } from '@/common/util/toast'
import { setupApp } from './support/harness'

/**
 * Months are given as 1 to 12 and shifted for Date, which counts from 0, so March is passed as 3
 * and becomes 2.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime() / 1000

describe('formatTimestamp', () => {
  const t = at(2021, 3, 5, 9, 5, 7)
  it.each([
    ['second', '2021-03-05 09:05:07'],
    ['minute', '2021-03-05 09:05'],
    ['date', '2021-03-05'],
    ['onlyTime', '09:05:07'],
    ['chinese', '2021年03月05日 09时05分07秒'],
    ['monthDay', '03月05日'],
    ['fortnight', ''],
  ])('mode %s', (mode, text) => {
    expect(formatTimestamp(t, mode)).toBe(text)
  })

  it('pads month, day and clock alike, and takes a separator and digits as text', () => {
    expect(formatTimestamp(String(at(2021, 1, 1)), 'second')).toBe('2021-01-01 00:00:00')
    expect(formatTimestamp(at(2021, 12, 25), 'date', '/')).toBe('2021/12/25')
  })

  it.each([[0], [''], [undefined], [null], ['0']])('%s is no time', (value) => {
    expect(formatTimestamp(value as never)).toBe('无效时间')
  })

  // Second 1 falls on 31 December 1969 in zones west of Greenwich, so both years are accepted.
  it('one second after the epoch is a real date', () => {
    expect(formatTimestamp(1, 'date')).toMatch(/^19(69|70)-/)
  })
})

describe('handleDate', () => {
  const now = at(2021, 3, 20, 12, 0, 0) * 1000
  // now is in milliseconds but the times under test are in seconds. A negative distance gives a
  // time in the future.
  const ago = (ms: number) => (now - ms) / 1000
  const MIN = 60_000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR
  it.each([
    ['a future time', ago(-5 * MIN), '刚刚'],
    ['4 min 59 s', ago(5 * MIN - 1000), '刚刚'],
    ['5 minutes', ago(5 * MIN), '5分钟前'],
    ['59 minutes', ago(59 * MIN), '59分钟前'],
    ['5 hours', ago(5 * HOUR), '5小时前'],
    ['exactly 24 hours', ago(DAY), '昨天'],
    ['2 days', ago(2 * DAY), '2天前'],
    ['exactly 7 days', ago(7 * DAY), '7天前'],
    ['exactly 8 days', ago(8 * DAY), formatTimestamp(ago(8 * DAY), 'date')],
  ])('%s ago', (_label, time, text) => {
    expect(handleDate(time, now)).toBe(text)
  })
})

describe('showToast', () => {
  let fake: ReturnType<typeof setupApp>['fake']
  beforeEach(() => ({ fake } = setupApp()))

  it.each([
    [{ title: 'a' }, { icon: 'none', position: 'bottom', mask: true }],
    [
      { title: 'a', position: 'top' as const },
      { icon: 'none', position: 'top', mask: true },
    ],
    [
      { title: '登录成功', icon: 'success' as const, position: 'bottom' as const },
      { icon: 'success', position: undefined, mask: true },
    ],
    [
      { title: 'a', duration: 3000, mask: false },
      { icon: 'none', position: 'bottom', mask: true, duration: 3000 },
    ],
  ])('%o', (options, shown) => {
    showToast(options)
    // The expected fields are spread last, so they win over the options passed in: mask: false
    // must still be shown as true.
    expect(fake.dialogs.toasts).toEqual([{ ...options, ...shown }])
  })
})
