import type { Db } from '../src/db.ts'
import { heldStatements } from '../src/lib/statements.ts'

const sql = heldStatements()

const DAY = 86400

type Row = Record<string, unknown>

function add(db: Db, table: string, row: Row): number {
  const keys = Object.keys(row)
  return Number(
    sql(db, `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k]))
      .lastInsertRowid,
  )
}

const OWN_POSTS = [
  '我司新上一条自动化装配线，欢迎同行交流设备选型和调试经验。',
  '想了解园区今年的用电扶持政策，有了解的会员企业可以分享一下吗？',
  '本公司长期采购精密轴承，欢迎有资质的会员企业联系对接。',
  '参加了商会组织的数字化转型培训，收获很大，推荐大家报名下一期。',
  '建议商会多组织跨行业的供需对接会，方便上下游企业认识。',
]

const PAST_TOPICS = [
  '企业家沙龙',
  '政策宣讲会',
  '银企对接会',
  '安全生产培训',
  '人才招聘会',
  '出口贸易讲座',
  '园区参观',
  '公益植树',
  '青年企业家论坛',
  '质量管理培训',
  '财税实务课堂',
]

/**
 * The community's demo rows beyond the basics: enough of the demo member's own
 * posts for "我的发布" to page, a long history of past activities the demo
 * member took part in (the record tab pages too), and an open single-choice
 * vote beside the open multiple-choice one.
 */
export function seedCommunity(db: Db, t0: number, demo: number): void {
  for (let i = 0; i < 34; i++) {
    const post = add(db, 'coop_post', {
      member_id: demo,
      category_id: 2,
      content: `${OWN_POSTS[i % OWN_POSTS.length]}\n（我的第${i + 1}条发布）`,
      anonymous: i % 7 === 6 ? 1 : 0,
      likes: (i * 7) % 23,
      create_time: t0 - 3 * DAY - i * 5 * 3600,
    })
    add(db, 'coop_post_category', { post_id: post, cat_id: (i % 5) + 1 })
    for (let k = 0; k < [0, 2, 1, 4][i % 4]; k++)
      add(db, 'coop_post_image', { post_id: post, idx: k, file: `post-${((i + k) % 9) + 1}.svg` })
  }

  const vote = add(db, 'activity', {
    type: 2,
    title: '商会年度“优秀服务项目”评选（单选）',
    cover: 'act-2.svg',
    content: '<p>请从以下服务项目中选出您最满意的一项。</p><p>每位会员限投一票。</p>',
    hit: 86,
    create_time: t0 - 3 * DAY,
    start_time: t0 - 2 * DAY,
    deadline: t0 + 15 * DAY,
    is_multiple_choice: 0,
  })
  ;['政策咨询服务', '融资对接服务', '法律援助服务', '会员培训服务'].forEach((label, k) =>
    add(db, 'activity_option', { activity_id: vote, label, sort: k }),
  )

  for (let i = 0; i < 36; i++) {
    const type = (i % 3) + 1
    const start = t0 - (70 + i * 6) * DAY
    const id = add(db, 'activity', {
      type,
      title: `【已结束】第${36 - i}期${PAST_TOPICS[i % PAST_TOPICS.length]}${type === 2 ? '投票' : type === 3 ? '问卷' : ''}`,
      cover: i % 5 === 4 ? '' : `act-${(i % 4) + 1}.svg`,
      content: `<p>本期${PAST_TOPICS[i % PAST_TOPICS.length]}已圆满结束，感谢各位会员的参与。</p>`,
      hit: 40 + ((i * 37) % 400),
      create_time: start - DAY,
      start_time: start,
      deadline: start + 5 * DAY,
      is_multiple_choice: 0,
    })
    if (type === 2) ['同意', '不同意'].forEach((label, k) => add(db, 'activity_option', { activity_id: id, label, sort: k }))
    add(db, 'activity_join', { member_id: demo, activity_id: id, answer: '{}', create_time: start + DAY })
  }
}
