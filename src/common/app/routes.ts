import { THEME } from './theme'

/**
 * The route table: every screen of the app with its title, flags and
 * title-bar buttons. The title bar, the tab bar and the page stack all read it.
 */

export interface TitleButton {
  /** "icon": a glyph of the icon font; "text": a text button; "share": the system share button; "spacer": empty room. */
  type: 'icon' | 'text' | 'share' | 'spacer'
  /** The glyph (for example "\ue537") or the text. */
  text?: string
  /** CSS font size, "17px" for text buttons. */
  fontSize?: string
  /** Which side of the title the button stands on. */
  float?: 'left' | 'right'
  /** CSS width; text buttons are fitted to their text. */
  width?: string
  color?: string
}

export interface PageRoute {
  path: string
  /** The title-bar text; absent means the app's default title, "" an empty title. */
  title?: string
  /** A root screen: back on it leaves the app. */
  isQuit?: boolean
  /** One of the four tabs: reached by switching, never pushed. */
  isTabBar?: boolean
  pullToRefresh?: boolean
  noTitleBar?: boolean
  noBounce?: boolean
  background?: string
  titleBarBackground?: string
  /** The screen keeps its own title-bar colours when a skin is installed. */
  noSkin?: boolean
  buttons?: TitleButton[]
  /** Only a logged-in member may open the screen: a visitor is shown the login first. */
  needsMember?: boolean
}

export const GLYPH = {
  share: '\ue537',
  reset: '\ue565',
  close: '\ue460',
  more: '\ue507',
} as const

const shareButton: TitleButton[] = [{ type: 'icon', text: GLYPH.share }]
const textButton = (text: string): TitleButton[] => [{ type: 'text', text, fontSize: '17px', width: 'auto' }]

const routeTable = [
  { path: '/pages/adver/index', isQuit: true, noTitleBar: true, noBounce: true, background: '#000000', noSkin: true },
  { path: '/pages/index/index', title: 'Vellicor', isQuit: true, isTabBar: true, pullToRefresh: true },
  { path: '/pages/index/addoil', title: '加油站' },
  { path: '/pages/notice/list', title: '消息', isQuit: true, isTabBar: true },
  { path: '/pages/notice/detail', title: '消息详情' },
  { path: '/pages/news/index', title: '全部资讯', pullToRefresh: true },
  { path: '/pages/news/detail', title: '资讯详情', buttons: shareButton },
  { path: '/pages/news/vlcr', title: '[Vellicor]APP下载', noSkin: true },
  { path: '/pages/news/checkForm', title: '我要自检', noSkin: true },
  { path: '/pages/enterprise/index', title: '企业名片' },
  { path: '/pages/enterprise/list', title: '企业名片' },
  { path: '/pages/enterprise/filterForm', title: '高级筛选', buttons: [{ type: 'icon', text: GLYPH.reset }] },
  { path: '/pages/enterprise/detail', title: '企业名片', buttons: shareButton },
  { path: '/pages/enterprise/addMessage', title: '企业留言' },
  { path: '/pages/services/index', title: '专家服务' },
  { path: '/pages/services/detail', buttons: shareButton },
  { path: '/pages/services/detailType2', title: '专家服务' },
  { path: '/pages/services/consult', title: '实时咨询', needsMember: true },
  { path: '/pages/shop/index', title: '特惠Tarvel', isQuit: true, isTabBar: true },
  { path: '/pages/shop/detail', title: '详情' },
  { path: '/pages/shop/coupon', title: '消费券', noSkin: true },
  { path: '/pages/shop/movie', title: '电影票', noSkin: true },
  { path: '/pages/shop/jinrong', title: '金融服务', noSkin: true },
  { path: '/pages/member/index', isQuit: true, isTabBar: true, noTitleBar: true, noBounce: true, noSkin: true },
  { path: '/pages/member/contact', title: '联系我们', buttons: [{ type: 'share' }] },
  { path: '/pages/member/join_index', title: '申请入会', needsMember: true },
  { path: '/pages/member/join_form', title: '申请入会', needsMember: true },
  { path: '/pages/collect/list', title: '我的收藏', needsMember: true },
  { path: '/pages/sound/help', title: '企业声音', noBounce: true, buttons: textButton('发布') },
  { path: '/pages/sound/detail/help-detail', title: '企业声音详情' },
  { path: '/pages/sound/add-help', title: '发布企业声音', buttons: textButton('发布'), needsMember: true },
  // the human-resources board offers "发布" as well: its screen opens the composer on a tap
  { path: '/pages/help/help', title: '人力资源', noBounce: true, buttons: textButton('发布') },
  { path: '/pages/help/detail/help-detail', title: '人力资源详情' },
  { path: '/pages/help/add-help', title: '发布人力资源', buttons: textButton('发布'), needsMember: true },
  { path: '/pages/activity/activity', title: '商会活动' },
  { path: '/pages/activity/detail/activity-detail', title: '活动详情' },
  { path: '/pages/activity/detail/activity-enrol-detail', title: '报名详情' },
  { path: '/pages/activity/detail/activity-questionnare-detail', title: '问卷详情' },
  { path: '/pages/address/index', title: '我的收货地址', buttons: textButton('添加地址'), noSkin: true, needsMember: true },
  { path: '/pages/address/addSite', title: '添加收货地址', noSkin: true, needsMember: true },
  { path: '/pages/powersupply/list', title: '错峰用电及时信息' },
  { path: '/pages/powersupply/detail', title: '错峰用电及时信息详情' },
  { path: '/pages/colleges/index', title: 'Tarvel职校', pullToRefresh: true, noSkin: true },
  { path: '/pages/colleges/list', title: '走进Ruvo', pullToRefresh: true, noSkin: true },
  { path: '/pages/specialColumn/index', title: '健康之道', pullToRefresh: true, noSkin: true },
  { path: '/pages/member/join_enterprise_info', title: '所属企业', needsMember: true },
  { path: '/pages/member/subAccountList', title: '企业子账号', pullToRefresh: true, needsMember: true },
  { path: '/pages/member/noteList', title: '个人留言', pullToRefresh: true, needsMember: true },
  { path: '/pages/member/checkList', title: '自检记录', pullToRefresh: true, needsMember: true },
  { path: '/pages/member/noteDetail', title: '留言详情', needsMember: true },
  { path: '/pages/member/collectionList', title: '我的收藏', pullToRefresh: true, needsMember: true },
  { path: '/pages/system/index', title: '设置', needsMember: true },
  { path: '/pages/system/departmentList', title: '联系我们', pullToRefresh: true },
  { path: '/pages/system/departmentDetail', title: '联系我们', pullToRefresh: true },
  { path: '/pages/system/addMessage', title: '提交留言' },
  { path: '/pages/system/intro', title: '功能介绍', pullToRefresh: true, noSkin: true },
  { path: '/pages/system/aboutApp', title: '' },
  { path: '/pages/system/deleteAccount', title: '注销账号', needsMember: true },
  { path: '/pages/system/updateDetail', title: '更新详情' },
  { path: '/pages/member/login', noBounce: true, noSkin: true },
  { path: '/pages/webview/webview', title: '' },
  { path: '/pages/webview/openWeb', title: '' },
  { path: '/pages/member/avatarCropper', title: '修改头像', titleBarBackground: '#000000', noSkin: true, needsMember: true },
] as const satisfies readonly PageRoute[]

