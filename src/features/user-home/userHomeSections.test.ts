/*
 * Checks the pure helpers that turn a user or post record into profile content (section order,
 * tags, texts, grid sizes, height estimates), and then the voice pills' playback state. The helper
 * cases are mostly tables of input and expected output, with records built through `fromJson`
 * where a full user is needed. The voice cases share one fake player and one voice service,
 * rebuilt before each case, because the pills affect one another through that service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { VoicePlayerPlatform } from '../../platform/media/VoicePlayerAdapter';
import { NewPlayVoiceUtils, voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { fakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import { FakeVoicePlayer } from '../../util/voice/voiceFakes.testutil';
import { EventBusBean } from '../../eventbus/EventBus';
import { authInfoOf } from '../home/records/profileSectionRecords';
import { VoicePillState } from '../../ui/voice/HomeUserVoiceWidget';
import { showMHT } from './VoiceTouweiWechatBox';
import {
  postGridOf,
  postHeightGuess,
  postTextFolds,
  cardSectionList,
  crownName,
  distanceText,
  feedConfirmText,
  getLocationInfoStr,
  getUserTagList,
  pageSectionList,
  postDayMonth,
  scoreText,
  thumbnailTarget,
} from './userHomeSections';
import { groupRelations } from '../home/records/relationDetailRecords';

const user = (json: Record<string, unknown>) => NewUserInfo.fromJson(json);
const pic = (n: number) => ({ urlLarko: `https://p/${n}.jpg`, fileIdLarko: `p${n}` });
/**
 * Shortens a section list to readable labels. A plain photo becomes P and its number, so `p2`
 * reads `P2`. A style entry holding one group, `[{ fileIdLarko: 'g1' }]`, reads `Gg1`, while the
 * page view's single entry holding an array of groups keeps the name `fcImages`. The nested-array
 * test is what tells the two apart.
 */
const kinds = (u: NewUserInfo, f: (u: NewUserInfo) => Array<{ type: string; data: unknown }>) =>
  f(u).map((e) => (e.type === 'ptImages' ? `P${(e.data as { fileIdLarko: string }).fileIdLarko.slice(1)}` : e.type === 'fcImages' && Array.isArray(e.data) && !Array.isArray(e.data[0]) ? `G${(e.data as Array<{ fileIdLarko: string }>)[0]!.fileIdLarko}` : e.type));

describe('section orders', () => {
  // There is no `specialtiesLarko`, so `bio2` stays out of the expected orders, and the height
  // alone is enough to produce the `heightWeight` section.
  const rich = {
    appearanceLarko: '长发',
    hobbyLarko: '骑行',
    heightLarko: 172,
    picsLarko: { ptPic: [pic(1), pic(2), pic(3)], fgPic: [[{ fileIdLarko: 'g1' }], [{ fileIdLarko: 'g2' }]] },
    giftsLarko: { topGifts: [{ giftIdLarko: 1 }] },
    avatarTrueLarko: 1,
  };
  // In the card row the list starts as P1 P2 P3 Gg1 Gg2 and `relation` goes to the front. Each
  // later section lands two places after the last non-image entry: `bio1` at index 2, `bio3` at 4,
  // `heightWeight` at 6, `gift` at 8, between the two style groups. `auth` is appended without
  // this rule, so it stays last whatever images remain.
  it.each([
    ['page view', pageSectionList, rich, ['relation', 'bio1', 'P1', 'bio3', 'P2', 'heightWeight', 'P3', 'fcImages', 'gift', 'auth']],
    ['card view', cardSectionList, rich, ['relation', 'P1', 'bio1', 'P2', 'bio3', 'P3', 'heightWeight', 'Gg1', 'gift', 'Gg2', 'auth']],
    ['page view, mysterious', pageSectionList, { ...rich, mysteriousPersonLarko: 2 }, ['relation', 'bio1', 'bio3', 'heightWeight', 'gift', 'auth']],
    ['card view, mysterious', cardSectionList, { ...rich, mysteriousPersonLarko: 2 }, ['relation', 'bio1', 'bio3', 'heightWeight', 'gift', 'auth']],
    ['page view, no photos', pageSectionList, { appearanceLarko: 'a', specialtiesLarko: 'b', hobbyLarko: 'c' }, ['relation', 'bio1', 'bio2', 'bio3']],
  ])('%s', (_n, f, json, expected) => {
    expect(kinds(user(json), f as never)).toEqual(expected);
  });

  it('card view preview keeps a mysterious user’s photos, style groups and album', () => {
    // `rich` has no private album, so one is added here; the album needs both a non-empty `ysPic`
    // and visible photos.
    const u = user({ ...rich, mysteriousPersonLarko: 2, picsLarko: { ...rich.picsLarko, ysPic: [pic(9)] } });
    expect(kinds(u, (x) => cardSectionList(x, { isPreview: true }))).toContain('ysImages');
    expect(kinds(u, (x) => cardSectionList(x, { isPreview: true }))).toContain('P1');
    // Passed directly, `cardSectionList` gets no options, so `isPreview` falls back to false and
    // the mysterious user's album is dropped.
    expect(kinds(u, cardSectionList)).not.toContain('ysImages');
  });
});

