// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createShareSheetPlugin, shareSheetIcon } from '@/platform/browser/actionSheet'

const list = [
  { name: '收藏', id: '8', provider: 'vlcr', type: 'collection' },
  { name: '微信好友', id: '2', provider: 'weixin', type: 'WXSceneSession' },
  { name: '复制链接', id: '7', provider: 'vlcr', type: 'urlcopy' },
]
/**
 * Queries the document afresh on each call, because the sheet redraws and an earlier array would
 * hold detached elements.
 */
const options = () => [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')]
/**
 * Has to be awaited after show: first the lazy import must finish, then Vue needs ticks to render
 * the sheet it brought in.
 */
const settle = async () => {
  // the sheet loads on first use
  await vi.dynamicImportSettled()
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Sheets are drawn into the document and not into a test wrapper, so leftovers of an earlier
  // test would be counted by options().
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('share sheet plug-in', () => {
  it('shows the title and entries in order and reports the chosen index once', async () => {
    const sheet = createShareSheetPlugin()
    const chosen: number[] = []
    sheet.show({ title: '分享到', list }, (index) => chosen.push(index))
    await settle()
    expect(document.querySelector('.van-share-sheet__title')?.textContent).toBe('分享到')
    expect(options().map((o) => o.querySelector('.van-share-sheet__name')?.textContent)).toEqual(['收藏', '微信好友', '复制链接'])
    options()[2].click()
    // The sheet is still in the DOM while it closes, so a second click can land on it; the
    // callback must stay at one call.
    options()[2].click()
    expect(chosen).toEqual([2])
    // Lets the closing run out on the fake clock, after which the options are gone from the
    // document.
    vi.advanceTimersByTime(500)
    expect(options()).toHaveLength(0)
  })

  it('wraps a long menu into rows, keeping the order and the indexes of the list', async () => {
    const long = [
      ...list,
      { name: '微信朋友圈', id: '1', provider: 'weixin' },
      { name: '微信收藏', id: '3', provider: 'weixin' },
      { name: 'QQ', id: '4', provider: 'qq' },
    ]
    const chosen: number[] = []
    createShareSheetPlugin().show({ title: '分享到', list: long }, (index) => chosen.push(index))
    await settle()
    // Six entries are split over two rows, and options() flattens them in document order, so index
    // 5 is the last entry, QQ, and not a position within its row.
    expect(document.querySelectorAll('.van-share-sheet__options')).toHaveLength(2)
    expect(options().map((o) => o.querySelector('.van-share-sheet__name')?.textContent)).toEqual(long.map((e) => e.name))
    options()[5].click()
    expect(chosen).toEqual([5])
  })

  it('reports nothing when dismissed', async () => {
    const sheet = createShareSheetPlugin()
    const chosen: number[] = []
    sheet.show({ title: '分享到', list }, (index) => chosen.push(index))
    await settle()
    // If the button were not found, the optional call would do nothing and the sheet would stay
    // open, which the length check at the end would catch.
    document.querySelector<HTMLElement>('.van-share-sheet__cancel')?.click()
    await settle()
    vi.advanceTimersByTime(500)
    expect(chosen).toEqual([])
    expect(options()).toHaveLength(0)
  })

  it('a second showing replaces the sheet on screen, whose callback then hears nothing', async () => {
    const sheet = createShareSheetPlugin()
    const first: number[] = []
    const second: number[] = []
    sheet.show({ title: '分享到', list }, (index) => first.push(index))
    await settle()
    // The second list lacks the first entry, so '复制链接' sits at index 1 here and at index 2 in the
    // first list. That tells the two showings apart: the reported 1 belongs to the list now on
    // screen.
    sheet.show({ title: '分享到', list: list.slice(1) }, (index) => second.push(index))
    await settle()
    vi.advanceTimersByTime(500)
    expect(options().map((o) => o.querySelector('.van-share-sheet__name')?.textContent)).toEqual(['微信好友', '复制链接'])
    options()[1].click()
    // The first callback hears neither the replacement nor the later choice.
    expect([first, second]).toEqual([[], [1]])
  })

  it('draws a picture for every kind of entry', () => {
    expect(['1', '2', '4', '7'].map(shareSheetIcon)).toEqual(['wechat-moments', 'wechat', 'qq', 'link'])
    // Ids 3 and 8 and the unknown 99 get an inline SVG instead of an icon name, so an unfamiliar
    // entry still has a picture.
    for (const id of ['3', '8', '99']) expect(shareSheetIcon(id)).toMatch(/^data:image\/svg\+xml,/)
    expect(shareSheetIcon('3')).not.toBe(shareSheetIcon('8'))
  })

  it('shows the refreshed entries when shown without a list of its own', async () => {
    const sheet = createShareSheetPlugin()
    // The refresh comes before any showing, so the plug-in has to keep the entries until show
    // needs them.
    sheet.refreshData({ title: '分享到', list: [{ ...list[0], name: '取消收藏' }, list[2]] })
    // The cast lets a call without a list past the type check; the refreshed list then fills the
    // gap.
    sheet.show({ title: '分享到' } as never, () => undefined)
    await settle()
    expect(options().map((o) => o.querySelector('.van-share-sheet__name')?.textContent)).toEqual(['取消收藏', '复制链接'])
  })
})
