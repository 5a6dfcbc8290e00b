import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { notFound } from '../lib/errors.ts';
import { asFields, likePattern, optStr, paging, pathId } from '../lib/input.ts';
import { parseJson } from '../lib/json.ts';
import { sendPage } from '../lib/reply.ts';
import { fileUrl } from '../lib/uploads.ts';

/** Power-supply bulletins, grouped by category value (sent back as `date`). */
export function powerSupplyRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get('/index.php/api/powerSupply/index/category', async () => db.prepare('SELECT value FROM power_category ORDER BY sort, value').pluck().all());

  app.get('/index.php/api/powerSupply', async (request, reply) => {
    const q = asFields(request.query);
    const { size, offset } = paging(q, 15);
    const where: string[] = ['1 = 1'];
    const args: unknown[] = [];
    const date = optStr(q, 'date', { max: 50 });
    if (date) {
      where.push('date = ?');
      args.push(date);
    }
    const keyword = optStr(q, 'keyword', { max: 50, label: '关键字' });
    if (keyword) {
      where.push("(name LIKE ? ESCAPE '\\' OR level LIKE ? ESCAPE '\\')");
      args.push(likePattern(keyword), likePattern(keyword));
    }
    const sqlWhere = `WHERE ${where.join(' AND ')}`;
    const total = db.prepare(`SELECT COUNT(*) FROM power_bulletin ${sqlWhere}`).pluck().get(...args) as number;
    const rows = db
      .prepare(`SELECT id, name, level, cover, create_time FROM power_bulletin ${sqlWhere} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as { id: number; name: string; level: string; cover: string; create_time: number }[];
    return sendPage(reply, rows.map(({ cover, ...r }) => ({ ...r, cover_url: fileUrl(ctx, cover) })), total);
  });

  app.get('/index.php/api/powerSupply/:id', async (request) => {
    const id = pathId(request.params);
    const row = db.prepare('SELECT detail FROM power_bulletin WHERE id = ?').get(id) as { detail: string } | undefined;
    if (!row) throw notFound('该信息不存在');
    return parseJson<{ title: string; value: string }[][]>(row.detail, []);
  });
}
