/*
 * Checks the rules of the global chat without a backend: how cards and notices are read, when the
 * ticker moves on, and what the controllers request, toast and keep. The card functions are called
 * directly with hand-made messages. The controllers run in a fake app context that supplies canned
 * replies and logs requests, toasts and navigation, and the assertions read that log. Timing is
 * steered by fake timers for the ticker and by a promise held open for the history load.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage } from '../../platform/im';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import { NewCircleBean } from '../feed/circleRecords';
import { noticeCardOf, pictureGrid, seesNotice, shoutCardOf } from './globalCards';
import { GlobalGroupChatController } from './GlobalGroupChatController';
import { GlobalWrzCreateController } from './GlobalWrzCreateDialog';
import { GlobalWrzInitBean } from './globalChatRecords';
import { NoticeTicker } from '../../ui/ticker/NoticeTicker';
import { ShoutOutController } from './ShoutOutController';

/**
 * A custom message carries its data as a JSON string, as the card readers expect. It counts as
 * coming from the server unless `more`, spread last, says otherwise.
 */
const custom = (data: Record<string, unknown>, more: Partial<V2TimMessage> = {}): V2TimMessage =>
  ({ elemType: 2, customElem: { data: JSON.stringify(data) }, isServerOrigin: true, ...more }) as V2TimMessage;

describe('the picture grid of a shout-out', () => {
  // Columns of the table: number of pictures, grid columns, the cells as [col, row, cols, rows],
  // and the badge. From 3 pictures on the cells stay the same and only the badge grows: 7 pictures
  // draw 3 and leave 7 - 3 = 4, hence "+4".
  it.each([
    [0, 0, [], undefined],
    [1, 1, [[0, 0, 1, 1]], undefined],
    [2, 2, [[0, 0, 1, 1], [1, 0, 1, 1]], undefined],
    [3, 3, [[0, 0, 2, 2], [2, 0, 1, 1], [2, 1, 1, 1]], undefined],
    [4, 3, [[0, 0, 2, 2], [2, 0, 1, 1], [2, 1, 1, 1]], '+1'],
    [7, 3, [[0, 0, 2, 2], [2, 0, 1, 1], [2, 1, 1, 1]], '+4'],
  ])('%i pictures: %i columns, cells and badge', (count, columns, cells, badge) => {
    const grid = pictureGrid(count);
    expect(grid.columns).toBe(columns);
    expect(grid.cells.map((c) => [c.col, c.row, c.cols, c.rows])).toEqual(cells);
    // With no badge in the grid `find` gives undefined, so this one line also proves that up to 3
    // pictures carry none.
    expect(grid.cells.find((c) => c.badge)?.badge).toBe(badge);
  });

  it('reads a card: pictures only for type "2", media only from the media hosts, a video card with no cover still a video', () => {
    // An address on the page's own origin passes the media host test here, so it stands for an
    // allowed picture.
    const own = `${location.origin}/oss/media/a.jpg`;
    // Mixes numbers and strings on purpose: the type may be 70041 or '70041', the circle id '12'
    // is read as the number 12, and the count 30 is read as the text '30'. The picture from the
    // foreign host drops out of the list.
    const pics = shoutCardOf(custom({ type: 70041, globalSpeakType: 2, imgList: [own, 'https://evil.example/x.jpg'], circleId: '12', joinNum: 30 }))!;
    expect(pics).toMatchObject({ kind: 'pictures', pictures: [own], circleId: 12, joinNum: '30' });
    // The picture itself is allowed; it is left out because the card is not of the picture kind.
    expect(shoutCardOf(custom({ type: '70041', globalSpeakType: '1', imgList: [own] }))!.pictures).toEqual([]);
    expect(shoutCardOf(custom({ type: '70041', globalSpeakType: '4', img: '', video: own }))).toMatchObject({ kind: 'video', cover: '', video: own });
    expect(shoutCardOf(custom({ type: '70042' }))).toBeUndefined();
    // Data that is not JSON must give undefined and not throw.
    expect(shoutCardOf({ elemType: 2, customElem: { data: 'not json' } } as V2TimMessage)).toBeUndefined();
  });
});

