// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PageHost from '@/components/host/PageHost.vue'
import { PageStack } from '@/common/pages/stack'
import { setupApp } from './support/harness'

/**
 * Hidden frames are included and come in document order, so index 0 is the lowest screen of the
 * stack and stays findable while it is covered.
 */
const frames = (root: Element) => [...root.querySelectorAll<HTMLElement>('.page-frame')]
/**
 * Hiding is recognised by the inline `display: none` alone; a frame hidden through a class would
 * still count as visible here.
 */
const visible = (root: Element) =>
  frames(root)
    .filter((f) => f.style.display !== 'none')
    .map((f) => f.dataset.path)

const mounted: ReturnType<typeof mount>[] = []
const mountHost = (stack: PageStack) => {
  const wrapper = mount(PageHost, { props: { stack } })
  mounted.push(wrapper)
  return wrapper
}

// the screens on the stack load as they would in the app: let them finish before the next test
afterEach(async () => {
  await vi.dynamicImportSettled()
  // `splice(0)` hands over the wrappers and empties the shared array in one step, so the next test
  // does not unmount them a second time.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe('page host', () => {
  it('keeps covered screens rendered but hidden, draws the title bar and tab bar from the route table', async () => {
    setupApp()
    const stack = new PageStack()
    await stack.reLaunch('/pages/notice/list')
    const wrapper = mountHost(stack)
    await nextTick()
    expect(wrapper.find('.title-bar__title').text()).toBe('消息')
    expect(wrapper.findAll('.tab-bar__item').map((b) => b.text())).toEqual(['首页', '特惠Tarvel', '消息', '个人中心'])
    expect(wrapper.find('.tab-bar__item--active').text()).toBe('消息')

    await stack.navigateTo('/pages/news/detail?id=1')
    await nextTick()
    // Held while the tab screen is covered, to be compared after the return.
    const [tabFrame] = frames(wrapper.element)
    expect(visible(wrapper.element)).toEqual(['/pages/news/detail'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    expect(wrapper.find('[data-path="/pages/news/detail"] [aria-label="返回"]').exists()).toBe(true)

    await wrapper.find('[data-path="/pages/news/detail"] [aria-label="返回"]').trigger('click')
    await nextTick()
    // `toBe` compares the DOM node itself: a screen that was destroyed and drawn again would show
    // the same path but fail here, having lost its state.
    expect(frames(wrapper.element)[0]).toBe(tabFrame)
    expect(frames(wrapper.element)).toHaveLength(1)
    expect(visible(wrapper.element)).toEqual(['/pages/notice/list'])
  })

  it('delivers title-bar button taps with their index and shows runtime titles', async () => {
    setupApp()
    const stack = new PageStack()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/enterprise/filterForm')
    const taps: number[] = []
    stack.top!.on('titleButtonTap', (i) => taps.push(i))
    // Set before the host is mounted, so the title must be read from the page's current state at
    // first render, not from a later change event.
    stack.top!.setTitle('筛选条件')
    const wrapper = mountHost(stack)
    await nextTick()
    const frame = wrapper.find('[data-path="/pages/enterprise/filterForm"]')
    expect(frame.find('.title-bar__title').text()).toBe('筛选条件')
    await frame.find('.title-bar__side--right button').trigger('click')
    // Indexes count from zero, so the first button on the right reports 0.
    expect(taps).toEqual([0])
  })
})
