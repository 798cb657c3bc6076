import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewBoxGiftBean } from '../../api/giftBoxRecords';
import { NewUserInfo } from '../../api/NewUserInfo';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import type { AppContext } from '../../util/appContext';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { quickSendGift } from './quickSendGift';

const seen = { sure: [] as boolean[], asked: [] as string[], requests: [] as Array<{ path: string; params: unknown }>, replies: [] as unknown[] };
let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  Object.assign(seen, { sure: [], asked: [], requests: [], replies: [] });
  app = installFakeAppContext({
    http: {
      request: async (path: string, _m: string, o: { params?: unknown } = {}) => {
        seen.requests.push({ path, params: o.params });
        return seen.replies.shift() ?? { code: -1, msg: '未知错误' };
      },
    } as unknown as AppContext['http'],
    nav: {
      dialogs: {
        showSureDialog: async (text: string) => {
          seen.asked.push(text);
          return seen.sure.shift() ?? false;
        },
      } as unknown as AppContext['nav']['dialogs'],
    },
  });
});
afterEach(() => {
  app.restore();
  vi.restoreAllMocks();
});

describe('the one-tap gift', () => {
  const gift = NewBoxGiftBean.fromJson({ giftIdLarko: 5, giftNameLarko: '玫瑰', beansLarko: 10 });
  const receiver = NewUserInfo.fromJson({ userIdLarko: 9, nameLarko: '小满' });

  it('names the price; a declined confirmation sends nothing', async () => {
    const done = vi.fn();
    await quickSendGift(gift, done, receiver);
    expect(seen.asked).toEqual(['向「小满」送出玫瑰x1（10蜜令）']);
    expect([seen.requests.length, done.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['a sent gift toasts the server text and calls back', { code: 200, successResult: { message: '赠送成功' } }, ['赠送成功'], 1, 0],
    ['too few coins opens the top-up sheet', { code: 10002, msg: '余额不足' }, [], 0, 1],
    ['another refusal toasts its text', { code: 1, msg: '礼物已下架' }, ['礼物已下架'], 0, 0],
  ])('%s', async (_n, reply, toasts, calledBack, sheets) => {
    const sheet = vi.spyOn(DialogRouterUtil, 'showBottomDialog').mockImplementation(() => ({}) as never);
    const done = vi.fn();
    seen.sure.push(true);
    seen.replies.push(reply);
    await quickSendGift(gift, done, receiver);
    expect(seen.requests).toEqual([{ path: '/gift/sendGiftListLarko', params: { userIdLarko: 9, giftIdLarko: [5] } }]);
    expect([app.log.toasts, done.mock.calls.length, sheet.mock.calls.length]).toEqual([toasts, calledBack, sheets]);
  });
});
