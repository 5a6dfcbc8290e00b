/*
 * Serves the expert service directory from the database in three read-only requests: the groups,
 * the providers of one group, and one provider in full. The ids in each answer lead to the next
 * request. Stored file names do not go out as they are; fileUrl turns them into addresses first.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { notFound } from '../lib/errors.ts'
import { asFields, pathId, reqInt } from '../lib/input.ts'
import { parseJson } from '../lib/json.ts'
import { homepageSetting } from '../lib/settings.ts'
import { fileUrl } from '../lib/uploads.ts'

interface ProviderRow {
  id: number
  group_id: number
  business_name: string
  en_business_name: string
  cover: string
  share_cover: string
  /**
   * Holds a JSON array as text, like service and promise; the detail route parses these with an
   * empty list as the fallback.
   */
  images: string
  service: string
  telphone: string
  address: string
  /**
   * May be null, as may longitude; the detail route then answers 0, so a client cannot tell a
   * missing position from a real 0.
   */
  latitude: number | null
  longitude: number | null
  promise: string
  website: string
  service_path: string
}

/** Expert services: groups, their providers and one provider's detail. */
export function interiorRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get('/index.php/api/InteriorList', async () => {
    const groups = db.prepare('SELECT id, name, type, icon FROM interior_group ORDER BY sort, id').all() as {
      id: number
      name: string
      type: number
      icon: string
    }[]
    // Taking icon out of the row before the spread keeps the stored name from the answer.
    return {
      list: groups.map(({ icon, ...g }) => ({ ...g, icon_url: fileUrl(ctx, icon) })),
      tips: homepageSetting(db, 'interior_tips', ''),
    }
  })

  app.get('/index.php/api/InteriorDetail', async (request) => {
    const groupId = reqInt(asFields(request.query), 'interior_id', { min: 1 })
    // An unknown group is not an error: no rows match and the answer is an empty list.
    const rows = db.prepare('SELECT id, business_name, cover FROM interior_provider WHERE group_id = ? ORDER BY sort, id').all(groupId) as {
      id: number
      business_name: string
      cover: string
    }[]
    return rows.map(({ cover, ...r }) => ({ ...r, cover_url: fileUrl(ctx, cover) }))
  })

  app.get('/index.php/api/InteriorDetail/:id', async (request) => {
    const id = pathId(request.params)
    const r = db.prepare('SELECT * FROM interior_provider WHERE id = ?').get(id) as ProviderRow | undefined
    if (!r) throw notFound('服务机构不存在')
    return {
      id: r.id,
      interior_id: r.group_id,
      business_name: r.business_name,
      en_business_name: r.en_business_name,
      cover_url: fileUrl(ctx, r.cover),
      images: parseJson<string[]>(r.images, []).map((f) => fileUrl(ctx, f)),
      service: parseJson<string[]>(r.service, []),
      telphone: r.telphone,
      address: r.address,
      latitude: r.latitude ?? 0,
      longitude: r.longitude ?? 0,
      promise: parseJson<string[]>(r.promise, []),
      website: r.website,
      service_url: r.service_path ? ctx.url(r.service_path) : '',
      share_cover_url: fileUrl(ctx, r.share_cover),
    }
  })
}
