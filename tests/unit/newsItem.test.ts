// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { NewsRecord } from '@/api/news'
import { createList } from '@/common/lists/engine'
import type { ListStatus } from '@/common/lists/engine'
import { PLACEHOLDER_PICTURE } from '@/common/app/pictures'
import NewsItem from '@/pages/news/components/NewsItem.vue'
import NewsRows from '@/pages/news/components/NewsRows.vue'
import { setupApp } from './support/harness'

/**
 * The time is built from local date parts (month 2 is March) and divided by 1000 to give seconds,
 * so the expected 2021-03-05 does not hang on the time zone of the machine.
 */
const record = (extra: Partial<NewsRecord>): NewsRecord => ({
  id: 5,
  title: '职校技能大赛',
  type_id: 1,
  show_view_type: 1,
  cover_url: 'https://api.test/files/news-1.svg',
  hit: 321,
  create_time: new Date(2021, 2, 5, 9, 5, 7).getTime() / 1000,
  ...extra,
})

describe('news card', () => {
  it('layout 1: picture left, label, self-check tag, views and date', () => {
    const wrapper = mount(NewsItem, { props: { detail: record({ tag_name: '置顶', has_exam: 1, is_check: 2 }) } })
    // The label and the self-check tag are found by different classes, so one cannot be mistaken
    // for the other. is_check 2 gives the failed wording in the danger style.
    expect(wrapper.find('.news-title__tag').text()).toBe('置顶')
    expect(wrapper.find('.van-tag--danger.van-tag--plain').text()).toBe('自检不合格')
    // Order matters here: the view count comes first, then the date without its time.
    expect(wrapper.findAll('.news-item__meta').map((m) => m.text())).toEqual(['321', '2021-03-05'])
    // Heights are multiples of the --rpx custom property, so the test compares the calc expression
    // and not a pixel size.
    expect(wrapper.find('.card-picture').attributes('style')).toContain('height: calc(150 * var(--rpx))')
  })

  it('shows no self-check tag without an exam, and no label when tag_name is empty', () => {
    // is_check is 1, which would give a tag if there were an exam; has_exam 0 must suppress it.
    const wrapper = mount(NewsItem, { props: { detail: record({ has_exam: 0, is_check: 1, tag_name: '' }) } })
    expect(wrapper.find('.van-tag').exists()).toBe(false)
    expect(wrapper.find('.news-title__tag').exists()).toBe(false)
  })

  it('layout 2 stretches a full-width picture 380 units high; layout 3 is a video card with its play count', () => {
    const wide = mount(NewsItem, { props: { detail: record({ show_view_type: 2 }) } })
    expect(wide.find('.card-picture').attributes('style')).toContain('height: calc(380 * var(--rpx))')
    // With fill the picture is stretched to the box, even if that changes its proportions.
    expect(wide.find('img').attributes('style')).toContain('object-fit: fill')
    const video = mount(NewsItem, { props: { detail: record({ show_view_type: 3 }) } })
    expect(video.find('.card-picture').attributes('style')).toContain('height: calc(320 * var(--rpx))')
    expect(video.find('.news-item__play').exists()).toBe(true)
    expect(video.find('.news-item__bar').text()).toContain('视频 321播放')
  })

  it('shows a spinner while the picture loads and the placeholder picture when it fails', async () => {
    const wrapper = mount(NewsItem, { props: { detail: record({}) } })
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    // The error event is fired by hand, so the test does not depend on a real download.
    await wrapper.find('img').trigger('error')
    // Comparing the whole list shows that the placeholder has replaced the broken picture instead
    // of joining it.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([PLACEHOLDER_PICTURE])
    expect(wrapper.find('.card-picture').text()).toBe('')
  })

  it('an unknown layout is an empty row that still opens its record', async () => {
    // The app is set up before mounting because the click navigates, and the fake records where
    // to.
    const { fake } = setupApp()
    const wrapper = mount(NewsItem, { props: { detail: record({ show_view_type: 4 }) } })
    expect(wrapper.text()).toBe('')
    await wrapper.trigger('click')
    expect(fake.nav.lastCall()?.url.split('?')[0]).toBe('/pages/news/detail')
  })
})

describe('news rows', () => {
  // A failure tip appears only while there are no rows: the same failed status with one row shows
  // nothing.
  it.each<[string, { status?: ListStatus; rows?: number }, string]>([
    ['before any answer', {}, ''],
    ['after an empty first page', { status: 'ended' }, '暂无数据'],
    ['after a failed first page', { status: 'failed' }, '数据加载失败，轻触屏幕重新加载'],
    ['after a failed first page, once a later page brought rows', { status: 'failed', rows: 1 }, ''],
    ['while a page loads', { status: 'loading' }, '加载中...'],
  ])('%s', (_, given, text) => {
    setupApp()
    // Overrides status and rows on a fresh list and keeps its other fields. The row uses layout 0,
    // which renders no text, so any text found must come from the list's own tip or footer.
    const tab = Object.assign(createList<NewsRecord>(), {
      status: given.status ?? 'idle',
      rows: given.rows ? [record({ show_view_type: 0 })] : [],
    })
    const wrapper = mount(NewsRows, { props: { tab } })
    // The whole text is compared, so a stray second message would fail the case too.
    expect(wrapper.text()).toBe(text)
  })
})
