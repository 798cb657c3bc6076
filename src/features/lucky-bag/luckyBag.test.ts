/*
 * Checks the lucky bags in layers: how records parse, the pure rules for rows and buttons, the
 * comment input, the shared ticker, and the two controllers that put these together. The
 * controllers are built inside `withApp` on a fake context, and their effects are read back from
 * `app.log` and from the stubbed callbacks. Time has two parts here: fake timers fire the ticker's
 * poll, while a plain variable `t` is the clock it reads. A test therefore moves `t` first and
 * advances the timers after it; the other way round, the poll would see the old time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordError } from '../../api/records/JsonRecord';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { WorldLuckyDetailBean, WorldLuckyListBean, WorldLuckyRecordBean } from './luckyRecords';
import { claimButtonState, conditionRows, resultOf, showsForbidMenu } from './luckyRules';
import { LuckyTicker, luckyTickerService } from './luckyTicker';
import { WorldChatClaimLuckyController } from './WorldChatClaimLuckyController';
import { WorldLuckyDetailController } from './WorldLuckyDetailController';
import { WorldLuckyJoinInputController } from './WorldLuckyJoinInputController';

const bag = (json: Record<string, unknown>) => WorldLuckyListBean.fromJson(json);
/**
 * The viewer's id, which decides nothing but the recipient row; the other rows take their mark
 * from flags in the bag.
 */
const ME = 110035;

describe('records', () => {
  it('reads a detail with its bag and participants; no participants is an empty list', () => {
    const d = WorldLuckyDetailBean.fromJson({ luckyBag: { id: 7, price: 12.5, joinUserAvatars: ['a'] }, participants: [{ userId: 3, status: 2, reward: 31 }] });
    expect(d.luckyBag?.price).toBe(12.5);
    expect(d.participants?.[0]?.reward).toBe(31);
    // An absent list key reads as undefined, so a reader has to supply its own empty list.
    expect(WorldLuckyDetailBean.fromJson({ luckyBag: {} }).participants).toBeUndefined();
  });
  // One value of the wrong kind anywhere in the tree fails the whole parse, and nothing is
  // converted: the text '12' does not become 12. `createdAt` is declared under `accepted` rather
  // than among the bag's fields, yet its kind is checked all the same.
  it.each([
    ['a text price', { luckyBag: { price: '12' } }],
    ['a non-text avatar', { luckyBag: { joinUserAvatars: [1] } }],
    ['a null participant', { participants: [null] }],
    ['a text status', { participants: [{ status: '2' }] }],
    ['a read-only key of the wrong kind', { luckyBag: { createdAt: 5 } }],
  ])('refuses %s', (_, json) => {
    expect(() => WorldLuckyDetailBean.fromJson(json)).toThrow(RecordError);
  });
});

describe('the claim sheet\'s condition rows', () => {
  // Flattens a row to key, text and 1 or 0, so an empty text leaves two colons side by side, as in
  // 'hidden::0'. The avatar is left out of the comparison.
  const rows = (json: Record<string, unknown>) => conditionRows(bag(json), ME).map((r) => `${r.key}:${r.text}:${r.reached ? 1 : 0}`);
  // The hidden row goes away only for the exact text '不限'; with the key absent, as in the first
  // case, it stays with an empty text. The exclusive case sets a VIP and a real-name condition on
  // purpose: kind 2 skips both rows, and the sex row too.
  it.each([
    ['no type counts as random', {}, ['sex:不限性别:0', 'hidden::0', 'comment:发布评论:0']],
    ['random, no conditions, joined', { type: 1, participationConditions: '不限', isSexReached: true, isParticipated: true }, ['sex:不限性别:1', 'comment:发布评论:1']],
    ['random, women, VIP and real name', { type: 1, conditionSex: 2, participationConditions: 'VIP2及以上用户', conditionRealName: 1, isRealName: true }, ['sex:女性用户:0', 'hidden:VIP2及以上用户:0', 'realName:已实名:1', 'comment:发布评论:0']],
    ['any non-1 sex reads as women', { type: 1, conditionSex: 7, participationConditions: '不限' }, ['sex:女性用户:0', 'comment:发布评论:0']],
    ['men', { type: 1, conditionSex: 1, participationConditions: '不限', isSexReached: true }, ['sex:男性用户:1', 'comment:发布评论:0']],
    ['exclusive, for me', { type: 2, conditionTargetId: ME, conditionTargetName: '小雨', participationConditions: 'VIP1及以上用户', conditionRealName: 1 }, ['recipient:小雨:1', 'comment:发布评论:0']],
    ['exclusive, for another', { type: 2, conditionTargetId: ME + 1, conditionTargetName: '小雨' }, ['recipient:小雨:0', 'comment:发布评论:0']],
    ['region, any', { type: 3, conditionProvince: '不限', participationConditions: '不限', isAreaReached: true }, ['region:不限地区用户:1', 'sex:不限性别:0', 'comment:发布评论:0']],
    ['region, a province', { type: 3, conditionProvince: '浙江', participationConditions: '不限' }, ['region:浙江地区用户:0', 'sex:不限性别:0', 'comment:发布评论:0']],
    ['password: no sex row, the password in the comment row', { type: 4, remarks: '芝麻开门', participationConditions: '不限' }, ['comment:发布评论：芝麻开门:0']],
  ])('%s', (_, json, expected) => {
    expect(rows(json)).toEqual(expected);
  });
});

