/*
 * Checks the summon rules, voice listening, the detail page and the publish sheet without a server
 * or real audio. The rules are run as tables of inputs and wanted results. The controllers are
 * built inside withApp with a fake app context, whose services and replies each test chooses, and
 * are then driven through the same methods the pages call. The fake player logs its calls in
 * order, so a test can tell starting from resuming. The publish tests run on fake timers because
 * recording begins after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubListBean } from '../../api/CubListBean';
import { HttpResultBean } from '../../api/HttpResultBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { voicePlayerService, type NewPlayVoiceUtils } from '../../util/voice/NewPlayVoiceUtils';
import { recorderService, type NewRecordUtils } from '../../util/voice/NewRecordUtils';
import { VoicePlayState } from '../../util/voice/voiceListeners';
import { NewMsgStoreItemBean } from '../wallet/moneyRecords';
import {
  cardBubblePosition,
  cardLook,
  cubButtonLook,
  listQuery,
  mmss,
  pickSelection,
  statusTag,
  summonChatOf,
  swipeOutcome,
  swiperOrder,
  tapCard,
  voicePillSeconds,
  voicePillTap,
} from './cubRules';
import { CubDetailController } from './CubDetailController';
import { VoiceListenState } from './voiceListenState';
import { CubPubController, parseReply } from './CubPubDialog';

/**
 * Builds the card through fromJson, so fields left out of the argument are missing in the JSON
 * too, as some cases below need.
 */
const card = (o: Partial<Record<'currencyLarko' | 'haveNumLarko' | 'gameTypeLarko' | 'numLarko', number>>) => NewMsgStoreItemBean.fromJson({ nameLarko: '卡', ...o });
const cub = (o: Record<string, unknown>) => CubListBean.fromJson(o);

/** A player that records what it was asked and reports like the real one. */
function fakePlayer() {
  // Only startPlay reports a state to the listeners. Pause, resume and stop just log the call, so
  // the tests send those states by hand.
  const p = {
    currentUrl: '',
    calls: [] as string[],
    listeners: [] as Array<{ updatePlayState(s: VoicePlayState): void; updatePlayTime(n: number): void }>,
    startPlay: vi.fn(async (url: string, l: (typeof p.listeners)[number]) => {
      p.calls.push(`start ${url}`);
      p.currentUrl = url;
      // A listener that starts several clips is registered once and so hears each report once.
      if (!p.listeners.includes(l)) p.listeners.push(l);
      // Reports before the first await, so a test can check the state right after a tap without
      // waiting for the promise.
      for (const x of p.listeners) x.updatePlayState(VoicePlayState.playing);
    }),
    pausePlay: vi.fn(async () => void p.calls.push('pause')),
    resumePlay: vi.fn(async () => void p.calls.push('resume')),
    stopPlay: vi.fn(async () => {
      p.calls.push('stop');
      // Emptying the clip on stop makes a later tap a fresh start, not a resume.
      p.currentUrl = '';
    }),
    removeListener: vi.fn((l: (typeof p.listeners)[number]) => (p.listeners = p.listeners.filter((x) => x !== l))),
  };
  return p;
}

