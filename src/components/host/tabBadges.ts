import { reactive } from 'vue'
import type { RoutePath } from '@/common/app/routes'

/** Counts drawn on the tab bar's icons, by tab path (0 or absent: no badge). */
export const tabBadges = reactive<Partial<Record<RoutePath, number>>>({})

/** Sets the badge of one tab; counts below 1 remove it. */
export function setTabBadge(path: RoutePath, count: number): void {
  tabBadges[path] = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}
