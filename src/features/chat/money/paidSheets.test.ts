// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from '../../../api/liveSandbox.testutil';
import { NewHttpManager } from '../../../api/NewHttpManager';
import { HttpResultBean } from '../../../api/HttpResultBean';
import { NewTokenBean } from '../../../api/NewTokenBean';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { SharedPreManager } from '../../../api/SharedPreManager';
import { UserInfoManager } from '../../../api/UserInfoManager';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { V2TimConversation } from '../../../platform/im';
import { fakeAppContext, installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { answeringHttp, currencyOver } from '../../../util/testing/answeringHttp';
import { MsgGuardianListBean, MsgQbListBean, NewMsgGiftItemBean } from '../../messaging/messagingRecords';
import { guardianLine, sanctionQuestion } from '../settings/SingleChatGuardianListController';
import { guardianQuestion } from '../settings/SingleChatDriveController';
import { MsgNoMoneyController, MsgNoMoneyDialogType, type MsgNoMoneyHooks } from '../../wallet/topUp/MsgNoMoneyController';
import { NewMsgProductBean, showProduct } from '../../wallet/moneyRecords';
import { PayUtil } from '../../wallet/PayUtil';
import { SingleChatGiftController } from './SingleChatGiftController';
import { withApp, appContext } from '../../../util/appContext';

/**
 * Installed anew before each test and restored after it. Toasts gather in its log, so a test that
 * checks the whole list a second time empties the log in between.
 */
let app: ReturnType<typeof installFakeAppContext>;

/**
 * The signed-in user, whose wallet pays in each purchase and gift below.
 */
const ME = 110221;
const PEER = 110222;
/**
 * One sandbox serves the whole file and is not reset between tests, so a test that depends on a
 * balance first sets it through the control calls.
 */
let live: LiveSandbox;

/**
 * Talks to the sandbox directly, past the app's client: a GET without a body, a JSON POST with
 * one. The answer has to be JSON, or the call rejects.
 */
async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(live.origin + path, body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as T;
}
/**
 * Reads the server's own ledger, so a check against it does not rest on a balance the client
 * holds.
 */
const walletOf = async (userId: number) => (await control<{ wallet: { goldBeans: number; giftPoint: number; chatCards: number } }>(`/__test/currency/ledger?userId=${userId}`)).wallet;

/**
 * The hooks write into one shared array, so a single comparison checks which were called, how
 * often and in what order.
 */
function hooks(): MsgNoMoneyHooks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // Only notes the call and drops the callback it is given, so no payment starts unless a test
    // replaces this hook.
    choosePayWay: () => void calls.push('payWay'),
    openNoMoney: () => void calls.push('noMoney'),
    close: () => void calls.push('close'),
    showBought: (content) => void calls.push(`bought:${content}`),
  };
}

beforeAll(async () => {
  live = await startLiveSandbox();
});
afterAll(() => live.close());

// The singletons are reset before the token and the user are saved; the other way round the reset
// would discard the login.
beforeEach(async () => {
  await SharedPreManager.open();
  NewHttpManager.resetForTests();
  UserInfoManager.resetForTests();
  // The token is issued by the sandbox for ME, so requests of the real client are answered as that
  // user.
  UserInfoManager.getInstance().saveUserToken(NewTokenBean.fromJson({ tokenLarko: await live.token(ME) }));
  UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: ME, sexLarko: 1 }));
  app = installFakeAppContext();
});
afterEach(() => app.restore());

