import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { BaseController } from '../../base/BaseController';
import { navigator } from '../../framework/Navigator';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import type { ReactNode } from 'react';
import { AppProvider } from '../../base/appProvider';
import { CallMediaType } from '../messaging/callEngineLoader';
import { SecretConnectMatchPriceInfoBean, SecretConnectMatchRecordBean } from '../home/records/randomMatchRecords';
import { LoadState } from '../../base/LoadState';
import { recordLine, SecretConnectRecordController } from './SecretConnectRecordPage';
import {
  audioPriceLine,
  audioTimeColor,
  boxLook,
  curveWave,
  MAX_BOX_DRAWS,
  placeBox,
  randomAvatarsOf,
  ringsAt,
  showsCancel,
  statusLine,
  videoDescText,
} from './matchRules';
import { matchCallPort, MatchPoolCallMediaType as Pool, MatchStatus as Status, secretConnectService, type MatchCallPort } from './SecretConnectUtils';
import { HEAD_MS, matchStartText, SecretConnectMatchAnimatorDialog } from './SecretConnectMatchAnimatorDialog';
import { CAMERA_KEY, LEAVE_ASK, SecretConnectAudioMatchChildController, SecretConnectController, SecretConnectVideoMatchChildController } from './secretConnectControllers';

const ok = { successResult: NewStatusMsgBean.fromJson({ status: 0, message: 'ok' }) };
const WOMAN = { userIdLarko: 7, sexLarko: 2, realPersonLarko: 1, avatarLarko: 'https://x/me.png' };
const MAN = { userIdLarko: 8, sexLarko: 1 };

