/*
 * Checks the task feature against a fake app context: reading and writing records, button text,
 * description markup, the calendar and list loads, and row taps with their ad events. Time moves
 * through fake timers or the fake context's own clock, so no case waits out a real pause.
 * UnionadSdk and the event bus are shared by the cases, which is why the controllers are closed or
 * disposed at the end and the tracking outcome is put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusBean, EventBusUtil } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UnionadSdk, type TrackingOutcome } from '../../platform/ads/UnionadSdk';
import { Permission } from '../../platform/permission/Permission';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import { SIGN_RELOAD_MS, TaskCenterController } from './TaskCenterController';
import { TaskRowController, VIDEO_TAP_GUARD_MS } from './TaskRowController';
import { taskDescriptionHtml } from './taskHtml';
import { NewDailyTaskBean, NewDayInfoBean, NewGiftBean, NewSigninfoBean, completeButtonLook, completeButtonText } from './taskRecords';

/**
 * The controllers read one record from successResult and a list from successResultList; a reply in
 * the wrong shape counts as a failed load.
 */
const ok = <T,>(successResult: T) => ({ code: 200, successResult });
const okList = <T,>(successResultList: T[]) => ({ code: 200, successResultList });
const task = (json: Record<string, unknown>) => NewDailyTaskBean.fromJson(json);
/**
 * An entry is today's when its own number equals the today number it carries, so day(2, 2, false)
 * is an unsigned today and day(1, 2, true) a signed earlier day.
 */
const day = (n: number, today: number, signed: boolean) => NewDayInfoBean.fromJson({ daysLarko: n, todayLarko: today, signInLarko: signed ? 1 : 0 });

describe('task and sign-in records', () => {
  // A list that is null or absent reads as an empty array, while the invite need keeps the string
  // form it was sent in.
  it.each([
    ['a null day list', () => NewSigninfoBean.fromJson({ infoList: null }).infoList, []],
    ['an empty calendar', () => NewSigninfoBean.fromJson({}).infoList, []],
    ['a day without rewards', () => NewDayInfoBean.fromJson({ daysLarko: 2 }).giftsLarko, []],
    ['the invite need as a string', () => NewGiftBean.fromJson({ needInviteNumLarko: '3' }).needInviteNumLarko, '3'],
  ])('%s', (_name, read, want) => {
    expect(read()).toEqual(want);
  });

  // Values are not converted: 3 is refused where a text is declared, and '1' where an integer is.
  // One bad element makes the whole record fail instead of being left out of its list.
  it.each([
    ['the invite need as a number', () => NewGiftBean.fromJson({ needInviteNumLarko: 3 })],
    ['a count as a string', () => NewDailyTaskBean.fromJson({ numsLarko: '1' })],
    ['a title as a number', () => NewDailyTaskBean.fromJson({ titleLarko: 5 })],
    ['a day element that is not an object', () => NewSigninfoBean.fromJson({ infoList: [3] })],
    ['a reward element that is not an object', () => NewDailyTaskBean.fromJson({ giftsLarko: ['蜜令'] })],
  ])('%s makes the record unreadable', (_name, read) => {
    // The reader is passed uncalled, so that expect runs it and catches the error.
    expect(read).toThrow();
  });

  // Absent single values are written as null and absent lists as empty arrays, in the order the
  // fields are declared.
  it.each([
    [NewGiftBean, { titleLarko: null, numLarko: null, urlLarko: null, completeInviteNumLarko: null, needInviteNumLarko: null }],
    [NewDayInfoBean, { daysLarko: null, todayLarko: null, signInLarko: null, giftsLarko: [], lyGiftDescLarko: null }],
    [NewSigninfoBean, { infoList: [], lySignDesc: null }],
    [
      NewDailyTaskBean,
      { taskIdLarko: null, urlLarko: null, titleLarko: null, contentLarko: null, typeLarko: null, completeLarko: null, allNumLarko: null, numsLarko: null, giftsLarko: [] },
    ],
  ])('%o written from an empty object keeps every key in order', (type, want) => {
    const json = type.fromJson({}).toJson();
    // toEqual takes no notice of key order, so the order is compared separately on the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(want));
    expect(json).toEqual(want);
  });
});

