import { reactive } from 'vue'
import { TEXTS } from '../app/texts'
import { LIST_DELAYS } from './delays'

/**
 * How a list's pull-down header behaves. The header itself (its texts while
 * pulling, the spinner, holding the result line) is Vant's PullRefresh; this
 * adds what it lacks: the failure line and the quiet moment after a refresh
 * during which a new pull is ignored.
 */
export interface PullSettings {
  /** Height of the header view, px; a pull beyond it arms the release. */
  headHeight: number
  /** How long "刷新成功" / "刷新失败" stays before the header closes, ms. */
  holdMs: number
  /** Pulls are ignored this long once the header has closed (after a failure: from the answer on), ms. */
  quietMs: number
}

export const DEFAULT_PULL: PullSettings = { headHeight: 50, holdMs: LIST_DELAYS.pullHold, quietMs: LIST_DELAYS.pullQuiet }

export interface PullHeaderState {
  /** Pulls are ignored. */
  quiet: boolean
  /** The line the header shows once the refresh has answered. */
  resultText: string
}

export type PullHeader = ReturnType<typeof usePullHeader>

/** The quiet period and result line of a pull-down header. */
export function usePullHeader(settings: Partial<PullSettings> = {}) {
  const pull: PullSettings = { ...DEFAULT_PULL, ...settings }
  const state = reactive<PullHeaderState>({ quiet: false, resultText: TEXTS.pullSuccess })

  function quietFor(ms: number): void {
    state.quiet = true
    setTimeout(() => (state.quiet = false), ms)
  }

  /**
   * A reload has answered (ok) or failed. Every reload sets the result line
   * (the header shows it whenever it closes); with `settle` the header also
   * holds it and then stays quiet, as after a pull.
   */
  function answered(ok: boolean, settle = true): void {
    state.resultText = ok ? TEXTS.pullSuccess : TEXTS.pullFailed
    if (!settle) return
    if (ok) setTimeout(() => quietFor(pull.quietMs), pull.holdMs)
    else quietFor(pull.quietMs)
  }

  return { settings: pull, state, answered }
}
