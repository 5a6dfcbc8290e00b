import type { ActivityRecord } from '@/api/activities'
import { inAppTarget, webTarget } from '@/common/pages/linkTarget'
import { pageUrl } from '@/common/pages/url'
import { formatTimestamp } from '@/common/util/format'

/** What the home tab reads from the back end's home-page settings. */
export interface HomeSettings {
  banners: HomeBanner[]
  /** Entry keys in the chamber's order; entries it leaves out follow in the table's order. */
  order: string[]
  /** Root category of the school portal. */
  collegesCid?: number
  /** Root category of the health column. */
  specialColumnCid?: number
  /** A line of news from the chamber, shown under the banners. */
  notice: string
}

/** One picture of the carousel. */
export interface HomeBanner {
  image: string
  title: string
  url: string
}

/** One icon of the entry grid. */
export interface HomeEntry {
  key: string
  text: string
  icon: string
  url: string
}

interface EntryRow {
  key: string
  text: string
  icon: string
  /** The entry's address; undefined while the settings it needs are unknown (the entry is left out). */
  url: (settings: HomeSettings) => string | undefined
}

const always = (url: string) => () => url
const portal = (path: '/pages/colleges/index' | '/pages/specialColumn/index', cid: number | undefined) =>
  cid === undefined ? undefined : pageUrl(path, { cid })

/**
 * Every screen only the home tab opens, with its icon; the order is the default order of the grid.
 * The offer pages that are still empty or not working yet (coupons, cinema tickets, finance, the
 * petrol station) stay in the route table but have no entry here.
 */
export const ENTRY_TABLE: readonly EntryRow[] = [
  { key: 'news', text: '全部资讯', icon: 'home/icon-news.svg', url: always(pageUrl('/pages/news/index')) },
  { key: 'colleges', text: 'Tarvel职校', icon: 'home/icon-school.svg', url: (s) => portal('/pages/colleges/index', s.collegesCid) },
  {
    key: 'specialColumn',
    text: '健康之道',
    icon: 'home/icon-health.svg',
    url: (s) => portal('/pages/specialColumn/index', s.specialColumnCid),
  },
  { key: 'enterprise', text: '企业名片', icon: 'home/icon-enterprise.svg', url: always(pageUrl('/pages/enterprise/list')) },
  { key: 'enterpriseIndex', text: '企业索引', icon: 'home/icon-index.svg', url: always(pageUrl('/pages/enterprise/index')) },
  { key: 'services', text: '专家服务', icon: 'home/icon-expert.svg', url: always(pageUrl('/pages/services/index')) },
  { key: 'activity', text: '商会活动', icon: 'home/icon-activity.svg', url: always(pageUrl('/pages/activity/activity')) },
  { key: 'sound', text: '企业声音', icon: 'home/icon-voice.svg', url: always(pageUrl('/pages/sound/help')) },
  { key: 'help', text: '人力资源', icon: 'home/icon-talent.svg', url: always(pageUrl('/pages/help/help')) },
  { key: 'powersupply', text: '错峰用电', icon: 'home/icon-power.svg', url: always(pageUrl('/pages/powersupply/list')) },
  { key: 'shop', text: '特惠商城', icon: 'home/icon-shop.svg', url: always(pageUrl('/pages/shop/index')) },
  { key: 'join', text: '申请入会', icon: 'home/icon-join.svg', url: always(pageUrl('/pages/member/join_index')) },
  { key: 'departments', text: '联系商会', icon: 'home/icon-departments.svg', url: always(pageUrl('/pages/system/departmentList')) },
  { key: 'intro', text: '功能介绍', icon: 'home/icon-intro.svg', url: always(pageUrl('/pages/system/intro')) },
  { key: 'download', text: 'APP下载', icon: 'home/icon-download.svg', url: always(pageUrl('/pages/news/vlcr')) },
]

/** Entries per page of the grid: two rows of five. */
export const ENTRIES_PER_PAGE = 10

/** The grid's entries: the chamber's order first, then the rest; entries whose address is unknown are left out. */
export function homeEntries(settings: HomeSettings): HomeEntry[] {
  const rank = (key: string) => {
    const at = settings.order.indexOf(key)
    return at < 0 ? settings.order.length + ENTRY_TABLE.findIndex((row) => row.key === key) : at
  }
  const entries: HomeEntry[] = []
  for (const row of [...ENTRY_TABLE].sort((a, b) => rank(a.key) - rank(b.key))) {
    const url = row.url(settings)
    if (url) entries.push({ key: row.key, text: row.text, icon: `/static/images/${row.icon}`, url })
  }
  return entries
}

/** The entries cut into pages of the grid. */
export function entryPages(entries: readonly HomeEntry[], perPage = ENTRIES_PER_PAGE): HomeEntry[][] {
  const pages: HomeEntry[][] = []
  for (let i = 0; i < entries.length; i += perPage) pages.push(entries.slice(i, i + perPage))
  return pages
}

/**
 * Where a link of the back end leads: an address of one of the app's screens
 * opens that screen, a web address the web page screen; anything else nowhere.
 */
export function linkTarget(url: unknown, title?: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  return inAppTarget(url) ?? webTarget(url, typeof title === 'string' && title !== '' ? title : undefined)
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function rootId(value: unknown): number | undefined {
  const id = Number(value)
  return value !== null && value !== '' && Number.isInteger(id) && id > 0 ? id : undefined
}

/** Reads the settings answer; missing or malformed values read as none. */
export function readHomeSettings(body: unknown): HomeSettings {
  const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  const banners = (Array.isArray(fields.banner) ? fields.banner : [])
    .map((b: unknown) => (b && typeof b === 'object' ? (b as Record<string, unknown>) : {}))
    .map((b) => ({ image: text(b.image), title: text(b.title), url: text(b.url) }))
    .filter((b) => b.image !== '')
  const order = (Array.isArray(fields.entries) ? fields.entries : []).filter((key): key is string => typeof key === 'string')
  return {
    banners,
    order,
    collegesCid: rootId(fields.colleges_cid),
    specialColumnCid: rootId(fields.special_column_cid),
    notice: text(fields.notice),
  }
}

/** The detail screen of an activity by its kind: 1 enrolment, 3 questionnaire, anything else the plain detail. */
export function activityTarget(activity: Pick<ActivityRecord, 'id' | 'type' | 'type_name'>): string {
  const query = { id: activity.id, title: `${activity.type_name ?? ''}详情` }
  const type = Number(activity.type)
  if (type === 1) return pageUrl('/pages/activity/detail/activity-enrol-detail', query)
  if (type === 3) return pageUrl('/pages/activity/detail/activity-questionnare-detail', query)
  return pageUrl('/pages/activity/detail/activity-detail', query)
}

const monthDay = (seconds: number) => formatTimestamp(seconds, 'monthDay')

/** When a coming activity runs, for its card: the day it opens, or (running now) the day it ends. */
export function activityWhen(activity: { start_time?: number; deadline?: number }, nowSeconds: number): string {
  const start = Number(activity.start_time)
  const end = Number(activity.deadline)
  if (Number.isFinite(start) && start > nowSeconds) return `${monthDay(start)}开始`
  if (Number.isFinite(end) && end > 0) return `${monthDay(end)}截止`
  return '进行中'
}
