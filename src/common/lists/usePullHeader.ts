import { reactive } from 'vue'
import { TEXTS } from '../app/texts'

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done'

/**
 * The pull-down header of a natively drawn list: "下拉可以刷新" while pulling,
 * "释放立即刷新" past the header's height, "正在刷新..." while refreshing, then
 * "刷新成功" for 500 ms (or "刷新失败" at once) and a quiet 500 ms.
 */
export function usePullHeader(refresh: () => Promise<boolean>, holdMs = 500, quietMs = 500) {
  const state = reactive({ phase: 'idle' as PullPhase, text: '', quiet: false, armed: false })

  function pull(distance: number, headerHeight: number): void {
    if (state.phase === 'refreshing' || state.quiet) return
    state.armed = Math.abs(distance) > Math.abs(headerHeight)
    state.phase = state.armed ? 'armed' : 'pulling'
    state.text = state.armed ? TEXTS.pullRelease : TEXTS.pullIdle
  }

  function settle(): void {
    state.quiet = true
    state.phase = 'idle'
    state.armed = false
    setTimeout(() => (state.quiet = false), quietMs)
  }

  /** The user let go. Resolves once the refresh has answered. */
  async function release(): Promise<void> {
    if (!state.armed || state.phase === 'refreshing') {
      if (state.phase !== 'refreshing') state.phase = 'idle'
      return
    }
    state.phase = 'refreshing'
    state.text = TEXTS.pullRefreshing
    const ok = await refresh()
    state.phase = 'done'
    state.text = ok ? TEXTS.pullSuccess : TEXTS.pullFailed
    if (ok) setTimeout(settle, holdMs)
    else settle()
  }

  return { state, pull, release }
}
