import type { Ctx } from '../src/context.ts'

/** Writes one home-page setting (stored as JSON text). */
type Setting = (key: string, value: unknown) => void

/** The entry keys of the home grid, in the order the chamber wants them. */
export const HOME_ENTRY_ORDER = [
  'news',
  'colleges',
  'specialColumn',
  'enterprise',
  'enterpriseIndex',
  'services',
  'activity',
  'sound',
  'help',
  'powersupply',
  'shop',
  'coupon',
  'movie',
  'finance',
  'addoil',
  'join',
  'departments',
  'intro',
  'download',
]

/**
 * The home tab's settings: the banners (our own pictures under files/), the
 * order of the entry grid and the root categories of the school portal and the
 * health column, looked up by name so they follow the category seed. Each
 * banner opens what it announces: the general assembly its article.
 */
export function seedHomeSettings(ctx: Ctx, setting: Setting, assemblyNews: number): void {
  const root = (name: string) => ctx.db.prepare('SELECT id FROM news_category WHERE pid = 0 AND cat_name = ?').pluck().get(name) as number
  const colleges = root('Tarvel职校门户')
  const column = root('健康之道')
  setting('banner', [
    { image: 'home-banner-1.svg', title: '会员大会', url: `/pages/news/detail?id=${assemblyNews}` },
    { image: 'home-banner-2.svg', title: 'Tarvel职校', url: `/pages/colleges/index?cid=${colleges}` },
    { image: 'home-banner-3.svg', title: '健康之道', url: `/pages/specialColumn/index?cid=${column}` },
    { image: 'home-banner-4.svg', title: '商会活动', url: '/pages/activity/activity' },
  ])
  setting('entries', HOME_ENTRY_ORDER)
  setting('colleges_cid', colleges)
  setting('special_column_cid', column)
}
