/*
 * Checks the classic profile editor on two levels: plain rules for score, photo slots, identities
 * and base rows, and the two controllers behind the editor and its tag page. The photo tests share
 * one state of picks, kept photos and removed photos, which pickInto and clearSlot change in
 * place. sortKept has to run first, since both find photos by the slot it assigns. The controller
 * tests swap a fake app into `ctx` before calling anything, then read the change map and the
 * logged requests, toasts and navigation.
 */
import { describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { YsPic } from '../../api/userInfoParts';
import type { AppContext } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { ResourcesBean } from '../../util/media/ResourcesBean';
import { baseRows, clearSlot, deletionIds, hideSelectionOf, levelOf, pickInto, scoreOf, sortKept, userPics, type PickedPhoto, type ScoreInput } from './classicRules';
import { HiddenIdentityDescLarko } from '../../api/userInfoParts';
import { LoadState } from '../../base/LoadState';
import { NewHideIdentityBean, NewPersonalLabelBean } from '../account/profile/profileRecords';
import { EditUserInfoController } from './EditUserInfoController';
import { MinePersonalityController } from './MinePersonalityPage';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState } from '../../util/voice/voiceListeners';
import { InfoConfigurationBean, ItemBeanLarko } from '../account/profile/profileRecords';

/**
 * Leaving out `indexLarko` puts undefined on the photo, which sortKept and pickInto read as 0.
 */
const kept = (id: string, indexLarko?: number) => Object.assign(new YsPic(), { fileIdLarko: id, urlLarko: `u-${id}`, indexLarko });
const picked = (name: string) => new ResourcesBean({ path: name }) as PickedPhoto;

/**
 * Holds all ten base items that scoreOf counts, height and weight together being one, so the base
 * part reaches its limit of 20.
 */
const full = Object.assign(new NewUserInfo(), {
  soundsLarko: 'v.mp3',
  mbtiLarko: 'INFP',
  bioLarko: '你好',
  socialPurposeArrayLarko: ['找对象'],
  targetSexLarko: '女生',
  nameLarko: '小鱼',
  ageLarko: '2000-01-01',
  schoolLarko: '复旦大学',
  educateLarko: '本科',
  occupationLarko: '设计师',
  heightLarko: 170,
  weightLarko: 55,
  locationLarko: '上海-上海',
  incomeLarko: '1万-2万',
});
/**
 * Adds up to 90: 4 to start, 10 for five photos, 10 for styles, 10 for the voice, 8 each for
 * personality, identity and declaration, 12 for the three tag groups and 20 for the base items.
 * The voice counts through the record, so `newVoice` can stay false.
 */
const filled: ScoreInput = { user: full, photos: 5, styles: 1, newVoice: false, personalityIndex: 2, hidden: 1, meTags: 1, playTags: 1, refuseTags: 1 };
/**
 * A `personalityIndex` of -1 means none is selected; 0 would already add 8 points.
 */
const none: ScoreInput = { user: undefined, photos: 0, styles: 0, newVoice: false, personalityIndex: -1, hidden: 0, meTags: 0, playTags: 0, refuseTags: 0 };

describe('the completeness score', () => {
  // Twenty photos bring the filled case to 120, which is cut to 100. Eighteen photos alone give 4
  // + 36 = 40, the top of the lowest level, and a new voice lifts that to 50. The blank record
  // earns no base points, so its 12 is 4 plus 8 for personality index 0.
  it.each([
    ['everything filled with five photos', filled, 90, '高级'],
    ['everything and twenty photos', { ...filled, photos: 20 }, 100, '完美'],
    ['nothing at all', none, 4, '较弱'],
    ['18 photos only', { ...none, photos: 18 }, 40, '较弱'],
    ['18 photos and a new voice', { ...none, photos: 18, newVoice: true }, 50, '中等'],
    ['a blank record with a loaded personality list', { ...none, user: new NewUserInfo(), personalityIndex: 0 }, 12, '较弱'],
  ])('%s', (_n, input, score, level) => {
    expect([scoreOf(input), levelOf(scoreOf(input))]).toEqual([score, level]);
  });

  // The values sit on both sides of each boundary: 40, 67 and 99 still belong to the lower level,
  // and only a full 100 reads 完美.
  it.each([
    [40, '较弱'],
    [41, '中等'],
    [67, '中等'],
    [68, '高级'],
    [99, '高级'],
    [100, '完美'],
  ])('%i reads %s', (p, level) => {
    expect(levelOf(p)).toBe(level);
  });
});

