/*
 * Runs MineMarketController against scripted replies for the goods, the props and the purchase.
 * The hooks that would open dialogs append a line to `seen` instead, so a case compares what the
 * user would have been shown. Goods are loaded first, then a tab is chosen and its first good
 * bought, because goodsList holds the goods of the current tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { NewMsgBackpackBean } from '../wallet/moneyRecords';
import { MineMarketGoodsBean, MineMarketRootBean } from './goodsRecords';
import { goodsOfProps, MineMarketController } from './MineMarketController';
import type { StoreHooks } from './storeDialogs';

/**
 * The cases rely on the tab order: tab 0 lists the head frame (id 1) and tab 4 the energy store
 * (id 8). Tab 3 shows the props below.
 */
const market = MineMarketRootBean.fromJson({
  headFrameLarko: [{ idLarko: 1, titleLarko: '星河头像框' }],
  bubbleLarko: [{ idLarko: 2 }],
  energyStoreLarko: [{ idLarko: 8, titleLarko: '棉花糖气泡', numLarko: 3 }],
});
const groups = [
  NewMsgBackpackBean.fromJson({ typeLarko: 'chat', dataLarko: [{ propIdLarko: 101, nameLarko: '聊天卡', numLarko: 5, urlLarko: 'u', currencyLarko: 450, specialStateLarko: '9折' }] }),
  NewMsgBackpackBean.fromJson({ typeLarko: 'other', dataLarko: [{ propIdLarko: 302, contentLarko: '不带过去' }] }),
];

function store(buyReply: { code: number; msg?: string; successResult?: unknown }, propsOk = true) {
  const hooks: StoreHooks & { seen: string[] } = {
    seen: [],
    showBought: (content, url) => hooks.seen.push(`bought ${content} ${url}`),
    openNoMoney: (type) => hooks.seen.push(`sheet ${type}`),
    failToast: (msg) => hooks.seen.push(`toast ${msg}`),
  };
  const app = fakeAppContext({
    replies: {
      '/wallet/avatarFrameLarko': { code: 200, successResult: market },
      '/wallet/propListLarko': propsOk ? { code: 200, successResultList: groups } : { code: -1, msg: '未知错误' },
      '/wallet/getPropsLarko': buyReply,
    },
    currency: { getUserWalletData: async () => undefined } as never,
  });
  // The constructor is handed only the hooks; the fake app reaches the controller through withApp.
  const c = withApp(() => new MineMarketController(hooks), app);
  return { c, hooks, app };
}

describe('the store', () => {
  it('makes prop cells from every group in order, copying only the shown fields', () => {
    const cells = goodsOfProps(groups);
    expect(cells.map((g) => g.idLarko)).toEqual([101, 302]);
    // The prop's id, name and url land in idLarko, titleLarko and iconUrlLarko; what the prop does
    // not supply stays null.
    expect(cells[0].toJson()).toMatchObject({ idLarko: 101, iconUrlLarko: 'u', titleLarko: '聊天卡', currencyLarko: 450, numLarko: 5, specialStateLarko: '9折', buyTypeLarko: null, contextLarko: null });
  });

  // The same code leads to different results by tab: 1000201 opens the sheet on tabs 0 and 3 but
  // only toasts on tab 4, while 1000202 shows the server's own message on tab 4 and the general
  // one on tab 1.
  it.each([
    // tab, code, message, what follows
    [0, 1000201, '蜜令余额不足', 'sheet NO_MONEY'],
    [3, 1000201, '蜜令余额不足', 'sheet NO_MONEY'],
    [1, 1000202, '糖果不足', 'toast 兑换失败'],
    [2, 500, '服务异常', 'toast 兑换失败'],
    [4, 1000202, '糖果不足，快去聊天赚取糖果吧', 'toast 糖果不足，快去聊天赚取糖果吧'],
    [4, 1000201, '蜜令余额不足', 'toast 兑换失败'],
  ])('a refusal on tab %i with %i: %s → %s', async (tab, code, msg, seen) => {
    const { c, hooks, app } = store({ code, msg });
    await c.getMarketData();
    c.changeTab(tab);
    // A tab without goods has no first entry, so a blank good stands in and the refusal is still
    // reached.
    await c.buy(c.goodsList[0] ?? new MineMarketGoodsBean());
    expect(hooks.seen).toEqual([seen]);
    // One request in total: a refusal does not reload the goods.
    expect(app.log.requests.filter((r) => r.path === '/wallet/avatarFrameLarko')).toHaveLength(1);
    expect(c.tabIndex).toBe(tab);
  });

  it('after a purchase shows the bought dialog, then reloads the same tab 200 ms later', async () => {
    // Switched on before the purchase, so the reload's delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { c, hooks, app } = store({ code: 200, successResult: {} });
      await c.getMarketData();
      expect(c.goodsList.map((g) => g.idLarko)).toEqual([1]);
      c.changeTab(4);
      const buy = app.log.requests.find((r) => r.path === '/wallet/getPropsLarko');
      expect(buy).toBeUndefined();
      await c.buy(c.goodsList[0]);
      expect(app.log.requests.at(-1)?.opts.params).toEqual({ propIdLarko: 8, typeLarko: '1', numLarko: '1' });
      // x3 is the good's own numLarko, although the request asks for a quantity of '1'. The text
      // ends in a space because this good has no picture url.
      expect(hooks.seen).toEqual(['bought 棉花糖气泡x3 ']);
      // 199 ms is still too early and one more reaches 200. The async form also lets pending
      // promises run, so the reloaded list can be read straight after.
      await vi.advanceTimersByTimeAsync(199);
      expect(app.log.requests.filter((r) => r.path === '/wallet/avatarFrameLarko')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.log.requests.filter((r) => r.path === '/wallet/avatarFrameLarko')).toHaveLength(2);
      expect(c.tabIndex).toBe(4);
      expect(c.goodsList.map((g) => g.idLarko)).toEqual([8]);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });

  it('a failed prop list empties the props tab; a good without a quantity reads x1', async () => {
    const { c, hooks } = store({ code: 200, successResult: {} }, false);
    // The two lists fail separately: the props are missing, yet tab 0 still has its head frame to
    // buy.
    await c.getMarketData();
    c.changeTab(3);
    expect(c.goodsList).toEqual([]);
    c.changeTab(0);
    await c.buy(c.goodsList[0]);
    expect(hooks.seen).toEqual(['bought 星河头像框x1 ']);
  });
});
