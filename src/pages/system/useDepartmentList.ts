/*
 * Fetches the departments through the shared whole-list loader and hands its state and `load`
 * straight to the screen. Opening an entry passes on only its id, from which the card screen
 * requests its own record.
 */
import { getDepartments } from '@/api/departments'
import type { DepartmentEntry } from '@/api/departments'
import { useWholeList } from '@/common/lists/useWholeList'
import { pageUrl } from '@/common/pages/url'
import { useNavGuard } from '@/common/pages/useNavGuard'
import { usePlatform } from '@/platform'

/** The chamber's departments in a grid; a cell opens the department's card. */
export function useDepartmentList() {
  const { nav } = usePlatform()
  const guard = useNavGuard()
  const { state, load } = useWholeList<DepartmentEntry>(() => getDepartments.request())

  function open(entry: DepartmentEntry) {
    guard(() => void nav.navigateTo(pageUrl('/pages/system/departmentDetail', { id: entry.id })))
  }

  return { state, load, open }
}
