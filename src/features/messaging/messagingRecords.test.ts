/*
 * Feeds hand-written JSON to the messaging and IM payload records and checks both directions: what
 * fromJson keeps, defaults or rejects, and which keys toJson writes back, in which order. The
 * later cases build a nested record through the factory and check the unread counter of a message
 * tab. The two bare imports run for their side effects alone. Each case builds its own objects, so
 * no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import '../../api/entityRegistry';
import './recordRegistrations';
import { NewEntityFactory } from '../../api/NewEntityFactory';
import { ContractMatchImBean, ImmediateMatchBean, ImmediateMatchTag, NewMsgItemGifFaceBean } from './imPayloadRecords';
import {
  CubExplain,
  LikeMineBean,
  MineReleationUserBean,
  MsgQbListBean,
  NewMsgGifFaceBean,
  NewMsgGiftGroupBean,
  NewMsgGiftItemBean,
  NewMsgSearchBean,
  NewMsgTopCountBean,
  RelationMissDayBean,
} from './messagingRecords';
import { MsgGroupTabBean, MsgGroupTabType } from './MsgGroupTabBean';

describe('messaging records', () => {
  // A null under the first key counts as absent, so the third row falls through to idLarko and
  // gives 7; in the second row giftIdLarko wins with 3.
  it.each([
    [{ idLarko: 7 }, 7],
    [{ giftIdLarko: 3, idLarko: 7 }, 3],
    [{ giftIdLarko: null, idLarko: 7 }, 7],
  ])('gift id of %j is %s', (json, id) => {
    expect(NewMsgGiftItemBean.fromJson(json).giftIdLarko).toBe(id);
  });

  it('alternative keys: the first one wins when both are present', () => {
    expect(NewMsgGiftItemBean.fromJson({ icon_urlLarko: 'b' }).iconUrlLarko).toBe('b');
    expect(NewMsgGiftItemBean.fromJson({ iconUrlLarko: 'a', icon_urlLarko: 'b' }).iconUrlLarko).toBe('a');
    expect(ContractMatchImBean.fromJson({ fromAppLarko: 10 }).fromApp).toBe(10);
    expect(LikeMineBean.fromJson({ fromApp: 9, fromAppLarko: 10 }).fromApp).toBe(9);
  });

  it('the reward fill is continuous over all days, only when both are present', () => {
    // The rate is neither rounded nor clamped: 3 / 7 is about 0.43, hence the approximate
    // comparison.
    expect(RelationMissDayBean.fromJson({ continuousLarko: 3, allDaysLarko: 7 }).continuousRate).toBeCloseTo(3 / 7);
    // Dividing by a missing total would give NaN, so the getter answers undefined instead.
    expect(RelationMissDayBean.fromJson({ continuousLarko: 3 }).continuousRate).toBeUndefined();
  });

  it('lists that are empty when absent', () => {
    expect(NewMsgGiftGroupBean.fromJson({}).giftsLarko).toEqual([]);
    expect(NewMsgSearchBean.fromJson({})).toMatchObject({ friendsLarko: [], noFriendsLarko: [] });
    expect(NewMsgGifFaceBean.fromJson({}).list).toEqual([]);
    expect(MsgQbListBean.fromJson({}).settings).toEqual([]);
    expect(CubExplain.fromJson({}).explainListLarko).toEqual([]);
    // Elements that are not strings go through JSON.stringify, so 2 becomes "2" and an object its
    // compact JSON.
    expect(CubExplain.fromJson({ explainListLarko: ['a', 2, { b: 1 }] }).explainListLarko).toEqual(['a', '2', '{"b":1}']);
  });

  // The result is the four-letter string, so a test for undefined or an empty string does not
  // detect a missing key.
  it('absent "type" and "identifier" read as the text "null"', () => {
    expect(ImmediateMatchBean.fromJson({}).type).toBe('null');
    expect(ImmediateMatchBean.fromJson({ type: 70039 }).type).toBe('70039');
    expect(ContractMatchImBean.fromJson({}).identifier).toBe('null');
    expect(ContractMatchImBean.fromJson({ identifier: 12345 }).identifier).toBe('12345');
  });

  it('the contract invitation reads its type as an integer, also from decimal text', () => {
    expect(ContractMatchImBean.fromJson({ type: '70022' }).type).toBe(70022);
    // Text that fails the digits pattern throws instead of reading as undefined, which is kept for
    // an absent or null type.
    expect(() => ContractMatchImBean.fromJson({ type: 'x' })).toThrow();
  });

  it('JSON forms write their keys in order', () => {
    expect(Object.keys(ImmediateMatchBean.fromJson({ name: '小周' }).toJson())).toEqual([
      'type', 'userId', 'name', 'avatar', 'age', 'onstellation', 'tags', 'instantMatchId', 'instantMatchText', 'instantMatchOneImg', 'location', 'exposure', 'sex', 'prompt',
    ]);
    // Without the "empty" option an absent list stays unset, and write "always" then puts null,
    // not [], under its key.
    expect(ImmediateMatchBean.fromJson({}).toJson().tags).toBeNull();
    // The type is read from the first JSON but left out by toJson, so the second read finds none.
    const tag = ImmediateMatchTag.fromJson(ImmediateMatchTag.fromJson({ name: '温柔', icon: 'i', type: 't' }).toJson());
    expect(tag.type).toBeUndefined();
    expect(Object.keys(ContractMatchImBean.fromJson({ fromApp: 9 }).toJson())).toEqual([
      'type', 'userId', 'userName', 'userAvatar', 'id', 'text', 'targetId', 'targetAvatar', 'targetName', 'identifier',
    ]);
    // The input names h before url; the output follows the order of the field declarations.
    expect(Object.keys(NewMsgItemGifFaceBean.fromJson({ h: 1, url: 'u' }).toJson())).toEqual(['url', 'class_type', 'md5', 'shan_id', 'w', 'h']);
    const like = LikeMineBean.fromJson({ nameLarko: '甲', fromApp: 9, summonLarko: { id: 1 } }).toJson();
    // feedsLarko is missing here because it is written only when set; fromApp and summonLarko are
    // set but never written.
    expect(Object.keys(like)).toEqual([
      'userIdLarko', 'identifierLarko', 'nameLarko', 'avatarLarko', 'targetNameLarko', 'targetAvatarLarko', 'targetUserIdLarko', 'timesLarko', 'createdAtLarko', 'idLarko', 'returnStatusLarko',
    ]);
    expect(Object.keys(LikeMineBean.fromJson({ feedsLarko: { dynamicIdLarko: 1 } }).toJson())).toContain('feedsLarko');
    expect(Object.keys(MineReleationUserBean.fromJson({ ilikeLarko: 1 }).toJson())).toEqual([
      'userIdLarko', 'identifierLarko', 'nameLarko', 'avatarLarko', 'birthLarko', 'locationLarko', 'cityLarko', 'blackTimeLarko', 'sexLarko',
    ]);
  });

  it('"not used" keys keep nothing but are checked for their kind', () => {
    expect(NewMsgTopCountBean.fromJson({ chatCountPeopleLarko: 3 }).toJson()).toEqual({});
    expect(() => NewMsgTopCountBean.fromJson({ chatCountPeopleLarko: 'x' })).toThrow();
  });

  it('the factory builds them by name', () => {
    const out = NewEntityFactory.generateOBJ(MsgQbListBean, { id: 1, rightName: '主权烙印', settings: [{ id: 2, typeName: '金色' }] });
    expect(out).toBeInstanceOf(MsgQbListBean);
    expect(out.settings?.[0]?.typeName).toBe('金色');
  });

  it('a tab never counts below zero unread', () => {
    const tab = new MsgGroupTabBean([], '聊天', MsgGroupTabType.all);
    expect([tab.relationInfos, tab.relationInfosLoaded, tab.unreadCount]).toEqual([[], false, 0]);
    tab.unreadCount = 2;
    // 2 - 5 would be -3, yet the tab must report 0.
    tab.unreadCount -= 5;
    expect(tab.unreadCount).toBe(0);
  });
});
