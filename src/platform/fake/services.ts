/*
 * Keeps the platform's services in memory, so code written against their interfaces can run
 * without a device, a network or another app. A factory returns one object that carries both the
 * interface's methods and extra fields or triggers for its caller: some fields are set beforehand
 * to script an answer or a failure, others record what was asked for. Methods read the scripting
 * fields when they run, so a change applies to later calls as well. Factories share no state with
 * each other, and calling one again starts afresh.
 */
import type {
  ActionSheetPlugin,
  AppLifecycle,
  Device,
  DownloadState,
  DownloadTask,
  Files,
  KeyValueStore,
  LocalFile,
  Push,
  PushMessage,
  Security,
  Share,
  ShareSheetEntry,
  System,
  SystemInfo,
  WeChat,
  WeChatAuth,
  WebPageShare,
} from '../types'
import { appPath, fileNameOf, joinPath } from '../filePaths'
import { zipEntries } from '../zip'

/**
 * Values are cloned on the way in and on the way out, so changing an object after `set` or `get`
 * leaves the stored one alone; only `data` exposes the stored values themselves. `structuredClone`
 * throws on a function, so a record holding one makes `set` fail before the map changes.
 */
export function createMemoryStore(initial: Record<string, unknown> = {}): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]))
  return {
    data,
    get: <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : undefined),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}

/**
 * `info` is spread last and so overrides single defaults. `info()` hands out the live
 * `systemInfo`, not a copy: a later change to it shows up even in a result already held.
 */
export function createFakeDevice(
  info: Partial<SystemInfo> = {},
): Device & { systemInfo: SystemInfo; uuidValue: string | null; fullScreen: boolean } {
  const device = {
    systemInfo: {
      platform: 'android',
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 20,
      safeAreaBottom: 0,
      appVersion: '1.1.8',
      model: 'fake',
      installable: true,
      appOrigin: 'https://app.test',
      ...info,
    },
    uuidValue: 'device-uuid-1' as string | null,
    fullScreen: false,
    info: () => device.systemInfo,
    // Setting `uuidValue` to null is how a device without an id is played: the call then rejects
    // instead of resolving null.
    uuid: () => (device.uuidValue === null ? Promise.reject(new Error('no device id')) : Promise.resolve(device.uuidValue)),
    setFullScreen: (on: boolean) => void (device.fullScreen = on),
    hideKeyboard: () => undefined,
  }
  return device
}

/** A scripted download answer: the body, or a status with an optional body. */
export type FakeRemote = Uint8Array | string | { statusCode: number; body?: Uint8Array | string }

export interface FakeFiles extends Files {
  /**
   * Contents by path. A folder has no entry of its own: it exists only while some key starts with
   * its path and a slash.
   */
  readonly store: Map<string, Uint8Array>
  /** What the next downloads of a URL produce (a bare body answers 200); an unknown URL fails. */
  remote: Map<string, FakeRemote>
  /** Progress is reported in chunks of this many bytes (the whole body at once when 0). */
  chunkSize: number
  /** Downloads started, oldest first. */
  downloads: { url: string; filename?: string }[]
  /**
   * Paths installed successfully, oldest first; a refused package is not added.
   */
  installed: string[]
  /** The installer refuses the next packages while true. */
  installFails: boolean
  /** Files offered to the member, oldest first. */
  offered: { name: string; type: string; text: string }[]
}

