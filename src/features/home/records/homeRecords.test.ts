/*
 * Checks how the home and call records read JSON and write it back, along with the helper
 * functions that work on them. Most cases go through `readRecord` and then compare values, the
 * written keys or their order; malformed input must throw `RecordError`. The two bare imports run
 * the registrations that the factory test relies on. The cases keep absent, null and empty apart,
 * since records treat them differently from field to field.
 */
import { describe, expect, it } from 'vitest';
import { NewEntityFactory } from '../../../api/NewEntityFactory';
import '../../../api/entityRegistry';
import '../recordRegistrations';
import { readRecord, RecordError, type RecordClass } from '../../../api/records/JsonRecord';
import { RelaVoLarko } from '../../../api/userInfoParts';
import { OneKeyDashanConfigBean } from './homePopupRecords';
import {
  ApplyAdoptionGiftListBean,
  IntimateGiftsLarko,
  IntimateRelationDetailBean,
  isRelationHidden,
  groupRelations,
  OathSpaceBean,
  OtherRelationDetailBean,
  relationTabsOf,
} from './relationDetailRecords';
import { RelationSwitchConfigBean } from '../../../api/relationRecords';
import { channelTypeText, ContractMatchExplainTextBean, ContractMatchInitInfoBean, ContractMatchRecordBean } from './contractMatchRecords';
import { AudioVideoReceivedInfoBean, BeforeCallInfoBean, FateCallsUserInfo } from '../../calls/callRecords';
import { authInfoOf, homeWidget, HomeWidgetType, insertSections, NewMatchCommentBean, NewTouweiRecordBean, touweiLineOf } from './profileSectionRecords';

type Json = Record<string, unknown>;
/** Writes a record and reads the written JSON back, as a stored copy would be. */
function roundTrip<R extends { toJson(): Json }>(cls: RecordClass<R>, json: unknown): { written: Json; back: R } {
  // Passing the written object through JSON text drops keys whose value is undefined and keeps
  // those that are null, so `back` shows what a reader of the stored text would get.
  const written = readRecord(cls, json).toJson();
  return { written, back: readRecord(cls, JSON.parse(JSON.stringify(written))) };
}
/**
 * Only `RecordError` counts as a proper failure; another error, such as a `TypeError` from a
 * careless read, fails the test.
 */
const fails = (cls: RecordClass<unknown>, json: unknown) => expect(() => readRecord(cls, json)).toThrow(RecordError);

describe('the factory', () => {
  it('knows every home record by its name', () => {
    // `BeforeCallInfoBean` is not among the classes `recordRegistrations` binds, so this list
    // covers more than that one import.
    for (const n of ['OneKeyDashanConfigBean', 'NewSignInfoBean', 'OtherRelationDetailBean', 'ContractMatchRecordBean', 'BeforeCallInfoBean', 'NewMatchCommentBean', 'NewTouweiRecordBean']) {
      expect(NewEntityFactory.isRegistered(n)).toBe(true);
    }
  });
});

describe('one-key offer record', () => {
  // An absent list stays undefined and its key is left out, while an empty list is written as
  // such. A missing text is different: `giveUpDesc` is still written, as null.
  it.each([
    ['without "users" keeps no list and writes none', { count: 2 }, undefined, ['count', 'giveUpDesc']],
    ['with an empty list writes it back empty', { count: 2, users: [] }, [], ['count', 'giveUpDesc', 'users']],
  ])('%s', (_n, json, users, keys) => {
    const { written, back } = roundTrip(OneKeyDashanConfigBean, json);
    expect(back.users).toEqual(users);
    expect(Object.keys(written)).toEqual(keys);
    expect(written.giveUpDesc).toBeNull();
  });

  it('writes each user with all five keys in order', () => {
    expect(Object.keys((roundTrip(OneKeyDashanConfigBean, { users: [{ userId: 1 }] }).written.users as Json[])[0]!)).toEqual(['userId', 'userName', 'avatar', 'location', 'birth']);
  });
});