describe('photo slots', () => {
  it('orders the kept photos by index, absent first, and numbers their slots', () => {
    // The missing index of b counts as 0, so the photos sort as 0, 2, 5. The slots are the
    // resulting positions and don't show the gaps between the indexes.
    const list = sortKept([kept('a', 5), kept('b'), kept('c', 2)]);
    expect(list.map((p) => [p.fileIdLarko, p.slot])).toEqual([
      ['b', 0],
      ['c', 1],
      ['a', 2],
    ]);
  });

  it('gives a pick over a kept photo its index and marks that photo once; a pick past them goes after the last', () => {
    const state = { newPhotos: [] as PickedPhoto[], kept: sortKept([kept('a', 3), kept('b', 7)]), removed: [] as YsPic[] };
    pickInto(state, picked('x'), 0);
    // The second pick of slot 0 drops x but still finds a in the kept list, because pickInto marks
    // a replaced photo without taking it off. So y gets index 3 again, and the check on `removed`
    // keeps a from being listed twice.
    pickInto(state, picked('y'), 0);
    // No kept photo sits in slot 4 or beyond, so z gets the last kept index plus one: 7 + 1 = 8.
    pickInto(state, picked('z'), 4);
    expect(state.newPhotos.map((p) => [p.path, p.slot, p.serverIndex])).toEqual([
      ['y', 0, 3],
      ['z', 4, 8],
    ]);
    expect(state.removed.map((p) => p.fileIdLarko)).toEqual(['a']);
    // With no kept photo to go by, the index is 0 whatever slot was picked.
    const empty = { newPhotos: [] as PickedPhoto[], kept: [] as YsPic[], removed: [] as YsPic[] };
    pickInto(empty, picked('w'), 2);
    expect(empty.newPhotos[0]!.serverIndex).toBe(0);
  });

  it('clears a slot, drops replaced photos too and moves what is shown up, picks and kept photos alike', () => {
    const state = { newPhotos: [] as PickedPhoto[], kept: sortKept([kept('a', 1), kept('b', 2), kept('c', 3)]), removed: [] as YsPic[] };
    pickInto(state, picked('x'), 0);
    // This marks b, then takes both a and b off the kept list. The slots still shown are 0 for x
    // and 2 for c; they map to 0 and 1, so c moves up.
    clearSlot(state, 1);
    // Shown: x, c. The kept photo c is not hidden behind the pick.
    expect([state.kept.map((p) => [p.fileIdLarko, p.slot]), state.removed.map((p) => p.fileIdLarko), state.newPhotos.map((p) => p.slot)]).toEqual([[['c', 1]], ['a', 'b'], [0]]);
    // A new pick over x replaces x only: c stays, and the pick goes in before it.
    pickInto(state, picked('y'), 0);
    // Slot 0 no longer has a kept photo under it, so y takes the index of the next one shown, c,
    // which is 3. The dropped x had carried index 1 from a.
    expect([state.removed.map((p) => p.fileIdLarko), state.newPhotos.map((p) => [p.path, p.slot, p.serverIndex])]).toEqual([['a', 'b'], [['y', 0, 3]]]);
    clearSlot(state, 1);
    expect([state.kept, state.removed.map((p) => p.fileIdLarko), state.newPhotos.map((p) => p.slot)]).toEqual([[], ['a', 'b', 'c'], [0]]);
  });

  // The pick z starts in slot 3, just past the kept photos. Clearing slot 0 renumbers slots 1, 2
  // and 3 to 0, 1 and 2. Clearing slot 3 finds no kept photo there, so nothing is marked and the
  // others stay put.
  it.each([
    ['deleting slot 0 moves the others up, the pick too', [0], [['b', 0], ['c', 1]], ['a'], [2]],
    ['a slot with only a pick leaves the deletions alone', [3], [['a', 0], ['b', 1], ['c', 2]], [], []],
  ])('%s', (_n, clear, keptSlots, removed, pickSlots) => {
    const state = { newPhotos: [] as PickedPhoto[], kept: sortKept([kept('a', 1), kept('b', 2), kept('c', 3)]), removed: [] as YsPic[] };
    pickInto(state, picked('z'), 3);
    for (const s of clear) clearSlot(state, s);
    expect([state.kept.map((p) => [p.fileIdLarko, p.slot]), state.removed.map((p) => p.fileIdLarko), state.newPhotos.map((p) => p.slot)]).toEqual([keptSlots, removed, pickSlots]);
  });

  it('deletes each photo once and zips only equal lists', () => {
    // Duplicates are dropped across the two lists as well as within one, and the first appearance
    // sets the order.
    expect(deletionIds([kept('a'), kept('b'), kept('a')], [kept('b'), kept('s')])).toEqual(['a', 'b', 's']);
    // Addresses are matched to picks by position, so one missing or blank address voids the whole
    // result.
    expect(userPics(['u1'], [picked('x'), picked('y')])).toBeUndefined();
    expect(userPics(['u1', ''], [picked('x'), picked('y')])).toBeUndefined();
  });
});

