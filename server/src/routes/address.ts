/*
 * Lets a member list, add, change and delete their own shipping addresses. Each handler takes the
 * member id from `requireMember` and uses it in its SQL, so an address of someone else looks the
 * same as one that does not exist. Adding and changing run in a transaction, because moving the
 * default mark takes two writes: `clearDefault` removes it from all the member's addresses, then
 * the saved row sets its own.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { requireMember } from '../lib/auth.ts'
import { badRequest, notFound } from '../lib/errors.ts'
import { ACTION, fields, idParams, int, listOf, record, text, type Input } from '../lib/schema.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

/**
 * Checked before the insert with >=, so a member with 49 addresses may add one more and a member
 * with 50 may not.
 */
const MAX_ADDRESSES = 50

/** A mainland mobile number, or a landline with its area code (and an extension). */
const PHONE_RULE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(-\d{1,6})?)$/

/**
 * Shared by adding and changing. A change replaces every field, and `is_default` falls back to 0,
 * so a PUT that leaves it out takes the default mark off that address.
 */
const addressBody = fields({
  is_default: int({ min: 0, max: 1, default: 0 }),
  name: text({ max: 12, required: true, missing: '请输入收货人', label: '收货人' }),
  mobile: text({
    max: 20,
    required: true,
    missing: '请输入收货人手机号',
    label: '手机号码',
    pattern: PHONE_RULE,
    invalid: '请输入正确的手机号码',
  }),
  region: text({ max: 100, required: true, missing: '请选择所在地区', label: '所在地区' }),
  address: text({ max: 200, required: true, missing: '请输入详细地址', label: '详细地址' }),
})
const ADDRESS = record({ id: 'integer', name: 'string', mobile: 'string', region: 'string', address: 'string', is_default: 'integer' })
const member = { member: true }

/** Shipping addresses of the member of the token; one default at most. */
export function addressRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // Call it inside the transaction that then writes the new default; on its own it leaves the
  // member without one.
  const clearDefault = (memberId: number) => sql(db, 'UPDATE shipping_address SET is_default = 0 WHERE member_id = ?').run(memberId)

  app.get('/index.php/api/shippingAddress', { config: member, schema: { response: { 200: listOf(ADDRESS) } } }, async (request) => {
    const memberId = requireMember(ctx, request)
    // The default address comes first, then the newest.
    return sql(
      db,
      'SELECT id, name, mobile, region, address, is_default FROM shipping_address WHERE member_id = ? ORDER BY is_default DESC, id DESC',
    ).all(memberId)
  })

  app.post(
    '/index.php/api/shippingAddress',
    {
      config: member,
      schema: { body: addressBody, response: { 200: record({ status: 'integer', info: 'string', data: record({ id: 'integer' }) }) } },
    },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const a = request.body as Input<typeof addressBody>
      // The count, the clearing and the insert stand or fall together: if the insert fails, the
      // former default keeps its mark. The callback's return value becomes the result of the
      // transaction.
      const id = db.transaction(() => {
        const count = sql(db, 'SELECT COUNT(*) FROM shipping_address WHERE member_id = ?').pluck().get(memberId) as number
        if (count >= MAX_ADDRESSES) throw badRequest(`最多保存${MAX_ADDRESSES}个收货地址`)
        if (a.is_default) clearDefault(memberId)
        return Number(
          sql(db, 'INSERT INTO shipping_address (member_id, name, mobile, region, address, is_default) VALUES (?, ?, ?, ?, ?, ?)').run(
            memberId,
            a.name,
            a.mobile,
            a.region,
            a.address,
            a.is_default,
          ).lastInsertRowid,
        )
      })()
      return { status: 1, info: '保存成功', data: { id } }
    },
  )

  app.put(
    '/index.php/api/shippingAddress/:id',
    { config: member, schema: { params: idParams, body: addressBody, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { id } = request.params as Input<typeof idParams>
      const a = request.body as Input<typeof addressBody>
      db.transaction(() => {
        // Ownership is settled before anything is written, which is why the UPDATE below can
        // select by id alone. Without this check, a wrong id would still clear the member's
        // default.
        const own = sql(db, 'SELECT 1 FROM shipping_address WHERE id = ? AND member_id = ?').get(id, memberId)
        if (!own) throw notFound('收货地址不存在')
        if (a.is_default) clearDefault(memberId)
        sql(db, 'UPDATE shipping_address SET name = ?, mobile = ?, region = ?, address = ?, is_default = ? WHERE id = ?').run(
          a.name,
          a.mobile,
          a.region,
          a.address,
          a.is_default,
          id,
        )
      })()
      return { status: 1, info: '保存成功' }
    },
  )

  app.delete(
    '/index.php/api/shippingAddress/:id',
    { config: member, schema: { params: idParams, response: { 200: ACTION } } },
    async (request) => {
      const memberId = requireMember(ctx, request)
      const { id } = request.params as Input<typeof idParams>
      // The member id in the condition makes this both the ownership check and the delete; no
      // changed row means a missing or foreign address. Deleting the default does not promote
      // another address.
      const result = sql(db, 'DELETE FROM shipping_address WHERE id = ? AND member_id = ?').run(id, memberId)
      if (result.changes === 0) throw notFound('收货地址不存在')
      return { status: 1, info: '删除成功' }
    },
  )
}