describe('relation records', () => {
  // Only 2 hides the relation here; 0 and 1 both leave it visible, so the value must not be tested
  // for being non-zero.
  it.each([
    [1, false],
    [0, false],
    [2, true],
  ])('"hideOtherTypeLarko" %s hidden: %s', (v, hidden) => {
    expect(isRelationHidden(readRecord(OtherRelationDetailBean, { hideOtherTypeLarko: v }))).toBe(hidden);
  });

  it.each([
    ['absent', {}, undefined, false],
    ['empty', { playCallLarko: [] }, [], true],
  ])('cheer gifts %s', (_n, json, list, written) => {
    const r = roundTrip(OtherRelationDetailBean, json);
    expect(r.back.playCallLarko).toEqual(list);
    // Tests for the key itself, because a key written as null would also mean that no list is
    // there.
    expect('playCallLarko' in r.written).toBe(written);
    // The list's key is the only one that comes and goes: 19 keys without it, 20 with it.
    expect(Object.keys(r.written)).toHaveLength(written ? 20 : 19);
  });

  // Kind 7 must survive as it came instead of being rejected or replaced, and false must not turn
  // into null.
  it('builds an oath space of an unknown contract kind, and its one key without the suffix', () => {
    const { written } = roundTrip(OathSpaceBean, { lyType: 7, isOverLarko: false });
    expect([written.lyType, written.isOverLarko]).toEqual([7, false]);
  });

  // The two classes name their source fields differently (`giftIdLarko` and `giftId`) but must
  // produce the same four message keys. Values that were not sent appear as null and are not left
  // out.
  it('writes both gift forms of the relation IM message with every key', () => {
    expect(readRecord(IntimateGiftsLarko, { giftIdLarko: 11, giftNameLarko: '同心锁' }).toIMJSON()).toEqual({ id: 11, title: '同心锁', icon_url: null, beans: null });
    expect(readRecord(ApplyAdoptionGiftListBean, { giftId: 3, giftName: '守护契', giftUrl: 'u', giftBean: 99 }).toIMJSON()).toEqual({ id: 3, title: '守护契', icon_url: 'u', beans: 99 });
  });

  // Each entry after the first breaks one condition: the second has an empty name, the third has
  // `open` 1 where 2 means on, and the fourth has no type.
  it('adds a message tab only for a kind switched on with a kind and a name', () => {
    const config = readRecord(RelationSwitchConfigBean, {
      resultLarko: [
        { type: 1, open: 2, name: '恋人' },
        { type: 2, open: 2, name: '' },
        { type: 3, open: 1, name: '闺蜜' },
        { open: 2, name: '挚友' },
      ],
    });
    expect(relationTabsOf(config).map((t) => t.name)).toEqual(['恋人']);
  });

  // Input order decides both levels: groups stand in the order their type first appears, and
  // members keep their order inside the group. The second 3 joins the group opened by the first,
  // giving "a" and "c" together ahead of type 1.
  it('groups a profile\'s relations 3, 1, 3, 2 into three groups in first-seen order', () => {
    const e = (type: number, avatar: string) => readRecord(RelaVoLarko, { type, avatar, relaName: `k${type}` });
    const groups = groupRelations([e(3, 'a'), e(1, 'b'), e(3, 'c'), e(2, 'd')]);
    expect(groups.map((g) => [g.type, g.relaName, g.relaList.map((x) => x.avatar)])).toEqual([
      [3, 'k3', ['a', 'c']],
      [1, 'k1', ['b']],
      [2, 'k2', ['d']],
    ]);
    expect(groupRelations([])).toEqual([]);
  });

  // The age is a text field and the reader does not convert, so the number 24 fails the whole
  // record.
  it('fails a partner card whose age comes as a number', () => fails(IntimateRelationDetailBean, { ageLarko: 24 }));
});

