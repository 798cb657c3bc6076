/*
 * Tests the wallet controller, the two bill controllers and their pure helpers against a fake app
 * context, whose replies are keyed by request path. Controllers are built inside `withApp` so that
 * they get the fake, and the assertions read their fields and the requests, toasts and events in
 * `app.log`. Each helper that installs a context stores its undo function in `restore`, which runs
 * after every test. The bill filter is module state that outlives a test, so tests that check the
 * sent parameters set it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BindWechat } from '../../api/currencyRecords';
import { EncryptUtil } from '../../api/EncryptUtil';
import { NewUserInfo } from '../../api/NewUserInfo';
import { NewWalletBean } from '../../api/sharedRecords';
import { LoadState } from '../../base/LoadState';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { NewMsgProductBean } from './moneyRecords';
import { billFilter, BillChildController, BillController, menuPositionOf } from './BillController';
import { candyMoneyText, showProduct, WalletController, type WalletDeps } from './WalletController';
import { billAmountText, BillBean, isIncome, PointBean } from './walletRecords';

/**
 * Undo function of the installed fake context. It is cleared after use, so a test that installs
 * none, such as those of the pure helpers, does not run an old one again.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It is
 * needed after calls that start work without returning a promise, such as `receiveBusMsg`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const product = (o: Record<string, unknown>) => NewMsgProductBean.fromJson(o);
/**
 * Each order id is one more than its position, so code that mixes up the two fails: position 1 is
 * order 2 at a price of 30.
 */
const PRODUCTS = [
  { orderIdLarko: 1, reNumLarko: 6, goldBeansLarko: 60 },
  { orderIdLarko: 2, reNumLarko: 30, goldBeansLarko: 300, giftsLarko: [{ typeLarko: 0, numLarko: 30 }] },
  { orderIdLarko: 3, reNumLarko: 68, goldBeansLarko: 680 },
];

// Only type 1 is income. Zero, negative, unknown and missing types all count as spending and get
// the minus sign.
describe('bill rows by type and sign', () => {
  it.each([
    [1, true, '+30'],
    [2, false, '-30'],
    [-1, false, '-30'],
    [0, false, '-30'],
    [undefined, false, '-30'],
  ])('type %s', (typeLarko, income, text) => {
    // For the missing type the key is left out altogether, as in a reply that lacks the field.
    const bill = BillBean.fromJson({ amountLarko: 30, ...(typeLarko === undefined ? {} : { typeLarko }) });
    expect(isIncome(bill)).toBe(income);
    expect(billAmountText(bill)).toBe(text);
  });
});

// A gift without a type is not of type 0, so its 20 is left out of the sum. A type-0 gift without
// a count adds 0, which gives 0 + 8 = 8 in the last case.
describe('the bonus of a product row', () => {
  it.each([
    ['no gifts key', {}, 0],
    ['kind 0 with 100 and 50', { giftsLarko: [{ typeLarko: 0, numLarko: 100 }, { typeLarko: 0, numLarko: 50 }] }, 150],
    ['kinds 1 and none only', { giftsLarko: [{ typeLarko: 1, numLarko: 100 }, { numLarko: 20 }] }, 0],
    ['kind 0 without a quantity', { giftsLarko: [{ typeLarko: 0 }, { typeLarko: 0, numLarko: 8 }] }, 8],
  ])('%s', (_name, json, bonus) => {
    expect(showProduct(product(json))).toBe(bonus);
  });
});

// A hundred candy make one unit of money. Closing zeros go, but one decimal always stays: 500
// gives "5.0" rather than "5.00" or "5", and 5 gives "0.05".
describe('candy as money', () => {
  it.each([
    [1234, '12.34'],
    [500, '5.0'],
    [0, '0.0'],
    [5, '0.05'],
    [100001, '1000.01'],
  ])('%i candy', (candy, text) => expect(candyMoneyText(candy)).toBe(text));
});

