/*
 * Covers the activity screens from the list to the vote, enrolment and questionnaire forms and the
 * calendar entry. Each screen's logic runs in a harness with fake requests, dialogs and
 * navigation, under a clock frozen at NOW. Answers are registered before the call that needs them,
 * then the clock or the promise queue is moved on. The record helper supplies an open activity,
 * and each case overrides only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ActivityRecord } from '@/api/activities'
import { TEXTS } from '@/common/app/texts'
import { enrolState, questionnaireLabel, voteState } from '@/pages/activity/components/activityRules'
import { activityIcs, hasTimes } from '@/pages/activity/components/calendar'
import { useActivityRecord } from '@/pages/activity/components/useActivityRecord'
import { useVoteForm, voteBody } from '@/pages/activity/components/useVoteForm'
import { answerData, emptyAnswers } from '@/pages/activity/detail/questionnaire'
import { useEnrol } from '@/pages/activity/detail/useEnrol'
import { useQuestionnaire } from '@/pages/activity/detail/useQuestionnaire'
import { activityScreen, useActivityList } from '@/pages/activity/useActivityList'
import { flush, setupScreen } from './support/harness'

/**
 * In seconds, like the times in a record; the system clock takes milliseconds, hence the factor
 * 1000 wherever it is set.
 */
const NOW = 1_750_000_000
/**
 * Matches the list address only at its end or before a query, so detail and enrolment requests,
 * which go on with a slash, are not taken for list requests.
 */
const LIST = /index\.php\/api\/activity(\?|$)/
/**
 * By default a vote that started 100 seconds ago, ends in a day and has not been joined. The
 * overrides are spread last, so they win.
 */
