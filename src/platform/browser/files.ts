/*
 * Gives the app its file work on top of one disc object: downloads, saved files, unzipping,
 * display addresses and files offered to the user. A download gathers the body in memory and
 * writes it to private storage as one blob after a 2xx answer; saveFile can then move that
 * temporary file into the saved folder. Writes and removals pass through the disc's single queue,
 * while reads go straight to the filesystem. Display URLs are kept in a map by path, and
 * removeSavedFile, writeFile, removeFolder and unzip drop the affected entries before they change
 * the disc.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { appPath, fileNameOf, joinPath } from '../filePaths'
import type { DownloadState, DownloadTask, Files } from '../types'

/** Where temporary downloads and saved files go inside the documents area. */
const TEMP_FOLDER = '_doc/uniapp_temp/download'
const SAVED_FOLDER = '_doc/uniapp_save'
/** The app's network time-out: a download fails when its answer, or the next part of its body, keeps it waiting this long. */
export const DOWNLOAD_TIMEOUT = 60_000

const native = () => Capacitor.isNativePlatform()

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // The spread passes each byte as one argument, and too many arguments overflow the call stack,
  // so the bytes go in slices of 32,768. For 70,000 bytes the slices hold 32,768, 32,768 and
  // 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  // A data URL carries its base64 after the first comma, and atob would reject the prefix; text
  // without a comma is decoded whole.
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Offers a blob as a download under `name`. */
function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser may still be reading the blob after the click returns, so the URL stays valid for
  // a minute before its memory is released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/**
 * The files of the app in its private storage, through Capacitor's Filesystem:
 * IndexedDB in a browser, the app's data folder in the Capacitor shell.
 * Writes run one after another, since the browser layer creates parent
 * folders on the way and two writes into a new folder would collide.
 */
function createDisc() {
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    // Passing `work` for both outcomes starts it whether the job before it succeeded or failed.
    // The caller gets `next` with its rejection intact, while the queue keeps a version that
    // cannot reject.
    const next = queue.then(work, work)
    queue = next.catch(() => undefined)
    return next
  }
  const at = (path: string) => ({ path: appPath(path), directory: Directory.Data })

  async function readBlob(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(at(path))
    // The browser layer can hand back the stored Blob itself; otherwise the data is base64 text
    // and has to be decoded.
    if (data instanceof Blob) return data
    return new Blob([fromBase64(data) as BlobPart])
  }

  return {
    readBlob,
    async readBytes(path: string): Promise<Uint8Array> {
      return new Uint8Array(await (await readBlob(path)).arrayBuffer())
    },
    write(path: string, blob: Blob): Promise<void> {
      return serial(async () => {
        // The native bridge carries text, not blobs, so the shell gets base64 while the browser
        // stores the blob directly.
        const data = native() ? toBase64(new Uint8Array(await blob.arrayBuffer())) : blob
        await Filesystem.writeFile({ ...at(path), data, recursive: true })
      })
    },
    // Any failure of the call counts as "not there", so `exists` and `getSavedFileInfo` answer
    // without throwing.
    async stat(path: string): Promise<{ size: number; ctime: number; type: string } | undefined> {
      try {
        const info = await Filesystem.stat(at(path))
        return { size: info.size, ctime: info.ctime ?? 0, type: info.type }
      } catch {
        return undefined
      }
    },
    async list(path: string): Promise<string[]> {
      try {
        const { files } = await Filesystem.readdir(at(path))
        return files.map((f) => f.name)
      } catch {
        return []
      }
    },
    remove(path: string): Promise<void> {
      return serial(() => Filesystem.deleteFile(at(path)))
    },
    removeFolder(path: string): Promise<void> {
      // The check runs inside the queued job, so it sees the folder as earlier writes left it. A
      // folder that cannot be found counts as removed, whereas `remove` rejects when its delete
      // fails.
      return serial(async () => {
        const target = at(path)
        const info = await Filesystem.stat(target).catch(() => undefined)
        if (info) await Filesystem.rmdir({ ...target, recursive: true })
      })
    },
    async uri(path: string): Promise<string> {
      return (await Filesystem.getUri(at(path))).uri
    },
  }
}

