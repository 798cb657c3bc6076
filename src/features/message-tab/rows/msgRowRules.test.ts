/*
 * Pins down the pure rules behind the message tab: what a row shows for its time, badge, avatar,
 * swipe pane and last message, and a few helpers of the search, folder, call-out and world-card
 * code. Most cases are tables of input and expected output, with conversations built by `conv` and
 * users by `NewUserInfo.fromJson`. Times are compared with a fixed `NOW` or a local `now`, so
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { conv } from '../testing/fakeMsgTab';
import { badgeText, conversationTime, getMsgAvatarType, lastMessageLine, likesMeName, MsgAvatarType, swipeActions, worldCardLine } from './msgRowRules';
import { ElemType, type V2TimMessage } from '../../../platform/im';
import { highlightRuns } from '../search/NewSearchPage';
import { compareFolderRows } from '../folders/NewMsgFolderPages';
import { bigPics, getAgeDistanceStr } from '../callout/NewCallOutPage';
import { isOnline } from './MsgHeaderItems';

// 2025-06-15 12:00 in Beijing.
const NOW = Date.UTC(2025, 5, 15, 4, 0, 0);

describe('conversation time', () => {
  // Values up to 999,999,999,999 are read as seconds, larger ones as milliseconds. The day is the
  // Beijing one: 17:00 UTC on the 14th is 01:00 on the 15th, so it counts as today. The two New
  // Year cases lie two minutes apart, 23:59 on 2024-12-31 and 00:01 on 01-01, and only the first
  // needs its year.
  it.each([
    [Date.UTC(2025, 5, 15, 1, 5) / 1000, '09:05'],
    [Date.UTC(2025, 5, 15, 1, 5), '09:05'],
    [Date.UTC(2025, 5, 14, 17, 0) / 1000, '01:00'],
    [Date.UTC(2025, 2, 7, 4, 0) / 1000, '03-07'],
    [Date.UTC(2024, 11, 31, 15, 59) / 1000, '2024-12-31'],
    [Date.UTC(2024, 11, 31, 16, 1) / 1000, '01-01'],
    [0, ''],
    [-5, ''],
    [undefined, ''],
  ])('%s → %s', (ts, text) => expect(conversationTime(ts as number | undefined, NOW)).toBe(text));
  it('takes 1,700,000,000 seconds and the same instant in milliseconds alike', () => {
    expect(conversationTime(1_700_000_000, NOW)).toBe(conversationTime(1_700_000_000_000, NOW));
  });
});

describe('badges, avatar kinds and swipe panes', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('unread %i shows "%s"', (n, t) => expect(badgeText(n)).toBe(t));

  // INTERACTION can be reached by the account table or by `isInteraction`, which is asked only
  // after the table finds no match. An id that no rule knows ends as NORMAL.
  it.each([
    ['SNS_larko_100298', MsgAvatarType.COUNT],
    ['SNS_larko_21004', MsgAvatarType.ASSISTANT],
    ['SNS_vyt_100299', MsgAvatarType.DDK],
    ['SNS_larko_21002', MsgAvatarType.LUCKY],
    ['SNS_larko_21003', MsgAvatarType.MATCHING],
    ['SNS_larko_100301', MsgAvatarType.INTERACTION],
    ['SNS_larko_100305', MsgAvatarType.INTERACTION],
    ['SNS_larko_21005', MsgAvatarType.WRZ],
    ['SNS_larko_21006', MsgAvatarType.YY],
    ['SNS_larko_110001', MsgAvatarType.NORMAL],
  ])('%s → %s', (id, kind) => expect(getMsgAvatarType(conv(id))).toBe(kind));

  // The flash test runs before the user id is looked at, so an empty id does not matter here.
  it('a flash group is FLASH whatever its user', () => expect(getMsgAvatarType(conv('', { groupID: 'SNS_CR_9' }))).toBe(MsgAvatarType.FLASH));

  // The share follows the number of actions: one gives 0.3, two 0.5, three 0.7. Delete is added
  // unconditionally and last, so the list is never empty.
  it('offers three actions at 0.7 on the main list and only delete at 0.3 on a folder page', () => {
    const main = swipeActions({ showSpecialCare: true, hidePinned: false, special: true, pinned: true });
    expect(main.list.map((a) => a.text)).toEqual(['取消\n关心', '取消\n置顶', '删除']);
    expect(main.share).toBe(0.7);
    const folder = swipeActions({ showSpecialCare: false, hidePinned: true, special: false, pinned: false });
    expect(folder.list.map((a) => a.key)).toEqual(['delete']);
    expect(folder.share).toBe(0.3);
  });

  it('names the likes-me row by its notice text, or by nothing when the data is not JSON', () => {
    expect(likesMeName({ elemType: 2, customElem: { data: '{"text":"有人喜欢你"}' } })).toBe('谁喜欢我：有人喜欢你');
    // "oops" does not start with "{", so it is taken as an empty object without being decoded, and
    // the prefix stands alone.
    expect(likesMeName({ elemType: 2, customElem: { data: 'oops' } })).toBe('谁喜欢我：');
  });
});

describe('the last-message line', () => {
  const user = (json: Record<string, unknown> = {}) => NewUserInfo.fromJson(json);
  // The rules are tried in order and the first match wins. An empty user has intimacy 0, which is
  // below 5 and lets bear, flash and bell apply; at 5 the bear case drops to the default. Pact has
  // no such limit. The signed-in user has `sexLarko` 2 because 1 would rule out the candy line.
  it.each([
    ['bear below intimacy 5', conv('SNS_larko_1', { cloud: { bear: 1 } }), {}, 'bear'],
    ['bear at intimacy 5 falls through', conv('SNS_larko_1', { cloud: { bear: 1 } }), { intimateLevelLarko: 5 }, 'default'],
    ['pact', conv('SNS_larko_1', { cloud: { pact: 1 } }), {}, 'pact'],
    ['bell', conv('SNS_larko_1', { cloud: { bell: 0 } }), {}, 'bell'],
    ['a received read message waits for a reply', conv('SNS_larko_1', { read: true }), {}, 'wait'],
    ['not from the assistant', conv('SNS_larko_21004', { read: true }), {}, 'default'],
  ])('%s', (_n, c, u, rule) => expect(lastMessageLine(c, user(u), user({ sexLarko: 2 })).rule).toBe(rule));

  it('a flash chat whose cloud data is not JSON shows "「闪撩」" in red', () => {
    const c = conv('', { groupID: 'SNS_CR_1' });
    // Undecodable cloud data takes the same red as `replyChat` 1; a decoded object without that
    // value would give grey.
    c.lastMessage!.cloudCustomData = 'not json';
    const line = lastMessageLine(c, user(), undefined);
    expect(line.prefix).toEqual({ text: '「闪撩」', color: '#F71C40' });
  });

  it('no last message: empty summary', () => expect(lastMessageLine(conv('SNS_larko_1', { lastMessage: undefined }), user(), undefined).summary).toBe(''));
});

describe('search, folders and the call-out page', () => {
  // The keyword is matched literally, so "." is not a pattern, and without regard to case, while
  // the runs keep the name's own spelling. A name that is all match yields one run, with no empty
  // ones around it.
  it.each([
    ['柚子和柚子', '柚子', ['柚子', '和', '柚子']],
    ['a.b', '.', ['a', '.', 'b']],
    ['柚子', '柚子', ['柚子']],
    ['Abc', 'abc', ['Abc']],
  ])('highlights %s at %s', (name, kw, runs) => expect(highlightRuns(name, kw).map((r) => r.text)).toEqual(runs));

  it('sorts unread rows first whatever the VIP level, then by VIP level', () => {
    const rows = [
      { ...conv('SNS_larko_1', { unreadCount: 0 }), vipSortKey: 5 },
      { ...conv('SNS_larko_2', { unreadCount: 2 }), vipSortKey: 0 },
      { ...conv('SNS_larko_3', { unreadCount: 1 }), vipSortKey: 3 },
    ];
    // Only whether a row is unread counts, not how many: the row with 1 unread and VIP key 3 comes
    // before the one with 2 unread and key 0. Key 5 does not lift the read row.
    expect(rows.sort(compareFolderRows).map((c) => c.userID)).toEqual(['SNS_larko_3', 'SNS_larko_2', 'SNS_larko_1']);
  });

  it('keeps private photos out of a non-VIP viewer and points at the tapped tile', () => {
    const u = NewUserInfo.fromJson({ picsLarko: { fcPic: [{ urlLarko: 'f' }], ptPic: [{ urlLarko: 'p1' }, { urlLarko: 'p2' }], ysPic: [{ urlLarko: 'y' }] } });
    // The list joins `fcPic`, `ptPic` and then `ysPic`, so index 2 is "p2". With the last argument
    // false, "y" is left out, and asking for it at index 3 gives undefined instead of a list.
    expect(bigPics(u, 2, false, false)).toEqual({ list: ['f', 'p1', 'p2'], initIndex: 2 });
    expect(bigPics(u, 3, true, false)).toBeUndefined();
    expect(bigPics(u, 3, true, true)?.list).toEqual(['f', 'p1', 'p2', 'y']);
  });

  it('builds the info line from what is there', () => {
    expect(getAgeDistanceStr(NewUserInfo.fromJson({}))).toBe('');
    // Only the part after the dash in the location is shown, and the separator appears only
    // between parts that exist.
    expect(getAgeDistanceStr(NewUserInfo.fromJson({ locationLarko: '浙江-杭州', distanceLarko: 3 }))).toBe('杭州 · 3km');
  });

  it('counts a bell user online for 60 s after the last activity', () => {
    const now = Date.parse('2025-06-15T12:01:00+08:00');
    // The limit is inclusive: exactly 60 s still counts and 61 s does not. A time ahead of `now`
    // counts as online too. The strings name no zone, and these results hold only if they are read
    // as UTC+8, like `now`.
    expect(isOnline('2025-06-15 12:00:00', now)).toBe(true);
    expect(isOnline('2025-06-15 11:59:59', now)).toBe(false);
    expect(isOnline('2025-06-15 12:05:00', now)).toBe(true);
    expect(isOnline('', now)).toBe(false);
  });
});

describe('the world card\'s line', () => {
  const custom = (data: Record<string, unknown>, nickName = '管理员'): V2TimMessage => ({ elemType: ElemType.CUSTOM, nickName, customElem: { data: JSON.stringify(data) } }) as V2TimMessage;
  // `chatOnlyText` decides whether the sender's name goes in front. The two gift cases have the
  // same sender and summary, yet type "0" gets the name and "70017" does not. A card refresh keeps
  // its name.
  it.each<[string, V2TimMessage, string]>([
    ['a member\'s text', { elemType: ElemType.TEXT, nickName: '小鹿', textElem: { text: '晚上好' } } as V2TimMessage, '小鹿：晚上好'],
    ['a gift', custom({ type: '0' }, '小鹿'), '小鹿：「礼物」'],
    ['a gift notice, as a notice', custom({ type: '70017' }, '小鹿'), '「礼物」'],
    ['someone joined, as a notice', custom({ type: 'bearJoin' }, '小鹿'), '有新用户进群'],
    ['a room entrance, as a notice', custom({ type: 'roomJoin' }, '阿杰'), '有新用户进群'],
    ['a new instant match, as a notice', custom({ type: '70039', instantMatchId: 3 }), '「即刻匹配」'],
    ['a card refresh', custom({ type: '70029', userId: 5 }), '管理员：「系统消息」'],
  ])('%s', (_name, message, line) => expect(worldCardLine(message)).toBe(line));
  it('no kind the world groups carry reads as unknown', () => {
    // Checks only that the fallback text is absent, so rewording a known summary does not break
    // it.
    for (const type of ['70029', '70039', 'bearJoin', 'roomJoin', '70013', '70016', '70017']) expect(worldCardLine(custom({ type }))).not.toContain('未知类型消息');
  });
});
