/*
 * Checks the media side of the feed: voice bars, the record player, picture and gift-strip sizes,
 * sheet dragging, and the swiped video feed. The first groups are tables run through pure
 * functions, so a row is an input and its exact result. The later groups drive two controllers:
 * the feed controller gets scripted list replies from a fake app, and the page controller gets a
 * fake player. The two are tested apart and share one bus event, VIDEO_FEED_TURNED: the feed sends
 * it with the id of the post on screen, and a page plays or pauses by comparing that id with its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { NewDynamicBean } from '../../api/NewDynamicBean';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { draggedSheetHeight } from '../../ui/layout/sheetDrag';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { VoicePlayState } from '../../util/voice/voiceListeners';
import { bountyVideoBox } from '../bounty/BountyJoinPlayers';
import { giftStripColumns, showsVoice } from './feedRules';
import { recordPlayerAction, voiceProgress } from './NewDynamicDetailMedia';
import { dynamicVoiceWidth, IDLE_VOICE_BAR, voiceBarAfter, voiceBarSeconds, type VoiceBarState } from './NewDynamicVoiceWidget';
import { NewVideoDynamicChildController, type VideoPlayer } from './videoChildController';
import { appendVideoPage, nearVideoEnd, NewVideoDynamicController, VIDEO_GUIDE_KEY } from './videoFeedController';

/**
 * Both the data type 0 and the feed type 4 are set, so the record counts as a post and as a video.
 * Only the block test needs a second author; elsewhere the default 10 serves.
 */
const post = (id: number, userId = 10) => NewDynamicBean.fromJson({ dynamicIdLarko: id, userIdLarko: userId, dataTypeLarko: 0, feedTypeLarko: 4 });

describe('bar widths', () => {
  // The width grows in a straight line from 130 to 215 over 30 seconds: 15 seconds gives 130 + 85
  // × 15 / 30 = 172.5. Lengths outside 0 to 30 are held at the ends, and without lengthening the
  // bar stays at 130.
  it.each([
    [15, true, 172.5],
    [30, true, 215],
    [45, true, 215],
    [0, true, 130],
    [-3, true, 130],
    [45, false, 130],
  ])('a %i-second clip, lengthening %s: %f wide', (s, stretch, width) => expect(dynamicVoiceWidth(s, stretch)).toBe(width));
});

describe('the voice bar and the one player', () => {
  const mine = 'https://a/mine.wav';
  const other = 'https://a/other.wav';
  // The bar under test owns `mine` in all rows; the third column is the clip the shared player
  // reports on. When a clip ends the counter keeps its 6, which does no harm because an idle bar
  // shows the clip's length instead.
  it.each<[string, VoiceBarState, string, { state: VoicePlayState } | { seconds: number }, VoiceBarState]>([
    ['its clip starts: 0 seconds', IDLE_VOICE_BAR, mine, { state: VoicePlayState.playing }, { playing: true, counter: 0 }],
    ['the first progress report shows 1', { playing: true, counter: 0 }, mine, { seconds: 0 }, { playing: true, counter: 1 }],
    ['another clip starts: ignored', IDLE_VOICE_BAR, other, { state: VoicePlayState.playing }, IDLE_VOICE_BAR],
    ['another clip’s progress: ignored', { playing: true, counter: 4 }, other, { seconds: 9 }, { playing: true, counter: 4 }],
    ['its clip ends: idle again', { playing: true, counter: 6 }, mine, { state: VoicePlayState.stopped }, { playing: false, counter: 6 }],
    ['a tap while playing starts again at 0', { playing: true, counter: 6 }, mine, { state: VoicePlayState.playing }, { playing: true, counter: 0 }],
  ])('%s', (_n, before, current, report, after) => expect(voiceBarAfter(before, mine, current, report)).toEqual(after));

  it.each([
    [{ playing: true, counter: 3 }, 12, 3],
    [{ playing: false, counter: 3 }, 12, 12],
  ])('shows the counter only while playing (%j of a %i-second clip: %i)', (s, length, shown) => expect(voiceBarSeconds(s, length)).toBe(shown));

  // The feed type is tested as well as the clip, so a video post with an audio address still gets
  // no bar.
  it.each([
    ['a voice post', { feedTypeLarko: 3, audioUrlLarko: 'https://a/1.wav' }, true],
    ['a voice post without the key', { feedTypeLarko: 3 }, true],
    ['a voice post whose clip is ""', { feedTypeLarko: 3, audioUrlLarko: '' }, false],
    ['a video post', { feedTypeLarko: 4, audioUrlLarko: 'https://v/1.mp4' }, false],
  ])('%s shows a bar: %s', (_n, p, shown) => expect(showsVoice(p)).toBe(shown));
});

