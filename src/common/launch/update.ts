import { usePlatform } from '@/platform'
import type { DownloadState } from '@/platform'
import { config } from '../app/config'
import { useAppState } from '../app/store'

/** The flags of one update check: the app object's for the launch check, the about screen's for its own. */
export interface UpdateFlags {
  /** An answer is being acted on; no new check starts meanwhile. */
  isCheckedUpdate: boolean
  /** The alert offering the package already downloaded is showing. */
  isShowUpdateAlert: boolean
  /** A request is under way (the about screen's spinner). */
  loading: boolean
}

export const createUpdateFlags = (): UpdateFlags => ({ isCheckedUpdate: false, isShowUpdateAlert: false, loading: false })

/** The launch check's flags, held for the whole run of the app. */
export const launchUpdateFlags = createUpdateFlags()
/** The on-demand check's flags when the about screen passes none of its own. */
const onDemandFlags = createUpdateFlags()

export const DOWNLOADS_FOLDER = '_downloads/'

export const UPDATE_TEXTS = {
  latest: 'App当前是最新版本',
  /** In a browser, which always runs the deployed version. */
  deployedIsLatest: '当前已是最新版本',
  hasPackage: '已有安装包',
  hasPackageTitle: '提示',
  hasPackageMessage: '检查已有最新版本的安装包，无需重新下载',
  installNow: '立即安装',
  newVersionMessage: '有新的版本发布，点击进行更新',
  newVersionTitle: '更新',
  newVersionTitleOnDemand: '版本更新',
  downloading: '正在下载',
  installFailed: '安装失败',
  downloadFailed: '下载失败',
  downloadDone: '下载安装包完成',
  startFailed: '下载安装包失败',
  iosButton: '更新',
} as const

export interface UpdateRelease {
  savename?: string
  version_code?: string
  description?: string
}

interface UpdateAnswer {
  status?: number | string
  data?: UpdateRelease[]
}

/** The waiting dialog's title for one state of the package download. */
export function downloadTitle(s: DownloadState): string | null {
  switch (s.state) {
    case 1:
      return '请求下载，等待服务器响应'
    case 2:
      return '正在接收数据'
    case 3: {
      const percent = s.totalSize > 0 ? Math.floor((s.downloadedSize * 100) / s.totalSize) : 0
      return `最新版本安装包已下载 ${percent}% `
    }
    default:
      return null
  }
}

