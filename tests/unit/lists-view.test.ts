// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import PagedList from '@/components/lists/PagedList.vue'
import { findRoute } from '@/common/app/routes'
import { PAGE_CONTEXT, PageContext } from '@/common/pages/context'
import { createList } from '@/common/lists/engine'
import type { ListState } from '@/common/lists/engine'
import { usePullHeader } from '@/common/lists/usePullHeader'

type Row = { id: number; name: string }
/**
 * A change may pass through a watcher, a render and the list component's own check, each a tick
 * later than the one before; a single nextTick would look too early.
 */
const flushView = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

function mountList(path: string, list: ListState<Row>) {
  // The context is built from a real route, because the view takes some of its behaviour from the
  // route, as the pull-down test shows. The assertion fails late if the path isn't in the table.
  const page = new PageContext(findRoute(path)!, {})
  const hooks = { reachBottom: vi.fn(), pullDownRefresh: vi.fn() }
  page.on('reachBottom', hooks.reachBottom)
  page.on('pullDownRefresh', hooks.pullDownRefresh)
  const header = usePullHeader()
  // The host's render function passes the same list object on, so a test changes the view by
  // changing the list it gets back from mountList.
  const Host = defineComponent(
    () => () => h(PagedList<Row>, { list, header }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) }),
  )
  // PagedList finds its page by injection, so the context has to be provided under this symbol;
  // the spies above then catch the hooks it raises.
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  return { wrapper, hooks, list }
}

const filled = (rows: number, patch: Partial<ListState<Row>> = {}) => {
  const list = createList<Row>()
  // The patch is spread last and wins. The default status 'more' makes the list one that still has
  // pages to ask for.
  Object.assign(list, { status: 'more', rows: Array.from({ length: rows }, (_, i) => ({ id: i, name: `第${i}行` })), ...patch })
  return list
}

describe('the list view', () => {
  it('draws the rows, the footer line, and an empty state for a complete empty list', async () => {
    const { wrapper, list } = mountList('/pages/notice/list', filled(2, { total: 10, footer: '上拉加载更多' }))
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['第0行', '第1行'])
    expect(wrapper.find('.paged-list__footer').text()).toBe('上拉加载更多')
    Object.assign(list, { rows: [], total: 0, status: 'ended', footer: '暂无记录' })
    await nextTick()
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无记录')
    // The text 暂无记录 moves to the empty state, so the footer has to vanish or it would show twice.
    expect(wrapper.find('.paged-list__footer').exists()).toBe(false)
  })

  it('raises the page hook at the end, and after an answer without new rows waits for the member to move the list', async () => {
    // the test document has no layout, so the end of the list is always in view
    const { wrapper, hooks, list } = mountList('/pages/notice/list', filled(15, { footer: '上拉加载更多' }))
    const vantList = wrapper.findComponent(List)
    // Raises by hand the two events the list component sends at its end, in its own order: loading
    // goes up first, then load asks for rows.
    vantList.vm.$emit('update:loading', true)
    vantList.vm.$emit('load')
    expect(hooks.reachBottom).toHaveBeenCalledTimes(1)
    const answer = async (rows: Row[]) => {
      // The view has to see 'loading' for a tick before rows and status change, or it could not
      // tell an answer from an unchanged 'more'.
      list.status = 'loading'
      await nextTick()
      list.rows = [...list.rows, ...rows]
      list.status = 'more'
      await flushView()
    }
    // Nothing came, the end is still in view, and the count must stay at 1; asking again by itself
    // would loop forever on a server that keeps answering with nothing.
    await answer([])
    expect(hooks.reachBottom).toHaveBeenCalledTimes(1)
    await wrapper.find('.paged-list').trigger('touchmove')
    await flushView()
    expect(hooks.reachBottom).toHaveBeenCalledTimes(2)
    await answer([{ id: 99, name: '新' }])
    // New rows did arrive this time, so the view asks again without a touch, and the count goes
    // from 2 to 3.
    expect(hooks.reachBottom).toHaveBeenCalledTimes(3)
  })

  // After the removal the cases hold 14 rows of 44 and 14 of 14. In neither may the shorter list
  // be taken for an answer that calls for another page.
  it.each([
    ['short of the count', 45],
    ['that reached the count', 15],
  ])('a row taken out of a list %s asks for no page and keeps the footer', async (_label, total) => {
    const { wrapper, hooks, list } = mountList('/pages/collect/list', filled(15, { total, footer: '上拉加载更多' }))
    const vantList = wrapper.findComponent(List)
    vantList.vm.$emit('update:loading', true)
    vantList.vm.$emit('load')
    await flushView()
    // Rows and total change within one tick, so the view never renders 14 rows against the old
    // total.
    list.rows = list.rows.slice(1)
    list.total = total - 1
    await flushView()
    expect(hooks.reachBottom).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.paged-list__footer').text()).toBe('上拉加载更多')
  })

  it('a pull-down raises the page hook; a screen the page refreshes itself gets no second header', async () => {
    const own = mountList('/pages/notice/list', filled(1))
    own.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    expect(own.hooks.pullDownRefresh).toHaveBeenCalledTimes(1)
    expect(own.wrapper.findComponent(PullRefresh).props('disabled')).toBe(false)
    // Both lists are filled alike; only the route differs, so the disabled header comes from the
    // route.
    const paged = mountList('/pages/index/index', filled(1))
    expect(paged.wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)
  })
})

describe('the list view on a screen with one list per tab', () => {
  it('keeps each tab its own scroll position, and the shown one while another screen covers the screen', async () => {
    const page = new PageContext(findRoute('/pages/notice/list')!, {})
    const header = usePullHeader()
    const lists = [filled(40), filled(40)]
    const current = ref(0)
    const Host = defineComponent(
      () => () =>
        h(
          'div',
          { class: 'page-frame__body' },
          lists.map((list, i) => h(PagedList<Row>, { list, header, active: current.value === i }, { default: () => null })),
        ),
    )
    const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    const body = wrapper.find('.page-frame__body').element as HTMLElement
    // The event is sent by hand, so the lists learn the position from it whatever the test
    // document does on assignment.
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(300)
    current.value = 1
    await flushView()
    // The second tab was never scrolled, so it opens at the top and doesn't inherit 300 from the
    // first.
    expect(body.scrollTop).toBe(0)
    scrollTo(120)
    current.value = 0
    await flushView()
    expect(body.scrollTop).toBe(300)
    // a hidden screen's body comes back at the top
    body.scrollTop = 0
    // The reset to 0 above sent no scroll event, so the remembered 300 is still there when show
    // asks for it.
    page.fire('show')
    await flushView()
    expect(body.scrollTop).toBe(300)
    current.value = 1
    await flushView()
    // Showing the screen again restored only the active tab; the position of the other one has to
    // survive it.
    expect(body.scrollTop).toBe(120)
    wrapper.unmount()
  })
})
