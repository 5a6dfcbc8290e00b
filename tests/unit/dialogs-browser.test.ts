// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDialogs } from '@/platform/browser/dialogs'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Filters by display because a closed dialog may stay in the document, hidden, and must not count
 * as shown.
 */
const visibleDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')

describe('browser dialogs', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('a second modal waits until the first is answered, and both answers arrive', async () => {
    const dialogs = createBrowserDialogs()
    // Neither modal is awaited here, so both are requested before the first can be answered.
    // Awaiting the first would block, since nobody has clicked it yet.
    const first = dialogs.modal({ content: '验证过期，请重新登录!', showCancel: false })
    const second = dialogs.modal({ content: '确定删除吗?' })
    // Vant's dialogs arrive with their own chunk
    await vi.waitFor(() => expect(visibleDialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('验证过期')]), 5000)
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await first).toBe(true)
    // The second dialog appears some time after the first is answered; waitFor repeats the lookup
    // until the expectation holds and then returns the element.
    const shown = await vi.waitFor(() => {
      const dialog = visibleDialogs().find((d) => d.textContent?.includes('确定删除吗?'))
      expect(dialog).toBeTruthy()
      return dialog
    })
    shown!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await second).toBe(false)
  })

  it('calls made before the toasts have loaded keep their order: a toast hidden at once never shows', async () => {
    const dialogs = createBrowserDialogs()
    dialogs.toast({ title: '已复制' })
    dialogs.hideToast()
    // The handle is closed before anything could be drawn. Replayed in order, toast, hide, waiting
    // and close cancel out, and the loading text alone remains.
    const pending = dialogs.waiting('正在下载')
    pending.close()
    dialogs.showLoading({ title: '加载中' })
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    await vi.waitFor(() => expect(shown().map((t) => t.textContent)).toEqual(['加载中']), 5000)
    dialogs.hideLoading()
    // Real time, as this file uses no fake timers: it leaves the toast time to disappear before
    // the page is read again.
    await wait(400)
    expect(shown()).toEqual([])
  })
})
