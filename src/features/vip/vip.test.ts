/*
 * Pins down the texts, prices, pay-way rows and countdown of the VIP pages, and how the records
 * treat missing data. The pure rules are fed tables of inputs and wanted results. The controller
 * tests run a real MineVipController over an installed fake app that answers by request path, and
 * restore that app in a finally block so a failed expectation cannot leak it into later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withApp } from '../../util/appContext';
import { fakeAppContext, installFakeAppContext } from '../../util/testing/fakeAppContext';
import { MineVipController } from './MineVipController';
import { MineVipPackageBean, MineVipPackageItemBean, MineVipRootBean } from './vipRecords';
import { listPriceOf, shownPayWays, vipButtonText, vipValidity } from './vipRules';
import { silverButtonText } from './vipSalesParts';

// Expiry times of the three tiers (local time Asia/Shanghai in the unit run).
const SILVER = new Date('2027-01-05T10:00:00+08:00').getTime();
const GILDED = new Date('2027-03-01T08:30:15+08:00').getTime();
const CROWN = new Date('2026-12-31T23:59:59+08:00').getTime();
/**
 * The three times differ, so a rule that reads the wrong tier prints a different date and fails.
 * The silver time sits under goldVipLarko: the field name does not match the tier's label.
 */
const root = MineVipRootBean.fromJson({ goldVipLarko: { timesLarko: SILVER }, supremeVipLarko: { timesLarko: GILDED }, smVipLarko: { timesLarko: CROWN } });

describe('the validity text by tab and level', () => {
  const on = (d: string) => ({ text: `有效期：${d}`, verb: '立即续费' });
  const none = { text: '暂未开通', verb: '开通' };
  // Columns are tab, level and wanted result. Tab 0 follows the level held: level 1 shows the
  // silver time and level 2 the gilded one. Tab 1 shows the gilded time for levels 2 and 3, and
  // tab 2 shows the crown time for level 3 alone. An unknown level counts as not opened.
  it.each([
    [0, 1, on('2027/01/05 10:00:00')],
    [0, 2, on('2027/03/01 08:30:15')],
    [0, 3, none],
    [0, 0, none],
    [1, 1, none],
    [1, 2, on('2027/03/01 08:30:15')],
    [1, 3, on('2027/03/01 08:30:15')],
    [2, 2, none],
    [2, 3, on('2026/12/31 23:59:59')],
    [2, undefined, none],
  ])('tab %i, level %s', (tab, level, want) => {
    expect(vipValidity(tab, level, root)).toEqual(want);
  });

  it('an absent tier counts as the start of 1970, and the button takes the verb shown', () => {
    // With no crown tier the time falls back to 0, which is 08:00 on the first day of 1970 at
    // UTC+8.
    const v = vipValidity(2, 3, MineVipRootBean.fromJson({}));
    expect(v.text).toBe('有效期：1970/01/01 08:00:00');
    expect(vipButtonText(MineVipPackageItemBean.fromJson({ amountLarko: 30 }), v.verb, 0)).toBe('¥30元立即续费银铃VIP');
    expect(vipButtonText(undefined, '开通', 1)).toBe('¥0元开通鎏金VIP');
  });
});

describe('the pay ways shown', () => {
  // Collapsed lists stop at two rows and expanded ones show everything; a single way is
  // unaffected. Comparing with a slice also checks that the first ways are kept, in order.
  it.each([
    [1, true, 1],
    [2, true, 2],
    [3, true, 2],
    [3, false, 3],
    [6, true, 2],
    [6, false, 6],
  ])('%i ways, collapsed %s: %i rows', (n, collapsed, rows) => {
    const all = Array.from({ length: n }, (_, i) => i);
    expect(shownPayWays(all, collapsed)).toEqual(all.slice(0, rows));
  });
  it('shows nothing before the ways arrive', () => expect(shownPayWays(undefined, true)).toEqual([]));
});

describe('prices of the sales offers', () => {
  const pkg = (o: Record<string, unknown>) => MineVipPackageItemBean.fromJson(o);
  // A price pair appears only when list price and saving are both present and the list price
  // exceeds the amount, as 45 does 30. The row without a saving shows that it is not worked out as
  // 45 - 30.
  it.each([
    ['the server’s list price and saving', { amountLarko: 30, priceLarko: 45, discountLarko: 15 }, { price: '45', saving: '15' }],
    ['fractions as they are', { amountLarko: 19.9, priceLarko: 30, discountLarko: 10.1 }, { price: '30', saving: '10.1' }],
    ['hidden without a list price', { amountLarko: 30, discountLarko: 10 }, undefined],
    ['hidden without a saving', { amountLarko: 30, priceLarko: 45 }, undefined],
    ['hidden when the list price is not above the amount', { amountLarko: 30, priceLarko: 30, discountLarko: 0 }, undefined],
  ])('%s', (_n, o, want) => expect(listPriceOf(pkg(o))).toEqual(want));

  it('the silver button prints the amount as a real number; the card the charged price', () => {
    // A whole amount gains one decimal here, unlike the list price above, which prints 45 as it
    // is. A missing package counts as 0.
    expect(silverButtonText(pkg({ amountLarko: 30 }))).toBe('¥ 30.0开通银铃VIP');
    expect(silverButtonText(pkg({ amountLarko: 19.9 }))).toBe('¥ 19.9开通银铃VIP');
    expect(silverButtonText(undefined)).toBe('¥ 0.0开通银铃VIP');
  });
});