describe('summon card rules', () => {
  // In the first row 30 at index 1 wins, and the second 30 is not strictly higher. Rows with zero,
  // missing or no prices keep the current selection, including the -1 that stands for none.
  it.each([
    { prices: [10, 30, 30, 5], current: -1, want: 1 },
    { prices: [0, 0], current: -1, want: -1 },
    { prices: [undefined, 0], current: 2, want: 2 },
    { prices: [], current: -1, want: -1 },
    { prices: [60, 180], current: 0, want: 1 },
  ])('chooses the first dearest card: $prices → $want', ({ prices, current, want }) => {
    expect(pickSelection(prices.map((p) => card(p === undefined ? {} : { currencyLarko: p })), current)).toBe(want);
  });

  // Held 0 means an empty box for type 1 and a sale for type 2. The sale row shows its price 180
  // as the count text and x2 as the badge.
  it.each([
    { c: { haveNumLarko: 0, gameTypeLarko: 1 }, want: { empty: true, badge: undefined, forSale: false, countText: '' } },
    { c: { haveNumLarko: 1, gameTypeLarko: 1 }, want: { empty: false, badge: 'VIP', forSale: false, countText: 'x1' } },
    { c: { haveNumLarko: 0, gameTypeLarko: 2, numLarko: 2, currencyLarko: 180 }, want: { empty: false, badge: 'x2', forSale: true, countText: '180' } },
    { c: { haveNumLarko: 3, gameTypeLarko: 2 }, want: { empty: false, badge: undefined, forSale: false, countText: 'x3' } },
    // A missing held count counts as held.
    { c: { gameTypeLarko: 2, currencyLarko: 60 }, want: { empty: false, badge: undefined, forSale: false, countText: 'x0' } },
  ])('draws a card $c', ({ c, want }) => {
    expect(cardLook(card(c))).toEqual(want);
  });

  it('a tap on the chosen card clears the choice without a bubble; another card opens it', () => {
    expect(tapCard(1, 1)).toEqual({ selected: -1, bubble: false });
    expect(tapCard(1, 2)).toEqual({ selected: 2, bubble: true });
    expect(tapCard(-1, 0)).toEqual({ selected: 0, bubble: true });
  });

  // Row one: 30 - 10 = 20 from the left and 600 - 49 - 36 = 515 from the top. Row two would start
  // at -6 and is held at 0. With unit 2 the offsets double: 100 - 20 = 80 and 600 - 98 - 40 = 462.
  it.each([
    { rect: { left: 30, top: 600 }, text: 36, unit: 1, want: { left: 20, top: 515 } },
    { rect: { left: 4, top: 600 }, text: 20, unit: 1, want: { left: 0, top: 531 } },
    { rect: { left: 100, top: 600 }, text: 40, unit: 2, want: { left: 80, top: 462 } },
  ])('puts the bubble above its card: $rect', ({ rect, text, unit, want }) => {
    expect(cardBubblePosition(rect, 0, text, unit)).toEqual(want);
  });
});

describe('the text-card swiper', () => {
  // From top 4 of 5 the order wraps to 0 and 1. With two cards the result has two entries, so no
  // card is shown twice.
  it.each([
    { count: 5, top: 0, want: [0, 1, 2] },
    { count: 5, top: 4, want: [4, 0, 1] },
    { count: 2, top: 1, want: [1, 0] },
    { count: 0, top: 0, want: [] },
  ])('shows up to three from the top, looping: $count/$top', ({ count, top, want }) => expect(swiperOrder(count, top)).toEqual(want));

  // The size is 300 by 200, so distances are measured against 150 and 100. A dx of -160 gives 1.07
  // and flies left, a dy of -60 gives 0.6 and flies up, while -70 and 20 give 0.47 and 0.2, both
  // under 0.5, and the card springs back.
  it.each([
    { dx: -160, dy: 10, want: 'left' },
    { dx: 170, dy: 0, want: 'right' },
    { dx: 10, dy: -60, want: 'up' },
    { dx: 0, dy: 70, want: 'down' },
    { dx: -70, dy: 20, want: undefined },
  ] as const)('leaves past half way to an edge: ($dx, $dy) → $want', ({ dx, dy, want }) => expect(swipeOutcome(dx, dy, 300, 200)).toBe(want));
});

describe('voice pills', () => {
  // The clip in the player decides first: if it is another one or none, the tap starts this one.
  // Only for the same clip does it matter whether something is playing.
  it.each([
    { clip: 'a', player: 'a', playing: 'a', want: 'pause' },
    { clip: 'a', player: 'a', playing: '', want: 'resume' },
    { clip: 'a', player: 'b', playing: 'b', want: 'start' },
    { clip: 'a', player: '', playing: '', want: 'start' },
  ] as const)('a tap on $clip with $player in the player does $want', ({ clip, player, playing, want }) => expect(voicePillTap(clip, player, playing)).toBe(want));

  it('shows the played seconds only while its clip is the player\'s', () => {
    // A paused clip still counts as the player's, so it shows 3 played seconds, not its length of
    // 9. An empty clip shows the length even though the player's clip is empty as well.
    expect(voicePillSeconds('a', 'a', '', 3, 9)).toBe(3);
    expect(voicePillSeconds('a', 'b', 'b', 3, 9)).toBe(9);
    expect(voicePillSeconds('', '', '', 3, 0)).toBe(0);
    expect(mmss(65)).toBe('01:05');
    expect(mmss(0)).toBe('00:00');
  });

  it('keeps the playing clip and the seconds as the player reports them', () => {
    const p = fakePlayer();
    const s = new VoiceListenState(() => p as unknown as NewPlayVoiceUtils);
    s.tap('clip1');
    expect(s.playingUrl).toBe('clip1');
    s.updatePlayTime(4);
    // Pausing clears the playing clip but keeps the 4 seconds, whereas stopping below sets them
    // back to 0.
    s.updatePlayState(VoicePlayState.paused);
    expect([s.playingUrl, s.playedSeconds]).toEqual(['', 4]);
    // The player still holds clip1 with nothing playing, so this second tap resumes.
    s.tap('clip1');
    expect(p.calls.at(-1)).toBe('resume');
    s.updatePlayState(VoicePlayState.stopped);
    expect([s.playingUrl, s.playedSeconds]).toEqual(['', 0]);
    // Closed with another clip in the player: only the listener goes.
    p.currentUrl = 'other';
    s.close('clip1');
    expect(p.listeners).not.toContain(s);
    expect(p.calls).not.toContain('stop');
    // The listener is already gone by now; the stop depends on which clip the player holds, not on
    // being registered.
    p.currentUrl = 'clip1';
    s.close('clip1');
    expect(p.calls.at(-1)).toBe('stop');
  });
});

