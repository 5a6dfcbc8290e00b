/** What the sealed binding data says about the member's WeChat account. */
export interface WechatIdentity {
  unionid: string
  openid: string
  accessToken: string
}

/** confirmed: WeChat vouches for it; refused: WeChat does not; unavailable: WeChat could not be asked. */
export type WechatVerdict = 'confirmed' | 'refused' | 'unavailable'

/** Confirms with WeChat that an identity from the app is real before the server binds it. */
export interface WechatVerifier {
  confirm(identity: WechatIdentity): Promise<WechatVerdict>
}

/** Development stand-in: accepts every identity (no WeChat account is needed to try the binding). */
export const acceptingVerifier: WechatVerifier = {
  confirm: async () => 'confirmed',
}

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; json(): Promise<unknown> }>

const BUSY = -1

/**
 * The real check against WeChat's open API: the access token must be valid for the open id (`sns/auth`),
 * and the account it belongs to must have the union id the app sent (`sns/userinfo`).
 */
export function wechatApiVerifier(fetchFn: Fetch = fetch, base = 'https://api.weixin.qq.com/'): WechatVerifier {
  async function call(path: string, identity: WechatIdentity): Promise<Record<string, unknown> | null> {
    const url = `${base}${path}?${new URLSearchParams({ access_token: identity.accessToken, openid: identity.openid })}`
    try {
      const res = await fetchFn(url, { signal: AbortSignal.timeout(5000) })
      if (!res.ok) return null
      const body = await res.json()
      return body && typeof body === 'object' ? (body as Record<string, unknown>) : null
    } catch {
      return null
    }
  }
  return {
    async confirm(identity) {
      if (!identity.accessToken || !identity.openid) return 'refused'
      const auth = await call('sns/auth', identity)
      if (!auth || auth.errcode === BUSY) return 'unavailable'
      if (auth.errcode !== 0) return 'refused'
      const user = await call('sns/userinfo', identity)
      if (!user || user.errcode === BUSY) return 'unavailable'
      if (user.errcode !== undefined && user.errcode !== 0) return 'refused'
      return user.unionid === identity.unionid && user.openid === identity.openid ? 'confirmed' : 'refused'
    },
  }
}
