/*
 * Runs one table of endpoint cases through two checks: that the request has the expected method,
 * url and data, and that the back end's own route schemas accept it. A fresh fake platform is
 * installed before each test and answers any path under index.php/ with an empty list, so requests
 * are recorded without a network. The schemas come from the server's code, loaded once and closed
 * at the end. Separate tests cover the encoding of ids, the request data returned with a response,
 * and the loading indicator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { configureApiClient } from '@/api/client'
import type { Params } from '@/api/client'
import * as api from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { FakePlatform } from '@/platform/fake'

/**
 * Ends with a slash because the paths in the table start without one. The tests join the two
 * directly and cut the base off again by its length.
 */
const BASE = 'https://api.test/'

let fake: FakePlatform

// Everything is rebuilt for each test, so the request log starts empty, which the checks for
// exactly one request depend on, and no store state carries over.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  setActivePinia(createPinia())
  configureApiClient(BASE)
  fake.http.answer('index.php/', { data: [] })
})

/** Any endpoint, whatever its parameter type. */
interface Endpoint {
  /**
   * Has to equal the first word of the case title. It is not always the export's name: publishPost
   * is called 'send' and deletePost 'del'.
   */
  name: string
  request(params?: Params): Promise<unknown>
}

/**
 * The params are what a caller passes in; sent is what must leave as request data once the
 * endpoint has applied its defaults and moved or dropped fields.
 */
type Case = [name: string, endpoint: Endpoint, params: Params | undefined, method: string, path: string, sent: Params]

/**
 * Has no id, so it serves as both input and expected data when adding, and as what remains of an
 * edit after the id has moved into the path.
 */
const address = { name: '张三', mobile: '13800000000', region: '浙江省 杭州市 西湖区', address: '文三路 1 号', is_default: 0 }

/**
 * Where params and sent differ, the endpoint did the work. Detail, edit and delete calls move the
 * id into the path (editAddress with 14 ends in /14), while likeAction keeps it in the data. The
 * news and enterprise lists rename id to cat_id. Paging that is missing or undefined gets
 * defaults, so getPowerSupplyList without a page sends p 1 and listRows 15. Empty text is left
 * out, but 0 and false are real values and stay, as industry_id 0 and result false show.
 */
