/*
 * Tests the settings screen, the introduction with its release notes, and the deletion of an
 * account. Each composable runs in a simulated screen whose store, storage, dialogs and navigation
 * the test can inspect. The WeChat binding is replaced by a mock, so a test decides when it ends
 * and with what result. Login state has to be in the store before a test acts on a screen, which
 * the two opening helpers take care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindWeChat } from '@/common/bridge/wechatBind'
import { useSettings, BOUND_TEXT } from '@/pages/system/useSettings'
import { useIntro } from '@/pages/system/useIntro'
import { useUpdateDetail } from '@/pages/system/useUpdateDetail'
import { useDeleteAccount } from '@/pages/system/useDeleteAccount'
import { flush, setupScreen } from './support/harness'

// Vitest hoists this call above the imports, so the settings code receives the mock as well.
vi.mock('@/common/bridge/wechatBind', () => ({ bindWeChat: vi.fn() }))
const bind = vi.mocked(bindWeChat)

beforeEach(() => {
  vi.useFakeTimers()
  // Clears both the recorded calls and any result set by a test, so the call counts below belong
  // to one test alone.
  bind.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * Has no auth_wechat, which makes this the unbound member.
 */
const member = { token: 'tok', member_id: 3, nickname: '张经理' }

/**
 * The saved login is put into storage first, and handleCheckInit then brings it into the store, as
 * at app start. Pass another userInfo to start with a different binding state.
 */
function openSettings(userInfo: Record<string, unknown> = member) {
  const screen = setupScreen('/pages/system/index', () => useSettings(), {
    storage: { token: 'tok', userInfo },
    stack: ['/pages/member/index'],
  })
  screen.state.handleCheckInit()
  screen.page.mounted()
  return screen
}

const rowText = (rows: { kind: string; value?: string }[], kind: string) => rows.find((r) => r.kind === kind)?.value

describe('settings', () => {
  it('lists the rows in order with the version and the binding state', () => {
    const { result } = openSettings()
    expect(result.rows.value.map((r) => [r.label, r.value])).toEqual([
      ['绑定微信', '点击绑定微信'],
      ['关于Vellicor', '版本1.1.8'],
      ['注销账号', undefined],
      ['退出登录', undefined],
    ])
  })

  // The flag may be a number or a string, and both forms have to count as bound.
  it.each([1, '1'])('shows "已绑定" for auth_wechat %o and ignores taps on the row', async (flag) => {
    const { result } = openSettings({ ...member, auth_wechat: flag })
    expect(rowText(result.rows.value, 'bind')).toBe(BOUND_TEXT)
    expect(result.rows.value[0].clickable).toBe(false)
    // The row is marked as not clickable, but the handler is called directly here, so it must
    // refuse a bound member by itself.
    result.tap('bind')
    await flush()
    expect(bind).not.toHaveBeenCalled()
  })

  it('reads "已绑定" at once after a binding, in memory only', async () => {
    bind.mockResolvedValue(true)
    const { result, state, fake } = openSettings()
    result.tap('bind')
    await flush()
    expect(rowText(result.rows.value, 'bind')).toBe(BOUND_TEXT)
    // The binding sets the flag in the store and leaves the saved copy alone, so the row changes
    // without a write to storage.
    expect(state.userInfo.auth_wechat).toBe(1)
    expect(fake.storage.get<Record<string, unknown>>('userInfo')?.auth_wechat).toBeUndefined()
  })

  it('stays unbound when the binding fails, and a second tap while binding starts nothing', async () => {
    let finish: (bound: boolean) => void = () => undefined
    // A promise runs its executor at once, so finish is the real resolver before the first tap.
    // Until it is called the binding stays open, and the second tap falls into that time.
    bind.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const { result, state } = openSettings()
    result.tap('bind')
    result.tap('bind')
    finish(false)
    await flush()
    expect(bind).toHaveBeenCalledOnce()
    expect(rowText(result.rows.value, 'bind')).toBe('点击绑定微信')
    expect(state.userInfo.auth_wechat).toBeUndefined()
  })

  it('opens the about screen', async () => {
    const { result, fake } = openSettings()
    result.tap('aboutApp')
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateTo', url: '/pages/system/aboutApp' })
  })

  it('logs out from the sheet and relaunches on the login screen; closing the sheet keeps the login', async () => {
    const { result, fake, state } = openSettings()
    // No answer is queued, which the fake sheet treats as closing it. The login must survive that.
    result.tap('logout')
    await flush()
    expect(fake.dialogs.actionSheets).toEqual([{ itemList: ['退出登录'] }])
    expect(state.token).toBe('tok')
    expect(fake.nav.calls).toEqual([])

    fake.dialogs.sheetAnswers.push(0)
    result.tap('logout')
    await flush()
    // Logging out has to clear the store and the storage alike; a token left in storage would be
    // read back at the next start.
    expect(state.token).toBe('')
    expect(state.userInfo).toEqual({})
    expect(fake.storage.keys()).not.toContain('token')
    expect(fake.storage.keys()).not.toContain('userInfo')
    // A relaunch drops the screens below, so going back cannot lead to a member screen after the
    // logout.
    expect(fake.nav.lastCall()).toEqual({ kind: 'reLaunch', url: '/pages/member/login' })
  })
})