/** A wallet over a fake context; `wallets` answer the wallet reads in turn (undefined a failure). */
function walletOf(o: { wallets?: Array<Record<string, unknown> | undefined>; products?: () => unknown[] | undefined; user?: Record<string, unknown>; edition?: string; deps?: Partial<WalletDeps> } = {}) {
  // Copied because the reads below shift answers off the array, which would otherwise change the
  // table data of the calling test.
  const wallets = [...(o.wallets ?? [{ goldBeansLarko: 100, giftPointLarko: 50 }])];
  const paid: unknown[][] = [];
  const launched: unknown[][] = [];
  let installed = true;
  const app = installFakeAppContext({
    users: { getNewLoginUserInfo: () => NewUserInfo.fromJson(o.user ?? { userIdLarko: 110031 }) } as never,
    currency: {
      getUserWalletData: async () => {
        // The last answer is never removed, so it serves all further reads: with answers A and B
        // the reads give A, B, B.
        const next = wallets.length > 1 ? wallets.shift() : wallets[0];
        return next === undefined ? undefined : NewWalletBean.fromJson(next);
      },
    } as never,
    replies: {
      '/wallet/rechargeNewsLarko': () => {
        // Asked anew for each request, so a test can change the list between two loads; undefined
        // turns into a failed reply.
        const list = (o.products ?? (() => PRODUCTS))();
        return list === undefined ? { code: -1, msg: '未知错误' } : { code: 0, successResultList: list.map((p) => product(p as Record<string, unknown>)) };
      },
      '/wallet/pointExchangeListLarko': { code: 0, successResult: PointBean.fromJson({ todayCandyLarko: 12 }) },
      '/authentication/tskipLarko': { code: 0, successResultList: [BindWechat.fromJson({ skipUrlLarko: 'pages/pay/recharge', appKeyLarko: 'gh_x', editionLarko: o.edition ?? '2' })] },
    },
  });
  restore = app.restore;
  // The controller's callback is kept here, and `pickWay` calls it in place of a user's tap. Until
  // `toRecharge` has opened the pay-way sheet, `pickWay` does nothing.
  let choose: ((id: number) => void) | undefined;
  const shownAmounts: number[] = [];
  const deps: WalletDeps = {
    choosePayWay: (cb, amount) => {
      choose = cb;
      shownAmounts.push(amount);
    },
    // Records price, order id and pay way, in that order, without the context.
    pay: async (_app, ...a) => void paid.push(a),
    wechat: { isInstalled: async () => installed, launchMiniProgram: async (...a) => void launched.push(a) },
    showWithdraw: () => undefined,
    ...o.deps,
  };
  const c = withApp(() => new WalletController(deps), app);
  // The tests count on this not reading the wallet: in the failed-load test the first answer has
  // to be left for the first `getNetData`.
  c.onInit();
  // `installed` is looked up at each check, so `setInstalled` also works on a controller that
  // already exists.
  return { c, app, paid, launched, shownAmounts, pickWay: (id: number) => choose?.(id), setInstalled: (v: boolean) => (installed = v) };
}