export function createFakeFiles(): FakeFiles {
  const store = new Map<string, Uint8Array>()
  const remote = new Map<string, FakeRemote>()
  const enc = new TextEncoder()
  // Shared by temporary and saved names, so downloading one address twice cannot collide: "a.zip"
  // is stored first as "1-a.zip", and saving that gives "2-1-a.zip".
  let counter = 0
  const bytes = (v: Uint8Array | string) => (typeof v === 'string' ? enc.encode(v) : v)
  // A missing file throws, which the async methods below turn into a rejection. An empty file is
  // still an object and therefore reads normally.
  const read = (path: string) => {
    const data = store.get(appPath(path))
    if (!data) throw new Error(`no file ${path}`)
    return data
  }
  // The closing slash keeps "_doc/a" from matching files of "_doc/ab".
  const under = (path: string) => `${appPath(path)}/`
  const files: FakeFiles = {
    store,
    remote,
    chunkSize: 0,
    downloads: [],
    installed: [],
    installFails: false,
    offered: [],
    download(url, options): DownloadTask {
      files.downloads.push({ url, filename: options?.filename })
      const progress: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
      const states: ((s: DownloadState) => void)[] = []
      // State handlers run before progress handlers, and only state 3 reaches the latter. A total
      // of 0 would divide by zero, hence the guard.
      const report = (s: DownloadState) => {
        states.forEach((h) => h(s))
        if (s.state === 3) {
          const pct = s.totalSize ? Math.floor((s.downloadedSize * 100) / s.totalSize) : 0
          progress.forEach((h) => h({ progress: pct, totalBytesWritten: s.downloadedSize, totalBytesExpectedToWrite: s.totalSize }))
        }
      }
      const done = new Promise<{ tempFilePath: string; statusCode: number }>((resolve, reject) => {
        // The answer waits for a microtask so that the caller can attach its handlers to the
        // returned task first. Handlers attached only after an `await` may miss reports.
        queueMicrotask(() => {
          report({ state: 1, downloadedSize: 0, totalSize: 0 })
          // Reads the map created with this object, so answers have to be added to `remote` in
          // place.
          const answer = remote.get(url)
          // Compared with undefined because an empty string is a valid answer, an empty body.
          // State 4 is reported here too, so it alone does not mean success; `done` tells.
          if (answer === undefined) {
            report({ state: 4, downloadedSize: 0, totalSize: 0 })
            return reject({ errMsg: `downloadFile:fail ${url}` })
          }
          const { statusCode, body } =
            typeof answer === 'string' || answer instanceof Uint8Array ? { statusCode: 200, body: answer } : answer
          const data = bytes(body ?? '')
          report({ state: 2, downloadedSize: 0, totalSize: data.length })
          const step = files.chunkSize || data.length
          // Sends running totals, not chunk sizes: 10 bytes with a `chunkSize` of 4 report 4, 8
          // and 10, thus 40, 80 and 100 percent. After the full size `sent` becomes 0 and ends the
          // loop; an empty body starts at 0 and reports no progress.
          for (let sent = Math.min(step, data.length); sent > 0; sent = sent >= data.length ? 0 : Math.min(sent + step, data.length)) {
            report({ state: 3, downloadedSize: sent, totalSize: data.length })
          }
          report({ state: 4, downloadedSize: data.length, totalSize: data.length })
          // A status outside 200 to 299 resolves rather than rejects, with an empty path and
          // nothing stored, so callers must check `statusCode`.
          if (statusCode < 200 || statusCode >= 300) return resolve({ tempFilePath: '', statusCode })
          const tempFilePath = options?.filename ? appPath(options.filename) : `_doc/uniapp_temp/download/${++counter}-${fileNameOf(url)}`
          store.set(tempFilePath, data)
          resolve({ tempFilePath, statusCode })
        })
      })
      // Stops a failure from surfacing as an unhandled rejection when the caller only watches
      // states; whoever awaits `done` still gets it.
      done.catch(() => undefined)
      return { onProgress: (h) => void progress.push(h), onStateChange: (h) => void states.push(h), done, abort: () => undefined }
    },
    // Moves the file: the temporary path is gone afterwards. Reading comes first, so a missing
    // file rejects with the store unchanged.
    async saveFile(temp) {
      const data = read(temp)
      const saved = `_doc/uniapp_save/${++counter}-${temp.split('/').pop()}`
      store.delete(appPath(temp))
      store.set(saved, data)
      return saved
    },
    // A missing file resolves undefined here, whereas the read methods reject.
    async getSavedFileInfo(path) {
      const data = store.get(path)
      return data ? { size: data.length, createTime: 0 } : undefined
    },
    async removeSavedFile(path) {
      store.delete(appPath(path))
    },
    async readText(path) {
      return new TextDecoder().decode(read(path))
    },
    // Gives the stored array itself, so writing into it changes the file.
    async readBytes(path) {
      return read(path)
    },
    async writeFile(path, data) {
      store.set(appPath(path), bytes(data))
    },
    // True for a file and also for a folder with something under it.
    async exists(path) {
      return store.has(path) || [...store.keys()].some((k) => k.startsWith(`${path.replace(/\/$/, '')}/`))
    },
    async list(path) {
      const prefix = under(path)
      // Names of direct children, each once: "_doc/t/a.json", "_doc/t/img/1.png" and
      // "_doc/t/img/2.png" list as "a.json" and "img". An unknown folder lists as empty.
      return [...new Set([...store.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length).split('/')[0]))]
    },
    async removeFolder(path) {
      const prefix = under(path)
      for (const key of [...store.keys()]) if (key.startsWith(prefix)) store.delete(key)
    },
    // Files of the same path are replaced and others in the folder stay. A missing archive rejects
    // before anything is written.
    async unzip(zipPath, folder) {
      const entries = zipEntries(read(zipPath))
      for (const entry of entries) store.set(joinPath(appPath(folder), entry.path), entry.data)
    },
    async displayUrl(path) {
      // Called only for its error when the file is missing.
      read(path)
      return `fake-file://${path}`
    },
    async install(path) {
      // Checked before `installFails`, so a missing package reports "no file" even while installs
      // are refused.
      read(path)
      if (files.installFails) throw new Error('install refused')
      files.installed.push(path)
    },
    async offerFile(file) {
      files.offered.push({ ...file })
    },
  }
  return files
}

