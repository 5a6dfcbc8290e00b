/*
 * Exercises the browser file functions against an in-memory disk and a stubbed fetch that streams
 * chosen body parts. Tests act through createBrowserFiles and check its answers, or look at the
 * Map behind the mocked plugin. That Map is shared by the whole file, so the hook after each test
 * empties it and also undoes the stubbed fetch and fake timers. A test calls serve before the
 * download it is meant to answer.
 */
import { strToU8, zipSync } from 'fflate'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFiles, DOWNLOAD_TIMEOUT } from '@/platform/browser/files'
import type { DownloadState } from '@/platform'

// Capacitor's Filesystem kept in memory: files by path, folders implied by them.
const disk = vi.hoisted(() => new Map<string, Blob>())
vi.mock('@capacitor/filesystem', () => {
  const missing = (path: string) => new Error(`no entry ${path}`)
  // The added slash keeps a sibling such as _doc/theme2/a from counting as part of _doc/theme. A
  // path that already ends in a slash would match nothing here.
  const under = (path: string) => [...disk.keys()].filter((k) => k.startsWith(`${path}/`))
  return {
    Directory: { Data: 'DATA' },
    Filesystem: {
      readFile: async ({ path }: { path: string }) => {
        const data = disk.get(path)
        if (!data) throw missing(path)
        return { data }
      },
      writeFile: async ({ path, data }: { path: string; data: Blob }) => void disk.set(path, data),
      stat: async ({ path }: { path: string }) => {
        const data = disk.get(path)
        if (data) return { type: 'file', size: data.size, ctime: 1 }
        // A folder exists only while some file lies below it, so deleting its last file makes stat
        // throw.
        if (under(path).length > 0) return { type: 'directory', size: 0, ctime: 1 }
        throw missing(path)
      },
      // Two files below 3/ give the name 3 twice, and the Set folds them into one entry. An
      // unknown folder lists as empty instead of throwing.
      readdir: async ({ path }: { path: string }) => ({
        files: [...new Set(under(path).map((k) => k.slice(path.length + 1).split('/')[0]))].map((name) => ({ name })),
      }),
      deleteFile: async ({ path }: { path: string }) => {
        if (!disk.delete(path)) throw missing(path)
      },
      // Removes the whole subtree, and resolves quietly when nothing is there.
      rmdir: async ({ path }: { path: string }) => under(path).forEach((k) => disk.delete(k)),
      getUri: async ({ path }: { path: string }) => ({ uri: path }),
    },
  }
})

afterEach(() => {
  disk.clear()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Answers every fetch with this body (split into the given parts) and status; `stall` leaves the body open. */
function serve(parts: string[], { status = 200, stall = false, sized = true } = {}) {
  // Counts characters, while the body is sent as UTF-8 bytes, so the stated length is right only
  // for ASCII parts.
  const size = parts.reduce((n, p) => n + p.length, 0)
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        parts.forEach((p) => controller.enqueue(strToU8(p)))
        // A stalled body ends only through the request's abort signal; without this listener a
        // pending read would never settle.
        if (stall) init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')))
        else controller.close()
      },
    })
    return new Response(body, { status, headers: sized ? { 'content-length': String(size) } : {} })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

const text = async (files: ReturnType<typeof createBrowserFiles>, path: string) => files.readText(path)

