/*
 * Checks that a visitor without a token is sent to the login before a member action sends its
 * request, and that the same action or screen opens once a token is set. Each test runs a real
 * composable or guard on the fake platform, then compares two records kept there: the HTTP
 * requests and the navigation calls. The clock is frozen at NOW, so the activity built here is
 * running in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ActivityRecord } from '@/api/activities'
import { mayOpen, needsMember, requireMember } from '@/common/app/auth'
import { useVoteForm } from '@/pages/activity/components/useVoteForm'
import { useEnrol } from '@/pages/activity/detail/useEnrol'
import { useQuestionnaire } from '@/pages/activity/detail/useQuestionnaire'
import { useActivityList } from '@/pages/activity/useActivityList'
import { ENTERPRISE_VOICE, HUMAN_RESOURCES } from '@/common/boards/boards'
import { useBoard } from '@/common/boards/useBoard'
import { setupApp, setupScreen } from './support/harness'

const NOW = 1_750_000_000
const LOGIN = { kind: 'navigateTo', url: '/pages/member/login?isBack=1' }

/**
 * An activity that started 100 seconds ago, ends in a day and is neither joined nor finished, so
 * that its dates and state give no reason to refuse a vote.
 */
const activity = (extra: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id: 5,
  title: '会员大会',
  type: 2,
  type_name: '投票',
  hit: 0,
  create_time: NOW - 86400,
  cover_url: '',
  start_time: NOW - 100,
  deadline: NOW + 86400,
  is_join: 0,
  is_finish: 0,
  ...extra,
})

beforeEach(() => {
  vi.useFakeTimers()
  // NOW is in seconds, like the times in the records; the system clock takes milliseconds.
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => vi.useRealTimers())

describe('a visitor is asked to log in before any request of a member action', () => {
  // Spread into a copy for each like(), so a change made to the post in one case cannot reach the
  // next.
  const post = { id: 4, nickname: '会员', mobile: '', avatar: '', anonymous: 0, content: '', likes: 2, is_like: 0, create_time: 0 }

  it.each([
    [
      '赞 on 企业声音',
      '/pages/sound/help',
      () => useBoard(ENTERPRISE_VOICE),
      (r: ReturnType<typeof useBoard>) => r.like({ ...post }),
      'like',
    ],
    [
      '赞 on 人力资源',
      '/pages/help/help',
      () => useBoard(HUMAN_RESOURCES),
      (r: ReturnType<typeof useBoard>) => r.like({ ...post }),
      'like',
    ],
    [
      'a vote',
      '/pages/activity/detail/activity-detail',
      () => {
        const form = useVoteForm(reactive(activity()))
        // A choice is already made; without it the vote could stop for lack of an answer and the
        // case would say nothing about the login.
        form.form.single = '12'
        return form
      },
      (r: ReturnType<typeof useVoteForm>) => r.vote(),
      'opinionCollect',
    ],
  ] as const)('%s', async (_label, path, setup, act, sentPart) => {
    // The rows differ in type, so setup and act are widened to unknown; each act still receives
    // the result of the setup in its own row.
    const screen = setupScreen(path, setup as () => unknown)
    await (act as (r: unknown) => Promise<void>)(screen.result)
    expect(screen.fake.http.requests.filter((r) => r.url.includes(sentPart))).toEqual([])
    expect(screen.fake.nav.calls).toEqual([expect.objectContaining(LOGIN)])
  })

  it.each([
    ['an enrolment', '/pages/activity/detail/activity-enrol-detail', 1, () => useEnrol(), 'enroll'],
    ['a questionnaire', '/pages/activity/detail/activity-questionnare-detail', 3, () => useQuestionnaire(), 'questionnare'],
  ] as const)('%s, once its record has loaded', async (_label, path, type, setup, sentPart) => {
    const screen = setupScreen(path, setup as () => unknown, { query: { id: '5' } })
    // The answer has to be in place before mounted(), which raises the load hook that may ask for
    // the record.
    screen.fake.http.answer('index.php/api/activity/5', { data: activity({ type, question: [] }) })
    screen.page.mounted()
    await vi.advanceTimersByTimeAsync(10)
    const result = screen.result as { enrol?: () => Promise<void>; submit?: () => Promise<void> }
    // One composable offers enrol and the other submit. Should neither exist, the optional call
    // does nothing, and the navigation check below then fails.
    await (result.enrol ?? result.submit)?.()
    expect(screen.fake.http.requests.filter((r) => r.url.includes(sentPart))).toEqual([])
    expect(screen.fake.nav.calls).toEqual([expect.objectContaining(LOGIN)])
  })

  type TabbedScreen = { selectTab(index: number): void; tabs: { state: { current: number } } }
  // The patterns end in a query or the end of the address, so they match the list itself but not
  // activity/5 or cooperationCategory.
  it.each<[string, string, () => TabbedScreen, RegExp]>([
    ['参与记录', '/pages/activity/activity', () => useActivityList(), /index\.php\/api\/activity(\?|$)/],
    ['我的发布', '/pages/sound/help', () => useBoard(ENTERPRISE_VOICE), /index\.php\/api\/cooperation(\?|$)/],
  ])('%s asks for a login and stays on the first tab; a member switches', async (_tab, path, setup, list) => {
    const screen = setupScreen(path, setup)
    screen.fake.http.answer('cooperationCategory', { data: { category: [] } })
    screen.fake.http.answer(list, { data: [], header: { 'X-Count': '0' } })
    screen.page.mounted()
    // Gives the first tab time to finish loading, so the count taken next changes only if
    // selectTab sends something.
    await vi.advanceTimersByTimeAsync(500)
    const asked = screen.fake.http.requests.length
    screen.result.selectTab(1)
    expect(screen.result.tabs.state.current).toBe(0)
    expect(screen.fake.http.requests).toHaveLength(asked)
    expect(screen.fake.nav.calls).toEqual([expect.objectContaining(LOGIN)])
    // The same composable instance sees the new token; no remount is needed after a login.
    screen.state.token = 'tok'
    screen.result.selectTab(1)
    expect(screen.result.tabs.state.current).toBe(1)
  })
})

describe('screens that need a member', () => {
  // The two system screens differ, so the answer depends on the screen and not on its folder. The
  // noteDetail row also covers an address without a leading slash and with a query.
  it.each([
    ['/pages/member/join_index', true],
    ['pages/member/noteDetail?id=3', true],
    ['/pages/collect/list', true],
    ['/pages/system/index', true],
    ['/pages/address/addSite', true],
    ['/pages/system/aboutApp', false],
    ['/pages/news/index', false],
    ['/pages/notice/list', false],
  ])('%s needs a member: %s', (url, needed) => expect(needsMember(url)).toBe(needed))

  it('a visitor opening one goes to the login first; a member opens it', () => {
    const { fake, state } = setupApp()
    expect(mayOpen('/pages/news/index')).toBe(true)
    expect(fake.nav.calls).toEqual([])
    expect(mayOpen('/pages/member/join_index')).toBe(false)
    expect(fake.nav.calls).toEqual([expect.objectContaining(LOGIN)])
    state.token = 'tok'
    expect(mayOpen('/pages/member/join_index')).toBe(true)
    expect(requireMember()).toBe(true)
    // Still the one call from the refused attempt: neither check made as a member navigates.
    expect(fake.nav.calls).toHaveLength(1)
  })
})
