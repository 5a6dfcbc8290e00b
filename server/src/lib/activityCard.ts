import type { Ctx } from '../context.ts'
import { record } from './schema.ts'
import { fileUrl } from './uploads.ts'

/** The activity kinds by `type`: their name, the tag of one the member took part in, and the refusal of a second go. */
export const ACTIVITY_KINDS: Record<number, { name: string; tag: string; done: string }> = {
  1: { name: '活动报名', tag: '已报名', done: '您已报名，请勿重复报名' },
  2: { name: '投票', tag: '已投票', done: '您已投过票，请勿重复投票' },
  3: { name: '问卷调查', tag: '已提交', done: '您已提交过问卷，请勿重复提交' },
}

/** The stored fields an activity's list entry is built from. */
export interface ActivityCardRow {
  id: number
  type: number
  title: string
  cover: string
  hit: number
  create_time: number
}

/** The fields every list of activities shows for one activity. */
export function activityCard(ctx: Ctx, a: ActivityCardRow) {
  return {
    id: a.id,
    title: a.title,
    type: a.type,
    type_name: ACTIVITY_KINDS[a.type]?.name ?? '活动',
    hit: a.hit,
    create_time: a.create_time,
    cover_url: fileUrl(ctx, a.cover),
  }
}

/** The answer schema of `activityCard`. */
export const ACTIVITY_CARD = record({
  id: 'integer',
  title: 'string',
  type: 'integer',
  type_name: 'string',
  hit: 'integer',
  create_time: 'integer',
  cover_url: 'string',
})
