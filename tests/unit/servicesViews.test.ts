// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ServiceNotice from '@/pages/services/components/ServiceNotice.vue'

beforeEach(() => {
  // The fake clock starts before any mount, so the notice's waiting time is driven by the test
  // alone.
  vi.useFakeTimers()
  // the text is 300 px wide in a bar of 100 px
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The test DOM does no layout, so the widths are supplied here; 300 over 100 makes the text
    // overflow and need to scroll.
    const width = this.classList.contains('van-notice-bar__content') ? 300 : 100
    return { width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('expert services notice', () => {
  it('waits 6 s with the text at its start before every pass', async () => {
    const notice = mount(ServiceNotice, { props: { text: '首次免费咨询' }, attachTo: document.body })
    const content = () => notice.find('.van-notice-bar__content')
    const moving = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      return (content().element as HTMLElement).style.transform
    }
    // 5900 ms is still inside the wait; 200 more makes 6100, past the 6 s, and the text moves by
    // its whole 300 px.
    expect(await moving(5900)).toBe('')
    expect(await moving(200)).toBe('translateX(-300px)')
    // No real transition runs here, so the end of a pass is signalled by hand.
    await content().trigger('transitionend')
    expect(await moving(100)).toBe('')
    expect(await moving(5700)).toBe('')
    // The wait starts afresh: 100 + 5700 = 5800 ms at the start, then 6100 ms.
    expect(await moving(300)).toBe('translateX(-300px)')
    expect(notice.find('.van-notice-bar__left-icon').exists()).toBe(false)
  })
})