describe('the claim sheet\'s button', () => {
  // Joining needs three things at once: not joined yet, a status other than 2, and more than 0
  // seconds. Status 3 with 1 second left is therefore still 'join', while 0 seconds gives 'drawn'
  // whatever the status or the joined flag.
  it.each([
    [{}, 5, 'join'],
    [{ isParticipated: true }, 5, 'waiting'],
    [{ status: 2 }, 5, 'drawn'],
    [{ status: 1 }, 0, 'drawn'],
    [{ isParticipated: true }, 0, 'drawn'],
    [{ status: 3 }, 1, 'join'],
  ])('%j with %i s left: %s', (json, seconds, state) => {
    expect(claimButtonState(bag(json), seconds)).toBe(state);
  });
});

describe('the detail\'s rows', () => {
  // Status alone picks the outcome: a reward of 31 is ignored at status 3, and a missing reward at
  // status 2 reads as 0.
  it.each([
    [{ status: 2, reward: 31 }, { text: '31糖果', won: true }],
    [{ status: 2 }, { text: '0糖果', won: true }],
    [{ status: 3, reward: 31 }, { text: '未中奖', won: false }],
    [{ status: 1 }, undefined],
    [{}, undefined],
  ])('result of %j', (r, expected) => {
    expect(resultOf(WorldLuckyRecordBean.fromJson(r))).toEqual(expected);
  });
  // The VIP level must equal 3, and an absent status is not taken for 0, although 0 and 1 both
  // count as not drawn.
  it.each([
    [0, 3, true],
    [1, 3, true],
    [2, 3, false],
    [undefined, 3, false],
    [1, 2, false],
    [1, undefined, false],
  ])('bar menu: status %s, viewer VIP %s: %s', (status, vip, shown) => {
    expect(showsForbidMenu(WorldLuckyRecordBean.fromJson({ status }), vip)).toBe(shown);
  });
});

describe('the comment input\'s faces', () => {
  // A closing bracket at the end takes everything back to the last opening one, so '[a][b]' keeps
  // '[a]'. Otherwise one whole character goes: 'x😀' is three UTF-16 units long, and cutting a
  // single unit would leave half a surrogate pair behind.
  it.each([
    ['an empty text stays empty', '', ''],
    ['a plain text loses its last character', '好运', '好'],
    ['a trailing face goes whole', '好运[微笑]', '好运'],
    ['only the last of two faces', '[a][b]', '[a]'],
    ['a "]" without "[" is one character', 'a]', 'a'],
    ['a face before text stays', '[a]b', '[a]'],
    ['an emoji of two UTF-16 units goes at once, no half left', 'x😀', 'x'],
  ])('the delete key: %s', (_, text, after) => {
    const c = new WorldLuckyJoinInputController();
    c.initDefault(text);
    c._deleteFace();
    expect(c.text).toBe(after);
  });
  it('a face goes at the end, whatever the text', () => {
    const c = new WorldLuckyJoinInputController();
    c.initDefault('好运');
    // In the text a face is its name in brackets, the same form the delete key removes whole; the
    // image path does not enter the text.
    c.appendFace({ name: '微笑', image: 'msg/face1' });
    expect(c.text).toBe('好运[微笑]');
  });
  it('sends the trimmed text once and closes; an empty one sends nothing', () => {
    const c = new WorldLuckyJoinInputController();
    const sent: string[] = [];
    let closed = 0;
    c.callback = (t) => sent.push(t);
    c.close = () => closed++;
    c.initDefault('   ');
    c.createTextMsg();
    expect([sent, closed]).toEqual([[], 0]);
    // `createTextMsg` is not called again here: a change whose text ends in a line break is itself
    // the send, and the blanks around the text are trimmed off with it.
    c.onChanged('  好运 \n');
    expect([sent, closed]).toEqual([['好运'], 1]);
  });
  it('the emoji toggle closes the keyboard; the keyboard coming up closes the panel', () => {
    const c = new WorldLuckyJoinInputController();
    let blurred = 0;
    c.blurField = () => blurred++;
    c.optionHandle('表情');
    expect([c.bottomType, blurred]).toEqual(['FACE', 1]);
    c.keyboardChanged(true);
    expect(c.bottomType).toBe('NONE');
    c.optionHandle('表情');
    c.optionHandle('NONE');
    expect(c.bottomType).toBe('NONE');
    c.initDefault('');
    c.setHeight(130);
    expect(c.inputHeight).toBe(40);
  });
});