describe('who sees a global notice', () => {
  // `seesNotice` tests for the value 2 alone, so a missing record is treated like any other value;
  // that is why the last column of the table equals the first.
  const man = { sexLarko: 1 };
  const woman = { sexLarko: 2 };
  // '70047' and '70048' are the pair that depends on the viewer. '70041' and '70039' are not
  // global notices, so no viewer sees them.
  it.each([
    ['70042', true, true, true],
    ['70045', true, true, true],
    ['70046', true, true, true],
    ['70047', true, false, true],
    ['70048', false, true, false],
    ['70041', false, false, false],
    ['70039', false, false, false],
  ])('%s: man %s, woman %s, no record %s', (type, toMan, toWoman, toNobody) => {
    expect([seesNotice(type, man), seesNotice(type, woman), seesNotice(type, undefined)]).toEqual([toMan, toWoman, toNobody]);
  });

  it('"查看" acts by type, and only on the backend’s own notices', () => {
    expect(noticeCardOf(custom({ type: '70043', userId: 5 }), man)?.action).toEqual({ kind: 'profile', userId: 5 });
    expect(noticeCardOf(custom({ type: '70045', instantMatchId: 8 }), man)?.action).toEqual({ kind: 'match', id: 8 });
    // The id in the data is not expected in the result: this action carries its kind and nothing
    // else.
    expect(noticeCardOf(custom({ type: '70046', wrzId: 1 }), woman)?.action).toEqual({ kind: 'giftShow' });
    // The viewer sees this notice, yet its type has no action, which is a different case from a
    // notice that is hidden.
    expect(noticeCardOf(custom({ type: '70047' }), man)?.action).toEqual({ kind: 'none' });
    // The same notice as in the first line except for its origin. The card must still exist, since
    // a missing one would make the value undefined and not the action 'none'.
    expect(noticeCardOf(custom({ type: '70043', userId: 5 }, { isServerOrigin: false }), man)?.action).toEqual({ kind: 'none' });
  });
});

describe('the notice ticker', () => {
  function ticker(period: number) {
    // Must come before the ticker is built: it is handed `setInterval` and `clearInterval` as
    // values, and would otherwise hold the real ones, which advancing the fake clock does not
    // move.
    vi.useFakeTimers();
    const t = new NoticeTicker<string>({ setInterval, clearInterval }, period, () => undefined);
    return t;
  }

  // The entries come at 0, 400 and 800 ms, but the turns are counted from the first: the index
  // moves at 5000 and 10000, and the ticker hides at 15000.
  it('three entries within a second show 5 s each and the ticker hides 15 s after the first', () => {
    const t = ticker(5000);
    try {
      t.add('a');
      vi.advanceTimersByTime(400);
      t.add('b');
      vi.advanceTimersByTime(400);
      t.add('c');
      expect([t.visible, t.index]).toEqual([true, 0]);
      // 800 ms have already passed, so this lands exactly on 5000.
      vi.advanceTimersByTime(5000 - 800);
      expect(t.index).toBe(1);
      vi.advanceTimersByTime(5000);
      expect(t.index).toBe(2);
      // The clock goes from 10000 to 14999, the last moment at which the third entry still shows;
      // the 1 ms that follows reaches 15000.
      vi.advanceTimersByTime(4999);
      expect(t.visible).toBe(true);
      vi.advanceTimersByTime(1);
      expect([t.visible, t.queue]).toEqual([false, []]);
      // After hiding, the queue starts again from nothing, so the new entry has index 0 and not 3.
      t.add('d');
      expect([t.visible, t.index]).toEqual([true, 0]);
      t.dispose();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // after this one.
      vi.useRealTimers();
    }
  });
});

