// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PagedList from '@/components/lists/PagedList.vue'
import { findRoute } from '@/common/app/routes'
import { PAGE_CONTEXT, PageContext } from '@/common/pages/context'
import CollectList from '@/pages/collect/list.vue'
import { setupApp } from './support/harness'

afterEach(() => vi.useRealTimers())

describe('collection list view', () => {
  // The screen is mounted whole here rather than only its composable, because the pull header's
  // height and arrow are props that exist only on the drawn components.
  it('draws its own pull header, 64 high, with the arrow that turns while a release would refresh', async () => {
    vi.useFakeTimers()
    setupApp({ stack: ['/pages/member/index', '/pages/collect/list'] })
    const page = new PageContext(findRoute('/pages/collect/list')!, {})
    const view = mount(CollectList, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    page.mounted()
    // Advancing by 0 ms runs only the timers already due and lets settled promises continue;
    // nextTick then waits for the redraw before the props are read.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(view.findComponent(PullRefresh).props('headHeight')).toBe(64)
    // A missing arrow would be undefined and fail the match, while a change to another png under
    // /static/images/ still passes.
    expect((view.findComponent(PagedList).props() as { arrow?: string }).arrow).toMatch(/^\/static\/images\/.+\.png$/)
  })
})
