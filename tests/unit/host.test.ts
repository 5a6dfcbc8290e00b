// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PageHost from '@/components/host/PageHost.vue'
import { PageStack } from '@/common/pages/stack'
import type { AddressBar } from '@/platform'
import { setupApp } from './support/harness'

/**
 * querySelectorAll yields the frames in document order, so index 0 is the screen lowest on the
 * stack.
 */
const frames = (root: Element) => [...root.querySelectorAll<HTMLElement>('.page-frame')]
/**
 * Reads the inline display style only, so a frame hidden through a class or an ancestor would
 * still count. The path it returns carries no query: '/pages/news/detail?id=1' shows up as
 * '/pages/news/detail'.
 */
const visible = (root: Element) =>
  frames(root)
    .filter((f) => f.style.display !== 'none')
    .map((f) => f.dataset.path)

/**
 * Shared by the tests of this file: mountHost adds to it and the afterEach empties it, so a test
 * need not unmount its own host, even when it fails halfway.
 */
const mounted: ReturnType<typeof mount>[] = []
/**
 * Without attachTo the host lives outside the document. That is enough for reading markup, but an
 * element outside the document can't become document.activeElement, so focus tests must pass a
 * container.
 */
const mountHost = (stack: PageStack, attachTo?: HTMLElement) => {
  const wrapper = mount(PageHost, { props: { stack }, attachTo })
  mounted.push(wrapper)
  return wrapper
}

// the screens on the stack load as they would in the app: let them finish before the next test
afterEach(async () => {
  await vi.dynamicImportSettled()
  // splice(0) empties the list while handing over its wrappers, so none is unmounted a second time
  // after the next test.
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
    // Holds the DOM element itself, because toBe further down compares identity: a tab screen
    // rendered anew on return would look the same but lose its scroll position and inputs.
    const [tabFrame] = frames(wrapper.element)
    expect(visible(wrapper.element)).toEqual(['/pages/news/detail'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    expect(wrapper.find('[data-path="/pages/news/detail"] [aria-label="返回"]').exists()).toBe(true)

    await wrapper.find('[data-path="/pages/news/detail"] [aria-label="返回"]').trigger('click')
    await nextTick()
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
    // Set before the host is mounted, so the title bar has to read the current title from the page
    // and not wait for a change.
    stack.top!.setTitle('筛选条件')
    const wrapper = mountHost(stack)
    await nextTick()
    const frame = wrapper.find('[data-path="/pages/enterprise/filterForm"]')
    expect(frame.find('.title-bar__title').text()).toBe('筛选条件')
    await frame.find('.title-bar__side--right button').trigger('click')
    expect(taps).toEqual([0])
  })

  it('names the window after the screen on top, moves focus to an opened screen and back to what opened it', async () => {
    setupApp()
    const titles: string[] = []
    const bar: AddressBar = {
      initialAddress: () => '',
      sync: () => undefined,
      onBack: () => undefined,
      onAddress: () => undefined,
      // The only member that records anything; void drops the number push returns, as setTitle
      // returns nothing.
      setTitle: (title) => void titles.push(title),
    }
    const stack = new PageStack({ addressBar: bar })
    await stack.reLaunch('/pages/notice/list')
    const host = document.createElement('div')
    document.body.appendChild(host)
    const wrapper = mountHost(stack, host)
    await nextTick()
    expect(titles).toEqual(['消息'])
    expect(wrapper.find('nav.tab-bar [aria-current="page"]').text()).toBe('消息')

    const opener = wrapper.find<HTMLElement>('[data-path="/pages/notice/list"] .page-frame__body').element
    // Whatever has focus when navigateTo runs counts as the opener, so this has to come before it.
    opener.focus()
    await stack.navigateTo('/pages/news/detail?id=1')
    // The new frame has to be rendered before its title can take focus, hence a second tick.
    await nextTick()
    await nextTick()
    expect(titles.at(-1)).toBe('资讯详情')
    const detail = wrapper.find('main[data-path="/pages/news/detail"]')
    expect(detail.attributes('aria-label')).toBe('资讯详情')
    expect(document.activeElement).toBe(detail.find('.title-bar__title').element)

    stack.top!.setTitle('商会年会')
    await nextTick()
    expect(titles.at(-1)).toBe('商会年会')

    stack.navigateBack(1)
    await nextTick()
    await nextTick()
    expect(titles.at(-1)).toBe('消息')
    expect(document.activeElement).toBe(opener)

    // a tab switched to is a screen opened: focus goes to its title
    await stack.switchTab('/pages/index/index')
    await nextTick()
    await nextTick()
    expect(titles.at(-1)).toBe('首页')
    expect(document.activeElement).toBe(wrapper.find('[data-path="/pages/index/index"] .title-bar__title').element)
    // Unmounting in afterEach doesn't take away this container, which the test itself put into the
    // body.
    host.remove()
  })
})