describe('the task button', () => {
  // A completeLarko of 1 wins over the counts, so 0 of 3 still reads as done. For a video task
  // equal counts read as done too, but the look stays yellow because it depends only on
  // completeLarko and the type. With both counts missing, 0 equals 0 gives the same result.
  it.each([
    [{ completeLarko: 1, typeLarko: 2, numsLarko: 0, allNumLarko: 3 }, '已完成', 'dimmed'],
    [{ completeLarko: 0, typeLarko: 1 }, '去完成', 'black'],
    [{ typeLarko: 2, numsLarko: 3, allNumLarko: 3, completeLarko: 0 }, '已完成', 'yellow'],
    [{ typeLarko: 2, numsLarko: 1, allNumLarko: 3 }, '1/3', 'yellow'],
    [{ typeLarko: 2, allNumLarko: 3 }, '0/3', 'yellow'],
    [{ typeLarko: 2 }, '已完成', 'yellow'],
    [{}, '去完成', 'black'],
  ])('%o reads %s on the %s button', (json, text, look) => {
    expect(completeButtonText(task(json))).toBe(text);
    expect(completeButtonLook(task(json))).toBe(look);
  });
});

describe('task descriptions', () => {
  // Each pattern names what must not be left in the returned string, so the check holds for
  // sanitised markup and for the escaped plain text alike.
  it.each([
    ['<p>看<b>3</b>次</p><script>window.hit=1</script>', /<script/i],
    ['<img src="x" onerror="window.hit=1">', /onerror/i],
    ['<a href="javascript:alert(1)">领取</a>', /javascript:/i],
    ['<form action="https://example.com"><input name="a"></form>', /<form|<input/i],
  ])('%s renders inert', (html, banned) => {
    expect(taskDescriptionHtml(html)).not.toMatch(banned);
  });

  it('keeps text and http(s) links', () => {
    const out = taskDescriptionHtml('<p>看<b>3</b>次 <a href="https://m.example.com/a">规则</a></p>');
    // A surviving tag shows that the markup path ran; the plain text fallback replaces tags with
    // spaces.
    expect(out).toContain('<b>3</b>');
    expect(out).toContain('href="https://m.example.com/a"');
    // The input link has no rel, so this shows that the pass over the links ran after the
    // sanitising.
    expect(out).toContain('rel="noopener noreferrer"');
  });
});

