/*
 * Exercises the match pages' display rules and their controllers without any UI. Controllers get a
 * fake app context that logs requests, toasts and navigation, and the tests call the lifecycle
 * methods by hand. Chats open through one shared mock, reset before each test, while the reviewed
 * page also gets a fake IM manager and a fake match engine. That page's tests run on fake timers,
 * so its countdown moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { LoadState } from '../../base/LoadState';
import { ImPlatform, type V2TIMManager } from '../../platform/im';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { ContractMatchRecordBean } from '../home/records/contractMatchRecords';
import { matchChatsService } from './matchChats';
import type { ChatConversationOps } from '../messaging/chatConversationOps';
import { contractMatchService } from './ContractMatchUtils';
import { ContractMatchAuditSuccessController, ContractMatchRecordController, ContractMatchRadarController, ContractMatchSuccessController } from './matchPagesControllers';
import { auditInfoLine, countdownText, fromAppOf, imIdOfUser, radarInfoLine, radarPictures, recordColumns, successInfoLine } from './matchPagesRules';
import { curveKeyframes } from '../../ui/successCurves';
import { easeOutBack, elasticOut } from '../../ui/easing';

const user = (json: Record<string, unknown>) => NewUserInfo.fromJson(json);

describe('the rules of the match pages', () => {
  it.each([
    ['"fromApp" missing: this app (8)', undefined, 'SNS_larko_580001'],
    ['8', 8, 'SNS_larko_580001'],
    ['10: the other family', 10, 'SNS_vyt_580001'],
  ])('the IM id comes from identifierLarko and fromAppLarko, %s', (_name, fromApp, imId) => {
    // The user id and the identifier differ on purpose, so using the wrong one would show up in
    // the expected string.
    expect(imIdOfUser(user({ userIdLarko: 160001, identifierLarko: 580001, fromAppLarko: fromApp }))).toBe(imId);
  });

  it('a record without its family takes the message\'s; without an identifier there is no IM id', () => {
    // The second argument is only a fallback for a record without a family. It can't replace a
    // missing identifier, which gives an empty string in the next line.
    expect(imIdOfUser(user({ userIdLarko: 160001, identifierLarko: 580001 }), 10)).toBe('SNS_vyt_580001');
    expect(imIdOfUser(user({ userIdLarko: 160001 }), 10)).toBe('');
  });

  // Missing, non-numeric and fractional values fall back to 8, while a whole number is accepted as
  // a number or as a string.
  it.each([
    [undefined, 8],
    ['abc', 8],
    [1.5, 8],
    [10, 10],
    ['10', 10],
  ])('"fromApp" %s reads %s', (value, expected) => expect(fromAppOf(value)).toBe(expected));

  it.each([
    [10, '10s'],
    [9, '9s'],
    [1, '1s'],
  ])('countdown %s shows %s', (n, text) => expect(countdownText(n)).toBe(text));

  it.each([
    ['no sex', { city: '杭州', age: 24 }, '杭州 · 24'],
    ['sex 1', { sex: 1, city: '杭州' }, '男 · 杭州'],
    ['sex 2 and all', { sex: 2, city: '成都', age: '22', hideIdentity: '声控' }, '女 · 成都 · 22 · 声控'],
    ['nothing', {}, ''],
  ])('the reviewed page\'s line: %s', (_n, map, line) => expect(auditInfoLine(map)).toBe(line));

  it('the ordinary page\'s line starts with the sex, "男" also without a record', () => {
    expect(successInfoLine(undefined)).toBe('男');
    expect(successInfoLine(user({ sexLarko: 2, locationLarko: '上海', mbtiLarko: 'INFP' }))).toBe('女 · 上海 · INFP');
  });

  it.each([
    [0, [[], []]],
    [1, [[0], []]],
    [2, [[0], [1]]],
    // 230 | 180 → right; 230 | 385 → left; 435 | 385 → right …
    [3, [[0], [1, 2]]],
    [5, [[0, 3], [1, 2, 4]]],
    [6, [[0, 3, 5], [1, 2, 4]]],
  ])('the staggered grid of %s records: three card heights in turn, each to the shorter column', (n, expected) => {
    // Traced by card heights: card 0 makes the left column 230, cards 1 and 2 bring the right one
    // to 180 and then 385. Card 3 starts the cycle again at 230 and goes left, making 460. Card 4
    // (180) goes right, making 565, so card 5 goes left.
    const cols = recordColumns(Array.from({ length: n }, (_, i) => i));
    expect(cols.map((c) => c.map((x) => x.item))).toEqual(expected);
    // Flattening lists the whole left column first, so the cards are sorted back into input order
    // before their heights are compared with the repeating 230, 180, 205.
    expect(cols.flat().sort((a, b) => a.item - b.item).map((x) => x.height)).toEqual(Array.from({ length: n }, (_, i) => [230, 180, 205][i % 3]));
  });

  it('radar pictures: public first, three at most, none for a mysterious user; the line joins what is there', () => {
    const pics = { ptPic: [{ urlLarko: 'p1' }, { urlLarko: 'p2' }], fcPic: [{ urlLarko: 'f1' }, { urlLarko: 'f2' }] };
    // p1, p2 and f1 fill the three places, so f2 is dropped.
    expect(radarPictures(user({ picsLarko: pics })).map((p) => p.urlLarko)).toEqual(['p1', 'p2', 'f1']);
    expect(radarPictures(user({ picsLarko: pics, mysteriousPersonLarko: 2 }))).toEqual([]);
    expect(radarInfoLine(user({ ipAddrLarko: '浙江', distanceLarko: 3.2 }))).toBe('IP：浙江 · 3.2km');
    expect(radarInfoLine(user({}))).toBe('');
  });

  it('the curves are sampled into keyframes that keep their overshoot and hold the interval\'s ends', () => {
    // The interval ends at 0.5, so the curve plays in the first half of the frames and the second
    // half must stay at its end value.
    const frames = curveKeyframes({ curve: easeOutBack, interval: [0, 0.5], frame: (v) => ({ opacity: v }) });
    const values = frames.map((f) => Number(f.opacity));
    expect(values[0]).toBeCloseTo(0);
    // An opacity above 1 looks odd but is the point here: clamping the sampled values would
    // flatten the overshoot.
    expect(Math.max(...values)).toBeGreaterThan(1);
    // Starts one frame past the middle, beyond the end of the interval, and allows a tiny
    // tolerance for floating-point error.
    expect(values.slice(frames.length / 2 + 1).every((v) => Math.abs(v - 1) < 1e-9)).toBe(true);
    expect(Math.max(...curveKeyframes({ curve: elasticOut, frame: (v) => ({ opacity: v }) }).map((f) => Number(f.opacity)))).toBeGreaterThan(1);
  });
});

/**
 * Without an entry, the controllers read their parameters from nav.getParams and leave through
 * nav.pop, which is why the tests supply the first and look for the second in the navigation log.
 */