describe('the offer countdown', () => {
  // Runs after a failed test too, so the next test awaits its replies on the real clock.
  afterEach(() => vi.useRealTimers());

  it('counts down once a second; at the end it starts one reload however slow the reply, then counts again from the new offer', async () => {
    // Has to come before the controller exists, so that its timers are created on the fake clock.
    vi.useFakeTimers();
    // Holds the resolve function of each tier request kept waiting, so the test decides when the
    // reply arrives.
    const slow: Array<() => void> = [];
    let tierCalls = 0;
    let offer = 3;
    // Builds the reply anew on each call, so it carries the value offer has at that moment.
    const packages = () => MineVipPackageBean.fromJson({ goldVipLarko: [{ orderIdLarko: 1001, amountLarko: 19.9, expireTimeLarko: offer, isDiscountLarko: 1 }] });
    const app = installFakeAppContext({
      replies: {
        '/user/vipInfoLarko': () => ({ code: 0, successResult: MineVipRootBean.fromJson({}) }),
        '/recharge/getVipSetNewLarko': () => ({ code: 0, successResult: packages() }),
      },
    });
    // Keeps the original method, bound to its object, before it is replaced; the wrapper below
    // calls this copy, not itself.
    const request = app.http.request.bind(app.http);
    // The tier request after the first waits until the test lets it answer.
    app.http.request = (async (path: string, ...rest: unknown[]) => {
      // The counter is compared before it rises: the first tier request sees 0 and passes, the
      // second sees 1 and waits. Other paths fail the first test and are not counted.
      if (path === '/user/vipInfoLarko' && tierCalls++ > 0) await new Promise<void>((resolve) => slow.push(resolve));
      return (request as (...a: unknown[]) => unknown)(path, ...rest);
    }) as typeof app.http.request;
    try {
      const c = withApp(() => new MineVipController(), app);
      c.tabIndex = 0;
      await c.getNetData();
      expect(c.getCountDown(c.selectedPackage?.expireTimeLarko)).toBe('00:00:03');
      await vi.advanceTimersByTimeAsync(2000);
      expect(c.getCountDown(c.selectedPackage?.expireTimeLarko)).toBe('00:00:01');
      // The third second brings the offer of 3 to zero, which is what triggers the reload.
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.getCountDown(c.selectedPackage?.expireTimeLarko)).toBe('00:00:00');
      // The reply is slow: ten more seconds pass, and still only the one reload was asked for.
      await vi.advanceTimersByTimeAsync(10_000);
      // Two tier calls are the first load and the one reload; only the reload was held back, so
      // slow has one entry.
      expect(tierCalls).toBe(2);
      expect(slow).toHaveLength(1);
      // Raised before the held request is released, so the package reply that follows carries 60
      // seconds.
      offer = 60;
      slow[0]!();
      // Advancing by 0 lets the pending promises settle without using up a second, so the full
      // minute is still shown.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.getCountDown(c.selectedPackage?.expireTimeLarko)).toBe('00:01:00');
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.getCountDown(c.selectedPackage?.expireTimeLarko)).toBe('00:00:59');
      expect(tierCalls).toBe(2);
      c.onClose();
    } finally {
      app.restore();
    }
  });

  it('a tier without packages selects nothing, so the button pays nothing', async () => {
    const app = installFakeAppContext({
      replies: {
        '/user/vipInfoLarko': () => ({ code: 0, successResult: MineVipRootBean.fromJson({}) }),
        '/recharge/getVipSetNewLarko': () => ({ code: 0, successResult: MineVipPackageBean.fromJson({ goldVipLarko: [{ orderIdLarko: 1001, amountLarko: 19.9 }] }) }),
      },
    });
    try {
      const c = withApp(() => new MineVipController(), app);
      await c.getNetData();
      expect(c.selectedPackage?.orderIdLarko).toBe(1001);
      // Only goldVipLarko has a package in the reply, so tab 2 finds an empty list. The selection
      // must become undefined and not keep package 1001 from the first tab, or the button would
      // offer the wrong tier's package.
      c.changeTab(2);
      expect(c.selectedPackage).toBeUndefined();
      expect(c.getBtnText()).toBe('¥0元开通圣冕VIP');
      c.onClose();
    } finally {
      app.restore();
    }
  });
});

describe('the VIP records', () => {
  it('keep an absent tier absent (written as null), and empty lists where rights or packages are missing', () => {
    const r = MineVipRootBean.fromJson({ supremeVipLarko: { typeLarko: 2 } });
    expect(r.smVipLarko).toBeUndefined();
    expect(r.supremeVipLarko?.iconsLarko).toEqual([]);
    // Reading leaves an absent tier undefined, while writing turns it into an explicit null
    // because the record's fields are declared to be written always.
    expect(r.toJson()).toMatchObject({ goldVipLarko: null, smVipLarko: null });
    expect(MineVipPackageBean.fromJson({ goldVipLarko: [] }).supremeVipLarko).toEqual([]);
  });
});

describe('getVipType', () => {
  // Only 2 maps to 3. The undefined row stands for nobody signed in, since the fake then returns
  // no user at all.
  it.each([
    [2, 3],
    [1, 1],
    [0, 1],
    [undefined, 1],
  ])('sex %s gives %i', async (sex, want) => {
    // Imported inside the test, so the dialog module with its widgets and stylesheet is loaded
    // only when this suite runs.
    const { getVipType } = await import('./RealPersonAuthDialog');
    const { NewUserInfo } = await import('../../api/NewUserInfo');
    // The cast lets the fake supply just the one method getVipType calls; reading anything else
    // from users there would need it added here.
    const app = fakeAppContext({ users: { getNewLoginUserInfo: () => (sex === undefined ? undefined : NewUserInfo.fromJson({ sexLarko: sex })) } as never });
    expect(getVipType(app)).toBe(want);
  });
});
