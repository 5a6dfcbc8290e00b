/** Where the date picker of the membership form opens, and the latest date it offers. */

/** How many years before today a birthday picker opens when the field holds no date. */
export const BIRTHDAY_YEARS_BACK = 40

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate())

/** The latest date the picker offers: today, or yesterday for a birthday (nobody applies on the day they are born). */
export function latestDate(birthday: boolean, today = new Date()): Date {
  const day = startOfDay(today)
  if (birthday) day.setDate(day.getDate() - 1)
  return day
}

/** A date written as year, month and day with any separators ("1980-5-3", "1980年5月3日"); undefined for other text. */
export function parseDateText(text: string): Date | undefined {
  const match = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text.trim())
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : undefined
}

/**
 * The date the picker opens on, as its columns: the field's own date when it
 * holds one (never later than the latest date), else today for a founding
 * date and a day forty years back for a birthday.
 */
export function pickerStart(text: string, birthday: boolean, today = new Date()): string[] {
  const latest = latestDate(birthday, today)
  const typed = parseDateText(text)
  let date: Date
  if (typed) date = typed > latest ? latest : typed
  else if (birthday) date = new Date(today.getFullYear() - BIRTHDAY_YEARS_BACK, 0, 1)
  else date = latest
  return [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0'), String(date.getDate()).padStart(2, '0')]
}
