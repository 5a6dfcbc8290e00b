/*
 * Checks how a self-check exam is judged and how its form loads, confirms and submits. The verdict
 * is a pure function of the questions and the chosen option names, and the form sends its outcome
 * instead of the answers. In the form tests the exam is answered first, the screen mounted and
 * then flushed, since choosing needs the loaded questions. A submission passes the unanswered
 * check, then the confirmation dialog, then the POST, and stops at whichever of them fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExamQuestion } from '@/api/news'
import { TEXTS } from '@/common/app/texts'
import { CONFIRM_TEXT, UNANSWERED, useCheckForm } from '@/pages/news/useCheckForm'
import { examVerdict } from '@/pages/news/verdict'
import { flush, setupScreen } from './support/harness'

const FORM = '/pages/news/checkForm'
/**
 * Builds a question from name and is_right pairs. Option values are counted from 1 as strings,
 * while answers are matched by name. The cast lets cases pass numbers where the type says boolean.
 */
const q = (title: string, options: [string, boolean | number | string][]): ExamQuestion => ({
  title,
  choose: options.map(([name, is_right], i) => ({ name, value: String(i + 1), is_right: is_right as boolean })),
})
/**
 * The first question marks its options with 1 and 0, the second with true and false, so both forms
 * have to be judged alike.
 */