describe('the top-up and chat-card sheet', () => {
  // Without a description the mode picks the line, and for cards the sex does too: 2 reads 搭讪卡, 0
  // reads 聊天卡. The last row passes a description, which comes back unchanged.
  it.each([
    [MsgNoMoneyDialogType.NO_MONEY, 1, undefined, '叮～您的蜜令余额已亮起 “小红灯” 啦！'],
    [MsgNoMoneyDialogType.NO_CARD, 2, undefined, '立即购买搭讪卡，解锁无限畅聊～'],
    [MsgNoMoneyDialogType.NO_CARD, 0, undefined, '立即购买聊天卡，解锁无限畅聊～'],
    [MsgNoMoneyDialogType.NO_MILING, 1, '充电后可继续与Ta视频畅聊', '充电后可继续与Ta视频畅聊'],
  ] as const)('%s for sex %i with desc %s reads "%s"', (type, sex, desc, line) => {
    const c = withApp(() => new MsgNoMoneyController(), appContext());
    c.sex = sex;
    c.init(type, undefined, hooks());
    expect(c.getDesc(desc)).toBe(line);
  });

  // Two type-0 gifts of 10 and 20 give 30, while a type-1 gift of 50 adds nothing. A gift without
  // a number and a missing product both count as 0.
  it('sums only the type-0 bonuses of a product', () => {
    const p = (gifts: unknown[]) => NewMsgProductBean.fromJson({ giftsLarko: gifts });
    expect(showProduct(p([{ typeLarko: 0, numLarko: 10 }, { typeLarko: 0, numLarko: 20 }]))).toBe(30);
    expect(showProduct(p([{ typeLarko: 1, numLarko: 50 }]))).toBe(0);
    expect(showProduct(p([{ typeLarko: 0 }]))).toBe(0);
    expect(showProduct(undefined)).toBe(0);
  });

  it('asks for a choice first; buys a card for 蜜令, or stacks a top-up sheet when they are short', async () => {
    const h = hooks();
    const c = withApp(() => new MsgNoMoneyController(), appContext());
    c.init(MsgNoMoneyDialogType.NO_CARD, undefined, h);
    // Awaited here because the choice below is an index into this list: index 0 is the pack of one
    // card.
    await c._getCardList();
    expect(c.cardList.map((x) => x.numLarko)).toEqual([1, 5, 10]);
    c.buy();
    expect(app.log.toasts).toEqual(['请选择卡片']);

    // The first pack costs 100, so 120 leaves 20 and one card. The second purchase then finds 20
    // too little, and the wallet must stay as it was.
    await control('/__test/currency/wallet', { userId: ME, goldBeans: 120, chatCards: 0 });
    c.chooseProductIndex(0);
    await c._buyCard();
    expect(h.calls).toEqual(['close', 'bought:聊天卡x1']);
    expect(await walletOf(ME)).toMatchObject({ goldBeans: 20, chatCards: 1 });

    // Emptied in place, because the hooks keep pushing into this same array; a new one assigned
    // here would stay empty.
    h.calls.length = 0;
    await c._buyCard();
    expect(h.calls).toEqual(['noMoney']);
    expect(await walletOf(ME)).toMatchObject({ goldBeans: 20, chatCards: 1 });
  });

  it('on a payment reloads the products and runs the caller’s callback, in every mode; only the sheet that paid closes', async () => {
    // No payment is really made: the stub resolves at once, and success is announced only by the
    // bus event sent below.
    const pay = vi.spyOn(PayUtil, 'pay').mockResolvedValue(undefined as never);
    const callback = vi.fn();
    // The chat-card sheet, and the top-up sheet it opened over itself, where the payment is made.
    const c = withApp(() => new MsgNoMoneyController(), appContext());
    const h = hooks();
    c.init(MsgNoMoneyDialogType.NO_CARD, callback, h);
    const top = withApp(() => new MsgNoMoneyController(), appContext());
    // Picks a way to pay at once, so buy() runs straight on to PayUtil.pay. The spread keeps the
    // other hooks and the array they write to, and since this one no longer records, "close" is
    // the only entry expected.
    const topHooks = { ...hooks(), choosePayWay: (onChoose: (way: number) => void) => onChoose(1) };
    top.init(MsgNoMoneyDialogType.NO_MONEY, undefined, topHooks);
    await top._getGoodsList();
    top.chooseProductIndex(0);
    top.buy();
    expect(pay).toHaveBeenCalledTimes(1);
    // Both sheets hear of the payment, though only the upper one made it. The callback was given
    // to the lower one alone, hence a single call.
    for (const sheet of [c, top]) sheet.receiveBusMsg(EventBusBean.of(EventCodes.PAYMENT_SUCCEEDED));
    expect(callback).toHaveBeenCalledTimes(1);
    // receiveBusMsg does not hand back the reload's promise, so the list is polled until it is
    // filled.
    await vi.waitFor(() => expect(c.productList.length).toBe(6));
    // The wallet reads back credited: the sheet that paid closes once; the one under it stays.
    await vi.waitFor(() => expect(topHooks.calls).toEqual(['close']));
    expect(h.calls).toEqual([]);
    // A later payment made elsewhere closes neither.
    top.receiveBusMsg(EventBusBean.of(EventCodes.PAYMENT_SUCCEEDED));
    await vi.waitFor(() => expect(top.productList.length).toBe(6));
    expect(topHooks.calls).toEqual(['close']);
    pay.mockRestore();
    // A chosen tile past the end of a shorter list counts as nothing chosen.
    c.chooseIndex = 9;
    expect(c.chosenProduct).toBeUndefined();
  });
});