describe('the record player', () => {
  // Progress past the end is held at 1. A zero, missing or negative length gives 0, where plain
  // division would give Infinity, NaN or a negative share.
  it.each([
    [0, 10, 0],
    [5, 10, 0.5],
    [15, 10, 1],
    [3, 0, 0],
    [3, undefined, 0],
    [3, -2, 0],
  ])('%i of %s seconds is %f of the line', (e, len, p) => expect(voiceProgress(e, len)).toBe(p));

  it.each([
    [VoicePlayState.stopped, 'start'],
    [VoicePlayState.paused, 'resume'],
    [VoicePlayState.playing, 'pause'],
  ])('a tap while %s: %s', (s, action) => expect(recordPlayerAction(s)).toBe(action));
});

describe('picture sizes of answers and gift strips', () => {
  // Only a width greater than the height gets the wide box, so equal sides, unreadable numbers and
  // a missing size all come out upright.
  it.each([
    ['1920x1080', { width: 230, height: 120 }],
    ['1080x1920', { width: 120, height: 170 }],
    ['1080x1080', { width: 120, height: 170 }],
    ['宽x高', { width: 120, height: 170 }],
    [undefined, { width: 120, height: 170 }],
  ])('a video answer of %s', (size, box) => expect(bountyVideoBox({ rewardTypeLarko: 2, fileUrlLarko: 'https://v/1.mp4', videoUrlSizeLarko: size })).toEqual(box));

  // Four is the least number of columns: a single gift fills a quarter of the row, while six gifts
  // take a sixth each.
  it.each([
    [1, 4],
    [2, 4],
    [4, 4],
    [6, 6],
  ])('%i gifts share a row of %i columns', (n, cols) => expect(giftStripColumns(n)).toBe(cols));

  // Heights are shares of an 812 px screen, and a downward drag is positive. Half a screen down
  // from 0.75 would leave 0.25, which is raised to the minimum 0.4; a full screen up would give
  // 1.75, cut to 0.95.
  it.each([
    [0.75, 0, 0.75],
    [0.75, 812 * 0.5, 0.4],
    [0.75, -812 * 0.1, 0.85],
    [0.75, -812, 0.95],
  ])('a sheet at %f dragged by %f px stands at %f', (start, dy, to) => expect(draggedSheetHeight(start, dy, 812, { open: 0.75, min: 0.4, max: 0.95 })).toBeCloseTo(to));
});

