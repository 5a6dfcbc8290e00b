/*
 * Exercises the member actions of the API through injected requests: collecting, reading notices,
 * posting, voting, enrolling, exams, addresses, orders and payment. One app and two logged-in
 * members serve all the tests, so whatever a test writes stays there for those after it. Two
 * members are needed because many checks compare what the owner of a record may do with what
 * somebody else gets. The expected ids and counts rest on the seeded data.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { info, login, makeApp } from './helpers.ts'

/**
 * Shared by all tests and set once in beforeAll. demo and other hold the login tokens of two
 * different members, not their ids.
 */
let app: FastifyInstance
let demo: string
let other: string

beforeAll(async () => {
  ;({ app } = await makeApp())
  demo = await login(app)
  other = await login(app, '13600000009')
})
afterAll(() => app.close())

/**
 * Sends a request straight into the app with inject, so no port is opened. Without a token the
 * X-Token header is left out and the request counts as a visitor's.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token?: string, payload?: object) =>
  app.inject({ method, url, payload, headers: token ? { 'X-Token': token } : {} })

describe('collections', () => {
  it('toggles a record in and out of the collection list', async () => {
    // the demo member comes with collections: a new member's list starts empty
    const on = await call('POST', '/index.php/api/NewsCollect/collect', other, { news_id: 5 })
    // The status tells which way the toggle went: 1 for added, 0 for removed.
    expect(on.json()).toMatchObject({ status: 1 })
    expect((await call('GET', '/index.php/api/news/5', other)).json().is_colect).toBe(1)
    const list = await call('GET', '/index.php/api/news/index/collectList?p=1&listRows=20', other)
    // The total travels in the x-count header and not in the body; header values are text, hence
    // '1' and not 1.
    expect(list.headers['x-count']).toBe('1')
    expect(list.json()[0]).toMatchObject({ id: 5, title: expect.any(String), cover_url: expect.any(String), type_id: 1 })
    const off = await call('POST', '/index.php/api/NewsCollect/collect', other, { news_id: 5 })
    expect(off.json()).toMatchObject({ status: 0, info: '已取消收藏' })
    // The second call has to empty the list again, which also leaves this member as the test found
    // it.
    expect((await call('GET', '/index.php/api/news/index/collectList', other)).headers['x-count']).toBe('0')
  })

  it('refuses unknown records', async () => {
    const res = await call('POST', '/index.php/api/NewsCollect/collect', demo, { news_id: 99999 })
    expect(res.statusCode).toBe(404)
  })
})

describe('notices', () => {
  it('marks a notice read for the member who opens it only', async () => {
    const list = (await call('GET', '/index.php/api/memberNotice?type_id=1&p=1&listRows=15', demo)).json()
    // Needs at least one system notice that the demo member has not opened; without one, unread is
    // undefined and the next request cannot be built.
    const unread = list.find((n: { status: number }) => n.status !== 1)
    const detail = await call('GET', `/index.php/api/memberNotice/${unread.id}`, demo)
    expect(detail.json()).toMatchObject({
      id: unread.id,
      title: unread.title,
      content: expect.any(String),
      create_time: expect.any(Number),
    })
    // The list was already read once, so this also proves that a kept list result is renewed when
    // a read mark is added.
    const again = (await call('GET', '/index.php/api/memberNotice?type_id=1&p=1&listRows=15', demo)).json()
    expect(again.find((n: { id: number }) => n.id === unread.id).status).toBe(1)
    // System notices are shared rows, but the mark belongs to a member: the same notice must still
    // be unread for the other one.
    const others = (await call('GET', '/index.php/api/memberNotice?type_id=1&p=1&listRows=15', other)).json()
    expect(others.find((n: { id: number }) => n.id === unread.id).status).toBe(0)
  })

  it("keeps a member's personal notices from everybody else", async () => {
    const mine = (await call('GET', '/index.php/api/memberNotice?type_id=2', demo)).json()
    // A logged-in stranger gets 404, as if the notice did not exist, while a visitor is first
    // asked to log in with 401.
    expect((await call('GET', `/index.php/api/memberNotice/${mine[0].id}`, other)).statusCode).toBe(404)
    expect((await call('GET', `/index.php/api/memberNotice/${mine[0].id}`)).statusCode).toBe(401)
    const theirs = (await call('GET', '/index.php/api/memberNotice?type_id=2', other)).json()
    expect(theirs.map((n: { id: number }) => n.id)).not.toContain(mine[0].id)
  })
})

describe('posts', () => {
  it('publishes a JSON post, likes it as a toggle and lets only its author delete it', async () => {
    // The spaces around the content are there to be trimmed: the list below has to show the text
    // without them.
    const sent = await call('POST', '/index.php/api/cooperation', demo, {
      content: '  求购钢材  ',
      anonymous: 1,
      category_id: 2,
      cid: ['2'],
    })
    expect(sent.json()).toMatchObject({ status: 1, info: '发布成功' })
    const id = sent.json().data.id
    const like = () => call('POST', '/index.php/api/cooperation/index/like', other, { id })
    expect((await like()).json().status).toBe(1)
    // Taking the first row relies on the list putting the newest post on top.
    const seen = (await call('GET', '/index.php/api/cooperation?category_id=2&p=1&listRows=15', other)).json()[0]
    // An anonymous post shows a fixed nickname in place of the author's, and the one like counts
    // both in likes and in is_like of the member who gave it.
    expect(seen).toMatchObject({ id, likes: 1, is_like: 1, anonymous: 1, nickname: '匿名用户', content: '求购钢材' })
    expect((await like()).json().status).toBe(0)
    const refused = await call('DELETE', `/index.php/api/cooperation/${id}`, other)
    expect(refused.statusCode).toBe(403)
    expect(info(refused)).toBe('只能删除自己的发布')
    expect((await call('DELETE', `/index.php/api/cooperation/${id}`, demo)).json()).toMatchObject({ status: 1 })
    // The first deletion removed the post, so a repeat finds nothing and gives 404, where a
    // stranger's attempt on an existing post gave 403.
    expect((await call('DELETE', `/index.php/api/cooperation/${id}`, demo)).statusCode).toBe(404)
  })

  // Each payload breaks one rule and must get the message of that rule. Blank content counts as
  // empty, category 2 needs one to three known cid values while category 3 is out of range, and
  // 100001 characters is one more than allowed.
  it.each([
    [{ content: '   ', anonymous: 0, category_id: 1 }, '请输入内容'],
    [{ content: '好', anonymous: 0, category_id: 3 }, '参数 category_id 超出范围（1–2）'],
    [{ content: '好', anonymous: 0, category_id: 2 }, '请选择栏目'],
    [{ content: '好', anonymous: 0, category_id: 2, cid: ['1', '2', '3', '4'] }, '最多选择3个栏目'],
    [{ content: '好', anonymous: 0, category_id: 2, cid: ['999'] }, '栏目不存在'],
    [{ content: 'x'.repeat(100_001), anonymous: 0, category_id: 1 }, '参数 内容 过长（最多 100000 字）'],
  ])('refuses the post %#', async (payload, text) => {
    const res = await call('POST', '/index.php/api/cooperation', demo, payload)
    expect(res.statusCode).toBe(400)
    expect(info(res)).toBe(text)
  })
})

describe('activities', () => {
  // Seeded ids: 1–3 enrolments, 4–6 votes, 7–9 questionnaires; each open, finished, not started.
  it('counts one vote per member and refuses the second with an x-info', async () => {
    // Votes for two options at once; the ids travel as one comma-separated string.
    const vote = (token: string) =>
      call('POST', '/index.php/api/activity/index/opinionCollect', token, {
        opinion_collect_id: 4,
        opinion_collect_option_id: '1,2',
        remark: '好',
      })
    expect((await vote(demo)).statusCode).toBe(200)
    const second = await vote(demo)
    expect(second.statusCode).toBe(409)
    expect(info(second)).toBe('您已投过票，请勿重复投票')
    const detail = (await call('GET', '/index.php/api/activity/4', demo)).json()
    // join_num counts members and not options: two options in one accepted vote give 1, and the
    // refused second vote adds nothing.
    expect(detail).toMatchObject({ is_join: 1, join_num: 1, is_finish: 0 })
    expect(detail.data[0]).toMatchObject({ id: expect.any(Number), option_content: { participant: expect.any(String) } })
    const log = (await call('GET', '/index.php/api/activity?model=log', demo)).json()
    expect(log.find((a: { id: number }) => a.id === 4).tag).toBe('已投票')
  })

  it('enrols once and refuses finished and future activities', async () => {
    expect((await call('POST', '/index.php/api/activity/index/enroll', other, { enroll_id: 1 })).statusCode).toBe(200)
    expect(info(await call('POST', '/index.php/api/activity/index/enroll', other, { enroll_id: 1 }))).toBe('您已报名，请勿重复报名')
    expect(info(await call('POST', '/index.php/api/activity/index/enroll', other, { enroll_id: 2 }))).toBe('活动已结束')
    expect(info(await call('POST', '/index.php/api/activity/index/enroll', other, { enroll_id: 3 }))).toBe('活动尚未开始')
    // Id 4 exists but is a vote, so enrolling in it is answered like an unknown activity.
    expect((await call('POST', '/index.php/api/activity/index/enroll', other, { enroll_id: 4 })).statusCode).toBe(404)
  })

  it('checks the questionnaire answers against its questions', async () => {
    // The test relies on the seeded order of the questions: the first takes one option, the second
    // takes several.
    const detail = (await call('GET', '/index.php/api/activity/7', other)).json()
    const [single, multi] = detail.question
    const answer = (data: unknown) => call('POST', '/index.php/api/activity/index/questionnare', other, { questionnaire_id: 7, data })
    // Answers only the first question, so the questionnaire is incomplete.
    expect(info(await answer([{ question_id: String(single.id), option_id: String(single.option[0].id) }]))).toBe('还有问题未作答')
    const two = `${single.option[0].id},${single.option[1].id}`
    expect(
      info(
        await answer([
          { question_id: String(single.id), option_id: two },
          { question_id: String(multi.id), option_id: String(multi.option[0].id) },
        ]),
      ),
    ).toBe('单选题只能选择一项')
    // Here the first question is given an option of the second one. The id exists, but an option
    // has to belong to the question it answers.
    expect(
      info(
        await answer([
          { question_id: String(single.id), option_id: String(multi.option[0].id) },
          { question_id: String(multi.id), option_id: String(multi.option[0].id) },
        ]),
      ),
    ).toBe('问卷选项不存在')
    // A valid set: one option for the first question and two for the second. Index 2 means that
    // the second question must be seeded with at least three options.
    const ok = await answer([
      { question_id: String(single.id), option_id: String(single.option[1].id) },
      { question_id: String(multi.id), option_id: `${multi.option[0].id},${multi.option[2].id}` },
    ])
    expect(ok.statusCode).toBe(200)
    expect(ok.json().info).toBe('提交成功')
  })

  it('refuses options that belong to no option of the vote', async () => {
    // Option 1 is valid and 99 is not, and one wrong id refuses the whole vote. This member has
    // not voted on activity 4 yet, so the refusal cannot come from the rule of one vote per
    // member.
    const res = await call('POST', '/index.php/api/activity/index/opinionCollect', other, {
      opinion_collect_id: 4,
      opinion_collect_option_id: '1,99',
    })
    expect(info(res)).toBe('投票选项不存在')
  })
})

describe('self-check exams', () => {
  it('records the verdict once and reports it as is_check', async () => {
    const list = (await call('GET', '/index.php/api/News?listRows=100', other)).json()
    const withExam = list.find((n: { has_exam: number }) => n.has_exam)
    expect(withExam.is_check).toBe(0)
    // An exam_id that does not belong to the record is refused and must store nothing, or the
    // correct submission after it would get 409 in place of 200.
    expect(
      (await call('POST', '/index.php/exam', other, { new_id: withExam.id, exam_id: withExam.exam_id + 1, result: true })).statusCode,
    ).toBe(400)
    expect(
      (await call('POST', '/index.php/exam', other, { new_id: withExam.id, exam_id: withExam.exam_id, result: false })).statusCode,
    ).toBe(200)
    // is_check was 0 before the exam and is 2 after a failed one.
    expect((await call('GET', `/index.php/api/news/${withExam.id}`, other)).json().is_check).toBe(2)
    // The first verdict stands: a later pass does not replace the failure.
    expect(
      (await call('POST', '/index.php/exam', other, { new_id: withExam.id, exam_id: withExam.exam_id, result: true })).statusCode,
    ).toBe(409)
  })
})

describe('shipping addresses', () => {
  it('adds, edits and deletes addresses of the member only, with one default', async () => {
    const body = { name: '李四', mobile: '021-12345678', region: '上海市 上海市 浦东新区', address: '世纪大道1号', is_default: 1 }
    const added = await call('POST', '/index.php/api/shippingAddress', other, body)
    expect(added.json()).toMatchObject({ status: 1, data: { id: expect.any(Number) } })
    const id = added.json().data.id
    const second = (await call('POST', '/index.php/api/shippingAddress', other, { ...body, name: '王五' })).json().data.id
    const list = (await call('GET', '/index.php/api/shippingAddress', other)).json()
    // Both addresses were sent with is_default 1, so saving the second has to take the mark away
    // from the first.
    expect(list.filter((a: { is_default: number }) => a.is_default === 1).map((a: { id: number }) => a.id)).toEqual([second])
    // Editing or deleting another member's address gives 404, the same as for an id that does not
    // exist.
    expect((await call('PUT', `/index.php/api/shippingAddress/${id}`, demo, body)).statusCode).toBe(404)
    expect((await call('DELETE', `/index.php/api/shippingAddress/${id}`, demo)).statusCode).toBe(404)
    expect((await call('PUT', `/index.php/api/shippingAddress/${id}`, other, { ...body, name: '李四四' })).json().status).toBe(1)
    expect((await call('DELETE', `/index.php/api/shippingAddress/${id}`, other)).json().status).toBe(1)
    // The name has 13 characters, one more than the limit of 12.
    expect(info(await call('POST', '/index.php/api/shippingAddress', other, { ...body, name: '一二三四五六七八九十一二三' }))).toBe(
      '参数 收货人 过长（最多 12 字）',
    )
    expect(info(await call('POST', '/index.php/api/shippingAddress', other, { ...body, region: '' }))).toBe('请选择所在地区')
  })

  // Accepted are an 11-digit mobile number and a landline with its area code, with or without a
  // hyphen and with an extension. Refused are 11 digits that start with 12, numbers that are too
  // short, plain words and digits split by spaces.
  it.each([
    ['13912345678', 200],
    ['0571-87654321', 200],
    ['02112345678', 200],
    ['010-12345678-123', 200],
    ['12345678901', 400],
    ['1391234567', 400],
    ['021-1234', 400],
    ['请联系前台', 400],
    ['139 1234 5678', 400],
  ])('takes the phone field %s only as a phone number (%i)', async (mobile, status) => {
    const res = await call('POST', '/index.php/api/shippingAddress', other, {
      name: '李四',
      mobile,
      region: '上海市',
      address: '世纪大道1号',
    })
    expect(res.statusCode).toBe(status)
    if (status === 400) expect(info(res)).toBe('请输入正确的手机号码')
  })
})

describe('shop and payment', () => {
  it('orders an offer to an own address and creates the payment for the own order only', async () => {
    const address = (await call('GET', '/index.php/api/shippingAddress', demo)).json()[0]
    const order = await call('POST', '/index.php/api/shop/orders', demo, { offer_id: 1, quantity: 1, address_id: address.id })
    const orderId = order.json().data.id
    // The address belongs to the demo member, so for the other one it does not exist. Leaving out
    // the quantity is no fault, as it defaults to 1.
    expect((await call('POST', '/index.php/api/shop/orders', other, { offer_id: 1, address_id: address.id })).statusCode).toBe(400)
    expect((await call('POST', '/index.php/api/Payment', other, { order_id: orderId })).statusCode).toBe(404)
    const pay = await call('POST', '/index.php/api/Payment', demo, { order_id: orderId })
    expect(pay.json()).toMatchObject({ prepayid: expect.stringMatching(/^wx/), package: 'Sign=WXPay', sign: expect.any(String) })
    // A payment the member cancelled can be started again until the order is paid.
    const again = await call('POST', '/index.php/api/Payment', demo, { order_id: orderId })
    expect(again.statusCode).toBe(200)
    // Each attempt gets a prepayment id of its own, although the order stays the same.
    expect(again.json().prepayid).not.toBe(pay.json().prepayid)
    // Plays the part of the payment service's notification, which is why it carries no member
    // token. It moves the order to paid, and from then on a new payment is a conflict.
    expect((await call('POST', '/dev/payNotify', undefined, { order_id: orderId })).statusCode).toBe(200)
    expect((await call('POST', '/index.php/api/Payment', demo, { order_id: orderId })).statusCode).toBe(409)
    const orders = (await call('GET', '/index.php/api/shop/orders', demo)).json()
    // Orders come newest first, so the one just made is at index 0.
    expect(orders[0]).toMatchObject({ id: orderId, status: 2, status_text: '已支付' })
  })
})
