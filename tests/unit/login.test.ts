/*
 * Runs the login screen's logic, the mobile-number check and the home tab's pending link against
 * fakes of HTTP, storage, navigation and dialogs. A test builds a screen with setupScreen, mounts
 * it, registers answers by a part of the URL, calls an action and then reads what the fakes
 * recorded. Answers must be registered before the action that sends the request. Each test has
 * fake time, so the redirect delay and the code countdown pass when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySkinTitleBar } from '@/common/launch/skin'
import { useHome } from '@/pages/index/useHome'
import { isMobileNumber } from '@/pages/member/mobileNumber'
import { LOGIN_TEXTS, useLogin } from '@/pages/member/useLogin'
import { flush, setupScreen } from './support/harness'

// Vitest's fake timers replace Date as well as the timer functions, and the background test
// depends on that when it moves the system time without firing timers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The token is a field of the member record: a login stores it under its own key and also keeps
 * the entire record as userInfo.
 */
const member = { token: 'tok-9', member_id: 9, nickname: '会员5678', avatar_url: '', integration: 20 }

/** The login screen with the agreement ticked by the member. */
function openLogin(options: { query?: Record<string, string>; storage?: Record<string, unknown> } = {}) {
  // One screen lies below by default, so the back arrow applies and isBack=1 has somewhere to
  // return to. The options are spread last, so what a caller passes wins.
  const screen = setupScreen('/pages/member/login', () => useLogin(), { stack: ['/pages/news/detail?id=1'], ...options })
  screen.page.mounted()
  // Set after mounting, because the screen opens with the box unticked and both submit and
  // requestCode stop there.
  screen.result.state.agreed = true
  return screen
}

type Screen = ReturnType<typeof openLogin>

/**
 * Writes straight into the form object. The code defaults to empty for tests that only ask for a
 * code to be sent.
 */
function fill(screen: Screen, mobile: string, code = '') {
  screen.result.form.mobile = mobile
  screen.result.form.code = code
}

/**
 * The match is a case-sensitive substring: 'Member/create' and 'member/code' must be spelled as
 * the request URLs spell them.
 */
const sent = (screen: Screen, part: string) => screen.fake.http.requests.filter((r) => r.url.includes(part))

describe('mobile-number test', () => {
  // The rule is exact on length and content: 10 or 12 digits, a letter, a second digit of 2 and an
  // empty value fail. The leading space fails too, so the check does not trim and callers must
  // pass the value as it should be sent.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['13012345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['', false],
  ])('%j → %s', (value, ok) => expect(isMobileNumber(value)).toBe(ok))
})

describe('the login screen as the only screen', () => {
  it.each([
    ['opened by a relaunch: a close control leads to the home tab', [], true],
    ['pushed above a screen: the back arrow does, and no close control', ['/pages/news/detail?id=1'], false],
  ])('%s', (_, below, closable) => {
    const screen = setupScreen('/pages/member/login', () => useLogin(), { stack: below })
    screen.page.mounted()
    expect(screen.page.titleBar.leftButtons.length).toBe(closable ? 1 : 0)
    // Fired in both cases. With a back arrow no button stands at index 0, so the tap must lead to
    // no navigation and lastCall stays undefined.
    screen.page.fire('titleButtonTap', 0)
    expect(screen.fake.nav.lastCall()).toEqual(
      closable ? expect.objectContaining({ kind: 'switchTab', url: '/pages/index/index' }) : undefined,
    )
  })
})

