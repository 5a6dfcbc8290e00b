import { reactive } from 'vue'
import { config } from '@/common/app/config'
import { TEXTS } from '@/common/app/texts'
import { usePlatform } from '@/platform'
import type { Platform } from '@/platform'
import { StorageKey } from '@/common/app/storageKeys'
import { createAnswerKeeper, KEPT_FOLDER, memberKey } from './keptAnswers'
import type { AnswerKeeper } from './keptAnswers'

/** The line at the top of a screen that shows kept answers. */
export const OFFLINE_LINE = TEXTS.offlineContent

/**
 * Whether the screens show kept answers: set when a list or detail was
 * answered from what was kept, cleared when one is answered by the network again.
 */
export const offlineState = reactive({ showingKept: false })

const keepers = new WeakMap<Platform, AnswerKeeper>()

/** The keeper of the installed platform; none in a build without offline reading. */
export function useAnswerKeeper(): AnswerKeeper | undefined {
  if (!config.offline) return undefined
  const platform = usePlatform()
  let keeper = keepers.get(platform)
  if (!keeper) {
    keeper = createAnswerKeeper(platform.storage, platform.files)
    keepers.set(platform, keeper)
  }
  return keeper
}

/**
 * In a build without offline reading, removes what an earlier build kept (for
 * every member): nothing of it is shown any more, so nothing of it stays.
 */
export function dropKeptAnswersWhenOff(): void {
  if (config.offline) return
  const { storage, files } = usePlatform()
  if (storage.get(StorageKey.offlineAnswers) === undefined) return
  storage.remove(StorageKey.offlineAnswers)
  void files.removeFolder(KEPT_FOLDER).catch(() => undefined)
}

/** Forgets what was kept for this login (at logout); the visitor's answers stay. */
export function forgetKeptAnswers(token: string, memberId: unknown): void {
  if (!token) return
  void useAnswerKeeper()?.forget(memberKey(token, memberId))
}