describe('the classic save', () => {
  // Builds an editor with unsaved work: x replaces a, y follows the last kept photo, b is deleted
  // and the declaration is emptied. Each upload call takes the next entry of `uploads`, where
  // undefined stands for a failed upload.
  function editor(uploads: Array<{ picUrlLarko: string[] } | undefined>) {
    const user = Object.assign(new NewUserInfo(), { bioLarko: undefined });
    const app = fakeAppContext({
      replies: {
        '/user/delBioLarko': { successResult: {} },
        '/user/editInfoLarko': { successResult: {} },
        '/user/delPicLarko': { successResult: {} },
      },
      oss: { uploadFiles: async () => uploads.shift() } as unknown as AppContext['oss'],
      currency: { getLoginUserInfo: async () => user } as unknown as AppContext['currency'],
      users: { saveNewLoginUserInfo: () => {}, getNewLoginUserInfo: () => user } as unknown as AppContext['users'],
    });
    const c = new EditUserInfoController(async () => undefined);
    c.ctx = { ...c.ctx, entry: undefined, app };
    c.userInfo = user;
    c.keptPhotos = sortKept([kept('a', 1), kept('b', 2)]);
    // The state object is new on each call, but its three arrays belong to the controller. That
    // works only because pickInto and clearSlot splice and push in place; if they assigned new
    // arrays, the controller would not see the change.
    pickInto({ newPhotos: c.newPhotos, kept: c.keptPhotos, removed: c.removedPhotos }, picked('x'), 0);
    pickInto({ newPhotos: c.newPhotos, kept: c.keptPhotos, removed: c.removedPhotos }, picked('y'), 3);
    // Marks b, empties the kept list and moves y from slot 3 to slot 1. The index y is sent with
    // was fixed when it was picked (2 + 1 = 3) and does not follow the slot.
    clearSlot({ newPhotos: c.newPhotos, kept: c.keptPhotos, removed: c.removedPhotos }, 1);
    c.changeMap.set('bioLarko', '');
    return { c, app };
  }
  const paths = (app: ReturnType<typeof fakeAppContext>) => app.log.requests.map((r) => r.path);

  it('uploads first, then the declaration delete, the edit, one deletion per removed photo and the reload', async () => {
    const { c, app } = editor([{ picUrlLarko: ['https://o/x.png', 'https://o/y.png'] }]);
    await c.save();
    // The old photos are deleted only after the edit carrying their replacements has gone out.
    expect(paths(app)).toEqual(['/user/delBioLarko', '/user/editInfoLarko', '/user/delPicLarko', '/user/delPicLarko']);
    const edit = app.log.requests[1]!.opts.params as Record<string, unknown>;
    // The emptied declaration travels only as its own delete request, so the edit leaves it
    // undefined.
    expect([edit.bioLarko, edit.userPicsLarko]).toEqual([undefined, [{ url: 'https://o/x.png', index: 1 }, { url: 'https://o/y.png', index: 3 }]]);
    expect(app.log.requests.slice(2).map((r) => (r.opts.params as { fileIdLarko: string }).fileIdLarko)).toEqual(['a', 'b']);
    expect(app.log.nav).toEqual([['pop', undefined, undefined]]);
  });

  // Two pictures are waiting, so a single address is treated like no answer at all. Not even the
  // declaration delete may go out before the upload has succeeded in full, and `saving` must be
  // false again so that the user can retry.
  it.each([
    ['a failed upload', [undefined]],
    ['an upload with one address short', [{ picUrlLarko: ['https://o/x.png'] }]],
  ])('after %s deletes nothing, sends nothing and stays', async (_n, uploads) => {
    const { c, app } = editor(uploads);
    await c.save();
    expect([paths(app), app.log.toasts, app.log.nav, c.saving]).toEqual([[], ['照片上传失败'], [], false]);
  });

  it('runs one save at a time', async () => {
    // Two good uploads are queued, so a second save that got through would send its own edit and
    // the count would be 2.
    const { c, app } = editor([{ picUrlLarko: ['https://o/x.png', 'https://o/y.png'] }, { picUrlLarko: ['https://o/x.png', 'https://o/y.png'] }]);
    await Promise.all([c.save(), c.save()]);
    expect(paths(app).filter((p) => p === '/user/editInfoLarko')).toHaveLength(1);
  });
});