describe('the global chat controller', () => {
  it('lists each message once, history and live alike, and only the global group’s', async () => {
    // The history comes newest first, and the expected list keeps that order. The entry with
    // `elemType` 9 belongs to the right group but must not be listed.
    const history = [{ msgID: 'h2', groupID: 'G', elemType: 1 }, { msgID: 'h1', groupID: 'G', elemType: 1 }, { msgID: 't', groupID: 'G', elemType: 9 }] as V2TimMessage[];
    let release: () => void = () => undefined;
    // Holds the history reply back until `release` is called, which makes room for a live message
    // in the middle of the load.
    const gate = new Promise<void>((r) => (release = r));
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => ({ userIdLarko: 1, sexLarko: 1 }) } as never,
      im: {
        manager: {
          conversationManager: { getConversation: async () => ({ code: 0, data: { conversationID: 'group_G', groupID: 'G' } }) },
          messageManager: {
            getGroupHistoryMessageList: async () => {
              await gate;
              return { code: 0, data: history };
            },
            deleteMessageFromLocalStorage: async () => ({ code: 0 }),
          },
        },
      } as never,
      services: [[(await import('../messaging/WorldChatUserUtil')).worldChatUserService, { requestUserInfosBatch: async () => 0, getWorldCacheUserInfo: () => undefined }]],
    });
    // Built inside `withApp` so that the controller takes the fake app as its context.
    const c = withApp(() => new GlobalGroupChatController(), app);
    c.onInit();
    // Not awaited here: the load cannot finish before `release`, so waiting for it at this point
    // would hang the test.
    const loading = c.getNetData();
    // The live messages are sent once the conversation is known, so there is a group to hold them
    // against.
    await vi.waitFor(() => expect(c.conversation?.groupID).toBe('G'));
    // A message that arrives live while the history loads, and is in the history too.
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: { msgID: 'h2', groupID: 'G', elemType: 1 } }));
    // The same kind of event from another group, which must leave the list untouched.
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: { msgID: 'x', groupID: 'OTHER', elemType: 1 } }));
    release();
    await loading;
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: { msgID: 'n', groupID: 'G', elemType: 1 } }));
    // The same live message twice, this time with no load under way: a repeat must be dropped then
    // too.
    c.receiveBusMsg(EventBusBean.of(EventCodes.NEW_GROUP_MESSAGE, { payload4: { msgID: 'n', groupID: 'G', elemType: 1 } }));
    expect(c.msgList.map((m) => m.msgID)).toEqual(['n', 'h2', 'h1']);
  });

  it('"万人展" fetches the setup once, with the loading indicator; a failure toasts and is tried again', async () => {
    let calls = 0;
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => undefined } as never,
      replies: { '//globalSpeak/wrzPopInitLarko': () => (++calls === 1 ? { code: 1, msg: '网络繁忙' } : { successResult: GlobalWrzInitBean.fromJson({ desc: '说明', giftList: [] }) }) },
      nav: { dialogs: { showBottomDialog: vi.fn() } as never },
    });
    const c = withApp(() => new GlobalGroupChatController(), app);
    c.handleClickWrz();
    await vi.waitFor(() => expect(app.log.toasts).toEqual(['网络繁忙']));
    // The failure must not have been kept as the setup, so this click asks again and then opens
    // the sheet.
    c.handleClickWrz();
    await vi.waitFor(() => expect(app.nav.dialogs.showBottomDialog).toHaveBeenCalledTimes(1));
    c.handleClickWrz();
    // The sheet again, from the setup already in: no third request.
    await vi.waitFor(() => expect(app.nav.dialogs.showBottomDialog).toHaveBeenCalledTimes(2));
    // Three clicks but two requests, both with the loading indicator.
    expect(app.log.requests.map((r) => [r.path, r.opts.showLoading])).toEqual([['/globalSpeak/wrzPopInitLarko', true], ['/globalSpeak/wrzPopInitLarko', true]]);
  });
});

