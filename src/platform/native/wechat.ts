import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { Share, WeChat, WeChatAuth, WebPageShare } from '../types'
import { pluginFailure, viaPlugin } from './failure'

/**
 * Turns WeChat's authorisation code into the member's unionid and openid.
 * That exchange needs the app secret, so only a back end can make it; without
 * one, WeChat login is not available.
 */
export type WeChatCodeExchange = (code: string) => Promise<WeChatAuth>

export const WECHAT_NOT_AVAILABLE = '当前设备不支持微信登录'
export const WECHAT_NOT_INSTALLED = '请先安装微信'

/** The scene numbers WeChat's share request takes, by the share targets' scene names. */
const SCENES: Record<string, number> = { WXSceneSession: 0, WXSenceTimeline: 1, WXSceneTimeline: 1, WXSceneFavorite: 2 }

async function installed(): Promise<boolean> {
  try {
    return (await CapacitorWechat.isInstalled()).installed
  } catch {
    return false
  }
}

/** App payment parameters as the payment service gives them (lower-case keys) or as the plugin names them. */
export function paymentRequestOf(orderInfo: unknown) {
  const info = (typeof orderInfo === 'string' ? JSON.parse(orderInfo) : orderInfo) as Record<string, unknown> | null
  if (!info || typeof info !== 'object') throw new Error('WeChat payment: no order information')
  const field = (...names: string[]) => {
    const found = names.map((name) => info[name]).find((v) => v !== undefined && v !== null)
    return found === undefined ? '' : String(found)
  }
  const request = {
    partnerId: field('partnerId', 'partnerid'),
    prepayId: field('prepayId', 'prepayid'),
    nonceStr: field('nonceStr', 'noncestr'),
    timeStamp: field('timeStamp', 'timestamp'),
    package: field('package') || 'Sign=WXPay',
    sign: field('sign'),
  }
  if (!request.partnerId || !request.prepayId || !request.sign) throw new Error('WeChat payment: incomplete order information')
  return request
}

/** WeChat login and payment through the WeChat plugin (credentials in the shell's configuration). */
export function createNativeWeChat(exchange?: WeChatCodeExchange): WeChat {
  return {
    async login() {
      if (!exchange) throw new Error(WECHAT_NOT_AVAILABLE)
      if (!(await installed())) throw new Error(WECHAT_NOT_INSTALLED)
      const { code } = await viaPlugin('WeChat login', () => CapacitorWechat.auth({ scope: 'snsapi_userinfo', state: 'vellicor' }))
      try {
        return await exchange(code)
      } catch (error) {
        throw pluginFailure('WeChat login', error)
      }
    },
    async pay(orderInfo) {
      const request = paymentRequestOf(orderInfo)
      if (!(await installed())) throw new Error(WECHAT_NOT_INSTALLED)
      await viaPlugin('WeChat payment', () => CapacitorWechat.sendPaymentRequest(request))
    },
  }
}

/** Sharing: WeChat's three targets when WeChat is installed, and the system share sheet. */
export function createNativeShare(base: Share): Share {
  return {
    ...base,
    services: async () => ((await installed()) ? ['weixin'] : []),
    async shareWebPage(share: WebPageShare) {
      if (share.provider !== 'weixin') throw new Error(`${share.provider} sharing is not available on this device`)
      await viaPlugin('WeChat share', () =>
        CapacitorWechat.share({
          scene: SCENES[share.scene ?? ''] ?? 0,
          type: 'link',
          title: share.title,
          description: share.summary,
          link: share.href,
          thumbUrl: share.imageUrl || undefined,
        }),
      )
    },
  }
}
