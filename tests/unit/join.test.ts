/*
 * Checks the membership application from its table of fields to what the member sees after sending
 * it. The field table decides kind, placeholder and label width by label; the form screen trims,
 * checks, saves and sends values1 to values16 by those kinds. The introduction and the member
 * centre then read the application's status and show it. Screens run against the fakes of
 * setupScreen: a test prepares answers or storage, fires mounted() on the page, and reads state,
 * requests, toasts and navigation calls. The last groups cover the enterprise screen, the tool
 * rows and the date picker's limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fieldKind, JOIN_FIELDS, JOIN_SECTIONS } from '@/pages/member/joinFields'
import type { JoinField } from '@/pages/member/joinFields'
import { JOIN_SUBMITTED, useJoinForm } from '@/pages/member/useJoinForm'
import { useJoinIndex } from '@/pages/member/useJoinIndex'
import { useMemberCenter } from '@/pages/member/useMemberCenter'
import { latestDate, pickerStart } from '@/pages/member/datePick'
import { noteApplication, readApplication } from '@/pages/member/application'
import { useEnterpriseInfo } from '@/pages/member/useEnterpriseInfo'
import { memberTools } from '@/pages/member/tools'
import { flush, setupScreen } from './support/harness'

const FORM = '/pages/member/join_form'
const INDEX = '/pages/member/join_index'
/**
 * The form is posted to this address, and the introduction and the member centre read the
 * application's status from it, so the same fake answer key serves both directions.
 */
const PROFILES = 'index.php/api/MemberProfiles'

// Installed before a test opens its screen, so that timers started by the screen are fake from the
// first one on.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The cast hides the undefined that find gives for an unknown name, so a mistyped name fails only
 * where the field is used.
 */
const field = (name: string) => JOIN_FIELDS.find((f) => f.name === name) as JoinField

describe('membership form fields', () => {
  it('builds sixteen fields, values1 to values16, under the three section titles', () => {
    expect(JOIN_SECTIONS.map((s) => [s.title, s.fields.length])).toEqual([
      ['基本信息', 7],
      ['企业负责人', 5],
      ['联系人', 4],
    ])
    // Order counts here as well as the names: the table must run from values1 to values16 without
    // a gap, across the section borders after 7 and 12 fields.
    expect(JOIN_FIELDS.map((f) => f.name)).toEqual(Array.from({ length: 16 }, (_, i) => `values${i + 1}`))
    expect(JOIN_FIELDS.slice(0, 3).map((f) => f.label)).toEqual(['企业名称', '企业地址', '办公电话'])
  })

  it('derives every kind of the table from its label', () => {
    // Text fields are left out, so the map below lists the seven others and the remaining nine are
    // text by omission. A text field that gained another kind would appear as an extra key and
    // fail the comparison.
    const kinds = Object.fromEntries(JOIN_FIELDS.filter((f) => f.kind !== 'text').map((f) => [f.name, f.kind]))
    expect(kinds).toEqual({
      values6: 'date',
      values9: 'sex',
      values11: 'mobile',
      values12: 'longText',
      values14: 'mobile',
      values15: 'email',
      values16: 'hidden',
    })
  })

  // Most labels here match two rules, which shows the order: 邮箱时间 holds both the e-mail and the
  // time word and ends as date. The hidden kind needs more than a matching start, as 本会意见（补充）
  // stays text.
  it.each([
    ['性别', 'sex'],
    ['手机邮箱', 'mobile'],
    ['邮箱时间', 'date'],
    ['生日性别', 'date'],
    ['已加入何种手机', 'mobile'],
    ['本会意见', 'hidden'],
    ['本会意见（补充）', 'text'],
    ['厂庆', 'text'],
  ])('a later rule replaces an earlier one: %s is %s', (label, kind) => {
    expect(fieldKind(label)).toBe(kind)
  })

  it('gives placeholders by kind and label width 200 only to labels longer than six characters', () => {
    expect([field('values9'), field('values6'), field('values1'), field('values12')].map((f) => f.placeholder)).toEqual([
      '请选择',
      '请选择',
      '必填',
      '必填',
    ])
    // 统一社会信用代码 has eight characters and gets the width. 企业成立时间 below has exactly six and doesn't,
    // which fixes the limit as longer than six.
    expect(JOIN_FIELDS.filter((f) => f.labelWidth === '200').map((f) => f.label)).toEqual([
      '统一社会信用代码',
      '已加入何种商协会并担任何职务',
    ])
    expect(field('values6')).toMatchObject({ label: '企业成立时间', labelWidth: '' })
  })
})

