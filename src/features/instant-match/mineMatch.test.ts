/*
 * Exercises the countdown card, the own-match list and the super-exposure purchase without a
 * server or a real clock. Controllers are built inside `withApp` over a fake app context, which
 * supplies canned replies and logs requests and toasts. The countdown tests follow a fixed order:
 * `initBean` sets the seconds, `_start` joins the beat, fake timers move it, and `onClose` leaves
 * it. Cards built on one context share its ticker, so the tests can count timers and see what a
 * closed card leaves behind. The list and purchase tests instead await each call and compare the
 * logged parameters with the controller's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewMatchBean, NewMatchExposureBean, NewMatchExposureDetailBean } from '../../api/matchRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { realText } from '../../util/utilFormat';
import { exposureFigures, NewMatchCreateFilterController } from './exposureControllers';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { dayAndMonth, expiryText, MineMatchItemController, MineMatchListController, secondTickerService } from './mineMatchControllers';

describe('the own match card', () => {
  // 90061 is 25 × 3600 + 60 + 1, so hours run past 24 instead of rolling over into days. A
  // fraction below one second, like a negative number, already reads as expired.
  it.each([
    [90061, '25:01:01 后失效', false],
    [3725, '01:02:05 后失效', false],
    [5, '00:00:05 后失效', false],
    [1, '00:00:01 后失效', false],
    [0.9, '已失效', true],
    [0, '已失效', true],
    [-4, '已失效', true],
  ])('%s s left reads "%s"', (s, text, expired) => expect(expiryText(s)).toEqual({ text, expired }));

  // The stamp is cut at its first blank and then split on dashes, so "2024-3-7" gives "7" and "3",
  // each padded to two digits. A date with no time part has no blank and falls back to "01" for
  // both, just like an empty or null stamp.
  it.each([
    ['2024-3-7 10:00:00', '07', '03'],
    ['2026-12-27 08:05:00', '27', '12'],
    ['2026-12-27', '01', '01'],
    ['', '01', '01'],
    [null, '01', '01'],
  ])('"%s" is day %s of month %s', (stamp, day, month) => expect(dayAndMonth(stamp)).toEqual({ day, month }));
});

describe('the own match countdown', () => {
  // The fake timers must be in place before a card starts, because the beat is an interval that
  // `advanceTimersByTime` has to be able to drive.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 3, 2, 1 to expiry, then stops and redraws the exposure button once', () => {
    const c = withApp(() => new MineMatchItemController(), fakeAppContext());
    const redrawn: string[][] = [];
    // Replacing `update` records which parts of the card each beat asks to redraw; no component is
    // mounted here.
    c.update = (ids) => void redrawn.push(ids ?? []);
    c.initBean(NewMatchBean.fromJson({ instantMatchId: 9, countDown: 3 }));
    c._start();
    const seen = [c.secondsLeft];
    // Four beats for three seconds: the first three bring the count to 2, 1 and 0, and the fourth
    // reports the end. That is why 0 appears twice and only the last redraw includes the exposure
    // button.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.secondsLeft);
    }
    expect(seen).toEqual([3, 2, 1, 0, 0]);
    expect(redrawn).toEqual([['count'], ['count'], ['count'], ['count', 'exposure']]);
    expect(c.countdown.running).toBe(false);
    // Five more seconds must add no redraw, which shows that the ended countdown has really left
    // the beat.
    vi.advanceTimersByTime(5000);
    expect(redrawn).toHaveLength(4);
  });

  it('items count on their own; closing one stops only its timer; the seconds left go back into the match', () => {
    const app = fakeAppContext();
    const a = withApp(() => new MineMatchItemController(), app);
    const b = withApp(() => new MineMatchItemController(), app);
    a.initBean(NewMatchBean.fromJson({ instantMatchId: 1, countDown: 100 }));
    // A match without `countDown` starts at 0 seconds, not at undefined or NaN.
    b.initBean(NewMatchBean.fromJson({ instantMatchId: 2 }));
    expect(b.secondsLeft).toBe(0);
    a._start();
    b._start();
    vi.advanceTimersByTime(3000);
    expect(a.secondsLeft).toBe(97);
    // The running count lives in the countdown, not in the match, so the match holds its loaded
    // 100 until this call copies 97 into it.
    a.writeBackCountDown();
    expect(a.bean.countDown).toBe(97);
    a.onClose();
    vi.advanceTimersByTime(3000);
    expect(a.secondsLeft).toBe(97);
    expect(a.countdown.running).toBe(false);
  });
});

describe('the one second beat of many countdowns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('three hundred items count on one timer in one task, and the timer stops with the last item', () => {
    const app = fakeAppContext();
    // The spy has to be set before the first `_start`, since that is the call that opens the
    // shared interval.
    const intervals = vi.spyOn(app.clock, 'setInterval');
    const items = Array.from({ length: 300 }, (_, i) => {
      const c = withApp(() => new MineMatchItemController(), app);
      c.initBean(NewMatchBean.fromJson({ instantMatchId: i + 1, countDown: i === 0 ? 1 : 60 }));
      c._start();
      return c;
    });
    expect(intervals).toHaveBeenCalledTimes(1);
    const ticker = app.service(secondTickerService);
    expect(ticker.size).toBe(300);
    // Two beats are needed: the first takes the one-second item from 1 to 0 and the second ends
    // it, while the others go from 60 to 58.
    vi.advanceTimersByTime(2000);
    // The one with a second left ended and left the beat; the others counted on.
    expect(items.map((c) => c.secondsLeft).slice(0, 3)).toEqual([0, 58, 58]);
    expect(ticker.size).toBe(299);
    // This also closes the item that has already ended, so stopping a countdown twice must be
    // harmless and must not upset the ticker's size.
    for (const c of items) c.onClose();
    expect(ticker.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // A new item after that starts a fresh timer.
    const late = withApp(() => new MineMatchItemController(), app);
    late.initBean(NewMatchBean.fromJson({ instantMatchId: 999, countDown: 5 }));
    late._start();
    vi.advanceTimersByTime(1000);
    expect(late.secondsLeft).toBe(4);
    // One interval served the three hundred items and the second belongs to the late one, so an
    // emptied ticker can be started again.
    expect(intervals).toHaveBeenCalledTimes(2);
    late.onClose();
  });
});

describe('a card off screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts on without being drawn, is drawn once with the time of now when it comes on screen, and is drawn when it ends', () => {
    const app = fakeAppContext();
    const c = withApp(() => new MineMatchItemController(), app);
    c.initBean(NewMatchBean.fromJson({ instantMatchId: 1, countDown: 4 }));
    let report: (on: boolean) => void = () => undefined;
    const unwatched = vi.fn();
    // The watcher handed in stands in for the browser's visibility observer: it keeps the callback
    // in `report`, so the test decides when the card is on screen, and returns the function that
    // `stop` must call.
    const stop = c.rows.watch({} as Element, (_el, seen) => ((report = seen), unwatched));
    const drawn = vi.spyOn(c, 'update');
    c._start();
    vi.advanceTimersByTime(1000);
    // Nothing has been reported yet and the first beat still draws, because a controller counts as
    // on screen until it is told otherwise.
    expect(drawn).toHaveBeenCalledTimes(1);
    report(false);
    // Two beats pass undrawn, yet the count goes from 3 to 1: being off screen suppresses the
    // redraw, not the counting.
    vi.advanceTimersByTime(2000);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(c.secondsLeft).toBe(1);
    report(true);
    expect(drawn).toHaveBeenCalledTimes(2);
    // Only a change from off to on redraws; repeating the same report does nothing.
    report(true);
    expect(drawn).toHaveBeenCalledTimes(2);
    report(false);
    vi.advanceTimersByTime(2000);
    // Its end redraws it (the button goes), on screen or not.
    expect(c.secondsLeft).toBe(0);
    expect(drawn.mock.calls.slice(2)).toEqual([[['count', 'exposure']]]);
    // A card no longer drawn is forgotten: the controller counts as on screen again.
    stop();
    expect(unwatched).toHaveBeenCalled();
    expect(c.rows.onScreen).toBe(true);
    c.onClose();
  });
});

describe('a card taken out of the page and drawn again', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['7 s later counts on from the time of now', 60, 7000, 50],
    ['under a second later has lost no second', 60, 600, 57],
    ['after its end reads expired', 5, 7000, 0],
  ])('%s', (_, countDown, awayMs, left) => {
    // Two clocks are at work: the fake timers drive the beat, while `app.advance` moves the time
    // that `onClose` stores and `initBean` reads.
    const app = fakeAppContext({ now: 1_000_000 });
    const match = NewMatchBean.fromJson({ instantMatchId: 3, countDown });
    const first = withApp(() => new MineMatchItemController(), app);
    first.initBean(match);
    first._start();
    vi.advanceTimersByTime(3000);
    app.advance(3000);
    expect(first.secondsLeft).toBe(countDown - 3);
    first.onClose();
    // No beat runs while the card is away, so the loss is worked out from whole elapsed seconds.
    // From 57, 7000 ms leaves 50 and 600 ms rounds down to no loss; from 2, 7000 ms would give -5
    // and is held at 0.
    app.advance(awayMs);
    const again = withApp(() => new MineMatchItemController(), app);
    // It has to be the same match object, because the remembered time is keyed by the object and
    // not by its id. The reloaded record below has the same id but finds no entry.
    again.initBean(match);
    expect(again.secondsLeft).toBe(left);
    expect(expiryText(again.secondsLeft).expired).toBe(left === 0);
    // A reloaded list brings records of its own: they count from what the server says.
    const reloaded = withApp(() => new MineMatchItemController(), app);
    reloaded.initBean(NewMatchBean.fromJson({ instantMatchId: 3, countDown }));
    expect(reloaded.secondsLeft).toBe(countDown);
  });
});

describe('"我的召唤" list', () => {
  const page = (ids: number[]) => ({ code: 200, successResultList: ids.map((id) => NewMatchBean.fromJson({ instantMatchId: id })) });

  it('pages on, keeps the page on an empty later page, and an empty first page empties the list', async () => {
    // Each request takes the next answer, so their order is part of the test: two filled pages, an
    // empty later page, then an empty first page after the refresh.
    const answers = [page([5, 4]), page([3]), page([]), page([])];
    const app = fakeAppContext({ replies: { '/instantMatch/myInstantMatchListLarko': () => answers.shift()! } });
    const c = withApp(() => new MineMatchListController(), app);
    await c.getDynamicList({ refresh: true });
    await c.getDynamicList();
    expect(c.matches.map((m) => m.instantMatchId)).toEqual([5, 4, 3]);
    await c.getDynamicList();
    // The page number moves only when rows arrive, so after the empty answer the next load would
    // ask for page 3 again.
    expect(c.page).toBe(3);
    expect(c.matches).toHaveLength(3);
    await c.getDynamicList({ refresh: true });
    expect(c.matches).toEqual([]);
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([{ currentPage: 1 }, { currentPage: 2 }, { currentPage: 3 }, { currentPage: 1 }]);
  });

  it('a failed first load shows the error view and keeps nothing', async () => {
    const app = fakeAppContext({ replies: { '/instantMatch/myInstantMatchListLarko': { code: 500, msg: '服务繁忙' } } });
    const c = withApp(() => new MineMatchListController(), app);
    await c.getDynamicList({ refresh: true });
    expect(c.matches).toEqual([]);
    expect(c.msgStr).toBe('服务繁忙');
  });

  it('the detail page closing with an id drops that match', () => {
    const pushes: Array<[string, { backResult?: (r: Record<string, unknown>) => void }]> = [];
    const app = fakeAppContext({ nav: { push: (name: string, opts?: object) => void pushes.push([name, (opts ?? {}) as never]) } as never });
    const c = withApp(() => new MineMatchListController(), app);
    c.matches = [1, 2].map((id) => NewMatchBean.fromJson({ instantMatchId: id }));
    c.jumpDetail(c.matches[0]!);
    // A result without an id, such as a mere style change, must leave the list alone; only the id
    // in the next result removes a match.
    pushes[0]![1].backResult!({ updateStyle: true });
    expect(c.matches).toHaveLength(2);
    pushes[0]![1].backResult!({ id: 1 });
    expect(c.matches.map((m) => m.instantMatchId)).toEqual([2]);
  });
});

describe('super exposure', () => {
  // Builds new records on each call, so no test shares option objects with another.
  const options = () =>
    NewMatchExposureBean.fromJson({
      exposure: [{ key: '约30人看到', value: 10 }, { key: '约100人看到', value: 30 }, { key: '约300人看到', value: 80 }],
      area: [{ key: '不限', value: 0 }, { key: '同省优先', value: 1 }],
      hide: [{ key: '不限', value: 0 }, { key: '仅真人认证', value: 1 }],
    });

  it('starts on the first of every group; the package alone sets the price; pays the three chosen values once', async () => {
    const app = fakeAppContext({ replies: { '/instantMatch/addExposureLarko': { code: 200, successResult: NewStatusMsgBean.fromJson({ status: 0, message: '购买成功' }) } } });
    const c = withApp(() => new NewMatchCreateFilterController(), app);
    c.initBean(options());
    c.bean = NewMatchBean.fromJson({ instantMatchId: 42 });
    const paid: unknown[] = [];
    c.sureCallback = (chosen) => paid.push(chosen.map((o) => o.value));
    expect([c.exposureIndex, c.areaIndex, c.hideIndex, c.price]).toEqual([0, 0, 0, 10]);
    c.chooseExposureIndex(2);
    expect(c.price).toBe(80);
    c.chooseAreaIndex(1);
    c.chooseHideIndex(1);
    expect(c.price).toBe(80);
    // Going back to the first area checks that the payment sends the choice in force at that
    // moment, 0, and not the earlier 1.
    c.chooseAreaIndex(0);
    await c.pay();
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([{ price: 80, conditionProvince: 0, conditionHiddenIdentity: 1, instantMatchId: 42 }]);
    expect(paid).toEqual([[80, 0, 1]]);
    expect(app.log.toasts).toEqual(['购买成功']);
  });

  it('an empty group disables paying; a short balance toasts and keeps the choices', async () => {
    const app = fakeAppContext({ replies: { '/instantMatch/addExposureLarko': { code: 10002, msg: '蜜令不足，请先充值' } } });
    const c = withApp(() => new NewMatchCreateFilterController(), app);
    c.initBean(NewMatchExposureBean.fromJson({ exposure: [{ key: 'a', value: 10 }], area: [], hide: [{ key: '不限', value: 0 }] }));
    expect(c.canPay).toBe(false);
    await c.pay();
    expect(app.log.requests).toEqual([]);
    // The same controller is filled again with complete groups, so this payment does reach the
    // server and is refused there.
    c.initBean(options());
    c.chooseExposureIndex(1);
    const paid: unknown[] = [];
    c.sureCallback = (x) => paid.push(x);
    await c.pay();
    expect(app.log.toasts).toEqual(['蜜令不足，请先充值']);
    expect(paid).toEqual([]);
    expect(c.exposureIndex).toBe(1);
  });

  it.each([
    [30, '30.0'],
    [5, '5.0'],
    [12.34, '12.34'],
    [0, '0.0'],
    [null, '0.0'],
  ])('the real number %s prints as "%s"', (n, text) => expect(realText(n)).toBe(text));

  // Only the expected price is printed as a real number, "30.0"; the spent amount stays a plain
  // "3".
  it('the six figures in order; an absent exposure count is empty, other absent numbers 0', () => {
    expect(exposureFigures(NewMatchExposureDetailBean.fromJson({ expectExposurePrice: 30, consumerCount: 12, consumerPrice: 3, likeCount: 2 }))).toEqual([
      { title: '预计曝光次数', value: '' },
      { title: '预计消耗蜜令', value: '30.0' },
      { title: '已曝光次数', value: '12' },
      { title: '已消耗蜜令', value: '3' },
      { title: '接一下次数', value: '2' },
      { title: '评论人数', value: '0' },
    ]);
  });
});