describe('contract-match records', () => {
  // The fallback key is used only when the first is absent or null. A 0 is a real value and must
  // not fall through to 5.
  it.each([
    ['"fromApp" wins even when 0', { fromApp: 0, fromAppLarko: 5 }, 0],
    ['"fromAppLarko" when "fromApp" is null', { fromApp: null, fromAppLarko: 5 }, 5],
  ])('app code: %s', (_n, json, app) => {
    expect(readRecord(ContractMatchRecordBean, json).fromApp).toBe(app);
  });

  it('writes no app code and ends with "sex": null', () => {
    // The app code 8 is read but never written. The record has no sex field; its `toJson` adds the
    // null key after the others, which is why it comes last.
    const { written } = roundTrip(ContractMatchRecordBean, { fromApp: 8, id: 1 });
    expect(Object.keys(written)).toEqual(['id', 'userId', 'targetId', 'status', 'createdAt', 'startAt', 'avatar', 'name', 'vipLevel', 'userIdentifier', 'sex']);
    expect(written.sex).toBeNull();
  });

  it('reads absent suggestion texts as none; the running texts are never written', () => {
    // This list is declared to read as empty when absent, unlike the offer's `users`, so the key
    // is written even for `{}`.
    expect(roundTrip(ContractMatchExplainTextBean, {}).written).toEqual({ texts: [] });
    const init = readRecord(ContractMatchInitInfoBean, { hasMatch: true });
    init.failText = '匹配失败';
    // The record has 17 fields, two of which are local texts. Setting `failText` must not raise
    // the written count above 15.
    expect(Object.keys(init.toJson())).toHaveLength(15);
    // Only 1 and 2 have their own text; 0, 3 and a missing type all fall to the busy text.
    expect([0, 1, 2, 3, undefined].map(channelTypeText)).toEqual(['繁忙', '畅通', '拥挤', '繁忙', '繁忙']);
  });
});

describe('call records', () => {
  // Ids that cannot be read as an integer become 0 instead of failing the record. A fraction is
  // not rounded, so 12.5 gives 0 and not 12.
  it.each([
    ['a number', 123, 123],
    ['its text', '123', 123],
    ['a text that is no number', 'abc', 0],
    ['a fraction', 12.5, 0],
    ['absent', undefined, 0],
  ])('"caller" as %s reads %s', (_n, caller, expected) => {
    // For the absent case the keys are left out altogether, not passed as undefined.
    const r = readRecord(AudioVideoReceivedInfoBean, caller === undefined ? {} : { caller, caller_id: caller });
    expect([r.caller, r.caller_id]).toEqual([expected, expected]);
  });

  it('reads "user" given as the text of an object, none for null, and never writes the chat id', () => {
    // The user arrives as JSON text and is parsed before reading; inside it, `identifier` is as
    // lenient as `caller`, so "88" becomes 88.
    const r = readRecord(AudioVideoReceivedInfoBean, { user: JSON.stringify({ id: 5, name: '小鹿', identifier: '88', avatar: { url: 'a' } }), callEnum: 'normal' });
    expect([r.user?.name, r.user?.identifier, r.user?.avatar?.url]).toEqual(['小鹿', 88, 'a']);
    r.callerChatId = 'SNS_larko_5';
    // The user is written back as an object, not as text, with null for its missing values. The
    // chat id set just above must not appear among the keys.
    expect(r.toJson()).toEqual({ caller: 0, caller_id: 0, callEnum: 'normal', user: { id: 5, name: '小鹿', identifier: 88, isMember: null, sex: null, birth: null, vipLevel: null, avatar: { url: 'a' } } });
    expect(readRecord(AudioVideoReceivedInfoBean, { user: null }).user).toBeUndefined();
    // Text that does not parse must surface as a `RecordError`, not as the parser's own
    // `SyntaxError`.
    fails(AudioVideoReceivedInfoBean, { user: 'not json' });
  });

  it('writes the pre-call reply in its own order, without the peer', () => {
    // The peer is supplied on purpose, so its absence below shows that it is dropped when writing.
    // `getContent` is not supplied and must still be written, as null.
    const { written } = roundTrip(BeforeCallInfoBean, { callId: 'c1', userInfo: { userIdLarko: 3 }, costContent: { originalStr: '60蜜令/分钟' } });
    expect(Object.keys(written)).toEqual(['url', 'callId', 'callTime', 'is_free', 'isCost', 'costContent', 'getContent', 'matchValue', 'fromApp']);
    expect([written.getContent, (written.costContent as Json).originalStr]).toEqual([null, '60蜜令/分钟']);
  });

  it('fails a fate call whose type comes as text', () => {
    // Unlike the lenient `caller`, this field does not convert: the text "1801" fails while the
    // number 1801 is accepted.
    fails(FateCallsUserInfo, { type: '1801' });
    expect(Object.keys(roundTrip(FateCallsUserInfo, { type: 1801 }).written)).toEqual(['type', 'userId', 'name', 'city', 'sex', 'birth', 'avatar', 'age', 'video']);
  });
});