export interface FakePush extends Push {
  id: string
  /** Local notifications created, oldest first. */
  notifications: { msg: PushMessage; cover?: boolean }[]
  /** How many times the notifications were cleared. */
  cleared: number
  /** A message arrives from the push service. */
  receive(msg: PushMessage): void
  /** The user taps a notification showing this message. */
  click(msg: PushMessage): void
  /** The user taps a local notification the app created (the latest by default). */
  tap(index?: number): void
}

/**
 * Creating a local notification only records it; receivers hear nothing until `receive` is called.
 * `clear` just counts, so cleared notifications stay listed and can still be tapped.
 */
export function createFakePush(): FakePush {
  const receivers = new Set<(m: PushMessage) => void>()
  const clickers = new Set<(m: PushMessage) => void>()
  const push: FakePush = {
    id: 'fake-client-id',
    notifications: [] as { msg: PushMessage; cover?: boolean }[],
    cleared: 0,
    clientId: () => push.id,
    // Handlers sit in a set: one registered twice runs once, and either unsubscribe function
    // removes it.
    onReceive: (h: (m: PushMessage) => void) => (receivers.add(h), () => void receivers.delete(h)),
    onClick: (h: (m: PushMessage) => void) => (clickers.add(h), () => void clickers.delete(h)),
    createLocalNotification: (msg: PushMessage, options?: { cover?: boolean }) =>
      void push.notifications.push({ msg, cover: options?.cover }),
    clear: () => void (push.cleared += 1),
    receive: (msg: PushMessage) => receivers.forEach((h) => h(msg)),
    click: (msg: PushMessage) => clickers.forEach((h) => h(msg)),
    tap(index: number = push.notifications.length - 1) {
      // With no notifications the default index is -1, which finds nothing, and the tap is
      // ignored.
      const shown = push.notifications[index]
      if (shown) push.click(shown.msg)
    },
  }
  return push
}

export function createFakeApp(): AppLifecycle & { args: string; exited: boolean; show(): void } {
  const shows = new Set<() => void>()
  const app = {
    args: '',
    exited: false,
    launchArguments: () => app.args,
    clearLaunchArguments: () => void (app.args = ''),
    onShow: (h: () => void) => (shows.add(h), () => void shows.delete(h)),
    // The handler is dropped, since nothing here raises a hide; the returned unsubscribe does
    // nothing.
    onHide: () => () => undefined,
    exit: () => void (app.exited = true),
    // Waits for a timer, so an `afterPaint` task queued in the same step, a microtask, runs before
    // it.
    whenIdle: (task: () => void) => void setTimeout(task, 0),
    // nothing is painted here: the task follows the current one's synchronous work
    afterPaint: (task: () => void) => void Promise.resolve().then(task),
    show: () => shows.forEach((h) => h()),
  }
  return app
}

export function createFakeShare(): Share & {
  /**
   * Null makes `services` reject; an empty list means the lookup worked but found none.
   */
  serviceIds: string[] | null
  shared: WebPageShare[]
  systemShared: unknown[]
  failNext: boolean
} {
  const share = {
    serviceIds: [] as string[] | null,
    shared: [] as WebPageShare[],
    systemShared: [] as unknown[],
    failNext: false,
    services: () => (share.serviceIds === null ? Promise.reject(new Error('no share service')) : Promise.resolve([...share.serviceIds])),
    shareWebPage(item: WebPageShare) {
      // Good for one failure: the flag resets itself, the item is not recorded, and the next call
      // succeeds. `systemShare` ignores it.
      if (share.failNext) {
        share.failNext = false
        return Promise.reject(new Error('share failed'))
      }
      share.shared.push(item)
      return Promise.resolve()
    },
    systemShare: (options: unknown) => (share.systemShared.push(options), Promise.resolve()),
  }
  return share
}