describe('the shared ticker', () => {
  // The timers must be faked before a ticker starts, because its poll interval has to be one that
  // `advanceTimersByTime` can fire and `getTimerCount` can count.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  it('ticks once a second and makes up a throttled gap with the missed ticks', () => {
    let t = 0;
    const ticker = new LuckyTicker(fakeAppContext().clock, () => t);
    const ticks: number[] = [];
    ticker.start('a', () => ticks.push(t));
    t = 999;
    // Four polls run in this second, and each sees 999 ms gone since the start. Ticks follow the
    // clock that is read, not the number of polls.
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveLength(0);
    t = 1000;
    vi.advanceTimersByTime(250);
    expect(ticks).toHaveLength(1);
    // The tab slept for 5.5 s: five ticks at once, none lost.
    t = 6600;
    vi.advanceTimersByTime(250);
    // The last tick fell at 1000, so 5600 ms are open: five steps move it to 6000, and the
    // remaining 600 ms count towards the next tick. With the first tick that makes six.
    expect(ticks).toHaveLength(6);
    ticker.stop('a');
    t = 20000;
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveLength(6);
    // Stopping the last countdown also clears the poll interval, so an idle ticker leaves no timer
    // behind.
    expect(vi.getTimerCount()).toBe(0);
  });
  it('a countdown that stops itself on a tick gets no more of the gap', () => {
    let t = 0;
    const ticker = new LuckyTicker(fakeAppContext().clock, () => t);
    let n = 0;
    ticker.start('b', () => {
      if (++n === 2) ticker.stop('b');
    });
    t = 10_000;
    // The gap holds ten ticks, but the second one removes 'b' from the ticker, and the loop checks
    // before each tick that the same subscriber is still registered.
    vi.advanceTimersByTime(250);
    expect(n).toBe(2);
  });
});

