/*
 * Covers sharing from the list of targets up to the menu that offers them. shareTargetsFor turns
 * the phone's share services into entries, shareThrough carries out one entry for a link, and
 * useShareMenu puts both behind an action sheet. The fake app records the clipboard, shares,
 * sheets and toasts, and choosing an index on its action sheet plays the user's tap.
 */
import { describe, expect, it } from 'vitest'
import { shareTargetsFor, shareThrough } from '@/common/share/share'
import type { SharedLink } from '@/common/share/share'
import { useShareMenu } from '@/common/share/useShareMenu'
import { flush, setupApp } from './support/harness'

const link: SharedLink = {
  title: '标题',
  summary: '摘要',
  imageUrl: 'https://api.test/static/logo.png',
  href: 'https://api.test/h5/pages/news/detail?id=3',
}
/**
 * The indexes used below follow from this order: 0 to 2 are the WeChat entries, with the friend
 * chat at 1, and 3 is QQ.
 */
const WECHAT_AND_QQ = shareTargetsFor(['weixin', 'qq'])

describe('share targets', () => {
  // One service can give several entries: weixin gives three and qq one, in the order of the
  // services. sinaweibo gives none, so it leaves no gap between '4' and '1' in the second case.
  it.each([
    [
      ['weixin', 'qq'],
      ['1', '2', '3', '4'],
    ],
    [
      ['qq', 'sinaweibo', 'weixin'],
      ['4', '1', '2', '3'],
    ],
    [['sinaweibo'], []],
    [[], []],
  ])('services %j give entries %j', (services, ids) => {
    expect(shareTargetsFor(services).map((p) => p.id)).toEqual(ids)
  })

  it('carries the WeChat scenes and the QQ provider', () => {
    expect(WECHAT_AND_QQ.map((p) => [p.name, p.provider, p.type])).toEqual([
      ['微信朋友圈', 'weixin', 'WXSenceTimeline'],
      ['微信好友', 'weixin', 'WXSceneSession'],
      ['微信收藏', 'weixin', 'WXSceneFavorite'],
      ['QQ', 'qq', undefined],
    ])
  })
})

describe('sharing through one entry', () => {
  it('copies the link, reporting a refused clipboard', async () => {
    const { fake } = setupApp()
    await shareThrough({ name: '复制链接', id: '7', provider: 'vlcr', type: 'urlcopy' }, link)
    expect(fake.system.clipboard).toBe(link.href)
    // From here the fake refuses to copy. The toasts pile up over both calls, so the list below
    // shows the success first and the failure second.
    fake.system.clipboardFails = true
    await shareThrough({ name: '复制链接', id: '7', provider: 'vlcr', type: 'urlcopy' }, link)
    expect(fake.dialogs.toasts.map((t) => [t.title, t.icon, t.position])).toEqual([
      ['复制成功', 'none', 'bottom'],
      ['复制失败', 'none', 'bottom'],
    ])
  })

  it('shares a web page through the provider with the entry type as scene', async () => {
    const { fake } = setupApp()
    await shareThrough(WECHAT_AND_QQ[1], link)
    // The whole link is passed on with the provider, and the entry's type becomes the scene.
    expect(fake.share.shared).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', ...link }])
    fake.share.failNext = true
    await shareThrough(WECHAT_AND_QQ[3], link)
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['分享成功', '分享失败'])
  })

  it('runs the collect action for the collect entry, sharing nothing', async () => {
    const { fake } = setupApp()
    let collected = 0
    // The collect entry goes to the callback alone; the link is neither shared nor copied, and no
    // toast appears, so any message is left to the action itself.
    await shareThrough({ name: '收藏', id: '8', provider: 'vlcr', type: 'collection' }, link, () => collected++)
    expect(collected).toBe(1)
    expect([fake.share.shared, fake.dialogs.toasts]).toEqual([[], []])
  })
})

