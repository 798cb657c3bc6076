import { describe, expect, it } from 'vitest';
import { GlobalConfigDataBean } from './GlobalConfigDataBean';
import { NewBoxGiftBean, NewBoxGiftDataBean, NewBoxSeriesGiftBean, NewBoxSeriesGiftDetailBean } from './giftBoxRecords';
import { NewStatusMsgBean } from './NewStatusMsgBean';
import { NewTokenBean } from './NewTokenBean';
import { NewUserInfo } from './NewUserInfo';
import { readRecord, RecordError, type RecordClass } from './records/JsonRecord';
import { BurnBean, NewTagsRootBean, NewWalletBean, PlayCall } from './sharedRecords';
import { FeedDataVOLarko, GiftListLarko, PicUrlLarko, PicsLarko, YsPic } from './userInfoParts';

type AnyRecord = { toJson(): Record<string, unknown> } & Record<string, unknown>;

interface DecodeCase {
  name: string;
  json: unknown;
  /** Expected members (a subset), or 'fails'. */
  expect: Record<string, unknown> | 'fails';
}

function runCases(cls: RecordClass<unknown> & { fromJson(json: unknown): unknown }, cases: DecodeCase[]) {
  it.each(cases)('$name', ({ json, expect: want }) => {
    if (want === 'fails') {
      expect(() => cls.fromJson(json)).toThrow(RecordError);
      return;
    }
    const rec = cls.fromJson(json) as AnyRecord;
    for (const [k, v] of Object.entries(want)) expect(rec[k], k).toEqual(v);
  });
}

/** What a stored record reads back as: the JSON text of its `toJson`, decoded again. */
function stored<R extends { toJson(): unknown }>(cls: RecordClass<R>, rec: R): R {
  return readRecord(cls, JSON.parse(JSON.stringify(rec.toJson())));
}

const hidden = { id: 3, identity: '夜猫子', identityLabel: 'L', explanation: 'e', icon: 'i', label: 'l', greyIcon: 'g' };