describe('the gift-show sheet', () => {
  it('asks for a gift first, sends the gift and the audience, and shows the gift’s text once chosen', async () => {
    const app = fakeAppContext({ replies: { '/globalSpeak/publishWrzLarko': { code: 1, msg: '网络繁忙' } } });
    const c = withApp(() => new GlobalWrzCreateController(), app);
    // The setup and the gifts are put in by hand, so the test runs without a request for them.
    c.initBean = GlobalWrzInitBean.fromJson({ desc: '总说明', giftList: [{ giftId: 7, introduce: '星河说明', beans: 520 }] });
    c.giftList = c.initBean.giftList ?? [];
    expect(c.description).toBe('总说明');
    await c.submit();
    // Without a gift there is a toast and the request log stays empty, which shows that the test
    // comes before the call.
    expect([app.log.toasts, app.log.requests]).toEqual([['请选择礼物'], []]);
    c.handleSelectGift(0);
    c.handleSelectType(2);
    expect(c.description).toBe('星河说明');
    await c.submit();
    expect(app.log.requests[0]!.opts.params).toMatchObject({ giftId: 7, type: 2 });
    // The reply is a refusal, so its message must be the last toast.
    expect(app.log.toasts.at(-1)).toBe('网络繁忙');
  });
});

describe('the shout-out page', () => {
  const circle = NewCircleBean.fromJson<NewCircleBean>({ idLarko: 501, circleNameLarko: '深夜树洞' });
  // Gives a controller that has run `onInit`, for a user in the given state. The publish reply is
  // a refusal, so the tests can see what stays after one.
  const page = (mysterious?: number) => {
    const app = fakeAppContext({
      users: { getNewLoginUserInfo: () => ({ mysteriousPersonLarko: mysterious }) } as never,
      replies: { '/globalSpeak/publishLarko': { code: 1, msg: '圈子不存在，请重新选择' } },
    });
    const c = withApp(() => new ShoutOutController(), app);
    c.onInit();
    return { c, app };
  };
  const picture = () => new ResourcesBean({ id: '1', path: 'p', size: 1, type: AssetType.image, width: 10, height: 10 });

  it('starts anonymous only in the mysterious state', () => {
    expect(page(2).c.anonymous).toBe(true);
    expect(page(1).c.anonymous).toBe(false);
  });

  it('publishing needs a text and a circle; a text-only post is type 1 without media, and a refusal keeps everything', async () => {
    const { c, app } = page();
    // Three spaces are trimmed to nothing, so this counts as no text.
    c.onChangeContent('   ');
    await c.uploadFile();
    c.onChangeContent('有人吗');
    await c.uploadFile();
    expect(app.log.toasts).toEqual(['请输入动态内容', '请选择圈子']);
    c.selectCircle(circle);
    // The button is unlit because no media is held, yet the call that follows still sends the
    // text-only post.
    expect(c.checkPublishBtn()).toBe(false);
    await c.uploadFile();
    // An exact comparison: a leftover `picContent` or `audio` would fail it.
    expect(app.log.requests[0]!.opts.params).toEqual({ type: 1, text: '有人吗', anonymous: false, circleIds: [501] });
    // The empty navigation log shows that the page was not closed after the refusal.
    expect([app.log.toasts.at(-1), app.log.nav]).toEqual(['圈子不存在，请重新选择', []]);
    expect(c.content).toBe('有人吗');
  });

  it('the media kind follows the list: pictures then none as the last one goes', () => {
    const { c } = page();
    // Set directly, without the album, so `mediaType` is still 'none' until the first removal
    // derives it again: one picture left gives 'pic', none left gives 'none'.
    c.resourcesList = [picture(), picture()];
    c.removeResourcesList(0);
    expect(c.mediaType).toBe('pic');
    c.removeResourcesList(0);
    expect(c.mediaType).toBe('none');
    c.onChangeContent('喊'.repeat(250));
    expect(c.content).toHaveLength(200);
  });
});