function withCtx<C extends { ctx: unknown }>(c: C, app: ReturnType<typeof fakeAppContext>): C {
  c.ctx = { entry: undefined, app };
  return c;
}

const status = (message: string) => ({ successResult: NewStatusMsgBean.fromJson({ status: 0, message }) });
/**
 * Family 10 differs from the default 8 and the identifier differs from the user id, so an IM id
 * built from the wrong field can't pass by accident.
 */
const peer = { userIdLarko: 160001, identifierLarko: 580001, fromAppLarko: 10, nameLarko: '小鹿' };

/** The chat opener the pages are handed. */
const pushChat = vi.fn<(...a: Parameters<typeof ChatConversationOps.pushSingleChat>) => Promise<void>>();
// mockReset drops the implementation along with the recorded calls, so the resolved value has to
// be set again for each test.
beforeEach(() => pushChat.mockReset().mockResolvedValue(undefined));

/** A fake context that hands the pages the recording chat opener. */
function appWith(o: FakeAppOptions = {}): ReturnType<typeof fakeAppContext> {
  // The services key comes after the spread of o and merges both lists. With o spread last, a test
  // that passes its own services would lose the chat opener.
  return fakeAppContext({ ...o, services: [[matchChatsService, { pushSingleChat: pushChat }], ...(o.services ?? [])] });
}

