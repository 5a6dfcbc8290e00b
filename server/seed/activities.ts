/*
 * Fills the demo database with nine activities: enrolments, votes and questionnaires, each open,
 * finished and coming. seedActivities walks a constant list, and activityTimes turns each phase
 * into times relative to t0. The same times go into the row and, through dayText, into the
 * activity's text, so the two agree whenever the seed runs. Each activity is inserted before its
 * options, questions and participation, because those rows carry its id.
 */
import type { Db } from '../src/db.ts'
import { DAY } from './dates.ts'

/**
 * The returned number is used as the new row's id in the rows that depend on it.
 */
type Insert = (db: Db, table: string, row: Record<string, unknown>) => number

/**
 * t0 is the reference time in Unix seconds, and demo is the id of the member who gets the
 * participation rows.
 */
interface Tools {
  t0: number
  demo: number
  /** Absolute address of a file under files/. */
  file: (name: string) => string
}

/** Month and day of a time, as a chamber writes it in a text ("1月23日"). */
export const dayText = (seconds: number) => {
  // Date takes milliseconds, and its getters use the machine's own time zone, so a time near
  // midnight can give another day elsewhere. Months count from 0, hence the added 1.
  const date = new Date(seconds * 1000)
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

type Phase = 'open' | 'done' | 'coming'

/**
 * When an activity runs, by phase: voting or enrolment opens at `start` and
 * ends at `deadline`. An enrolment's `create_time` is the day of the event
 * itself (shown as "活动时间"), a few days after enrolment closes; a vote or
 * questionnaire is published two days before it opens.
 */
export function activityTimes(t0: number, phase: Phase, enrolment: boolean) {
  const [start, deadline] = {
    open: [t0 - 5 * DAY, t0 + 20 * DAY],
    done: [t0 - 60 * DAY, t0 - 30 * DAY],
    coming: [t0 + 5 * DAY, t0 + 40 * DAY],
  }[phase]
  // An open enrolment closes at t0 + 20 days and so has its event at t0 + 23 days. An open vote
  // starts at t0 - 5 days and is dated t0 - 7 days.
  return { start_time: start, deadline, create_time: enrolment ? deadline + 3 * DAY : start - 2 * DAY }
}

const paragraphs = (lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

/** The activities of the list: each kind open, finished and coming, with their options and questions. */
const ACTIVITIES: {
  /**
   * 1 is an enrolment, 2 a vote and 3 a questionnaire; the type decides which dependent rows
   * seedActivities adds.
   */
  type: 1 | 2 | 3
  phase: Phase
  title: string
  cover: string
  /**
   * A function and not fixed text, because the dates in it are known only once t0 is.
   */
  body: (when: ReturnType<typeof activityTimes>) => string[]
}[] = [
  {
    type: 1,
    phase: 'open',
    title: '会员企业家年会报名',
    cover: 'act-4.svg',
    body: (w) => [
      '诚邀各会员企业负责人参加Tarvel总商会会员企业家年会，共话发展、共谋合作。',
      `年会将于${dayText(w.create_time)}在商会大厦三楼多功能厅举行，内容包括年度经济形势报告、优秀会员企业表彰和企业家交流晚宴。`,
      `报名截止时间为${dayText(w.deadline)}，每家会员企业限报两人。联系人：商会秘书处，电话0571-86880000。`,
    ],
  },
  {
    type: 1,
    phase: 'done',
    title: '银企融资对接会报名',
    cover: 'act-1.svg',
    body: (w) => [
      '为缓解会员企业融资难题，商会联合六家银行举办银企融资对接会。',
      `对接会于${dayText(w.create_time)}在商会大厦三楼举行，银行现场介绍技改贷款、科技贷款等产品，并与企业一对一洽谈。`,
      '本次对接会已圆满结束，共有四十二家会员企业达成融资意向。',
    ],
  },
  {
    type: 1,
    phase: 'coming',
    title: '跨境电商专题沙龙报名',
    cover: 'act-1.svg',
    body: (w) => [
      '商会将举办跨境电商专题沙龙，邀请跨境电商平台和物流服务商分享出海经验。',
      `报名时间为${dayText(w.start_time)}至${dayText(w.deadline)}，沙龙于${dayText(w.create_time)}下午两点在商会大厦三楼多功能厅举行。`,
      '本期沙龙限额五十人，额满即止。联系人：商会会员服务部，电话0571-86880002。',
    ],
  },
  {
    type: 2,
    phase: 'open',
    title: '“最美会员企业”评选投票',
    cover: 'act-2.svg',
    body: (w) => [
      '为展示会员企业风采，商会开展“最美会员企业”评选活动，经推荐和初审，四家企业进入投票环节。',
      `投票截至${dayText(w.deadline)}，每位会员可选择多家企业，投票结果将在会员大会上公布。`,
      '请为您心目中的最美会员企业投上宝贵一票。',
    ],
  },
  {
    type: 2,
    phase: 'done',
    title: '“十佳志愿服务项目”评选投票',
    cover: 'act-2.svg',
    body: () => [
      '商会年度“十佳志愿服务项目”评选投票已经结束，感谢各位会员的积极参与。',
      '评选结果已在商会动态栏目公布，获奖项目将获得商会慈善基金的资助。',
      '欢迎更多会员企业参与志愿服务，共同履行社会责任。',
    ],
  },
  {
    type: 2,
    phase: 'coming',
    title: '“诚信经营示范企业”推选投票',
    cover: 'act-2.svg',
    body: (w) => [
      '为弘扬诚信经营理念，商会将推选一批“诚信经营示范企业”。',
      `投票将于${dayText(w.start_time)}开始，${dayText(w.deadline)}结束，请各位会员届时参与。`,
      '入选企业将由商会授牌，并向有关部门推荐。',
    ],
  },
  {
    type: 3,
    phase: 'open',
    title: '会员服务满意度问卷',
    cover: 'act-3.svg',
    body: (w) => [
      '为进一步提升服务质量，商会开展年度会员服务满意度调查，请抽出两分钟填写问卷。',
      `问卷填写截至${dayText(w.deadline)}，所有问题均为选择题。`,
      '您的意见是我们改进工作的重要依据，感谢您的支持！',
    ],
  },
  {
    type: 3,
    phase: 'done',
    title: '会员企业用工需求调查问卷',
    cover: 'act-3.svg',
    body: () => [
      '会员企业用工需求调查已经结束，共收回有效问卷一百二十六份。',
      '商会人才服务部将根据调查结果，组织专场招聘会和职业技能培训。',
      '感谢各会员企业的参与和支持。',
    ],
  },
  {
    type: 3,
    phase: 'coming',
    title: '会员企业数字化转型需求调查问卷',
    cover: 'act-3.svg',
    body: (w) => [
      '为了解会员企业的数字化转型需求，商会将开展专项问卷调查。',
      `问卷将于${dayText(w.start_time)}开放填写，截至${dayText(w.deadline)}。`,
      '调查结果将用于安排数字化转型诊断服务和专题培训。',
    ],
  },
]

const VOTE_OPTIONS = ['精工机械', '新材科技', '华锦纺织', '丰禾食品']
/**
 * type_id 1 marks the question that allows several answers, 2 the one that takes a single answer.
 */
const QUESTIONS: [name: string, type_id: 1 | 2, options: string[]][] = [
  ['您对商会的服务总体是否满意？', 2, ['非常满意', '满意', '一般', '不满意']],
  ['您希望商会加强哪些服务？（可多选）', 1, ['政策咨询', '融资对接', '人才招聘', '法律服务', '展会考察']],
]

export function seedActivities(db: Db, insert: Insert, { t0, demo, file }: Tools): void {
  ACTIVITIES.forEach(({ type, phase, title, cover, body }, n) => {
    const when = activityTimes(t0, phase, type === 1)
    // Index 7, the finished questionnaire, gets an empty cover, though its content still shows the
    // image. The hit count is spread by position: index 4 gives 60 + 548 % 500 = 108. Spreading
    // the times fills the three columns of the same names.
    const id = insert(db, 'activity', {
      type,
      title,
      // one without a cover
      cover: n === 7 ? '' : cover,
      content:
        paragraphs(body(when)) + `<p><img src="${file(cover)}" width="400" height="360" alt="" style="max-width:100%;height:auto"></p>`,
      hit: 60 + ((n * 137) % 500),
      ...when,
      is_multiple_choice: type === 2 && phase === 'open' ? 1 : 0,
    })
    if (type === 2) VOTE_OPTIONS.forEach((label, k) => insert(db, 'activity_option', { activity_id: id, label, sort: k }))
    if (type === 3)
      QUESTIONS.forEach(([name, type_id, options], sort) => {
        // The question goes in first, since its options refer to it by the returned id.
        const question = insert(db, 'activity_question', { activity_id: id, name, type_id, sort })
        options.forEach((option, k) => insert(db, 'activity_question_option', { question_id: question, name: option, sort: k }))
      })
    // The demo member joined the finished activities one day before the deadline, 31 days before
    // t0 and so inside the period in which they were open.
    if (phase === 'done') insert(db, 'activity_join', { member_id: demo, activity_id: id, answer: {}, create_time: when.deadline - DAY })
  })
}
