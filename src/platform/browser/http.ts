import type { Http, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types'
import { takeEarlyAnswer } from './earlyAnswer'

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => (header[key.toLowerCase()] = value))
  return header
}

function toQuery(data: Record<string, unknown> = {}): string {
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // Objects and arrays travel as JSON text, so `{ ids: [1, 2] }` becomes "ids=[1,2]" before
    // encoding. Null and undefined are not skipped; they are sent as the words "null" and
    // "undefined".
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = search.toString()
  return text ? `?${text}` : ''
}

/** Sends and reads the whole answer; the time-out covers both, so a stalled body fails too. */
async function send(url: string, init: RequestInit, timeout: number): Promise<{ response: Response; text: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { response, text: await response.text() }
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal always means the time-out.
    const reason = controller.signal.aborted ? 'timeout' : (error as Error).message
    throw { errMsg: `request:fail ${reason}` }
  } finally {
    clearTimeout(timer)
  }
}

/** Reads a picked or saved file back as a blob for an upload. */
async function blobOf(path: string): Promise<Blob> {
  const response = await fetch(path)
  return response.blob()
}

/** The body as JSON, or as text when it is none. */
function parseBody(text: string): unknown {
  try {
    return text === '' ? '' : JSON.parse(text)
  } catch {
    return text
  }
}

export function createBrowserHttp(): Http {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const isGet = req.method === 'GET'
      const query = isGet ? toQuery(req.data) : ''
      const url = query && req.url.includes('?') ? `${req.url}&${query.slice(1)}` : `${req.url}${query}`
      // a DELETE names its record in the path: with nothing else to send it carries no body at all
      const noBody = isGet || (req.method === 'DELETE' && Object.keys(req.data ?? {}).length === 0)
      const header = noBody ? req.header : { 'Content-Type': 'application/json', ...req.header }
      // the same request, sent by the page's starter script before the app ran
      const early = isGet ? await takeEarlyAnswer(url, header) : undefined
      if (early === 'timeout') throw { errMsg: 'request:fail timeout' }
      if (early) return { statusCode: early.status, data: parseBody(early.text) as T, header: early.header }
      const { response, text } = await send(
        url,
        { method: req.method, headers: header, body: noBody ? undefined : JSON.stringify(req.data ?? {}) },
        req.timeout,
      )
      return { statusCode: response.status, data: parseBody(text) as T, header: headersOf(response) }
    },
    async upload(req: UploadRequest): Promise<UploadResponse> {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      for (const part of req.files) {
        form.append(part.name, await blobOf(part.file.path), part.file.name ?? 'image.jpg')
      }
      const { response, text } = await send(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout)
      return { statusCode: response.status, data: text, header: headersOf(response) }
    },
  }
}
