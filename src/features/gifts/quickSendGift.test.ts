/*
 * Drives quickSendGift against a fake app whose dialogs and server answers work through one shared
 * record, seen. A test queues the confirmation's answer and the server's reply there, runs the
 * send, then reads back the question asked, the requests logged, the toasts and the number of
 * sheets opened. The record is reset and the app rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NewBoxGiftBean } from '../../api/giftBoxRecords';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { fakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import { quickSendGift } from './quickSendGift';

/** What the confirmation asked and will answer, the sheets opened, and the server's next answer to the sending. */
const seen = { sure: [] as boolean[], asked: [] as string[], sheets: 0, reply: undefined as object | undefined };
let app: FakeAppContext;
/**
 * Keeps just path and parameters, so the comparison does not depend on other request options.
 */
const sent = () => app.log.requests.map((r) => ({ path: r.path, params: r.opts.params }));
beforeEach(() => {
  // The fakes below refer to this one constant object, so it is reset in place, with fresh arrays.
  Object.assign(seen, { sure: [], asked: [], sheets: 0, reply: undefined });
  const dialogs = {
    // An empty queue answers false: a test that pushes nothing into seen.sure declines the
    // confirmation.
    showSureDialog: async (text: string) => (seen.asked.push(text), seen.sure.shift() ?? false),
    showBottomDialog: () => (seen.sheets++, {}),
  };
  // The reply is a function, so it reads seen.reply when the request is made, after the test has
  // set it.
  app = fakeAppContext({
    replies: { '/gift/sendGiftListLarko': () => seen.reply ?? { code: -1, msg: '未知错误' } },
    nav: { dialogs: dialogs as unknown as AppContext['nav']['dialogs'] },
  });
});

describe('the one-tap gift', () => {
  const gift = NewBoxGiftBean.fromJson({ giftIdLarko: 5, giftNameLarko: '玫瑰', beansLarko: 10 });
  const receiver = NewUserInfo.fromJson({ userIdLarko: 9, nameLarko: '小满' });

  it('names the price; a declined confirmation sends nothing', async () => {
    const done = vi.fn();
    await quickSendGift(app, gift, done, receiver);
    expect(seen.asked).toEqual(['向「小满」送出玫瑰x1（10蜜令）']);
    expect([sent().length, done.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['a sent gift toasts the server text and calls back', { code: 200, successResult: { message: '赠送成功' } }, ['赠送成功'], 1, 0],
    ['too few coins opens the top-up sheet', { code: 10002, msg: '余额不足' }, [], 0, 1],
    ['another refusal toasts its text', { code: 1, msg: '礼物已下架' }, ['礼物已下架'], 0, 0],
  ])('%s', async (_n, reply, toasts, calledBack, sheets) => {
    const done = vi.fn();
    seen.sure.push(true);
    seen.reply = reply;
    await quickSendGift(app, gift, done, receiver);
    // The request is the same in all three cases; the reply only changes what follows it.
    expect(sent()).toEqual([{ path: '/gift/sendGiftListLarko', params: { userIdLarko: 9, giftIdLarko: [5] } }]);
    expect([app.log.toasts, done.mock.calls.length, seen.sheets]).toEqual([toasts, calledBack, sheets]);
  });
});
