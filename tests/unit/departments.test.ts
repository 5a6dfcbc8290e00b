/*
 * Covers three department screens on the fake platform: the list, the card of one department and
 * the form for leaving it a message. The card and the form take the department id from the route
 * query, and the tests check that it travels on into the request or the next address. The form
 * tests follow a submission from the empty-text and login checks through the POST to the delayed
 * return, and check that a refusal loses nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAddMessage } from '@/pages/system/useAddMessage'
import { useDepartmentDetail } from '@/pages/system/useDepartmentDetail'
import { useDepartmentList } from '@/pages/system/useDepartmentList'
import { flush, setupScreen } from './support/harness'

/**
 * Its id matches the route query used below, and the whole object is compared with the loaded
 * record, so no field may be dropped or changed on the way.
 */
const card = { id: 2, name: '会员服务部', phone: '0571-86880002', address: '商会大厦4楼', content: '' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('departments', () => {
  it('lists the departments and opens a cell once within 200 ms', async () => {
    const { fake, page, result } = setupScreen('/pages/system/departmentList', () => useDepartmentList())
    fake.http.answer('index.php/api/department', { data: [{ id: 1, label: '秘书处', cover: '' }] })
    page.mounted()
    await flush()
    // The fake clock does not move between the two taps, so the second falls inside the 200 ms and
    // must be ignored.
    result.open(result.state.rows[0])
    result.open(result.state.rows[0])
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/system/departmentDetail?id=1'])
  })

  it('loads the card of the id it is given, reloads on a pull, and leaves a message for that department', async () => {
    const { fake, page, result } = setupScreen('/pages/system/departmentDetail', () => useDepartmentDetail(), { query: { id: '2' } })
    fake.http.answer('index.php/api/department/2', { data: card })
    page.mounted()
    await flush()
    expect(result.state.record).toEqual(card)
    page.startPullDownRefresh()
    await flush()
    // One request from mounting and one from the pull. The pull indicator must also be off again
    // once the reload has ended.
    expect(fake.http.requests).toHaveLength(2)
    expect(page.refreshing.value).toBe(false)
    result.leaveMessage()
    expect(fake.nav.lastCall()?.url).toBe('/pages/system/addMessage?id=2')
  })

  it('shows the error tip only when no card was ever shown', async () => {
    const { fake, page, result } = setupScreen('/pages/system/departmentDetail', () => useDepartmentDetail(), { query: { id: '2' } })
    fake.http.answer('index.php/api/department/2', { statusCode: 404 })
    page.mounted()
    await flush()
    // Nothing was loaded before the 404, so there is no record to fall back on and failed is set.
    expect(result.state).toMatchObject({ record: null, failed: true, loading: false })
  })
})

describe('message to a department', () => {
  // Two screens lie beneath the form, which gives the step back after sending somewhere to go. The
  // token is set before mounted; pass false for a visitor.
  function openForm(loggedIn = true) {
    const screen = setupScreen('/pages/system/addMessage', () => useAddMessage(), {
      query: { id: '2' },
      stack: ['/pages/system/departmentList', '/pages/system/departmentDetail?id=2'],
    })
    if (loggedIn) screen.state.setToken('t')
    screen.page.mounted()
    return screen
  }

  it('asks for a text before sending, and a visitor to log in', async () => {
    const member = openForm()
    // Blanks alone count as no text, and the check comes before any request.
    member.result.state.content = '   '
    await member.result.submit()
    expect(member.fake.dialogs.lastToast()).toBe('请输入留言内容')
    expect(member.fake.http.requests).toHaveLength(0)

    const visitor = openForm(false)
    visitor.result.state.content = '你好'
    await visitor.result.submit()
    expect(visitor.fake.nav.lastCall()?.url).toBe('/pages/member/login?isBack=1')
    expect(visitor.fake.http.requests).toHaveLength(0)
  })

  it('sends the text for the department, says "提交成功" and goes back 1500 ms later', async () => {
    const { fake, result } = openForm()
    fake.http.answer('index.php/api/department/message', { data: { status: 1, info: '提交成功' } })
    // The blanks at both ends must be gone from the content that is sent.
    result.state.content = ' 请问入会需要哪些材料？ '
    await result.submit()
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', data: { id: '2', content: '请问入会需要哪些材料？' } })
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // A second submit during the wait before going back must not send the message twice.
    await result.submit()
    expect(fake.http.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('sends at most 1000 characters, an emoji at the limit whole', async () => {
    const { fake, result } = openForm()
    fake.http.answer('index.php/api/department/message', { data: { status: 1, info: '提交成功' } })
    // This is 999 characters plus an emoji, 1000 in all, but 1001 UTF-16 units. A cut by string
    // length would keep half of the emoji's surrogate pair, so the limit has to count whole
    // characters.
    result.state.content = `${'好'.repeat(999)}😀多出来的字`
    await result.submit()
    const sent = String((fake.http.requests[0].data as { content: string }).content)
    expect(sent).toBe(`${'好'.repeat(999)}😀`)
  })

  it('keeps the text when the server refuses it', async () => {
    const { fake, result } = openForm()
    // The reason for the refusal comes in the x-info header, percent-encoded because header values
    // cannot carry Chinese text directly; the toast must show it decoded.
    fake.http.answer('index.php/api/department/message', {
      statusCode: 429,
      header: { 'x-info': encodeURIComponent('今日留言次数已达上限，请明天再试') },
    })
    result.state.content = '你好'
    await result.submit()
    await flush()
    expect(fake.dialogs.lastToast()).toBe('今日留言次数已达上限，请明天再试')
    expect(result.state).toMatchObject({ content: '你好', submitting: false, sent: false })
    // Longer than the 1500 ms after a success, so it shows that a refusal does not schedule the
    // step back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.nav.calls).toHaveLength(0)
  })
})
