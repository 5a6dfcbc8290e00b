import type { WeChat } from '../types'

/** WeChat login and payment need the WeChat app, which a browser cannot reach. */
export function createBrowserWeChat(): WeChat {
  return {
    login: () => Promise.reject(new Error('当前设备不支持微信登录')),
    pay: () => Promise.reject(new Error('当前设备不支持微信支付')),
  }
}