describe('the reviewed match page', () => {
  const auto = vi.fn(async () => undefined);
  let sends: { receiver: string; text: string }[];
  let sendCode: number;

  beforeEach(() => {
    // Installed before a page is built, so its countdown starts on the fake clock.
    vi.useFakeTimers();
    auto.mockClear();
    sends = [];
    sendCode = 0;
    // sendMessage is not handed the text, so createTextMessage leaves it here and the send records
    // it with its receiver. This pairs them correctly as long as messages are created and sent one
    // at a time.
    let made = '';
    ImPlatform.replace({
      messageManager: {
        createTextMessage: async ({ text }: { text: string }) => ((made = text), { code: 0, data: { id: 'm1' } }),
        // sendCode is read when the message is sent, so a test can choose the outcome after this
        // setup has run.
        sendMessage: async ({ receiver }: { receiver: string }) => (sends.push({ receiver, text: made }), { code: sendCode, desc: '' }),
      },
    } as unknown as V2TIMManager);
  });
  afterEach(() => vi.useRealTimers());

  // Returns a page whose countdown is already running, since onReady starts it.
  function page(params: Record<string, unknown>, replies: FakeAppOptions['replies'] = {}) {
    const app = appWith({ replies, im: ImPlatform, nav: { getParams: () => params }, services: [[contractMatchService, { createContractMatchAuto: auto }]] });
    const c = withCtx(new ContractMatchAuditSuccessController(), app);
    c.onInit();
    c.onReady();
    return { c, app };
  }

  it('counts 10 down to 1, then after the tenth second leaves and queues again, once', () => {
    const { c, app } = page({ userId: 160001, fromApp: 10 });
    // The list starts with the value before any tick, so nine ticks complete the ten values from
    // 10 to 1. The tenth tick, advanced separately below, reaches 0 and makes the page leave.
    const shown = [c.countdown];
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(c.countdown);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(auto).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(app.log.nav).toEqual([['pop', undefined, undefined]]);
    expect(auto).toHaveBeenCalledTimes(1);
    // Five more seconds prove that the interval was cleared; one still running would queue again
    // on each tick.
    vi.advanceTimersByTime(5000);
    expect(auto).toHaveBeenCalledTimes(1);
  });

  it('leaving by back stops the countdown without queueing', () => {
    const { c } = page({ userId: 160001 });
    vi.advanceTimersByTime(3000);
    c.onClose();
    // Only seven seconds were left, so twenty would be more than enough for a surviving timer to
    // queue.
    vi.advanceTimersByTime(20_000);
    expect(auto).not.toHaveBeenCalled();
  });

  it('the greeting goes to the partner\'s IM account from its looked-up record, not its user id, and the chat replaces the page', async () => {
    // The route's "x" reads as family 8, yet the expected receiver belongs to family 10: the
    // looked-up record's own family wins over the page's.
    const { c, app } = page({ userId: 160001, fromApp: 'x', text: '你好呀' }, { '/user/getUserInfoLarko': { successResult: user(peer) } });
    await c.gotoTalk();
    expect(app.log.requests.map((r) => [r.path, r.opts.params])).toEqual([['/user/getUserInfoLarko', { userIdLarko: '160001' }]]);
    expect(sends).toEqual([{ receiver: 'SNS_vyt_580001', text: '你好呀' }]);
    expect(pushChat).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ identifierLarko: 580001 }), undefined, { closePage: true });
    // A successful greeting stops the countdown, so running past its end must not queue the user
    // again behind the chat.
    vi.advanceTimersByTime(20_000);
    expect(auto).not.toHaveBeenCalled();
  });

  it('a refused greeting or a failed lookup changes nothing: the countdown goes on to its end', async () => {
    // Any send code other than success makes gotoTalk return before it stops the timer.
    sendCode = 20006;
    const { c } = page({ userId: 160001 }, { '/user/getUserInfoLarko': { successResult: user(peer) } });
    await c.gotoTalk();
    // This second page has no reply set up for the lookup, so no user is found. The first page
    // stays open beside it with its own countdown.
    const lost = page({ userId: 160002 });
    await lost.c.gotoTalk();
    expect(pushChat).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    // One call from each of the two pages, as neither attempt stopped its timer.
    expect(auto).toHaveBeenCalledTimes(2);
  });
});