describe('the answer button and the answer', () => {
  // The viewer is user 7, so the first row has no button despite the rewards. 3 given less 1 taken
  // leaves rewards and turns the button red, 2 less 2 does not, and a comment under summon 5 stays
  // plain even with 3 left.
  it.each([
    { o: { userIdLarko: 7, giftNumLarko: 3, getNumLarko: 1 }, cubId: undefined, want: 'none' },
    { o: { userIdLarko: 8, giftNumLarko: 3, getNumLarko: 1 }, cubId: undefined, want: 'red' },
    { o: { userIdLarko: 8, giftNumLarko: 2, getNumLarko: 2 }, cubId: undefined, want: 'plain' },
    { o: { userIdLarko: 8 }, cubId: undefined, want: 'plain' },
    { o: { userIdLarko: 8, giftNumLarko: 3, getNumLarko: 0 }, cubId: 5, want: 'plain' },
  ] as const)('looks $want for $o', ({ o, cubId, want }) => expect(cubButtonLook(cub(o), 7, cubId)).toBe(want));

  it('names the summon, or the comment under its summon', () => {
    // The record's own id moves: it is summonId for a summon, but summonCommentId for a comment,
    // where the summon's id comes from the second argument.
    expect(summonChatOf(cub({ idLarko: 9 }), undefined)).toEqual({ summonId: 9, comeType: 1 });
    expect(summonChatOf(cub({ idLarko: 31 }), 9)).toEqual({ summonId: 9, comeType: 2, summonCommentId: 31 });
  });

  // Expiry outranks a passed audit, as the second row shows. A record with neither field falls
  // through to the last tag.
  it.each([
    { o: { auditStatusLarko: 2 }, want: '已失效' },
    { o: { auditStatusLarko: 1, expiredLarko: 2 }, want: '已失效' },
    { o: { auditStatusLarko: 0 }, want: '审核中' },
    { o: { auditStatusLarko: 1 }, want: '召唤中' },
    { o: {}, want: '召唤中' },
  ])('tags $o as $want', ({ o, want }) => expect(statusTag(cub(o)).text).toBe(want));

  it.each([
    { sex: 0, want: { currentPageLarko: 1 } },
    { sex: 1, want: { currentPageLarko: 1, sexLarko: 1 } },
    { sex: 2, want: { currentPageLarko: 1, sexLarko: 2 } },
  ])('filters the list by sex $sex, leaving "any" out of the query', ({ sex, want }) => expect(listQuery(1, sex)).toEqual(want));
});