type Disc = ReturnType<typeof createDisc>

/** Streams an answer to the file at `target`, reporting each state of the download. */
function startDownload(disc: Disc, url: string, target: string, header: Record<string, string> | undefined): DownloadTask {
  const stateHandlers: ((s: DownloadState) => void)[] = []
  const progressHandlers: Parameters<DownloadTask['onProgress']>[0][] = []
  const controller = new AbortController()
  const report = (s: DownloadState) => {
    stateHandlers.forEach((h) => h(s))
    if (s.state === 3) {
      // Whole percent, rounded down: 700 of 2,048 bytes gives 34. With an unknown total it stays
      // 0, which also avoids dividing by zero.
      const progress = s.totalSize > 0 ? Math.floor((s.downloadedSize * 100) / s.totalSize) : 0
      progressHandlers.forEach((h) => h({ progress, totalBytesWritten: s.downloadedSize, totalBytesExpectedToWrite: s.totalSize }))
    }
  }

  const run = async (): Promise<{ tempFilePath: string; statusCode: number }> => {
    // let the caller attach its handlers before the first state
    await Promise.resolve()
    report({ state: 1, downloadedSize: 0, totalSize: 0 })
    let received = 0
    let total = 0
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // Restarts the countdown. It is called before the request, when the headers arrive and after
    // each chunk, so it limits the silence between parts and not the length of the whole download.
    const wait = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, DOWNLOAD_TIMEOUT)
    }
    try {
      wait()
      const response = await fetch(url, { headers: header, signal: controller.signal })
      wait()
      // A missing or non-numeric length becomes 0, which stands for "unknown" from here on.
      total = Number(response.headers.get('content-length') ?? 0) || 0
      report({ state: 2, downloadedSize: 0, totalSize: total })
      const chunks: Uint8Array[] = []
      if (response.body) {
        const reader = response.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          wait()
          chunks.push(value)
          received += value.length
          // an answer of unknown length reports no total size while it arrives
          report({ state: 3, downloadedSize: received, totalSize: total > 0 ? Math.max(total, received) : 0 })
        }
      }
      // An HTTP error is not a rejection: `done` resolves with an empty path and the status, and
      // nothing is written. Its body has been read and reported like any other by then.
      if (response.status < 200 || response.status >= 300) return { tempFilePath: '', statusCode: response.status }
      // The time-out is for the network only; left running, it could fire during a slow write and
      // a failure there would be reported as a time-out.
      clearTimeout(timer)
      const type = response.headers.get('content-type') ?? ''
      await disc.write(target, new Blob(chunks as BlobPart[], { type }))
      return { tempFilePath: target, statusCode: response.status }
    } catch (error) {
      // The timer and the caller's abort use the same controller, so `timedOut` is tested first to
      // tell them apart.
      const reason = timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : (error as Error).message
      throw { errMsg: `downloadFile:fail ${reason}` }
    } finally {
      clearTimeout(timer)
      // State 4 follows failures and HTTP errors too, so it means "ended", not "succeeded"; the
      // outcome is in `done`. The total is raised to the received count where that is larger, as a
      // decompressed body can exceed its content-length.
      report({ state: 4, downloadedSize: received, totalSize: Math.max(total, received) })
    }
  }

  const done = run()
  // a caller that only watches the states must not leave an unhandled rejection
  done.catch(() => undefined)
  return {
    onProgress: (h) => void progressHandlers.push(h),
    onStateChange: (h) => void stateHandlers.push(h),
    done,
    abort: () => controller.abort(),
  }
}