/** A random source that answers the given values in turn, then 0.5. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => (i < values.length ? values[i++]! : 0.5);
};

describe('box placement', () => {
  it.each([
    // [W, H, draws, expected place]
    ['a draw beside the centre square is kept', 300, 300, [0, 0], { left: 0, top: 0 }],
    ['a draw over the centre square is drawn again', 300, 300, [0.5, 0.5, 0.9, 0.1], { left: 225, top: 25 }],
    ['a box touching the centre square counts as clear', 300, 300, [40 / 250, 0.5], { left: 40, top: 125 }],
  ] as const)('%s', (_n, W, H, draws, place) => {
    const at = placeBox(W, H, 50, 120, sequence(...draws));
    expect(at?.left).toBeCloseTo(place.left);
    expect(at?.top).toBeCloseTo(place.top);
  });

  it.each([
    ['a view of 100 × 100', 100, 100],
    ['a view just too small for a box beside the centre', 219, 219],
  ])('%s: the box is dropped after its bounded draws', (_n, W, H) => {
    let n = 0;
    expect(placeBox(W, H, 50, 120, () => (n++, 0.5))).toBeUndefined();
    expect(n).toBe(MAX_BOX_DRAWS * 2);
  });

  it('never places a box over the centre square in a thousand draws', () => {
    for (let i = 0; i < 1000; i++) {
      const at = placeBox(300, 400, 50, 120, Math.random)!;
      const overlaps = at.left < 210 && at.left + 50 > 90 && at.top < 260 && at.top + 50 > 140;
      expect(overlaps).toBe(false);
    }
  });
});

describe('the animations over time', () => {
  it.each([
    [0, 0, 0],
    [0.35, 0.5, 0.5],
    [0.7, 1, 1],
    [0.85, 1, 0.5],
    [1, 1, 0],
  ])('a box at t = %f: scale %f, opacity %f', (t, scale, opacity) => {
    const look = boxLook(t);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.opacity).toBeCloseTo(opacity);
  });

  it('the ripple draws count + 1 rings that move out and fade; the outermost vanishes at the edge', () => {
    const start = ringsAt(0, 5);
    expect(start).toHaveLength(6);
    expect(start[0]).toEqual({ radiusShare: 0, opacity: 1 });
    const end = ringsAt(0.999, 5).at(-1)!;
    expect(end.radiusShare).toBeCloseTo(1, 2);
    expect(end.opacity).toBeCloseTo(0, 2);
  });

  it.each([
    [0, 0],
    [0.5, 1],
    [1, 1],
  ])('the wave curve at %f is %f', (t, v) => expect(curveWave(t)).toBeCloseTo(v));
});

describe('what the children show', () => {
  const price = (o: Record<string, unknown>) => SecretConnectMatchPriceInfoBean.fromJson(o);

  it.each([
    ['free matches left', { dayFree: 2, callTime: 0 }, false, { kind: 'free', text: '今日剩余免费次数：2次' }],
    ['30 minutes', { dayFree: 0, callTime: 1800 }, false, { kind: 'time', label: '当前剩余语音通话时长：', minutes: '30min', color: '#FF7241' }],
    ['31 minutes', { dayFree: 0, callTime: 1860 }, false, { kind: 'time', label: '当前剩余语音通话时长：', minutes: '31min', color: '#B1F545' }],
    ['under a minute', { callTime: 59 }, false, { kind: 'time', label: '当前剩余语音通话时长：', minutes: '0min', color: '#FF3B3B' }],
    ['a woman', { moneyVoiceDesc: '接听可得15糖果/分钟', dayFree: 3 }, true, { kind: 'woman', text: '接听可得15糖果/分钟' }],
  ] as const)('the voice price line: %s', (_n, json, isWoman, line) => {
    expect(audioPriceLine(price(json), isWoman)).toEqual(line);
  });

  it('the voice line is empty until the prices come; an absent time is red', () => {
    expect(audioPriceLine(undefined, false)).toEqual({ kind: 'empty' });
    expect(audioTimeColor(undefined)).toBe('#FF3B3B');
  });

  it.each([
    [Status.none, 'audio', '点击按钮，开启语音匹配'],
    [Status.none, 'video', '点击按钮，开启视频约会吧'],
    [Status.matching, 'video', '约会连线中，请等待'],
    [Status.nobody, 'audio', '暂时没人接听，请稍后再试'],
  ] as const)('status %s on the %s child: "%s"', (status, medium, text) => expect(statusLine(status, medium)).toBe(text));

  const engine = (matchStatus: Status, matchMediaType: CallMediaType, poolMediaType: Pool) => ({ matchStatus, matchMediaType, poolMediaType });
  it.each([
    ['a man matching video, on the video child', engine(Status.matching, CallMediaType.video, Pool.none), 'video', false, false, true],
    ['a man matching video, on the audio child', engine(Status.matching, CallMediaType.video, Pool.none), 'audio', false, false, false],
    ['a man who started here', engine(Status.matching, CallMediaType.none, Pool.none), 'audio', false, true, true],
    ['a woman in both pools, audio child', engine(Status.matching, CallMediaType.video, Pool.all), 'audio', true, false, true],
    ['a woman in the video pool, audio child', engine(Status.matching, CallMediaType.video, Pool.video), 'audio', true, false, false],
    ['nobody found', engine(Status.nobody, CallMediaType.video, Pool.video), 'video', true, true, false],
  ] as const)('the cancel pill: %s', (_n, e, medium, isWoman, startedHere, cancel) => {
    expect(showsCancel(e, medium, isWoman, startedHere)).toBe(cancel);
  });

  it('the video help text follows the price line, and reads on without it', () => {
    expect(videoDescText(price({ moneyDesc: '60蜜令/分钟起' }))).toBe('1、视频约会60蜜令/分钟起，接通后开始计费。未匹配到人不收取费用。\n2、上滑页面可切换语音匹配');
    expect(videoDescText(undefined)).toBe('1、视频约会，接通后开始计费。未匹配到人不收取费用。\n2、上滑页面可切换语音匹配');
  });

  it.each([
    ['texts of the list', '{"status":0,"result":["a","b",3,null]}', ['a', 'b']],
    ['a result that is no list', '{"status":0,"result":"a"}', []],
    ['no JSON', '<html>', []],
    ['no reply', undefined, []],
  ])('random avatars of %s', (_n, raw, urls) => expect(randomAvatarsOf(raw)).toEqual(urls));
});

/** A phone whose call kit is signed in and places every call. */
const port: MatchCallPort = { signIn: () => Promise.resolve(true), matchCall: () => Promise.resolve(true), cancelWaiting8sTimer: () => undefined };