describe('relation groups, auth text and fact tags', () => {
  it('groups by kind in order of first appearance, a missing kind being its own', () => {
    // The two records of kind 3 carry different names; the group takes the first one's, and the
    // record without a kind forms a group under `undefined`.
    const g = groupRelations([{ type: 3, relaName: '闺蜜' }, { type: 1 }, { type: 3, relaName: 'x' }, {}, { type: 1 }] as never);
    expect(g.map((x) => [x.type, x.relaList.length])).toEqual([[3, 2], [1, 2], [undefined, 1]]);
    expect(g[0]!.relaName).toBe('闺蜜');
  });
  // In the last row the real-person check is present, so the sex check is neither named nor
  // flagged; the flag is true only in the rows whose text contains "性别".
  it.each([
    [{ realSexLarko: 1 }, '性别', true],
    [{ isTrueNameLarko: 1, avatarTrueLarko: 1 }, '实名、真人', false],
    [{ isTrueNameLarko: 1, realSexLarko: 1 }, '实名、性别', true],
    [{ avatarTrueLarko: 1, realSexLarko: 1 }, '真人', false],
  ])('auth %j → %s', (json, text, sexOnly) => {
    expect(authInfoOf(user(json))).toMatchObject({ authText: text, isRealSex: sexOnly });
  });
  // An undefined result is what makes both section lists leave out their `auth` entry.
  it('no check, no auth', () => expect(authInfoOf(user({}))).toBeUndefined());
  // A weight of 0 counts as not given. `someOneTalkLarko` takes precedence over `targetSexLarko`,
  // which shows only when the former is undefined.
  it.each([
    [{ heightLarko: 175, weightLarko: 0, schoolLarko: '浙江大学', locationLarko: '杭州' }, ['175cm', '浙江大学', '杭州']],
    [{ someOneTalkLarko: '女生', targetSexLarko: '男生', incomeLarko: '20-30万' }, ['女生', '20-30万']],
    [{ targetSexLarko: '男生', professionLarko: '设计师' }, ['男生', '设计师']],
    [{}, []],
  ])('tags of %j', (json, texts) => expect(getUserTagList(user(json)).map((t) => t.text)).toEqual(texts));
});