describe('the ordinary match page', () => {

  it('asks the server to greet, then opens the chat with the record it was given, without a second lookup', async () => {
    const app = appWith({ replies: { '/pactMatch/sendPackMsgLarko': status('打招呼成功') }, nav: { getParams: () => ({ userId: 160001, avatar: 'a.png', user: user(peer) }) } });
    const c = withCtx(new ContractMatchSuccessController(), app);
    c.onInit();
    await c.jumpToChat();
    // Comparing the whole request log shows that the record from the route was used; a lookup
    // would appear as a second entry.
    expect(app.log.requests.map((r) => [r.path, r.opts.params])).toEqual([['/pactMatch/sendPackMsgLarko', { targetId: '160001' }]]);
    expect(app.log.nav).toEqual([['pop', undefined, undefined]]);
    expect(pushChat).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ identifierLarko: 580001 }), undefined);
  });

  it('a refusal toasts the server\'s message and stays', async () => {
    // The reply carries a message but no successResult, which jumpToChat treats as a refusal, so
    // it returns before closing the page.
    const app = appWith({ replies: { '/pactMatch/sendPackMsgLarko': { code: 1, msg: '你们还没有匹配成功，无法打招呼' } }, nav: { getParams: () => ({ userId: 1 }) } });
    const c = withCtx(new ContractMatchSuccessController(), app);
    c.onInit();
    await c.jumpToChat();
    expect(app.log.toasts).toEqual(['你们还没有匹配成功，无法打招呼']);
    expect(app.log.nav).toEqual([]);
    expect(pushChat).not.toHaveBeenCalled();
  });
});

describe('records and radar', () => {
  const rec = (json: Record<string, unknown>) => ContractMatchRecordBean.fromJson(json);

  it('clearing asks first, does nothing while loading, and reloads with the loading dialog', async () => {
    let rows = [rec({ id: 1, userId: 2, userIdentifier: 2, fromApp: 9 })];
    const confirm = vi.fn(async () => true);
    // The replies are functions, so the list is read at request time. Clearing empties rows first,
    // and the reload that follows gets an empty first page.
    const app = appWith({
      replies: { '/pactMatch/listLarko': () => ({ successResultList: rows }), '/pactMatch/cleanLarko': () => ((rows = []), status('清空成功')) },
      nav: { dialogs: { showSureDialog: confirm } as never },
    });
    const c = withCtx(new ContractMatchRecordController(), app);
    // Nothing has been loaded yet, so the load state is still loading and the call returns before
    // it asks.
    await c.clearRecord();
    expect(confirm).not.toHaveBeenCalled();
    await c.getList(1);
    expect(c.list).toHaveLength(1);
    await c.clearRecord();
    expect(confirm).toHaveBeenCalledWith('是否清空契约匹配记录？', '提示');
    expect(app.log.toasts).toEqual(['清空成功']);
    const last = app.log.requests.at(-1)!;
    // The loading flag tells this reload apart from the first getList call, which left showDialog
    // at false.
    expect([last.path, last.opts.showLoading]).toEqual(['/pactMatch/listLarko', true]);
    expect([c.list, c.loadState]).toEqual([[], LoadState.STATE_EMPTY]);
  });

  it('a record\'s chat uses "userIdentifier" with "fromAppLarko" when "fromApp" is absent; none without an identifier', async () => {
    const c = withCtx(new ContractMatchRecordController(), appWith());
    await c.toChat(rec({ userId: 160001, userIdentifier: 580001, fromAppLarko: 10 }));
    await c.toChat(rec({ userId: 160001 }));
    // Comparing all calls at once also proves that the second record, which has no identifier,
    // opened nothing.
    expect(pushChat.mock.calls).toEqual([[expect.anything(), undefined, undefined, { identifier: 'SNS_vyt_580001' }]]);
  });

  it('a later empty radar page keeps the page number; "私聊" opens the chat of the user\'s record', async () => {
    let page1 = true;
    // accostLarko 1 sends actionUser down the chat branch instead of the greeting one.
    const app = appWith({ replies: { '/pactMatch/getPactRadarOn': () => ({ successResultList: page1 ? [user({ ...peer, accostLarko: 1 })] : [] }) } });
    const c = withCtx(new ContractMatchRadarController(), app);
    await c.getList(1);
    page1 = false;
    await c.getList(2);
    // The empty second page neither clears the list nor moves the page number, which stays at the
    // last page that brought rows.
    expect([c.page, c.list.length]).toEqual([1, 1]);
    await c.actionUser(c.list[0]!);
    expect(pushChat).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ identifierLarko: 580001, fromAppLarko: 10 }), undefined);
  });
});
