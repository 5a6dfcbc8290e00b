/** A row of the member centre's tool list: a screen of the app, or a back-end web page. */
import type { RoutePath } from '@/common/app/routes'

export interface MemberTool {
  label: string
  icon: string
  /** The screen the row pushes. */
  route?: RoutePath
  /** A web page under the base URL, shown in the web page screen with this title. */
  webPage?: { title: string; path: string }
}

const ICONS = '/static/images/member/'

export const MEMBER_TOOLS: readonly MemberTool[] = [
  {
    label: '我的订单',
    icon: `${ICONS}icon-order.svg`,
    webPage: { title: '我的订单', path: 'index.php/api/Shop?redirect=/shop/myExchange/newlist?is_association_app=1' },
  },
  { label: '申请入会', icon: `${ICONS}icon-join.svg`, route: '/pages/member/join_index' },
  { label: '联系我们', icon: `${ICONS}member-contact.svg`, route: '/pages/member/contact' },
  { label: '个人留言', icon: `${ICONS}icon-note.svg`, route: '/pages/member/noteList' },
  { label: '我的收藏', icon: `${ICONS}icon-collect.svg`, route: '/pages/collect/list' },
  { label: '收藏概览', icon: `${ICONS}icon-collection.svg`, route: '/pages/member/collectionList' },
  { label: '自检记录', icon: `${ICONS}icon-check.svg`, route: '/pages/member/checkList' },
  { label: '收货地址', icon: `${ICONS}icon-address.svg`, route: '/pages/address/index' },
  { label: '设置', icon: `${ICONS}icon-setting.svg`, route: '/pages/system/index' },
]

/** Shown after "申请入会" to a member whose record names an enterprise (`values1`): the enterprise and its sub-accounts. */
export const ENTERPRISE_TOOLS: readonly MemberTool[] = [
  { label: '所属企业', icon: `${ICONS}icon-enterprise.svg`, route: '/pages/member/join_enterprise_info' },
  { label: '企业子账号', icon: `${ICONS}icon-subaccount.svg`, route: '/pages/member/subAccountList' },
]

/** The tool list of a member: the fixed rows, with the enterprise's rows for a member of an enterprise. */
export function memberTools(hasEnterprise: boolean): readonly MemberTool[] {
  if (!hasEnterprise) return MEMBER_TOOLS
  const at = MEMBER_TOOLS.findIndex((tool) => tool.route === '/pages/member/join_index') + 1
  return [...MEMBER_TOOLS.slice(0, at), ...ENTERPRISE_TOOLS, ...MEMBER_TOOLS.slice(at)]
}