describe('the wallet load and its reloads', () => {
  it.each([
    ['both balances', [{ goldBeansLarko: 100, giftPointLarko: 50 }], 100, 50],
    ['no candy key: candy 0', [{ goldBeansLarko: 100 }], 100, 0],
    ['no 蜜令 key: 蜜令 keeps its start', [{ giftPointLarko: 7 }], 0, 7],
  ])('first load with %s', async (_n, wallets, beans, candy) => {
    const { c } = walletOf({ wallets });
    await c.getNetData();
    expect([c.loadState, c.goldBeans, c.giftPoint]).toEqual([LoadState.STATE_SUCCESS, beans, candy]);
  });

  it('a failed first load shows the error view with its text, and the retry loads', async () => {
    const { c } = walletOf({ wallets: [undefined, { goldBeansLarko: 9, giftPointLarko: 1 }] });
    await c.getNetData();
    expect([c.loadState, c.msgStr]).toEqual([LoadState.STATE_ERROR, '获取钱包信息失败']);
    await c.getNetData();
    expect([c.loadState, c.goldBeans]).toEqual([LoadState.STATE_SUCCESS, 9]);
  });

  it.each([
    ['fails: both balances stay', undefined, [100, 50]],
    ['lacks 蜜令: 蜜令 stays, candy follows', { giftPointLarko: 80 }, [100, 80]],
    ['has both', { goldBeansLarko: 160, giftPointLarko: 0 }, [160, 0]],
  ])('a reload after a payment that %s', async (_n, reload, [beans, candy]) => {
    // The first answer gives 100 and 50, the second serves the reload that the event starts. Even
    // a failed reload has to leave the page in its success state, so the balances already shown
    // are not replaced by the error view.
    const { c } = walletOf({ wallets: [{ goldBeansLarko: 100, giftPointLarko: 50 }, reload] });
    await c.getNetData();
    c.receiveBusMsg(EventBusBean.of(EventCodes.PAYMENT_SUCCEEDED));
    await flush();
    expect([c.goldBeans, c.giftPoint, c.loadState]).toEqual([beans, candy, LoadState.STATE_SUCCESS]);
  });

  it.each([
    [EventCodes.PAYMENT_SUCCEEDED, ['/wallet/rechargeNewsLarko'], 1],
    [EventCodes.APP_FOREGROUND, ['/wallet/rechargeNewsLarko'], 1],
    [EventCodes.WITHDRAW_SUBMITTED, ['/wallet/pointExchangeListLarko', '/wallet/cashList/v2Larko'], 1],
    [EventCodes.BILL_FILTER_CHANGED, [], 0],
  ])('event %i reloads %j and the wallet %i times', async (code, paths, walletReads) => {
    let reads = 0;
    const { c, app } = walletOf();
    // Replaced after the controller was built; the comma expression counts the read and then
    // answers it. Wallet reads are counted here because this fake bypasses the request log.
    app.currency.getUserWalletData = async () => (reads++, NewWalletBean.fromJson({ goldBeansLarko: 1 }));
    // Drops whatever was logged during the set-up, so that only requests caused by the event are
    // compared.
    app.log.requests.length = 0;
    c.receiveBusMsg(EventBusBean.of(code));
    await flush();
    expect(app.log.requests.map((r) => r.path)).toEqual(paths);
    expect(reads).toBe(walletReads);
  });
});

// The choice follows the product, not the position: order 2 is chosen at position 1 and is found
// at position 2 in the reordered list. If it is gone, or the reload fails, the choice falls back
// to -1.
describe('the recharge choice after a reload of the products', () => {
  const reordered = [PRODUCTS[2], PRODUCTS[0], PRODUCTS[1]];
  it.each([
    ['the same list', () => PRODUCTS, 1, 1],
    ['the chosen product moved', () => reordered, 1, 2],
    ['the chosen product gone', () => [PRODUCTS[0]], 1, -1],
    ['the list failed', () => undefined, 1, -1],
    ['nothing chosen', () => PRODUCTS, -1, -1],
  ])('%s', async (_n, second, chosen, after) => {
    // The first request gets PRODUCTS, and each later one gets the list of the case.
    let calls = 0;
    const { c } = walletOf({ products: () => (calls++ === 0 ? PRODUCTS : second()) });
    await c.getRechargeList();
    if (chosen >= 0) c.chooseProduct(chosen);
    await c.getRechargeList();
    expect(c.chooseIndex).toBe(after);
    // Compares order ids as well, since the right index alone would not prove that the same
    // product is still chosen.
    if (after >= 0) expect(c.chosenProduct?.orderIdLarko).toBe(PRODUCTS[chosen]!.orderIdLarko);
  });

  // The products stay loaded through both tab changes, so the toast can only come from the lost
  // choice.
  it('a tab change clears the choice, so the recharge asks for an amount', async () => {
    const { c, app } = walletOf();
    await c.getRechargeList();
    c.chooseProduct(0);
    c.changeTab(1);
    c.changeTab(0);
    c.toRecharge();
    expect(app.log.toasts).toEqual(['请选择充值金额']);
  });
});

