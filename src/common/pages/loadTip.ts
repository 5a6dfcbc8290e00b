import { isNotFound } from '@/api/client'
import { TEXTS } from '@/common/app/texts'

/** A detail screen's loading flag and its in-place error tip. */
export interface LoadTipState {
  loading: boolean
  /** `final`: the record is missing, so the tip offers no reload. */
  tip: { show: boolean; text: string; final?: boolean }
}

export const initialLoadTip = (): LoadTipState => ({ loading: true, tip: { show: false, text: TEXTS.loadFailedTapReload } })

/**
 * Loads a detail: hides the tip and sets loading while `fetch` runs. `fetch`
 * resolves the tip to show (undefined when the detail is shown); a failed
 * request shows "数据加载失败，轻触屏幕重新加载", or `missing` when given and
 * the back end answered that it has no such record (404). The `missing` tip
 * offers no reload: asking again finds nothing either.
 */
export async function loadWithTip(
  state: LoadTipState,
  fetch: () => Promise<string | undefined>,
  options: { missing?: string } = {},
): Promise<void> {
  state.tip.show = false
  state.loading = true
  let tip: string | undefined
  try {
    tip = await fetch()
  } catch (failure) {
    tip = options.missing !== undefined && isNotFound(failure) ? options.missing : TEXTS.loadFailedTapReload
  }
  state.loading = false
  if (tip !== undefined) showTip(state, tip, options.missing !== undefined && tip === options.missing)
}

export function showTip(state: LoadTipState, text: string, final = false): void {
  state.tip.text = text
  if (final) state.tip.final = true
  else delete state.tip.final
  state.tip.show = true
}
