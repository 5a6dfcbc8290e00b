/*
 * Fills the demo member's personal lists and the department directory from constant tables and
 * from news rows already in the database. The queries pick ids by type_id and exam_id, so
 * articles, links, exams and enterprises must be inserted beforehand. Those ids go into
 * collections and self-check results, with times counted back from t0. DEPARTMENTS serves twice:
 * its positions number the icon files both for the departments and for the senders of the
 * messages.
 */
import type { Ctx } from '../src/context.ts'
import { GIVEN_NAMES, SURNAMES } from './text.ts'

const DAY = 86400
/**
 * Values of the news table's type_id column as seed.ts writes them: 6 for enterprises, 3 for
 * records that open a link.
 */
const ENTERPRISE = 6
const LINK = 3

/** The demo enterprise's sub-accounts: name and role. */
const SUB_ACCOUNTS: [name: string, role: string][] = [
  ['王晓燕', '行政'],
  ['李志远', '采购'],
  ['陈思雨', '财务'],
  ['刘建华', '生产'],
  ['赵静怡', '人事'],
  ['周海涛', '销售'],
  ['吴佳琪', '外贸'],
  ['孙明辉', '技术'],
]

export const SUB_ACCOUNT_NAMES = SUB_ACCOUNTS.map(([name]) => name)

/**
 * Each sender must be spelled exactly as a name in DEPARTMENTS, because iconOf finds the icon by
 * it.
 */
const NOTES: [from: string, content: string][] = [
  ['秘书处', '您好！您提交的入会资料已收到，我们将在三个工作日内完成审核，请保持电话畅通。'],
  ['会员服务部', '本周五下午两点在商会大厦三楼召开会员企业座谈会，诚邀贵企业负责人参加。'],
  ['法律服务部', '贵企业预约的合同风险体检已安排在下周二上午，届时律师将上门服务。'],
  ['秘书处', '年度会费缴纳通知已发出，请于本月底前完成缴纳，如有疑问请来电咨询。'],
  ['宣传联络部', '贵企业“最美会员企业”参评材料已收到，感谢支持！'],
  ['会员服务部', '商会组织赴长三角考察交流活动，名额有限，如有意向请尽快报名。'],
  ['人才服务部', '您发布的招聘信息已审核通过，已在“人力资源”栏目展示。'],
  ['秘书处', '您咨询的出口退税问题已转交财税服务机构，将有专人与您联系。'],
  ['会员服务部', '安全生产月专题培训回放已上线，可在资讯栏目中观看。'],
  ['会员服务部', '感谢您参加会员服务满意度问卷，您的意见我们将认真研究。'],
  ['宣传联络部', '欢迎贵企业投稿“会员风采”栏目，展示企业发展成果。'],
  ['秘书处', '春节前安全检查提醒：请做好消防通道、用电线路等重点部位排查。'],
  ['金融服务部', '新一期会员企业融资对接会将于下月举行，可提前提交融资需求。'],
  ['会员服务部', '您的会员证书已制作完成，可到商会大厦八楼秘书处领取。'],
  ['会员服务部', '数字化转型诊断服务开放预约，会员企业可免费申请一次诊断。'],
]

/** The chamber's departments; each one's icon (dept-N.svg) is drawn with its short name. */
export const DEPARTMENTS: [name: string, short: string, phone: string, scope: string][] = [
  ['秘书处', '秘书', '0571-86880001', '负责商会日常事务、会员入会审核、会议组织和对外联络。'],
  ['会员服务部', '会员', '0571-86880002', '负责会员走访、会员权益服务、会员活动的策划与组织。'],
  ['宣传联络部', '宣传', '0571-86880003', '负责商会新闻宣传、会员风采展示和媒体联络。'],
  ['法律服务部', '法律', '0571-86880004', '组织法律服务团为会员企业提供合同审查、纠纷调解等服务。'],
  ['财税服务部', '财税', '0571-86880005', '对接财税服务机构，开展政策解读和财税咨询。'],
  ['人才服务部', '人才', '0571-86880006', '协助会员企业招才引智，组织人才招聘和职业培训。'],
  ['金融服务部', '金融', '0571-86880007', '组织银企对接，帮助会员企业解决融资难题。'],
  ['招商合作部', '招商', '0571-86880008', '组织考察交流、项目对接和招商引资活动。'],
  ['青年企业家分会', '青企', '', '团结青年企业家，开展交流学习和公益活动。'],
]