describe('recharging', () => {
  it('pays the chosen product by the chosen way with its price and order id; the pay-way sheet shows that price', async () => {
    const { c, paid, launched, pickWay, shownAmounts } = walletOf();
    await c.getRechargeList();
    c.chooseProduct(1);
    c.toRecharge();
    expect(shownAmounts).toEqual([30]);
    pickWay(4);
    // Position 1 of PRODUCTS has price 30 and order id 2, and 4 is the way picked above. An
    // ordinary way goes to `pay` and opens no mini program.
    expect(paid).toEqual([[30, 2, 4]]);
    expect(launched).toEqual([]);
  });

  it.each([
    ['1', 2],
    ['2', 0],
    ['3', 1],
  ])('way 117 opens the recharge mini program with the enciphered user id and way only (edition %s: type %i)', async (edition, type) => {
    const { c, app, paid, launched, pickWay } = walletOf({ user: { userIdLarko: 110031 }, edition });
    await c.getRechargeList();
    c.chooseProduct(2);
    c.toRecharge();
    pickWay(117);
    // Picking way 117 starts a chain nobody awaits: the target request, the WeChat check and the
    // launch. Two timer turns let it finish before the assertions.
    await flush();
    await flush();
    expect(paid).toEqual([]);
    expect(app.log.requests.at(-1)).toMatchObject({ path: '/authentication/tskipLarko', opts: { params: { type: 6 }, showLoading: true } });
    // The cipher's text goes in unescaped.
    expect(launched).toEqual([[`pages/pay/recharge?userId=${EncryptUtil.encryptAesCBC('110031')}&type=${EncryptUtil.encryptAesCBC('117')}`, 'gh_x', { type }]]);
  });

  it('an edition left out counts as the release; without WeChat it says so; an empty target list does nothing', async () => {
    const { c, app, launched, setInstalled } = walletOf();
    // Answers every request with a target that has only a path, so the app key must become an
    // empty string and the type 0.
    app.http.request = (async () => ({ code: 0, successResultList: [BindWechat.fromJson({ skipUrlLarko: 'p' })] })) as never;
    await c.jumpToMiniProgram();
    expect(launched.at(-1)?.slice(1)).toEqual(['', { type: 0 }]);
    setInstalled(false);
    await c.jumpToMiniProgram();
    expect(app.log.toasts).toEqual(['请安装微信']);
    app.http.request = (async () => ({ code: 0, successResultList: [] })) as never;
    await c.jumpToMiniProgram();
    // WeChat still counts as not installed here, so an unchanged toast count also shows that an
    // empty list ends the call before the missing app is reported.
    expect([launched.length, app.log.toasts.length]).toEqual([1, 1]);
  });

  it('the real-name flag is read from the stored record once', () => {
    expect(walletOf({ user: { trueNameLarko: 1 } }).c.isRealName).toBe(true);
    expect(walletOf({ user: { trueNameLarko: 2 } }).c.isRealName).toBe(false);
  });
});