/**
 * The saved form goes into storage as JSON before the screen exists, and mounted() follows, so
 * opening finds it. The two screens below the form on the stack give a successful submission
 * something to go back to.
 */
function openForm(saved?: Record<string, string>) {
  const screen = setupScreen(FORM, () => useJoinForm(), {
    storage: saved ? { join_form: JSON.stringify(saved) } : {},
    stack: ['/pages/member/index', INDEX],
  })
  screen.page.mounted()
  return screen
}

/**
 * With nothing stored, String gives the text "undefined" and JSON.parse throws, so a form that was
 * not saved fails the test at once.
 */
const saved = (fake: ReturnType<typeof openForm>['fake']) => JSON.parse(String(fake.storage.get('join_form'))) as Record<string, string>

/** Every field filled in validly, as the member would. */
function fillAll(result: ReturnType<typeof useJoinForm>) {
  for (const f of JOIN_FIELDS) {
    // The hidden opinion keeps its initial single space, which the submission test expects to find
    // in the request.
    if (f.kind === 'hidden') continue
    // Goes through change, as typing does, so trimming and checking run too. Fields without a
    // special value get their label plus 内容: values1 becomes 企业名称内容, the text later tests look
    // for.
    result.change(f, f.kind === 'sex' ? '女' : f.kind === 'mobile' ? '13800138000' : f.kind === 'date' ? '2001-05-20' : `${f.label}内容`)
  }
}

