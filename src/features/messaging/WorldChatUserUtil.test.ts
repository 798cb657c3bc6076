import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { V2TimMessage } from '../../platform/im';
import { fakeAppContext, type FakeAppContext, type FakeRequest } from '../../util/testing/fakeAppContext';
import { MemoryCardStore } from './WorldCardStore';
import { CARD_VALID_MS, FLUSH_DELAY_MS, MEMORY_CAPACITY, STORE_CAPACITY, STORE_KEY_PREFIX, WorldChatUserUtil } from './WorldChatUserUtil';
import { WorldChatUserBean } from './worldChatUserRecords';

const card = (identifier: number, extra: Record<string, unknown> = {}) => WorldChatUserBean.fromJson<WorldChatUserBean>({ identifier, userId: identifier, name: `用户${identifier}`, ...extra });
const msg = (sender: string, cloud?: Record<string, unknown>): V2TimMessage => ({ sender, cloudCustomData: cloud ? JSON.stringify(cloud) : undefined }) as V2TimMessage;

/** A cache over a memory store whose server answers a card for every identifier asked. */
function setup(answer: (ids: string[]) => Array<Record<string, unknown>> | undefined = (ids) => ids.map((id) => ({ identifier: Number(id), userId: Number(id), name: `用户${id}` }))) {
  const asked: string[][] = [];
  const app: FakeAppContext = fakeAppContext({
    replies: {
      '/luckyBag/getWorldUserInfosLarko': (r: FakeRequest) => {
        const ids = (r.opts.params?.identifyIds ?? []) as string[];
        asked.push(ids);
        const list = answer(ids);
        return list ? { successResultList: list.map((c) => WorldChatUserBean.fromJson(c)) } : { code: -1, msg: '未知错误' };
      },
    },
  });
  const store = new MemoryCardStore();
  return { app, store, asked, util: new WorldChatUserUtil(app, store) };
}