describe('the personality tag groups', () => {
  const options = (names: string[]) => names.map((textLarko, i) => Object.assign(new ItemBeanLarko(), { typeLarko: i + 1, textLarko }));
  // 聊天 is given no `typeLarko`, which lets the test select it by code 0.
  const config = () =>
    Object.assign(new InfoConfigurationBean(), {
      circleMeTagLarko: options(['颜控', '声控', '吃货', '夜猫子', '社恐']),
      circlePlayTagLarko: [Object.assign(new ItemBeanLarko(), { textLarko: '聊天' }), ...options(['连麦'])],
      circleRefuseTagLarko: options(['查户口']),
    });

  it('keeps four a group, tips the fifth away, preselects given codes (absent as 0) and drops unknown ones', () => {
    const shown: unknown[] = [];
    const app = fakeAppContext({ nav: { dialogs: { show: async (v: unknown) => void shown.push(v) } as unknown as AppContext['nav']['dialogs'] } });
    // Code 2 is 声控, 9 matches no option, and 0 finds 聊天 through its absent code.
    const c = new MinePersonalityController({ infoConfigurationBean: config(), meTagTypeLarko: [2, 9], playTagTypeLarko: [0], currentIndex: 0 });
    c.ctx = { ...c.ctx, entry: undefined, app };
    c.onInit();
    expect(c.chosen.map((g) => g.map((o) => o.textLarko))).toEqual([['声控'], ['聊天'], []]);
    // One option is already chosen. The loop adds three more to reach four, and the last one, 社恐,
    // brings up the tip instead. Chosen options are skipped, so the loop never taps one a second
    // time.
    for (const o of c.options[0]!) if (!c.chosen[0]!.includes(o)) c.chooseDataIndex(o);
    expect(c.chosen[0]!.map((o) => o.textLarko)).toEqual(['声控', '颜控', '吃货', '夜猫子']);
    expect(shown).toHaveLength(1);
    expect((shown[0] as { props: { text: string } }).props.text).toBe('最多选择四个“我是”');
    // chooseDataIndex works on the group of the current tab, so the tab has to change before an
    // option of the third group is tapped.
    c.tabChanged(2);
    c.chooseDataIndex(c.options[2]![0]!);
    expect(c.chosen[2]!.map((o) => o.textLarko)).toEqual(['查户口']);
  });

  it('shows the error view without a configuration', () => {
    const c = new MinePersonalityController({});
    c.ctx = { ...c.ctx, entry: undefined, app: fakeAppContext() };
    c.onInit();
    expect(c.msgStr).toBe('数据加载异常');
  });

  it('sends an emptied group as [0] and the others by their codes', () => {
    const c = new EditUserInfoController(async () => undefined);
    c.ctx = { ...c.ctx, entry: undefined, app: fakeAppContext() };
    // The play group is left out and the refuse group is empty; both are sent as [0], so a missing
    // list clears a group just as an empty one does.
    c.applyTags({ meTagList: options(['颜控', '声控']), refuseTagList: [] });
    expect([c.changeMap.get('circleMeTagLarko'), c.changeMap.get('circlePlayTagLarko'), c.changeMap.get('circleRefuseTagLarko')]).toEqual([[1, 2], [0], [0]]);
  });
});

