/*
 * Adds demo data in bulk: the demo member's own posts with categories and images, one open
 * single-choice vote, and 36 finished activities the member took part in. Rows go through add,
 * whose returned id links the dependent rows to their post or activity. Times count back from t0,
 * and variety comes from remainders of the loop index and not from random numbers, so the same t0
 * and texts give the same values.
 */
import type { Db } from '../src/db.ts'
import { heldStatements } from '../src/lib/statements.ts'
import { activityTimes } from './activities.ts'
import { DAY } from './dates.ts'
import { ownPosts, PAST_TOPICS } from './text.ts'

const sql = heldStatements()

type Row = Record<string, unknown>

/**
 * Column names come from the row's keys and go into the SQL text, while values are bound: three
 * keys give VALUES (?, ?, ?). Table and keys must therefore be names written in the code, never
 * input.
 */
function add(db: Db, table: string, row: Row): number {
  const keys = Object.keys(row)
  return Number(
    sql(db, `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k]))
      .lastInsertRowid,
  )
}

/**
 * The community's demo rows beyond the basics: enough of the demo member's own
 * posts for "我的发布" to page, a long history of past activities the demo
 * member took part in (the record tab pages too), and an open single-choice
 * vote beside the open multiple-choice one.
 */
export function seedCommunity(db: Db, t0: number, demo: number): void {
  // Posts go back from three days before t0 in steps of five hours, and each seventh one is
  // anonymous.
  ownPosts().forEach((content, i) => {
    const post = add(db, 'coop_post', {
      member_id: demo,
      category_id: 2,
      content,
      anonymous: i % 7 === 6 ? 1 : 0,
      likes: (i * 7) % 23,
      create_time: t0 - 3 * DAY - i * 5 * 3600,
    })
    add(db, 'coop_post_category', { post_id: post, cat_id: (i % 5) + 1 })
    // The image count cycles through 0, 2, 1 and 4, and file numbers wrap after 9: post 7 gets
    // images 8, 9, 1 and 2.
    for (let k = 0; k < [0, 2, 1, 4][i % 4]; k++)
      add(db, 'coop_post_image', { post_id: post, idx: k, file: `post-${((i + k) % 9) + 1}.svg` })
  })

  const vote = add(db, 'activity', {
    type: 2,
    title: '商会年度“优秀服务项目”评选（单选）',
    cover: 'act-2.svg',
    content:
      '<p>商会年度“优秀服务项目”评选进入投票环节，请从以下四个服务项目中选出您最满意的一项。</p>' +
      '<p>每位会员限投一票，投票结果将作为明年服务项目安排的重要参考。</p><p>感谢您对商会工作的支持！</p>',
    hit: 86,
    ...activityTimes(t0, 'open', false),
    is_multiple_choice: 0,
  })
  ;['政策咨询服务', '融资对接服务', '法律援助服务', '会员培训服务'].forEach((label, k) =>
    add(db, 'activity_option', { activity_id: vote, label, sort: k }),
  )

  // Starts run from 70 to 280 days before t0, newest first, so i = 0 is issue 36 and i = 35 is
  // issue 1. Even the newest enrolment's event, eight days after its start, lies in the past.
  for (let i = 0; i < 36; i++) {
    const type = (i % 3) + 1
    const start = t0 - (70 + i * 6) * DAY
    const topic = PAST_TOPICS[i % PAST_TOPICS.length]
    const name = `第${36 - i}期${topic}`
    const title = `${name}${type === 1 ? '报名' : type === 2 ? '主题投票' : '反馈问卷'}`
    const deadline = start + 5 * DAY
    const id = add(db, 'activity', {
      type,
      title,
      cover: i % 5 === 4 ? '' : `act-${type}.svg`,
      content: [
        type === 1
          ? `${name}已于报名截止后第三天在商会大厦三楼多功能厅举行，会员企业代表踊跃参加。`
          : type === 2
            ? `${name}的主题由会员投票选出，投票已经结束。`
            : `${name}结束后，商会向参加的会员发放了反馈问卷，问卷已经收回。`,
        `本期${topic}围绕会员企业关心的问题展开，与会代表交流热烈。`,
        '感谢各位会员的参与，下一期活动的通知请关注“商会活动”栏目。',
      ]
        .map((line) => `<p>${line}</p>`)
        .join(''),
      hit: 40 + ((i * 37) % 400),
      // an enrolment's date is the day of the event, after enrolment closed
      create_time: type === 1 ? deadline + 3 * DAY : start - DAY,
      start_time: start,
      deadline,
      is_multiple_choice: 0,
    })
    if (type === 2)
      [`${topic}：政策解读专场`, `${topic}：企业经验交流`].forEach((label, k) =>
        add(db, 'activity_option', { activity_id: id, label, sort: k }),
      )
    // The answer is written as JSON text because add binds values as they are. Joining one day
    // after the start falls within the five days before the deadline.
    add(db, 'activity_join', { member_id: demo, activity_id: id, answer: '{}', create_time: start + DAY })
  }
}
