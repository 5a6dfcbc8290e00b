import type { BulletinDetail, BulletinRow } from '@/api/powerSupply'

const isRow = (value: unknown): value is BulletinRow => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The groups of a bulletin, in order: a list of groups, or an object whose
 * members are the groups (in member order). Entries that are not rows are left out.
 */
export function bulletinGroups(detail: BulletinDetail | unknown): BulletinRow[][] {
  if (typeof detail !== 'object' || detail === null) return []
  const groups: unknown[] = Array.isArray(detail) ? detail : Object.values(detail)
  return groups
    .filter((group): group is unknown[] => Array.isArray(group))
    .map((group) => group.filter(isRow).map((row) => ({ title: String(row.title ?? ''), value: String(row.value ?? '') })))
}