describe('the video feed', () => {
  const feed = (replies: Array<NewDynamicBean[] | undefined>, start: unknown = post(1)) => {
    let n = 0;
    // Replies are used in order and the last one repeats once they run out. An undefined entry, or
    // an empty script, answers with a message and no list, which stands for a failed request.
    const app = fakeAppContext({
      replies: { '/discover/listLarko': () => { const r = replies[Math.min(n++, replies.length - 1)]; return r ? { successResultList: r } : { msg: '网络异常' }; } },
    });
    const c = withApp(() => new NewVideoDynamicController(), app);
    // The start record has to be in the entry's params before _initList runs, since the list is
    // built from it.
    (c as unknown as { ctx: unknown }).ctx = { ...(c as unknown as { ctx: object }).ctx, entry: { params: { currentDynamic: start } } };
    c._initList();
    // `asked` is a function so that a test reads the count at that moment; a plain number would
    // stay at 0.
    return { app, c, asked: () => n };
  };

  it('starts with the caller’s own record and never shows it twice', () => {
    const start = post(1);
    const { c } = feed([]);
    // The page brings a separate object with id 1, so the duplicate is recognised by id and not by
    // identity.
    expect(appendVideoPage([start], 1, [post(1), post(2)]).map((p) => p.dynamicIdLarko)).toEqual([1, 2]);
    const own = feed([], start).c;
    expect(own.posts[0]).toBe(start);
    expect(c.posts).toHaveLength(1);
    // A plain object with an id is not accepted as a start record, and the list stays empty.
    expect(feed([], { dynamicIdLarko: 1 }).c.posts).toEqual([]);
  });

  it('three empty or failed pages are asked again, then the fourth is added and the page moves on once', async () => {
    const { c, asked } = feed([[], undefined, [], [post(1), post(2), post(3)]]);
    await c._getDynamicList(3);
    // The awaited call does not cover the repeated requests, so the timer turns let them finish
    // before anything is counted.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(asked()).toBe(4);
    expect(c.posts.map((p) => p.dynamicIdLarko)).toEqual([1, 2, 3]);
    // Four requests were made but only one brought posts, so the page number moves by one.
    expect(c.page).toBe(2);
  });

  it('one list request at a time; a page change names the post on screen and asks for more near the end', async () => {
    const { app, c, asked } = feed([[post(2), post(3), post(4)]]);
    const first = c._getDynamicList(3);
    // Started before the first call settles, this one must be dropped without a request.
    void c._getDynamicList(3);
    await first;
    expect(asked()).toBe(1);
    expect(nearVideoEnd(1, 4)).toBe(true);
    expect(nearVideoEnd(0, 4)).toBe(false);
    // The list now holds ids 1 to 4, so index 1 names post 2 and is near enough to the end to ask
    // for more at once.
    c.onPageChanged(1);
    expect(app.log.events.at(-1)).toMatchObject({ code: EventCodes.VIDEO_FEED_TURNED, payload1: 2 });
    expect(asked()).toBe(2);
  });

  it('"更多" acts on the post on screen; a block drops that author’s videos and keeps the one on screen in view; the guide once', async () => {
    const { app, c } = feed([[post(2, 11)]]);
    await c._getDynamicList(0);
    c.onPageChanged(1);
    expect(c.shownPost?.dynamicIdLarko).toBe(2);
    // Post 2 belongs to author 11 and was on screen at index 1. With it gone only post 1 remains,
    // so the index must fall back to 0 or it would point past the list.
    c.receiveBusMsg(EventBusBean.of(EventCodes.USER_BLOCK_CHANGED, { payload1: 11 }));
    expect(c.posts.map((p) => p.dynamicIdLarko)).toEqual([1]);
    expect(c.index).toBe(0);
    c.hideGuide();
    // The default is true, so the check passes only if hideGuide really stored false.
    expect(app.store.getBool(VIDEO_GUIDE_KEY, { defaultValue: true })).toBe(false);
  });
});

/**
 * Flips `paused` at once and resolves immediately, so a test can read the outcome right after an
 * event without waiting.
 */
class FakePlayer implements VideoPlayer {
  paused = true;
  currentTime = 0;
  loop = false;
  muted = false;
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

describe('a video page', () => {
  const page = () => {
    const app = fakeAppContext();
    const c = new NewVideoDynamicChildController(post(7), app);
    const player = new FakePlayer();
    c.attach(player);
    return { c, player };
  };
  // Sends a page the same event that the feed controller raises on a page change.
  const turn = (c: NewVideoDynamicChildController, id: number) => c.receiveBusMsg(EventBusBean.of(EventCodes.VIDEO_FEED_TURNED, { payload1: id }));

  it('plays on its own 2015 and pauses on another’s; its cover goes for good', () => {
    const { c, player } = page();
    // The player is paused here too, yet no pause button shows before the first play; it appears
    // only after the video has played and been stopped.
    expect(c.showPauseBtn()).toBe(false);
    turn(c, 7);
    expect(player.paused).toBe(false);
    expect(c.cover).toBe(false);
    turn(c, 8);
    expect(player.paused).toBe(true);
    expect(c.cover).toBe(false);
    expect(c.showPauseBtn()).toBe(true);
  });

  // Each reason for being hidden is tried alone: setting it pauses a playing video, and clearing
  // it resumes.
  it.each([
    ['covered by an opaque page', { covered: true }, { covered: false }],
    ['scrolled away', { offscreen: true }, { offscreen: false }],
    ['the app in the background', { background: true }, { background: false }],
  ])('%s: pauses, and plays on when seen again', (_n, hide, show) => {
    const { c, player } = page();
    turn(c, 7);
    c.setHidden(hide);
    expect(player.paused).toBe(true);
    c.setHidden(show);
    expect(player.paused).toBe(false);
  });

  it('a paused video stays paused when seen again; a far page keeps its place when its source comes back', () => {
    const { c, player } = page();
    turn(c, 7);
    // A pause asked for directly outlasts a hide and show, unlike the pause that hiding itself
    // causes.
    c.pauseVideo();
    c.setHidden({ covered: true });
    c.setHidden({ covered: false });
    expect(player.paused).toBe(true);
    player.currentTime = 4.5;
    c.detach();
    // The new player starts at 0, so the 4.5 can only come from the place the controller kept at
    // detach.
    const again = new FakePlayer();
    c.attach(again);
    expect(again.currentTime).toBe(4.5);
  });
});