describe('the detail page', () => {
  const summon = () => cub({ idLarko: 9, userIdLarko: 8, fileLarko: 'own.webm', fileTimeLarko: 10, commentNumLarko: 3, emoji3Larko: 2 });
  function detail(replies: NonNullable<Parameters<typeof fakeAppContext>[0]>['replies'] = {}) {
    const p = fakePlayer();
    const app = fakeAppContext({ services: [[voicePlayerService, p]], replies });
    // Built inside withApp so that the controller uses this fake app and, through it, the fake
    // player returned beside it.
    const c = withApp(() => new CubDetailController(), app);
    // Set by hand because no route opens the page here.
    c.bean = summon();
    return { c, p, app };
  }

  it('plays its own clip and never resumes another one the player holds', () => {
    const { c, p } = detail();
    // The player holds a clip left over from the list. Resuming it would play the wrong summon, so
    // the first tap has to start.
    p.currentUrl = 'list-card.webm';
    c.play();
    expect(p.calls).toEqual(['start own.webm']);
    expect(c.playingUrl).toBe('own.webm');
    c.play();
    expect(p.calls.at(-1)).toBe('pause');
    // The fake does not report a pause by itself; without this line the controller would still
    // believe that it is playing.
    c.updatePlayState(VoicePlayState.paused);
    c.play();
    expect(p.calls.at(-1)).toBe('resume');
  });

  it('shows the full length and an empty bar until its own clip is in the player; a clip without a length keeps the bar empty', () => {
    const { c, p } = detail();
    p.currentUrl = 'list-card.webm';
    // These 4 seconds belong to the other clip, so the page shows the full 10 and an empty bar.
    // Once its own clip is in the player, the same 4 give 4 / 10 = 0.4.
    c.playedSeconds = 4;
    expect([c.showTime(), c.percent()]).toEqual([10, 0]);
    p.currentUrl = 'own.webm';
    expect([c.showTime(), c.percent()]).toEqual([4, 0.4]);
    // A length of 0 must not be divided by; the bar stays at 0 although 4 seconds are recorded.
    c.bean.fileTimeLarko = 0;
    expect(c.percent()).toBe(0);
  });

  it('hears the reports of another clip without taking them as its own', () => {
    const { c, p } = detail();
    c.play();
    // The controller is still listening when another clip takes over the player, so reports arrive
    // that are not about its own clip.
    p.currentUrl = 'other.webm';
    c.updatePlayTime(7);
    expect(c.playedSeconds).toBe(0);
    // A "playing" report for the other clip means that its own no longer plays: the playing clip
    // is cleared and the needle lifts.
    c.updatePlayState(VoicePlayState.playing);
    expect([c.playingUrl, c.needleDown]).toEqual(['', false]);
  });

  it('keeps the typed comment when the server refuses it, and empties it after success', async () => {
    let accept = false;
    // The reply is a function, so it reads accept on each call and the same controller can be
    // refused first and accepted later.
    const { c, app } = detail({
      '/summon/insertCommentLarko': () => (accept ? { successResult: NewStatusMsgBean.fromJson({ status: 0, message: '评论成功' }) } : { code: 1001, msg: '评论太频繁' }),
      '/summon/summonCommentListLarko': { successResultList: [] },
    });
    c.setInput('你好');
    await c.comment();
    expect(c.input).toBe('你好');
    expect(app.log.toasts).toEqual(['评论太频繁']);
    accept = true;
    await c.comment();
    expect(c.input).toBe('');
    // Spaces alone count as empty and bring up the prompt.
    c.setInput('  ');
    await c.comment();
    expect(app.log.toasts.at(-1)).toBe('请输入内容');
  });

  it('takes the larger of the recorded and the loaded comment counts', async () => {
    const five = Array.from({ length: 5 }, (_, i) => cub({ idLarko: i }));
    const { c } = detail({ '/summon/summonCommentListLarko': { successResultList: five } });
    // The record says 3 but five comments load, so the count becomes 5.
    c.commentNum = 3;
    await c.getData();
    expect(c.commentNum).toBe(5);
  });

  it('closing stops its own clip and stops listening', () => {
    const { c, p } = detail();
    c.play();
    c.onClose();
    expect(p.calls.at(-1)).toBe('stop');
    expect(p.listeners).not.toContain(c);
  });
});

