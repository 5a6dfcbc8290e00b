/*
 * Checks the keeping of answers at two levels: first through the endpoints over a fake network,
 * then directly on a keeper built from a memory store and fake files. The endpoint tests share one
 * order: set a good answer, request it, let its file be written, then make the network fail and
 * ask again. What comes back then depends on the address, the parameters and the member logged in
 * at that moment. The direct tests set small limits, so that a handful of answers is enough to
 * push older ones out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MESSAGES } from '@/api/client'
import { KEPT_ENDPOINTS } from '@/api/kept'
import * as api from '@/api'
import * as upcoming from '@/api/upcomingActivities'
import { getNewsDetail, getNewsList } from '@/api/news'
import { likeAction } from '@/api/cooperation'
import { answerKey, createAnswerKeeper, memberKey } from '@/common/offline/keptAnswers'
import { offlineState } from '@/common/offline/offline'
import { createList, useListEngine } from '@/common/lists/engine'
import { createFakeFiles, createMemoryStore } from '@/platform/fake/services'
import { API, flush, setupApp } from './support/harness'

/**
 * With nothing kept for a request, its promise rejects with this same text as errMsg, so the tests
 * compare against the constant.
 */
const NO_NETWORK = { fail: 'request:fail Failed to fetch' }
/**
 * The header goes in as X-Count and is read back from the kept answer as x-count, so header names
 * are lower-cased on the way.
 */
const news = (title: string) => ({ data: [{ id: 1, title }], header: { 'X-Count': '1' } })

/** Lets the kept answer's file be written (fire and forget after the answer). */
const settle = async () => {
  // Writing takes several asynchronous steps in a row, so one flush may end too early. A test that
  // cut the network or counted files before then could run ahead of the write.
  for (let i = 0; i < 4; i++) await flush()
}

afterEach(() => {
  // The state object is imported once for the whole file, so a true left by a test that ended on a
  // kept answer could still stand when the next one starts.
  offlineState.showingKept = false
})