/**
 * The demo member's collections, self-checks, enterprise sub-accounts and
 * personal messages, and the chamber's departments. Runs after the news
 * records exist.
 */
export function seedRecords(ctx: Ctx, demo: number, others: number[], t0: number): void {
  const { db } = ctx
  const ids = (sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .all(...args) as number[]

  // Collections: three pages of twenty, articles, self-check news, links and enterprise cards.
  const articles = ids('SELECT id FROM news WHERE cat_id <> 50 AND type_id = 1 AND exam_id IS NULL ORDER BY id')
  // Category 50 holds the single pages, such as the contact page, which stay out of the
  // collections.
  const checks = ids('SELECT id FROM news WHERE cat_id <> 50 AND type_id = 1 AND exam_id IS NOT NULL ORDER BY id')
  const links = ids('SELECT id FROM news WHERE type_id = ? ORDER BY id', LINK)
  const enterprises = ids('SELECT id FROM news WHERE type_id = ? ORDER BY id LIMIT 20', ENTERPRISE)
  const collect = db.prepare('INSERT INTO news_collect (member_id, news_id, create_time) VALUES (?, ?, ?)')
  ;[...articles.slice(0, 16), ...checks, ...links, ...enterprises].forEach((newsId, i) => collect.run(demo, newsId, t0 - i * 3600))

  // Self-checks: the demo member submitted most of them, other members some.
  const result = db.prepare('INSERT INTO exam_result (member_id, news_id, exam_id, passed, create_time) VALUES (?, ?, ?, ?, ?)')
  const examOf = db.prepare('SELECT exam_id FROM news WHERE id = ?').pluck()
  checks.forEach((newsId, i) => {
    const examId = examOf.get(newsId) as number
    // The last two checks get no result from the demo member. Of the others, i = 1, 4, 7 and so on
    // are failed, and each result is two days older than the one before.
    if (i < checks.length - 2) result.run(demo, newsId, examId, i % 3 === 1 ? 0 : 1, t0 - i * 2 * DAY)
    // The number of other members grows with i and then starts again: with six others, i = 0 gives
    // one result, i = 5 six and i = 6 one. The first member fails (k = 0), the second passes, and
    // so on in turn.
    others.slice(0, (i % others.length) + 1).forEach((member, k) => result.run(member, newsId, examId, k % 2, t0 - (i + k) * DAY))
  })

  const account = db.prepare('INSERT INTO member_sub_account (member_id, name, mobile, cover, sort) VALUES (?, ?, ?, ?, ?)')
  // The four-digit tail keeps the number at 11 digits: i = 1 gives 1038, so 13700001038, and i = 7
  // ends in 1260.
  SUB_ACCOUNTS.forEach(([name, role], i) =>
    account.run(
      demo,
      `${name}（${role}）`,
      `1370000${String(1001 + i * 37).padStart(4, '0')}`,
      // a portrait drawn with the surname; some have none
      i % 4 === 3 ? '' : `avatar-${i + 1}.svg`,
      i,
    ),
  )

  const note = db.prepare('INSERT INTO member_note (member_id, sender, sender_cover, content, create_time) VALUES (?, ?, ?, ?, ?)')
  // A name that is not found gives -1 and so dept-0.svg, which makeAssets.ts does not write.
  const iconOf = (department: string) => `dept-${DEPARTMENTS.findIndex(([name]) => name === department) + 1}.svg`
  NOTES.forEach(([from, content], i) => note.run(demo, from, iconOf(from), content, t0 - i * 2 * DAY - 3600))

  const department = db.prepare(
    `INSERT INTO department (name, cover, legal_representatives, phone, address, business_scop, content, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The floor runs from 3 to 8 and starts again at the seventh department. Address and
  // introduction repeat the formula, so both must change together.
  DEPARTMENTS.forEach(([name, , phone, scope], i) =>
    department.run(
      name,
      `dept-${i + 1}.svg`,
      `${SURNAMES[i % SURNAMES.length]}${GIVEN_NAMES[(i * 7 + 3) % GIVEN_NAMES.length]}`,
      phone,
      `Tarvel市文三路100号商会大厦${3 + (i % 6)}楼`,
      scope,
      // the last department has no introduction yet
      i === DEPARTMENTS.length - 1
        ? ''
        : `<p>${name}${scope}</p><p>${name}设在商会大厦${3 + (i % 6)}楼，会员企业可来电预约或直接来访。</p><p>办公时间：工作日 8:30–17:30，欢迎来电来访。</p>`,
      i,
    ),
  )
}
