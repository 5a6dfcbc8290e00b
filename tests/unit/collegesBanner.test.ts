// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PortalBanner from '@/pages/colleges/components/PortalBanner.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Reads the pictures in DOM order. In the expectations below, 0 is the current picture, -1 the one
 * to its left, and 1 and 2 the ones following to its right.
 */
const places = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.card-carousel__img').map((img) => Number(img.attributes('data-place')))

describe('portal banner', () => {
  // Only two pictures use the swipe component with its indicators. In every case there are as many
  // img elements as pictures, so none is duplicated to make the loop work.
  it.each([
    [1, 0, 0],
    [2, 1, 2],
    [3, 0, 0],
    [5, 0, 0],
  ])('%i pictures: %i carousel(s), %i indicator(s)', async (count, swipes, indicators) => {
    const wrapper = mount(PortalBanner, { props: { pictures: Array.from({ length: count }, (_, i) => `p${i}.png`) } })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('img')).toHaveLength(count)
    expect(wrapper.findAll('.van-swipe')).toHaveLength(swipes)
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(indicators)
  })

  it('with three or more, both neighbours show beside the current picture from the first slide on, and it loops', async () => {
    const wrapper = mount(PortalBanner, { props: { pictures: ['a.png', 'b.png', 'c.png', 'd.png'] } })
    // the first slide: the last picture at its left, the second at its right
    expect(places(wrapper)).toEqual([0, 1, 2, -1])
    // One slide takes 4000 ms. After it, the first picture has moved to -1 and the second to 0;
    // three more slides complete the round of four and restore the opening places.
    vi.advanceTimersByTime(4000)
    await wrapper.vm.$nextTick()
    expect(places(wrapper)).toEqual([-1, 0, 1, 2])
    vi.advanceTimersByTime(3 * 4000)
    await wrapper.vm.$nextTick()
    expect(places(wrapper)).toEqual([0, 1, 2, -1])
    expect(wrapper.findAll('.card-carousel__img--side')).toHaveLength(3)
  })
})
