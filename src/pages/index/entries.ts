import { pageUrl } from '@/common/pages/url'

/** The home screen's entries to the screens reached only from here. */
export interface HomeEntry {
  text: string
  icon: string
  url: string
}

export const homeEntries: readonly HomeEntry[] = [
  { text: '全部资讯', icon: 'newspaper-o', url: pageUrl('/pages/news/index') },
  { text: 'Tarvel职校', icon: 'hotel-o', url: pageUrl('/pages/colleges/index', { cid: 300 }) },
  { text: '健康之道', icon: 'like-o', url: pageUrl('/pages/specialColumn/index', { cid: 40 }) },
  { text: '错峰用电', icon: 'fire-o', url: pageUrl('/pages/powersupply/list') },
  { text: '企业名片', icon: 'idcard', url: pageUrl('/pages/enterprise/list') },
  { text: '企业索引', icon: 'apps-o', url: pageUrl('/pages/enterprise/index') },
  { text: '专家服务', icon: 'manager-o', url: pageUrl('/pages/services/index') },
  { text: '企业声音', icon: 'volume-o', url: pageUrl('/pages/sound/help') },
  { text: '人力资源', icon: 'friends-o', url: pageUrl('/pages/help/help') },
  { text: '商会活动', icon: 'flag-o', url: pageUrl('/pages/activity/activity') },
  { text: '功能介绍', icon: 'info-o', url: pageUrl('/pages/system/intro') },
  { text: '联系我们', icon: 'phone-o', url: pageUrl('/pages/system/departmentList') },
  { text: 'APP下载', icon: 'down', url: pageUrl('/pages/news/vlcr') },
]