describe('function introduction', () => {
  it('opens the notes of an entry, guarded against double taps, and ends a pull at once', () => {
    const { result, fake, page } = setupScreen('/pages/system/intro', () => useIntro())
    page.mounted()
    const [entry] = result.entries
    expect(entry).toMatchObject({ id: 1, title: '11.18更新', creatTime: '2020-11-18' })
    result.open(entry)
    // The second tap comes with no time in between and must not open the notes twice.
    result.open(entry)
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/system/updateDetail?id=1'])
    page.startPullDownRefresh()
    // Checked without a flush: the entries are already on the screen, so the pull has nothing to
    // wait for.
    expect(page.refreshing.value).toBe(false)
  })

  // An unknown or empty id gives no note, yet loaded still turns true, so the screen can tell a
  // missing note from one not read yet.
  it.each([
    ['1', '11.18更新'],
    ['99', undefined],
    ['', undefined],
  ])('release notes for id %o', (id, title) => {
    const { result, page } = setupScreen('/pages/system/updateDetail', () => useUpdateDetail(), { query: { id } })
    page.mounted()
    expect(result.note.value?.title).toBe(title)
    if (title) expect(result.note.value?.notes.length).toBeGreaterThan(0)
    expect(result.loaded.value).toBe(true)
  })
})

describe('account deletion', () => {
  // The login happens after useDeleteAccount has run, so the composable has to follow the store
  // and not keep a number read at setup.
  function openDeletion() {
    const screen = setupScreen('/pages/system/deleteAccount', () => useDeleteAccount(), {
      stack: ['/pages/member/index', '/pages/system/index'],
    })
    screen.state.login('tok', { member_id: 3, mobile: '13912345678', nickname: '张经理' })
    screen.page.mounted()
    return screen
  }

  it('asks for a fresh code sent to the member, then deletes after a confirmation, ends the login and starts on home', async () => {
    const { fake, state, result } = openDeletion()
    // Keeps the first three and the last four digits: 13912345678 becomes 139****5678.
    expect(result.mobile.value).toBe('139****5678')
    await result.submit()
    expect(fake.dialogs.lastToast()).toBe('未填写短信验证码')
    fake.http.answer('member/deleteCode', { data: { status: 1, info: '验证码发送成功' } })
    await result.requestCode()
    // Repeated on purpose: the first request started the 60-second countdown, so this one must not
    // send another message.
    await result.requestCode()
    expect(fake.http.requests.filter((r) => r.url.includes('deleteCode'))).toHaveLength(1)
    expect(result.codeCaption.value).toBe('60秒后重新获取')

    result.state.code = '123456'
    // Declines the confirmation, after which no deletion may be sent.
    fake.dialogs.modalAnswers.push(false)
    await result.submit()
    // Matching on the end of the address matters, since member/deleteCode also contains
    // member/delete and was requested above.
    expect(fake.http.requests.filter((r) => r.url.endsWith('member/delete'))).toHaveLength(0)

    fake.http.answer('member/delete', { data: { status: 1, info: '账号已注销' } })
    // No answer is queued this time, and the fake dialog then counts as confirmed.
    await result.submit()
    expect(fake.http.last('member/delete')?.data).toEqual({ code: '123456' })
    expect(state.token).toBe('')
    expect(fake.storage.get('token')).toBeUndefined()
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '账号已注销', icon: 'success' })
    // The relaunch waits 1.5 seconds, which leaves the success toast time to be read.
    vi.advanceTimersByTime(1500)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it('a refused code keeps the login and the code, with the server reason', async () => {
    const { fake, state, result } = openDeletion()
    result.state.code = '000000'
    // Header values cannot hold Chinese characters, so the reason arrives percent-encoded and must
    // be decoded before it is shown.
    fake.http.answer('member/delete', { statusCode: 400, header: { 'x-info': encodeURIComponent('验证码错误') } })
    await result.submit()
    expect(state.token).toBe('tok')
    // The deleting flag is down again and the code is kept, so the member can correct it and
    // submit once more.
    expect(result.state).toMatchObject({ code: '000000', deleting: false, deleted: false })
    expect(fake.dialogs.lastToast()).toBe('验证码错误')
    expect(fake.nav.calls).toEqual([])
  })
})
