import { beforeEach, describe, expect, it } from 'vitest';
import { CubListBean, cubStatusText, hasCubGiftsLeft } from './CubListBean';
import { LikeUser, NewMatchBean, NewMatchExposureBean, NewMatchExposureDetailBean } from './matchRecords';
import { Dic3, NewChangeInfoDicBean, isDictionaryComplete } from './NewChangeInfoDicBean';
import { NewDynamicBean } from './NewDynamicBean';
import { NewPersonalInfoBean, NewPersonalPicBean } from './NewPersonalInfoBean';
import { readRecord, RecordError, type RecordClass } from './records/JsonRecord';
import { CreateRelationChooseUserBean, hasRelationRoom, OtherRelation, RelationInfo, RelationNumBean, relationFullText } from './relationRecords';

import { checkRelationRoom, loadMoreRelationPartners } from './relationPaging';
import { installFakeAppContext, type FakeAppContext } from '../util/testing/fakeAppContext';

/** The pages the fake client answers, in order; the toasts come through the context. */
const replies: Array<{ successResultList?: unknown[]; msg?: string }> = [];
let app: FakeAppContext & { restore(): void };
beforeEach(() => {
  replies.length = 0;
  app = installFakeAppContext({ replies: { '/address/getRelationPageLarko': () => ({ code: 200, ...replies.shift() }) } });
  return () => app.restore();
});

type Json = Record<string, unknown>;
/** Writes a record and reads the written JSON back, as a stored copy would be. */
function roundTrip<R extends { toJson(): Json }>(cls: RecordClass<R>, json: unknown): { written: Json; back: R } {
  const written = readRecord(cls, json).toJson();
  return { written, back: readRecord(cls, JSON.parse(JSON.stringify(written))) };
}
const fails = (cls: RecordClass<unknown>, json: unknown) => expect(() => readRecord(cls, json)).toThrow(RecordError);

describe('match records', () => {
  it('writes 37 keys, nulls included, and never "countDown"', () => {
    const { written, back } = roundTrip(NewMatchBean, { instantMatchId: 7, countDown: 120, likeUsers: [] });
    expect(readRecord(NewMatchBean, { countDown: 120 }).countDown).toBe(120);
    expect(Object.keys(written)).toHaveLength(37);
    expect(written).not.toHaveProperty('countDown');
    expect(written.picUrl).toBeNull();
    expect(written.likeUsers).toEqual([]);
    expect(back.countDown).toBeUndefined();
  });

  it.each([
    ['an exposure count given as a number', NewMatchExposureDetailBean, { exposureCount: 5 }],
    ['a picture list that is no list', NewMatchBean, { picUrl: { url: 'x' } }],
    ['a user id given as text', LikeUser, { userId: '3' }],
    ['"superExposure" of the wrong kind, though not kept', NewMatchExposureBean, { superExposure: 3 }],
  ])('fails on %s', (_n, cls, json) => fails(cls as RecordClass<unknown>, json));
});

describe('feed-item records', () => {
  it('keeps the relation badge without topics, writes 34 keys with "ilikeLarko" null, drops the match members', () => {
    const json = { dynamicIdLarko: 1, lyNameLarko: '小熊', lyTypeLarko: 2, likeUsersLarko: [{ userId: 1 }], dataTypeLarko: 1, picUrlLarko: [{ urlLarko: 'a' }] };
    const rec = readRecord(NewDynamicBean, json);
    expect([rec.lyNameLarko, rec.lyTypeLarko]).toEqual(['小熊', 2]);
    const { written, back } = roundTrip(NewDynamicBean, json);
    expect(Object.keys(written)).toHaveLength(31);
    expect(written.ilikeLarko).toBeNull();
    const full = { ...json, giftListLarko: [], circleMessageLarko: { idLarko: 1 }, topicMessageLarko: [{ idLarko: 2, nameLarko: '周末' }] };
    expect(Object.keys(roundTrip(NewDynamicBean, full).written)).toHaveLength(34);
    expect([back.likeUsersLarko, back.dataTypeLarko, back.lyTypeLarko]).toEqual([undefined, undefined, undefined]);
    expect(Object.keys(roundTrip(NewDynamicBean, {}).written)).toHaveLength(30);
  });

  it.each([
    ['"typeLarko" as text, though not kept', { typeLarko: 'x' }],
    ['a picture whose url is a number', { pictureLarko: { pictureUrlLarko: 3 } }],
    ['topics that are no list', { topicMessageLarko: {} }],
  ])('fails on %s', (_n, json) => fails(NewDynamicBean, json));
});

