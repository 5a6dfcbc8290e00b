/*
 * Fills an empty database with the whole demo: members, categories, news, enterprises, notices,
 * bulletins, posts and shop offers. seedIfEmpty checks the news table and runs seed in one
 * transaction; seed writes its rows through insert and hands the larger topics to the imported
 * seed functions. All of them share one start time, t0, from which dates are counted back, and ids
 * returned by earlier inserts feed later rows. The order of the steps therefore matters: several
 * of the imported functions query rows that seed must have written before.
 */
import type { Ctx } from '../src/context.ts'
import type { Db } from '../src/db.ts'
import { now } from '../src/db.ts'
import { UPDATE_PACKAGE } from '../src/lib/generated.ts'
import { seedRecords } from './records.ts'
import * as T from './text.ts'
import { articles, ASSEMBLY_TITLE, pictureOf } from './articles.ts'
import { seedActivities } from './activities.ts'
import { DEMO_PROFILE } from './profile.ts'
import { seedProviders } from './providers.ts'
import { bulletinTime, DAY } from './dates.ts'
import { seedCommunity } from './community.ts'
import { seedNewsLists } from './news.ts'
import { seedHomeSettings } from './home.ts'
import { seedEnterpriseFilters } from './enterpriseFilters.ts'
import { heldStatements } from '../src/lib/statements.ts'

const sql = heldStatements()

/** The demo member: log in with this number (and SMS_FIXED_CODE in demos). */
export const DEMO_MOBILE = '13800138000'

/** Small deterministic generator, so that every seed gives the same content. */
function rng(seed: number) {
  // The state lives in the closure, so each generator runs its own sequence and every call moves
  // it on.
  let s = seed
  return () => {
    // The product can pass 2^53 and lose low bits, but doubles round the same way each time, so
    // the sequence still repeats. From 129 the first state is 619558182.
    s = (s * 1103515245 + 12345) % 2147483648
    // The remainder is below 2^31, so the result is at least 0 and below 1; the first one for seed
    // 129 is about 0.2885.
    return s / 2147483648
  }
}

/**
 * Column names mapped to values; the keys go into the SQL text as they stand.
 */
type Row = Record<string, unknown>

/**
 * Builds the statement from the row's own keys, so columns left out take the table's defaults.
 * Values are bound, but table and column names become part of the SQL and must come from code, not
 * from input. A row needs at least one key, as an empty column list is no valid SQL.
 */
function insert(db: Db, table: string, row: Row): number {
  const keys = Object.keys(row)
  const values = keys.map((k) => {
    const v = row[k]
    // Arrays and plain objects are stored as JSON text. The null test comes first because typeof
    // null is 'object' too; without it a null would be stored as the text "null" instead of SQL
    // NULL.
    return v !== null && typeof v === 'object' ? JSON.stringify(v) : v
  })
  const text = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
  // lastInsertRowid can be a bigint by type; callers get a plain number to use in other rows and
  // in page addresses.
  return Number(sql(db, text).run(...values).lastInsertRowid)
}

/** A rich-text body; its picture (a news picture, 750 × 500) names its size, so the page keeps its space while it loads. */
const html = (paragraphs: string[], picture?: string) =>
  paragraphs.map((p) => `<p>${p}</p>`).join('') +
  (picture ? `<p><img src="${picture}" width="750" height="500" alt="" style="max-width:100%;height:auto"></p>` : '')

/** The local year and month of a time in seconds. */
const yearMonth = (seconds: number) => {
  const date = new Date(seconds * 1000)
  // getMonth counts from 0, so 1 is added here; code that builds a Date from this month has to
  // take it off again.
  return { year: date.getFullYear(), month: date.getMonth() + 1 }
}

/**
 * Returns true only when the demo was written by this call. Any row in news counts as filled, so
 * existing data is left alone.
 */
export function seedIfEmpty(ctx: Ctx): boolean {
  const has = ctx.db.prepare('SELECT COUNT(*) FROM news').pluck().get() as number
  if (has > 0) return false
  // If a step throws, the transaction takes back every row; news is empty again and the next call
  // can start afresh.
  ctx.db.transaction(() => seed(ctx))()
  return true
}

