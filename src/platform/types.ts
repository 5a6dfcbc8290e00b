import type { Component } from 'vue'
/**
 * The one interface between the app and the phone. Everything the app needs
 * from the browser, the Capacitor shell or a test double goes through here.
 */

// ---- HTTP -------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** Sent as the query for GET, as the JSON body otherwise. */
  data?: Record<string, unknown>
  timeout: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: T
  /** Response headers, names in lower case. */
  header: Record<string, string>
}

/** A request that got no answer at all; `errMsg` contains "fail timeout" on a time-out. */
export interface HttpFailure {
  errMsg: string
}

/** A file picked or produced on this device. */
export interface LocalFile {
  /** An address the app can show or read back (blob:, file:, data: or a saved-file path). */
  path: string
  name?: string
  size?: number
  type?: string
}

export interface UploadRequest {
  url: string
  header: Record<string, string>
  /** One part per entry: the field name and the file. */
  files: { name: string; file: LocalFile }[]
  formData?: Record<string, string>
  timeout: number
}

/** Uploads answer with the raw body text. */
export interface UploadResponse {
  statusCode: number
  data: string
  header: Record<string, string>
}

export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<UploadResponse>
}

// ---- key-value storage --------------------------------------------------------

/** Synchronous store; values keep their type (text stays text, records stay records). */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

// ---- dialogs -----------------------------------------------------------------

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  /** Text colour of the items (CSS colour). */
  itemColor?: string
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface Dialogs {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Resolves true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves the chosen index, or -1 when dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** A system alert with one button. */
  alert(options: { title?: string; message: string; buttonText?: string }): Promise<void>
  waiting(title: string): WaitingDialog
}

// ---- page stack --------------------------------------------------------------

export type EventHandlers = Record<string, (...args: unknown[]) => void>

export interface NavigateOptions {
  /** Handlers the opened screen can raise through its event channel. */
  events?: EventHandlers
}

export interface Navigator {
  /** Pushes a screen; refused for tab paths. */
  navigateTo(url: string, options?: NavigateOptions): Promise<void>
  navigateBack(delta?: number): void
  /** Shows a tab, closing every non-tab screen. */
  switchTab(path: string): Promise<void>
  /** Closes every screen and opens one. */
  reLaunch(url: string): Promise<void>
  /** Replaces the top screen. */
  redirectTo(url: string): Promise<void>
  /** Paths of the screens on the stack, bottom first ("" before the first screen). */
  stackPaths(): string[]
}

export type Unsubscribe = () => void

export interface EventBus {
  on(name: string, handler: (...args: unknown[]) => void): Unsubscribe
  once(name: string, handler: (...args: unknown[]) => void): Unsubscribe
  emit(name: string, ...args: unknown[]): void
}

// ---- device and system -------------------------------------------------------

export interface SystemInfo {
  /** "android", "ios", or another name for every other system. */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  appVersion: string
  model: string
  /**
   * Installed from a package (the app's native shell), so a newer package can
   * be offered; false in a browser, which always runs the deployed version.
   */
  installable: boolean
  /** The app's own web address (scheme, host and port) where it is served over http(s); "" elsewhere. */
  appOrigin: string
}

export interface Device {
  info(): SystemInfo
  /** The installation's unique id. */
  uuid(): Promise<string>
  setFullScreen(on: boolean): void
  hideKeyboard(): void
}

// ---- files -------------------------------------------------------------------

/** A download's progress, as the phone's download manager reports it. */
export interface DownloadState {
  /** 1: request sent; 2: receiving; 3: progress; 4: finished (also after a failure). */
  state: 1 | 2 | 3 | 4
  downloadedSize: number
  /** 0 while the size is unknown. */
  totalSize: number
}

