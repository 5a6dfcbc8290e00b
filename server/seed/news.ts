import type { Ctx } from '../src/context.ts'
import { pictureOf, PORTAL_TOPICS } from './articles.ts'
import { bulletinTime, DAY } from './dates.ts'

type Row = Record<string, unknown>

export interface SeedTools {
  /** Inserts a row and returns its id. */
  insert: (table: string, row: Row) => number
  /** Seed time, Unix seconds. */
  t0: number
  /** Ids of the self-check exams, for some of the records. */
  exams: number[]
}

/** The portal pages load 20 rows at a time: every leaf list gets more than three pages. */
export const PORTAL_ROWS_PER_CATEGORY = 42
/** Extra bulletins per category: with the base set, more than two pages of 15. */
export const EXTRA_BULLETINS_PER_CATEGORY = 16

/** A rich-text body whose picture names its size, so the reader keeps its space while it loads. */
const richText = (ctx: Ctx, paragraphs: string[], picture: string) =>
  `${paragraphs.map((p) => `<p>${p}</p>`).join('')}<p><img src="${ctx.url(`files/${picture}`)}" width="750" height="500" alt=""></p>`

/**
 * News for every tab and chip of the category portals (school list, special
 * column), in all card layouts and content formats, and more power-supply
 * bulletins, so that every list pages at least three times.
 */
export function seedNewsLists(ctx: Ctx, { insert, t0, exams }: SeedTools) {
  for (const [catId, [column, picture, subjects, closing]] of Object.entries(PORTAL_TOPICS)) {
    const cover = pictureOf(picture)
    for (let k = 0; k < PORTAL_ROWS_PER_CATEGORY; k++) {
      const type = [1, 1, 2, 1, 5, 4][k % 6]
      const [subject, lead] = subjects[k % subjects.length]
      const issue = Math.floor(k / subjects.length) + 1
      const title = `${column}｜${subject}（第${issue}期）`
      insert('news', {
        cat_id: Number(catId),
        type_id: 1,
        type,
        title,
        show_view_type: type === 5 ? 3 : k % 4 === 2 ? 2 : 1,
        cover,
        tag_name: k === 0 ? '推荐' : '',
        exam_id: k % 10 === 3 ? exams[k % exams.length] : null,
        description: lead,
        content: richText(
          ctx,
          [lead, `本期“${subject}”是${column}栏目的第${issue}期，由栏目编辑整理，欢迎转发给身边的同事和朋友。`, closing],
          cover,
        ),
        images: type === 2 ? [1, 2].map((n) => ({ name: `${subject}（${n}）`, file: cover })) : [],
        pdf: type === 4 ? { name: `${column}｜${subject}资料（PDF）`, file: 'guide.pdf' } : null,
        video: type === 5 ? { file: 'adver-video.mp4', cover } : null,
        hit: ((Number(catId) * 37 + k * 53) % 600) + 10,
        create_time: t0 - (k + 1) * DAY - ((k * 7919) % DAY),
      })
    }
  }

  const categories = ctx.db.prepare('SELECT value FROM power_category ORDER BY sort').pluck().all() as string[]
  categories.forEach((value, ci) => {
    for (let i = 0; i < EXTRA_BULLETINS_PER_CATEGORY; i++) {
      const area = ['城南片区', '临港园区', '经开区东区', '物流园区'][i % 4]
      const level = ['二级错峰', '三级错峰', '有序用电提醒', '一级错峰'][i % 4]
      insert('power_bulletin', {
        date: value,
        name: `${value}${area}用电负荷调控通知（补充第${i + 1}号）`,
        level,
        cover: i % 6 === 5 ? '' : `power-${(i % 2) + 1}.svg`,
        detail: [
          [
            { title: '调控区域', value: area },
            { title: '调控等级', value: level },
          ],
          [
            { title: '执行时间', value: `${9 + (i % 3)}:00 — ${16 + (i % 4)}:30` },
            { title: '联系电话', value: '0571-86880000' },
          ],
        ],
        create_time: bulletinTime(t0, ci, 18 + i),
      })
    }
  })
}
