import { THEME } from '@/common/app/theme'
import type { CooperationCategory } from '@/api/cooperation'

export interface Chip extends CooperationCategory {
  selected: boolean
}

/** The board's own chip that stands for every category; id 0 is reserved for it. */
export const ALL_CHIP: CooperationCategory = { id: 0, name: '全部筛选', colour: '#e6e8e9' }

/** The board's chips: "全部筛选" selected, then the categories, unselected; none without categories. */
export function boardChips(categories: CooperationCategory[] | undefined): Chip[] {
  if (!Array.isArray(categories) || categories.length === 0) return []
  return [{ ...ALL_CHIP, selected: true }, ...categories.map((c) => ({ ...c, selected: false }))]
}

/**
 * A tap on a board chip. Keeps one of two states at rest: "全部筛选" selected
 * with `cid` empty, or "全部筛选" unselected with `cid` the selected ids in
 * tapping order. Returns whether the selection changed (and the list reloads).
 */
export function tapBoardChip(chips: Chip[], cid: number[], chip: Chip): boolean {
  const all = chips.find((c) => c.id === ALL_CHIP.id)
  if (chip.id === ALL_CHIP.id && chip.selected) return false
  if (chip.id !== ALL_CHIP.id && all?.selected) all.selected = false
  chip.selected = !chip.selected
  if (chip.id === ALL_CHIP.id) {
    cid.splice(0)
    for (const other of chips) if (other !== chip) other.selected = false
    return true
  }
  const at = cid.indexOf(chip.id)
  if (chip.selected && at < 0) cid.push(chip.id)
  if (!chip.selected && at >= 0) cid.splice(at, 1)
  if (cid.length === 0 && all) all.selected = true
  return true
}

/** The look of a chip: its colour with black text when selected; white with grey text and border otherwise. */
export function chipStyle(chip: Chip, selectedBorder = 'transparent'): Record<string, string> {
  return chip.selected
    ? { background: chip.colour || ALL_CHIP.colour, color: '#000', borderColor: selectedBorder }
    : { background: '#fff', color: THEME.metaText, borderColor: '#ccc' }
}
