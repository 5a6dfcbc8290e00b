import { config } from '@/common/app/config'
import { decodePercent } from '@/common/util/percent'
import { LOGIN_PATH } from '@/common/app/routes'
import { splashOnTop } from '@/common/pages/linkTarget'
import { useAppState } from '@/common/app/store'
import { usePlatform } from '@/platform'
import type { HttpFailure, HttpMethod, HttpResponse } from '@/platform'
import { answerKey, memberKey } from '@/common/offline/keptAnswers'
import { offlineState, useAnswerKeeper } from '@/common/offline/offline'

export type Params = Record<string, unknown>

export interface RequestCustom {
  /** Show the loading indicator while the request runs. */
  loading: boolean
  title: string
  mask: boolean
  /** Report nothing but an expired login (for requests whose answer nobody waits for). */
  quiet: boolean
  /** Keep the last answer (of a GET), to show it when the network fails later. */
  keep: boolean
}

export interface RequestDescription {
  url: string
  method: string
  data?: Params | null | ''
  custom?: Partial<RequestCustom>
  header?: Record<string, string>
}

export type ApiResponse<T = unknown> = HttpResponse<T> & {
  config: RequestDescription
  /** Set on an answer kept from an earlier visit, shown because the network failed: when it was kept (ms). */
  keptAt?: number
}

/** What a failed request rejects with: the server's response, or the error text of a request that got none. */
export type ApiFailure = ApiResponse | HttpFailure

export const MESSAGES = {
  expired: '验证过期，请重新登录!',
  busy: '服务器繁忙，请重新操作!',
  timeout: '请求超时，请重新操作!',
  offline: '网络不给力，请检查网络设置',
} as const

const DEFAULT_CUSTOM: RequestCustom = { loading: false, title: '请稍等...', mask: true, quiet: false, keep: false }

/** Drops absent, null and empty-text parameters; zero and false stay. */
export function cleanParams(data: RequestDescription['data']): Params {
  const cleaned: Params = {}
  if (data === undefined || data === null || data === '') return cleaned
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined && value !== null && value !== '') cleaned[key] = value
  }
  return cleaned
}

export function joinUrl(baseUrl: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('//')) return path
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Decodes a percent-encoded "x-info" value; text that is not valid percent-encoding is shown as it came. */
export const decodeInfo = decodePercent

export function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === wanted) return value
  return undefined
}

export function isResponse(failure: unknown): failure is ApiResponse {
  return typeof failure === 'object' && failure !== null && 'statusCode' in failure
}

/** A request that got no answer at all (no network, or a time-out). */
export function isNoAnswer(failure: unknown): failure is HttpFailure {
  return (
    typeof failure === 'object' && failure !== null && !('statusCode' in failure) && typeof (failure as HttpFailure).errMsg === 'string'
  )
}

/** What the member is told about a request that got no answer: a time-out, or no network. */
export function noAnswerMessage(failure: HttpFailure): string {
  return failure.errMsg.includes('fail timeout') ? MESSAGES.timeout : MESSAGES.offline
}

/**
 * A record the back end does not have (404): the screens show it as missing
 * rather than as a failed load worth retrying. The client has toasted its reason.
 */
export function isNotFound(failure: unknown): boolean {
  return isResponse(failure) && failure.statusCode === 404
}

/** The "X-Count" total of a list answer (NaN when absent). */
export function totalCount(response: { header: Record<string, string> }): number {
  return Number(headerValue(response.header, 'X-Count') ?? NaN)
}

/** Who is asking: the member's token (when logged in) and the area, added to `base`. */
export function memberHeaders(base: Record<string, string> = {}): Record<string, string> {
  const header = { ...base }
  const { token } = useAppState()
  if (token) header['X-Token'] = token
  header['X-Area-Id'] = String(config.areaId)
  return header
}

/** The headers every call to the back end carries, in their order. */
export function apiHeaders(base: Record<string, string> = {}): Record<string, string> {
  const { push, device } = usePlatform()
  const state = useAppState()
  const header = memberHeaders(base)
  const clientId = push.clientId()
  if (clientId) header['X-Device-Id'] = clientId
  const version = device.info().appVersion
  if (version) header['X-app-version'] = version
  if (state.userLocation) {
    header['X-longitude'] = String(state.userLocation.longitude)
    header['X-latitude'] = String(state.userLocation.latitude)
  }
  return header
}