/** The path of a screen of the app: a mistyped path is a type error. */
export type RoutePath = (typeof routeTable)[number]['path']

export const routes: readonly PageRoute[] = routeTable

export const ENTRY_PATH: RoutePath = '/pages/adver/index'
export const HOME_PATH: RoutePath = '/pages/index/index'
export const LOGIN_PATH: RoutePath = '/pages/member/login'

export const appConfig = {
  name: 'Vellicor',
  entry: ENTRY_PATH,
  titleBar: { frontColor: THEME.titleText, backgroundColor: THEME.primary, title: 'Vellicor' },
  background: '#EEEEEE',
  statusBar: { style: 'light', background: THEME.primary },
} as const

export interface TabBarItem {
  text: string
  path: RoutePath
  icon: string
}

export const tabBar = {
  color: THEME.tabText,
  selectedColor: THEME.tabSelected,
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0, 0, 0, 0.33)',
  height: 50,
  items: [
    { text: '首页', path: '/pages/index/index', icon: 'index' },
    { text: '特惠Tarvel', path: '/pages/shop/index', icon: 'offers' },
    { text: '消息', path: '/pages/notice/list', icon: 'chat' },
    { text: '个人中心', path: '/pages/member/index', icon: 'member' },
  ] as readonly TabBarItem[],
} as const

export function tabIcon(item: TabBarItem, selected: boolean): string {
  return `/static/images/tabbar/${item.icon}${selected ? '-fill' : ''}.svg`
}

const byPath = new Map<string, PageRoute>(routes.map((route) => [route.path, route]))

/** Normalises "pages/x/y", "/pages/x/y" and "/pages/x/y?q=1" to the route's path (letter case is kept). */
export function normalizePath(path: string): string {
  const bare = path.split('?')[0].split('#')[0].trim()
  return bare.startsWith('/') ? bare : `/${bare}`
}

export function findRoute(path: string): PageRoute | undefined {
  return byPath.get(normalizePath(path))
}

export function isTabPath(path: string): boolean {
  return findRoute(path)?.isTabBar === true
}
