/*
 * Tests the script that a page in the app's frame loads for its window handling. The real file's
 * text runs in a fresh VM context against fake browser objects, so no DOM is needed. Messages it
 * posts to the parent and click listeners it registers land in arrays, which the tests then read
 * back as opened addresses and stopped clicks.
 */
import { readFileSync } from 'node:fs'
import vm from 'node:vm'
import { describe, expect, it } from 'vitest'

const SCRIPT = readFileSync('server/h5/bridge.js', 'utf8')
const PAGE = 'https://shop.test/h5/shop/shop.html?page=list'

type Listener = (event: Record<string, unknown>) => void

/** Runs the back end's page bridge as a page inside the app's frame would, and hands back what it posted. */
function runInFrame() {
  const posted: unknown[] = []
  const clicks: Listener[] = []
  const win: Record<string, unknown> = {
    parent: { postMessage: (message: unknown) => void posted.push(message) },
    addEventListener: () => undefined,
  }
  const document = { baseURI: PAGE, addEventListener: (type: string, fn: Listener) => void (type === 'click' && clicks.push(fn)) }
  // The script sees just these four names besides the language's built-ins; a script using another
  // browser global would throw here.
  vm.runInNewContext(SCRIPT, { window: win, location: { href: PAGE }, document, URL })
  const opened = () =>
    posted.flatMap((m) => {
      const item = (m as { type?: string; data?: { action: string; data: { url: string } }[] }).data?.[0]
      return (m as { type?: string }).type === 'vellicor:bridge' && item?.action === 'openWindow' ? [item.data.url] : []
    })
  /** A click on a link with `target`; true when the page's own handling was stopped. */
  const click = (target: string, href = 'https://shop.test/h5/shop/pay.html', prevented = false) => {
    // Plain fields suffice because `closest` below hands back this object for selectors starting
    // with "a".
    const link = { target, href, hasAttribute: (name: string) => name === 'href' }
    const event = {
      target: { closest: (selector: string) => (selector.startsWith('a') ? link : null) },
      defaultPrevented: prevented,
      stopped: false,
    }
    Object.assign(event, { preventDefault: () => void (event.stopped = true) })
    clicks.forEach((fn) => fn(event))
    return event.stopped
  }
  return { win, posted, opened, click }
}

describe('page bridge: other windows', () => {
  it('opens a window through the app, with an address of the page itself resolved against it', () => {
    const { win, opened } = runInFrame()
    const open = win.open as (url?: unknown) => unknown
    expect(open('https://other.test/a')).toBeNull()
    open('/h5/shop/shop.html?page=detail&id=2')
    // No leading slash, so it resolves against the page's folder, /h5/shop/, and the query is
    // dropped.
    open('detail.html')
    expect(opened()).toEqual([
      'https://other.test/a',
      'https://shop.test/h5/shop/shop.html?page=detail&id=2',
      'https://shop.test/h5/shop/detail.html',
    ])
  })

  it('sends a link to another window through the app; links within the page and links the page handles stay', () => {
    const { opened, click } = runInFrame()
    expect(click('_blank')).toBe(true)
    // A named target counts as another window, just as _blank does.
    expect(click('pay')).toBe(true)
    expect(click('')).toBe(false)
    expect(click('_self')).toBe(false)
    // The third argument marks the click as already handled by the page, so nothing is posted for
    // it.
    expect(click('_blank', 'https://shop.test/x', true)).toBe(false)
    expect(opened()).toEqual(['https://shop.test/h5/shop/pay.html', 'https://shop.test/h5/shop/pay.html'])
  })
})
