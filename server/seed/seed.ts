import type { Ctx } from '../src/context.ts'
import type { Db } from '../src/db.ts'
import { now } from '../src/db.ts'
import { UPDATE_PACKAGE } from '../src/lib/generated.ts'
import { seedRecords } from './records.ts'
import * as T from './text.ts'
import { seedCommunity } from './community.ts'
import { seedNewsLists } from './news.ts'
import { seedHomeSettings } from './home.ts'
import { seedEnterpriseFilters } from './enterpriseFilters.ts'
import { heldStatements } from '../src/lib/statements.ts'

const sql = heldStatements()

/** The demo member: log in with this number (and SMS_FIXED_CODE in demos). */
export const DEMO_MOBILE = '13800138000'
const DAY = 86400

/** Small deterministic generator, so that every seed gives the same content. */
function rng(seed: number) {
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

type Row = Record<string, unknown>

function insert(db: Db, table: string, row: Row): number {
  const keys = Object.keys(row)
  const values = keys.map((k) => {
    const v = row[k]
    return v !== null && typeof v === 'object' ? JSON.stringify(v) : v
  })
  const text = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
  return Number(sql(db, text).run(...values).lastInsertRowid)
}

const html = (paragraphs: string[], picture?: string) =>
  paragraphs.map((p) => `<p>${p}</p>`).join('') + (picture ? `<p><img src="${picture}" alt="" style="max-width:100%"></p>` : '')

export function seedIfEmpty(ctx: Ctx): boolean {
  const has = ctx.db.prepare('SELECT COUNT(*) FROM news').pluck().get() as number
  if (has > 0) return false
  ctx.db.transaction(() => seed(ctx))()
  return true
}

function seed(ctx: Ctx) {
  const { db } = ctx
  const t0 = now()
  const rand = rng(129)
  const file = (name: string) => ctx.url(`files/${name}`)

  // Members: the demo member (admitted) and a few authors of posts.
  const demo = insert(db, 'member', { mobile: DEMO_MOBILE, nickname: '张经理', integration: 1280, create_time: t0 - 200 * DAY })
  insert(db, 'member_profile', {
    member_id: demo,
    status: 1,
    fields: Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [
        `values${i + 1}`,
        ['Tarvel精工机械有限公司', 'Tarvel市工业大道88号', '0571-88886666'][i] ?? (i === 39 ? ' ' : '已填写'),
      ]),
    ),
    update_time: t0 - 150 * DAY,
  })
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
  const authors = [demo]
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
  cat(33, 30, '学校官网', { icons: ['icon-3.svg'], link: ctx.url('h5/pages/news/detail?id=2') })
  cat(34, 30, '活动报名', { icons: ['icon-4.svg'], link: '/pages/activity/activity' })
  cat(35, 30, '招生资讯', { icons: ['icon-12.svg'], link: '/pages/news/index?cat_id=313&title=招生信息' })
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
    const id = insert(db, 'exam', { title })
    questions.forEach(([q, options], qi) => {
      const qid = insert(db, 'exam_question', { exam_id: id, title: q, sort: qi })
      options.forEach(([name, right], oi) =>
        insert(db, 'exam_option', { question_id: qid, name, value: String(oi + 1), is_right: right ? 1 : 0, sort: oi }),
      )
    })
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
  const newsCats = [11, 12, 21, 22, 311, 312, 313, 321, 322, 323, 324, 411, 412, 421, 422, 43, 31, 32]
  T.NEWS_TITLES.forEach((title, i) => {
    const type = [1, 1, 2, 4, 5, 1][i % 6]
    const showView = type === 5 ? 3 : i % 4 === 1 ? 2 : 1
    const cover = `news-${(i % 12) + 1}.svg`
    news({
      cat_id: newsCats[i % newsCats.length],
      type_id: 1,
      type,
      title,
      show_view_type: showView,
      cover,
      share_cover: i % 3 === 0 ? 'share-cover.svg' : '',
      tag_name: i % 5 === 0 ? '置顶' : i % 7 === 0 ? '热点' : '',
      exam_id: i % 6 === 0 ? safetyExam : i % 6 === 3 ? taxExam : null,
      is_home: i < 8 ? 1 : 0,
      description: T.PARAGRAPHS[i % T.PARAGRAPHS.length],
      content: html([T.PARAGRAPHS[i % 5], T.PARAGRAPHS[(i + 1) % 5], T.PARAGRAPHS[(i + 2) % 5]], file(`news-${((i + 3) % 12) + 1}.svg`)),
      images: type === 2 ? [1, 2, 3].map((k) => ({ name: `现场图片${k}`, file: `news-${((i + k) % 12) + 1}.svg` })) : [],
      pdf: type === 4 ? { name: '会员服务指南（PDF）', file: 'guide.pdf' } : null,
      video: type === 5 ? { file: 'adver-video.mp4', cover } : null,
    })
  })
  for (const [i, [title, link]] of [
    ['国家企业信用信息公示系统', 'https://www.gsxt.gov.cn/'],
    ['中国政府网：最新政策', 'https://www.gov.cn/zhengce/'],
    ['职校在线报名入口', ctx.url('h5/pages/news/detail?id=2')],
    ['链接待更新', ''],
  ].entries()) {
    news({
      cat_id: [21, 22, 313, 11][i],
      type_id: 3,
      type: 1,
      title,
      link,
      cover: `news-${i + 5}.svg`,
      show_view_type: 1,
      tag_name: '外链',
    })
  }
  // A few records with layouts outside 1–3 (empty cards that still open).
  news({
    cat_id: 12,
    type_id: 1,
    type: 1,
    title: '会员风采展示（图文）',
    show_view_type: 4,
    cover: 'news-9.svg',
    content: html([T.PARAGRAPHS[0]]),
  })

  // Industries and enterprises (news records of type_id 6).
  const industries = ['装备制造', '新材料', '纺织服装', '电子信息', '食品加工', '现代物流', '建筑建材', '生物医药']
  industries.forEach((name, i) => insert(db, 'industry', { id: i + 1, name }))
  for (let i = 0; i < 45; i++) {
    const base = T.ENTERPRISE_NAMES[i % T.ENTERPRISE_NAMES.length]
    const title = `Tarvel${base}${T.ENTERPRISE_SUFFIX[Math.floor(i / T.ENTERPRISE_NAMES.length) % 3]}`
    news({
      type_id: 6,
      type: 1,
      title,
      cover: i % 9 === 8 ? '' : `ent-${(i % 12) + 1}.svg`,
      industry_id: (i % industries.length) + 1,
      leader: `${T.SURNAMES[i % T.SURNAMES.length]}${['建国', '海峰', '晓明', '丽华', '志强', '文静'][i % 6]}`,
      botany: T.ROLES[i % T.ROLES.length],
      mobile_phone: i % 10 === 9 ? '' : `0571-8${String(6000000 + i * 7331).slice(0, 7)}`,
      address: `Tarvel市${T.STREETS[i % T.STREETS.length]}${10 + i * 3}号`,
      content:
        i % 8 === 7
          ? ''
          : html([
              `${title}成立于${2000 + (i % 20)}年，是商会会员单位，主营${industries[i % industries.length]}相关产品与服务。`,
              '公司坚持诚信经营、创新发展，多次获得市级荣誉。',
            ]),
    })
  }

  // Home-page settings and hint texts.
  const setting = (key: string, value: unknown) => insert(db, 'homepage_setting', { key, value: JSON.stringify(value) })
  seedHomeSettings(ctx, setting)
  setting('notice', '欢迎使用Tarvel总商会会员服务平台，入会咨询请拨打0571-86880000。')
  setting('news_cat_id', 10)
  setting('interior_tips', '专家服务由商会签约机构提供，会员企业可享受首次免费咨询。')
  setting('cooperation_tips', '请选择与内容相符的栏目，最多可选3个。')

  // Notices: system ones for everybody and personal ones for the demo member.
  for (let i = 0; i < 45; i++) {
    insert(db, 'notice', {
      type_id: 1,
      title: `${T.NOTICE_SYSTEM[i % T.NOTICE_SYSTEM.length]}${i >= T.NOTICE_SYSTEM.length ? `（第${Math.floor(i / T.NOTICE_SYSTEM.length) + 1}期）` : ''}`,
      content: html([T.PARAGRAPHS[i % 5], '请各会员企业相互转告。']),
      info: i === 0 ? '感谢您的关注' : '',
      create_time: t0 - (i * DAY) / 2,
    })
    const personal = insert(db, 'notice', {
      type_id: 2,
      member_id: demo,
      title: `${T.NOTICE_PERSONAL[i % T.NOTICE_PERSONAL.length]}${i >= T.NOTICE_PERSONAL.length ? `（${i + 1}）` : ''}`,
      content: html([`尊敬的会员：${T.PARAGRAPHS[(i + 2) % 5]}`]),
      create_time: t0 - (i * DAY) / 3,
    })
    if (i % 4 === 3) insert(db, 'notice_read', { member_id: demo, notice_id: personal })
  }

  // Power-supply bulletins.
  ;['2027年1月', '2026年12月', '2026年11月'].forEach((value, ci) => {
    insert(db, 'power_category', { value, sort: ci })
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
        create_time: t0 - ci * 30 * DAY - i * DAY,
      })
    }
  })

  // Expert services: one group of type 1 (straight to its provider), the others through the list.
  const groups = [
    ['法律服务', 2],
    ['财税服务', 2],
    ['金融服务', 2],
    ['人才服务', 2],
    ['知识产权', 1],
    ['认证检测', 2],
  ] as const
  groups.forEach(([name, type], gi) => {
    const group = insert(db, 'interior_group', { name, type, icon: `icon-${8 + (gi % 5)}.svg`, sort: gi })
    const count = gi === 5 ? 0 : 3
    for (let k = 0; k < count; k++) {
      const id = insert(db, 'interior_provider', {
        group_id: group,
        business_name: `Tarvel${['明正', '诚信', '汇智', '广源'][k % 4]}${name.replace('服务', '')}事务所`,
        en_business_name: `Tarvel ${['Mingzheng', 'Chengxin', 'Huizhi', 'Guangyuan'][k % 4]} Advisory`,
        cover: `icon-${8 + (gi % 5)}.svg`,
        images: [`svc-${gi + 1}.svg`, `svc-${((gi + 1) % 6) + 1}.svg`],
        service: [`为会员企业提供${name}咨询与代理。`, '专业团队一对一对接，响应迅速。', '会员企业首次咨询免费。'],
        telphone: k === 2 ? '' : `0571-8766${String(1000 + gi * 10 + k)}`,
        address: k === 1 ? '' : `Tarvel市${T.STREETS[(gi + k) % T.STREETS.length]}${20 + k}号`,
        latitude: k === 0 ? 30.2796 + gi * 0.01 : 0,
        longitude: k === 0 ? 120.1617 + gi * 0.01 : 0,
        promise: k === 2 ? [] : ['收费公开透明', '严格保守企业秘密', '24小时内响应'],
        website: k === 0 ? 'https://www.example.com/' : '',
        service_path: 'h5/pages/services/consult',
        share_cover: k === 0 ? 'share-cover.svg' : '',
        sort: k,
      })
      void id
    }
  })

  // Community posts on both boards.
  const coopCats = [
    ['供需对接', '#ffe0b2'],
    ['政策建议', '#c8e6c9'],
    ['经验分享', '#bbdefb'],
    ['园区建设', '#f8bbd0'],
    ['求助咨询', '#d1c4e9'],
    ['其他', ''],
  ]
  coopCats.forEach(([name, colour], i) => insert(db, 'coop_category', { id: i + 1, name, colour, sort: i }))
  const pictureCounts = [0, 1, 4, 5, 9, 0, 2, 3]
  for (const board of [2, 1]) {
    const texts = board === 2 ? T.POST_VOICE : T.POST_HR
    for (let i = 0; i < 45; i++) {
      const post = insert(db, 'coop_post', {
        member_id: authors[i % authors.length],
        category_id: board,
        content: `${texts[i % texts.length]}${i >= texts.length ? `\n（第${i + 1}条）` : ''}`,
        anonymous: i % 6 === 5 ? 1 : 0,
        likes: Math.floor(rand() * 30),
        create_time: t0 - i * 7200 - (board === 1 ? 3600 : 0),
      })
      if (board === 2) {
        insert(db, 'coop_post_category', { post_id: post, cat_id: (i % 6) + 1 })
        if (i % 3 === 0) insert(db, 'coop_post_category', { post_id: post, cat_id: ((i + 2) % 6) + 1 })
      }
      for (let k = 0; k < pictureCounts[i % pictureCounts.length]; k++)
        insert(db, 'coop_post_image', { post_id: post, idx: k, file: `post-${k + 1}.svg` })
    }
  }

  // Activities of all three kinds: open, finished and not yet started.
  const phases = [
    ['进行中', t0 - 5 * DAY, t0 + 20 * DAY],
    ['已结束', t0 - 60 * DAY, t0 - 30 * DAY],
    ['未开始', t0 + 5 * DAY, t0 + 40 * DAY],
  ] as const
  const kinds = [
    [1, '会员企业家年会报名', '诚邀各会员企业负责人参加年度会员大会暨企业家年会。'],
    [2, '“最美会员企业”评选投票', '请为您心目中的最美会员企业投上宝贵一票。'],
    [3, '会员服务满意度问卷', '为进一步提升服务质量，请抽出两分钟填写问卷。'],
  ] as const
  let n = 0
  for (const [type, title, intro] of kinds) {
    phases.forEach(([phase, start, deadline], pi) => {
      n++
      const id = insert(db, 'activity', {
        type,
        title: `${pi === 0 ? '' : `【${phase}】`}${title}${pi === 1 ? '（2026）' : ''}`,
        cover: n % 4 === 0 ? '' : `act-${type}.svg`,
        content: html([intro, '活动地点：商会大厦三楼多功能厅。', '联系人：商会秘书处 0571-86880000。'], file(`act-${(n % 4) + 1}.svg`)),
        hit: Math.floor(rand() * 500),
        create_time: start - 2 * DAY,
        start_time: start,
        deadline,
        is_multiple_choice: type === 2 && pi === 0 ? 1 : 0,
      })
      if (type === 2) {
        ;['精工机械', '新材科技', '华锦纺织', '丰禾食品'].forEach((label, k) =>
          insert(db, 'activity_option', { activity_id: id, label, sort: k }),
        )
      }
      if (type === 3) {
        const q1 = insert(db, 'activity_question', { activity_id: id, name: '您对商会的服务总体是否满意？', type_id: 2, sort: 0 })
        ;['非常满意', '满意', '一般', '不满意'].forEach((name, k) =>
          insert(db, 'activity_question_option', { question_id: q1, name, sort: k }),
        )
        const q2 = insert(db, 'activity_question', { activity_id: id, name: '您希望商会加强哪些服务？（可多选）', type_id: 1, sort: 1 })
        ;['政策咨询', '融资对接', '人才招聘', '法律服务', '展会考察'].forEach((name, k) =>
          insert(db, 'activity_question_option', { question_id: q2, name, sort: k }),
        )
      }
      if (pi === 1) insert(db, 'activity_join', { member_id: demo, activity_id: id, answer: {}, create_time: deadline - DAY })
    })
  }

  seedRecords(ctx, demo, authors.slice(1), t0)
  seedNewsLists(ctx, { insert: (table, row) => insert(db, table, row), t0, exams: [safetyExam, taxExam] })

  seedCommunity(db, t0, demo)
  seedEnterpriseFilters(db)

  // Launch advertisements, the skin, releases and shop offers.
  insert(db, 'adver', { type: 1, file: 'adver-1.svg', duration: 4, url: ctx.url('h5/pages/news/detail?id=5'), title: '会员大会', sort: 0 })
  insert(db, 'adver', { type: 2, file: 'adver-video.mp4', duration: 5, url: '', title: '商会宣传片', default_close_voice: 1, sort: 1 })
  insert(db, 'theme', { id: 1, folder: 'spring', active: 1 })
  insert(db, 'app_release', {
    platform: 'android',
    version: '1.2.0',
    description: '1. 新增商会活动问卷\n2. 优化消息列表加载速度\n3. 修复已知问题',
    savename: `generated/${UPDATE_PACKAGE}`,
  })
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