describe('answers kept behind the request client', () => {
  it('shows the last answer quietly when the network fails, and a fresh answer replaces it', async () => {
    const { fake } = setupApp()
    // Good for one use, so the second request meets the failure set below and not this title
    // again.
    fake.http.answer('api/News', news('第一版'), { times: 1 })
    await getNewsList.request({ p: 1, listRows: 10 })
    await settle()

    fake.http.answer('api/News', NO_NETWORK, { times: 1 })
    const kept = await getNewsList.request({ p: 1, listRows: 10 })
    expect(kept).toMatchObject({ statusCode: 200, data: [{ title: '第一版' }], header: { 'x-count': '1' } })
    expect(kept.keptAt).toEqual(expect.any(Number))
    // A kept answer takes the place of the offline message; the toast appears when nothing was
    // kept, as the next test shows.
    expect(fake.dialogs.toasts).toEqual([])
    expect(offlineState.showingKept).toBe(true)

    // the network answers again: its answer, never the kept one, and the line goes
    fake.http.answer('api/News', news('第二版'), { times: 1 })
    const fresh = await getNewsList.request({ p: 1, listRows: 10 })
    expect(fresh.data).toEqual([{ id: 1, title: '第二版' }])
    expect(fresh.keptAt).toBeUndefined()
    expect(offlineState.showingKept).toBe(false)
    await settle()
    // The network is cut a second time to prove that the fresh answer also replaced the stored
    // one: 第二版 comes back, not 第一版.
    fake.http.answer('api/News', NO_NETWORK, { times: 1 })
    expect((await getNewsList.request({ p: 1, listRows: 10 })).data).toEqual([{ id: 1, title: '第二版' }])
  })

  it('keeps each request apart: another page or id has nothing kept and fails as before', async () => {
    const { fake } = setupApp()
    fake.http.answer('api/news/7', { data: { id: 7, title: '详情' } }, { times: 1 })
    await getNewsDetail.request({ id: 7 })
    await settle()
    // This shorter address covers both ids. Id 7 resolves from its kept answer, id 8 has none and
    // rejects, so the one toast below belongs to id 8.
    fake.http.answer('api/', NO_NETWORK)
    expect((await getNewsDetail.request({ id: 7 })).data).toEqual({ id: 7, title: '详情' })
    await expect(getNewsDetail.request({ id: 8 })).rejects.toEqual({ errMsg: NO_NETWORK.fail })
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual([MESSAGES.offline])
  })

  // A status of 500 or 401 is still a reply from the server, so the old answer must not cover it
  // up. The fallback is for requests that got no reply.
  it.each([
    ['the server answers with a failure', { statusCode: 500 }, MESSAGES.busy],
    ['the server refuses the login', { statusCode: 401 }, MESSAGES.expired],
  ])('shows no kept answer when %s', async (_label, answer, message) => {
    const { fake, state } = setupApp()
    // Logging in first puts the old answer under the same member who asks again. Kept for somebody
    // else, it would be missing anyway and the test would prove nothing.
    state.login('tok', { member_id: 5 })
    fake.http.answer('api/News', news('旧闻'), { times: 1 })
    await getNewsList.request({ p: 1 })
    await settle()
    fake.http.answer('api/News', answer)
    await expect(getNewsList.request({ p: 1 })).rejects.toMatchObject({ statusCode: answer.statusCode })
    await flush()
    // Toasts and modals are joined because the message may come through either. Comparing the
    // whole list also rules out a second message.
    const shown = [...fake.dialogs.toasts.map((t) => t.title), ...fake.dialogs.modals.map((m) => m.content)]
    expect(shown).toEqual([message])
  })

  it('keeps no action and no answer other than a 200', async () => {
    const { fake } = setupApp()
    fake.http.answer('like', { data: { status: 1, info: '点赞成功' } }, { times: 1 })
    await likeAction.request({ id: 3 })
    // The request succeeds, but with 204 instead of 200, so the later failure finds nothing to
    // show.
    fake.http.answer('api/News', { statusCode: 204, data: '' }, { times: 1 })
    await getNewsList.request({ p: 1 })
    await settle()
    fake.http.answer('', NO_NETWORK)
    await expect(likeAction.request({ id: 3 })).rejects.toEqual({ errMsg: NO_NETWORK.fail })
    await expect(getNewsList.request({ p: 1 })).rejects.toEqual({ errMsg: NO_NETWORK.fail })
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual([MESSAGES.offline, MESSAGES.offline])
  })

  it('keeps answers per member: another member or the visitor never sees them, and a logout clears only the member’s own', async () => {
    const { fake, state } = setupApp()
    // The title repeats the token the request carried, so each later check can tell whose answer
    // came back.
    fake.http.answer('api/News', (req) => news(req.header['X-Token'] ? `给${req.header['X-Token']}` : '给访客'))
    await getNewsList.request({ p: 1 })
    state.login('tok-a', { member_id: 11 })
    await getNewsList.request({ p: 1 })
    await settle()

    fake.http.answer('api/News', NO_NETWORK)
    expect((await getNewsList.request({ p: 1 })).data).toEqual([{ id: 1, title: '给tok-a' }])
    // Member 12 asks for the same address and parameters as member 11 and the visitor, yet has no
    // answer of their own and gets the failure.
    state.login('tok-b', { member_id: 12 })
    await expect(getNewsList.request({ p: 1 })).rejects.toBeTruthy()

    state.login('tok-a', { member_id: 11 })
    state.logout()
    await settle()
    // Two files were written, one for the visitor and one for member 11. Member 12 only met
    // failures, so the logout of 11 leaves one.
    expect(fake.files.store.size).toBe(1)
    // the visitor's answer stays
    expect((await getNewsList.request({ p: 1 })).data).toEqual([{ id: 1, title: '给访客' }])
    // The same id after a new login finds nothing, so the logout removed the answer and did not
    // just hide it.
    state.login('tok-a', { member_id: 11 })
    await expect(getNewsList.request({ p: 1 })).rejects.toBeTruthy()
  })

  it('does not keep an answer that arrives after its login ended', async () => {
    const { fake, state } = setupApp()
    state.login('tok', { member_id: 4 })
    vi.useFakeTimers()
    // The delay holds the answer back for 50 ms, which lets the logout fall between sending and
    // receiving.
    fake.http.answer('api/News', { data: [], delay: 50 })
    const pending = getNewsList.request({ p: 1 })
    state.logout()
    await vi.advanceTimersByTimeAsync(50)
    vi.useRealTimers()
    await pending
    await settle()
    // The file and the index in storage are separate, so both must be empty.
    expect(fake.files.store.size).toBe(0)
    expect(fake.storage.get('offlineAnswers')).toBeUndefined()
  })

  it('a reload answered from what was kept shows its rows but counts as no refresh', async () => {
    const { fake } = setupApp()
    const engine = useListEngine<{ id: number }>({ end: 'count', request: (p) => getNewsList.request({ p }) })
    const list = createList<{ id: number }>()
    fake.http.answer('api/News', news('在线'), { times: 1 })
    expect(await engine.reload(list)).toBe(true)
    await settle()
    fake.http.answer('api/News', NO_NETWORK)
    // The same call now gives false although rows are filled in, because they are old ones. The
    // status still must not be failed, since there is something to show.
    expect(await engine.reload(list)).toBe(false)
    expect(list.rows).toEqual([{ id: 1, title: '在线' }])
    expect(list.status).not.toBe('failed')
  })

  it('names only endpoints that exist', () => {
    // Exports that are objects with a definition member count as endpoints; functions and plain
    // constants drop out. The upcoming activities are added from their own module.
    const names = new Set(
      ([...Object.values(api), ...Object.values(upcoming)] as unknown[])
        .filter((value): value is { name: string } => typeof value === 'object' && value !== null && 'definition' in value)
        .map((endpoint) => endpoint.name),
    )
    // Comparing the leftovers with an empty list makes a failing run print the names that match no
    // endpoint.
    expect([...KEPT_ENDPOINTS].filter((name) => !names.has(name))).toEqual([])
  })
})

