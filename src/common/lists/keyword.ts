/**
 * Applies the text typed in a list's search field: its trimmed form becomes
 * `holder.keyword` unless it already is. Whether the keyword changed (and the
 * list should reload) is returned.
 */
export function takeKeyword(holder: { keyword: string }, typed: string): boolean {
  const text = typed.trim()
  if (text === holder.keyword) return false
  holder.keyword = text
  return true
}