function seed(ctx: Ctx) {
  const { db } = ctx
  // Read once, so that all ages are measured from the same second and the order of the records
  // does not depend on how long seeding takes.
  const t0 = now()
  // All callers draw from this one sequence: an extra draw in the middle changes every random
  // value after it.
  const rand = rng(129)
  // For pictures inside rich text, which need a complete address; columns such as cover hold the
  // bare file name.
  const file = (name: string) => ctx.url(`files/${name}`)

  // Members: the demo member (admitted) and a few authors of posts.
  const { year } = yearMonth(t0)
  // The balance of 1280 is the sum of the two log entries below, 1000 + 280; change them together.
  const demo = insert(db, 'member', { mobile: DEMO_MOBILE, nickname: '张经理', integration: 1280, create_time: t0 - 200 * DAY })
  insert(db, 'member_profile', { member_id: demo, status: 1, fields: DEMO_PROFILE, update_time: t0 - 150 * DAY })
  insert(db, 'integration_log', { member_id: demo, change: 1000, reason: '入会赠送积分', create_time: t0 - 150 * DAY })
  insert(db, 'integration_log', { member_id: demo, change: 280, reason: '参加商会活动', create_time: t0 - 20 * DAY })
  insert(db, 'shipping_address', {
    member_id: demo,
    name: '张经理',
    mobile: DEMO_MOBILE,
    region: '浙江省 杭州市 西湖区',
    address: '文三路100号商会大厦8楼',
    is_default: 1,
  })
  // The demo member must stay first: authors.slice(1) is later passed on as the other members.
  const authors = [demo]
  // The single digit i completes an 11-digit number, so this pattern holds for up to nine members.
  // Members 3 and 6 have no nickname.
  for (let i = 1; i <= 6; i++) {
    authors.push(
      insert(db, 'member', {
        mobile: `1390000000${i}`,
        nickname: i % 3 === 0 ? '' : `${T.SURNAMES[i]}先生`,
        create_time: t0 - (100 + i) * DAY,
      }),
    )
  }

  // Categories: news, the school portal (opened with cid 300: its first node, 30, is the portal's category,
  // whose children are the icons), the special column (cid 40: its children are the tabs), single pages (50).
  const cat = (id: number, pid: number, cat_name: string, extra: Row = {}) =>
    insert(db, 'news_category', { id, pid, cat_name, sort: id, ...extra })
  // seedHomeSettings finds this root by its name and pid 0, so a new name must be changed there as
  // well. Ids are fixed because links, settings and news rows refer to them, and each doubles as
  // the sort value.
  cat(300, 0, 'Tarvel职校门户')
  cat(10, 0, '商会动态')
  cat(11, 10, '通知公告')
  cat(12, 10, '会员风采')
  cat(20, 0, '政策资讯')
  cat(21, 20, '惠企政策')
  cat(22, 20, '税务指南')
  cat(30, 300, 'Tarvel职校', { banners: ['banner-school-1.svg', 'banner-school-2.svg', 'banner-school-3.svg'] })
  cat(31, 30, '走进职校', { icons: ['icon-1.svg'], banners: ['banner-school-1.svg', 'banner-school-2.svg'] })
  cat(311, 31, '学校简介')
  cat(312, 31, '师资力量')
  cat(313, 31, '招生信息')
  cat(32, 30, '专业设置', { icons: ['icon-2.svg'], banners: ['banner-school-3.svg'] })
  cat(321, 32, '智能制造')
  cat(322, 32, '电子商务')
  cat(323, 32, '护理')
  cat(324, 32, '会计')
  // Points to news record 2, which is inserted further down with that fixed id.
  cat(33, 30, '学校官网', { icons: ['icon-3.svg'], link: ctx.url('h5/pages/news/detail?id=2') })
  cat(34, 30, '活动报名', { icons: ['icon-4.svg'], link: '/pages/activity/activity' })
  // This category has no list of its own: its link opens the list of category 313 above.
  cat(35, 30, '招生资讯', { icons: ['icon-12.svg'], link: '/pages/news/index?cat_id=313&title=招生信息' })
  // Also looked up by name for the home page settings.
  cat(40, 0, '健康之道', { banners: ['banner-health-1.svg', 'banner-health-2.svg'] })
  cat(41, 40, '养生保健', { icons: ['icon-5.svg'] })
  cat(411, 41, '四季养生')
  cat(412, 41, '饮食调理')
  cat(42, 40, '心理健康', { icons: ['icon-6.svg'] })
  cat(421, 42, '压力管理')
  cat(422, 42, '亲子沟通')
  cat(43, 40, '运动健身', { icons: ['icon-7.svg'] })
  cat(50, 0, '单页')

  // Exams for self-check records.
  const exam = (title: string, questions: [string, [string, boolean][]][]) => {
    // Exam, questions and options are written from the top down, as each level needs the id of the
    // one above.
    const id = insert(db, 'exam', { title })
    questions.forEach(([q, options], qi) => {
      const qid = insert(db, 'exam_question', { exam_id: id, title: q, sort: qi })
      // The value is the option's position from 1, as text: the third option of a question gets
      // value "3" and sort 2.
      options.forEach(([name, right], oi) =>
        insert(db, 'exam_option', { question_id: qid, name, value: String(oi + 1), is_right: right ? 1 : 0, sort: oi }),
      )
    })
    // The id goes into the exam_id column of news rows, which turns an article into a self-check.
    return id
  }
  const safetyExam = exam('安全生产自检', [
    [
      '企业是否建立了安全生产责任制？',
      [
        ['已建立并落实到岗位', true],
        ['尚未建立', false],
      ],
    ],
    [
      '消防通道是否保持畅通？',
      [
        ['保持畅通', true],
        ['有杂物堵塞', false],
      ],
    ],
    [
      '特种作业人员是否持证上岗？',
      [
        ['全部持证', true],
        ['部分持证', false],
        ['不清楚', false],
      ],
    ],
  ])
  const taxExam = exam('税务合规自检', [
    [
      '是否按期进行纳税申报？',
      [
        ['按期申报', true],
        ['偶有逾期', false],
      ],
    ],
    [
      '发票是否按规定开具和保管？',
      [
        ['是', true],
        ['否', false],
      ],
    ],
  ])

  // Single pages: record 1 (contact), record 2 (school site), record 3 (membership introduction).
  const news = (row: Row) =>
    insert(db, 'news', {
      create_time: t0 - Math.floor(rand() * 60) * DAY - Math.floor(rand() * DAY),
      hit: Math.floor(rand() * 900) + 20,
      ...row,
    })
  // The helper draws three random numbers for every row, even when the row brings its own
  // create_time, which wins because it is spread last. For this first row 0.2885 × 60 gives 17
  // whole days of age, plus a part of a day.
  news({
    id: 1,
    cat_id: 50,
    type_id: 1,
    type: 1,
    title: 'Tarvel总商会',
    address: 'Tarvel市文三路100号商会大厦8楼',
    mobile: '0571-86880000',
    cover: 'news-1.svg',
    content: html(['Tarvel总商会秘书处办公时间：工作日 8:30–17:30。', '欢迎会员企业来电来访，我们将竭诚为您服务。']),
    description: 'Tarvel总商会联系方式',
  })
  // The id must stay 2: the school website category, one of the link records and the iOS release
  // all open this page.
  news({
    id: 2,
    cat_id: 50,
    type_id: 1,
    type: 1,
    title: 'Tarvel职业技术学校',
    cover: 'banner-school-1.svg',
    content: html(['Tarvel职业技术学校是商会支持共建的公办中职学校，开设智能制造、电子商务、护理、会计等专业。']),
  })
  news({
    id: 3,
    cat_id: 50,
    type_id: 1,
    type: 1,
    title: '入会须知',
    cover: 'news-2.svg',
    content: html([
      '一、凡在本市依法注册、遵守商会章程的企业及企业负责人，均可申请加入Tarvel总商会。',
      '二、申请人需如实填写入会申请表，经秘书处审核、会长办公会议通过后成为会员。',
      '三、会员享有参加商会活动、获得政策咨询和法律服务、优先参与对接合作等权利。',
      '四、会员应按时缴纳会费，积极参与商会组织的各项活动。',
    ]),
  })

  // News records: every content type, every card layout, links, exams and tags.
  let assembly = 0
  // The titles depend on the year, so the comparison with ASSEMBLY_TITLE below must use the same
  // one.
  articles(year).forEach((article, i) => {
    // The type decides which attachment is filled further down: 2 gets images, 4 the PDF, 5 the
    // video.
    const type = [1, 1, 2, 4, 5, 1][i % 6]
    // Videos take layout 3 whatever their position; of the rest, every i with remainder 1 by 4
    // takes layout 2. So i = 4 is a video in layout 3 and i = 5 an article in layout 2.
    const showView = type === 5 ? 3 : i % 4 === 1 ? 2 : 1
    const cover = pictureOf(article.picture)
    // The random part of the time is under ten hours, so the order holds: article 0 is 1 to 11
    // hours old, article 1 is 25 to 35. Where both tag rules match, the multiple of 5 wins.
    const id = news({
      cat_id: article.cat,
      type_id: 1,
      type,
      title: article.title,
      show_view_type: showView,
      cover,
      share_cover: i % 3 === 0 ? 'share-cover.svg' : '',
      tag_name: i % 5 === 0 ? '置顶' : i % 7 === 0 ? '热点' : '',
      exam_id: i % 6 === 0 ? safetyExam : i % 6 === 3 ? taxExam : null,
      is_home: i < 8 ? 1 : 0,
      description: article.paragraphs[0],
      content: html(article.paragraphs, file(cover)),
      images: type === 2 ? [1, 2, 3].map((k) => ({ name: `${article.title}（${k}）`, file: cover })) : [],
      pdf: type === 4 ? { name: `${article.title}（PDF）`, file: 'guide.pdf' } : null,
      video: type === 5 ? { file: 'adver-video.mp4', cover } : null,
      // the newest first: the general assembly leads the home tab's news
      create_time: t0 - i * DAY - 3600 - Math.floor(rand() * 36000),
    })
    // The id is needed for the first banner and the launch advertisement. If no title matches, it
    // stays 0 and both lead to a record that does not exist.
    if (article.title === ASSEMBLY_TITLE(year)) assembly = id
  })
  for (const [i, [title, link]] of [
    ['国家企业信用信息公示系统', 'https://www.gsxt.gov.cn/'],
    ['中国政府网：最新政策', 'https://www.gov.cn/zhengce/'],
    ['职校在线报名入口', ctx.url('h5/pages/news/detail?id=2')],
    ['链接待更新', ''],
  ].entries()) {
    // Category and picture are picked by position from lists of four, so a new link needs an entry
    // in each. The last record has an empty link on purpose of its title.
    news({
      cat_id: [21, 22, 313, 11][i],
      type_id: 3,
      type: 1,
      title,
      link,
      cover: pictureOf((['政策速递', '政策速递', '职校新闻', '商会动态'] as const)[i]),
      show_view_type: 1,
      tag_name: '外链',
    })
  }
  // A record with a layout outside 1–3 (an empty card that still opens).
  news({
    cat_id: 12,
    type_id: 1,
    type: 1,
    title: '会员风采：丰禾食品的百年糕点手艺',
    show_view_type: 4,
    cover: pictureOf('会员风采'),
    content: html([
      'Tarvel丰禾食品有限公司传承地方糕点制作手艺，至今已有一百余年历史。',
      '公司在保留传统工艺的同时，建成了标准化的洁净生产车间，产品销往全国二十多个省市。',
      '公司负责人表示，将继续把地方特色糕点做成城市名片，带动更多农户增收。',
    ]),
  })

  // Industries and enterprises (news records of type_id 6).
  T.INDUSTRIES.forEach((name, i) => insert(db, 'industry', { id: i + 1, name }))
  // The position also numbers the logo, which makeAssets.ts draws from the same list in the same
  // order. The industry is an id counted from 1, hence the industry - 1 when its name is looked
  // up.
  T.ENTERPRISES.forEach(([brand, rest, industry, business], i) => {
    const title = `Tarvel${brand}${rest}`
    // Gives years from 1996 to 2021: i = 4 makes 28 % 26 = 2, so 1998.
    const founded = 1996 + ((i * 7) % 26)
    const street = T.STREETS[i % T.STREETS.length]
    // These rows have no cat_id and are found by type_id 6, which seedRecords and
    // seedEnterpriseFilters rely on. The phone for i = 1 is 6000000 + 7331, so 0571-86007331;
    // every tenth enterprise has none.
    news({
      type_id: 6,
      type: 1,
      title,
      // a few have no logo yet: the directory shows the placeholder
      cover: i % 9 === 8 ? '' : `ent-${i + 1}.svg`,
      industry_id: industry,
      leader: `${T.SURNAMES[i % T.SURNAMES.length]}${T.GIVEN_NAMES[(i * 5) % T.GIVEN_NAMES.length]}`,
      botany: T.ROLES[i % T.ROLES.length],
      mobile_phone: i % 10 === 9 ? '' : `0571-8${String(6000000 + i * 7331).slice(0, 7)}`,
      address: `Tarvel市${street}${10 + i * 3}号`,
      content:
        // and a few no introduction
        i % 8 === 7
          ? ''
          : html([
              `${title}成立于${founded}年，位于Tarvel市${street}，主要从事${business}的研发、生产和销售，是Tarvel总商会会员单位。`,
              `公司现有员工${80 + ((i * 37) % 400)}人，坚持以质量立企、以创新强企，产品和服务得到了客户的广泛认可。`,
              `公司积极参加商会组织的对接交流活动，愿与各会员企业在${T.INDUSTRIES[industry - 1]}领域加强合作、共同发展。`,
            ]),
    })
  })

  // Home-page settings and hint texts.
  const setting = (key: string, value: unknown) => insert(db, 'homepage_setting', { key, value: JSON.stringify(value) })
  // Runs after the categories and the articles, as it looks up category ids and needs the
  // assembly's id. The setting helper encodes each value itself, because insert would store a
  // plain string without JSON quotes.
  seedHomeSettings(ctx, setting, assembly)
  setting('notice', '欢迎使用Tarvel总商会会员服务平台，入会咨询请拨打0571-86880000。')
  // The id of the 商会动态 category created above.
  setting('news_cat_id', 10)
  setting('interior_tips', '专家服务由商会签约机构提供，会员企业可享受首次免费咨询。')
  setting('cooperation_tips', '请选择与内容相符的栏目，最多可选3个。')

  // Notices: system ones for everybody and personal ones for the demo member. The chamber's own notices come first,
  // then those of the past events (the same series as the past activities), half a day apart.
  const system = T.noticesSystem(year).map(([title, paragraphs]) => ({ title, content: html(paragraphs) }))
  // Tops the list up to 45 entries. The issue number falls as the notices get older, so the last
  // one, i = 44, announces issue 1.
  for (let i = system.length; i < 45; i++) {
    const topic = T.PAST_TOPICS[i % T.PAST_TOPICS.length]
    const issue = 45 - i
    system.push({
      title: `关于举办第${issue}期${topic}的通知`,
      content: html([
        `商会定于近期举办第${issue}期${topic}，现将有关事项通知如下。`,
        `本期${topic}在商会大厦三楼多功能厅举行，每家会员企业限报两人，请在“商会活动”栏目报名。`,
        '联系人：商会会员服务部，电话0571-86880002。',
      ]),
    })
  }
  // Past the fixed texts, even positions give a reminder and odd ones a points message. Topic and
  // issue use the same formulas as the system notices, so equal positions speak of the same event.
  const personal = (i: number): [string, string] => {
    if (i < T.NOTICES_PERSONAL.length) return T.NOTICES_PERSONAL[i]
    const topic = T.PAST_TOPICS[i % T.PAST_TOPICS.length]
    const issue = 45 - i
    return i % 2 === 0
      ? [`您报名的第${issue}期${topic}即将开始`, `尊敬的会员：您报名参加的第${issue}期${topic}即将开始，请准时到商会大厦三楼签到。`]
      : [`参加第${issue}期${topic}的积分已到账`, `尊敬的会员：您参加第${issue}期${topic}获得的20积分已到账，可在“个人中心”查看。`]
  }
  // System notices lie 12 hours apart and personal ones 8, so at i = 6 they are 3 and 2 days old.
  // Both loops share one index, so the member gets as many personal notices here as there are
  // system ones.
  system.forEach(({ title, content }, i) => {
    insert(db, 'notice', { type_id: 1, title, content, info: i === 0 ? '感谢您的关注' : '', create_time: t0 - (i * DAY) / 2 })
    const [personalTitle, body] = personal(i)
    const id = insert(db, 'notice', {
      type_id: 2,
      member_id: demo,
      title: personalTitle,
      content: html([body]),
      create_time: t0 - (i * DAY) / 3,
    })
    // Marks i = 3, 7, 11 and so on as read; the other personal notices stay unread.
    if (i % 4 === 3) insert(db, 'notice_read', { member_id: demo, notice_id: id })
  })

  // Power-supply bulletins.
  // one category a month: this month and the two before
  ;[0, 1, 2]
    .map((back) => {
      const { year: y, month } = yearMonth(t0)
      // The Date constructor carries negative months into the year before: in January, two months
      // back is index -2, which is November. Day 1 avoids a jump into the next month when today is
      // the 31st.
      const at = new Date(y, month - 1 - back, 1)
      return `${at.getFullYear()}年${at.getMonth() + 1}月`
    })
    .forEach((value, ci) => {
      // The text itself links a bulletin to its category, through the date column. seedNewsLists
      // reads the categories by sort and takes the position as months back, so sort must keep
      // counting from this month.
      insert(db, 'power_category', { value, sort: ci })
      // These 18 take the numbers 0 to 17 within the month, and seedNewsLists goes on from 18 with
      // 16 more. The sum must equal BULLETINS_PER_MONTH, 34, by which bulletinTime spaces them.
      for (let i = 0; i < 18; i++) {
        const area = ['城东片区', '城西片区', '开发区', '高新园区', '滨江片区', '北部工业园'][i % 6]
        insert(db, 'power_bulletin', {
          date: value,
          name: `${value}${area}错峰用电安排（第${i + 1}批）`,
          level: ['一级错峰', '二级错峰', '三级错峰', '有序用电提醒'][i % 4],
          cover: i % 5 === 4 ? '' : `power-${(i % 2) + 1}.svg`,
          detail: [
            [
              { title: '错峰区域', value: area },
              { title: '错峰等级', value: ['一级错峰', '二级错峰', '三级错峰', '有序用电提醒'][i % 4] },
            ],
            [
              { title: '执行时间', value: `${8 + (i % 4)}:00 — ${17 + (i % 3)}:00` },
              { title: '涉及企业', value: `${20 + i * 3}家` },
              { title: '说明', value: '请相关企业提前安排生产计划，错峰期间压减非必要用电负荷。' },
            ],
          ],
          create_time: bulletinTime(t0, ci, i),
        })
      }
    })

  // Must run before seedEnterpriseFilters, which sets the providers' websites.
  seedProviders(ctx, insert)

  // Community posts on both boards.
  const coopCats = [
    ['供需对接', '#ffe0b2'],
    ['政策建议', '#c8e6c9'],
    ['经验分享', '#bbdefb'],
    ['园区建设', '#f8bbd0'],
    ['求助咨询', '#d1c4e9'],
    ['其他', ''],
  ]
  // Ids 1 to 6 are fixed because the posts below compute their categories from their position.
  coopCats.forEach(([name, colour], i) => insert(db, 'coop_category', { id: i + 1, name, colour, sort: i }))
  // The largest count is 9, as many as the post pictures that makeAssets.ts draws.
  const pictureCounts = [0, 1, 4, 5, 9, 0, 2, 3]
  for (const board of [2, 1]) {
    const texts = board === 2 ? T.POST_VOICE : T.hrPosts()
    texts.forEach((content, i) => {
      // Posts of a board are two hours apart, and board 1 is shifted by one hour, so the two
      // boards interleave: at i = 1 they are 2 and 3 hours old.
      const post = insert(db, 'coop_post', {
        member_id: authors[i % authors.length],
        category_id: board,
        content,
        anonymous: i % 6 === 5 ? 1 : 0,
        likes: Math.floor(rand() * 30),
        create_time: t0 - i * 7200 - (board === 1 ? 3600 : 0),
      })
      if (board === 2) {
        insert(db, 'coop_post_category', { post_id: post, cat_id: (i % 6) + 1 })
        // The offset of 2 keeps the second category different from the first: i = 3 gives 4 and 6.
        if (i % 3 === 0) insert(db, 'coop_post_category', { post_id: post, cat_id: ((i + 2) % 6) + 1 })
      }
      for (let k = 0; k < pictureCounts[i % pictureCounts.length]; k++)
        insert(db, 'coop_post_image', { post_id: post, idx: k, file: `post-${k + 1}.svg` })
    })
  }

  seedActivities(db, insert, { t0, demo, file })

  // Stands before seedNewsLists on purpose of its queries: the portal rows added there include
  // self-checks, four in each category, which would otherwise swell the collections and results.
  seedRecords(ctx, demo, authors.slice(1), t0)
  // Needs the power categories and both exams; the arrow function fixes db, as SeedTools expects
  // an insert without it.
  seedNewsLists(ctx, { insert: (table, row) => insert(db, table, row), t0, exams: [safetyExam, taxExam] })

  seedCommunity(db, t0, demo)
  // Updates rows instead of adding them, so enterprises and providers must both be complete by
  // now.
  seedEnterpriseFilters(db)

  // Launch advertisements, the skin, releases and shop offers.
  insert(db, 'adver', {
    type: 1,
    file: 'adver-1.svg',
    duration: 4,
    url: ctx.url(`h5/pages/news/detail?id=${assembly}`),
    title: '会员大会',
    sort: 0,
  })
  insert(db, 'adver', { type: 2, file: 'adver-video.mp4', duration: 5, url: '', title: '商会宣传片', default_close_voice: 1, sort: 1 })
  // The folder is the one under skins that makeSkin.ts writes its pictures to.
  insert(db, 'theme', { id: 1, folder: 'spring', active: 1 })
  insert(db, 'app_release', {
    platform: 'android',
    version: '1.2.0',
    description: '1. 新增商会活动问卷\n2. 优化消息列表加载速度\n3. 修复已知问题',
    savename: `generated/${UPDATE_PACKAGE}`,
  })
  // Unlike the Android entry, savename holds a page path here and not a package file.
  insert(db, 'app_release', {
    platform: 'ios',
    version: '1.2.0',
    description: '1. 新增商会活动问卷\n2. 优化消息列表加载速度',
    savename: 'h5/pages/news/detail?id=2',
  })
  ;[
    ['明前龙井礼盒（250克）', 16800, 23800, 120, '西湖茶庄'],
    ['会员年度体检套餐', 39900, 68000, 50, '康宁体检中心'],
    ['商务酒店豪华大床房一晚', 29900, 45800, 30, '滨江商务酒店'],
    ['书店会员储值卡（200元）', 16000, 20000, 200, '博雅书店'],
  ].forEach(([title, price, original_price, stock, merchant], i) =>
    insert(db, 'offer', {
      title,
      price,
      original_price,
      stock,
      merchant,
      cover: `offer-${i + 1}.svg`,
      description: `${merchant}为商会会员提供的专属优惠，凭会员身份购买。`,
    }),
  )
}
