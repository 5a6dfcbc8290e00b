import { useAppState } from './store'

/**
 * The launch sequence: each step starts its work and the next follows at once;
 * every step fails silently.
 */
export function runLaunchSequence(): void {
  const state = useAppState()
  state.handleCheckInit()
}
