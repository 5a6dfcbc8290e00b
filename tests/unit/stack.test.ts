/*
 * Exercises PageStack and parseUrl without rendering any screen: which contexts stay alive, which
 * are closed, how queries are read and written, and how a login gate holds a screen back. A test
 * builds a stack, awaits its navigation calls and compares stackPaths, the live contexts and a log
 * of lifecycle hooks. Because nothing is rendered, a test that reads the log has to call mount()
 * after a navigation to play the mounting. The address bar is a fake that records what the stack
 * syncs to it and can act as the user.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseUrl, PageStack } from '@/common/pages/stack'
import type { PageContext } from '@/common/pages/context'
import type { AddressBar } from '@/platform'

/**
 * Logs the hooks of the screens that are live when mount() is called. A context created after that
 * has no listeners until the next mount(), so skipping a call leaves its hooks out of the log.
 */
function trace(stack: PageStack) {
  const log: string[] = []
  const watch = (page: PageContext | undefined) => {
    // The flag sits on the page itself, which makes mount() repeatable: a screen met before gets
    // neither a second set of listeners nor a second mounted(), either of which would double its
    // log lines.
    if (!page || (page as PageContext & { traced?: boolean }).traced) return
    ;(page as PageContext & { traced?: boolean }).traced = true
    // Listeners go on before mounted(), which raises load and show; in the other order those two
    // would be missing from the log.
    for (const hook of ['load', 'show', 'hide', 'unload'] as const) page.on(hook, () => log.push(`${hook} ${page.path}`))
    page.mounted()
  }
  return { log, mount: () => stack.live.forEach(watch) }
}

/**
 * Both handlers start as no-ops and are replaced when a stack registers its own through onBack and
 * onAddress, so pressBack() and type() have no effect before the bar is handed to a stack.
 */
function fakeAddressBar() {
  let back = () => undefined as void
  let typed = (_address: string) => undefined as void
  const bar: AddressBar & { synced: [string, boolean][]; pressBack(): void; type(address: string): void } = {
    synced: [],
    initialAddress: () => '',
    sync: (address, covered) => void bar.synced.push([address, covered]),
    onBack: (handler) => void (back = handler),
    onAddress: (handler) => void (typed = handler),
    setTitle: () => undefined,
    // Looks up `back` when pressed, not when the bar is built; passing `back` itself here would
    // pin the initial no-op.
    pressBack: () => back(),
    type: (address) => typed(address),
  }
  return bar
}