describe('NewUserInfo decoding', () => {
  runCases(NewUserInfo, [
    { name: 'scalars of their kinds', json: { userIdLarko: 7, nameLarko: '小熊', isMysteriousLarko: true }, expect: { userIdLarko: 7, nameLarko: '小熊', isMysteriousLarko: true } },
    { name: 'absent and null keys stay absent', json: { nameLarko: null }, expect: { nameLarko: undefined, picsLarko: undefined, giftsLarko: undefined } },
    { name: 'a number sent as text fails', json: { userIdLarko: '7' }, expect: 'fails' },
    { name: 'a fraction for an integer fails', json: { vipLevelLarko: 1.5 }, expect: 'fails' },
    { name: 'a number for a boolean fails', json: { isMysteriousLarko: 1 }, expect: 'fails' },
    { name: 'an integer distance reads as a real', json: { distanceLarko: 3 }, expect: { distanceLarko: 3 } },
    { name: 'a fractional distance reads', json: { distanceLarko: 3.5 }, expect: { distanceLarko: 3.5 } },
    { name: 'a text distance fails', json: { distanceLarko: '3.5' }, expect: 'fails' },
    { name: 'not an object fails', json: [{ userIdLarko: 1 }], expect: 'fails' },
    { name: 'a list where a nested record is expected fails', json: { picsLarko: [] }, expect: 'fails' },
    { name: 'an object where a list is expected fails', json: { relaVoLarko: {} }, expect: 'fails' },
    { name: 'a non-text badge fails', json: { badgesLarko: ['a', 2] }, expect: 'fails' },
    { name: 'absent string lists read as empty', json: {}, expect: { badgesLarko: [], circleMeTagLarko: [], circlePlayTagLarko: [], circleRefuseTagLarko: [] } },
    { name: 'absent record lists stay absent', json: {}, expect: { meTagLarko: undefined, relaVoLarko: undefined, hiddenIdentityDescV2Larko: undefined } },
    { name: '"ilikeLarko" 0 takes "iLike"', json: { ilikeLarko: 0, iLike: 1 }, expect: { ilikeLarko: 1 } },
    { name: '"ilikeLarko" 1 wins over "iLike"', json: { ilikeLarko: 1, iLike: 0 }, expect: { ilikeLarko: 1 } },
    { name: 'neither like key reads absent', json: {}, expect: { ilikeLarko: undefined } },
    { name: '"ilikeLarko" 0 without "iLike" stays 0 (not following)', json: { ilikeLarko: 0 }, expect: { ilikeLarko: 0 } },
    { name: '"iLike" of the wrong kind fails', json: { iLike: true }, expect: 'fails' },
    { name: '"someOneTalkLarko" wins for the partner sought', json: { someOneTalkLarko: 'x', targetSexLarko: 'y' }, expect: { targetSexLarko: 'x', someOneTalkLarko: 'x' } },
    { name: 'a null "someOneTalkLarko" falls back', json: { someOneTalkLarko: null, targetSexLarko: 'y' }, expect: { targetSexLarko: 'y' } },
    {
      name: 'the correctly spelt hidden-identity list replaces the older one',
      json: { hiddenldentityDescV2Larko: [{ id: 1 }], hiddenIdentityDescV2Larko: [{ id: 2 }, { id: 3 }] },
      expect: { hiddenIdentityDescV2Larko: [expect.objectContaining({ id: 2 }), expect.objectContaining({ id: 3 })] },
    },
    { name: 'the older hidden-identity list alone is read', json: { hiddenldentityDescV2Larko: [hidden] }, expect: { hiddenIdentityDescV2Larko: [expect.objectContaining({ identity: '夜猫子' })] } },
    { name: 'the avatar frame comes from the nested URL', json: { pictureLarko: { pictureUrlLarko: 'f.png', other: 1 } }, expect: { pictureLarko: expect.objectContaining({ pictureUrlLarko: 'f.png' }) } },
    { name: 'a nested record of the wrong kind fails the whole record', json: { userIdLarko: 1, giftsLarko: { gifts: 'x' } }, expect: 'fails' },
    { name: 'client-only members are never read', json: { cardKey: 'k', idLarko: 'g' }, expect: { cardKey: undefined, idLarko: undefined } },
  ]);

  it('writes its 120 keys in table order: 108 always (scalars as null), 12 only when set', () => {
    const json = new NewUserInfo().toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(108);
    expect(keys.slice(0, 4)).toEqual(['taskIdLarko', 'userIdLarko', 'identifierLarko', 'fromAppLarko']);
    expect(keys.at(-1)).toBe('hideCommentLarko');
    expect(json.nameLarko).toBeNull();
    expect(json.badgesLarko).toEqual([]);
    expect(keys).not.toContain('authStateLarko');
    // Six nested records and four lists written when set, two lists written only when not empty.
    const full = NewUserInfo.fromJson({
      meTagLarko: [], playTagLarko: [], refuseTagLarko: [], relaVoLarko: [],
      hiddenIdentityDescV2Larko: [hidden], newInterestTagVosLarko: [{ id: 1 }],
      picsLarko: {}, giftsLarko: {}, mbtiDescLarko: {}, feedDataVOLarko: {}, pictureLarko: {}, coverVoLarko: {},
    });
    expect(Object.keys(full.toJson())).toHaveLength(120);
    expect(Object.keys(NewUserInfo.fromJson({ hiddenIdentityDescV2Larko: [], newInterestTagVosLarko: [] }).toJson())).toHaveLength(108);
  });
});

