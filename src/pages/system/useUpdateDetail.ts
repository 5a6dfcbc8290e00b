import { shallowRef } from 'vue'
import { onPageLoad } from '@/common/pages/context'
import { findReleaseNote } from './releaseNotes'
import type { ReleaseNote } from './releaseNotes'

/** The notes of one release of the function introduction (query `id`). */
export function useUpdateDetail() {
  const note = shallowRef<ReleaseNote | undefined>()
  const loaded = shallowRef(false)
  onPageLoad((query) => {
    note.value = findReleaseNote(query.id)
    loaded.value = true
  })
  return { note, loaded }
}