export function createFakeSystem(): System & {
  clipboard: string
  clipboardFails: boolean
  calls: string[]
  /**
   * Collects addresses from both `openURL` and `openInBrowserWindow`; only the former consults
   * `unopenable`.
   */
  opened: string[]
  installedApps: Set<string>
  unopenable: Set<string>
  pickedImages: LocalFile[]
  previews: { urls: string[]; current: number }[]
  /**
   * Null makes `getLocation` reject.
   */
  location: { longitude: number; latitude: number } | null
  deniedPermissions: Set<'camera' | 'album'>
  settingsOpened: number
} {
  const system = {
    clipboard: '',
    clipboardFails: false,
    calls: [] as string[],
    opened: [] as string[],
    installedApps: new Set<string>(),
    pickedImages: [] as LocalFile[],
    previews: [] as { urls: string[]; current: number }[],
    location: { longitude: 120.1, latitude: 30.2 } as { longitude: number; latitude: number } | null,
    deniedPermissions: new Set<'camera' | 'album'>(),
    settingsOpened: 0,
    getLocation: () => (system.location ? Promise.resolve(system.location) : Promise.reject(new Error('getLocation:fail'))),
    makePhoneCall: (n: string) => (system.calls.push(n), Promise.resolve()),
    setClipboard(text: string) {
      // A refused write leaves the earlier clipboard text in place.
      if (system.clipboardFails) return Promise.reject(new Error('clipboard denied'))
      system.clipboard = text
      return Promise.resolve()
    },
    /** Address beginnings (schemes) that no app opens: `openURL` rejects them, as a phone without that app does. */
    unopenable: new Set<string>(),
    openURL(url: string) {
      if ([...system.unopenable].some((start) => url.startsWith(start))) return Promise.reject(new Error('no app opens it'))
      system.opened.push(url)
      return Promise.resolve()
    },
    openInBrowserWindow: (url: string) => (system.opened.push(url), Promise.resolve()),
    isAppInstalled: (scheme: string) => Promise.resolve(system.installedApps.has(scheme)),
    requestPermission: (kind: 'camera' | 'album') => Promise.resolve(!system.deniedPermissions.has(kind)),
    openAppSettings: () => ((system.settingsOpened += 1), Promise.resolve()),
    // Takes the first `count` prepared pictures and leaves them in place for the next call; with
    // none prepared it resolves an empty list.
    chooseImage: ({ count }: { count: number }) => Promise.resolve(system.pickedImages.slice(0, count)),
    previewImage: (options: { urls: string[]; current: number }) => void system.previews.push(options),
  }
  return system
}

/**
 * Both calls reject at first: login succeeds once `auth` is set, payment once `payFails` is false.
 */
export function createFakeWeChat(): WeChat & { auth: WeChatAuth | null; paid: unknown[]; payFails: boolean } {
  const wechat = {
    auth: null as WeChatAuth | null,
    paid: [] as unknown[],
    payFails: true,
    login: () => (wechat.auth ? Promise.resolve(wechat.auth) : Promise.reject(new Error('WeChat is not available'))),
    pay(order: unknown) {
      if (wechat.payFails) return Promise.reject(new Error('WeChat payment is not available'))
      wechat.paid.push(order)
      return Promise.resolve()
    },
  }
  return wechat
}

export function createFakeSecurity(): Security {
  // Keeps the plain text readable, so a caller can compare it: "a" becomes "enc(a)".
  return { encryptAESData: (plain) => Promise.resolve(`enc(${plain})`) }
}

export function createFakeActionSheet(): ActionSheetPlugin & {
  shown: ShareSheetEntry[][]
  refreshed: ShareSheetEntry[][]
  titles: string[]
  choose(index: number): void
} {
  let pending: ((index: number) => void) | undefined
  const sheet = {
    shown: [] as ShareSheetEntry[][],
    refreshed: [] as ShareSheetEntry[][],
    /** The title of every call, `show` and `refreshData` alike, in order. */
    titles: [] as string[],
    show(options: { title: string; list: ShareSheetEntry[] }, onSelect: (index: number) => void) {
      sheet.titles.push(options.title)
      sheet.shown.push(options.list)
      // A second `show` replaces the waiting handler, which is then never called; `refreshData`
      // keeps it.
      pending = onSelect
    },
    refreshData(options: { title: string; list: ShareSheetEntry[] }) {
      sheet.titles.push(options.title)
      sheet.refreshed.push(options.list)
    },
    choose(index: number) {
      const select = pending
      // Cleared before the handler runs, so a sheet opened from inside it keeps its own handler. A
      // second `choose` without a new `show` does nothing.
      pending = undefined
      select?.(index)
    },
  }
  return sheet
}