describe('profile-section, feeding and match-comment records', () => {
  // In these rows the sex badge counts only together with the name badge. Person and sex without a
  // name gives `isRealSex` false and just "真人". With no badge at all the result is undefined, not
  // an object with empty text.
  it.each([
    ['only the person', { avatarTrueLarko: 1 }, { isTrueName: false, isRealSex: false, authText: '真人' }],
    ['name and sex', { isTrueNameLarko: 1, realSexLarko: 1 }, { isTrueName: true, isRealSex: true, authText: '实名、性别' }],
    ['name and person', { isTrueNameLarko: 1, avatarTrueLarko: 1 }, { isTrueName: true, isRealSex: false, authText: '实名、真人' }],
    ['person and sex', { avatarTrueLarko: 1, realSexLarko: 1 }, { isTrueName: false, isRealSex: false, authText: '真人' }],
    ['nothing', {}, undefined],
  ])('badges: %s', (_n, user, expected) => {
    expect(authInfoOf(user)).toEqual(expected);
  });

  // The new section goes two positions after the index of the last non-photo section. With `bio1`
  // at 0 that is 2, between the two photo sections. With `bio2` at 1 it would be 3, past the end
  // of a two-item list, so the section is appended. With photos only there is no such index and it
  // goes to the front.
  it.each([
    ['after the last non-photo section, one place on', [HomeWidgetType.bio1, HomeWidgetType.ptImages, HomeWidgetType.fcImages], ['bio1', 'ptImages', 'gift', 'fcImages']],
    ['at the front with photos only', [HomeWidgetType.ptImages], ['gift', 'ptImages']],
    ['at the end when that place is past it', [HomeWidgetType.ptImages, HomeWidgetType.bio2], ['ptImages', 'bio2', 'gift']],
  ])('sections %s', (_n, types, order) => {
    expect(insertSections(types.map((t) => homeWidget(t, null)), [homeWidget(HomeWidgetType.gift, [])]).map((s) => s.type)).toEqual(order);
  });

  it('writes every feeding key and shows nothing more for an unknown kind', () => {
    const { written } = roundTrip(NewTouweiRecordBean, { type: 4, giftName: '玫瑰' });
    expect(Object.keys(written)).toHaveLength(12);
    // An unknown kind gives undefined instead of a half-filled sentence, so callers have to handle
    // a missing line.
    expect(touweiLineOf(readRecord(NewTouweiRecordBean, { type: 4 }))).toBeUndefined();
    expect(touweiLineOf(readRecord(NewTouweiRecordBean, { type: 3, giftName: '玫瑰' }))).toBe('投喂了Ta的风格标签一个玫瑰');
  });

  it('reads replies recursively, keeps an empty reply list apart from none, and checks the keys it drops', () => {
    const c = readRecord(NewMatchCommentBean, { commentId: 1, isHeart: 1, childCommentList: [{ commentId: 2, childCommentList: [] }] });
    expect(c.childCommentList?.[0]?.commentId).toBe(2);
    // The inner reply's empty list stays an empty array, while a comment without the key has
    // undefined.
    expect(c.childCommentList?.[0]?.childCommentList).toEqual([]);
    expect(readRecord(NewMatchCommentBean, {}).childCommentList).toBeUndefined();
    expect('isHeart' in c).toBe(false);
    // `isHeart` is dropped from the record, yet its type is still checked, so the text "1" fails.
    fails(NewMatchCommentBean, { isHeart: '1' });
    // The check reaches into replies: one bad `parentId` in a child fails the whole comment.
    fails(NewMatchCommentBean, { childCommentList: [{ parentId: 'x' }] });
  });
});
