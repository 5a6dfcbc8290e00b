import { usePlatform } from '@/platform'
import { refreshAdverCache } from './adverCache'
import { handleForeground } from './deepLink'
import { bindPushDevice, registerPushHandlers } from './pushHandlers'
import { shareTargetsFor } from '../share/share'
import { applyAndRefreshSkin } from './skin'
import { useAppState } from '../app/store'
import { checkForUpdate, launchUpdateFlags } from './update'

/** Runs one step; whatever it throws or rejects with is dropped. */
function quietly(step: () => unknown): void {
  try {
    const started = step()
    if (started instanceof Promise) started.catch(() => undefined)
  } catch {
    // every launch step fails silently
  }
}

async function buildShareTargets(): Promise<void> {
  const list = shareTargetsFor(await usePlatform().share.services())
  if (list.length > 0) useAppState().setShareProviderList(list)
}

function startUpdateCheck(): Promise<void> | undefined {
  if (useAppState().env !== 'production' || launchUpdateFlags.isCheckedUpdate) return undefined
  return checkForUpdate(false)
}

/** The launch steps, in order. */
const LAUNCH_STEPS: readonly (() => unknown)[] = [
  () => useAppState().handleCheckInit(),
  () => refreshAdverCache(),
  startUpdateCheck,
  buildShareTargets,
  bindPushDevice,
  () => usePlatform().push.clear(),
  registerPushHandlers,
  () => applyAndRefreshSkin(),
]

/**
 * The launch sequence: each step starts its work and the next follows at once;
 * every step fails silently. Then the foreground handler is installed and runs
 * for the launch itself.
 */
export function runLaunchSequence(): void {
  for (const step of LAUNCH_STEPS) quietly(step)
  quietly(() => {
    usePlatform().app.onShow(handleForeground)
    handleForeground()
  })
}
