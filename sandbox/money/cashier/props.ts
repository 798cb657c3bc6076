import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../../context';
import { fail, ok } from '../../envelope';
import { STATUS_NOT_FOUND, STATUS_REFUSED } from '../../core';
import { SUMMON_CARDS } from '../../services/summons';
import { goodsOf } from '../../services/goods';
import { HTTP_CONTRACT as endpoints } from '../../../protocol/http/index';
import { PROPS, propsPicture, STATUS_STORE_NO_MONEY } from './catalogue';
import { cashierState } from './state';

/** The props on sale for "蜜令", the backpack that holds what was bought, and buying. */
export function registerProps(ctx: SandboxContext): void {
  const { db, wallets, me, ownProps, addProp } = cashierState(ctx);

  const propWire = (req: FastifyRequest, p: (typeof PROPS)[number], num: number) => ({
    propIdLarko: p.id,
    urlLarko: propsPicture(req, p.icon),
    nameLarko: p.name,
    contentLarko: p.content,
    numLarko: num,
    currencyLarko: p.price,
    specialStateLarko: p.badge,
  });
  const byCategory = (req: FastifyRequest, numOf: (p: (typeof PROPS)[number]) => number) =>
    ['chat', 'decorate'].map((category) => ({ typeLarko: category, dataLarko: PROPS.filter((p) => p.category === category).map((p) => propWire(req, p, numOf(p))) }));

  ctx.api(endpoints.goods.listProps, (_p, req, reply) => {
    if (me(req, reply) === undefined) return;
    return ok([...byCategory(req, (p) => (p.category === 'chat' ? p.cards : 1)), ...(goodsOf(ctx)?.propGroups(req) ?? [])]);
  });

  // What the user owns: the chat cards of the wallet (on the one-card item) and the decorations bought.
  ctx.api(endpoints.goods.readBackpack, (_p, req, reply) => {
    const id = me(req, reply);
    if (id === undefined) return;
    const owned = new Map((ownProps.all(id) as Array<{ id: number; num: number }>).map((r) => [r.id, r.num]));
    const cards = wallets.of(id).chatCards;
    const decorations = ctx.services.goodsBackpack?.(req, id) ?? {};
    const groups = [...byCategory(req, (p) => (p.id === 101 ? cards : p.category === 'chat' ? 0 : (owned.get(p.id) ?? 0))), ...(goodsOf(ctx)?.ownPropGroups(req, id) ?? [])];
    return ok({ ...decorations, propsLarko: groups });
  });

  // Buys a prop for "蜜令" at the backend's price; chat cards go to the wallet, decorations to the backpack.
  ctx.api(endpoints.goods.buyProp, (params, req, reply) => {
    const id = me(req, reply);
    if (id === undefined) return;
    const prop = PROPS.find((p) => p.id === params.propIdLarko);
    const num = params.numLarko ?? 1;
    // Decorations and the candy store's goods: one at a time, paid by the goods area.
    const goods = goodsOf(ctx);
    const goodId = params.propIdLarko;
    if (goods && goodId !== undefined && goods.has(goodId)) {
      if (num !== 1) return fail(STATUS_REFUSED, '装扮每次兑换一件');
      const r = goods.buy(id, goodId);
      return r.ok ? ok({ status: 0, message: '兑换成功' }, '兑换成功') : fail(r.status, r.message);
    }
    // Summon card packs go to the backpack, a pack's cards at once; the VIP gift box is not for sale.
    const pack = SUMMON_CARDS.find((c) => c.kind === 2 && c.id === params.propIdLarko);
    if (pack && num >= 1 && num <= 99) {
      const paid = db.transaction(() => wallets.spend(id, pack.price * num, { reason: `购买${pack.name}` }) && addProp.run(id, pack.id, pack.pack * num).changes === 1)();
      return paid ? ok({ status: 0, message: '购买成功' }, '购买成功') : fail(STATUS_STORE_NO_MONEY, '蜜令余额不足，请先充值');
    }
    if (!prop) return fail(STATUS_NOT_FOUND, '道具不存在');
    if (num < 1 || num > 99) return fail(STATUS_REFUSED, '购买数量有误');
    const bought = db.transaction(() => {
      if (!wallets.spend(id, prop.price * num, { reason: `购买${prop.name}` })) return false;
      if (prop.category === 'chat') wallets.credit(id, { chatCards: prop.cards * num }, { reason: `购买${prop.name}` });
      else addProp.run(id, prop.id, num);
      return true;
    })();
    if (!bought) return fail(STATUS_STORE_NO_MONEY, '蜜令余额不足，请先充值');
    return ok({ status: 0, message: '购买成功' }, '购买成功');
  });

  // Read raw by the client: {"result": the address of the chat-card introduction}.
  ctx.api(endpoints.goods.readChatSuperCard, (_p, req, reply) => {
    if (me(req, reply) === undefined) return;
    return { result: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/agreement/tqhm/chatCard.html` };
  });
}