const cases: Case[] = [
  // member
  ['getLoginCheck', api.getLoginCheck, { mobile: '13800000000' }, 'POST', 'index.php/api/member/loginCheck', { mobile: '13800000000' }],
  ['getMobileCode', api.getMobileCode, { mobile: '13800000000' }, 'POST', 'index.php/api/member/code', { mobile: '13800000000' }],
  [
    'login',
    api.login,
    { mobile: '13800000000', code: '123456' },
    'POST',
    'index.php/api/Member/create',
    { mobile: '13800000000', code: '123456' },
  ],
  ['bindWX', api.bindWX, { data: 'sealed' }, 'POST', 'index.php/api/member/bindWechat', { data: 'sealed' }],
  ['getUserInfo', api.getUserInfo, undefined, 'GET', 'index.php/api/Member', {}],
  ['getIntegration', api.getIntegration, undefined, 'GET', 'index.php/v2/api/integration', {}],
  [
    'postMemberProfiles',
    api.postMemberProfiles,
    { values1: '某公司', values40: '' },
    'POST',
    'index.php/api/MemberProfiles',
    { values1: '某公司' },
  ],
  ['getMemberProfiles', api.getMemberProfiles, undefined, 'GET', 'index.php/api/MemberProfiles', {}],
  [
    'bindUuid',
    api.bindUuid,
    { uuid: 'dev-1', clientId: 'cid-1' },
    'POST',
    'index.php/api/member/bindUuid',
    { uuid: 'dev-1', clientId: 'cid-1' },
  ],
  ['editMemberInfo', api.editMemberInfo, { id: 42, avatar: 'a.jpg' }, 'PUT', 'index.php/api/member/42', { avatar: 'a.jpg' }],
  // news
  ['getNewsCategory', api.getNewsCategory, { pid: 5, type: 'tree' }, 'GET', 'index.php/api/NewsCategory', { pid: 5, type: 'tree' }],
  ['getNewsList defaults', api.getNewsList, { keyword: '' }, 'GET', 'index.php/api/News', { isHome: 0, p: 1, listRows: 8, index: 0 }],
  [
    'getNewsList category',
    api.getNewsList,
    { id: 7, keyword: '电', p: 2, listRows: 20, index: 1 },
    'GET',
    'index.php/api/News',
    { cat_id: 7, keyword: '电', isHome: 0, p: 2, listRows: 20, index: 1 },
  ],
  ['getNewsDetail', api.getNewsDetail, { id: 3 }, 'GET', 'index.php/api/news/3', {}],
  [
    'getWeiXinParams',
    api.getWeiXinParams,
    { url: 'https://h5.test/a' },
    'GET',
    'index.php/api/WeChat',
    { url: 'https://h5.test/a', type: 'signpkg' },
  ],
  ['getExamDetail', api.getExamDetail, { id: 9 }, 'GET', 'index.php/exam/9', {}],
  [
    'submitExam',
    api.submitExam,
    { new_id: 3, exam_id: 9, result: false },
    'POST',
    'index.php/exam',
    { new_id: 3, exam_id: 9, result: false },
  ],
  ['getHomepageSetting', api.getHomepageSetting, { area: 1 }, 'GET', 'index.php/api/HomepageSetting', { area: 1 }],
  ['colectNews', api.collectNews, { news_id: 3 }, 'POST', 'index.php/api/NewsCollect/collect', { news_id: 3 }],
  ['getCollectList', api.getCollectList, { listRows: 20 }, 'GET', 'index.php/api/news/index/collectList', { p: 1, listRows: 20 }],
  // notices
  [
    'getNoticeList',
    api.getNoticeList,
    { p: 1, listRows: 15, type_id: 2 },
    'GET',
    'index.php/api/memberNotice',
    { p: 1, listRows: 15, type_id: 2 },
  ],
  ['getNoticeDetail', api.getNoticeDetail, { id: 11 }, 'GET', 'index.php/api/memberNotice/11', {}],
  // power supply
  ['getCategory', api.getPowerSupplyCategory, undefined, 'GET', 'index.php/api/powerSupply/index/category', {}],
  [
    'getPowerSupplyList',
    api.getPowerSupplyList,
    { keyword: '', date: '2024-05' },
    'GET',
    'index.php/api/powerSupply',
    { date: '2024-05', p: 1, listRows: 15 },
  ],
  [
    'getPowerSupplyList page left undefined',
    api.getPowerSupplyList,
    { p: undefined, listRows: undefined, date: 3 },
    'GET',
    'index.php/api/powerSupply',
    { date: 3, p: 1, listRows: 15 },
  ],
  ['getPowersupplyDetail', api.getPowersupplyDetail, { id: 4 }, 'GET', 'index.php/api/powerSupply/4', {}],
  // enterprises
  [
    'getEnterpriseList',
    api.getEnterpriseList,
    { keyword: '', industry_id: 0, area_id: 0 },
    'GET',
    'index.php/api/News?type_id=6',
    { industry_id: 0, area_id: 0, p: 1, listRows: 15 },
  ],
  [
    'getEnterpriseList category',
    api.getEnterpriseList,
    { id: 2, p: 3 },
    'GET',
    'index.php/api/News?type_id=6',
    { cat_id: 2, p: 3, listRows: 15 },
  ],
  ['getEnterpriseDetail', api.getEnterpriseDetail, { id: 8 }, 'GET', 'index.php/api/news/8', {}],
  ['getIndustryList', api.getIndustryList, undefined, 'GET', 'index.php/api/industry', {}],
  // expert services
  ['getInteriorList', api.getInteriorList, undefined, 'GET', 'index.php/api/InteriorList', {}],
  ['getInteriorDetailList', api.getInteriorDetailList, { interior_id: 6 }, 'GET', 'index.php/api/InteriorDetail', { interior_id: 6 }],
  ['getInteriorDetail', api.getInteriorDetail, { id: 12 }, 'GET', 'index.php/api/InteriorDetail/12', {}],
  // cooperation
  [
    'getHelpList',
    api.getHelpList,
    { keyword: '', p: 1, listRows: 15, category_id: 2, cid: '3,7', model: 'mine' },
    'GET',
    'index.php/api/cooperation',
    { p: 1, listRows: 15, category_id: 2, cid: '3,7', model: 'mine' },
  ],
  [
    'send',
    api.publishPost,
    { content: '你好', anonymous: 0, category_id: 2, cid: ['3', '7'] },
    'POST',
    'index.php/api/cooperation',
    { content: '你好', anonymous: 0, category_id: 2, cid: ['3', '7'] },
  ],
  ['likeAction', api.likeAction, { id: 5 }, 'POST', 'index.php/api/cooperation/index/like', { id: 5 }],
  ['del', api.deletePost, { id: 5 }, 'DELETE', 'index.php/api/cooperation/5', {}],
  ['getCooperationCategory', api.getCooperationCategory, undefined, 'GET', 'index.php/api/cooperationCategory', {}],
  // activities
  [
    'getActivityList',
    api.getActivityList,
    { keyword: '', p: 2, model: 'log' },
    'GET',
    'index.php/api/activity',
    { p: 2, listRows: 15, model: 'log' },
  ],
  ['getActivityDetail', api.getActivityDetail, { id: 21 }, 'GET', 'index.php/api/activity/21', {}],
  [
    'voteAction',
    api.voteAction,
    { opinion_collect_id: 21, opinion_collect_option_id: '1,3', remark: '' },
    'POST',
    'index.php/api/activity/index/opinionCollect',
    { opinion_collect_id: 21, opinion_collect_option_id: '1,3' },
  ],
  ['enrolAction', api.enrolAction, { enroll_id: 21 }, 'POST', 'index.php/api/activity/index/enroll', { enroll_id: 21 }],
  [
    'questionAction',
    api.questionAction,
    { questionnaire_id: 21, data: [{ question_id: '1', option_id: '2,4' }] },
    'POST',
    'index.php/api/activity/index/questionnare',
    { questionnaire_id: 21, data: [{ question_id: '1', option_id: '2,4' }] },
  ],
  // shipping addresses
  ['getAddress', api.getAddress, undefined, 'GET', 'index.php/api/shippingAddress', {}],
  ['addAddress', api.addAddress, address, 'POST', 'index.php/api/shippingAddress', address],
  ['editAddress', api.editAddress, { ...address, id: 14 }, 'PUT', 'index.php/api/shippingAddress/14', address],
  ['deleteAddress', api.deleteAddress, { id: 14 }, 'DELETE', 'index.php/api/shippingAddress/14', {}],
  // launch, skins, payment
  ['getAdver', api.getAdver, undefined, 'GET', 'index.php/api/appAdverVideo', {}],
  ['checkTheme', api.checkTheme, undefined, 'GET', 'index.php/api/theme', {}],
  ['payment', api.payment, { order_id: 7 }, 'POST', 'index.php/api/Payment', { order_id: 7 }],
]

