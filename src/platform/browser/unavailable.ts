import type { Files, Push, Security, WeChat } from '../types'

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

export function createUnavailableFiles(): Files {
  const no = missing('文件')
  return {
    download: () => {
      const done = no() as Promise<never>
      done.catch(() => undefined)
      return { onProgress: () => undefined, done, abort: () => undefined }
    },
    saveFile: no,
    getSavedFileInfo: async () => undefined,
    removeSavedFile: async () => undefined,
    readText: no,
    readBytes: no,
    writeFile: no,
    exists: async () => false,
    list: async () => [],
    removeFolder: async () => undefined,
    displayUrl: async (path) => path,
    install: no,
  }
}