describe('the publish sheet', () => {
  // Fake timers let the 100 ms hold be stepped exactly, and real ones are restored afterwards so
  // later tests are not affected.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  function sheet() {
    const p = fakePlayer();
    const recorder = { init: vi.fn(async () => {}), startRecording: vi.fn(async () => true), stopRecording: vi.fn(async () => {}), dispose: vi.fn() };
    const app = fakeAppContext({ services: [[voicePlayerService, p], [recorderService, recorder as unknown as NewRecordUtils]], replies: { '/summon/explainLarko': { successResult: undefined, code: -1, msg: 'x' } } });
    const c = withApp(() => new CubPubController({ voice: 'explain.webm', voiceSeconds: 5, card: NewMsgStoreItemBean.fromJson({ propIdLarko: 301, useNumLarko: 1 }), onPublished: () => {} }), app);
    return { c, p, recorder, app };
  }

  it('starts recording 100 ms after the finger goes down; a shorter touch records nothing', () => {
    const { c, recorder } = sheet();
    c.setStartPosition(500);
    vi.advanceTimersByTime(60);
    // Lifted after 60 ms. The further 200 ms pass the 100 ms mark, which shows that the pending
    // start was cancelled and not merely delayed.
    c.onPanEnd();
    vi.advanceTimersByTime(200);
    expect(recorder.startRecording).not.toHaveBeenCalled();
    expect(c.recording).toBe(false);
    c.setStartPosition(500);
    vi.advanceTimersByTime(100);
    expect(c.recording).toBe(true);
  });

  it('arms the cancel above 120 and disarms it back down; a retained spell needs 5 s, no cancel and a lift', () => {
    const { c } = sheet();
    c.setStartPosition(500);
    vi.advanceTimersByTime(100);
    // From 500 to 379 is 121 upwards, just over the limit of 120; at 420 the distance is 80 and
    // the cancel is disarmed again.
    c.setEndPosition(379);
    expect(c.cancelArmed).toBe(true);
    c.setEndPosition(420);
    expect(c.cancelArmed).toBe(false);
    // The finger has to be up before the finished recording is handed in. Then 4 seconds are
    // discarded and 5, the shortest length kept, are retained.
    c.onPanEnd();
    c.recordFinish('a.webm', 4);
    expect(c.recordedPath).toBe('');
    c.recordFinish('a.webm', 5);
    expect(c.recordedPath).toBe('a.webm');
  });

  it('closing mid-hold cancels the arming and disposes the recorder', () => {
    const { c, recorder, app } = sheet();
    c.setStartPosition(500);
    // Closes before the 100 ms have run out; a timer left behind would start recording for a sheet
    // that is gone.
    c.onClose();
    vi.advanceTimersByTime(200);
    expect(recorder.startRecording).not.toHaveBeenCalled();
    expect(recorder.dispose).toHaveBeenCalled();
    expect(app.log.events.map((e) => [e.code, e.payload3])).toContainEqual([5019, false]);
  });

  it('publishes the text, the uploaded spell and the card; a refusal keeps the sheet, an ended session signs out', async () => {
    const sent: Array<Record<string, unknown>> = [];
    // The server's answer is raw JSON text with its own status, inside a reply whose outer code is
    // 200. A refusal therefore shows only once the text is parsed.
    let reply = '{"status":1001,"message":"今日召唤次数已用完"}';
    const logout = vi.fn(async () => {});
    const published = vi.fn();
    const app = fakeAppContext({
      services: [[voicePlayerService, fakePlayer()]],
      oss: { uploadFiles: async () => ({ picUrlLarko: ['https://oss/spell.webm'] }) } as never,
      http: {
        // Records the parameters and returns the value reply has at that moment, so each publish
        // below can get a different answer.
        request: async (_path: string, _m: unknown, o?: { params?: Record<string, unknown> }) => {
          sent.push(o?.params ?? {});
          return Object.assign(new HttpResultBean(), { code: 200, jsonStr: reply });
        },
        logout,
        canLogout: true,
        _successCodes: [200],
      } as never,
    });
    const c = withApp(() => new CubPubController({ voice: '', voiceSeconds: 0, card: NewMsgStoreItemBean.fromJson({ propIdLarko: 301, useNumLarko: 1 }), onPublished: published }), app);
    c.texts = ['今晚的月亮很圆'];
    // The recording is set directly, so this test needs no recorder service.
    c.recordedPath = 'spell.webm';
    c.seconds = 6;
    await c.publish();
    expect(sent.at(-1)).toMatchObject({ contentLarko: '今晚的月亮很圆', fileLarko: 'https://oss/spell.webm', fileTimeLarko: 6, usePropLarko: 1, addressLarko: '', giftIdLarko: 301, giftNumLarko: 1 });
    expect(app.log.toasts).toEqual(['今日召唤次数已用完']);
    // After a refusal the recording is still there, so the user can send again without speaking
    // anew.
    expect(c.recordedPath).toBe('spell.webm');
    reply = '{"status":10001,"message":""}';
    await c.publish();
    expect(logout).toHaveBeenCalledWith(true);
    // The third publish succeeds with the same content, and the result 12 is passed to the
    // callback.
    reply = '{"status":0,"result":12}';
    await c.publish();
    expect(published).toHaveBeenCalledWith(12);
  });

  // Missing text, invalid JSON and JSON that is not an object all give an empty object, so the
  // caller can read its fields without a check for null.
  it.each([
    { text: '{"status":0,"result":12}', want: { status: 0, result: 12 } },
    { text: undefined, want: {} },
    { text: '[1]', want: {} },
    { text: 'oops', want: {} },
  ])('reads the raw reply $text', ({ text, want }) => expect(parseReply(text)).toEqual(want));
});
