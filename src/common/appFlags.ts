/** Flags the app object keeps for the whole run. */
export const appFlags = {
  /** True while an answer of the launch update check is being acted on; no new check starts meanwhile. */
  isCheckedUpdate: false,
  /** True until the app's first foreground; that one waits longer before opening a deep link. */
  beginOpenApp: true,
}
