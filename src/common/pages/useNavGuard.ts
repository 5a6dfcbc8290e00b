import { LIST_DELAYS } from '../lists/delays'

/** Lets one tap through and ignores further taps for `ms` (against double navigation; 200 ms unless given). */
export function useNavGuard(ms: number = LIST_DELAYS.navGuard) {
  let blocked = false
  return function guard(action: () => void): void {
    if (blocked) return
    blocked = true
    setTimeout(() => (blocked = false), ms)
    action()
  }
}
