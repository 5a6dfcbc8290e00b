import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Geolocation } from '@capacitor/geolocation'
import type { LocalFile, System } from '../types'
import { compressPicture } from './compress'

function pickFiles(count: number, capture: boolean): Promise<LocalFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      // made smaller here, as the shell's chooser does, so that nine phone photos stay within the post limit
      void Promise.all(files.map(compressPicture)).then((pictures) =>
        resolve(pictures.map((file) => ({ path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type }))),
      )
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserSystem(): System {
  return {
    async getLocation() {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 })
      return { longitude: coords.longitude, latitude: coords.latitude }
    },
    async makePhoneCall(phoneNumber) {
      window.location.href = `tel:${phoneNumber}`
    },
    async setClipboard(text) {
      await Clipboard.write({ string: text })
    },
    async openURL(url) {
      // addresses that would run script in the app's origin are never opened
      if (/^\s*(javascript|data|vbscript):/i.test(url)) throw new Error('refused address')
      window.open(url, '_blank', 'noopener')
    },
    async openInBrowserWindow(url) {
      await Browser.open({ url })
    },
    // A browser cannot tell which apps are installed.
    isAppInstalled: async () => false,
    requestPermission: async () => true,
    // A browser gives permissions itself, in its own settings: there is no page of the app to open.
    openAppSettings: async () => undefined,
    chooseImage({ count, sourceType }) {
      // The camera is forced only when it is the sole source; a missing list or ['album',
      // 'camera'] leaves the choice to the browser.
      const cameraOnly = sourceType?.length === 1 && sourceType[0] === 'camera'
      return pickFiles(count, cameraOnly)
    },
    previewImage({ urls, current }) {
      // The popup code is loaded on the first preview, and the caller does not wait for it.
      void import('./popups').then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: current, closeable: true, showIndex: urls.length > 1 }),
      )
    },
  }
}