describe('membership form', () => {
  it('trims one-line fields on every change, but keeps the blanks of long texts', () => {
    const { result } = openForm()
    result.change(field('values1'), '  精工机械  ')
    result.change(field('values2'), '工业大道 ')
    result.change(field('values12'), ' 机械行业协会 副会长 ')
    expect(result.form.values1).toBe('精工机械')
    expect(result.form.values2).toBe('工业大道')
    expect(result.form.values12).toBe(' 机械行业协会 副会长 ')
  })

  it('saves the whole form when a one-line field loses focus, and not when a radio or long text changes', () => {
    const { fake, result } = openForm()
    result.change(field('values9'), '男')
    result.change(field('values12'), '机械行业协会')
    // Leaving the long text must not save either, so storage is still empty on the next line
    // although two fields have changed.
    result.blur(field('values12'))
    expect(fake.storage.get('join_form')).toBeUndefined()
    result.change(field('values1'), '精工机械')
    result.blur(field('values1'))
    const form = saved(fake)
    // Three fields were filled in but all sixteen keys are stored: the save writes the form as a
    // whole, with untouched fields as they stand.
    expect(Object.keys(form)).toHaveLength(16)
    expect(form).toMatchObject({ values1: '精工机械', values9: '男', values12: '机械行业协会', values16: ' ' })
  })

  it('restores a saved form at opening, empty values staying empty, and writes a picked date as text', () => {
    // values2 is missing from the saved object on purpose; it has to come out as an empty string
    // and not as undefined. The saved 同意 also has to win over the initial space of values16.
    const { fake, result } = openForm({ values1: '精工机械', values9: '女', values11: '', values16: '同意' })
    expect(result.form).toMatchObject({ values1: '精工机械', values9: '女', values11: '', values2: '', values16: '同意' })
    // A picked date is stored at once, with no blur needed, unlike typed one-line text.
    result.pickDate(field('values6'), '2009-03-05')
    expect(result.form.values6).toBe('2009-03-05')
    expect(saved(fake).values6).toBe('2009-03-05')
  })

  it.each([
    ['cannot be read', '{broken'],
    // the forty fields of an earlier version: values4 was the fax, not the credit code
    ['was saved for the earlier forty-field form', JSON.stringify({ values1: '精工机械', values4: '0571-88886667', values40: ' ' })],
  ])('ignores a saved form that %s', (_case, saved) => {
    // Calls setupScreen directly, because openForm would stringify its argument and so could never
    // store broken JSON. Inside this test the name saved is the raw text of the case, not the
    // helper above.
    const screen = setupScreen(FORM, () => useJoinForm(), { storage: { join_form: saved } })
    screen.page.mounted()
    expect(screen.result.form.values1).toBe('')
    expect(screen.result.form.values4).toBe('')
    // The single space shows that the form fell back to its initial values as a whole and was not
    // merely blanked.
    expect(screen.result.form.values16).toBe(' ')
  })

  it('checks on change and on leaving a field, radio and date fields on change only, with "请输入" and the label', () => {
    const { result } = openForm()
    result.blur(field('values1'))
    expect(result.errors.values1).toBe('请输入企业名称')
    // Neither field has a value, yet leaving them sets no message; only a change checks these two
    // kinds.
    result.blur(field('values9'))
    result.blur(field('values6'))
    expect([result.errors.values9, result.errors.values6]).toEqual(['', ''])
    // The value is not empty and still fails, so a mobile field is checked for its format, while
    // the message stays the one for a missing value.
    result.change(field('values11'), '手机号')
    expect(result.errors.values11).toBe('请输入手机')
    result.change(field('values11'), '13800138000')
    expect(result.errors.values11).toBe('')
  })

  it('sends nothing while a field fails, and shows each failing message', async () => {
    const { fake, result } = openForm()
    fillAll(result)
    // Has to follow fillAll, which would otherwise fill the e-mail again. It leaves exactly one
    // failing field.
    result.change(field('values15'), '')
    await result.submit()
    expect(fake.http.requests).toHaveLength(0)
    // Passing fields stay in errors with an empty string, so they are filtered out before
    // comparing.
    expect(Object.entries(result.errors).filter(([, message]) => message)).toEqual([['values15', '请输入邮箱']])
  })

  it('sends the whole form with the hidden opinion as one space, then "提交成功", the flag and back', async () => {
    const { fake, result } = openForm()
    fake.http.answer(PROFILES, { data: { status: 1, info: '提交成功' } })
    fillAll(result)
    await result.submit()
    const [request] = fake.http.requests
    expect(request.method).toBe('POST')
    expect(Object.keys(request.data as object)).toHaveLength(16)
    // values9 is 女 from fillAll, and values16 was never touched: the hidden field travels with its
    // space although the member never sees it.
    expect(request.data).toMatchObject({ values1: '企业名称内容', values9: '女', values16: ' ' })
    expect(fake.dialogs.toasts.at(-1)).toMatchObject({ title: JOIN_SUBMITTED, icon: 'success' })
    expect(fake.storage.get('has_join_form_submit')).toBe('1')
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
    // The flag has to drop after success too, not only after a refusal; while it is up the form
    // counts as being sent.
    expect(result.state.submitting).toBe(false)
  })

  it('keeps the form and stays on a refused submission', async () => {
    const { fake, result } = openForm()
    // The reason comes percent-encoded, since header values can't carry Chinese characters
    // directly, and the toast must show it decoded.
    fake.http.answer(PROFILES, { statusCode: 409, header: { 'x-info': encodeURIComponent('您已是商会会员，无需重复申请') } })
    fillAll(result)
    await result.submit()
    expect(fake.dialogs.lastToast()).toBe('您已是商会会员，无需重复申请')
    // Without this flag and without a navigation call, the member is still on the form with every
    // value in place and can send it again.
    expect(fake.storage.get('has_join_form_submit')).toBeUndefined()
    expect(fake.nav.calls).toHaveLength(0)
    expect(result.form.values1).toBe('企业名称内容')
    expect(result.state.submitting).toBe(false)
  })
})

/**
 * Leaves mounted() to the caller, because the fake answers have to be in place before the screen
 * asks for them.
 */