describe('the task centre', () => {
  // Done after each case, so that fake timers don't leak into the next one even when an
  // expectation fails halfway.
  afterEach(() => vi.useRealTimers());

  // The days are turned back into JSON first, because fromJson reads the list from plain objects.
  const calendar = (days: NewDayInfoBean[]) => ok(NewSigninfoBean.fromJson({ infoList: days.map((d) => d.toJson()) }));

  // The fake sign only stores its success callback, so a case decides when the sign-in succeeds by
  // calling signs[0]. The caller's replies are spread last and can replace the currency as well.
  // The cases start their loads themselves after onInit.
  function make(replies: FakeAppContext extends never ? never : Parameters<typeof fakeAppContext>[0] = {}) {
    const signs: Array<() => void> = [];
    const app = fakeAppContext({ currency: { sign: async (done: () => void) => void signs.push(done) } as never, ...replies });
    const c = withApp(() => new TaskCenterController(), app);
    c.onInit();
    return { c, app, signs, paths: () => app.log.requests.map((r) => r.path) };
  }

  it('counts every signed day wherever it stands, and finds today by its own number', async () => {
    const { c, paths } = make({
      replies: { '/task/infoLarko': calendar([day(1, 2, true), day(2, 2, false), day(3, 2, true)]), '/task/exclusiveTaskLarko': okList([]), '/task/dailyTaskNewLarko': okList([]) },
    });
    await c.getNetData();
    // Days 1 and 3 are signed, which makes 2 although the unsigned day 2 lies between them. Day 2
    // is today, so it alone decides the button.
    expect(c.signCount).toBe(2);
    expect(c.isHaveSignIn()).toBe(false);
    // getSignDetail starts the two lists without awaiting them, hence the polling. The daily list
    // is asked for before the exclusive one.
    await vi.waitFor(() => expect(paths()).toEqual(['/task/infoLarko', '/task/dailyTaskNewLarko', '/task/exclusiveTaskLarko']));
    c.onClose();
  });

  // In the first case 1 differs from 5 and 2 from 6, so nothing is today and sign-in stays open
  // although both entries are signed. In the last, two missing numbers match, so that entry is
  // today and its mark closes sign-in.
  it.each([
    ['no entry is today', [day(1, 5, true), day(2, 6, true)], false],
    ['today signed', [day(1, 2, true), day(2, 2, true)], true],
    ['two absent numbers count as equal', [NewDayInfoBean.fromJson({ signInLarko: 1 })], true],
  ])('%s: signed is %s', async (_name, days, signed) => {
    const { c, signs } = make({ replies: { '/task/infoLarko': calendar(days) } });
    await c.getNetData();
    expect(c.isHaveSignIn()).toBe(signed);
    await c.clickSign();
    // clickSign returns before it reaches the currency when today is signed, so the number of
    // stored callbacks tells whether a sign-in was asked for.
    expect(signs).toHaveLength(signed ? 0 : 1);
    c.onClose();
  });

  it('reloads the calendar 800 ms after a sign-in, then both lists; a failed reload toasts and keeps the content', async () => {
    // Installed before the controller is built, so that the reload pause runs on timers the case
    // can step.
    vi.useFakeTimers();
    let answer: unknown = calendar([day(1, 1, false)]);
    // The reply is a function, so the reload sees the value that answer holds by then and not the
    // first calendar.
    const { c, app, signs, paths } = make({ replies: { '/task/infoLarko': () => answer as never } });
    await c.getNetData();
    const shown = c.loadState;
    await c.clickSign();
    answer = { code: -1, msg: '网络开小差了' };
    // Success only starts the pause. At 799 ms the calendar has still been requested just once;
    // the next millisecond sets off the reload.
    signs[0]!();
    vi.advanceTimersByTime(SIGN_RELOAD_MS - 1);
    expect(paths().filter((p) => p === '/task/infoLarko')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(app.log.toasts).toEqual(['网络开小差了']));
    // getSignDetail returns on a missing result before it assigns anything, so the one day loaded
    // earlier stays.
    expect(c.loadState).toBe(shown);
    expect(c.signDays).toHaveLength(1);
    c.onClose();
  });

  it('a failed first calendar shows the error view and asks for no list', async () => {
    const { c, paths } = make({ replies: {} });
    await c.getNetData();
    expect(c.msgStr).toBe('未知错误');
    // The list loads are started only after a calendar has been read, so the failed request is the
    // only one.
    expect(paths()).toEqual(['/task/infoLarko']);
    c.onClose();
  });

  it('a list shows the answer to its latest load: an older answer coming in later is dropped', async () => {
    // Daily list requests stay open until the case resolves them, which lets it choose the order
    // of the answers; other paths fail at once.
    const pending: Array<(r: unknown) => void> = [];
    const http = {
      request: (path: string) => (path === '/task/dailyTaskNewLarko' ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve({ code: -1 })),
      logout: async () => {},
      signOutAfter: () => {},
      canLogout: true,
      _successCodes: [200, 201, 204],
    };
    const { c } = make({ http: http as never });
    const first = c.getEveryDayTask();
    const second = c.getEveryDayTask();
    // The newer load, number 2 for this endpoint, is answered first and applied. The older one
    // then finds that its number 1 is no longer the latest and is dropped, so the progress stays 2
    // instead of falling back to 1.
    pending[1]!(okList([task({ taskIdLarko: 201, numsLarko: 2 })]));
    await second;
    pending[0]!(okList([task({ taskIdLarko: 201, numsLarko: 1 })]));
    await first;
    expect(c.dailyTasks.map((t) => t.numsLarko)).toEqual([2]);
    c.onClose();
  });

  it.each([
    [EventCodes.REWARD_AD_CLOSED, 2],
    [EventCodes.APP_FOREGROUND, 2],
    [EventCodes.RANK_AT_TOP, 0],
  ])('bus event %i reloads %i lists and never the calendar', async (code, lists) => {
    const { c, paths } = make({ replies: { '/task/exclusiveTaskLarko': okList([task({ taskIdLarko: 1 })]), '/task/dailyTaskNewLarko': okList([]) } });
    // Posted on the shared bus instead of calling receiveBusMsg directly, so the controller's
    // subscription is tested too.
    EventBusUtil.getInstance().post(new EventBusBean(code));
    await vi.waitFor(() => expect(paths()).toHaveLength(lists));
    expect(paths()).not.toContain('/task/infoLarko');
    c.onClose();
  });
});

