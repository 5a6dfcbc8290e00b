/*
 * Runs the consultation composable on a fake screen and checks what reaches the fake HTTP layer,
 * the toasts and the navigation. A test opens the screen through openConsult, edits the state as
 * the form would, awaits submit and reads the fakes. Timers are faked around each test because the
 * step back after a success waits 1.5 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONSULT_TEXTS, useConsult } from '@/pages/services/useConsult'
import { flush, setupScreen } from './support/harness'

const ASK = 'index.php/api/InteriorMessage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Leaving the argument out gives a member with a number, while null stays null and gives a
 * visitor. The login is stored before mounted fires, so the number is there to be filled in.
 */
function openConsult(member: { mobile?: string } | null = { mobile: '13800138000' }) {
  const screen = setupScreen('/pages/services/consult', () => useConsult(), {
    query: { id: '9', name: 'Tarvel明正知识产权事务所' },
    stack: ['/pages/index/index', '/pages/services/detail?id=9'],
  })
  if (member) {
    screen.state.setToken('tok')
    screen.state.setUserInfo({ nickname: '张经理', ...member })
  }
  screen.page.mounted()
  return screen
}

describe('expert consultation', () => {
  it('fills in the member\u2019s number, sends the question to the provider and goes back', async () => {
    const { fake, result } = openConsult()
    expect(result.state).toMatchObject({ id: '9', name: 'Tarvel明正知识产权事务所', mobile: '13800138000' })
    result.state.content = '  商标注册需要多久？ '
    fake.http.answer(ASK, { data: { status: 1, info: '提交成功' } })
    await result.submit()
    expect(fake.http.last(ASK)).toMatchObject({ method: 'POST', data: { id: '9', content: '商标注册需要多久？', mobile: '13800138000' } })
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // A second submit after a success must send nothing, even while the page is still open.
    await result.submit()
    expect(fake.http.requests.filter((r) => r.url.includes(ASK))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it.each([
    ['no question', '  ', '13800138000', CONSULT_TEXTS.empty],
    ['a number that is no mobile number', '问题', '0571-8888', CONSULT_TEXTS.badMobile],
  ])('refuses %s before sending', async (_label, content, mobile, toast) => {
    const { fake, result } = openConsult()
    result.state.content = content
    result.state.mobile = mobile
    await result.submit()
    expect(fake.dialogs.lastToast()).toBe(toast)
    // An empty request list also shows that opening the screen asks the back end for nothing.
    expect(fake.http.requests).toEqual([])
  })

  it('keeps the text when the daily cap refuses it, and a visitor logs in before anything is sent', async () => {
    const member = openConsult()
    member.result.state.content = '问题'
    // The info travels percent-encoded in the header, and the toast must show it decoded.
    member.fake.http.answer(ASK, { statusCode: 429, header: { 'x-info': encodeURIComponent('今日留言次数已达上限，请明天再试') } })
    await member.result.submit()
    await flush()
    expect(member.fake.dialogs.lastToast()).toBe('今日留言次数已达上限，请明天再试')
    expect(member.result.state).toMatchObject({ content: '问题', submitting: false, sent: false })

    const visitor = openConsult(null)
    expect(visitor.result.state.mobile).toBe('')
    visitor.result.state.content = '问题'
    visitor.result.state.mobile = '13900001111'
    // Text and number are both valid here, so the missing login is what stops the request.
    await visitor.result.submit()
    expect(visitor.fake.nav.lastCall()?.url).toBe('/pages/member/login?isBack=1')
    expect(visitor.fake.http.requests).toEqual([])
  })
})