/** The name a package is kept under in the downloads folder: the last segment of its address. */
export function packageFileName(savename: string): string {
  const name = savename.split(/[?#]/)[0].split('/').pop() ?? ''
  return name === '' || name === '.' || name === '..' || name.includes('\\') ? 'update.apk' : name
}

function toast(title: string): void {
  usePlatform().dialogs.toast({ title, icon: 'none' })
}

async function install(path: string): Promise<void> {
  try {
    await usePlatform().files.install(path)
  } catch {
    toast(UPDATE_TEXTS.installFailed)
  }
}

/** Downloads the package into the downloads folder with the waiting dialog, then hands it to the installer. */
export function downloadPackage(savename: string): void {
  const { files, dialogs } = usePlatform()
  let task
  try {
    task = files.download(savename, { filename: DOWNLOADS_FOLDER + packageFileName(savename) })
  } catch {
    toast(UPDATE_TEXTS.startFailed)
    return
  }
  const dialog = dialogs.waiting(UPDATE_TEXTS.downloading)
  task.onStateChange((s) => {
    const title = downloadTitle(s)
    if (title !== null) dialog.setTitle(title)
    else dialog.close()
  })
  task.done.then(
    (result) => {
      dialog.close()
      if (result.statusCode !== 200 || !result.tempFilePath) return toast(UPDATE_TEXTS.downloadFailed)
      toast(UPDATE_TEXTS.downloadDone)
      return install(result.tempFilePath)
    },
    () => {
      dialog.close()
      toast(UPDATE_TEXTS.downloadFailed)
    },
  )
}

/** Android: installs a package already downloaded, or offers to download the new one. */
async function offerAndroidPackage(savename: string, flags: UpdateFlags, onDemand: boolean): Promise<void> {
  const { files, dialogs } = usePlatform()
  const path = DOWNLOADS_FOLDER + packageFileName(savename)
  const downloaded = await files.exists(path).catch(() => false)
  if (downloaded) {
    toast(UPDATE_TEXTS.hasPackage)
    flags.isCheckedUpdate = false
    if (flags.isShowUpdateAlert) return
    flags.isShowUpdateAlert = true
    void dialogs
      .alert({ title: UPDATE_TEXTS.hasPackageTitle, message: UPDATE_TEXTS.hasPackageMessage, buttonText: UPDATE_TEXTS.installNow })
      .then(async () => {
        await install(path)
        flags.isShowUpdateAlert = false
      })
    return
  }
  void dialogs
    .alert({
      title: onDemand ? UPDATE_TEXTS.newVersionTitleOnDemand : UPDATE_TEXTS.newVersionTitle,
      message: UPDATE_TEXTS.newVersionMessage,
    })
    .then(() => {
      flags.isCheckedUpdate = false
      downloadPackage(savename)
    })
}

function offerIosUpdate(release: UpdateRelease, flags: UpdateFlags): void {
  const { dialogs, system } = usePlatform()
  void dialogs
    .alert({ title: `发现新版本(${release.version_code ?? ''})`, message: release.description ?? '', buttonText: UPDATE_TEXTS.iosButton })
    .then(() => {
      flags.isCheckedUpdate = false
      if (release.savename) void system.openURL(release.savename).catch(() => undefined)
    })
}

/** A newer version exists: Android looks for its package, iOS shows the release notes; other systems stay silent. */
async function actOnNewVersion(platform: string, release: UpdateRelease | undefined, flags: UpdateFlags, onDemand: boolean): Promise<void> {
  if (!release?.savename) return
  if (platform === 'android') await offerAndroidPackage(release.savename, flags, onDemand)
  else if (platform === 'ios') offerIosUpdate(release, flags)
}

/**
 * Checks the update service. `onDemand` is the about screen's check (it may
 * pass its own flags; its spinner follows `flags.loading`); the launch check
 * passes false and runs only in the "production" environment. Resolves when
 * the answer has been acted on (alerts shown, not confirmed).
 */
export async function checkForUpdate(onDemand: boolean, flags: UpdateFlags = onDemand ? onDemandFlags : launchUpdateFlags): Promise<void> {
  const { device, http } = usePlatform()
  if (!onDemand && useAppState().env !== 'production') return
  const { platform, appVersion, installable } = device.info()
  // a browser has no package installer and always runs the deployed version
  if (!installable) {
    if (onDemand) toast(UPDATE_TEXTS.deployedIsLatest)
    return
  }
  if (flags.isCheckedUpdate) return
  if (onDemand) {
    if (flags.loading) return
    flags.loading = true
  }
  const appkey = platform === 'android' ? config.updateAppKeyAndroid : config.updateAppKeyOther
  let statusCode: number
  let body: UpdateAnswer
  try {
    const response = await http.request<UpdateAnswer>({
      url: config.updateUrl,
      method: 'GET',
      header: { 'X-Platform': platform === 'ios' ? 'ios' : '' },
      data: { appkey, versionCode: appVersion, version: appVersion },
      timeout: config.timeout,
    })
    statusCode = response.statusCode
    body = typeof response.data === 'object' && response.data !== null ? response.data : {}
  } catch {
    if (onDemand) {
      flags.loading = false
      flags.isCheckedUpdate = false
    }
    return
  }
  const hasNewVersion = statusCode === 200 && Number(body.status) === 1
  const release = Array.isArray(body.data) ? body.data[0] : undefined
  if (onDemand) {
    flags.loading = false
    if (statusCode === 200 && !hasNewVersion) toast(UPDATE_TEXTS.latest)
    if (!hasNewVersion) return
  }
  flags.isCheckedUpdate = true
  if (hasNewVersion) await actOnNewVersion(platform, release, flags, onDemand)
}

/** The version the download page names: below every release, so the service names its latest one. */
export const ANY_VERSION = '0'

/**
 * The latest release the update service offers for `platform` (the package
 * address of Android, the App Store address of iOS, and its version), or
 * undefined when it offers none. Rejects when the service cannot be asked.
 */
export async function latestRelease(platform: 'android' | 'ios'): Promise<UpdateRelease | undefined> {
  const response = await usePlatform().http.request<UpdateAnswer>({
    url: config.updateUrl,
    method: 'GET',
    header: { 'X-Platform': platform === 'ios' ? 'ios' : '' },
    data: {
      appkey: platform === 'android' ? config.updateAppKeyAndroid : config.updateAppKeyOther,
      versionCode: ANY_VERSION,
      version: ANY_VERSION,
    },
    timeout: config.timeout,
  })
  if (response.statusCode !== 200) throw new Error(`update service answered ${response.statusCode}`)
  const body = typeof response.data === 'object' && response.data !== null ? response.data : {}
  const release = Number(body.status) === 1 && Array.isArray(body.data) ? body.data[0] : undefined
  return release?.savename ? release : undefined
}
