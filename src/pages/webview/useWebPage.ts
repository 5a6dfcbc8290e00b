/*
 * Hosts a back-end page in the embedded web view and keeps the title bar in step with it. Page
 * load parses the query and fills the loader's state; from then on the loader reports loading,
 * loaded and bridge actions through its callbacks. Bridge actions go first to the shared page
 * services and then to the switch here. Menu items declared by the page end up in shared state,
 * from which the title buttons and their tap roles are rebuilt together.
 */
import { reactive } from 'vue'
import { isTrustedAddress } from '@/common/bridge/trust'
import { lookUpDefaultAddress } from '@/common/bridge/address'
import { useWebViewLoader } from '@/common/bridge/loader'
import { usePageServices } from '@/common/bridge/pageServices'
import type { BridgeMessage } from '@/platform'
import { onPageLoad, onTitleButtonTap, usePage } from '@/common/pages/context'
import { useAppState } from '@/common/app/store'
import { showToast } from '@/common/util/toast'
import { useShareMenu } from '@/common/share/useShareMenu'
import type { ShareMenu } from '@/common/share/useShareMenu'
import { bindWeChat } from '@/common/bridge/wechatBind'
import { usePlatform } from '@/platform'
import { parseWebViewParams } from './params'
import { buildTitleButtons } from './titleButtons'
import type { ButtonRole, NavMoreItem } from './titleButtons'

export { SELECT_ADDRESS_PATH } from '@/common/bridge/pageServices'
export const SHARE_LOGO = '/static/logo180x180.png'
export const ALREADY_BOUND = '您已绑定过微信'

interface ShareRecord {
  cover?: unknown
  title?: unknown
  description?: unknown
  url?: unknown
}

/**
 * Bridge data is untyped, so null and undefined become empty text and other values are converted:
 * 5 gives '5'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

const isMenuItem = (item: unknown): item is NavMoreItem => typeof item === 'object' && item !== null

/**
 * The web page screen: a back-end page in the embedded web view with the
 * app's bridge (token, address, sharing, title-bar buttons, WeChat binding
 * and payment). Personal data (the token, the shipping address), payment and
 * the WeChat binding are answered only to pages of the trusted domain.
 */
export function useWebPage() {
  const page = usePage()
  const { nav, dialogs } = usePlatform()
  const app = useAppState()
  const state = reactive({
    addToken: false,
    navMore: [] as NavMoreItem[],
    navMoreTitles: [] as string[],
    /** The screen was opened without an address to show. */
    missing: false,
  })
  // Roles of the buttons now in the title bar, indexed as taps are reported; replaced together
  // with the buttons.
  let roles: ButtonRole[] = []
  let rebuildCount = 0

  const loader = useWebViewLoader({
    clearBeforeLoad: true,
    // Passed as a function because the flag is set only at page load, after the loader has been
    // created.
    addToken: () => state.addToken,
    // The previous page's menu is dropped as soon as a load starts, so its items cannot be tapped
    // for the next page.
    onLoading: () => {
      state.navMore = []
      state.navMoreTitles = []
      void rebuildButtons()
    },
    onLoaded: () => void rebuildButtons(),
    onAction,
  })
  let shareMenu: ShareMenu | null = null
  const services = usePageServices(() => loader.webView())

  function callback(name: string, arg: unknown, origin: string): void {
    loader.webView()?.callback(name, arg, origin)
  }

  async function rebuildButtons(): Promise<void> {
    const view = loader.webView()
    if (!view) return
    const count = ++rebuildCount
    const canGoBack = await view.canBack().catch(() => false)
    // Asking the web view is asynchronous, so rebuilds can overlap. If loading starts rebuild 1
    // and a menu message starts rebuild 2, a late answer to 1 finds the count at 2 and is dropped,
    // leaving the buttons to the latest call.
    if (count !== rebuildCount) return
    const built = buildTitleButtons(state.navMore, canGoBack)
    roles = built.roles
    page.setTitleButtons(built.buttons)
  }

  function share(record: ShareRecord): void {
    const cover = text(record?.cover)
    shareMenu ??= useShareMenu()
    shareMenu.show({
      title: text(record?.title),
      summary: text(record?.description),
      imageUrl: cover || SHARE_LOGO,
      href: text(record?.url),
    })
  }

  function act(item: NavMoreItem | undefined): void {
    if (item?.type === 'share') share((item.data ?? {}) as ShareRecord)
    else if (item?.type === 'refresh') loader.refresh()
  }

  async function tapMore(): Promise<void> {
    // A single item has its own title on the button, so the tap runs it directly without a sheet.
    if (state.navMore.length === 1) return act(state.navMore[0])
    const index = await dialogs.actionSheet({ itemList: state.navMoreTitles })
    // A dismissed sheet answers -1, which finds no item, and `act` then does nothing.
    act(state.navMore[index])
  }

  function close(): void {
    loader.webView()?.clear()
    nav.navigateBack(1)
  }

  async function bind(origin: string): Promise<void> {
    if (Number(app.userInfo.auth_wechat) === 1) {
      showToast({ title: ALREADY_BOUND })
      return
    }
    // The page is called back only after a new binding succeeds; the origin of its request is
    // handed on with the answer.
    if (await bindWeChat()) callback('bindWechatCallback', { status: 200 }, origin)
  }

  function onAction(action: string, data: unknown, message: BridgeMessage): void {
    // An action the shared services have handled never reaches the switch below.
    if (services.handle(action, data, message)) return
    const trusted = isTrustedAddress(message.origin)
    switch (action) {
      case 'bindWechat':
        if (trusted) void bind(message.origin)
        break
      case 'navCtlHandler':
        if (!Array.isArray(data)) break
        state.navMore = data.filter(isMenuItem)
        // Titles are needed only for the sheet, which opens for two or more items.
        state.navMoreTitles = state.navMore.length > 1 ? state.navMore.map((item) => text(item.title)) : []
        void rebuildButtons()
        break
      case 'share':
        share((data ?? {}) as ShareRecord)
        break
    }
  }

  onPageLoad((query) => {
    const params = parseWebViewParams(query.params)
    if (params?.title !== undefined) page.setTitle(params.title)
    loader.state.url = params?.url ?? ''
    loader.state.enabled = loader.state.url !== ''
    state.missing = !loader.state.enabled
    // Pull-to-refresh stays on unless the parameters disable it, also when there are none.
    loader.state.pullToRefresh = !params?.pullToRefreshDisabled
    // Judged from the address stored above, so this has to come after that assignment.
    state.addToken = isTrustedAddress(loader.state.url)
    if (app.token) lookUpDefaultAddress()
    shareMenu = useShareMenu()
  })

  onTitleButtonTap((index) => {
    // With one menu item and a web view that can go back, the roles are null, 'more', null,
    // 'close', null: index 1 runs the item, index 3 closes, and the spacers do nothing.
    const role = roles[index]
    if (role === 'close') close()
    else if (role === 'more') void tapMore()
  })

  return { state, loader, attach: loader.attach }
}
