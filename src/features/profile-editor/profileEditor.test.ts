/*
 * Checks the profile editor's controller and its rule functions without rendering a page. The
 * controller runs on a fake app whose log collects requests, toasts, bus events and navigation,
 * and the tests read that log next to the controller's change map and user record. The editor
 * helper serves tests of single edits with fake media and uploads, while saver scripts server
 * replies by path and captures the stored user. The remaining groups are tables of inputs and
 * expected results for the rules on display lines, typed text, schools and purposes.
 */
import { describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { ResourcesBean } from '../../util/media/ResourcesBean';
import { objectiveTitle } from '../account/profile/profileRules';
import { PurposeBean } from '../account/profile/profileRecords';
import {
  baseInfoChips,
  baseInfoLink,
  canEditWeChat,
  cutUnits,
  editInfoLine,
  heightWeightText,
  listedSchool,
  mergeChanges,
  nameCheck,
  schoolSuggestions,
} from './editRules';
import { NewMineEditItemController, type EditorMedia } from './NewMineEditItemController';
import { toggleWay } from './purposePages';

const user = (json: Record<string, unknown>) => NewUserInfo.fromJson(json);

describe('the change map', () => {
  // Setting an existing key of a Map replaces its value without moving it, so the nickname stays
  // first although it is merged after the height. The two calls also show that changes may come as
  // a plain object or as a Map.
  it('keeps the first place of a key set again and takes its new value', () => {
    const map = new Map<string, unknown>([['nicknameLarko', '甲'], ['birthLarko', '1990-01-01']]);
    mergeChanges(map, { heightLarko: 170, nicknameLarko: '乙' });
    mergeChanges(map, new Map([['birthLarko', '1991-02-03']]));
    expect([...map.entries()]).toEqual([
      ['nicknameLarko', '乙'],
      ['birthLarko', '1991-02-03'],
      ['heightLarko', 170],
    ]);
  });

  // Every picker succeeds by default, and over replaces single members for one test. The withCover
  // fake copies the video and adds a cover path, so the id, path and duration chosen earlier are
  // carried along.
  const media = (over: Partial<EditorMedia> = {}): EditorMedia => ({
    pickImage: async () => new ResourcesBean({ id: '1', path: 'mem://a.png', width: 10, height: 10 }),
    pickVideo: async () => new ResourcesBean({ id: '2', path: 'mem://v.webm', duration: 9 }),
    withCover: async (v) => new ResourcesBean({ ...v, coverPath: 'mem://c.jpg' }),
    sizeOf: () => 10,
    ...over,
  });

  // Options in o are spread last, so a test can replace a whole default such as permissions. The
  // upload fakes return fixed addresses and ids, which is why a test can name the exact url it
  // expects.
  function editor(record: Record<string, unknown> | undefined, o: FakeAppOptions = {}) {
    const app = fakeAppContext({
      source: { channel: 'oppo' } as never,
      oss: {
        uploadFiles: async () => ({ picUrlLarko: ['http://x/oss/media/a'], fileIds: [5], whSizes: [] }),
        uploadSingleVideoFile: async () => ({ coverUrl: 'http://x/c.jpg', coverIds: 1, videoUrl: 'http://x/v.webm', videoIds: 2 }),
      } as never,
      permissions: { requestPermission: async () => true },
      ...o,
    });
    const c = withApp(() => new NewMineEditItemController(media()), app);
    // The record is attached by hand because no page does it here; undefined stands for an editor
    // opened without a user.
    c.attach(record ? user(record) : undefined);
    return { c, app };
  }

  // Each row names an action and the entire map it must leave, so an extra key fails as surely as
  // a missing one. A deletion is itself a change to send: the voice card leaves 'delete' with a
  // play time of 0, and the cover leaves an empty object. Purpose ids 11 and 13 are joined as
  // '11,13', and a label result without param adds nothing.
  it.each([
    ['a voice card recorded and then deleted', (c: NewMineEditItemController) => c.deleteSound(), { soundLarko: 'delete', playTimeLarko: 0 }],
    ['a cover video chosen and then deleted', async (c: NewMineEditItemController) => {
      // The choice is awaited so that the deletion comes after the finished upload and has the
      // last word in the map.
      await c.chooseCover();
      c.deleteCover();
    }, { coverVoLarko: {} }],
    ['a purpose chosen', (c: NewMineEditItemController) => c.onPurpose({ title: '见面', data: [Object.assign(new PurposeBean(), { id: 11, name: '喝咖啡' }), Object.assign(new PurposeBean(), { id: 13, name: '逛街' })] }), { socialPurposeDescLarko: '见面', socialPurposeLarko: '11,13' }],
    ['labels handed back', (c: NewMineEditItemController) => c.onLabel({ param: { mbtiIdLarko: 3, hiddenIdentityIdLarko: '7,8' }, mbti: 'INTJ', hideList: [] }), { mbtiIdLarko: 3, hiddenIdentityIdLarko: '7,8' }],
    ['a label result without its map', (c: NewMineEditItemController) => c.onLabel({ mbti: 'INTJ' }), {}],
  ])('%s leaves the sentinels in the map', async (_n, act, want) => {
    const { c } = editor({ soundsLarko: 'http://x/s.webm', playTimeLarko: 8, coverVoLarko: { urlLarko: 'http://x/old.mp4' } });
    // Some of the actions are synchronous and some return a promise; await covers both before the
    // map is read.
    await act(c);
    expect(Object.fromEntries(c.changeMap)).toEqual(want);
  });

  // The record holds the recording under two names and its length under two spellings, so clearing
  // just one pair would leave the old voice card readable through the other.
  it('deleting the voice card empties both pairs of the record', () => {
    const { c } = editor({ soundsLarko: 'http://x/s.webm', audioLarko: 'http://x/s.webm', playTimeLarko: 8, playtimeLarko: 8 });
    c.deleteSound();
    expect([c.userInfo!.soundsLarko, c.userInfo!.audioLarko, c.userInfo!.playTimeLarko, c.userInfo!.playtimeLarko]).toEqual(['', '', 0, 0]);
  });

  // The record starts without picsLarko, so the group has to be created before the photo can be
  // put in it. The photo gets index 0 in the request, and the numeric file id 5 from the upload is
  // kept as the string '5'.
  it('a private photo added to a record without picture groups shows at once, outside the map', async () => {
    const { c, app } = editor({}, { replies: { '/user/uploadPicByIndexLarko': { successResult: {} } } });
    await c.addPrivatePhoto();
    expect(app.log.requests[0]!.opts.params).toEqual({ picUrlLarko: [{ index: 0, url: 'http://x/oss/media/a' }], picTypeLarko: '3' });
    expect(c.userInfo!.picsLarko!.ysPic!.map((p) => [p.urlLarko, p.fileIdLarko])).toEqual([['http://x/oss/media/a', '5']]);
    // The photo has already gone to the server in its own request, so a later save has nothing to
    // send for it.
    expect(c.changeMap.size).toBe(0);
    expect(app.log.toasts).toEqual(['操作成功']);
  });

  it('a refused microphone gives its toast and opens no recorder', async () => {
    const { c, app } = editor({}, { permissions: { requestPermission: async () => false } });
    await c.recordVoice();
    expect(app.log.toasts).toEqual(['获取录音权限失败']);
  });
});

describe('saving', () => {
  const saved = user({ nameLarko: '新' });
  // A failed reload is passed as null because undefined would bring in the default, saved; the
  // fake then turns null back into undefined for the controller.
  function saver(replies: FakeAppOptions['replies'], record: Record<string, unknown> = {}, reload: NewUserInfo | null = saved) {
    const stored: unknown[] = [];
    // Collects the questions put to the user. The fake dialog returns a promise that never
    // settles, so a test sees the question asked and nothing that would follow an answer.
    const asked: string[] = [];
    const app = fakeAppContext({
      source: { channel: 'huawei' } as never,
      replies,
      currency: { getLoginUserInfo: async () => reload ?? undefined } as never,
      nav: { dialogs: { showSureDialog: async (content: string) => (asked.push(content), new Promise<boolean>(() => undefined)) } } as never,
      users: { saveNewLoginUserInfo: (u: unknown) => void stored.push(u) } as never,
    });
    const c = withApp(() => new NewMineEditItemController(), app);
    c.attach(user(record));
    return { c, app, stored, asked };
  }
  // The paths are in sending order, so one comparison checks both which requests went out and
  // their sequence.
  const paths = (app: ReturnType<typeof fakeAppContext>) => app.log.requests.map((r) => r.path);

  // An empty WeChat id takes its own delete request, and its key must then be absent from the edit
  // request, which carries the nickname alone.
  it('a cleared WeChat id is deleted first, then the edit goes without it; the page closes once', async () => {
    const { c, app, stored } = saver({ '/user/delWeChatLarko': { successResult: {} }, '/user/editInfoLarko': { successResult: {} } });
    c.set('weChatLarko', '');
    c.set('nicknameLarko', '新');
    // Both calls start before either has finished. Two requests in total, not four, show that the
    // second call does nothing while the first is running.
    await Promise.all([c._save(), c._save()]);
    // The saved event arrives after the save has ended; the single pop expected below covers the
    // doubled save and this event together.
    c.receiveBusMsg(new EventBusBean(EventCodes.PROFILE_EDITOR_SAVED));
    expect(paths(app)).toEqual(['/user/delWeChatLarko', '/user/editInfoLarko']);
    expect(app.log.requests[1]!.opts.params).toEqual({ nicknameLarko: '新' });
    // What gets stored is the user reloaded after the edit, and it is stored once, not the locally
    // edited record.
    expect(stored).toEqual([saved]);
    expect(app.log.events.map((e) => e.code)).toEqual([EventCodes.OWN_USER_REFRESHED]);
    expect(app.log.nav.filter((n) => n[0] === 'pop')).toHaveLength(1);
  });

  // The list of sent paths shows where each save stopped. A refused delete prevents the edit
  // request, a refused edit comes after the delete has gone through, and a failed reload comes
  // after both. The server's own message is the toast in the first two rows.
  it.each([
    ['the delete refused', { '/user/delWeChatLarko': { msg: '删除失败' } }, saved, ['/user/delWeChatLarko'], '删除失败'],
    ['the edit refused', { '/user/delWeChatLarko': { successResult: {} }, '/user/editInfoLarko': { msg: '昵称含有敏感词' } }, saved, ['/user/delWeChatLarko', '/user/editInfoLarko'], '昵称含有敏感词'],
    ['the reload failing', { '/user/delWeChatLarko': { successResult: {} }, '/user/editInfoLarko': { successResult: {} } }, null, ['/user/delWeChatLarko', '/user/editInfoLarko'], '获取用户信息失败，请重新保存'],
  ])('%s keeps the page, and a second save may run', async (_n, replies, reload, sent, toast) => {
    const { c, app, asked } = saver(replies, {}, reload);
    c.set('weChatLarko', '');
    c.set('heightLarko', 170);
    await c._save();
    expect(paths(app)).toEqual(sent);
    expect(app.log.toasts).toEqual([toast]);
    expect(app.log.nav).toEqual([]);
    // The flag has to fall on every failing path, since a save left marked as running would hold
    // the back key.
    expect(c.saving).toBe(false);
    // Edits are still there: back asks first.
    expect(c.backPressed()).toBe(true);
    expect(asked).toEqual(['是否保存本次资料修改']);
  });

  // A result of true from backPressed means the press was consumed, and false lets the page go.
  it('leaves at once with nothing changed; while saving the back key is held', async () => {
    const { c, app } = saver({ '/user/editInfoLarko': { successResult: {} } });
    expect(c.backPressed()).toBe(false);
    c.receiveBusMsg(new EventBusBean(EventCodes.PROFILE_EDITOR_TITLE_ACTION));
    // The one pop comes from the title action; backPressed returned false above without navigating
    // by itself.
    expect(app.log.nav).toEqual([['pop', undefined, undefined]]);
    // Setting the flag directly shows that it holds the back key even with an empty change map,
    // which alone would let the page go.
    c.saving = true;
    expect(c.backPressed()).toBe(true);
  });
});

describe('the WeChat row', () => {
  // On oppo the row opens for realPersonLarko 1 or vipLevelLarko 1, and either is enough; a
  // realPersonLarko of 2 doesn't count, nor does a missing user. The vivo and huawei rows open
  // without looking at the user.
  it.each([
    ['oppo', {}, false],
    ['oppo', { realPersonLarko: 1 }, true],
    ['oppo', { vipLevelLarko: 1 }, true],
    ['oppo', { realPersonLarko: 2, vipLevelLarko: 0 }, false],
    ['oppo', undefined, false],
    ['vivo', {}, true],
    ['huawei', undefined, true],
  ])('on %s for %j: %s', (channel, u, want) => {
    expect(canEditWeChat(channel, u)).toBe(want);
  });
});

describe('the edit tab lines', () => {
  // The age depends on the day the test runs, so it is matched as digits, while 15 July gives a
  // fixed star sign. The place is the part after the hyphen, or the whole text when there is none,
  // and a missing part takes its separator with it.
  it.each([
    [{ locationLarko: '浙江省-杭州市', ageLarko: '1998-07-15' }, /^杭州市 · \d+岁 · 巨蟹座$/],
    [{ locationLarko: '北京' }, /^北京$/],
    [{ ageLarko: '1998-07-15 12:00:00' }, /^\d+岁 · 巨蟹座$/],
    [{}, /^$/],
  ])('the info line of %j', (u, want) => {
    expect(editInfoLine(user(u))).toMatch(want);
  });

  // Nine fields make eight chips because school and education share one.
  const all = { heightLarko: 170, weightLarko: 60, ageLarko: '1995-03-25', targetSexLarko: '女生', schoolLarko: '浙江大学', educateLarko: '本科', occupationLarko: '程序员', incomeLarko: '1万-2万', locationLarko: '浙江省-杭州市' };
  // The link reads '已完善' at eight chips and '编辑' below that, and the dot appears when there are
  // none. A height or weight of 0 counts as not filled in. The shared school chip keeps its
  // separator when one half is missing, as in '浙江大学 · '.
  it.each([
    ['all eight', all, ['170cm', '60kg', '白羊座', '女生', '浙江大学 · 本科', '程序员', '1万-2万', '浙江省-杭州市'], { label: '已完善', dot: false }],
    ['seven', { ...all, incomeLarko: '' }, 7, { label: '编辑', dot: false }],
    ['a height and weight of 0', { heightLarko: 0, weightLarko: 0 }, [], { label: '编辑', dot: true }],
    ['a school without education', { schoolLarko: '浙江大学' }, ['浙江大学 · '], { label: '编辑', dot: false }],
    ['an education without school', { educateLarko: '硕士' }, [' · 硕士'], { label: '编辑', dot: false }],
  ])('base chips with %s', (_n, u, want, link) => {
    const chips = baseInfoChips(user(u));
    // A number in the table checks just how many chips there are; an array checks their texts and
    // order too.
    if (typeof want === 'number') expect(chips).toHaveLength(want);
    else expect(chips.map((c) => c.text)).toEqual(want);
    expect(baseInfoLink(chips.length)).toEqual(link);
  });

  // One known value is enough for the line, and the other then reads 0, as in '170cm/0kg'; with
  // both zero or missing the line is empty.
  it.each([
    [{ heightLarko: 170 }, '170cm/0kg'],
    [{ heightLarko: 0, weightLarko: 0 }, ''],
    [{}, ''],
  ])('height and weight of %j read %j', (u, want) => expect(heightWeightText(user(u))).toBe(want));
});

describe('the one-line editors', () => {
  // Digits, blanks and underscores are refused in a nickname, while an empty one or the text
  // 'null' is ignored without a toast. A WeChat id must have 6 to 20 characters, so 5 and 21 are
  // refused and 20 passes. An empty WeChat id is accepted because that is how the id is cleared.
  it.each([
    ['nickname', '晚风Wind', 'ok'],
    ['nickname', '晚风2', { toast: '请勿输入数字或其它符号' }],
    ['nickname', '晚 风', { toast: '请勿输入数字或其它符号' }],
    ['nickname', '晚_风', { toast: '请勿输入数字或其它符号' }],
    ['nickname', '', 'ignore'],
    ['nickname', 'null', 'ignore'],
    ['weChat', 'abcde', { toast: '请输入6-20个字符' }],
    ['weChat', 'abc_-1', 'ok'],
    ['weChat', 'a'.repeat(20), 'ok'],
    ['weChat', 'a'.repeat(21), { toast: '请输入6-20个字符' }],
    ['weChat', '', 'ok'],
  ] as const)('%s %j: %j', (mode, text, want) => expect(nameCheck(mode, text)).toEqual(want));

  // The emoji takes two units, so the second text has 7 + 2 = 9. A cut at 8 would leave half of
  // the pair, so the whole emoji goes and 7 units remain.
  it.each([
    ['晚风晚风晚风晚风晚风', 8, '晚风晚风晚风晚风'],
    ['晚风晚风晚风晚😀', 8, '晚风晚风晚风晚'],
    ['short', 8, 'short'],
  ])('cuts %j to %s UTF-16 units', (text, max, want) => expect(cutUnits(text, max)).toBe(want));

  // The last entry has no name, so both the lookup and the suggestions have to cope with
  // undefined.
  const schools = [{ schoolName: '浙江大学' }, { schoolName: '浙江工业大学' }, { schoolName: '北京大学' }, {}];
  // Blanks around the typed name are dropped before comparing, and the rest must equal a listed
  // name in full: '浙江' begins two of them and still finds none.
  it.each([
    [' 浙江大学 ', '浙江大学'],
    ['浙江大学', '浙江大学'],
    ['浙江', undefined],
    ['', undefined],
  ])('the school %j is returned as %j', (typed, want) => expect(listedSchool(schools.map((s) => s.schoolName), typed)).toBe(want));
  it('suggestions hold the typed text, all for an empty one', () => {
    expect(schoolSuggestions(schools, '浙江').map((s) => s.schoolName)).toEqual(['浙江大学', '浙江工业大学']);
    // With nothing typed even the nameless entry is kept, which makes four.
    expect(schoolSuggestions(schools, '')).toHaveLength(4);
  });
});

describe('the purpose', () => {
  // The title is the part after the blank, or the whole name without one; a missing name gives
  // null.
  it.each([
    ['恋爱 脱单', '脱单'],
    ['线下 见面', '见面'],
    ['认真恋爱', '认真恋爱'],
    [undefined, null],
  ])('the title of %j is %j', (name, want) => expect(objectiveTitle(name)).toBe(want));

  const ways = (n: number) => Array.from({ length: n }, (_, i) => Object.assign(new PurposeBean(), { id: i + 1, name: `方式${i + 1}` }));
  it.each([
    [1, 5, '最多只能选择5个见面方式'],
    [2, 3, '最多只能选择3个交友方式'],
    [3, 3, '最多只能选择3个交友方式'],
  ])('type %s stops at %s', (type, limit, toast) => {
    // One way more than the limit, so the last is the one that must be refused.
    const all = ways(limit + 1);
    let chosen: PurposeBean[] = [];
    for (const w of all.slice(0, limit)) chosen = toggleWay(chosen, w, type).chosen;
    const over = toggleWay(chosen, all[limit]!, type);
    expect([over.chosen.length, over.toast]).toEqual([limit, toast]);
    // Unchoosing frees a place; the order is the order tapped.
    const freed = toggleWay(toggleWay(chosen, all[0]!, type).chosen, all[limit]!, type);
    // With a limit of 3, ways 1, 2 and 3 are chosen; tapping 1 leaves 2 and 3, and tapping 4 then
    // gives 2, 3, 4.
    expect(freed.chosen.map((p) => p.id)).toEqual([...all.slice(1, limit), all[limit]!].map((p) => p.id));
  });
});
