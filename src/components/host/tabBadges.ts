import { effectScope, reactive, watch } from 'vue'
import type { RoutePath } from '@/common/app/routes'
import { useAppState } from '@/common/app/store'

/** Counts drawn on the tab bar's icons, by tab path (0 or absent: no badge). */
export const tabBadges = reactive<Partial<Record<RoutePath, number>>>({})

// App states whose login is watched: a count belongs to the member it was counted for.
const watched = new WeakSet<object>()

function clearTabBadges(): void {
  for (const path of Object.keys(tabBadges) as RoutePath[]) tabBadges[path] = 0
}

/**
 * Sets the badge of one tab; counts below 1 remove it. The badges go as soon
 * as the login ends or changes (a log-out, an expired login), whichever screen
 * is shown then.
 */
export function setTabBadge(path: RoutePath, count: number): void {
  const app = useAppState()
  if (!watched.has(app)) {
    watched.add(app)
    effectScope(true).run(() => watch(() => app.token, clearTabBadges, { flush: 'sync' }))
  }
  tabBadges[path] = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}