/**
 * Shows the one message a failed request deserves. `sentToken` is the token the
 * request carried: a 401 for a login that has since been replaced or ended says
 * nothing about the current one, and is ignored.
 */
function reportFailure(failure: ApiFailure, quiet: boolean, sentToken: string): void {
  const { dialogs, nav } = usePlatform()
  const state = useAppState()
  const info = isResponse(failure) ? headerValue(failure.header, 'x-info') : undefined
  if (isResponse(failure) && failure.statusCode === 401) {
    if (sentToken !== state.token) return
    if (!state.logoutTipShowing) {
      state.logout()
      // one modal for a burst of 401s; once it is closed, a later 401 shows it again
      void dialogs
        .modal({ content: info ? decodeInfo(info) : MESSAGES.expired, showCancel: false })
        .finally(() => {
          state.logoutTipShowing = false
        })
        .then(() => nav.reLaunch(LOGIN_PATH))
    }
    state.logoutTipShowing = true
    return
  }
  let message: string
  if (isResponse(failure)) message = info ? decodeInfo(info) : MESSAGES.busy
  else message = noAnswerMessage(failure)
  if (!quiet && !splashOnTop(true)) dialogs.toast({ title: message, icon: 'none', position: 'bottom' })
}

export class ApiClient {
  constructor(
    readonly baseUrl: string,
    readonly timeout: number,
  ) {}

  /**
   * Sends one request. Resolves with the response on 2xx; otherwise reports the
   * failure once and rejects, so callers only reset their own state.
   */
  async request<T = unknown>(description: RequestDescription): Promise<ApiResponse<T>> {
    const { http, dialogs } = usePlatform()
    const data = cleanParams(description.data)
    const method = description.method.toUpperCase() as HttpMethod
    const custom = { ...DEFAULT_CUSTOM, ...description.custom }
    const url = joinUrl(this.baseUrl, description.url)
    const state = useAppState()
    const sentToken = state.token
    const header = apiHeaders(description.header)
    const keeper = custom.keep && method === 'GET' ? useAnswerKeeper() : undefined
    const member = memberKey(sentToken, state.userInfo.member_id)
    const key = answerKey(url, data)
    if (custom.loading) dialogs.showLoading({ title: custom.title, mask: custom.mask })
    let response: HttpResponse<T>
    try {
      response = await http.request<T>({ url, method, header, data, timeout: this.timeout })
    } catch (error) {
      if (custom.loading) dialogs.hideLoading()
      const failure: HttpFailure = { errMsg: (error as HttpFailure)?.errMsg ?? String(error) }
      // no network: what this member last read here, quietly marked, in place of the message
      const kept = keeper && (await keeper.find<T>(member, key))
      if (kept) {
        offlineState.showingKept = true
        return { statusCode: kept.statusCode, data: kept.data, header: kept.header, config: description, keptAt: kept.keptAt }
      }
      reportFailure(failure, custom.quiet, sentToken)
      throw failure
    }
    if (custom.loading) dialogs.hideLoading()
    const result: ApiResponse<T> = { ...response, config: description }
    if (keeper) {
      offlineState.showingKept = false
      // an answer for a login that has ended meanwhile is not kept for anyone
      const ok = response.statusCode === 200 && memberKey(state.token, state.userInfo.member_id) === member
      if (ok) void keeper.keep(member, key, response).catch(() => undefined)
    }
    if (response.statusCode >= 200 && response.statusCode < 300) return result
    reportFailure(result, custom.quiet, sentToken)
    throw result
  }
}

let client: ApiClient | undefined

/** Creates the app's one client and records the environment and base URL in the app state. */
export function configureApiClient(baseUrl: string = config.apiBaseUrl, env: string = config.env): ApiClient {
  const state = useAppState()
  state.setEnv(env)
  state.setBaseUrl(baseUrl)
  client = new ApiClient(baseUrl, config.timeout)
  return client
}

export function useApiClient(): ApiClient {
  return client ?? configureApiClient()
}