describe('login checks', () => {
  // The first row breaks all three conditions, so its toast proves that the number is checked
  // first. The second row's code is two spaces with the agreement ticked, which shows that a blank
  // code counts as missing. The third row leaves only the agreement to fail.
  it.each([
    ['an invalid number, before anything else', '1391234567', '', false, LOGIN_TEXTS.badMobile],
    ['a missing code', '13912345678', '  ', true, LOGIN_TEXTS.noCode],
    ['the agreement not ticked', '13912345678', '123456', false, LOGIN_TEXTS.notAgreed],
  ])('stops at %s and sends nothing', async (_, mobile, code, agreed, toast) => {
    const screen = openLogin()
    fill(screen, mobile, code)
    screen.result.state.agreed = agreed
    await screen.result.submit()
    expect(screen.fake.dialogs.lastToast()).toBe(toast)
    expect(screen.fake.http.requests).toHaveLength(0)
  })

  it('asks for the agreement before a code is sent, then sends it once ticked', async () => {
    // Built without openLogin, which would tick the agreement and hide the first half of the test.
    const screen = setupScreen('/pages/member/login', () => useLogin())
    screen.page.mounted()
    fill(screen, '13912345678')
    await screen.result.requestCode()
    expect(screen.fake.dialogs.lastToast()).toBe(LOGIN_TEXTS.notAgreed)
    expect(screen.fake.http.requests).toHaveLength(0)
    screen.result.state.agreed = true
    screen.fake.http.answer('member/code', { data: { status: 1 } })
    await screen.result.requestCode()
    expect(sent(screen, 'member/code')).toHaveLength(1)
  })

  it('opens with the agreement unticked, the last logged-in number and the default title bar under a skin', () => {
    const screen = setupScreen('/pages/member/login', () => useLogin(), { storage: { mobile: '13800001111' } })
    // The skin colour is applied before mounting, and mounting has to replace it. Tinting
    // afterwards would overwrite the login screen's own colours, and the title bar check below
    // would fail.
    screen.state.setThemeInfo({ top_color: '#c0392b' })
    // the host tints every screen before it loads
    applySkinTitleBar(screen.page)
    screen.page.mounted()
    expect(screen.page.titleBar).toMatchObject({ title: 'Vellicor', backgroundColor: '#333999', frontColor: '#ffffff' })
    expect(screen.result.form).toEqual({ mobile: '13800001111', code: '' })
    expect(screen.result.state.agreed).toBe(false)
    expect(screen.result.codeCaption.value).toBe('获取验证码')
  })
})

describe('a successful login', () => {
  // Puts storage writes, toasts and store actions into one list, so their relative order can be
  // compared. Each entry is added before the real work starts, which is why an action's name
  // stands ahead of the writes it makes: 'setToken' and then 'store token'. Call it after the
  // screen is open, or writes made during setup would be listed too.
  function recordOrder(screen: Screen) {
    const log: string[] = []
    const { storage, dialogs } = screen.fake
    // Bound because it is later called as a plain function and would otherwise lose its object.
    const set = storage.set.bind(storage)
    storage.set = (key, value) => (log.push(`store ${key}`), set(key, value))
    const toast = dialogs.toast
    dialogs.toast = (options) => (log.push(`toast ${options.title}`), toast(options))
    screen.state.$onAction(({ name }) => void log.push(name))
    return log
  }

  it('toasts, keeps the number, logs in through the store (one write of each key) and binds the device, in that order', async () => {
    const screen = openLogin()
    // Raised beforehand so that the check for false below proves the login clears it.
    screen.state.logoutTipShowing = true
    screen.fake.http.answer('index.php/api/Member/create', { data: member })
    screen.fake.http.answer('index.php/api/member/bindUuid', { data: { status: 1 } })
    const log = recordOrder(screen)
    fill(screen, '13912345678', '123456')
    await screen.result.submit()
    // Lets work still pending after submit, such as the device binding, settle before the fakes
    // are read.
    await flush()

    // The comparison is exact: a second write of a key, or one more store action, makes it fail.
    expect(log).toEqual(['toast 登录成功', 'store mobile', 'login', 'setToken', 'store token', 'setUserInfo', 'store userInfo'])
    expect(screen.fake.dialogs.toasts.at(-1)).toMatchObject({ icon: 'success', duration: 1500 })
    expect(sent(screen, 'Member/create')[0].data).toEqual({ mobile: '13912345678', code: '123456' })
    expect(screen.fake.storage.get('mobile')).toBe('13912345678')
    expect(screen.fake.storage.get('token')).toBe('tok-9')
    expect(screen.fake.storage.get('userInfo')).toEqual(member)
    expect(screen.state.token).toBe('tok-9')
    expect(screen.state.logoutTipShowing).toBe(false)
    // The new token in the header shows that the binding request goes out after the token has
    // reached the app state. Sent earlier, it could not carry 'tok-9'.
    expect(sent(screen, 'bindUuid')[0]).toMatchObject({
      data: { uuid: 'device-uuid-1', clientId: 'fake-client-id' },
      header: { 'X-Token': 'tok-9' },
    })
  })

  it.each([
    ['isBack=1 goes back to the calling screen', { isBack: '1' }, { kind: 'navigateBack', delta: 1 }],
    ['no isBack switches to the home tab', {}, { kind: 'switchTab', url: '/pages/index/index' }],
  ])('%s 1500 ms after the toast', async (_, query, call) => {
    const screen = openLogin({ query })
    screen.fake.http.answer('index.php/api/Member/create', { data: member })
    screen.fake.http.answer('bindUuid', { statusCode: 500 })
    fill(screen, '13912345678', '123456')
    await screen.result.submit()
    // Checks both sides of the limit: no navigation at 1499 ms, exactly one at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(screen.fake.nav.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.fake.nav.calls).toEqual([expect.objectContaining(call)])
    // a failed device binding is not shown: the member sees only the login's own toast
    expect(screen.fake.dialogs.toasts.map((t) => t.title)).toEqual(['登录成功'])
  })

  it('a second tap while the request runs, or after the success, sends nothing more', async () => {
    const screen = openLogin()
    screen.fake.http.answer('index.php/api/Member/create', { data: member, delay: 300 })
    screen.fake.http.answer('bindUuid', { data: {} })
    fill(screen, '13912345678', '123456')
    // Not awaited, so the request is still running for its 300 ms when the second submit comes.
    // The submitting flag must be set before the first wait inside submit, or both calls would
    // pass.
    void screen.result.submit()
    expect(screen.result.state.submitting).toBe(true)
    void screen.result.submit()
    await vi.advanceTimersByTimeAsync(300)
    // At 300 ms the answer has arrived but the redirect is still 1500 ms away, so the form could
    // be submitted again. The success itself has to block this third call.
    await screen.result.submit()
    expect(sent(screen, 'Member/create')).toHaveLength(1)
  })
})