describe('the bills', () => {
  // Both bill paths take their answers from the one `pages` array, in the order of the requests.
  // An undefined entry is a failed reply, and so is any request made after the array has run out.
  function billsOf(type: 0 | 1, pages: Array<Array<Record<string, unknown>> | undefined>) {
    const app = installFakeAppContext({
      replies: Object.fromEntries(
        ['/wallet/getBillsLarko', '/wallet/getEnergyLarko'].map((p) => [
          p,
          () => {
            const next = pages.shift();
            return next === undefined ? { code: 500, msg: '服务器繁忙' } : { code: 0, successResultList: next.map((b) => BillBean.fromJson(b)) };
          },
        ]),
      ),
    });
    restore = app.restore;
    return { c: withApp(() => new BillChildController(type), app), app };
  }

  it('each tab asks its own path; three loads leave the next page at 4; an empty later page ends the list', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ titleLarko: `t${i}`, amountLarko: i, typeLarko: 1 }));
    const { c, app } = billsOf(1, [rows(20), rows(20), rows(3), []]);
    billFilter.set(0);
    await c.getData();
    await c.getData(true);
    await c.getData(true);
    // `page` is the next page to ask for, not the last one loaded. The third page has just 3 rows,
    // 20 + 20 + 3 = 43 in all, yet a fourth request still goes out; its empty answer sets the
    // footer to "noMore".
    expect(c.page).toBe(4);
    expect(c.list).toHaveLength(43);
    await c.getData(true);
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect(app.log.requests.map((r) => [r.path, r.opts.params])).toEqual([
      ['/wallet/getEnergyLarko', { currentPageLarko: 1 }],
      ['/wallet/getEnergyLarko', { currentPageLarko: 2 }],
      ['/wallet/getEnergyLarko', { currentPageLarko: 3 }],
      ['/wallet/getEnergyLarko', { currentPageLarko: 4 }],
    ]);
  });

  it('a failed first page shows the server’s text; a failed later page keeps the rows; a refresh replaces them', async () => {
    const { c } = billsOf(0, [undefined, [{ titleLarko: 'a' }], undefined, [{ titleLarko: 'b' }]]);
    await c.getData();
    expect([c.loadState, c.msgStr]).toEqual([LoadState.STATE_ERROR, '服务器繁忙']);
    await c.getData();
    c.refreshController.startLoading();
    await c.getData(true);
    // The page stays at 2 after the failure, so another try asks for the same page and skips no
    // rows.
    expect([c.loadState, c.list.map((b) => b.titleLarko), c.refreshController.footerStatus, c.page]).toEqual([LoadState.STATE_SUCCESS, ['a'], 'failed', 2]);
    await c.getData();
    expect(c.list.map((b) => b.titleLarko)).toEqual(['b']);
  });

  it.each([
    [0, undefined, -1],
    [1, 1, 0],
    [-1, -1, 1],
  ] as const)('filter %i: sent as %s, menu row %i', async (filter, sent, row) => {
    const { c, app } = billsOf(0, [[]]);
    billFilter.set(filter);
    await c.getData();
    // Filter 0 means all movements and is sent by leaving `typeLarko` out, not as a 0. It has no
    // menu row either, hence -1.
    expect(app.log.requests[0]!.opts.params).toEqual(sent === undefined ? { currentPageLarko: 1 } : { currentPageLarko: 1, typeLarko: sent });
    expect(menuPositionOf(filter)).toBe(row);
  });

  it('the page starts with all movements; a menu row sets the filter and tells both lists, which reload', async () => {
    const { app } = billsOf(0, [[], []]);
    // Set to something other than 0 first, so that the check below proves that opening the page
    // resets it.
    billFilter.set(-1);
    const page = withApp(() => new BillController(), app);
    page.onInit();
    expect(billFilter.get()).toBe(0);
    // This child is initialised and so hears the bus, while the one built by `billsOf` never is.
    // That is why exactly one request is expected after the choice.
    const child = withApp(() => new BillChildController(0), app);
    child.onInit();
    // Menu row 1 stands for filter -1, the reverse of what `menuPositionOf` gives.
    page.chooseDirection(1);
    expect(billFilter.get()).toBe(-1);
    await flush();
    expect(app.log.events.map((e) => e.code)).toEqual([EventCodes.BILL_FILTER_CHANGED]);
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([{ currentPageLarko: 1, typeLarko: -1 }]);
    // Closed by hand, because the clean-up after each test only restores the context.
    child.onClose();
    page.onClose();
  });
});