/** A child or page controller over a fake context whose engine is the given one. */
function withApp<C extends BaseController>(c: C, own: Record<string, unknown>, replies: FakeAppOptions['replies'] = {}, params: Record<string, unknown> = {}) {
  const journal: string[] = [];
  const kept = new Map<string, boolean>();
  const app = fakeAppContext({
    replies,
    services: [[matchCallPort, port]],
    users: { getNewLoginUserInfo: () => NewUserInfo.fromJson(own) } as never,
    store: { getBool: (k: string) => kept.get(k) ?? false, putBool: (k: string, v: boolean) => void kept.set(k, v) } as never,
    nav: {
      dialogs: {
        showTipsDialog: () => undefined,
        showSureDialog: (content: string, _t: string, o?: { sureStr?: string }) => (journal.push(`${content} [${o?.sureStr ?? ''}]`), Promise.resolve(journal.at(-1)!.includes('确定退出') ? sureLeave : true)),
      } as never,
    },
  });
  const engine = app.service(secretConnectService);
  c.ctx = { ...c.ctx, entry: { params } as never, app };
  const sent = () => app.log.requests.map((r) => `${r.path} ${JSON.stringify(r.opts.params ?? {})}`);
  return { c, app, engine, journal, kept, sent };
}
let sureLeave = true;

afterEach(() => {
  vi.useRealTimers();
  sureLeave = true;
  while (navigator.entries.length > 1) navigator.pop();
});

describe('the children on a tap', () => {
  it('a man matching video who taps the voice button is told so; nothing is sent', async () => {
    const { c, engine, app, sent } = withApp(new SecretConnectAudioMatchChildController(), MAN);
    engine.matchStatus = Status.matching;
    engine.matchMediaType = CallMediaType.video;
    await c.clickStart();
    expect([app.log.toasts, sent(), c.startedHere]).toEqual([['你正在进行视频匹配'], [], false]);
  });

  it('a refused start stops the animation it began', async () => {
    const { c, engine } = withApp(new SecretConnectVideoMatchChildController(), MAN, { '/pubCall/getMatchUser': { code: 10002, msg: '蜜令余额不足，请先充值' } });
    engine.reviewMode = false;
    await c.clickStart();
    expect([c.startedHere, c.rippleController.running, c.animating, engine.matchStatus]).toEqual([false, false, false, Status.none]);
  });

  it('a woman waiting in the video pool whose voice join is refused: still matching in her pool, no animation on the voice child', async () => {
    const { c, engine, app } = withApp(new SecretConnectAudioMatchChildController(), WOMAN, { '/pubCall/joinPool': { code: 1, msg: '加入失败' } });
    c.onInit();
    engine.reviewMode = false;
    engine.matchStatus = Status.matching;
    engine.poolMediaType = Pool.video;
    await c.clickStart();
    expect([engine.matchStatus, engine.poolMediaType, c.startedHere, c.rippleController.running, app.log.toasts]).toEqual([Status.matching, Pool.video, false, false, ['加入失败']]);
    expect(showsCancel(engine, 'audio', true, c.startedHere)).toBe(false);
  });

  it('a started match animates unless the review flag is on, which still shows the cancel pill', async () => {
    for (const review of [false, true]) {
      const { c, engine } = withApp(new SecretConnectVideoMatchChildController(), MAN, { '/pubCall/getMatchUser': ok });
      engine.reviewMode = review;
      await c.clickStart();
      expect([c.animating, showsCancel(engine, 'video', false, c.startedHere)]).toEqual([!review, true]);
    }
  });

  it('a woman in both pools who cancels the voice pool leaves it only: the join label again, still matching', async () => {
    const { c, engine, journal, sent } = withApp(new SecretConnectAudioMatchChildController(), WOMAN, { '/pubCall/quitPool': ok });
    c.onInit();
    engine.matchStatus = Status.matching;
    engine.poolMediaType = Pool.all;
    c.startedHere = true;
    await c.clickStart();
    expect(journal).toEqual(['你正在进行语音匹配，是否取消匹配？ [取消匹配]']);
    expect(sent()).toEqual(['/pubCall/quitPool {"type":1}']);
    expect([engine.poolMediaType, engine.matchStatus, showsCancel(engine, 'audio', true, c.startedHere)]).toEqual([Pool.video, Status.matching, false]);
  });

  it('the engine\'s stop and price calls reach a registered child; a closed one no longer listens', async () => {
    const { c, engine } = withApp(new SecretConnectVideoMatchChildController(), MAN, { '/pubCall/getMatchPrice': { successResult: SecretConnectMatchPriceInfoBean.fromJson({ moneyDesc: '60蜜令/分钟起' }) } });
    c.onInit();
    c.startedHere = true;
    c.rippleController.repeat();
    engine.updateStopMatchUI();
    expect([c.startedHere, c.rippleController.running]).toEqual([false, false]);
    engine.updateFreeAudioNum();
    await vi.waitFor(() => expect(c.descText).toContain('60蜜令/分钟起'));
    c.onClose();
    expect(engine.listeners).toEqual([]);
  });
});