describe('page stack', () => {
  it('switching to a tab closes every non-tab screen and keeps tabs alive', async () => {
    const stack = new PageStack()
    const { log, mount } = trace(stack)
    await stack.reLaunch('/pages/adver/index')
    mount()
    await stack.switchTab('/pages/index/index')
    mount()
    expect(stack.stackPaths()).toEqual(['/pages/index/index'])
    expect(log).toContain('unload /pages/adver/index')
    // Kept for the identity check below: a tab must come back as this very context, not as a new
    // one with the same path.
    const home = stack.top
    await stack.navigateTo('/pages/news/index')
    mount()
    await stack.switchTab('/pages/notice/list')
    mount()
    await stack.switchTab('/pages/index/index')
    expect(stack.top).toBe(home)
    // Home is visited twice but loads once; the second visit merely shows the context that was
    // kept.
    expect(log.filter((l) => l.startsWith('load /pages/index/index'))).toHaveLength(1)
    expect(log).toContain('unload /pages/news/index')
    // Keys stand in the order the tabs were first opened, and going back to home does not move it
    // to the end.
    expect([...stack.tabs.keys()]).toEqual(['/pages/index/index', '/pages/notice/list'])
  })

  it('never pushes a tab path', async () => {
    const stack = new PageStack()
    await stack.reLaunch('/pages/index/index')
    await expect(stack.navigateTo('/pages/member/index')).rejects.toThrow(/tab/)
    // Without a leading slash and with a query, so the tab check has to work on the parsed path;
    // comparing the raw text would let this one through.
    await expect(stack.navigateTo('pages/shop/index?x=1')).rejects.toThrow(/tab/)
    expect(stack.stackPaths()).toEqual(['/pages/index/index'])
  })

  it('refuses unknown screens', async () => {
    const stack = new PageStack()
    await stack.reLaunch('/pages/index/index')
    await expect(stack.navigateTo('/pages/nowhere/x')).rejects.toThrow(/No screen/)
  })

  it('a covered screen keeps its context until it is popped; back shows it again', async () => {
    const stack = new PageStack()
    const { log, mount } = trace(stack)
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/news/index?cid=3')
    mount()
    const list = stack.top!
    await stack.navigateTo('/pages/news/detail?id=9')
    mount()
    expect(stack.live).toContain(list)
    expect(log).toContain('hide /pages/news/index')
    stack.navigateBack()
    expect(stack.top).toBe(list)
    expect(list.query).toEqual({ cid: '3' })
    // The order matters: the popped screen is unloaded before the one beneath it is shown.
    expect(log.slice(-2)).toEqual(['unload /pages/news/detail', 'show /pages/news/index'])
    expect(stack.live).not.toContainEqual(expect.objectContaining({ path: '/pages/news/detail' }))
  })

  it('navigateBack by two, and on a root screen leaves the app', async () => {
    const exit = vi.fn()
    const stack = new PageStack({ exit })
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/address/index')
    await stack.navigateTo('/pages/address/addSite')
    // Both address screens go in one call, three entries down to one.
    stack.navigateBack(2)
    expect(stack.stackPaths()).toEqual(['/pages/index/index'])
    // Home is the last entry, so there is nothing to pop and the stack calls exit instead.
    stack.navigateBack()
    expect(exit).toHaveBeenCalledOnce()
  })

  it('raises the opened screen\u2019s events on the handlers its opener passed', async () => {
    const stack = new PageStack()
    await stack.reLaunch('/pages/index/index')
    const completion = vi.fn()
    await stack.navigateTo('/pages/address/addSite', { events: { completion } })
    stack.top!.emit('completion', { id: 5 })
    // No handler was passed under this name, and the emit has to pass quietly instead of throwing.
    stack.top!.emit('unknownEvent')
    expect(completion).toHaveBeenCalledWith({ id: 5 })
  })

  it('relaunch closes everything, tabs included; redirect replaces the top', async () => {
    const stack = new PageStack()
    const { log, mount } = trace(stack)
    await stack.reLaunch('/pages/member/index')
    mount()
    await stack.navigateTo('/pages/system/index')
    mount()
    await stack.redirectTo('/pages/system/aboutApp')
    mount()
    // The redirect takes the place of the system index, so the depth stays at two.
    expect(stack.stackPaths()).toEqual(['/pages/member/index', '/pages/system/aboutApp'])
    await stack.reLaunch('/pages/member/login')
    expect(stack.stackPaths()).toEqual(['/pages/member/login'])
    expect(stack.tabs.size).toBe(0)
    // Compares without order: the test requires that the three screens are unloaded, not in which
    // sequence.
    expect(log).toEqual(
      expect.arrayContaining(['unload /pages/member/index', 'unload /pages/system/index', 'unload /pages/system/aboutApp']),
    )
  })

  it('opening an address puts the home tab under the screen; the address bar follows the top', async () => {
    const bar = fakeAddressBar()
    const stack = new PageStack({ addressBar: bar })
    // The second argument is the fallback, used further down when the address matches no screen.
    await stack.open('/pages/news/detail?id=3', '/pages/adver/index')
    expect(stack.stackPaths()).toEqual(['/pages/index/index', '/pages/news/detail'])
    expect(stack.top!.query).toEqual({ id: '3' })
    expect(bar.synced.at(-1)).toEqual(['/pages/news/detail?id=3', true])
    bar.pressBack()
    expect(bar.synced.at(-1)).toEqual(['/pages/index/index', false])
    await stack.open('/pages/nowhere', '/pages/adver/index')
    expect(stack.stackPaths()).toEqual(['/pages/adver/index'])
    // A tab opened by its address stands alone; home is put beneath non-tab screens.
    await stack.open('/pages/notice/list', '/pages/adver/index')
    expect(stack.stackPaths()).toEqual(['/pages/notice/list'])
    bar.type('/pages/system/intro')
    // type() returns nothing to await, so one turn of the microtask queue gives the stack time to
    // finish opening the screen.
    await Promise.resolve()
    expect(stack.stackPaths()).toEqual(['/pages/index/index', '/pages/system/intro'])
  })

  it('parses queries into records of strings', () => {
    // The inner address has its own ?, & and %20. Encoded as a whole, its %20 travels as %2520 and
    // must come back as %20; decoding twice would turn it into a space.
    const params = encodeURIComponent(JSON.stringify({ url: 'https://a.test/?x=1&y=%20' }))
    expect(parseUrl(`pages/webview/webview?params=${params}&n=2`)).toEqual({
      path: '/pages/webview/webview',
      query: { params: JSON.stringify({ url: 'https://a.test/?x=1&y=%20' }), n: '2' },
    })
  })

  it.each([
    ['a plus sign stays a plus sign', 'keyword=C++&code=a+b%2Bc', { keyword: 'C++', code: 'a+b+c' }],
    ['a second question mark belongs to the value', 'url=https://a.test/p?x=1', { url: 'https://a.test/p?x=1' }],
    ['text that is not percent-encoding stays as it came', 'title=100%折扣&flag', { title: '100%折扣', flag: '' }],
  ])('decodes each value once: %s', (_label, search, query) => {
    // In a+b%2Bc the bare plus is kept and %2B becomes a plus, giving a+b+c. The text 100%折扣 is
    // malformed encoding, on which decodeURIComponent throws, so the raw value has to be kept.
    expect(parseUrl(`/pages/news/index?${search}`).query).toEqual(query)
  })

  it('writes the address of a screen so that reading it back gives the same query', async () => {
    const bar = fakeAddressBar()
    const stack = new PageStack({ addressBar: bar })
    // The space, plus, ?, & and = would each change the query on the way back if the written
    // address left them unencoded.
    const query = { title: '企业 声音+', url: 'https://a.test/p?x=1&y=2' }
    await stack.open(
      `/pages/services/detail?title=${encodeURIComponent(query.title)}&url=${encodeURIComponent(query.url)}`,
      '/pages/adver/index',
    )
    const [address] = bar.synced.at(-1)!
    expect(parseUrl(address).query).toEqual(query)
  })
})