const record = (extra: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id: 5,
  title: '会员大会',
  type: 2,
  type_name: '投票',
  hit: 12,
  create_time: NOW - 86400,
  cover_url: '',
  start_time: NOW - 100,
  deadline: NOW + 86400,
  is_join: 0,
  is_finish: 0,
  ...extra,
})
/**
 * Ids run on from the first: rows(16, 5) gives 16 to 20, the rest of a list of 20 after a first
 * page of 15.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => record({ id: from + i }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => vi.useRealTimers())

describe('activity list', () => {
  // Returns with page 1 loaded. The count of 20 against 15 rows leaves a second page to ask for,
  // and 400 ms covers the delay before the first request.
  async function openList(first = { data: rows(1, 15), header: { 'X-Count': '20' } }) {
    const screen = setupScreen('/pages/activity/activity', () => useActivityList())
    screen.fake.http.answer(LIST, first, { times: 1 })
    screen.page.mounted()
    await vi.advanceTimersByTimeAsync(400)
    return screen
  }
  const sent = (fake: Awaited<ReturnType<typeof openList>>['fake']) => fake.http.requests.filter((r) => LIST.test(r.url)).map((r) => r.data)

  it('asks page 1 300 + 100 ms after opening without model; the record tab sends model "log" and says "暂无记录"', async () => {
    const screen = setupScreen('/pages/activity/activity', () => useActivityList())
    screen.fake.http.answer(LIST, { data: rows(1, 15), header: { 'X-Count': '20' } }, { times: 1 })
    screen.page.mounted()
    // Stopping at 399 ms and then moving 1 ms pins the delay exactly.
    await vi.advanceTimersByTimeAsync(399)
    expect(sent(screen.fake)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent(screen.fake)).toEqual([{ p: 1, listRows: 15 }])
    screen.fake.http.answer(LIST, { data: [], header: { 'X-Count': '0' } })
    screen.result.tabs.switchTab(1)
    await flush()
    expect(sent(screen.fake)[1]).toEqual({ p: 1, listRows: 15, model: 'log' })
    expect(screen.result.tabs.state.lists[1].footer).toBe(TEXTS.listEmptyRecords)
  })

  it('pages keep the tab keyword; only Search changes it, and a pull applies a changed text at once', async () => {
    const { fake, page, result } = await openList()
    // This only changes the text in the box. Page 2 below still goes out without a keyword, so the
    // rows of one list cannot come from two different searches.
    result.state.search = '年会'
    fake.http.answer(LIST, { data: rows(16, 5), header: { 'X-Count': '20' } }, { times: 1 })
    page.fire('reachBottom')
    await vi.advanceTimersByTimeAsync(500)
    expect(sent(fake)[1]).toEqual({ p: 2, listRows: 15 })
    fake.http.answer(LIST, { data: rows(1, 2), header: { 'X-Count': '2' } })
    result.pulled()
    await flush()
    expect(sent(fake)[2]).toEqual({ p: 1, listRows: 15, keyword: '年会' })
    // The text now equals the keyword already applied, so neither the pull nor the search sends
    // anything and the count stays at 3.
    result.pulled()
    result.search()
    await flush()
    expect(sent(fake)).toHaveLength(3)
  })

  it('a search after a failed pull shows its own outcome in the pull header', async () => {
    const { fake, page, result } = await openList()
    fake.http.answer(LIST, { statusCode: 500 }, { times: 1 })
    page.fire('pullDownRefresh')
    await flush()
    expect(result.tabs.header.state.resultText).toBe('刷新失败')
    // Lets the failed pull's header run its course before the search, whose result must then
    // replace the failure text.
    await vi.advanceTimersByTimeAsync(600)
    fake.http.answer(LIST, { data: rows(1, 2), header: { 'X-Count': '2' } })
    result.state.search = '年会'
    result.search()
    await flush()
    expect(result.tabs.header.state.resultText).toBe('刷新成功')
  })

  it('a pull-down reload is ignored during the quiet moment after the last one', async () => {
    const { fake, page } = await openList()
    fake.http.answer(LIST, { data: rows(1, 15), header: { 'X-Count': '20' } })
    page.fire('pullDownRefresh')
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    page.fire('pullDownRefresh')
    await flush()
    // The opening and the first pull make 2; the pull 600 ms later was dropped. Another 500 ms on,
    // at 1100 ms, a pull is taken again, so the quiet moment ends somewhere between the two.
    expect(sent(fake)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    page.fire('pullDownRefresh')
    await flush()
    expect(sent(fake)).toHaveLength(3)
  })

  // An unknown type such as 9 falls back to the screen of type 2.
  it.each([
    [1, '/pages/activity/detail/activity-enrol-detail'],
    [2, '/pages/activity/detail/activity-detail'],
    [3, '/pages/activity/detail/activity-questionnare-detail'],
    [9, '/pages/activity/detail/activity-detail'],
  ])('type %i opens %s', (type, path) => expect(activityScreen(type)).toBe(path))

  it('opens one screen for two taps within 200 ms, titled by the kind', async () => {
    const { fake, result } = await openList()
    result.open(record({ id: 8, type: 3, type_name: '问卷调查' }))
    // No time passes between the two taps, so the second is dropped and the address below carries
    // id 8.
    result.open(record({ id: 9 }))
    expect(fake.nav.calls).toHaveLength(1)
    const url = fake.nav.lastCall()?.url ?? ''
    expect(url.split('?')[0]).toBe('/pages/activity/detail/activity-questionnare-detail')
    // The title is the record's type_name followed by "详情".
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ id: '8', title: '问卷调查详情' })
  })
})

describe('activity detail', () => {
  // Three outcomes: a record, whose info is shown as a toast; an empty object, which counts as an
  // error although the status is 200; and a 404.
  it.each([
    [{ statusCode: 200, data: record({ info: '活动已结束' }) }, false, ''],
    [{ statusCode: 200, data: {} }, true, TEXTS.listEmpty],
    [{ statusCode: 404 }, true, TEXTS.loadFailedTapReload],
  ])('answer %j', async (answer, error, text) => {
    const { fake, page, result } = setupScreen('/pages/activity/detail/activity-detail', () => useActivityRecord(), { query: { id: '5' } })
    fake.http.answer('index.php/api/activity/5', answer)
    page.mounted()
    // The query holds no title, so the default one is used, even before the answer arrives.
    expect(page.titleBar.title).toBe('活动详情')
    await flush()
    expect(result.state).toMatchObject({ loading: false, error, errorText: text })
    // The empty object gives no toast, only the text on the screen. For the 404 there is exactly
    // one toast, whose wording is left open.
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(
      error ? (answer.statusCode === 404 ? [expect.any(String)] : []) : ['活动已结束'],
    )
  })
})

describe('vote form', () => {
  // The second case sets both is_join and is_finish: having voted wins over the vote being over.
  it.each([
    [{}, false, '投票中...'],
    [{ is_join: 1, is_finish: 1 }, false, '您已投票'],
    [{ is_finish: 1 }, false, '投票结束'],
    [{ start_time: NOW + 5 }, false, '投票还没开始'],
    [{}, true, '确定投票'],
  ])('%j reads its label', (extra, open, label) => {
    // The first and last cases have the same record, so the expected label decides whether a vote
    // is being sent. While sending, the form is closed as well.
    const sending = label === '投票中...'
    expect(voteState(record(extra), sending)).toEqual({ label, closed: !open })
  })

  it('sends the ticked ids in option order and a trimmed remark; a blank remark is left out', () => {
    const detail = record({ is_multiple_choice: 1, data: [11, 12, 13].map((id) => ({ id, option_content: { participant: `选项${id}` } })) })
    // The set holds 13 before 11, yet the body reads "11,13": the order comes from the record's
    // options, not from the ticking.
    expect(voteBody(detail, { single: '', ticked: new Set([13, 11]) }, '  好 ')).toEqual({
      opinion_collect_id: 5,
      opinion_collect_option_id: '11,13',
      remark: '好',
    })
    // With nothing ticked there is no body at all, which is different from a body with an empty
    // id.
    expect(voteBody(detail, { single: '', ticked: new Set() }, '')).toBeUndefined()
    // Without is_multiple_choice the id comes from single, and the ticked set is not used.
    expect(voteBody(record(), { single: '12', ticked: new Set() }, '   ')).toEqual({
      opinion_collect_id: 5,
      opinion_collect_option_id: '12',
    })
  })

  it('asks for a choice, votes once, then locks with "您已投票"', async () => {
    const { fake, state, result } = setupScreen('/pages/activity/detail/activity-detail', () => useVoteForm(reactive(record())))
    state.token = 'tok'
    await result.vote()
    expect(fake.dialogs.lastToast()).toBe('请选择投票选项')
    result.form.single = '12'
    fake.http.answer('opinionCollect', { data: { status: 1, info: '' } })
    // Not awaited yet, so that the label can be read while the request is under way.
    const sending = result.vote()
    expect(result.status.value.label).toBe('投票中...')
    await sending
    // The answer's info is empty, so the toast shows the form's own text.
    expect(fake.dialogs.lastToast()).toBe('投票成功!')
    expect(result.status.value).toEqual({ label: '您已投票', closed: true })
    await result.vote()
    // One request in total: neither the tap without a choice nor the one after the vote was sent.
    expect(fake.http.requests.filter((r) => r.url.includes('opinionCollect'))).toHaveLength(1)
  })

  it('a vote whose start passes while it is open takes the tap', async () => {
    const { fake, state, result } = setupScreen('/pages/activity/detail/activity-detail', () =>
      useVoteForm(reactive(record({ start_time: NOW + 5 }))),
    )
    state.token = 'tok'
    expect(result.status.value.label).toBe('投票还没开始')
    result.form.single = '12'
    await result.vote()
    expect(fake.http.requests.filter((r) => r.url.includes('opinionCollect'))).toHaveLength(0)
    // Five seconds past the start. Setting the clock fires no timers, so the tap itself has to
    // compare the time anew.
    vi.setSystemTime((NOW + 10) * 1000)
    fake.http.answer('opinionCollect', { data: { status: 1, info: '' } })
    const sending = result.vote()
    expect(result.status.value.label).toBe('投票中...')
    await sending
    expect(fake.http.requests.filter((r) => r.url.includes('opinionCollect'))).toHaveLength(1)
  })

  it('a failed vote keeps the choice and opens the form again', async () => {
    const { fake, result } = setupScreen('/pages/activity/detail/activity-detail', () => useVoteForm(reactive(record())))
    result.form.single = '12'
    fake.http.answer('opinionCollect', { statusCode: 409 })
    await result.vote()
    // Only a successful vote locks the form; after the 409 the member can try again with the same
    // choice.
    expect(result.status.value).toEqual({ label: '确定投票', closed: false })
    expect(result.form.single).toBe('12')
  })
})

describe('enrolment', () => {
  // Returns before the record has arrived, so the caller has to flush before reading the form.
  function openEnrol(detail: Partial<ActivityRecord>) {
    const screen = setupScreen('/pages/activity/detail/activity-enrol-detail', () => useEnrol(), {
      query: { id: '5', title: '活动报名详情' },
    })
    screen.state.token = 'tok'
    screen.fake.http.answer('index.php/api/activity/5', { data: record({ type: 1, ...detail }) })
    screen.page.mounted()
    return screen
  }

  it.each([
    [{ is_join: 1 }, '您已报名'],
    [{ is_finish: 1 }, '报名结束'],
    [{ start_time: NOW + 5 }, '报名还没开始'],
    [{}, '确定报名'],
  ])('%j reads %s', (extra, label) => expect(enrolState(record(extra), false).label).toBe(label))

  it('keeps its label when the start passes while open, but then enrols once, with the success icon', async () => {
    const { fake, page, result } = openEnrol({ start_time: NOW + 5 })
    await flush()
    expect(page.titleBar.title).toBe('活动报名详情')
    expect(result.form).toMatchObject({ label: '报名还没开始', closed: true })
    await result.enrol()
    expect(fake.http.requests.filter((r) => r.url.includes('enroll'))).toHaveLength(0)
    vi.setSystemTime((NOW + 10) * 1000)
    // Passing time alone does not refresh this label. The enrol call below still goes through,
    // because it checks the start time itself rather than relying on the label shown.
    expect(result.form.label).toBe('报名还没开始')
    fake.http.answer('index.php/api/activity/index/enroll', { data: { status: 1, info: '' } })
    await result.enrol()
    expect(fake.http.last('enroll')?.data).toEqual({ enroll_id: 5 })
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '报名成功!', icon: 'success' })
    expect(result.form.label).toBe('您已报名')
  })
})

describe('questionnaire', () => {
  // Question 21 takes one choice and 22 several. Their type_id decides whether an answer is a
  // string or a list, as the empty answers below show.
  const questions = [
    {
      id: 21,
      name: '满意吗',
      type_id: 2,
      option: [
        { id: 1, name: '满意' },
        { id: 2, name: '一般' },
      ],
    },
    {
      id: 22,
      name: '加强哪些',
      type_id: 1,
      option: [
        { id: 3, name: '政策' },
        { id: 4, name: '融资' },
        { id: 5, name: '招聘' },
      ],
    },
  ]

  it('builds data in question order with several choices joined; no questions give an empty list', () => {
    // Answers are keyed by "option" and the question's id. The choices keep the order in which
    // they were given, "5,3", unlike a vote, which follows the order of its options.
    expect(answerData(questions, { option21: '2', option22: ['5', '3'] })).toEqual([
      { question_id: '21', option_id: '2' },
      { question_id: '22', option_id: '5,3' },
    ])
    expect(emptyAnswers(questions)).toEqual({ option21: '', option22: [] })
    expect(answerData([], {})).toEqual([])
  })

  it("refuses an unfinished form with each question's message, then sends and locks", async () => {
    const { fake, state, page, result } = setupScreen('/pages/activity/detail/activity-questionnare-detail', () => useQuestionnaire(), {
      query: { id: '5' },
    })
    state.token = 'tok'
    fake.http.answer('index.php/api/activity/5', { data: record({ type: 3, question: questions }) })
    page.mounted()
    await flush()
    expect(result.form.label).toBe('提交问卷')
    // Only the second question is answered, so the refused submit leaves a message on question 21
    // and an empty one on 22.
    result.answer(questions[1], ['4'])
    await result.submit()
    expect(fake.dialogs.lastToast()).toBe('提交失败，问卷还没填写完')
    expect(result.form.errors).toEqual({ option21: '请选择', option22: '' })
    // Taking the last choice away brings the message back at once, without another submit.
    result.answer(questions[1], [])
    expect(result.form.errors.option22).toBe('请选择一个或多个')
    result.answer(questions[0], '1')
    result.answer(questions[1], ['3', '5'])
    fake.http.answer('questionnare', { data: { status: 1, info: '提交成功' } })
    await result.submit()
    // Last returns the latest matching request, so this is the body of the complete form. Ids are
    // sent as strings, though the questions hold numbers.
    expect(fake.http.last('questionnare')?.data).toEqual({
      questionnaire_id: 5,
      data: [
        { question_id: '21', option_id: '1' },
        { question_id: '22', option_id: '3,5' },
      ],
    })
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(result.form.label).toBe('您已提交问卷')
    expect(result.locked()).toBe(true)
  })

  it('reads its label from sending and is_join only', () => {
    // A finished or not yet started questionnaire still reads as open for sending, whereas votes
    // and enrolments change their label in both cases.
    expect(questionnaireLabel(record({ is_finish: 1, start_time: NOW + 100 }), false)).toBe('提交问卷')
    // Sending wins over having already joined.
    expect(questionnaireLabel(record({ is_join: 1 }), true)).toBe('提交中...')
  })
})

describe('calendar entry', () => {
  it('holds the title, start and end in UTC, escaped', () => {
    // The start lies 36,000 seconds after midnight UTC, which gives 100000, and the deadline 7,200
    // seconds later gives 120000. The second argument is the current time in milliseconds.
    const ics = activityIcs(record({ title: '年会, 晚宴; 抽奖', start_time: 1_767_261_600, deadline: 1_767_268_800 }), NOW * 1000)
    expect(ics).toContain('DTSTART:20260101T100000Z\r\n')
    expect(ics).toContain('DTEND:20260101T120000Z\r\n')
    // Commas and semicolons separate values in the iCalendar format, so in text each needs a
    // backslash; lines end with a carriage return and a line feed.
    expect(ics).toContain('SUMMARY:年会\\, 晚宴\\; 抽奖\r\n')
    expect(hasTimes(record())).toBe(true)
    // A start of 0 means that no time is set, so there is nothing to put in a calendar.
    expect(hasTimes(record({ start_time: 0 }))).toBe(false)
  })
})