describe('the task rows', () => {
  // The ad network takes no impression in these cases: a load waits.
  beforeEach(() => void vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {})));
  afterEach(() => {
    // The outcome is static and would carry over from the permission table; 3 is the value that
    // lets a video load.
    UnionadSdk.trackingOutcome = 3;
    vi.restoreAllMocks();
  });

  // Permissions not named in grants are given. The arrays record what was asked and shown, in
  // order, and the sure dialog answers false, so the app settings are not opened.
  function rows(grants: Partial<Record<number, boolean>> = {}) {
    const asked: number[] = [];
    const dialogs: string[] = [];
    const app = fakeAppContext({
      permissions: { requestPermission: async (p: number) => (asked.push(p), grants[p] ?? true) },
      users: { getNewLoginUserInfo: () => ({ userIdLarko: 110041 }) } as never,
      nav: { dialogs: { show: async () => void dialogs.push('review'), showSureDialog: async (text: string) => (dialogs.push(text), false) } as never },
    });
    return { r: new TaskRowController(() => app), app, asked, dialogs };
  }
  // Sharing this record between cases is fine, because the tap guard lives in each controller and
  // rows() builds a new one.
  const video = task({ taskIdLarko: 201, typeLarko: 2, numsLarko: 1, allNumLarko: 3 });

  // The title is checked before the id and the type, so the first record opens the review dialog
  // although it also carries the mini program's id and the video type.
  it.each([
    ['a review title, whatever its id and type', { titleLarko: '来给个评价吧', taskIdLarko: 332, typeLarko: 2 }, 'review'],
    ['another type', { taskIdLarko: 5, typeLarko: 1 }, 'none'],
  ])('%s', async (_name, json, want) => {
    const { r, asked } = rows();
    expect(await r.clickItem(task(json))).toBe(want);
    expect(asked).toEqual([]);
  });

  // Columns after the name: grants, tracking outcome, result, toasts and number of loads. A
  // refused location ends the chain before the phone is asked for, while a refused phone only
  // toasts. Outcomes 0 and 1 end it with a toast, and 2 opens the warning instead.
  it.each<[string, Partial<Record<number, boolean>>, TrackingOutcome, string, string[], number]>([
    ['location refused', { [Permission.location]: false }, 3, 'noLocation', ['请允许应用获取位置信息'], 0],
    ['phone refused goes on', { [Permission.phone]: false }, 3, 'loaded', ['请允许应用获取电话信息'], 1],
    ['tracking 0', {}, 0, 'refused', ['获取权限失败，无法播放视频'], 0],
    ['tracking 1', {}, 1, 'refused', ['获取权限失败，无法播放视频'], 0],
    ['tracking 2', {}, 2, 'warned', [], 0],
    ['tracking 3', {}, 3, 'loaded', [], 1],
  ])('%s', async (_name, grants, outcome, want, toasts, loads) => {
    const { r, app, asked, dialogs } = rows(grants);
    UnionadSdk.trackingOutcome = outcome;
    // The list of loads outlives a case, so only the difference counts.
    const before = UnionadSdk.loads.length;
    expect(await r.playUnionadVideo(video)).toBe(want);
    expect(app.log.toasts).toEqual(toasts);
    expect(UnionadSdk.loads.length - before).toBe(loads);
    expect(asked).toEqual(grants[Permission.location] === false ? [Permission.location] : [Permission.location, Permission.phone]);
    if (outcome === 2) expect(dialogs).toEqual(['视频播放失败！开启允许广告追踪的权限才能正常获取视频。']);
    r.dispose();
    // The numeric user id goes out as text, and extra carries the task's id, 201, after
    // "everyDay-".
    if (loads) expect(UnionadSdk.loads.at(-1)).toMatchObject({ rewardName: '每日任务奖励', rewardAmount: 1, userId: '110041', orientation: 1, extra: 'everyDay-201' });
  });

  it('holds a second tap on the same row for 3 s, the bound included; another row is not held', async () => {
    const { r, app } = rows();
    const other = task({ taskIdLarko: 101, typeLarko: 2 });
    expect(await r.clickItem(video)).toBe('video');
    // Exactly 3000 ms after the accepted tap, and the guard includes its bound. The refused tap
    // does not renew the stored time, so one more millisecond, 3001 in all, is enough for the last
    // tap.
    app.advance(VIDEO_TAP_GUARD_MS);
    expect(await r.clickItem(video)).toBe('guarded');
    // The guard is keyed by record object, so this first tap finds no stored time.
    expect(await r.clickItem(other)).toBe('video');
    app.advance(1);
    expect(await r.clickItem(video)).toBe('video');
    r.dispose();
  });

  it('handles each ad event once however often the stream is attached, and nothing after dispose', () => {
    const { r, app } = rows();
    // The second call must keep the first listener; with two attached, each event below would be
    // handled twice.
    r.initAdStream();
    r.initAdStream();
    const events = () => app.log.events.map((b) => b.code);
    UnionadSdk.emit({ kind: 'closed' });
    UnionadSdk.emit({ kind: 'skipped' });
    UnionadSdk.emit({ kind: 'failed', reason: '无填充' });
    UnionadSdk.emit({ kind: 'notReady' });
    // Closed and skipped send the same code, on which the task centre reloads its lists. Failed
    // and notReady only toast.
    expect(events()).toEqual([EventCodes.REWARD_AD_CLOSED, EventCodes.REWARD_AD_CLOSED]);
    expect(app.log.toasts).toEqual(['播放广告失败，原因：无填充', '广告预加载未准备就绪']);
    r.dispose();
    UnionadSdk.emit({ kind: 'closed' });
    // The count stays at 2, since dispose has detached the handler.
    expect(events()).toHaveLength(2);
  });
});