export function createBrowserFiles(): Files {
  const disc = createDisc()
  // The display URL handed out for each path. A blob URL keeps its blob in memory until it is
  // revoked, which `forget` does.
  const shown = new Map<string, string>()
  let counter = 0
  // The counter separates names made in the same millisecond: time 1700000000000 with counter 7
  // gives "1700000000000007-a.pdf".
  const unique = (name: string) => `${Date.now()}${(counter++).toString().padStart(3, '0')}-${name}`

  const forget = (path: string) => {
    for (const [key, url] of shown) {
      // Matches the path itself and whatever lies below it. The added slash keeps siblings apart:
      // "a/b" drops "a/b/c.png" but not "a/bc.png".
      if (key === path || key.startsWith(`${path.replace(/\/+$/, '')}/`)) {
        if (url.startsWith('blob:')) URL.revokeObjectURL(url)
        shown.delete(key)
      }
    }
  }

  return {
    download(url, options) {
      // A file name from the caller is used without a unique prefix, so the caller decides where
      // the file lands; otherwise the name comes from the URL and goes to the temporary folder.
      const target = options?.filename ? appPath(options.filename) : joinPath(TEMP_FOLDER, unique(fileNameOf(url, 'download')))
      return startDownload(disc, url, target, options?.header)
    },
    async saveFile(tempFilePath) {
      const blob = await disc.readBlob(tempFilePath)
      // Takes off the prefix the download added before adding a new one, so prefixes don't pile
      // up: "1700000000000007-a.pdf" is first cut back to "a.pdf".
      const saved = joinPath(SAVED_FOLDER, unique(fileNameOf(tempFilePath).replace(/^\d+-/, '')))
      await disc.write(saved, blob)
      // The temporary file goes only after the copy is written, so a failed write loses nothing. A
      // failed removal is ignored because the saved file already exists.
      await disc.remove(tempFilePath).catch(() => undefined)
      return saved
    },
    async getSavedFileInfo(path) {
      const info = await disc.stat(path)
      return info && info.type !== 'directory' ? { size: info.size, createTime: info.ctime } : undefined
    },
    async removeSavedFile(path) {
      forget(path)
      await disc.remove(path)
    },
    async readText(path) {
      return new TextDecoder().decode(await disc.readBytes(path))
    },
    readBytes: (path) => disc.readBytes(path),
    async writeFile(path, data) {
      forget(path)
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data
      await disc.write(path, new Blob([bytes as BlobPart]))
    },
    async exists(path) {
      return (await disc.stat(path)) !== undefined
    },
    list: (path) => disc.list(path),
    async removeFolder(path) {
      forget(path)
      await disc.removeFolder(path)
    },
    async unzip(zipPath, folder) {
      // The zip code is loaded at the first unzip, not with this module.
      const { zipEntries } = await import('../zip')
      const entries = zipEntries(await disc.readBytes(zipPath))
      const base = appPath(folder)
      for (const entry of entries) {
        const target = joinPath(base, entry.path)
        forget(target)
        // Entries are written one at a time, so a failure part-way rejects and leaves the earlier
        // ones on the disc.
        await disc.write(target, new Blob([entry.data as BlobPart]))
      }
    },
    async displayUrl(path) {
      // Repeated calls for a path return the same URL until `forget` drops it, so redrawing a
      // picture creates no further blob URLs.
      const known = shown.get(path)
      if (known) return known
      const url = native() ? Capacitor.convertFileSrc(await disc.uri(path)) : URL.createObjectURL(await disc.readBlob(path))
      shown.set(path, url)
      return url
    },
    async install(path) {
      // A browser cannot install: the package is offered as a download, which
      // an Android phone then hands to its installer.
      const blob = await disc.readBlob(path)
      // Wrapping the blob again sets the package type, whatever type the stored blob carried.
      offerDownload(new Blob([blob], { type: 'application/vnd.android.package-archive' }), path.split('/').pop() ?? 'package.apk')
    },
    async offerFile({ name, type, text }) {
      offerDownload(new Blob([text], { type }), name)
    },
  }
}