export interface DownloadTask {
  onProgress(handler: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
  onStateChange(handler: (s: DownloadState) => void): void
  /**
   * Resolves the file's path and the status code once the answer has arrived;
   * an answer other than 2xx is not written (`tempFilePath` is then empty).
   * Rejects when there was no answer at all.
   */
  done: Promise<{ tempFilePath: string; statusCode: number }>
  abort(): void
}

/**
 * The app's files, addressed by app paths: "_doc/..." (the private documents
 * area: skins under "_doc/theme/", saved files) and "_downloads/..." (the
 * downloads folder). Paths that are absolute or climb out with ".." are refused.
 */
export interface Files {
  /** Downloads to a temporary file, or to the app path `filename` when given. */
  download(url: string, options?: { header?: Record<string, string>; filename?: string }): DownloadTask
  /** Moves a temporary file into the saved files; resolves its saved path. */
  saveFile(tempFilePath: string): Promise<string>
  getSavedFileInfo(path: string): Promise<{ size: number; createTime: number } | undefined>
  removeSavedFile(path: string): Promise<void>
  readText(path: string): Promise<string>
  readBytes(path: string): Promise<Uint8Array>
  writeFile(path: string, data: Uint8Array | string): Promise<void>
  exists(path: string): Promise<boolean>
  /** Lists a folder's entries (names). */
  list(path: string): Promise<string[]>
  removeFolder(path: string): Promise<void>
  /**
   * Unpacks the zip file at `zipPath` into `folder`. Rejects, writing nothing,
   * when the file is not a zip or an entry's path is absolute or contains "..".
   */
  unzip(zipPath: string, folder: string): Promise<void>
  /** An address an <img> or <video> can show the file from. */
  displayUrl(path: string): Promise<string>
  /** Hands a downloaded package to the system installer. */
  install(path: string): Promise<void>
  /** Gives the member a file the app made (a calendar entry, say): a download in a browser. */
  offerFile(file: { name: string; type: string; text: string }): Promise<void>
}

// ---- push --------------------------------------------------------------------

export interface PushMessage {
  title: string
  content: string
  payload: string
}

export interface Push {
  clientId(): string
  onReceive(handler: (msg: PushMessage) => void): Unsubscribe
  onClick(handler: (msg: PushMessage) => void): Unsubscribe
  createLocalNotification(msg: PushMessage, options?: { cover?: boolean }): void
  clear(): void
}

// ---- app, links, sharing and services -----------------------------------------

export interface AppLifecycle {
  /** The launch arguments (a deep link), empty text when none. */
  launchArguments(): string
  clearLaunchArguments(): void
  onShow(handler: () => void): Unsubscribe
  onHide(handler: () => void): Unsubscribe
  /** Leaves the app (on a root screen's back action). */
  exit(): void
  /** Runs `task` once the first screen has painted and the main thread is free. */
  whenIdle(task: () => void): void
  /** Runs `task` right after the next frame has been painted (not waiting for the main thread to be free). */
  afterPaint(task: () => void): void
}

export interface WebPageShare {
  provider: string
  scene?: string
  title: string
  summary: string
  imageUrl: string
  href: string
}

export interface Share {
  /** Ids of the share services the phone offers ("weixin", "qq", ...). */
  services(): Promise<string[]>
  shareWebPage(share: WebPageShare): Promise<void>
  /** The system share sheet. */
  systemShare(options: { title?: string; text?: string; url?: string }): Promise<void>
}

export interface Position {
  longitude: number
  latitude: number
}

export interface System {
  getLocation(options?: { type?: 'wgs84' | 'gcj02' }): Promise<Position>
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  /** Opens an address in the system (another app, the browser). */
  openURL(url: string): Promise<void>
  /** Opens an address in a built-in browser window. */
  openInBrowserWindow(url: string): Promise<void>
  isAppInstalled(scheme: string): Promise<boolean>
  requestPermission(kind: 'camera' | 'album'): Promise<boolean>
  /** Opens this app's page in the system settings (where permissions are given). */
  openAppSettings(): Promise<void>
  /**
   * Resolves the chosen pictures ([] when the member cancels). A refusal for
   * want of a permission rejects with `code` 1 (camera) or 2 (album).
   */
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<LocalFile[]>
  previewImage(options: { urls: string[]; current: number }): void
}

export interface WeChatAuth {
  unionid: string
  openid: string
  /** WeChat's access token of this authorisation: the back end confirms the identity with WeChat by it. */
  access_token?: string
}

export interface WeChat {
  login(): Promise<WeChatAuth>
  pay(orderInfo: unknown): Promise<void>
}

/** The "Security" plug-in. */
export interface Security {
  encryptAESData(plain: string): Promise<string>
}

export interface ShareSheetEntry {
  name: string
  id: string
  provider: string
  type?: string
}

/** The "QVActionSheet" plug-in. */
export interface ActionSheetPlugin {
  show(options: { title: string; list: ShareSheetEntry[] }, onSelect: (index: number) => void): void
  refreshData(options: { title: string; list: ShareSheetEntry[] }): void
}

// ---- the embedded web view --------------------------------------------------

/** How the pull-to-refresh indicator looks: a floating circle (Android) or a header pulled down. */
export type RefreshStyle = 'circle' | 'default'

/** One message a page posted: its list (the first element carries `action` and `data`) and the sender's origin. */
export interface BridgeMessage {
  data: unknown[]
  origin: string
  /** Sent by one of the app's own local pages. */
  local: boolean
}

export interface WebViewEvents {
  /** The page failed to load (the error page is shown instead). */
  loadError: () => void
  /** A new page starts loading. */
  loading: () => void
  /** A page has loaded. */
  loaded: () => void
  /** Loading progress in percent. */
  progress: (percent: number) => void
  message: (message: BridgeMessage) => void
}

/**
 * The web view embedded in a screen: the browser's frame, or the shell's
 * native view. The screen loads pages into it itself, so it can add headers.
 */
export interface EmbeddedWebView {
  /** Loads an address; a browser frame cannot send the headers. */
  loadURL(url: string, headers?: Record<string, string>): void
  /** Loads the current page again, without extra headers. */
  reload(): void
  /** Empties the view. */
  clear(): void
  /** The screen closes: the view goes at once, and with it its own history. */
  close(): void
  /** The current address ("" while empty). */
  getURL(): string
  /** Whether the view can go back in its own history. */
  canBack(): Promise<boolean>
  /** The page shown in place of one that fails to load. */
  setErrorPage(path: string): void
  setPullToRefresh(options: { support: boolean; style: RefreshStyle }, onRefresh: () => void): void
  /** Shows the indicator and runs the refresh handler. */
  beginPullToRefresh(): void
  endPullToRefresh(): void
  /**
   * Calls the page function `name` with one JSON argument. With `origin`, only
   * a page of that origin receives it (the page that asked, if it is still shown).
   */
  callback(name: string, arg: unknown, origin?: string): void
  on<K extends keyof WebViewEvents>(event: K, handler: WebViewEvents[K]): Unsubscribe
}

/** Props of the view that embeds web pages in a screen. */
export interface WebViewViewProps {
  /** Whether pages may talk to the app through the bridge (false for plain pages). */
  bridge?: boolean
  /** The pull header's texts: while pulling, past the threshold, while refreshing. */
  pullTexts?: { pulling: string; loosing: string; loading: string }
  /** Origins the app may connect to, where a view that cannot see load failures may check with a light request. */
  probeOrigins?: string[]
  /**
   * How long (ms) a page may give no sign of life before a view that cannot
   * see load failures takes it for one that never answers; 0: no limit.
   */
  answerTimeout?: number
}

/**
 * The view a screen places where its web page goes. It takes the screen's room
 * and emits `attach` with its controller once ready (null when it goes).
 */
export type WebViewComponent = Component<WebViewViewProps>

// ---- the whole platform --------------------------------------------------------

export interface Platform {
  http: Http
  storage: KeyValueStore
  dialogs: Dialogs
  nav: Navigator
  bus: EventBus
  device: Device
  files: Files
  push: Push
  app: AppLifecycle
  share: Share
  system: System
  wechat: WeChat
  security: Security
  actionSheet: ActionSheetPlugin
  /** The embedded web view of the web page screens and the offers tab. */
  webView: WebViewComponent
}

/** The browser's address bar and back button, kept in step with the page stack. */
export interface AddressBar {
  /** The in-app address the app was opened at ("" when none). */
  initialAddress(): string
  /** Shows the top screen's address; `covered` is true while a screen stands above a root screen. */
  sync(address: string, covered: boolean): void
  /** The user pressed the browser's back button while a screen was covered. */
  onBack(handler: () => void): void
  /** The user went to another in-app address (typed it, or followed a link to it). */
  onAddress(handler: (address: string) => void): void
  /** Names the window after the screen on top (the document title a screen reader announces). */
  setTitle(title: string): void
}
