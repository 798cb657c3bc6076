/*
 * Tests that two greeting buttons for the same user share one quota request, and that the home
 * records read and write JSON in the expected shape. The first test counts the calls to a fake
 * getMatchNum; the record tests need no backend and compare decoded fields and written text. The
 * modules under test are loaded by awaited top-level imports, which finish before the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';

let app: ReturnType<typeof installFakeAppContext>;
const quotaAsked: number[] = [];
beforeEach(() => {
  // The greeting quota is one of the shared backend calls.
  const currency = {
    // Uses NewMatchNumBean, which is declared further down. That works because the function is
    // called inside a test, after the module has finished loading.
    getMatchNum: async (userId: number) => {
      quotaAsked.push(userId);
      return NewMatchNumBean.fromJson({ freeChatCount: 3 });
    },
  } as unknown as AppContext['currency'];
  app = installFakeAppContext({ currency, toast: () => undefined });
});
afterEach(() => {
  app.restore();
  vi.restoreAllMocks();
});

const { dashanService } = await import('../chat-up/NewDashanUtils');
const { NewUserInfo } = await import('../../api/NewUserInfo');
const { NewMatchNumBean } = await import('../../api/currencyRecords');
const { Info, NewLookMeBean, NewLikeMeBean, HomeUserCommentBean } = await import('./records/likeRecords');
const { NewFanchaScoreBean, NewFGListBean, RankBean, NewMineBioBean, NewHomeDialogConfigBean } = await import('./records/configRecords');

describe('the greeting buttons share one quota request', () => {
  it('two buttons started together cause one request and both hear its reply', async () => {
    quotaAsked.length = 0;
    const utils = app.service(dashanService);
    const heard: number[] = [];
    const a = { updateMatchNum: () => void heard.push(1) };
    const b = { updateMatchNum: () => void heard.push(2) };
    const user = NewUserInfo.fromJson({ userIdLarko: 9 });
    // Both calls start before either is awaited, so the second comes while the first request is
    // still open. The single 9 in quotaAsked shows the sharing, and 1 before 2 shows that the
    // listeners hear the reply in the order they asked.
    await Promise.all([utils.initDashanNum(user, a), utils.initDashanNum(user, b)]);
    expect(quotaAsked).toEqual([9]);
    expect(heard).toEqual([1, 2]);
    utils.dispose(a);
    utils.dispose(b);
  });
});

describe('record round trips', () => {
  // A row holds the class, the input JSON, the fields to check after reading and the JSON expected
  // back; undefined as the last item skips the writing check.
  it.each([
    ['Info falls back to "fromAppLarko" and writes no "fromApp"', Info, { userId: 1, fromAppLarko: 10, unlockState: 1 }, { fromApp: 10 }, { userId: 1, avatar: null, state: null, unlockState: 1, userName: null, likeYouTime: null, accost: null }],
    ['NewLookMeBean writes six keys', NewLookMeBean, { userId: 2, fromApp: 9 }, { fromApp: 9 }, { userId: 2, avatar: null, userName: null, likeYouTime: null, state: null, unlockState: null }],
    ['NewLikeMeBean leaves out an absent list', NewLikeMeBean, { likeMeTotal: 3 }, { info: undefined }, { likeMeTotal: 3 }],
    ['NewMatchNumBean writes the JSON order', NewMatchNumBean, { isIntimate: 1, isMysteryMan: true }, {}, { freeChatCount: null, supperMatchCount: null, isExpert: null, smSupperMatchCount: null, isIntimate: 1, chatCardCount: null, isMysteryMan: true, isTargetMysteryMan: null }],
    ['NewHomeDialogConfigBean', NewHomeDialogConfigBean, { defaultAvatarLarko: 1 }, {}, { defaultAvatarLarko: 1, realPersonLarko: null }],
    ['RankBean: a null ranking reads as empty', RankBean, { rankDataLarko: null, mineIdentifierLarko: 5 }, { rankDataLarko: [] }, undefined],
    ['NewMineBioBean takes list elements in text form', NewMineBioBean, { strList: [1, '你好'] }, { strList: ['1', '你好'] }, undefined],
  ] as const)('%s', (_n, cls, json, fields, written) => {
    const rec = (cls as { fromJson(j: unknown): Record<string, unknown> & { toJson(): unknown } }).fromJson(json);
    for (const [k, v] of Object.entries(fields)) expect(rec[k]).toEqual(v);
    // Compared as text because toEqual ignores key order and this check must not. stringify also
    // drops undefined values, so an absent list passes whether its key is missing or undefined.
    if (written) expect(JSON.stringify(rec.toJson())).toBe(JSON.stringify(written));
  });

  it('NewFanchaScoreBean writes its own order; NewFGListBean refuses a null photo; a comment keeps replies off the wire', () => {
    expect(Object.keys(NewFanchaScoreBean.fromJson({ picId: 'a', groupId: 'g' }).toJson())).toEqual(['userId', 'picId', 'score', 'groupId', 'picUrl', 'scoreAvatar', 'rateScore', 'scoreNum', 'label', 'remake']);
    // One null among good entries is enough to refuse the record, unlike RankBean above, where a
    // null ranking reads as an empty list.
    expect(() => NewFGListBean.fromJson({ picUrl: ['a', null] })).toThrow();
    expect(() => NewFGListBean.fromJson({ picId: 3 })).toThrow();
    const c = HomeUserCommentBean.fromJson({ id: 1 });
    // Set after reading, so that the 16 keys counted below show toJson leaving the field out even
    // when it has a value.
    c.replyList = [];
    expect(Object.keys(c.toJson())).toHaveLength(16);
  });
});
