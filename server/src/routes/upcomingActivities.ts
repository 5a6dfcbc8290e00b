import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { now } from '../db.ts'
import { ACTIVITY_CARD, activityCard } from '../lib/activityCard.ts'
import type { ActivityCardRow } from '../lib/activityCard.ts'
import { fields, int, listOf, type Input } from '../lib/schema.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

interface UpcomingRow extends ActivityCardRow {
  start_time: number
  deadline: number
}

const upcomingQuery = fields({ listRows: int({ min: 1, max: 10, default: 2 }) })

/**
 * The coming activities for the home tab: those not yet ended, the earliest
 * start first (the running ones, then the ones still to open), with their
 * start and end.
 */
export function upcomingActivityRoutes(app: FastifyInstance, ctx: Ctx) {
  const coming = sql(
    ctx.db,
    'SELECT id, type, title, cover, hit, create_time, start_time, deadline FROM activity WHERE deadline > ? ORDER BY start_time, id LIMIT ?',
  )

  app.get(
    '/index.php/api/activity/upcoming',
    {
      schema: {
        querystring: upcomingQuery,
        response: { 200: listOf({ ...ACTIVITY_CARD, required: [...ACTIVITY_CARD.required, 'start_time', 'deadline'] }) },
      },
    },
    async (request) => {
      const size = (request.query as Input<typeof upcomingQuery>).listRows
      return (coming.all(now(), size) as UpcomingRow[]).map((a) => ({
        ...activityCard(ctx, a),
        start_time: a.start_time,
        deadline: a.deadline,
      }))
    },
  )
}
