/*
 * Builds plug-ins for features the device lacks: login, payment and encryption reject, while push
 * accepts handlers and delivers nothing.
 */
import type { Push, Security, WeChat } from '../types'

/**
 * The rejection is created when the returned function is called, so building a plug-in leaves no
 * unhandled rejection behind.
 */
const missing = (what: string) => () => Promise.reject(new Error(`${what}不可用`))

/** WeChat login and payment need the WeChat app, which a browser cannot reach. */
export function createBrowserWeChat(): WeChat {
  return {
    login: () => Promise.reject(new Error('当前设备不支持微信登录')),
    pay: () => Promise.reject(new Error('当前设备不支持微信支付')),
  }
}

export function createUnavailableSecurity(): Security {
  return { encryptAESData: missing('Security') }
}

export function createQuietPush(clientId: string): Push {
  return {
    clientId: () => clientId,
    onReceive: () => () => undefined,
    onClick: () => () => undefined,
    createLocalNotification: () => undefined,
    clear: () => undefined,
  }
}
