import { usePlatform } from '@/platform'
import { refreshAdverCache } from './adverCache'
import { handleForeground } from './deepLink'
import { bindPushDevice, registerPushHandlers } from './pushHandlers'
import { shareTargetsFor } from '../share/share'
import { applyStoredSkin, refreshSkin } from './skin'
import { useAppState } from '../app/store'
import type * as UpdateCheck from './update'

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

/** The update check's code: fetched when the launch steps after the first paint start. */
let update: typeof UpdateCheck | undefined

function startUpdateCheck(): Promise<void> | undefined {
  if (!update || useAppState().env !== 'production' || update.launchUpdateFlags.isCheckedUpdate) return undefined
  return update.checkForUpdate(false)
}

interface LaunchStep {
  run: () => unknown
  /** Changes nothing the member sees first: starts once the first screen has painted. */
  afterFirstPaint?: boolean
}

/** The launch steps, in order. */
const LAUNCH_STEPS: readonly LaunchStep[] = [
  { run: () => useAppState().handleCheckInit() },
  { run: () => refreshAdverCache(), afterFirstPaint: true },
  { run: startUpdateCheck, afterFirstPaint: true },
  { run: buildShareTargets, afterFirstPaint: true },
  { run: bindPushDevice },
  { run: () => usePlatform().push.clear() },
  { run: registerPushHandlers, afterFirstPaint: true },
  { run: () => applyStoredSkin() },
  { run: () => refreshSkin(), afterFirstPaint: true },
]

/**
 * The launch sequence: each step starts its work and the next follows at once;
 * every step fails silently. What does not change the first screen (the
 * advertisement cache, the update check, share targets, the push channel, the
 * skin check) starts, in the same order, once the first screen has painted, so
 * it does not compete with it. Then the foreground handler is installed and
 * runs for the launch itself.
 */
export function runLaunchSequence(): void {
  for (const step of LAUNCH_STEPS) if (!step.afterFirstPaint) quietly(step.run)
  usePlatform().app.whenIdle(() => {
    const runLater = () => {
      for (const step of LAUNCH_STEPS) if (step.afterFirstPaint) quietly(step.run)
    }
    // without the update check's code (offline) the other steps still run, in their order
    import('./update').then((loaded) => {
      update = loaded
      runLater()
    }, runLater)
  })
  quietly(() => {
    usePlatform().app.onShow(handleForeground)
    handleForeground()
  })
}