describe('a failed login', () => {
  // The refusal's reason travels percent-encoded in the x-info header and must be decoded for the
  // toast. The second row has no HTTP answer at all, so the client turns the failure text into its
  // timeout message.
  it.each([
    ['a refusal', { statusCode: 400, header: { 'x-info': encodeURIComponent('验证码错误') } }, '验证码错误'],
    ['no answer', { fail: 'request:fail timeout' }, '请求超时，请重新操作!'],
  ])('after %s shows only the client toast and keeps the form and the stored number', async (_, answer, toast) => {
    // The stored number differs from the typed one, so a write made before the login succeeded
    // would show up.
    const screen = openLogin({ storage: { mobile: '13800001111' } })
    screen.fake.http.answer('index.php/api/Member/create', answer)
    fill(screen, '13912345678', '654321')
    await screen.result.submit()
    expect(screen.fake.dialogs.toasts.map((t) => t.title)).toEqual([toast])
    expect(screen.result.form).toEqual({ mobile: '13912345678', code: '654321' })
    expect(screen.result.state.submitting).toBe(false)
    expect(screen.fake.storage.get('mobile')).toBe('13800001111')
    expect(screen.state.token).toBe('')
    // Goes past the 1500 ms redirect delay, to prove that no redirect was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.fake.nav.calls).toHaveLength(0)
  })

  it('a 2xx answer other than 200 changes nothing', async () => {
    const screen = openLogin()
    // A 204 is no error to the client, so it shows no toast, but it carries no member either. The
    // login must accept 200 alone, or an empty record would be stored.
    screen.fake.http.answer('index.php/api/Member/create', { statusCode: 204, data: '' })
    fill(screen, '13912345678', '123456')
    await screen.result.submit()
    expect(screen.fake.dialogs.toasts).toHaveLength(0)
    expect(screen.state.token).toBe('')
  })
})