describe('the keeping rules', () => {
  // The cookie header sits beside x-count to show that the keeper picks headers: the count
  // survives, the cookie is not stored.
  const response = (data: unknown) => ({ statusCode: 200, data, header: { 'x-count': '3', 'set-cookie': 'a=b' } })

  it('keeps at most the set number of answers, oldest out first, files included', async () => {
    const files = createFakeFiles()
    // A million bytes is far more than these few numbers need, so the limit of three answers alone
    // decides what goes.
    const keeper = createAnswerKeeper(createMemoryStore(), files, { answers: 3, bytes: 1e6 })
    for (const n of [1, 2, 3, 4]) await keeper.keep('guest', `k${n}`, response(n))
    // keeping one again makes it the newest
    await keeper.keep('guest', 'k2', response(22))
    await keeper.keep('guest', 'k5', response(5))
    await flush()
    // After four answers k2, k3 and k4 are left. Keeping k2 again moves it to the end, giving k3,
    // k4, k2, and k5 then pushes out k3.
    expect(keeper.entries().map((e) => e.key)).toEqual(['k4', 'k2', 'k5'])
    expect(files.store.size).toBe(3)
    expect(await keeper.find('guest', 'k1')).toBeUndefined()
    expect(await keeper.find('guest', 'k2')).toMatchObject({ data: 22, header: { 'x-count': '3' } })
    expect((await keeper.find('guest', 'k2'))?.header).not.toHaveProperty('set-cookie')
  })

  it('keeps at most the set bytes, and never one answer larger than all of them', async () => {
    // Two answers of 200 characters fit and a third does not, though the text alone is just 600.
    // The size counted is therefore larger than the bare data.
    const keeper = createAnswerKeeper(createMemoryStore(), createFakeFiles(), { answers: 100, bytes: 1200 })
    await keeper.keep('guest', 'a', response('x'.repeat(200)))
    await keeper.keep('guest', 'b', response('y'.repeat(200)))
    // The oversized answer is turned away before it can push others out, so a and b both stay.
    await keeper.keep('guest', 'huge', response('z'.repeat(1000)))
    expect(keeper.entries().map((e) => e.key)).toEqual(['a', 'b'])
    await keeper.keep('guest', 'c', response('w'.repeat(200)))
    expect(keeper.entries().map((e) => e.key)).toEqual(['b', 'c'])
  })

  it('lists no answer whose member was forgotten while its file was written', async () => {
    const keeper = createAnswerKeeper(createMemoryStore(), createFakeFiles())
    // Started without await, so that forget runs while the write is still under way.
    const writing = keeper.keep('m1', 'a', response(1))
    await keeper.forget('m1')
    await writing
    expect(keeper.entries()).toEqual([])
    expect(await keeper.find('m1', 'a')).toBeUndefined()
  })

  it('shows nothing whose file is missing or belongs to another request', async () => {
    const store = createMemoryStore()
    const files = createFakeFiles()
    const keeper = createAnswerKeeper(store, files)
    await keeper.keep('m1', 'a', response(1))
    const [entry] = keeper.entries()
    // another request's body under the same file name
    files.store.set(`_doc/offline/m1/${entry.file}`, new TextEncoder().encode(JSON.stringify({ member: 'm1', key: 'b', data: 2 })))
    // The member in the file matches but its key is b, not a. The content is compared with the
    // request, so a shared file name cannot hand over another request's data.
    expect(await keeper.find('m1', 'a')).toBeUndefined()
    files.store.clear()
    // With no file at all, find resolves to undefined and does not reject.
    expect(await keeper.find('m1', 'a')).toBeUndefined()
  })

  // Without a token the id is ignored. With one, 7 and '7' give the same key, while a missing or
  // odd id falls back to t and eight hex digits. The key becomes a folder name, as in
  // _doc/offline/m1, so ../x must not end up in it.
  it.each([
    ['', 7, 'guest'],
    ['tok', 7, 'm7'],
    ['tok', '7', 'm7'],
    ['tok', undefined, expect.stringMatching(/^t[0-9a-f]{8}$/)],
    ['tok', '../x', expect.stringMatching(/^t[0-9a-f]{8}$/)],
  ])('names the member of token %j and id %j', (token, id, key) => {
    expect(memberKey(token, id)).toEqual(key)
  })

  it('names a request by its address and parameters in any order', () => {
    expect(answerKey(`${API}x`, { p: 1, q: 'a' })).toBe(answerKey(`${API}x`, { q: 'a', p: 1 }))
    expect(answerKey(`${API}x`, { p: 1 })).not.toBe(answerKey(`${API}x`, { p: 2 }))
    // Without parameters the key is the bare address, with nothing added.
    expect(answerKey(`${API}x`)).toBe(`${API}x`)
  })
})