describe('the page', () => {
  it.each([
    ['a man not matching leaves at once', MAN, Status.none, ok, true, [], true],
    ['a matching man confirms, the quit goes out, the page closes', MAN, Status.matching, ok, true, [LEAVE_ASK + ' [确定退出]'], true],
    ['a matching man who cancels stays', MAN, Status.matching, ok, false, [LEAVE_ASK + ' [确定退出]'], false],
    ['a failed quit keeps the page', MAN, Status.matching, { code: 1, msg: 'x' }, true, [LEAVE_ASK + ' [确定退出]'], false],
    ['a pooled woman leaves at once, her pools kept', WOMAN, Status.matching, ok, true, [], true],
  ] as const)('back: %s', async (_n, own, status, quit, sure, asked, closed) => {
    sureLeave = sure;
    const { c, engine, journal, app, sent } = withApp(new SecretConnectController(), own, { '/pubCall/quitMatch': quit });
    c.ownUserInfo = NewUserInfo.fromJson(own);
    engine.matchStatus = status;
    engine.poolMediaType = own === WOMAN ? Pool.all : Pool.none;
    await c.clickBack();
    expect(journal).toEqual(asked);
    expect(app.log.nav.some(([op]) => op === 'pop')).toBe(closed);
    expect(sent().includes('/pubCall/quitMatch {}')).toBe(asked.length > 0 && sure);
    if (own === WOMAN) expect(engine.poolMediaType).toBe(Pool.all);
  });

  it('the camera switch flips the stored flag and back; unset reads as off', () => {
    const { c, kept } = withApp(new SecretConnectController(), MAN);
    expect(c.cameraOn).toBe(false);
    c.editCameraStatus();
    expect([kept.get(CAMERA_KEY), c.cameraOn]).toEqual([true, true]);
    c.editCameraStatus();
    expect([kept.get(CAMERA_KEY), c.cameraOn]).toEqual([false, false]);
  });

  it('"page" 1 opens on the voice child; anything else on video', () => {
    for (const [params, index] of [[{ page: 1 }, 1], [{ page: 0 }, 0], [{}, 0], [{ page: 7 }, 0]] as const) {
      const { c } = withApp(new SecretConnectController(), MAN, { '/popup/isTbAuditNewLarko': { jsonStr: '{"status":0,"result":false}' } }, params);
      c.onInit();
      expect(c.pageIndex).toBe(index);
    }
  });
});