describe('screens that need a member', () => {
  const LOGIN = '/pages/member/login?isBack=1'
  function gated() {
    // An object read afresh by isMember at each check, so setting the token in the middle of a
    // test logs the visitor in.
    const member = { token: '' }
    const created: string[] = []
    const stack = new PageStack({ memberGate: { isMember: () => member.token !== '', loginUrl: LOGIN } })
    const mount = () => stack.live.forEach((page) => !created.includes(page.url) && created.push(page.url))
    return { stack, member, created, mount }
  }

  it('a visitor opening one by its address gets the login above home, and the screen itself only after a login', async () => {
    const { stack, member, created, mount } = gated()
    await stack.open('/pages/member/noteDetail?id=3', '/pages/adver/index')
    mount()
    expect(stack.stackPaths()).toEqual(['/pages/index/index', '/pages/member/login'])
    expect(stack.top?.query).toEqual({ isBack: '1' })
    expect(created.some((url) => url.includes('noteDetail'))).toBe(false)

    member.token = 'tok'
    // Leaving the login with a token set puts the held screen in its place, with the query it was
    // first asked for.
    stack.navigateBack(1)
    expect(stack.stackPaths()).toEqual(['/pages/index/index', '/pages/member/noteDetail'])
    expect(stack.top?.query).toEqual({ id: '3' })
  })

  it('backing out of the login opens nothing; a member opens the screen at once; other screens are never held', async () => {
    const { stack, member } = gated()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/member/checkList')
    // There is still no token, so the held screen is dropped along with the login.
    stack.navigateBack(1)
    expect(stack.stackPaths()).toEqual(['/pages/index/index'])
    // a later login elsewhere does not bring back the screen given up
    member.token = 'tok'
    await stack.navigateTo('/pages/news/index')
    stack.navigateBack(1)
    expect(stack.stackPaths()).toEqual(['/pages/index/index'])
    await stack.navigateTo('/pages/member/checkList')
    expect(stack.stackPaths()).toEqual(['/pages/index/index', '/pages/member/checkList'])
  })
})