describe('texts', () => {
  // The viewer's id is 1 and the profile's is 2, since equal ids would suppress the distance.
  it.each([
    [12, '12.0km'],
    [2.5, '2.5km'],
    [0.3, '0.3km'],
  ])('distance %s prints %s', (d, text) => expect(distanceText(user({ distanceLarko: d, userIdLarko: 2 }), 1)).toBe(text));
  it('no distance on one’s own profile or at 0', () => {
    expect(distanceText(user({ distanceLarko: 5, userIdLarko: 1 }), 1)).toBeUndefined();
    expect(distanceText(user({ distanceLarko: 0, userIdLarko: 2 }), 1)).toBeUndefined();
  });
  it.each([
    ['星河守望者', '星河守望...'],
    ['星河守望', '星河守望'],
    [undefined, ''],
  ])('crown name %s → %s', (n, out) => expect(crownName(n)).toBe(out));
  // Only id 418 drops the price question. A gift without an id still gets it, and a missing price
  // reads as 0.
  it('feeding confirmations: gift 418 names no price', () => {
    expect(feedConfirmText('小雨', { id: 418, name: '棒棒糖', giftBean: 10 })).toBe('向「小雨」 投喂棒棒糖x1');
    expect(feedConfirmText('小雨', { id: 5, name: '棒棒糖', giftBean: 10 })).toBe('是否消耗10蜜令向「小雨」 投喂棒棒糖x1');
    expect(feedConfirmText('小雨', { name: '玫瑰' })).toBe('是否消耗0蜜令向「小雨」 投喂玫瑰x1');
  });
  it('place line joins city, age and sign; posts show two-digit day and month', () => {
    expect(getLocationInfoStr(user({ locationLarko: '杭州' }))).toBe('杭州');
    expect(getLocationInfoStr(user({}))).toBe('');
    expect(postDayMonth('2025-03-05 12:00:00')).toEqual({ day: '05', month: '03' });
    expect(postDayMonth(undefined)).toEqual({ day: '', month: '' });
  });
  // 600x800 has ratio 0.75, exactly the limit, so width is fixed at 180 and height is 180 / 0.75 =
  // 240. For 1920x1080, 180 / 1.78 gives 101 after rounding. Four pictures use two columns, like
  // two.
  it.each([
    [1, '600x800', { columns: 1, width: 180, height: 240 }],
    [1, '1920x1080', { columns: 1, width: 180, height: 101 }],
    [1, undefined, { columns: 1, width: 180, height: 180 }],
    [2, undefined, { columns: 2, width: 120, height: 120 }],
    [3, undefined, { columns: 3, width: 88, height: 88 }],
    [4, undefined, { columns: 2, width: 120, height: 120 }],
    [9, undefined, { columns: 3, width: 88, height: 88 }],
  ])('%s post pictures of size %s lie in %o', (n, size, grid) => expect(postGridOf(n, size)).toEqual(grid));
  // At 20 characters a line, 100 characters make exactly five lines and stay open; the 101st
  // starts a sixth and folds the text.
  it('a post folds past five lines, counting wrapped lines and line breaks', () => {
    expect(postTextFolds('今天天气很好')).toBe(false);
    expect(postTextFolds('一\n二\n三\n四\n五')).toBe(false);
    expect(postTextFolds('一\n二\n三\n四\n五\n六')).toBe(true);
    expect(postTextFolds('字'.repeat(20 * 5))).toBe(false);
    expect(postTextFolds('字'.repeat(20 * 5 + 1))).toBe(true);
  });
  // The empty post is 43 for the gap and head plus 40 for the actions, 83. One text line adds 12 +
  // 21. The 200 characters make ten lines, counted as six of 21 plus the gap, 138. Nine pictures
  // add 12 + 3 × 88 + 2 × 6 = 288.
  it.each([
    ['an empty post: head line and actions', {}, 83],
    ['one line of text', { feedContentLarko: '今天天气很好' }, 116],
    ['a folded text counts five lines and "全文"', { feedContentLarko: '字'.repeat(200) }, 221],
    ['nine pictures in three rows', { feedContentLarko: '', picUrlLarko: Array.from({ length: 9 }, () => ({ urlLarko: 'https://p/1.jpg' })) }, 371],
    ['a video', { feedTypeLarko: 4, audioUrlLarko: 'https://v/1.mp4', picUrlLarko: [{ urlLarko: 'https://p/1.jpg' }] }, 335],
    ['a video without its clip draws no cover', { feedTypeLarko: 4, picUrlLarko: [{ urlLarko: 'https://p/1.jpg' }] }, 83],
    ['a voice clip, a place and gifts', { feedTypeLarko: 3, audioUrlLarko: 'https://a/1.aac', ipAddrLarko: '浙江', giftListLarko: [{ name: '玫瑰', num: 2 }] }, 83 + 46 + 32 + 26],
  ])('the height reserved for %s', (_, post, height) => expect(postHeightGuess(post as Parameters<typeof postHeightGuess>[0])).toBe(height));
  // The stored text is printed unchanged, so "86.0" keeps its decimal; the number is parsed only
  // to test that it is above 0.
  it.each([
    ['0.0', '--分'],
    [undefined, '--分'],
    ['86.0', '86.0分'],
  ])('score %s → %s', (s, t) => expect(scoreText(s)).toBe(t));
  // The viewer's list leaves out the video, so the picture at index 2 is opened at index 1 of the
  // filtered list.
  it('a thumbnail tap goes by the ".mp4" ending', () => {
    const pics = [{ urlLarko: 'a.jpg' }, { urlLarko: 'v.mp4', coverUrlLarko: 'c.jpg' }, { urlLarko: 'b.jpg' }] as never;
    expect(thumbnailTarget(pics, 2)).toEqual({ route: '/previewPic', params: { list: ['a.jpg', 'b.jpg'], initIndex: 1 } });
    expect(thumbnailTarget(pics, 1)).toEqual({ route: '/previewVideo', params: { videoUrl: 'v.mp4', coverUrl: 'c.jpg' } });
  });
  it.each([
    ['oppo', 2, 'wx****', false],
    ['oppo', 3, undefined, true],
    ['xiaomi', 0, 'wx****', true],
    ['xiaomi', 3, '', false],
  ])('WeChat card on %s at VIP %s with %s: %s', (ch, vip, wx, shown) => expect(showMHT(wx, ch, vip)).toBe(shown));
});