describe('the gift sheet', () => {
  // At 30 蜜令 each, two cost 60 and one takes a balance of 500 down to 470; the tests below count
  // on this price.
  const gift = NewMsgGiftItemBean.fromJson({ idLarko: 402, titleLarko: '小熊饼干', icon_urlLarko: 'https://x/c.svg', beansLarko: 30 });

  it('counts from 1 without an upper limit, and a tab change clears the chosen gift', () => {
    const c = withApp(() => new SingleChatGiftController(), appContext());
    // One less than 1 stays at 1, and ten steps up from there give 11.
    c.dealCount(-1);
    expect(c.giftNum).toBe(1);
    for (let i = 0; i < 10; i++) c.dealCount(1);
    expect(c.giftNum).toBe(11);
    c.tabList = ['热门', '浪漫', '背包'];
    c.chooseGift = gift;
    c.changeTab(1);
    expect([c.tabIndex, c.chooseGift, c.isBackpackTab]).toEqual([1, undefined, false]);
    c.changeTab(2);
    expect(c.isBackpackTab).toBe(true);
  });

  // A chat's gift goes out as type 1, a world gift as type 0. The flash id is the group id without
  // its "SNS_CR_" prefix, so "SNS_CR_8801" becomes "8801", while world mode sends the group id
  // whole.
  it.each([
    ['a one-to-one chat', undefined, false, { giftIdLarko: 402, numLarko: 2, typeLarko: 1, userIdLarko: PEER }],
    ['a flash chat', 'SNS_CR_8801', false, { giftIdLarko: 402, numLarko: 2, typeLarko: 1, userIdLarko: PEER, flashIdLarko: '8801' }],
    ['world mode', 'world_group', true, { giftIdLarko: 402, numLarko: 2, typeLarko: 0, userIdLarko: PEER, worldSendGiftLarko: 'world_group' }],
  ] as const)('sends from %s what the server expects, and closes on success', async (_name, groupID, isWorld, body) => {
    await control('/__test/currency/wallet', { userId: ME, goldBeans: 500 });
    const seen: unknown[] = [];
    const client = NewHttpManager.getInstance();
    // The page's client records the gift's request on its way to the sandbox.
    const http = answeringHttp((path, method, opts) => {
      if (path === '/gift/sendGiftLarko') seen.push(opts?.params);
      return client.request(path, method, opts);
    });
    const closed = vi.fn();
    // Toasts are passed on to the installed app so that its log still sees them, and the currency
    // reads use the same recording client as the gift.
    const c = withApp(() => new SingleChatGiftController(), fakeAppContext({ rest: app, toast: (t) => app.toast(t), http, currency: currencyOver(http) }));
    // A group id makes a group conversation, otherwise it is a one-to-one with the peer's account.
    // The cast is needed because just these fields are filled in.
    const conversation = (groupID ? { conversationID: `group_${groupID}`, groupID } : { conversationID: `c2c_SNS_larko_${PEER}`, userID: `SNS_larko_${PEER}` }) as V2TimConversation;
    // World mode starts without a receiver, since the user has to pick one first.
    c.initUserId(isWorld ? undefined : PEER, conversation, isWorld, { close: closed, pickUser: () => undefined });
    c.chooseGift = gift;
    c.giftNum = 2;
    // A world gift posts into a room its giver and its receiver are in.
    if (isWorld) await control('/__test/im/group', { groupID, type: 'Public', members: [`SNS_larko_${ME}`, `SNS_larko_${PEER}`] });
    if (isWorld) {
      // The first try has no receiver and must end in a toast. The log is then emptied, so the
      // last check sees the success toast alone.
      await c.sendGift();
      expect(app.log.toasts).toEqual(['请选择收礼用户']);
      app.log.toasts.length = 0;
      // Set by hand in place of the picker, whose hook here returns nothing.
      c.luckyUser = { userId: PEER } as never;
    }
    await c.sendGift();
    // In world mode this also proves that the try without a receiver sent no request.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(body);
    // toMatchObject lets extra keys pass, so the keys a row does not name are checked to be
    // absent: a flash chat must not carry the world key, and a plain chat neither of the two.
    for (const key of ['flashIdLarko', 'worldSendGiftLarko']) if (!(key in body)) expect(seen[0]).not.toHaveProperty(key);
    // The server charges, and the sheet closes.
    expect(app.log.toasts).toEqual(['礼物赠送成功']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a gift whose answer was lost: the sheet stays, says so and shows the balance the server has after the charge', async () => {
    await control('/__test/currency/wallet', { userId: ME, goldBeans: 500 });
    const client = NewHttpManager.getInstance();
    // The gift reaches the sandbox and is charged; its answer never comes back.
    const http = answeringHttp(async (path, method, opts) => {
      const real = await client.request(path, method, opts);
      if (path !== '/gift/sendGiftLarko') return real;
      const lost = new HttpResultBean<never>();
      lost.code = -1;
      lost.msg = '未知错误';
      return lost;
    });
    const closed = vi.fn();
    const c = withApp(() => new SingleChatGiftController(), fakeAppContext({ rest: app, toast: (t) => app.toast(t), http, currency: currencyOver(http) }));
    c.initUserId(PEER, { conversationID: `c2c_SNS_larko_${PEER}`, userID: `SNS_larko_${PEER}` } as V2TimConversation, false, { close: closed, pickUser: () => undefined });
    // Loaded before sending so that the sheet holds 500; the later 470 then shows that the balance
    // was read again after the lost answer.
    await c._getWalletData();
    expect(c.walletBean?.goldBeansLarko).toBe(500);
    c.chooseGift = gift;
    await c.sendGift();
    expect(app.log.toasts).toEqual(['网络不稳定，礼物可能已送出，请以余额为准']);
    expect(c.walletBean?.goldBeansLarko).toBe((await walletOf(ME)).goldBeans);
    // The count was left at 1, so the charge is 30: 500 - 30 = 470.
    expect(c.walletBean?.goldBeansLarko).toBe(470);
    expect(closed).not.toHaveBeenCalled();
  });

  it('shows the server’s refusal and stays open when 蜜令 are short', async () => {
    // 5 is below the gift's price of 30, so the server refuses. The earlier try without a gift is
    // stopped by its own toast, which is still in the log, hence the look at the last entry.
    await control('/__test/currency/wallet', { userId: ME, goldBeans: 5 });
    const closed = vi.fn();
    const c = withApp(() => new SingleChatGiftController(), appContext());
    c.initUserId(PEER, undefined, false, { close: closed, pickUser: () => undefined });
    await c.sendGift();
    expect(app.log.toasts).toEqual(['请选择礼物']);
    c.chooseGift = gift;
    await c.sendGift();
    expect(app.log.toasts.at(-1)).toBe('蜜令余额不足，请先充值');
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('texts of the VIP rights and the guardian list', () => {
  // A free count of 0 or none at all gives the used-up wording, and a missing cost reads as 0.
  // With free looks left, the price is only mentioned in brackets.
  it.each([
    [{ freeCount: 0, costBeans: 30 }, '确定查看糖罐小熊今日与谁互动\n免费次数已用完\n继续查看将消耗30蜜令'],
    [{ freeCount: 2, costBeans: 30 }, '确定查看糖罐小熊今日与谁互动\n今日剩余免费次数：2 (次数不足可消耗30蜜令查看)'],
    [{}, '确定查看糖罐小熊今日与谁互动\n免费次数已用完\n继续查看将消耗0蜜令'],
  ])('guardian mode with %o asks "%s"', (json, text) => {
    expect(guardianQuestion(MsgQbListBean.fromJson(json))).toBe(text);
  });

  // No free count leads to the paid wording, a count of 1 to the free one. The line adds a
  // separator only between parts that exist, so a lone place stands bare and an empty record gives
  // an empty text.
  it('a sanction asks in the free or the paid wording; the line joins only what is known', () => {
    expect(sanctionQuestion(MsgGuardianListBean.fromJson({ costBeans: 20 }))).toBe('确定禁止该用户与你的糖罐小熊互动\n限制时长24小时\n免费次数已用完，是否消耗20蜜令购买制裁道具进行制裁');
    expect(sanctionQuestion(MsgGuardianListBean.fromJson({ freeCount: 1, costBeans: 20 }))).toBe('确定禁止该用户与你的糖罐小熊互动\n限制时长24小时\n今日剩余免费次数：1\n（次数不足将消耗20蜜令购买制裁道具）');
    expect(guardianLine(MsgGuardianListBean.fromJson({ location: '杭州' }))).toBe('杭州');
    expect(guardianLine(MsgGuardianListBean.fromJson({}))).toBe('');
    // The age depends on the day the test runs, so any number is accepted; the star sign of 1 June
    // is fixed.
    expect(guardianLine(MsgGuardianListBean.fromJson({ location: '杭州', birth: '1998-06-01' }))).toMatch(/^杭州 · \d+岁 · 双子座$/);
  });
});