function openIntro() {
  return setupScreen(INDEX, () => useJoinIndex(), { stack: ['/pages/member/index'] })
}

describe('membership introduction', () => {
  // Statuses 1, 2 and 3 raise the mask; 0 and a missing status don't. The two texts are filled in
  // either way, so applied alone tells whether the mask shows.
  it.each([
    [{ status: 2 }, true, '审核中...', '您已提交入会申请'],
    [{ status: 1 }, true, '恭喜您', '已成功申请加入会员'],
    [{ status: 3 }, true, '恭喜您', '已成功申请加入会员'],
    [{ status: 0 }, false, '恭喜您', '已成功申请加入会员'],
    [{}, false, '恭喜您', '已成功申请加入会员'],
  ])('application %j: mask %s with "%s" / "%s"', async (answer, applied, title, message) => {
    const { fake, page, result } = openIntro()
    fake.http.answer(PROFILES, { data: answer })
    // The record needs an answer too, even though the cases are about the status, because loading
    // ends only when the record has arrived.
    fake.http.answer('index.php/api/news/3', { data: { id: 3, type: 1, title: '入会须知', content: '<p>须知</p>', create_time: 1 } })
    page.mounted()
    await flush()
    expect(result.state).toMatchObject({ applied, tipTitle: title, tipMessage: message, loading: false })
    expect(page.titleBar.title).toBe('入会须知')
  })

  it('behaves as without an application when the state cannot be read, and keeps loading when the record fails', async () => {
    const { fake, page, result } = openIntro()
    fake.http.answer(PROFILES, { statusCode: 500 })
    fake.http.answer('index.php/api/news/3', { statusCode: 500 })
    page.mounted()
    await flush()
    // The two requests fail independently: a lost status only means no mask, whereas a lost record
    // leaves the screen loading and the title at the route's own.
    expect(result.state).toMatchObject({ applied: false, loading: true, record: null })
    expect(page.titleBar.title).toBe('申请入会')
  })

  it('titles the screen "申请入会" for a record without a title; apply pushes the form, "确 定" goes back', async () => {
    const { fake, page, result } = openIntro()
    fake.http.answer(PROFILES, { data: { status: 0 } })
    fake.http.answer('index.php/api/news/3', { data: { id: 3, type: 2, title: '', create_time: 1 } })
    page.mounted()
    await flush()
    expect(page.titleBar.title).toBe('申请入会')
    result.apply()
    // A second tap straight after the first must not open the form twice, so only one call is
    // expected below.
    result.apply()
    expect(fake.nav.calls.map((c) => c.url)).toEqual([FORM])
    result.confirmTip()
    expect(fake.nav.lastCall()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })
})

describe('an application just sent', () => {
  it('shows as under review on the introduction once the member is back from the form', async () => {
    const { fake, page, result } = openIntro()
    // Good for one request only, so the status asked for on return gets the later answer.
    fake.http.answer(PROFILES, { data: { status: 0 } }, { times: 1 })
    fake.http.answer('index.php/api/news/3', { data: { id: 3, type: 1, title: '入会须知', content: '', create_time: 1 } })
    page.mounted()
    await flush()
    expect(result.state.applied).toBe(false)
    fake.http.answer(PROFILES, { data: { status: 2 } })
    // Coming back from the form fires show and not mounted, so the status has to be read again on
    // this event.
    page.fire('show')
    await flush()
    expect(result.state).toMatchObject({ applied: true, tipTitle: '审核中...', tipMessage: '您已提交入会申请' })
  })

  it('reads "审核中" on the member centre\'s 申请入会 row while the chamber has not decided', async () => {
    const screen = setupScreen('/pages/member/index', () => useMemberCenter(), { stack: ['/pages/member/index'] })
    // Set before mounted(), so the centre opens as for a signed-in member.
    screen.state.token = 'tok'
    screen.fake.http.answer(PROFILES, { data: { status: 2 } }, { times: 1 })
    screen.page.mounted()
    await flush()
    const join = screen.result.tools.value.find((t) => t.label === '申请入会')!
    expect(screen.result.toolValue(join)).toBe('审核中')
    // The status text belongs to the one row; a value on any other row would raise the count.
    expect(screen.result.tools.value.filter((t) => screen.result.toolValue(t) !== '')).toHaveLength(1)
    // admitted, as the introduction reads it later: the row reads nothing more
    screen.fake.http.answer(PROFILES, { data: { status: 1 } })
    // Called outside the screen, yet the row changes: the status is state shared by the module's
    // functions and the centre, not a copy kept by the screen.
    await readApplication()
    expect(screen.result.toolValue(join)).toBe('')
    // a just-sent application reads as under review at once
    noteApplication(2)
    // No request was made for this value. noteApplication puts it into the shared state directly,
    // so the row reads it in the same moment.
    expect(screen.result.toolValue(join)).toBe('审核中')
  })
})

describe('enterprise information', () => {
  it('shows the member enterprise and calls its telephone through the one-entry sheet on Android', async () => {
    const { fake, state, result } = setupScreen('/pages/member/join_enterprise_info', () => useEnterpriseInfo())
    // Assigned after the screen was set up, so the rows have to follow the user state and not be
    // built once.
    state.userInfo = { values1: '精工机械', values2: '工业大道88号', values3: '0571-88886666' }
    expect(result.rows.value.map((r) => [r.label, r.value])).toEqual([
      ['企业名称', '精工机械'],
      ['企业地址', '工业大道88号'],
      ['联系方式', '0571-88886666'],
    ])
    // Queued before the tap, since the sheet takes its answer when it opens; 0 picks the first and
    // only entry, the call.
    fake.dialogs.sheetAnswers.push(0)
    result.tapValue(result.rows.value[2])
    await flush()
    expect(fake.dialogs.actionSheets.at(-1)?.itemList).toEqual(['呼叫 0571-88886666'])
    expect(fake.system.calls).toEqual(['0571-88886666'])
    result.tapValue(result.rows.value[0])
    await flush()
    // Tapping the enterprise name adds no call, so the count stays at the one from the telephone
    // row.
    expect(fake.system.calls).toHaveLength(1)
  })

  it('is a member centre row after "申请入会", with the sub-accounts, only for a member of an enterprise', () => {
    expect(memberTools(false).map((t) => t.label)).not.toContain('所属企业')
    expect(memberTools(false).map((t) => t.label)).not.toContain('企业子账号')
    expect(
      memberTools(true)
        .map((t) => t.label)
        .slice(0, 5),
    ).toEqual(['我的订单', '申请入会', '所属企业', '企业子账号', '联系我们'])
  })
})

describe('the date fields’ picker', () => {
  // Months count from 0, so this is 3 January 2027. Being so early in the year, it makes a mix-up
  // of today, yesterday and 1 January visible.
  const today = new Date(2027, 0, 3)
  // Columns are year, month and day as padded text. Without a date a birthday opens at 2027 - 40 =
  // 1987, on 1 January. A date past the limit is pulled back to it, and 1980-02-31 is dropped,
  // although Date itself would roll it over into March.
  it.each([
    ['a birthday without a date opens forty years back', '', true, ['1987', '01', '01']],
    ['a founding date without a date opens on today', '', false, ['2027', '01', '03']],
    ['a typed date opens on that date', '1979年5月3日', true, ['1979', '05', '03']],
    ['a typed future birthday opens on yesterday', '2030-01-01', true, ['2027', '01', '02']],
    ['a birthday typed as today opens on yesterday', '2027-1-3', true, ['2027', '01', '02']],
    ['a typed future founding date opens on today', '2031-12-31', false, ['2027', '01', '03']],
    ['text that is no date is ignored', '1980-02-31', true, ['1987', '01', '01']],
  ])('%s', (_label, text, birthday, columns) => {
    expect(pickerStart(text, birthday, today)).toEqual(columns)
  })

  it('offers no date after yesterday for a birthday, none after today otherwise', () => {
    expect(latestDate(true, today)).toEqual(new Date(2027, 0, 2))
    expect(latestDate(false, today)).toEqual(new Date(2027, 0, 3))
  })
})