describe('the match dialog', () => {
  it('completes once, when the head clock ends, and names the medium', () => {
    vi.useFakeTimers();
    const app = fakeAppContext({ users: { getNewLoginUserInfo: () => NewUserInfo.fromJson(MAN) } as never });
    const done = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => <AppProvider app={app}>{children}</AppProvider>;
    const view = render(<SecretConnectMatchAnimatorDialog avatar="https://x/her.png" isVideo onComplete={done} />, { wrapper });
    expect(view.getByText(/即将开始视频通话/)).toBeTruthy();
    act(() => void vi.advanceTimersByTime(HEAD_MS - 1));
    expect(done).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    view.rerender(<SecretConnectMatchAnimatorDialog avatar="https://x/her.png" isVideo onComplete={done} />);
    act(() => void vi.advanceTimersByTime(HEAD_MS * 3));
    expect(done).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(matchStartText(false)).toBe('即将开始语音通话\n请在通话中保持文明');
    expect(matchStartText(true)).toBe('即将开始视频通话\n请在通话中保持文明');
  });
});

describe('the match records', () => {
  const rec = (n: number) => ({ userId: n, avatar: '', userName: `用户${n}`, type: '视频匹配', createdAt: '2026-12-01 10:00' });
  const replies = (pages: Record<number, unknown[] | 'fail'>) => {
    const asked: number[] = [];
    const app = fakeAppContext({
      replies: {
        '/pubCall/myMatchList': (r: { opts: { params?: { page?: number } } }) => {
          const p = r.opts.params?.page ?? 0;
          asked.push(p);
          const rows = pages[p];
          return rows === 'fail' || rows === undefined ? { code: 1, msg: '网络异常' } : { successResultList: rows.map((r) => SecretConnectMatchRecordBean.fromJson(r as Record<string, unknown>)) };
        },
      } as never,
    });
    const c = new SecretConnectRecordController();
    c.ctx = { ...c.ctx, entry: undefined, app };
    return { c, asked };
  };

  it('three records, then an empty page: the rows stay and the next load asks for page 2 again; a refresh replaces them', async () => {
    const { c, asked } = replies({ 1: [rec(1), rec(2), rec(3)], 2: [] });
    await c.getNetData();
    expect([c.recordList.length, c.page]).toEqual([3, 1]);
    await c.getMatchRecord(c.page + 1);
    expect([c.recordList.length, c.page]).toEqual([3, 1]);
    await c.getMatchRecord(c.page + 1);
    expect(asked).toEqual([1, 2, 2]);
    await c.getMatchRecord(1);
    expect(c.recordList.map((r) => r.userId)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a failed first page shows the error view with the server word', { 1: 'fail' }, LoadState.STATE_ERROR, 0],
    ['an empty first page is an empty list, not the empty view', { 1: [] }, LoadState.STATE_SUCCESS, 0],
  ] as const)('%s', async (_n, pages, state, rows) => {
    const { c } = replies(pages as never);
    await c.getNetData();
    expect([c.loadState, c.recordList.length]).toEqual([state, rows]);
  });

  it('a failed load-more keeps the list', async () => {
    const { c } = replies({ 1: [rec(1)], 2: 'fail' });
    await c.getNetData();
    await c.getMatchRecord(2);
    expect([c.recordList.length, c.page, c.loadState]).toEqual([1, 1, LoadState.STATE_SUCCESS]);
  });

  it('the second line is the kind in corner brackets, then the time; absent parts read empty', () => {
    expect(recordLine(SecretConnectMatchRecordBean.fromJson(rec(1)))).toBe('「视频匹配」2026-12-01 10:00');
    expect(recordLine(SecretConnectMatchRecordBean.fromJson({}))).toBe('「」');
  });
});
