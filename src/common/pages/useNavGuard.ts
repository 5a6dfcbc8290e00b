/** Lets one tap through and ignores further taps for `ms` (against double navigation). */
export function useNavGuard(ms = 200) {
  let blocked = false
  return function guard(action: () => void): void {
    if (blocked) return
    blocked = true
    setTimeout(() => (blocked = false), ms)
    action()
  }
}