describe('voice pills on a fake player', () => {
  let player: FakeVoicePlayer;
  let voice: NewPlayVoiceUtils;
  let app: FakeAppContext;
  // Both pills of a case find the same `voice` through `app`, which is how starting one can stop
  // the other.
  beforeEach(() => {
    player = new FakeVoicePlayer();
    VoicePlayerPlatform.use(() => player);
    // A new player for each case, as a new run would have.
    voice = new NewPlayVoiceUtils();
    app = fakeAppContext({ services: [[voicePlayerService, voice]] });
  });
  afterEach(() => {
    voice.releaseForTests();
  });

  it('counts while its clip plays, shows its length otherwise, and shows stopped when another clip takes the player', async () => {
    const a = new VoicePillState({ audioLarko: 'https://m/a.wav', playtimeLarko: 3, userIdLarko: 1 }, app);
    const b = new VoicePillState({ audioLarko: 'https://m/b.wav', playtimeLarko: 5, userIdLarko: 2 }, app);
    expect(a.shownSeconds).toBe(3);
    a.clickVoice();
    // Playback starts asynchronously; two microtask turns let the click take effect before the
    // state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(a.playState).toBe('playing');
    a.updatePlayTime(2);
    expect(a.shownSeconds).toBe(2);
    // `b` is not playing yet, so a time update leaves its shown value at the clip length, 5.
    b.updatePlayTime(4);
    expect(b.shownSeconds).toBe(5);
    b.clickVoice();
    await Promise.resolve();
    await Promise.resolve();
    expect(a.playState).toBe('stopped');
    expect(a.shownSeconds).toBe(3);
    expect(b.playState).toBe('playing');
  });

  it('stops on event 27 for its user and leaves the player on event 28', async () => {
    const a = new VoicePillState({ audioLarko: 'https://m/a.wav', playtimeLarko: 3, userIdLarko: 1 }, app);
    a.clickVoice();
    await Promise.resolve();
    await Promise.resolve();
    // Event 28 for user 9 does not concern this pill, so it remains a listener; the same event
    // with its own id 1 removes it below.
    a.receiveBusMsg(EventBusBean.of(28, { payload1: 9 }));
    expect(voice.listeners).toContain(a);
    a.receiveBusMsg(EventBusBean.of(27, { payload1: 1 }));
    expect(a.playState).toBe('stopped');
    a.receiveBusMsg(EventBusBean.of(28, { payload1: 1 }));
    expect(voice.listeners).not.toContain(a);
  });
});