describe('share menu', () => {
  it('lists collect first, the share targets of the moment, and copy link last', () => {
    const { fake, state } = setupApp()
    state.setShareProviderList(WECHAT_AND_QQ)
    const menu = useShareMenu({ link: () => link, onCollect: () => undefined })
    // The targets are taken when the menu is created: emptying the list afterwards does not take
    // the four share entries out of the sheet.
    state.setShareProviderList([])
    menu.show()
    expect(fake.actionSheet.shown[0].map((p) => p.name)).toEqual(['收藏', '微信朋友圈', '微信好友', '微信收藏', 'QQ', '复制链接'])
  })

  it('holds only its own entries when the phone offers no share service', () => {
    setupApp()
    // Collect appears only when there is an action for it, while copy link is there by default; so
    // the second menu, made without options, holds just '7'.
    expect(useShareMenu({ onCollect: () => undefined }).entries.map((p) => p.id)).toEqual(['8', '7'])
    expect(useShareMenu().entries.map((p) => p.id)).toEqual(['7'])
  })

  it('acts on the chosen index of the list it showed, ignoring an index that names no entry', async () => {
    const { fake, state } = setupApp()
    state.setShareProviderList(WECHAT_AND_QQ)
    const collects: number[] = []
    const menu = useShareMenu({ link: () => link, onCollect: () => collects.push(1) })
    // The sheet has six entries, indexes 0 to 5: 0 collects, 5 copies and 4 shares through QQ. -1,
    // 6 and 1.5 name no entry and must do nothing.
    for (const index of [-1, 6, 1.5, 0, 5, 4]) {
      menu.show()
      fake.actionSheet.choose(index)
      await flush()
    }
    expect(collects).toEqual([1])
    expect(fake.system.clipboard).toBe(link.href)
    expect(fake.share.shared.map((s) => s.provider)).toEqual(['qq'])
    // Three valid choices give two toasts, because collecting shows none.
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['复制成功', '分享成功'])
  })

  it('relabels the collect entry and hands the plug-in the menu for its next showing', () => {
    const { fake } = setupApp()
    const menu = useShareMenu({ link: () => link, onCollect: () => undefined })
    menu.setCollected(true)
    menu.setCollected(false)
    menu.show()
    // Each setCollected sends the plug-in a complete menu, so there is one refreshed list per
    // call, and the later showing carries the label of the last call.
    expect(fake.actionSheet.refreshed.map((list) => list.map((p) => p.name))).toEqual([
      ['取消收藏', '复制链接'],
      ['收藏', '复制链接'],
    ])
    expect(fake.actionSheet.shown[0].map((p) => p.name)).toEqual(['收藏', '复制链接'])
    // Two refreshes and one showing make three titles.
    expect(fake.actionSheet.titles).toEqual(['分享到', '分享到', '分享到'])
  })

  it('shares the link given to show, and drops an error of the collect action', async () => {
    const { fake } = setupApp()
    const menu = useShareMenu({
      onCollect: () => {
        throw new Error('boom')
      },
    })
    menu.show()
    // Without a link, either from the options or from the call, show opens nothing.
    expect(fake.actionSheet.shown).toEqual([])
    menu.show({ ...link, href: 'https://h5.test/page' })
    // The menu holds collect at 0 and copy link at 1, so this copies the address given to show.
    fake.actionSheet.choose(1)
    await flush()
    expect(fake.system.clipboard).toBe('https://h5.test/page')
    menu.show(link)
    // choose runs the callback directly, so an error that escaped the menu would surface right
    // here.
    expect(() => fake.actionSheet.choose(0)).not.toThrow()
  })

  it('with no entry at all opens the system share sheet, reporting failures but not a cancel', async () => {
    const { fake } = setupApp()
    // No collect action, no share service and copyLink off leave the menu with zero entries, and
    // the system sheet takes over.
    const menu = useShareMenu({ link: () => link, copyLink: false })
    menu.show()
    // The summary goes out as text and the href as url; the picture is not passed on.
    expect(fake.share.systemShared).toEqual([{ title: '标题', text: '摘要', url: link.href }])

    // The first two count as a cancel, one by its message and one by its code -2; only the third
    // is a real failure.
    const outcomes = [
      Object.assign(new Error('Share canceled'), {}),
      Object.assign(new Error('x'), { code: -2 }),
      new Error('no share sheet'),
    ]
    for (const error of outcomes) {
      fake.share.systemShare = () => Promise.reject(error)
      menu.show()
      await flush()
    }
    // Three rejections leave one toast, the one for the last error.
    expect(fake.dialogs.toasts.map((t) => t.title)).toEqual(['分享失败'])
  })
})