describe('the claim sheet\'s controller', () => {
  let t = 0;
  // The ticker service is replaced by one that reads this block's `t`, so `tick()` controls the
  // countdown. `initDetail` starts it when the bag has seconds left. Dialog calls are collected as
  // pairs of content and title.
  const setUp = (json: Record<string, unknown>, replies: FakeAppOptions['replies'] = {}) => {
    const tips: Array<[string, string]> = [];
    const app = fakeAppContext({
      replies,
      services: [[luckyTickerService, new LuckyTicker(fakeAppContext().clock, () => t)]],
      nav: { dialogs: { showTipsDialog: (content: string, title: string) => void tips.push([content, title]) } as never },
    });
    const c = withApp(() => new WorldChatClaimLuckyController(), app);
    c.initDetail(WorldLuckyDetailBean.fromJson({ luckyBag: json }));
    return { c, app, tips };
  };
  beforeEach(() => {
    vi.useFakeTimers();
    t = 0;
  });
  afterEach(() => vi.useRealTimers());
  // A single poll is enough for any `n`, since the ticker makes up the missed seconds at once.
  const tick = (n = 1) => {
    t += 1000 * n;
    vi.advanceTimersByTime(250);
  };

  it('counts down; the tick to 0 shows the drawn bar, the next ends the countdown and marks the bag drawn', () => {
    const { c } = setUp({ id: 1, type: 1, remainingSeconds: 2 });
    expect(c.buttonState).toBe('join');
    tick();
    expect(c.remainingSeconds).toBe(1);
    tick();
    // The bag has no status yet: 'drawn' comes from the seconds having fallen below 1. The timer
    // has to survive this tick, because the following one sets the status to 2 and stops it.
    expect([c.remainingSeconds, c.buttonState, c.timerRunning]).toEqual([0, 'drawn', true]);
    tick();
    expect([c.bag.status, c.timerRunning]).toEqual([2, false]);
  });
  it('starts no timer at 0 seconds; closing stops a running one; a second start replaces the first', () => {
    expect(setUp({ id: 2, remainingSeconds: 0 }).c.timerRunning).toBe(false);
    const { c } = setUp({ id: 3, remainingSeconds: 9 });
    // Starting again must replace the running countdown; if both were alive, one tick would take 9
    // to 7 instead of 8.
    c._start();
    tick();
    expect(c.remainingSeconds).toBe(8);
    c.onClose();
    tick(3);
    expect([c.remainingSeconds, c.timerRunning]).toEqual([8, false]);
  });
  it.each([
    ['a one-to-one bag joins at once with an empty comment', { id: 4, groupId: '-1', remainingSeconds: 60 }, { comment: '', groupId: '-1' }],
    ['a password bag presets the password', { id: 5, type: 4, remarks: '芝麻开门', groupId: 'G', remainingSeconds: 60 }, { comment: '芝麻开门', groupId: 'G' }],
  ])('%s', async (_, json, sent) => {
    const { c, app } = setUp(json, { '/luckyBag/robLarko': { code: 200, successResult: {} } });
    // Stands in for the input sheet by confirming its preset at once, which is how the password
    // comes back as the comment.
    c.openJoinInput = (preset, onText) => onText(preset);
    let called = 0;
    c.callback = () => called++;
    c.pushComment();
    await vi.waitFor(() => expect(app.log.toasts).toEqual(['参与成功']));
    expect(app.log.requests[0]!.opts.params).toMatchObject({ luckyBagId: json.id, ...sent });
    // The bag came without a participant count, so the join counts from 0 to 1. With 60 seconds
    // left the button turns to 'waiting', not 'drawn'.
    expect([c.bag.isParticipated, c.bag.participantCount, called, c.buttonState]).toEqual([true, 1, 1, 'waiting']);
  });
  // Code 11005 is told in a dialog with a title, the other two codes in a toast. In each case the
  // count stays at 2 and the bag stays unjoined.
  it.each([
    [11005, '该福袋仅限女性用户参与', [['该福袋仅限女性用户参与', '温馨提示']], []],
    [1, '你已参与过该福袋', [], ['你已参与过该福袋']],
    [-1, '未知错误', [], ['未知错误']],
  ])('a refusal %i keeps the sheet as it was', async (code, msg, tipsSeen, toasts) => {
    const { c, app, tips } = setUp({ id: 6, remainingSeconds: 60, participantCount: 2 }, { '/luckyBag/robLarko': { code, msg } });
    await c._submitData('好运');
    expect([tips, app.log.toasts, c.bag.isParticipated ?? false, c.bag.participantCount]).toEqual([tipsSeen, toasts, false, 2]);
  });
});

describe('the detail page\'s controller', () => {
  it('reloads at the countdown\'s end, so the results show; a bar flips the record in place', async () => {
    vi.useFakeTimers();
    let t = 0;
    let loads = 0;
    const detail = (status: number, seconds: number) => ({ luckyBag: { id: 9, remainingSeconds: seconds }, participants: [{ userId: 5, status, reward: status === 2 ? 30 : 0 }] });
    // The detail reply is a function, so `loads` goes up per request: the first answer has one
    // second left and no result, later ones are drawn with 0 seconds.
    const app = fakeAppContext({
      services: [[luckyTickerService, new LuckyTicker(fakeAppContext().clock, () => t)]],
      currency: { getLoginUserInfo: async () => undefined } as never,
      replies: {
        '/luckyBag/detailLarko': () => ({ code: 200, successResult: WorldLuckyDetailBean.fromJson(loads++ === 0 ? detail(1, 1) : detail(2, 0)) }),
        '/luckyBag/forbidRobLuckyBagLarko': { code: 200, successResult: {} },
      },
    });
    const c = withApp(() => new WorldLuckyDetailController(9), app);
    await c._getDetail();
    expect(c.participants[0]!.status).toBe(1);
    t = 1000;
    vi.advanceTimersByTime(250);
    expect(c.remainingSeconds).toBe(0);
    t = 2000;
    vi.advanceTimersByTime(250);
    await vi.waitFor(() => expect(loads).toBe(2));
    // A second wait is needed because `loads` rises while the reply is being made, before the
    // controller has taken it over.
    await vi.waitFor(() => expect(c.participants[0]!.reward).toBe(30));
    // The reloaded bag has 0 seconds, so no new countdown starts and the page does not go on
    // reloading itself.
    expect(c.timerRunning).toBe(false);
    const r = c.participants[0]!;
    expect(c.menuItemOf(r)).toBe('禁止抢福袋');
    // `r` is read again afterwards without going back to `c.participants`, so the bar has to be
    // written into this very record.
    await c._forbidRob(r);
    expect([r.forbidRob, c.menuItemOf(r), app.log.toasts.at(-1)]).toEqual([2, '取消禁止', '操作成功']);
    vi.useRealTimers();
  });
});
