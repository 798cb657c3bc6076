import type { SandboxArea } from '../context';
import { fail, ok } from '../envelope';
import { BAG_GROUP_REACHABLE, NOT_IN_GROUP_TEXT } from './luckyBags';
import { luckyBagsOf, type BagRow } from '../services/luckyBags';
import { signedIn, STATUS_REFUSED, imAccountOf } from '../core';
import { usersOf } from '../services/users';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

const PAGE_SIZE = 10;

/**
 * "/luckyBag/listLarko": the bags of the lists, 10 a page, newest first. Type 0 and
 * 4 are the open bags (by room when "groupId" is given), 1 the ones the viewer
 * joined (with the viewer's result), 2 the viewer's own. One-to-one bags show only
 * in their publisher's and recipient's own lists.
 */
export const luckyBagListsArea: SandboxArea = {
  name: 'luckyBagLists',
  routes(ctx) {
    const { db } = ctx;
    const users = usersOf(ctx);
    ctx.api(endpoints.goods.listLuckyBags, (p, req, reply) => {
      const me = signedIn(ctx, req, reply);
      if (me === undefined) return;
      const type = p.type;
      const page = p.currentPage === undefined ? 1 : p.currentPage;
      const groupId = (p.groupId ?? '').trim();
      if (type === undefined || ![0, 1, 2, 4].includes(type)) return fail(STATUS_REFUSED, '列表类型不正确');
      if (page === undefined || page < 1 || page > 10_000) return fail(STATUS_REFUSED, '页码不正确');
      if (groupId.length > 64) return fail(STATUS_REFUSED, '群聊不正确');
      const service = luckyBagsOf(ctx);
      service?.run();
      const viewer = users.byId(me)!;
      // A private group's bags are its members' alone.
      if (groupId !== '' && service && !service.mayReach(groupId, me)) return fail(STATUS_REFUSED, NOT_IN_GROUP_TEXT);
      const where =
        type === 1
          ? 'EXISTS (SELECT 1 FROM lucky_bag_joins j WHERE j.bag_id = b.id AND j.user_id = @me)'
          : type === 2
            ? 'b.owner_id = @me'
            : `b.status != 2 AND b.kind != 2 AND b.group_id IS NOT NULL AND b.group_id != '-1' AND ${BAG_GROUP_REACHABLE}`;
      const rows = db
        .prepare(
          `SELECT b.* FROM lucky_bags b WHERE b.price > 0 AND ${where} AND (@group = '' OR b.group_id = @group)
           ORDER BY b.created_at DESC, b.id DESC LIMIT @size OFFSET @offset`,
        )
        .all({ me, account: imAccountOf(viewer), group: groupId, size: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as BagRow[];
      return ok(rows.map((b) => service!.wire(b, viewer, req)));
    });

    if (!ctx.testControl) return;
    /** Adds `count` open bags of `userId` to the hot chat, each an hour from its draw: {userId, count}. */
    ctx.app.post('/__test/luckyBags/many', async (req) => {
      const body = (req.body ?? {}) as { userId?: number; count?: number };
      const now = ctx.clock.now();
      const add = db.prepare(
        `INSERT INTO lucky_bags (kind, owner_id, title, total_amount, total_count, remain_count, created_at, group_id, price, count, status, draw_at, remarks)
         VALUES (1, @owner, @title, 30, 3, 3, @at, (SELECT group_id FROM lucky_bags WHERE id = 7001), 3, 3, 1, @draw, @title)`,
      );
      db.transaction(() => {
        for (let i = 0; i < Math.min(1000, body.count ?? 0); i++) add.run({ owner: body.userId ?? 110001, title: `福袋${i + 1}`, at: now - i * 1000, draw: now + 3_600_000 - i * 7000 });
      })();
      return { ok: true };
    });
  },
};
