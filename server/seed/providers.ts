/*
 * Turns one constant table of service groups into interior_group and interior_provider rows, and
 * exports the group names for the script that draws the pictures. A group's position in the table
 * ties these together: it is the sort value and, counted from 1, the number in the picture file
 * names. Each group is inserted before its providers, because its new id goes into their rows. A
 * provider's position within its group decides which optional fields stay empty, so the data holds
 * both complete and incomplete records.
 */
import type { Ctx } from '../src/context.ts'
import { STREETS } from './text.ts'

/**
 * The insert helper comes in as a parameter: seed.ts imports this module, so importing the helper
 * from there would tie the two in a circle. It must accept arrays, as images, service and promise
 * are passed unserialised.
 */
type Insert = (db: Ctx['db'], table: string, row: Record<string, unknown>) => number

/**
 * The expert-service groups (icon svc-icon-N.svg, drawn with the group's
 * name) with their providers: name, English name and what they do. 知识产权
 * is of type 1 (straight to its one provider); 认证检测 has no provider yet.
 */
const GROUPS: [name: string, type: 1 | 2, providers: [name: string, english: string, services: string[]][]][] = [
  [
    '法律服务',
    2,
    [
      ['Tarvel明正律师事务所', 'Tarvel Mingzheng Law Firm', ['合同审查与起草', '劳动用工合规', '商事纠纷调解与诉讼代理']],
      ['Tarvel诚信律师事务所', 'Tarvel Chengxin Law Firm', ['企业股权与投融资法律服务', '知识产权侵权维权', '债权债务清收']],
      ['Tarvel汇智法律咨询有限公司', 'Tarvel Huizhi Legal Consulting', ['企业法律顾问', '法律风险体检', '员工普法培训']],
    ],
  ],
  [
    '财税服务',
    2,
    [
      ['Tarvel明正会计师事务所', 'Tarvel Mingzheng CPA', ['年度财务审计', '高新技术企业专项审计', '财务内控咨询']],
      ['Tarvel诚信税务师事务所', 'Tarvel Chengxin Tax Agents', ['纳税申报代理', '出口退税辅导', '税收优惠政策申报']],
      ['Tarvel汇智财务咨询有限公司', 'Tarvel Huizhi Finance Advisory', ['代理记账', '财务外包', '财务人员培训']],
    ],
  ],
  [
    '金融服务',
    2,
    [
      ['Tarvel明正融资担保有限公司', 'Tarvel Mingzheng Financing Guarantee', ['中小企业贷款担保', '履约保函', '融资方案设计']],
      ['Tarvel诚信投资咨询有限公司', 'Tarvel Chengxin Investment Advisory', ['股权融资对接', '企业估值', '上市辅导咨询']],
      ['Tarvel汇智金融服务中心', 'Tarvel Huizhi Financial Services', ['银企对接', '政策性贷款申报', '供应链金融咨询']],
    ],
  ],
  [
    '人才服务',
    2,
    [
      ['Tarvel明正人力资源有限公司', 'Tarvel Mingzheng Human Resources', ['中高端人才寻访', '校园招聘组织', '人才测评']],
      ['Tarvel诚信职业培训学校', 'Tarvel Chengxin Vocational Training', ['技能等级认定培训', '企业新型学徒制', '管理人员培训']],
      ['Tarvel汇智劳务派遣有限公司', 'Tarvel Huizhi Staffing', ['劳务派遣', '灵活用工', '社保代理']],
    ],
  ],
  [
    '知识产权',
    1,
    [
      ['Tarvel明正知识产权事务所', 'Tarvel Mingzheng IP Agency', ['专利申请代理', '商标注册与续展', '知识产权贯标辅导']],
      ['Tarvel诚信专利代理有限公司', 'Tarvel Chengxin Patent Agency', ['发明专利撰写', '专利检索分析', '专利无效与复审']],
      ['Tarvel汇智商标事务所', 'Tarvel Huizhi Trademark Office', ['商标查询', '商标异议答辩', '品牌保护']],
    ],
  ],
  ['认证检测', 2, []],
]

/**
 * After a change of order the pictures must be drawn again, or a group shows another one's name.
 */
export const SERVICE_GROUP_NAMES = GROUPS.map(([name]) => name)

export function seedProviders(ctx: Ctx, insert: Insert): void {
  const { db } = ctx
  GROUPS.forEach(([name, type, providers], gi) => {
    const icon = `svc-icon-${gi + 1}.svg`
    const group = insert(db, 'interior_group', { name, type, icon, sort: gi })
    providers.forEach(([business_name, en_business_name, services], k) => {
      // With gi = 1 and k = 0 the phone is 0571-87661010 (1000 + 10 + 0) and the latitude 30.2896.
      // seedEnterpriseFilters later finds the rows to give a website by sort 0 and 1.
      insert(db, 'interior_provider', {
        group_id: group,
        business_name,
        en_business_name,
        cover: icon,
        images: [`svc-${gi + 1}.svg`, `svc-${gi + 1}-b.svg`],
        service: [
          `${business_name}为会员企业提供${services.join('、')}等${name}。`,
          '专业团队一对一对接，工作日24小时内响应。',
          '会员企业首次咨询免费。',
        ],
        telphone: k === 2 ? '' : `0571-8766${String(1000 + gi * 10 + k)}`,
        address: k === 1 ? '' : `Tarvel市${STREETS[(gi + k) % STREETS.length]}${20 + k}号`,
        latitude: k === 0 ? 30.2796 + gi * 0.01 : 0,
        longitude: k === 0 ? 120.1617 + gi * 0.01 : 0,
        promise: k === 2 ? [] : ['收费公开透明', '严格保守企业秘密', '24小时内响应'],
        // the websites follow with the enterprise filters: the first one's is its page on this server
        website: '',
        service_path: 'h5/pages/services/consult',
        share_cover: k === 0 ? 'share-cover.svg' : '',
        sort: k,
      })
    })
  })
}