describe('browser files', () => {
  it('downloads with each state, keeps a 2xx answer and writes nothing for an error status', async () => {
    const files = createBrowserFiles()
    serve(['abc', 'defg'])
    const task = files.download('https://cdn.test/a/ad%201.png?v=2')
    const states: DownloadState[] = []
    // The listener is added after download has returned, yet state 1 is expected below, so the
    // first state must still reach it.
    task.onStateChange((s) => states.push(s))
    const { tempFilePath, statusCode } = await task.done
    expect(statusCode).toBe(200)
    // From ad%201.png?v=2 the query is dropped, %20 is decoded and the resulting space becomes an
    // underscore, after a numeric prefix.
    expect(tempFilePath).toMatch(/^_doc\/uniapp_temp\/download\/\d+-ad_1\.png$/)
    expect(await text(files, tempFilePath)).toBe('abcdefg')
    // The parts of 3 and 4 bytes move the count from 0 to 3 to 7; the total is known from state 2
    // on, before any data.
    expect(states.map((s) => [s.state, s.downloadedSize, s.totalSize])).toEqual([
      [1, 0, 0],
      [2, 0, 7],
      [3, 3, 7],
      [3, 7, 7],
      [4, 7, 7],
    ])

    disk.clear()
    serve(['missing'], { status: 404 })
    // An error status resolves with an empty path instead of rejecting, so callers have to look at
    // statusCode.
    expect(await files.download('https://cdn.test/b.png', { filename: '_downloads/b.png' }).done).toEqual({
      tempFilePath: '',
      statusCode: 404,
    })
    expect(disk.size).toBe(0)
  })

  it('reports no total size while an answer of unknown length arrives', async () => {
    serve(['ab', 'cd'], { sized: false })
    const task = createBrowserFiles().download('https://cdn.test/app.apk')
    const states: [number, number, number][] = []
    task.onStateChange((s) => states.push([s.state, s.downloadedSize, s.totalSize]))
    await task.done
    // The total stays 0 while data arrives and takes the received size, 4, only in the final
    // state.
    expect(states.slice(1)).toEqual([
      [2, 0, 0],
      [3, 2, 0],
      [3, 4, 0],
      [4, 4, 4],
    ])
  })

  it('fails a download whose body stops arriving, after the network time-out', async () => {
    // Only these two timers are faked, so the other work of the stream runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const files = createBrowserFiles()
    serve(['half'], { stall: true })
    const task = files.download('https://cdn.test/app.apk', { filename: '_downloads/app.apk' })
    const states: number[] = []
    task.onStateChange((s) => states.push(s.state))
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it.
    const failed = expect(task.done).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
    // One millisecond short of the limit the download is still in state 3, and the last
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT - 1)
    expect(states).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(1)
    await failed
    // State 4 comes on failure as well as on success, so it means finished, not saved.
    expect(states.at(-1)).toBe(4)
    expect(await files.exists('_downloads/app.apk')).toBe(false)
  })

  it('moves a download into the saved files, and forgets a removed one', async () => {
    const files = createBrowserFiles()
    serve(['video'])
    const { tempFilePath } = await files.download('https://cdn.test/ad.mp4').done
    const saved = await files.saveFile(tempFilePath)
    // One number is allowed before the name, so the temporary file's own prefix must not stay
    // beside a new one.
    expect(saved).toMatch(/^_doc\/uniapp_save\/\d+-ad\.mp4$/)
    expect(await files.exists(tempFilePath)).toBe(false)
    expect(await files.getSavedFileInfo(saved)).toEqual({ size: 5, createTime: 1 })
    expect(await files.displayUrl(saved)).toMatch(/^blob:/)
    await files.removeSavedFile(saved)
    // A missing saved file gives undefined here, whereas displayUrl rejects.
    expect(await files.getSavedFileInfo(saved)).toBeUndefined()
    await expect(files.displayUrl(saved)).rejects.toThrow()
  })

  it('unpacks a package into its folder, refuses one that climbs out without writing any of it, and removes folders', async () => {
    const files = createBrowserFiles()
    const pack = (entries: Record<string, string>) => zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)])))
    await files.writeFile('_doc/good.zip', pack({ '3/config.json': '{}', '3/img/bg.png': 'png' }))
    // From _doc/theme/4 the three steps up end above _doc. The harmless entry comes first, so
    // finding only folder 3 afterwards shows that nothing was written before the refusal.
    await files.writeFile('_doc/bad.zip', pack({ '4/config.json': '{}', '4/../../../escape.txt': 'x' }))
    await files.unzip('_doc/good.zip', '_doc/theme/')
    await expect(files.unzip('_doc/bad.zip', '_doc/theme/')).rejects.toThrow()
    expect(await files.list('_doc/theme')).toEqual(['3'])
    expect(await text(files, '_doc/theme/3/img/bg.png')).toBe('png')

    await files.removeFolder('_doc/theme/')
    expect(await files.exists('_doc/theme/3/config.json')).toBe(false)
    await expect(files.removeFolder('_doc/theme/')).resolves.toBeUndefined()
  })

  // The third path begins inside _doc but climbs out of it. Reading and writing must both refuse,
  // before the disk is touched.
  it.each(['../outside.txt', '/etc/hosts', '_doc/../../x', 'file:///etc/hosts', '_doc\\x'])('refuses the path %s', async (path) => {
    const files = createBrowserFiles()
    await expect(files.writeFile(path, 'x')).rejects.toThrow(/refused path/)
    await expect(files.readText(path)).rejects.toThrow(/refused path/)
    expect(disk.size).toBe(0)
  })
})