const flush = async () => {
  await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

describe('the world user cache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a missing card answers nothing and fetches once in the background, however often the row asks meanwhile', async () => {
    const { util, asked } = setup();
    expect(util.getWorldCacheUserInfo(msg('SNS_larko_7'))).toBeUndefined();
    expect(util.getWorldCacheUserInfo(msg('SNS_larko_7'))).toBeUndefined();
    await flush();
    expect(asked).toEqual([['7']]);
    expect(util.getWorldCacheUserInfo(msg('SNS_larko_7'))?.name).toBe('用户7');
  });

  it('a stored card is fresh for exactly 1800 s: the batch asks for none at the edge, for it one ms later', async () => {
    const { util, asked, app } = setup();
    util.saveUserInfo(card(5));
    const fresh = new WorldChatUserUtil(app, util.store);
    app.advance(CARD_VALID_MS);
    expect(await fresh.requestUserInfosBatch(['SNS_larko_5'])).toBe(0);
    expect(asked).toEqual([]);
    app.advance(1);
    expect(await fresh.requestUserInfosBatch(['SNS_larko_5', '5'])).toBe(1);
    expect(asked).toEqual([['5']]);
  });

  it('a card in memory is answered whatever its age; one loaded from the store expired is answered and fetched again', async () => {
    const { util, asked, app } = setup();
    util.saveUserInfo(card(9));
    app.advance(CARD_VALID_MS + 1);
    expect(util.getWorldCacheUserInfo(msg('SNS_larko_9'))?.name).toBe('用户9');
    await flush();
    expect(asked).toEqual([]);
    const restarted = new WorldChatUserUtil(app, util.store);
    expect(restarted.getWorldCacheUserInfo(msg('SNS_larko_9'))?.name).toBe('用户9');
    await flush();
    expect(asked).toEqual([['9']]);
  });

  it('reads the older stored form (the card itself), which counts as expired', async () => {
    const { util, asked, store } = setup();
    store.set(`${STORE_KEY_PREFIX}3`, JSON.stringify({ identifier: 3, name: '旧格式' }));
    expect(util.getWorldCacheUserInfo(undefined, { onlyUserId: '3' })?.name).toBe('旧格式');
    expect(util._isCacheExpired('3')).toBe(true);
    await flush();
    expect(asked).toEqual([['3']]);
    // An unreadable entry is no card and expired.
    store.set(`${STORE_KEY_PREFIX}4`, '{not json');
    expect(util._getStoredUserInfo('4')).toBeUndefined();
    expect(util._isCacheExpired('4')).toBe(true);
  });

  it('writes access times to the store at most once per 30 s, all together', () => {
    const { util, app, store } = setup();
    util.saveUserInfo(card(1));
    util.saveUserInfo(card(2));
    const lastAccess = (k: number) => (JSON.parse(store.get(`${STORE_KEY_PREFIX}${k}`)!) as { lastAccess: number }).lastAccess;
    const saved = lastAccess(1);
    app.advance(1000);
    util.getWorldCacheUserInfo(msg('SNS_larko_1'));
    app.advance(1000);
    util.getWorldCacheUserInfo(msg('SNS_larko_2'));
    vi.advanceTimersByTime(FLUSH_DELAY_MS - 1);
    expect(lastAccess(1)).toBe(saved);
    vi.advanceTimersByTime(1);
    expect(lastAccess(1)).toBe(saved + 1000);
    expect(lastAccess(2)).toBe(saved + 2000);
  });

  it('trims memory back to 200 after a save, dropping the least recently used card from memory and store', () => {
    const { util, app, store } = setup();
    for (let i = 1; i <= MEMORY_CAPACITY; i++) {
      app.advance(1);
      util.saveUserInfo(card(i));
    }
    // Card 1 is the oldest by its stored access; card 2 was used since (flushed).
    util.getWorldCacheUserInfo(msg('SNS_larko_1'));
    util._flushAccessTimesToDisk();
    app.advance(1);
    util.saveUserInfo(card(MEMORY_CAPACITY + 1));
    expect(util.memorySize).toBe(MEMORY_CAPACITY);
    expect(store.get(`${STORE_KEY_PREFIX}2`)).toBeUndefined();
    expect(store.get(`${STORE_KEY_PREFIX}1`)).toBeDefined();
  });

  it('bounds the store across sessions: cards of earlier sessions leave it too, least recently used first', () => {
    const { util, app, store } = setup();
    for (let i = 0; i < STORE_CAPACITY; i++) store.set(`${STORE_KEY_PREFIX}${10_000 + i}`, JSON.stringify({ data: { identifier: 10_000 + i }, timestamp: i, lastAccess: i }));
    app.advance(1);
    util.saveUserInfo(card(1));
    expect(store.size).toBe(STORE_CAPACITY);
    expect(store.get(`${STORE_KEY_PREFIX}10000`)).toBeUndefined();
    expect(store.get(`${STORE_KEY_PREFIX}1`)).toBeDefined();
  });

  it('applies a mysterious alias to that message only: the cached card stays the sender’s', () => {
    const { util } = setup();
    util.saveUserInfo(card(8, { avatar: 'https://a/own.png' }));
    const masked = util.getWorldCacheUserInfo(msg('SNS_larko_8', { mysteriousUserName: '神秘人008', mysteriousUserAvatar: 'https://a/mask.png' }));
    expect(masked).toMatchObject({ name: '神秘人008', avatar: 'https://a/mask.png' });
    expect(util.getWorldCacheUserInfo(msg('SNS_larko_8'))).toMatchObject({ name: '用户8', avatar: 'https://a/own.png' });
  });

  it('counts the cards that came back; a failed fetch caches nothing; a refresh drops the card and fetches it', async () => {
    let fail = true;
    const { util, asked } = setup((ids) => (fail ? undefined : ids.slice(0, 1).map((id) => ({ identifier: Number(id), name: '新名字' }))));
    expect(await util.requestUserInfosBatch(['SNS_larko_1', 'SNS_vyt_2'])).toBe(0);
    expect(util.getWorldCacheUserInfo(undefined, { onlyUserId: '1' })).toBeUndefined();
    await flush();
    fail = false;
    expect(await util.requestUserInfosBatch(['1', '2'])).toBe(1);
    util.saveUserInfo(card(6));
    expect(await util.refreshUserInfo('6')).toBe(1);
    expect(util.getWorldCacheUserInfo(undefined, { onlyUserId: '6' })?.name).toBe('新名字');
    expect(await util.refreshUserInfo('')).toBe(0);
    expect(asked.at(-1)).toEqual(['6']);
  });

  it('forgets every card at sign-out, in memory and in the store', () => {
    const { util, store } = setup();
    util.saveUserInfo(card(1));
    util.getWorldCacheUserInfo(msg('SNS_larko_1'));
    util.clear();
    expect(util.memorySize).toBe(0);
    expect(store.size).toBe(0);
    vi.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(store.size).toBe(0);
  });

  it('writes the card’s keys in their order, absent ones as null and the tags as a list', () => {
    expect(Object.keys(card(1).toJson())).toEqual([
      'name', 'avatar', 'sex', 'vipLevel', 'birth', 'age', 'location', 'adoptText', 'adoptType', 'constellation',
      'userId', 'identifier', 'mbti', 'wealthOrCharmLevel', 'chaOrWeaUrl', 'remark', 'hiddenIdentifityText', 'hiddenIdentityDescV2',
    ]);
    expect(card(1).toJson()).toMatchObject({ avatar: null, hiddenIdentityDescV2: [] });
  });
});