describe('personal-info records', () => {
  it('reads absent lists as empty, writes 45 keys and loses the unwritten ones', () => {
    const { written, back } = roundTrip(NewPersonalInfoBean, { educateLarko: '本科', userIdLarko: 3 });
    expect(Object.keys(written)).toHaveLength(45);
    expect(written.relaVoLarko).toEqual([]);
    expect(written.picsLarko).toBeNull();
    expect(written.socialPurposeArrayLarko).toBeNull();
    expect(back.picsLarko).toBeUndefined();
    expect(back.educateLarko).toBeUndefined();
  });

  it('a picture starts unselected and its score reads whole numbers too', () => {
    const pic = readRecord(NewPersonalPicBean, { scoreLarko: 9 });
    expect([pic.scoreLarko, pic.selected]).toEqual([9, false]);
    expect(pic.toJson()).not.toHaveProperty('selected');
  });

  it.each([
    ['a tag that is not text', { circleMeTagLarko: ['a', 1] }],
    ['a gift list element that is not text', { giftsLarko: { gifts: [1] } }],
    ['a picture score given as text', { picsLarko: { ptPic: [{ scoreLarko: '9.0' }] } }],
  ])('fails on %s', (_n, json) => fails(NewPersonalInfoBean, json));
});

describe('relation records', () => {
  it.each([
    ['∞', 99, true],
    ['2', 1, true],
    ['2', 2, false],
    ['2', undefined, true],
    [undefined, 0, false],
  ])('limit %s with %s relations: room %s', (relaTotal, relaNum, want) => {
    expect(hasRelationRoom(RelationNumBean.fromJson({ relaTotal, relaNum, relaName: 'CP' }))).toBe(want);
  });

  it('a full kind toasts "已存在" + its name + "关系"', () => {
    const full = RelationNumBean.fromJson({ relaTotal: '1', relaNum: 1, relaName: '恋人' });
    expect(checkRelationRoom(full)).toBe(false);
    expect(app.log.toasts).toEqual(['已存在恋人关系']);
    expect(relationFullText(full)).toBe('已存在恋人关系');
  });

  it('takes "type" from "typeLarko" when absent and writes it back as "type"; the candidate loses "fromApp"', () => {
    const n = RelationNumBean.fromJson({ typeLarko: 3 });
    expect(n.type).toBe(3);
    expect(n.toJson()).toMatchObject({ type: 3 });
    expect(n.toJson()).not.toHaveProperty('typeLarko');
    expect(CreateRelationChooseUserBean.fromJson({ fromApp: 10, userIdLarko: 1 }).toJson()).not.toHaveProperty('fromApp');
  });

  describe('paging partners', () => {
    it('a kind read without partners gets a list on its first page; an empty page stops with a toast', async () => {
      const kind = OtherRelation.fromJson({ type: 4, relaName: '挚友' });
      expect([kind.info, kind.currentPage]).toEqual([undefined, 2]);
      replies.push({ successResultList: [RelationInfo.fromJson({ userId: 7 })] }, { successResultList: [] }, { msg: '网络异常' });
      await loadMoreRelationPartners(kind, 110001, app.http);
      expect(kind.info?.map((i) => i.userId)).toEqual([7]);
      expect(kind.currentPage).toBe(3);
      await loadMoreRelationPartners(kind, 110001, app.http);
      await loadMoreRelationPartners(kind, 110001, app.http);
      expect(kind.currentPage).toBe(3);
      expect(app.log.toasts).toEqual(['没有更多数据', '网络异常']);
      expect(app.log.requests[0]!.opts.params).toEqual({ currentPageLarko: 2, userIdLarko: 110001, typeLarko: 4 });
    });
  });
});

describe('profile dictionary', () => {
  it('keeps absent lists null and a group without children writes no "child"', () => {
    const dic = NewChangeInfoDicBean.fromJson({ dic1: [{ id: 1 }], dic2: [{ id: 2 }] });
    expect(dic.dic3).toBeUndefined();
    expect(isDictionaryComplete(dic)).toBe(false);
    expect(Object.keys(Dic3.fromJson({ id: 1, childName: 'IT', pid: 0 }).toJson())).toEqual(['id', 'childName', 'pid']);
    expect(Object.keys(Dic3.fromJson({ id: 1, child: [{ id: 2 }], pid: 0 }).toJson())).toEqual(['id', 'childName', 'child', 'pid']);
    expect(isDictionaryComplete(NewChangeInfoDicBean.fromJson({ dic1: [{}], dic2: [{}], dic3: [{}] }))).toBe(true);
  });
});

describe('summon records', () => {
  it.each([
    [{ auditStatusLarko: 1, expiredLarko: 2 }, '已失效'],
    [{ auditStatusLarko: 0 }, '审核中'],
    [{ auditStatusLarko: 2 }, '已失效'],
    [{}, '召唤中'],
  ])('%j shows %s', (json, want) => expect(cubStatusText(CubListBean.fromJson(json))).toBe(want));

  it('reads a missing answer list as empty and counts the gifts left', () => {
    expect(CubListBean.fromJson({}).avatarListLarko).toEqual([]);
    expect(hasCubGiftsLeft(CubListBean.fromJson({ giftNumLarko: 3, getNumLarko: 3 }))).toBe(false);
    expect(hasCubGiftsLeft(CubListBean.fromJson({ giftNumLarko: 3 }))).toBe(true);
  });

  it.each([
    ['an age given as text, though not kept', { ageLarko: '25' }],
    ['an answer list that is no list', { avatarListLarko: 'a' }],
  ])('fails on %s', (_n, json) => fails(CubListBean, json));
});