/** The reference back end's route schemas (server code, loaded at run time: it is type-checked with the server). */
interface ServerSchemas {
  close(): Promise<void>
  /** The route's declared fields and its verdict on these values; null when no route takes the request. */
  verdict(method: string, url: string, data: Params): { declared: string[]; refusal: string | null } | null
}
/**
 * Held in a constant because TypeScript follows an import() only when its path is a literal; this
 * way the server code stays out of the client's type check, and the cast below supplies the type.
 */
const SERVER_SCHEMAS = '../../server/tests/clientCheck.ts'
let server: ServerSchemas
beforeAll(async () => {
  server = await ((await import(/* @vite-ignore */ SERVER_SCHEMAS)) as { serverSchemas(): Promise<ServerSchemas> }).serverSchemas()
})
// Gives back what loading the schemas opened, after the last case has asked for its verdict.
afterAll(() => server.close())

describe('API modules', () => {
  it.each(cases)('%s sends the method, path and parameters of the back end', async (name, endpoint, params, method, path, sent) => {
    // Words after the first only tell cases of the same endpoint apart: 'getNewsList defaults' and
    // 'getNewsList category' both test getNewsList.
    expect(endpoint.name).toBe(name.split(' ')[0])
    await endpoint.request(params)
    // One call must lead to one request; a repeat or an extra lookup would fail here.
    expect(fake.http.requests).toHaveLength(1)
    const [request] = fake.http.requests
    expect(request.method).toBe(method)
    // Compared in full, including a query that is a fixed part of the path, such as type_id=6 for
    // the enterprise list. The parameters of a GET are not in the url at this level but in data,
    // checked next.
    expect(request.url).toBe(BASE + path)
    expect(request.data).toEqual(sent)
  })

  it.each(cases)('%s sends only fields the back end declares, with values its schema accepts', async (_name, endpoint, params) => {
    await endpoint.request(params)
    const [request] = fake.http.requests
    const url = request.url.slice(BASE.length)
    // Merges the fields of the url's query with those of the data, as the schema has to judge them
    // together. For getEnterpriseList this puts type_id '6', as text, beside p 1 and listRows 15.
    // A url without a query adds nothing.
    const sent = { ...Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '')), ...(request.data as Params) }
    const verdict = server.verdict(request.method, url, sent)
    // Checked first, since the lines below rely on a verdict being there. The message names the
    // method and url, so a failure shows which route is missing.
    expect(verdict, `${request.method} ${url} is a route of the back end`).not.toBeNull()
    // Compares the undeclared names with an empty list instead of counting them, so a failure
    // prints the fields the back end does not know.
    expect(Object.keys(sent).filter((key) => !verdict!.declared.includes(key))).toEqual([])
    expect(verdict!.refusal).toBeNull()
  })

  // Encoding turns / into %2F, ? into %3F and = into %3D, while the dots stay. Without it,
  // '7/../8' would span several path segments and could name record 8 instead, and the ?x=1 of the
  // other id would become a query.
  it('puts record ids into their path as one encoded segment', async () => {
    await api.getNewsDetail.request({ id: '../member/1?x=1' })
    await api.deleteAddress.request({ id: '7/../8' })
    expect(fake.http.requests.map((request) => request.url)).toEqual([
      `${BASE}index.php/api/news/..%2Fmember%2F1%3Fx%3D1`,
      `${BASE}index.php/api/shippingAddress/7%2F..%2F8`,
    ])
  })

  it('gives the news list its sent index back in the response, to route a page to its tab', async () => {
    const response = await api.getNewsList.request({ id: 7, index: 2 })
    // The response's config holds the data as it was sent, after the endpoint's renaming: the
    // category is found under cat_id, not id, and the index comes back unchanged.
    expect(response.config.data).toMatchObject({ cat_id: 7, index: 2 })
  })

  it.each([
    ['getCategory', api.getPowerSupplyCategory, true],
    ['getCooperationCategory', api.getCooperationCategory, true],
    ['getNoticeList', api.getNoticeList, false],
  ] as const)('%s shows the loading indicator while it runs: %s', async (_name, endpoint, shown) => {
    // Captured while the request is being answered, because the indicator is gone again by the
    // time the awaited call returns.
    let loadingWhileSent: unknown
    // Registered for the same prefix as the general answer from beforeEach and takes its place, so
    // the function runs when the request arrives.
    fake.http.answer('index.php/', () => {
      loadingWhileSent = fake.dialogs.loading
      return { data: [] }
    })
    await endpoint.request()
    // The fake holds an object describing the indicator while it is shown and null otherwise, so
    // the value is reduced to a boolean before it is compared.
    expect(Boolean(loadingWhileSent)).toBe(shown)
    // Holds for all three endpoints: one that shows the indicator must also hide it when it
    // finishes.
    expect(fake.dialogs.loading).toBeNull()
  })
})
