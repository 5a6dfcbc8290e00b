import type { Db } from '../src/db.ts'
import { PROVIDER_SITE_PATH } from '../src/routes/interior.ts'

/** Member associations of the chamber that enterprises belong to. */
export const ASSOCIATIONS = ['Tarvel机械行业商会', 'Tarvel纺织服装商会', 'Tarvel电子信息商会', 'Tarvel青年企业家协会', 'Tarvel女企业家协会']
/** Industrial sectors of the town's enterprises. */
export const SECTORS = ['通用设备制造业', '纺织业', '计算机通信和电子设备制造业', '食品制造业', '医药制造业', '非金属矿物制品业']

/**
 * What the enterprise index filters by: each enterprise gets an association,
 * a sector and its yes/no answers (spread so that every choice finds some, and
 * not all); the first provider of each group gets its own page on this server
 * as its website, the second a bare domain, which is no address to open.
 */
export function seedEnterpriseFilters(db: Db) {
  ASSOCIATIONS.forEach((name, i) => db.prepare('INSERT INTO enterprise_association (id, name, sort) VALUES (?, ?, ?)').run(i + 1, name, i))
  SECTORS.forEach((name, i) => db.prepare('INSERT INTO enterprise_sector (id, name, sort) VALUES (?, ?, ?)').run(i + 1, name, i))
  const enterprises = db.prepare('SELECT id FROM news WHERE type_id = 6 ORDER BY id').pluck().all() as number[]
  const update = db.prepare('UPDATE news SET association_id = ?, sector_id = ?, above_scale = ?, high_tech = ?, listed = ? WHERE id = ?')
  enterprises.forEach((id, i) =>
    update.run((i % ASSOCIATIONS.length) + 1, (i % SECTORS.length) + 1, i % 2 === 0 ? 1 : 0, i % 3 === 0 ? 1 : 0, i % 7 === 0 ? 1 : 0, id),
  )
  const providers = db.prepare('SELECT id, sort FROM interior_provider ORDER BY group_id, sort, id').all() as { id: number; sort: number }[]
  const website = db.prepare('UPDATE interior_provider SET website = ? WHERE id = ?')
  for (const provider of providers) {
    if (provider.sort === 0) website.run(`${PROVIDER_SITE_PATH}?id=${provider.id}`, provider.id)
    else if (provider.sort === 1) website.run('www.tarvel-advisory.cn', provider.id)
  }
}
