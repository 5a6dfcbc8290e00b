import { reactive } from 'vue'
import { config } from '@/common/app/config'
import { downloadPackage, latestRelease } from '@/common/launch/update'
import { onPageLoad } from '@/common/pages/context'
import { showToast } from '@/common/util/toast'
import { usePlatform } from '@/platform'

export const DOWNLOAD_TEXTS = {
  loading: '正在获取最新版本...',
  none: '暂未发布',
  failed: '版本信息获取失败，轻触重试',
  android: 'Android 下载',
  ios: 'App Store 下载',
  openFailed: '无法打开下载地址',
  share: '扫码下载，把App分享给同事',
} as const

export interface PlatformRelease {
  /** The release's version name; "" while unknown. */
  version: string
  /** The package address (Android) or the App Store address (iOS); "" when none is published. */
  address: string
  status: 'loading' | 'ready' | 'none' | 'failed'
}

const releaseState = (): PlatformRelease => ({ version: '', address: '', status: 'loading' })

/** The back end's public download page: what the QR code hands to a colleague. */
export const publicDownloadPage = (baseUrl: string = config.apiBaseUrl) => `${baseUrl}h5/pages/news/vlcr`

/**
 * The app download page: the app's icon and name, the latest version of each
 * platform from the update service, their download buttons, and a QR code of
 * the public download page.
 */
export function useAppDownload() {
  const { device, system } = usePlatform()
  const state = reactive({
    appName: config.appName,
    currentVersion: '',
    android: releaseState(),
    ios: releaseState(),
    qrValue: publicDownloadPage(),
  })

  async function load(platform: 'android' | 'ios'): Promise<void> {
    const target = state[platform]
    target.status = 'loading'
    try {
      const release = await latestRelease(platform)
      target.version = release?.version_code ?? ''
      target.address = release?.savename ?? ''
      target.status = release ? 'ready' : 'none'
    } catch {
      target.status = 'failed'
    }
  }

  /** In the Android shell the package is downloaded and installed; elsewhere its address opens (the browser downloads it). */
  function downloadAndroid(): void {
    const { address } = state.android
    if (!address) return
    const info = device.info()
    if (info.installable && info.platform === 'android') downloadPackage(address)
    else void system.openURL(address).catch(() => showToast({ title: DOWNLOAD_TEXTS.openFailed }))
  }

  function openAppStore(): void {
    const { address } = state.ios
    if (address) void system.openURL(address).catch(() => showToast({ title: DOWNLOAD_TEXTS.openFailed }))
  }

  onPageLoad(() => {
    state.currentVersion = device.info().appVersion
    void load('android')
    void load('ios')
  })

  return { state, load, downloadAndroid, openAppStore }
}