describe('NewUserInfo stored round trip', () => {
  const source = {
    userIdLarko: 110001, identifierLarko: 110001, fromAppLarko: 9, nameLarko: '甜甜的小熊', distanceLarko: 2.5,
    socialPurposeDescLarko: '交友', lyNameLarko: '阿泽', dataTypeLarko: 1, iLike: 1,
    authStateLarko: { id: 1, overTime: 30, getBeans: 5, qbUserId: 2 },
    hiddenldentityDescV2Larko: [hidden],
    newInterestTagVosLarko: [],
    someOneTalkLarko: '找对象',
    picsLarko: { ptPic: [{ urlLarko: 'a.jpg', scoreLarko: '8.5', indexLarko: 1, groupIdLarko: 'g' }], fgPic: [[{ urlLarko: 'b.jpg' }]] },
    giftsLarko: { topGifts: [{ giftIdLarko: 1, numLarko: 2 }] },
    feedDataVOLarko: { gifts: [{ id: 1, iconUrl: 'i.png' }] },
  };
  const back = stored(NewUserInfo, NewUserInfo.fromJson(source));

  it.each([
    ['written members keep their values', () => [back.userIdLarko, back.nameLarko, back.distanceLarko, back.ilikeLarko], [110001, '甜甜的小熊', 2.5, 1]],
    ['unwritten members come back absent', () => [back.socialPurposeDescLarko, back.lyNameLarko, back.dataTypeLarko, back.authStateLarko], [undefined, undefined, undefined, undefined]],
    ['the hidden-identity list comes back under the correct key', () => back.hiddenIdentityDescV2Larko?.map((h) => h.identity), ['夜猫子']],
    ['an empty interest list comes back absent', () => back.newInterestTagVosLarko, undefined],
    ['the partner sought survives', () => back.targetSexLarko, '找对象'],
    ['style groups and picture positions are not kept', () => [back.picsLarko?.fgPic, back.picsLarko?.ptPic?.[0]?.indexLarko, back.picsLarko?.ptPic?.[0]?.groupIdLarko], [undefined, undefined, undefined]],
    ['a score keeps its text', () => back.picsLarko?.ptPic?.[0]?.scoreLarko, '8.5'],
    ['nested gift records survive', () => [back.giftsLarko?.topGifts?.[0]?.numLarko, back.giftsLarko?.gifts, back.feedDataVOLarko?.gifts?.[0]?.icon], [2, [], 'i.png']],
  ])('%s', (_name, read, want) => {
    expect(read()).toEqual(want);
  });
});

describe('nested user records', () => {
  it.each([
    ['a text score', { scoreLarko: '8.5' }, '8.5', 8.5],
    ['an absent score', {}, '0.0', 0],
    ['a numeric score', { scoreLarko: 8 }, '8.0', 8],
    ['a score that is not a number', { scoreLarko: 'abc' }, '0.0', 0],
    ['a score of another kind', { scoreLarko: true }, '0.0', 0],
  ])('YsPic with %s', (_n, json, text, written) => {
    const pic = YsPic.fromJson(json);
    expect(pic.scoreLarko).toBe(text);
    expect(pic.toJson().scoreLarko).toBe(written);
  });

  it('PicUrlLarko reads "url" and "size" and writes suffixed keys only', () => {
    expect(PicUrlLarko.fromJson({ url: 'u', size: '1x2' }).toJson()).toEqual({ urlLarko: 'u', sizeLarko: '1x2' });
  });

  it('GiftListLarko reads "iconUrl" and writes "icon", in member order', () => {
    expect(GiftListLarko.fromJson({ iconUrl: 'i', num: 2 }).toJson()).toEqual({ num: 2, id: null, name: null, icon: 'i', giftBean: null });
    expect(Object.keys(GiftListLarko.fromJson({}).toJson())).toEqual(['num', 'id', 'name', 'icon', 'giftBean']);
  });

  it('FeedDataVOLarko defaults its avatars and writes gifts only when set', () => {
    expect(FeedDataVOLarko.fromJson({}).toJson()).toEqual({ avatars: [], desc: null });
  });

  it('PicsLarko writes its picture lists only when set and never the groups', () => {
    expect(PicsLarko.fromJson({ fgPic: [[{}]], ysPic: [{}] }).toJson()).toEqual({ ysPic: [expect.objectContaining({ scoreLarko: 0 })] });
    expect(() => PicsLarko.fromJson({ fgPic: [{}] })).toThrow(RecordError);
  });
});