describe('the classic voice card', () => {
  it('plays, pauses and resumes the new recording on the one voice player, and a deletion pauses it', async () => {
    const calls: string[] = [];
    // This player only records calls and reports nothing back, so the test feeds the states and
    // the elapsed time to the controller itself. The same playVoice call then starts, pauses or
    // resumes according to the state last reported.
    const player = {
      startPlay: async (url: string) => void calls.push(`start ${url}`),
      pausePlay: async () => void calls.push('pause'),
      resumePlay: async () => void calls.push('resume'),
      dispose: () => void calls.push('dispose'),
    };
    const c = new EditUserInfoController(async () => undefined);
    c.ctx = { ...c.ctx, entry: undefined, app: fakeAppContext({ services: [[voicePlayerService, player]] }) };
    c.recordFinish(new ResourcesBean({ path: 'tmp/voice.m4a', duration: 6 }));
    c.playVoice();
    c.updatePlayState(VoicePlayState.playing);
    c.updatePlayTime(2);
    c.playVoice();
    c.updatePlayState(VoicePlayState.paused);
    c.playVoice();
    c.updatePlayState(VoicePlayState.playing);
    c.deleteVoice();
    // Deleting resets the 2 elapsed seconds to 0 and drops the recording. The change is stored
    // under `soundLarko`, whereas the record's own field is `soundsLarko`.
    expect([calls, c.playSeconds, c.changeMap.get('soundLarko'), c.newVoice]).toEqual([['start tmp/voice.m4a', 'pause', 'resume', 'pause'], 0, 'delete', undefined]);
  });
});

