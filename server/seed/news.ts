import type { Ctx } from '../src/context.ts'
import * as T from './text.ts'

type Row = Record<string, unknown>

export interface SeedTools {
  /** Inserts a row and returns its id. */
  insert: (table: string, row: Row) => number
  /** Seed time, Unix seconds. */
  t0: number
  /** Ids of the self-check exams, for some of the records. */
  exams: number[]
}

const DAY = 86400
/** The portal pages load 20 rows at a time: every leaf list gets more than three pages. */
export const PORTAL_ROWS_PER_CATEGORY = 42
/** Extra bulletins per category: with the base set, more than two pages of 15. */
export const EXTRA_BULLETINS_PER_CATEGORY = 16

/** The leaf categories that the school list and the special column page through, with their subjects. */
const PORTAL_TOPICS: Record<number, [string, string[]]> = {
  311: ['学校简介', ['办学理念', '校园一角', '年度发展报告', '校史回顾', '荣誉墙']],
  312: ['师资力量', ['名师风采', '双师型教师培养', '教学能手评选', '教师技能比武', '企业导师进课堂']],
  313: ['招生信息', ['招生政策解读', '专业报名答疑', '新生入学须知', '资助政策说明', '开放日预约']],
  321: ['智能制造', ['数控加工实训', '工业机器人课程', '精密测量技能', '智能产线参观', '现代学徒制']],
  322: ['电子商务', ['直播电商实训', '网店运营案例', '跨境电商课程', '视觉设计作品', '校企合作项目']],
  323: ['护理', ['护理技能大赛', '临床见习安排', '急救知识普及', '养老护理方向', '实习医院介绍']],
  324: ['会计', ['财税实务训练', '会计技能证书', '智能财务课程', '企业账务实习', '税务知识竞赛']],
  411: ['四季养生', ['春季养肝', '夏季防暑', '秋季润燥', '冬季进补', '节气养生']],
  412: ['饮食调理', ['控糖饮食', '科学减盐', '粗粮搭配', '早餐建议', '饮水习惯']],
  421: ['压力管理', ['职场减压', '睡眠改善', '正念练习', '情绪识别', '倦怠预防']],
  422: ['亲子沟通', ['倾听的技巧', '陪伴时间', '青春期沟通', '鼓励与批评', '家庭会议']],
  43: ['运动健身', ['办公室拉伸', '快走入门', '核心训练', '运动损伤预防', '健身计划']],
}

/** A rich-text body whose picture names its size, so the reader keeps its space while it loads. */
const richText = (ctx: Ctx, paragraphs: string[], picture: string) =>
  `${paragraphs.map((p) => `<p>${p}</p>`).join('')}<p><img src="${ctx.url(`files/${picture}`)}" width="760" height="600" alt=""></p>`

/**
 * News for every tab and chip of the category portals (school list, special
 * column), in all card layouts and content formats, and more power-supply
 * bulletins, so that every list pages at least three times.
 */
export function seedNewsLists(ctx: Ctx, { insert, t0, exams }: SeedTools) {
  for (const [catId, [catName, subjects]] of Object.entries(PORTAL_TOPICS)) {
    for (let k = 0; k < PORTAL_ROWS_PER_CATEGORY; k++) {
      const type = [1, 1, 2, 1, 5, 4][k % 6]
      const cover = `news-${((Number(catId) + k) % 12) + 1}.svg`
      insert('news', {
        cat_id: Number(catId),
        type_id: 1,
        type,
        title: `${catName}｜${subjects[k % subjects.length]}（第${k + 1}期）`,
        show_view_type: type === 5 ? 3 : k % 4 === 2 ? 2 : 1,
        cover,
        tag_name: k === 0 ? '推荐' : '',
        exam_id: k % 10 === 3 ? exams[k % exams.length] : null,
        description: T.PARAGRAPHS[k % T.PARAGRAPHS.length],
        content: richText(ctx, [T.PARAGRAPHS[k % 5], T.PARAGRAPHS[(k + 2) % 5]], `news-${((k + 5) % 12) + 1}.svg`),
        images: type === 2 ? [1, 2].map((n) => ({ name: `图片${n}`, file: `news-${((k + n) % 12) + 1}.svg` })) : [],
        pdf: type === 4 ? { name: `${catName}资料汇编（PDF）`, file: 'guide.pdf' } : null,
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
        create_time: t0 - ci * 30 * DAY - 20 * DAY - i * DAY,
      })
    }
  })
}