const EXAM = [
  q('消防通道是否畅通？', [
    ['畅通', 1],
    ['堵塞', 0],
  ]),
  q('是否持证上岗？', [
    ['全部持证', true],
    ['部分持证', false],
  ]),
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('self-check verdict', () => {
  // An exam without questions passes, as no answer is wrong. An empty or unknown answer fails its
  // question. With a repeated name the first match decides, and an is_right of 2 counts as right.
  it.each([
    ['every answer right', EXAM, ['畅通', '全部持证'], true],
    ['one wrong answer among many', EXAM, ['畅通', '部分持证'], false],
    ['an unanswered question', EXAM, ['畅通', ''], false],
    ['an answer that names no option', EXAM, ['畅通', '不清楚'], false],
    ['no questions', [], [], true],
    [
      'the first of two options with the same name decides (wrong first)',
      [
        q('同名', [
          ['是', 0],
          ['是', 1],
        ]),
      ],
      ['是'],
      false,
    ],
    [
      'the first of two options with the same name decides (right first)',
      [
        q('同名', [
          ['是', 2],
          ['是', 0],
        ]),
      ],
      ['是'],
      true,
    ],
  ])('%s', (_, questions, answers, verdict) => {
    expect(examVerdict(questions as ExamQuestion[], answers as string[])).toBe(verdict)
  })
})

describe('self-check form', () => {
  // Mounts the form without flushing, so a test can still see the loading state. The two pages in
  // the stack give the later step back somewhere to land.
  function openForm() {
    const screen = setupScreen(FORM, () => useCheckForm(), {
      query: { newsId: '12', examId: '4' },
      stack: ['/pages/index/index', '/pages/news/detail?id=12'],
    })
    screen.fake.http.answer('index.php/exam/4', { data: EXAM })
    screen.page.mounted()
    return screen
  }

  it('loads the exam with every answer empty, and blocks a submission with an unanswered question', async () => {
    const { fake, result } = openForm()
    expect(fake.http.last('index.php/exam/4')?.url).toBe('https://api.test/index.php/exam/4')
    expect(result.state.loading).toBe(true)
    await flush()
    expect(result.state).toMatchObject({ loading: false, answers: ['', ''] })
    // Question 2 stays empty, so the submission ends with a toast before any confirmation is
    // opened.
    result.choose(0, '畅通')
    await result.submit()
    expect(fake.dialogs.lastToast()).toBe(UNANSWERED)
    expect(fake.dialogs.modals).toEqual([])
  })

  it('sends only the verdict after the confirmation, then says "提交成功" and goes back after 1000 ms', async () => {
    const { fake, result } = openForm()
    await flush()
    result.choose(0, '畅通')
    result.choose(1, '部分持证')
    // The queued false declines the first confirmation, so no POST follows. The second submit
    // queues nothing and is accepted.
    fake.dialogs.modalAnswers.push(false)
    await result.submit()
    expect(fake.dialogs.modals.at(-1)?.content).toBe(CONFIRM_TEXT)
    expect(fake.http.requests.filter((r) => r.method === 'POST')).toEqual([])

    // Matching on the method and the end of the address keeps this answer away from the exam
    // request, whose address ends in index.php/exam/4.
    fake.http.answer((req) => 'method' in req && req.method === 'POST' && req.url.endsWith('index.php/exam'), {
      data: { status: 1, info: '提交成功' },
    })
    await result.submit()
    await flush()
    const sent = fake.http.requests.filter((r) => r.method === 'POST')
    // 部分持证 is the wrong option of question 2, so the result is false. The ids are strings because
    // they come from the route.
    expect(sent.map((r) => r.data)).toEqual([{ new_id: '12', exam_id: '4', result: false }])
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', position: undefined })
    // Stops 1 ms short of the delay to show that the page is still open; the next millisecond
    // completes the 1000.
    vi.advanceTimersByTime(999)
    expect(fake.nav.calls.filter((c) => c.kind === 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('keeps the answers after a failed submission, and sends again on the next confirmation', async () => {
    const { fake, result } = openForm()
    await flush()
    result.choose(0, '畅通')
    result.choose(1, '全部持证')
    // Fails one POST. The retry below meets its own answer, and two POSTs with the result true
    // show that the verdict was formed from the kept answers.
    fake.http.answer((req) => 'method' in req && req.method === 'POST', { statusCode: 500 }, { times: 1 })
    await result.submit()
    await flush()
    expect(result.state.answers).toEqual(['畅通', '全部持证'])
    fake.http.answer((req) => 'method' in req && req.method === 'POST', { data: { status: 1 } }, { times: 1 })
    await result.submit()
    await flush()
    expect(fake.http.requests.filter((r) => r.method === 'POST').map((r) => (r.data as { result: boolean }).result)).toEqual([true, true])
  })

  it('marks one chosen option even when two options share a name', async () => {
    const screen = setupScreen(FORM, () => useCheckForm(), { query: { newsId: '12', examId: '4' } })
    const twice = q('同名', [
      ['是', 0],
      ['是', 1],
    ])
    screen.fake.http.answer('index.php/exam/4', { data: [EXAM[0], twice] })
    screen.page.mounted()
    await flush()
    screen.result.choose(0, '畅通')
    // The third argument is the option's position. Both options are called 是, so the name alone
    // could not tell which one to mark.
    screen.result.choose(1, '是', 1)
    expect(screen.result.state).toMatchObject({ answers: ['畅通', '是'], chosen: [0, 1] })
  })

  it('shows the tap-to-reload tip when the exam cannot be loaded, and loads again when it is tapped', async () => {
    const screen = setupScreen(FORM, () => useCheckForm(), { query: { newsId: '12', examId: '4' } })
    screen.fake.http.answer('index.php/exam/4', { statusCode: 500 }, { times: 1 })
    screen.page.mounted()
    await flush()
    expect(screen.result.state).toMatchObject({ loading: false, tip: { show: true, text: TEXTS.loadFailedTapReload } })
    // With no exam loaded, submitting must not reach the confirmation: examVerdict passes an empty
    // list of questions, so a form without questions could otherwise report a pass.
    await screen.result.submit()
    expect(screen.fake.dialogs.modals).toEqual([])
    screen.fake.http.answer('index.php/exam/4', { data: EXAM })
    // A successful reload hides the tip and sets up one empty answer for each of the two
    // questions.
    await screen.result.load()
    expect(screen.result.state).toMatchObject({ loading: false, tip: { show: false }, answers: ['', ''] })
  })
})