describe('the code button', () => {
  it('refuses an invalid number without sending', async () => {
    const screen = openLogin()
    fill(screen, '139')
    await screen.result.requestCode()
    expect(screen.fake.dialogs.lastToast()).toBe(LOGIN_TEXTS.badMobile)
    expect(screen.fake.http.requests).toHaveLength(0)
  })

  it('counts 60 seconds after a sent code and sends nothing more until it ends', async () => {
    const screen = openLogin()
    screen.fake.http.answer('index.php/api/member/code', { data: { status: 1 } })
    fill(screen, '13912345678')
    await screen.result.requestCode()
    expect(screen.fake.dialogs.lastToast()).toBe('验证码发送成功！')
    expect(screen.result.codeCaption.value).toBe('60秒后重新获取')
    // One second takes the caption from 60 to 59, and the 59 seconds further down bring it to
    // zero. The caption then differs from the one shown before the first code was sent.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.result.codeCaption.value).toBe('59秒后重新获取')
    await screen.result.requestCode()
    expect(sent(screen, 'member/code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(screen.result.codeCaption.value).toBe('重新获取')
    await screen.result.requestCode()
    expect(sent(screen, 'member/code')).toHaveLength(2)
  })

  it('counts the time the app spent in the background, when its timers were paused', async () => {
    const screen = openLogin()
    screen.fake.http.answer('index.php/api/member/code', { data: { status: 1 } })
    fill(screen, '13912345678')
    await screen.result.requestCode()
    // Moving the system time fires no timers, as when the app is suspended. After 45 seconds plus
    // one tick of 1 second, 60 - 46 = 14 remain. Counting ticks would give 59, so the rest has to
    // come from the clock.
    vi.setSystemTime(Date.now() + 45000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.result.codeCaption.value).toBe('14秒后重新获取')
    // The total is now 67 seconds, past the 60. The countdown must end there and not show a
    // negative number.
    vi.setSystemTime(Date.now() + 20000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.result.codeCaption.value).toBe('重新获取')
    await screen.result.requestCode()
    expect(sent(screen, 'member/code')).toHaveLength(2)
  })

  it('after a refusal shows the server reason and lets the member ask again at once', async () => {
    const screen = openLogin()
    screen.fake.http.answer('index.php/api/member/code', { statusCode: 429, data: { status: 0, info: '验证码发送过于频繁，请30秒后再试' } })
    fill(screen, '13912345678')
    await screen.result.requestCode()
    // Two toasts are expected: the client's general one for the 429 status, then the reason from
    // the body. The countdown starts only after a code was really sent, so the next request is not
    // held back.
    expect(screen.fake.dialogs.toasts.map((t) => t.title)).toEqual(['服务器繁忙，请重新操作!', '验证码发送过于频繁，请30秒后再试'])
    expect(screen.result.counting.value).toBe(false)
    await screen.result.requestCode()
    expect(sent(screen, 'member/code')).toHaveLength(2)
  })
})

describe('agreement links', () => {
  it.each([
    ['user', '用户协议', 'app/agreement/user'],
    ['privacy', '隐私政策', 'app/agreement/privacy'],
  ] as const)('%s opens the web page screen titled %s', (which, title, path) => {
    const screen = openLogin()
    screen.result.openAgreement(which)
    const url = screen.fake.nav.lastCall()?.url ?? ''
    expect(url.startsWith('/pages/webview/webview?params=')).toBe(true)
    // Title and address travel as one percent-encoded JSON value, which keeps the address's own
    // query characters from breaking the outer URL.
    const params = JSON.parse(decodeURIComponent(url.split('params=')[1]))
    expect(params.title).toBe(title)
    expect(params.url).toContain(path)
  })
})

describe('the pending link after a login', () => {
  // The token and the pending link are set before mounting, because the home tab may act on them
  // as soon as it mounts.
  function showHome(token: string) {
    const screen = setupScreen('/pages/index/index', () => useHome(), { stack: [] })
    screen.state.token = token
    screen.state.navigateTo = '/pages/notice/detail?id=4'
    return screen
  }

  it('opens once when the home tab shows with a member logged in', () => {
    const screen = showHome('tok')
    screen.page.mounted()
    // The extra show event checks that the link is used up: it is cleared once opened, so
    // returning to the tab does not open it again.
    screen.page.fire('show')
    expect(screen.fake.nav.calls).toEqual([expect.objectContaining({ kind: 'navigateTo', url: '/pages/notice/detail?id=4' })])
    expect(screen.state.navigateTo).toBeNull()
  })

  it('waits while nobody is logged in', () => {
    const screen = showHome('')
    screen.page.mounted()
    expect(screen.fake.nav.calls).toHaveLength(0)
    // The link has to survive the visit, or nothing would be left to open after a login.
    expect(screen.state.navigateTo).toBe('/pages/notice/detail?id=4')
  })
})