describe('gift-box records', () => {
  runCases(NewBoxGiftDataBean, [
    { name: 'absent lists read as empty lists', json: { lightCountLarko: 3 }, expect: { giftListsLarko: [], giftSeriesListsLarko: [], lightCountLarko: 3 } },
    { name: 'a list element that is not an object fails', json: { giftListsLarko: [1] }, expect: 'fails' },
    { name: 'a count sent as text fails', json: { intimacyLarko: '3' }, expect: 'fails' },
  ]);

  it('writes every key in table order, lists as lists', () => {
    const box = NewBoxGiftDataBean.fromJson({ giftListsLarko: [{ giftIdLarko: 1 }] });
    expect(Object.keys(box.toJson())).toEqual(['intimacyLarko', 'giftSeriesListsLarko', 'giftListsLarko', 'lightCountLarko', 'targetAvatarLarko', 'avatarLarko']);
    expect(box.toJson().giftListsLarko).toEqual([
      { giftIdLarko: 1, imagesLarko: null, numLarko: null, beansLarko: null, giftNameLarko: null, greyImgLarko: null },
    ]);
    expect(stored(NewBoxGiftDataBean, box).toJson()).toEqual(box.toJson());
    expect(Object.keys(NewBoxSeriesGiftDetailBean.fromJson({}).toJson()).at(-1)).toBe('giftListsLarko');
    expect(NewBoxGiftBean.fromJson({}).toJson()).toHaveProperty('greyImgLarko', null);
  });

  it.each([
    [5, 5, '已点亮'],
    [5, 2, '差3个点亮'],
    [0, 0, '差0个点亮'],
    [null, null, '已点亮'],
    [3, null, '差3个点亮'],
  ])('diffTitle with a series of %s and %s lit is %s', (series, lit, title) => {
    expect(NewBoxSeriesGiftBean.fromJson({ seriesCountLarko: series, lightCountLarko: lit }).diffTitle).toBe(title);
  });
});

describe('wallet, tag and small records', () => {
  describe('NewWalletBean', () =>
    runCases(NewWalletBean, [
      { name: 'both balances', json: { giftPointLarko: 1250, goldBeansLarko: 30 }, expect: { giftPointLarko: 1250, goldBeansLarko: 30 } },
      { name: 'only the accepted key reads with both balances absent', json: { loveDouLarko: 4 }, expect: { giftPointLarko: undefined, goldBeansLarko: undefined } },
      { name: 'the accepted key of the wrong kind fails', json: { loveDouLarko: 'x' }, expect: 'fails' },
    ]));
  describe('NewTagsRootBean', () =>
    runCases(NewTagsRootBean, [
      { name: 'a class without tags keeps no list', json: { id: 1, name: '运动' }, expect: { tags: undefined, name: '运动' } },
      { name: 'tags read as records', json: { tags: [{ id: 2, name: '篮球', type: 1 }] }, expect: { tags: [expect.objectContaining({ name: '篮球', type: 1 })] } },
      { name: 'a tag of the wrong kind fails', json: { tags: [{ id: '2' }] }, expect: 'fails' },
    ]));
  describe('BurnBean', () =>
    runCases(BurnBean, [
      { name: 'the menu type', json: { MenuType: 2, MenuName: '阅后即焚' }, expect: { MenuType: 2 } },
      { name: 'a menu name of the wrong kind fails', json: { MenuType: 2, MenuName: 3 }, expect: 'fails' },
    ]));

  it('PlayCall reads and writes its three keys', () => {
    expect(stored(PlayCall, PlayCall.fromJson({ num: 3, playCallId: 9, icon: 'c.png' })).toJson()).toEqual({ num: 3, playCallId: 9, icon: 'c.png' });
  });
});

describe('session and configuration records', () => {
  describe('NewTokenBean', () =>
    runCases(NewTokenBean, [
      { name: 'a login reply', json: { tokenLarko: 't', completeLarko: 1, userIdLarko: 5, identifierLarko: 5 }, expect: { tokenLarko: 't', completeLarko: 1 } },
      { name: 'a numeric token fails', json: { tokenLarko: 5 }, expect: 'fails' },
    ]));
  describe('NewStatusMsgBean', () =>
    runCases(NewStatusMsgBean, [
      { name: 'status and message', json: { status: 0, message: 'ok' }, expect: { status: 0, message: 'ok' } },
      { name: 'a text status fails', json: { status: '0' }, expect: 'fails' },
    ]));
  describe('GlobalConfigDataBean', () =>
    runCases(GlobalConfigDataBean, [
      { name: 'absent keys take their defaults', json: {}, expect: { instantMatchDescription: '', maleJoinGroupNeedVip: false, dynamicJumpType: 0 } },
      { name: 'given keys win', json: { femaleJoinGroupNeedRealName: true, dynamicJumpType: 2 }, expect: { femaleJoinGroupNeedRealName: true, dynamicJumpType: 2 } },
      { name: 'a key of another kind fails the whole record', json: { maleJoinGroupNeedVip: 'true' }, expect: 'fails' },
    ]));
});
