import type { ActivityRecord } from './activities'
import { defineEndpoint } from './endpoint'

/** A coming activity, with when it opens and ends (Unix seconds). */
export type UpcomingActivity = ActivityRecord & { start_time: number; deadline: number }

/** The activities not yet ended, the earliest start first (the home tab's strip). */
export const getUpcomingActivities = defineEndpoint<UpcomingActivity[], { listRows?: number }>('getUpcomingActivities', {
  url: 'index.php/api/activity/upcoming',
  method: 'GET',
})
