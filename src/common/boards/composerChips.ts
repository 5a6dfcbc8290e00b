import type { CooperationCategory } from '@/api/cooperation'
import type { Chip } from './chips'

/** The composer's chips: all unselected; the selection is a set of ids with a limit. */
export const composerChips = (categories: CooperationCategory[]): Chip[] => categories.map((c) => ({ ...c, selected: false }))

export const limitText = (limit: number) => `最多选择${limit}个栏目`

/**
 * A tap on a composer chip: toggles it unless that would select more than
 * `limit`. Returns the message to show when the tap is refused.
 */
export function tapComposerChip(chip: Chip, selection: Set<number>, limit: number): string | undefined {
  if (!chip.selected && selection.size >= limit) return limitText(limit)
  chip.selected = !chip.selected
  if (chip.selected) selection.add(chip.id)
  else selection.delete(chip.id)
  return undefined
}
