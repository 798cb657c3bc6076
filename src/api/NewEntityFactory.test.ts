/*
 * Drives NewEntityFactory.generateOBJ with real record classes and checks the table of names
 * behind it. Most cases are rows of data: `family` turns a row into two tests, one that decodes a
 * good reply and one that expects a RecordError naming the bad member. The later blocks cover
 * empty values, types outside the table and lookups by name alone. The tests share the factory's
 * module-level map of classes, which generateOBJ also extends when it is handed a class whose name
 * is in the table, so a lookup by name can depend on what ran before it.
 */
import { describe, expect, it } from 'vitest';
import './entityRegistry';
import '../app/recordRegistrations';
import { NewEntityFactory, StringType, type ResultType, type ValueType } from './NewEntityFactory';
import { NewUserInfo } from './NewUserInfo';
import { NewStatusMsgBean } from './NewStatusMsgBean';
import { NewTokenBean } from './NewTokenBean';
import { GlobalConfigDataBean } from './GlobalConfigDataBean';
import { BurnBean, NewTagsRootBean, NewWalletBean, PlayCall } from './sharedRecords';
import { FeedDataVOLarko, GiftListLarko } from './userInfoParts';
import { NewBoxGiftBean, NewBoxGiftDataBean, NewBoxSeriesGiftDetailBean } from './giftBoxRecords';
import { NewAliyunOssBean } from './oss/ossRecords';
import { VersionBean } from '../features/shell/version/VersionBean';
import { ShowRiskDialogBean } from '../features/chat/risk/ShowRiskDialogBean';
import { NewCountryAreaCodeBean } from '../features/account/NewCountryAreaCodeBean';
import { ShumaiFaceBean } from '../features/account/face/ShumaiFaceBean';
import { NewTopicGroupBean } from '../features/circles/circleRecords';
import { NewMinePhotoBean } from '../features/profile-editor/editRecords';
import { defineRecord, field, RecordError, type RecordClass } from './records/JsonRecord';
import { RECORD_NAMES } from './records/recordNames';

/**
 * A plain object rather than a class, so generateOBJ takes its path for types outside the table:
 * the value must be a JSON text, and `isValue` judges what it decodes to. '[1,2]' passes, while
 * '{"a":1}' parses but is then refused.
 */
