import { reactive } from 'vue'
import { getMemberProfiles } from '@/api/member'
import { useAppState } from '@/common/app/store'

/** The application state of an application the chamber has not decided yet. */
export const APPLICATION_UNDER_REVIEW = 2

/**
 * How the member's membership application stands (0 none, 1 admitted, 2 under
 * review), as the back end last said or as the member just sent it, and the
 * login it belongs to. The introduction, the form and the member centre share it.
 */
export const applicationState = reactive({ status: 0, token: '' })

export function noteApplication(status: number): void {
  applicationState.status = status
  applicationState.token = useAppState().token
}

/** The state for the member logged in now (0 when it was read for another login, or not yet). */
export function currentApplication(): number {
  return applicationState.token === useAppState().token ? applicationState.status : 0
}

/** Asks the back end how the application stands and notes it; undefined when the answer did not come. */
export async function readApplication(options: { quiet?: boolean } = {}): Promise<number | undefined> {
  const app = useAppState()
  const token = app.token
  try {
    const { data } = await getMemberProfiles.request({}, { quiet: options.quiet === true })
    const status = Number(data?.status ?? 0)
    if (app.token === token) noteApplication(status)
    return status
  } catch {
    return undefined
  }
}