describe('hidden identities, personality and style photos', () => {
  // Ids and positions differ after the first entry (3 is at 1, 7 at 2, 8 at 3), so returning ids
  // in place of positions would fail.
  const list = [0, 3, 7, 8].map((id) => Object.assign(new NewHideIdentityBean(), { id, identity: `身份${id}` }));
  // Results follow the order of the user's ids, not of the list: 8 then 3 gives [3, 1]. In the
  // first case the id text 7 is ignored because descriptions exist. In "7,,x, 3 " the blank and
  // the x fail the digits test, while 3 passes once trimmed.
  it.each([
    ['the descriptions first', { hiddenIdentityDescV2Larko: [8, 3].map((id) => Object.assign(new HiddenIdentityDescLarko(), { id })), hiddenIdentityIdLarko: '7' }, [3, 1]],
    ['else the id text, non-numbers skipped', { hiddenIdentityIdLarko: '7,,x, 3 ' }, [2, 1]],
    ['ids not listed drop out', { hiddenIdentityIdLarko: '3,99' }, [1]],
    ['"0" is the entry "无"', { hiddenIdentityIdLarko: '0' }, [0]],
    ['nothing at all', {}, []],
  ])('the chosen identities: %s', (_n, user, chosen) => {
    expect(hideSelectionOf(list, Object.assign(new NewUserInfo(), user))).toEqual(chosen);
  });

  // `replies` is spread last so that a test can override the list answers. The identities are
  // served without the id 0 entry, because the controller puts "无" in front itself.
  function loaded(user: Partial<NewUserInfo>, replies: Record<string, unknown> = {}) {
    const u = Object.assign(new NewUserInfo(), user);
    const app = fakeAppContext({
      replies: {
        '/user/getMbtiListNew': { successResultList: [1, 2].map((id) => Object.assign(new NewPersonalLabelBean(), { id, mbti: `M${id}` })) },
        '/user/getHiddenIdentify': { successResultList: list.slice(1) },
        ...replies,
      },
      currency: { getLoginUserInfo: async () => u } as unknown as AppContext['currency'],
      users: { getNewLoginUserInfo: () => u, saveNewLoginUserInfo: () => {} } as unknown as AppContext['users'],
    });
    const c = new EditUserInfoController(async () => undefined);
    c.ctx = { ...c.ctx, entry: undefined, app };
    return { c, app, u };
  }

  it('puts "暂不透露" and "无" first, selects the stored personality (else the first) and sends the choices', async () => {
    const { c, u } = loaded({ mbtiIdLarko: 2, hiddenIdentityIdLarko: '8' });
    await c.getNetData();
    // Lets promise callbacks still queued after getNetData run before the lists are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.personalityList.map((e) => e.mbti), c.personalityIndex, c.hideList.map((e) => e.identity), c.hideSelection]).toEqual([['暂不透露', 'M1', 'M2'], 2, ['无', '身份3', '身份7', '身份8'], [3]]);
    c.clickPersonalItem(2);
    // Tapping the personality already selected records no change.
    expect(c.changeMap.has('mbtiIdLarko')).toBe(false);
    c.clickPersonalItem(0);
    // The argument holds positions in `hideList`: 2 and 1 are ids 7 and 3. Ids and names are
    // joined in the order given.
    c.clickHideItem([2, 1]);
    expect([c.changeMap.get('mbtiIdLarko'), c.changeMap.get('hiddenIdentityIdLarko'), u.hiddenIdentityTextLarko]).toEqual([0, '7,3', '身份7,身份3']);
    const other = loaded({ mbtiIdLarko: 99 }, { '/user/getHiddenIdentify': { successResultList: undefined } });
    await other.c.getNetData();
    await new Promise((r) => setTimeout(r, 0));
    // Id 99 is not in the list, so the selection falls back to position 0. A missing identity list
    // is tolerated and leaves just "无", with no toast.
    expect([other.c.personalityIndex, other.c.hideList.map((e) => e.identity), other.app.log.toasts]).toEqual([0, ['无'], []]);
    // Without the personality list the page shows its error view with the server's words.
    const failed = loaded({}, { '/user/getMbtiListNew': { successResultList: undefined, msg: '服务繁忙' } });
    await failed.c.getNetData();
    await new Promise((r) => setTimeout(r, 0));
    expect([failed.c.loadState, failed.c.msgStr]).toEqual([LoadState.STATE_ERROR, '服务繁忙']);
  });

  it('drops a style photo added on the page without a deletion, and deletes a stored one on save', async () => {
    const { c, app } = loaded({}, { '/user/editInfoLarko': { successResult: {} }, '/user/delPicLarko': { successResult: {} } });
    await c.getNetData();
    c.contrastPhotos = [Object.assign(new YsPic(), { fileIdLarko: '41', urlLarko: 'u41' })];
    c.addContrast({ contrastName: '甜妹', url: ['n1', 'n2'], remarks: '周末' });
    expect(c.contrastPhotos.map((p) => [p.urlLarko, p.contrastNameLarko ?? null, p.isNew ?? false])).toEqual([
      ['u41', null, false],
      ['n1', '甜妹', true],
      ['n2', '甜妹', true],
    ]);
    // Position 1 is n1, added on this page and simply dropped. Position 0 is the stored photo,
    // which is remembered so that the save can delete it.
    c.deleteFcIndex(1);
    c.deleteFcIndex(0);
    expect([c.contrastPhotos.map((p) => p.urlLarko), c.removedContrastPhotos.map((p) => p.fileIdLarko)]).toEqual([['n2'], ['41']]);
    await c.save();
    expect(app.log.requests.filter((r) => r.path === '/user/delPicLarko').map((r) => (r.opts.params as { fileIdLarko: string }).fileIdLarko)).toEqual(['41']);
  });

  it.each([
    ['an empty record', new NewUserInfo(), { 身高体重: 'cm  kg', 年龄: '0岁  ', 性别: '女', 学历: '' }],
    ['a filled one', Object.assign(new NewUserInfo(), { heightLarko: 170, sexLarko: 1, educateLarko: '本科', ageLarko: '2000-01-01' }), { 身高体重: '170cm  kg', 性别: '男', 学历: '本科' }],
    ['no record', undefined, { 性别: '女', 昵称: '' }],
  ])('the base rows of %s', (_n, user, values) => {
    // Only the rows named in `values` are compared, so the filled case leaves 年龄 unchecked. Units
    // stay when a number is missing, and any sex other than 1, even with no record, reads 女.
    const rows = Object.fromEntries(baseRows(user).map((r) => [r.title, r.value]));
    expect(rows).toMatchObject(values);
    expect(baseRows(user).filter((r) => !r.editable).map((r) => r.title)).toEqual(['性别', '年龄']);
  });
});