const numbers: ValueType<number[]> = { typeName: 'List<int>', isValue: (v): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number') };
/** A record class whose name differs from a table entry only in case. */
class NewUserinfo extends defineRecord('NewUserinfo', { userIdLarko: field.int() }) {}

/**
 * Wraps the call in a function because toThrow has to make the call itself; a direct call would
 * throw before expect could look at it.
 */
const build = (type: ResultType<unknown> | undefined, json: unknown) => () => NewEntityFactory.generateOBJ(type, json);

/** A good reply and the members it must give; a reply with a member of the wrong kind and the member's path. */
interface FamilyCase {
  /**
   * Passed as the class itself, so generateOBJ reads with it even if the map holds no entry for
   * the name. Its typeName also titles the two tests.
   */
  type: RecordClass<unknown>;
  good: unknown;
  /**
   * Compared with toMatchObject, so members left out here are not checked. It holds decoded names
   * and values, which may differ from the reply: GiftListLarko is sent `iconUrl` and gives `icon`.
   */
  fields: Record<string, unknown>;
  /**
   * Must not be an empty object or list, because generateOBJ refuses those before it reads any
   * member and the error would then not name the path.
   */
  wrong: unknown;
  /**
   * Looked for as a part of the error message, so naming the outer member is enough for a fault
   * deeper down: 'tags' covers a text id inside the list of tags.
   */
  path: string;
}

function family(title: string, cases: FamilyCase[]) {
  describe(title, () => {
    // Each row becomes a pair of name and case, so that %s prints the record's name in the test
    // title.
    it.each(cases.map((c) => [c.type.typeName, c] as const))('%s: a good reply gives its members', (_name, c) => {
      const rec = NewEntityFactory.generateOBJ(c.type, c.good);
      expect(rec).toBeInstanceOf(c.type);
      expect(rec).toMatchObject(c.fields);
    });
    it.each(cases.map((c) => [c.type.typeName, c] as const))('%s: a member of the wrong kind fails the record, naming it', (_name, c) => {
      // Runs twice, once for each expectation below: first for the error's class, then for the
      // path in its message.
      const run = () => NewEntityFactory.generateOBJ(c.type, c.wrong);
      expect(run).toThrow(RecordError);
      expect(run).toThrow(c.path);
    });
  });
}

// The wrong values are near misses, which shows that nothing is converted: '3' and 10.5 fail as
// integers, and 0 and 'true' fail as booleans. The GlobalConfigDataBean row also shows the
// defaults, since members absent from the reply come out as '' and false.
family('session and status records', [
  { type: NewStatusMsgBean, good: { status: 3, message: '验证码错误' }, fields: { status: 3, message: '验证码错误' }, wrong: { status: '3' }, path: 'status' },
  {
    type: NewTokenBean,
    good: { tokenLarko: 't-1', completeLarko: 1, userIdLarko: 1001, identifierLarko: 7 },
    fields: { tokenLarko: 't-1', completeLarko: 1, userIdLarko: 1001, identifierLarko: 7 },
    wrong: { tokenLarko: 't-1', userIdLarko: 10.5 },
    path: 'userIdLarko',
  },
  {
    type: NewUserInfo,
    good: { userIdLarko: 1001, nameLarko: '小熊', isMysteriousLarko: false, distanceLarko: 2.5, badgesLarko: ['a'] },
    fields: { userIdLarko: 1001, nameLarko: '小熊', isMysteriousLarko: false, distanceLarko: 2.5, badgesLarko: ['a'] },
    wrong: { userIdLarko: 1001, isMysteriousLarko: 0 },
    path: 'isMysteriousLarko',
  },
  {
    type: GlobalConfigDataBean,
    good: { instantMatchTitle: '闪聊', accostNeedVip: true, dynamicJumpType: 2 },
    fields: { instantMatchTitle: '闪聊', accostNeedVip: true, dynamicJumpType: 2, instantMatchDescription: '', showPubBearGuide: false },
    wrong: { accostNeedVip: 'true' },
    path: 'accostNeedVip',
  },
]);

// The photo row sends `stateLarko` but does not expect it back, because the record checks that
// member without keeping it; the next block tests this directly.
family('topic groups and own photos', [
  {
    type: NewTopicGroupBean,
    good: { idLarko: 4, groupNameLarko: '生活', createdAtLarko: '2024-01-02 10:00:00', updatedAtLarko: '2024-03-01 08:00:00' },
    fields: { idLarko: 4, groupNameLarko: '生活', createdAtLarko: '2024-01-02 10:00:00', updatedAtLarko: '2024-03-01 08:00:00' },
    wrong: { idLarko: '4' },
    path: 'idLarko',
  },
  { type: NewMinePhotoBean, good: { fileIdLarko: 'f-1', urlLarko: 'https://oss/p.jpg', stateLarko: 1 }, fields: { fileIdLarko: 'f-1', urlLarko: 'https://oss/p.jpg' }, wrong: { fileIdLarko: 'f-1', realPersonLarko: '1' }, path: 'realPersonLarko' },
]);

describe('own photo record', () => {
  it('checks its state and real-person mark but keeps and writes only the file id and address', () => {
    // Only a name is given here, so the class has to come from the factory's map; without an entry
    // for it generateOBJ throws instead of returning a plain object.
    const rec = NewEntityFactory.generateOBJ({ typeName: 'NewMinePhotoBean' }, { fileIdLarko: 'f-2', urlLarko: 'u', stateLarko: 0, realPersonLarko: 1 }) as NewMinePhotoBean;
    expect(rec).toBeInstanceOf(NewMinePhotoBean);
    expect(rec.toJson()).toEqual({ fileIdLarko: 'f-2', urlLarko: 'u' });
    // Looks at the instance as well as toJson, since a member could be kept on the record and
    // merely left out when it is written.
    expect(rec).not.toHaveProperty('stateLarko');
  });
});

// An empty list is fine inside a record, as `giftSeriesListsLarko` shows, although an empty list
// as the whole reply is refused. An object in place of a list, or a list in place of a number,
// fails like any other wrong kind.
family('wallet, tags, menus and gifts', [
  { type: NewWalletBean, good: { giftPointLarko: 250, goldBeansLarko: 30, loveDouLarko: 1 }, fields: { giftPointLarko: 250, goldBeansLarko: 30 }, wrong: { goldBeansLarko: '30' }, path: 'goldBeansLarko' },
  {
    type: NewTagsRootBean,
    good: { id: 1, name: '运动', tags: [{ id: 11, name: '跑步', img: 'run.png', type: 1 }] },
    fields: { id: 1, name: '运动', tags: [expect.objectContaining({ id: 11, name: '跑步' })] },
    wrong: { id: 1, tags: [{ id: '11' }] },
    path: 'tags',
  },
  { type: BurnBean, good: { MenuType: 2, MenuName: '阅后即焚' }, fields: { MenuType: 2 }, wrong: { MenuType: 2, MenuName: 5 }, path: 'MenuName' },
  { type: PlayCall, good: { num: 3, playCallId: 8, icon: 'c.png' }, fields: { num: 3, playCallId: 8, icon: 'c.png' }, wrong: { num: [] }, path: 'num' },
  { type: GiftListLarko, good: { id: 5, name: '玫瑰', iconUrl: 'r.png', giftBean: 10, num: 2 }, fields: { id: 5, name: '玫瑰', icon: 'r.png', giftBean: 10 }, wrong: { giftBean: 1.5 }, path: 'giftBean' },
  {
    type: FeedDataVOLarko,
    good: { avatars: ['a.png'], desc: '最近动态', gifts: [{ id: 5, name: '玫瑰' }] },
    fields: { avatars: ['a.png'], desc: '最近动态', gifts: [expect.objectContaining({ id: 5 })] },
    wrong: { avatars: 'a.png' },
    path: 'avatars',
  },
  {
    type: NewBoxGiftDataBean,
    good: { intimacyLarko: 12, giftListsLarko: [{ giftIdLarko: 5, giftNameLarko: '玫瑰', numLarko: 1 }], giftSeriesListsLarko: [] },
    fields: { intimacyLarko: 12, giftListsLarko: [expect.objectContaining({ giftIdLarko: 5, giftNameLarko: '玫瑰' })], giftSeriesListsLarko: [] },
    wrong: { intimacyLarko: 12, giftListsLarko: {} },
    path: 'giftListsLarko',
  },
  { type: NewBoxGiftBean, good: { giftIdLarko: 5, beansLarko: 99 }, fields: { giftIdLarko: 5, beansLarko: 99 }, wrong: { beansLarko: true }, path: 'beansLarko' },
  {
    type: NewBoxSeriesGiftDetailBean,
    good: { seriesIdLarko: 2, seriesNameLarko: '花语', lightCountLarko: 1, giftListsLarko: [] },
    fields: { seriesIdLarko: 2, seriesNameLarko: '花语', lightCountLarko: 1 },
    wrong: { seriesNameLarko: 2 },
    path: 'seriesNameLarko',
  },
]);

// The version's description arrives with a backslash followed by the letter n, two characters, and
// the record turns them into a real line break. The doubled backslash in the good reply is
// therefore intended.
family('uploads, updates and notices', [
  {
    type: NewAliyunOssBean,
    good: { uploadUrlLarko: 'https://oss/up', finalUrlLarko: 'https://oss/f.jpg', fileIdLarko: 9, filenameLarko: 'f.jpg', contentTypeLarko: 'image/jpeg' },
    fields: { uploadUrlLarko: 'https://oss/up', finalUrlLarko: 'https://oss/f.jpg', fileIdLarko: 9 },
    wrong: { fileIdLarko: '9' },
    path: 'fileIdLarko',
  },
  {
    type: VersionBean,
    good: { newVersionLarko: '2.3.0', newStatusLarko: true, descriptionLarko: '修复问题\\n提升体验', newSha256Larko: 'ab' },
    fields: { newVersionLarko: '2.3.0', newStatusLarko: true, descriptionLarko: '修复问题\n提升体验' },
    wrong: { newStatusLarko: 1 },
    path: 'newStatusLarko',
  },
  { type: ShowRiskDialogBean, good: { isPopLarko: true }, fields: { isPopLarko: true }, wrong: { isPopLarko: 'yes' }, path: 'isPopLarko' },
]);

// Text members are as strict as numeric ones: the area code must be '86', and the number 86 fails.
family('sign-in records', [
  {
    type: NewCountryAreaCodeBean,
    good: { countryEnLarko: 'China', countryChsLarko: '中国', areaCodeLarko: '86' },
    fields: { countryEnLarko: 'China', countryChsLarko: '中国', areaCodeLarko: '86' },
    wrong: { areaCodeLarko: 86 },
    path: 'areaCodeLarko',
  },
  {
    type: ShumaiFaceBean,
    good: { orderNoLarko: 'o-1', resultLarko: 3, faceImageLarko: 'face.jpg', sceneImageLarko: 's.jpg' },
    fields: { orderNoLarko: 'o-1', resultLarko: 3, faceImageLarko: 'face.jpg' },
    wrong: { orderNoLarko: 'o-1', sceneImageLarko: 1 },
    path: 'sceneImageLarko',
  },
]);

describe('NewEntityFactory.generateOBJ outside the record families', () => {
  it.each([
    ['a text for String', StringType, 'hello', 'hello'],
    ['a JSON text for a type outside the table', numbers, '[1,2]', [1, 2]],
    ['the empty object for a request without a type', undefined, null, {}],
    ['the empty object for an empty text without a type', undefined, '', {}],
  ])('gives %s', (_name, type, json, want) => {
    expect(NewEntityFactory.generateOBJ(type as ResultType<unknown> | undefined, json)).toEqual(want);
  });

  // The first four values count as empty, the text "{}" included, and fail before any member is
  // read. The class in the last row carries a name the table lacks, so it is treated as a type
  // outside the table, where an object is refused because a JSON text is needed.
  it.each([
    ['null for a record', NewUserInfo, null],
    ['an empty object for a record', NewUserInfo, {}],
    ['an empty list for a record', NewUserInfo, []],
    ['the text "{}" for a record', NewUserInfo, '{}'],
    ['a list for a record', NewUserInfo, [{ userIdLarko: 1 }]],
    ['a number for String', StringType, 5],
    ['an object for a type outside the table', numbers, { a: 1 }],
    ['a JSON text of the wrong shape outside the table', numbers, '{"a":1}'],
    ['an object for a request without a type', undefined, { a: 1 }],
    ['a name that differs only in case', NewUserinfo, { userIdLarko: 1 }],
  ])('fails with a record error for %s', (_name, type, json) => {
    expect(build(type, json)).toThrow(RecordError);
  });

  it('a JSON text that does not parse fails as a syntax error', () => {
    // '[1,' is not one of the empty texts, so it reaches JSON.parse, whose own error passes
    // through without being wrapped in a RecordError.
    expect(build(numbers, '[1,')).toThrow(SyntaxError);
  });

  // The length and the size of the set together rule out duplicates. Adding a name to the table
  // means changing both numbers here.
  it('knows exactly the 229 distinct names and refuses to register another', () => {
    expect(RECORD_NAMES).toHaveLength(229);
    expect(new Set(RECORD_NAMES).size).toBe(229);
    expect(() => NewEntityFactory.register(NewUserinfo)).toThrow(/not a record name/);
  });
});

describe('record names still to be built', () => {
  const missing = NewEntityFactory.missingNames();
  it('registers every record built so far under its own name', () => {
    expect(missing.length).toBeLessThan(229);
    for (const name of ['String', 'NewUserInfo', 'NewStatusMsgBean', 'NewTokenBean', 'GlobalConfigDataBean', 'NewBoxGiftDataBean', 'NewWalletBean', 'BurnBean']) {
      // The second argument puts the record's name into the failure message, which otherwise would
      // only say that false is not true.
      expect(NewEntityFactory.isRegistered(name), name).toBe(true);
    }
  });
  // No other case hands these classes to generateOBJ, so its habit of registering a class it is
  // given cannot make these checks pass.
  it.each(['PayResultBean', 'MineVipPayBean', 'NewMsgStoreRootBean', 'NewMsgBackpackBean', 'NewMsgStoreItemBean', 'NewMsgProductBean', 'WorldLuckySearchUserBean', 'FloatStatusBean', 'NewContrastBean', 'NewGuardBean', 'NewMineGuardBean', 'NewTouweiGiftBean'])(
    '%s is registered by the registry itself, before any request names its class',
    (name) => expect(NewEntityFactory.isRegistered(name)).toBe(true),
  );
  it('decodes a reply by name alone for every registered record', () => {
    // 'String' counts as registered but has no class, and it would refuse the object passed below.
    const names = RECORD_NAMES.filter((n) => n !== 'String' && NewEntityFactory.isRegistered(n));
    // The object needs at least one key, since {} is refused as empty. The key matches no record,
    // so every member falls back to its default and one input serves all the classes.
    const built = names.map((name) => {
      // Only the name: the factory must find the class from its own table.
      const rec = NewEntityFactory.generateOBJ({ typeName: name }, { unknownKeyOfNoRecord: 1 }) as object;
      return (rec.constructor as { typeName?: string }).typeName;
    });
    // Compares in table order, so a name bound to another record's class shows up at its own
    // position.
    expect(built).toEqual(names);
  });
  // One entry per record of the factory's table that no feature has built yet.
  for (const name of missing) it.todo(`${name} is registered once its feature builds it`);
});
