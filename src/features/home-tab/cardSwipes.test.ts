import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreManager } from '../../api/SharedPreManager';
import type { AppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { onCardSwipeOrLookCover, SWIPE_KEY } from './cardSwipes';

const http = { calls: [] as Array<{ path: string }> };
let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  app = installFakeAppContext({
    http: {
      request: async (path: string) => {
        http.calls.push({ path });
        return { code: -1, msg: '未知错误' };
      },
    } as unknown as AppContext['http'],
  });
});
afterEach(() => app.restore());

const prompts = () => http.calls.filter((c) => c.path === '/user/homePagePopLarko').length;

describe('the day swipe counter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T10:00:00+08:00'));
    SharedPreManager.putString(SWIPE_KEY, '');
    http.calls.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  const swipe = (n: number) => {
    for (let i = 0; i < n; i++) onCardSwipeOrLookCover(app);
  };

  it('asks for the home prompt on swipe 20 and 40 only, and stores the day', () => {
    swipe(19);
    expect(prompts()).toBe(0);
    swipe(1);
    expect(prompts()).toBe(1);
    swipe(20);
    expect(prompts()).toBe(2);
    expect(JSON.parse(SharedPreManager.getString(SWIPE_KEY))).toEqual({ timer: '2026-3-5', cardNum: 40, coverNum: 0 });
  });

  it('starts again at 1 after midnight, even from 19 stored yesterday', () => {
    SharedPreManager.putString(SWIPE_KEY, JSON.stringify({ timer: '2026-3-4', cardNum: 19, coverNum: 7 }));
    swipe(1);
    expect(prompts()).toBe(0);
    expect(JSON.parse(SharedPreManager.getString(SWIPE_KEY))).toEqual({ timer: '2026-3-5', cardNum: 1, coverNum: 0 });
  });

  it('a stored text that is not JSON ends the count silently', () => {
    SharedPreManager.putString(SWIPE_KEY, '{broken');
    expect(() => swipe(1)).not.toThrow();
    expect(SharedPreManager.getString(SWIPE_KEY)).toBe('{broken');
  });
});

