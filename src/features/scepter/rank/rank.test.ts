/*
 * Checks the rank feature from its pure rules up to its two controllers, which run inside a fake
 * app context. Tables feed the request, podium, place, value and badge functions; raw scroll
 * offsets drive the at-top reporter. That flag travels from a reporter over the bus as
 * RANK_AT_TOP, with the boolean in payload3, to RankController, and the sending and receiving
 * halves are tested apart. The paging tests queue their replies in an array, so the order of the
 * awaited calls decides which reply each call gets.
 */
import { describe, expect, it } from 'vitest';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { withApp } from '../../../util/appContext';
import { RankBean, RankUser } from '../../home/records/configRecords';
import { RankChildController, RankController } from './rankControllers';
import { AtTopReporter, levelBadge, ownPlaceText, rankParams, rankValue, splitPodium } from './rankRules';

describe('rank requests', () => {
  // The numbers sent do not follow the tab order: kinds 0, 1, 2 send 2, 1, 3 and periods 0, 1, 2
  // send 2, 3, 1. Spelling out all nine pairs catches an index that is sent untranslated.
  it.each([
    [0, 0, 2, 2],
    [0, 1, 2, 3],
    [0, 2, 2, 1],
    [1, 0, 1, 2],
    [1, 1, 1, 3],
    [1, 2, 1, 1],
    [2, 0, 3, 2],
    [2, 1, 3, 3],
    [2, 2, 3, 1],
  ])('kind %d, period %d sends typeLarko %d and dayTypeLarko %d', (kind, period, type, dayType) => {
    expect(rankParams(kind, period, 3)).toEqual({ currentPageLarko: 3, typeLarko: type, dayTypeLarko: dayType });
  });
});

describe('rank views', () => {
  // Ids count from 1, so a user's id equals its place in the rank.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => RankUser.fromJson({ userIdLarko: i + 1 }));

  // The podium keeps three entries even with too few rows, while the list begins at the fourth row
  // and is empty up to three.
  it.each([
    [0, [undefined, undefined, undefined], []],
    [2, [1, 2, undefined], []],
    [3, [1, 2, 3], []],
    [5, [1, 2, 3], [4, 5]],
  ])('%d rows: podium %j, list %j', (n, podium, list) => {
    const split = splitPodium(rows(n));
    expect(split.podium.map((r) => r?.userIdLarko)).toEqual(podium);
    expect(split.list.map((r) => r.userIdLarko)).toEqual(list);
  });

  it.each([
    [undefined, '未上榜'],
    [{}, '未上榜'],
    [{ rankingLarko: 0 }, '未上榜'],
    [{ rankingLarko: 7 }, '7'],
  ])('own place of %j is %j', (json, text) => expect(ownPlaceText(json ? RankBean.fromJson(json) : undefined)).toBe(text));

  // 12345 is 1.2345 times ten thousand and shows one decimal; null turns into 0 before it is
  // formatted.
  it.each([
    [12345, '1.2W'],
    [9999, '9999'],
    [null, '0'],
  ])('value %j shows %j', (n, text) => expect(rankValue(n)).toBe(text));

  it('levels default to 1 and an empty name', () => {
    expect(levelBadge(undefined, undefined)).toEqual({ level: 'Lv.1', name: '' });
    expect(levelBadge(4, '挚爱')).toEqual({ level: 'Lv.4', name: '挚爱' });
  });
});

describe('the at-top flag', () => {
  it('posts event 4 only when a scroll changes it, and again after the view is shown anew', () => {
    const posted: boolean[] = [];
    const r = new AtTopReporter((top) => posted.push(top));
    // The first offset posts true because nothing was reported yet. 0.5 is still below the limit
    // of 1, 3 posts false, 40 and 120 are silent, 0.9 posts true, 0 is silent and 2 posts false.
    for (const offset of [0, 0.5, 3, 40, 120, 0.9, 0, 2]) r.scrolled(offset);
    expect(posted).toEqual([true, false, true, false]);
    // The last report was false and offset 50 is false too, so without the reset this scroll would
    // post nothing.
    r.reset();
    r.scrolled(50);
    expect(posted).toEqual([true, false, true, false, false]);
  });

  it('turns the title bar only on a change of the flag, and a tab tap sets it back to the top', () => {
    const c = withApp(() => new RankController(), fakeAppContext());
    const title = () => c.updateVersions.get('title') ?? 0;
    // The controller starts at the top, so this message equals its state and returns before any
    // title update.
    c.receiveBusMsg(EventBusBean.of(EventCodes.RANK_AT_TOP, { payload3: true }));
    expect(title()).toBe(0);
    c.receiveBusMsg(EventBusBean.of(EventCodes.RANK_AT_TOP, { payload3: false }));
    c.receiveBusMsg(EventBusBean.of(EventCodes.RANK_AT_TOP, { payload3: false }));
    expect([c.atTop, title()]).toEqual([false, 1]);
    // Unlike a bus message, a tab tap does not compare first: it updates the title each time.
    c.clickTab();
    expect([c.atTop, title()]).toEqual([true, 2]);
  });
});

describe('a rank page by page', () => {
  // Each request takes the next entry off `pages`; an undefined entry, or an exhausted queue,
  // answers as a failure with the message that the toast must show.
  function child(pages: Array<Record<string, unknown> | undefined>) {
    const app = fakeAppContext({
      replies: {
        '/rank/listLarko': () => {
          const next = pages.shift();
          return next ? { successResult: RankBean.fromJson(next) } : { code: 1, msg: '网络繁忙' };
        },
      },
    });
    const c = withApp(() => new RankChildController(1), app);
    c.onInit();
    return { c, app };
  }

  it('loads the next page on load-more, stops at an empty page, and starts again at page 1 on a period tap', async () => {
    const { c, app } = child([{ rankDataLarko: [{ userIdLarko: 1 }, { userIdLarko: 2 }], rankingLarko: 2 }, { rankDataLarko: [{ userIdLarko: 3 }] }, { rankDataLarko: [] }, { rankDataLarko: [{ userIdLarko: 9 }] }]);
    await c.getNetData();
    await c.getdata({ more: true });
    // getdata ends a load but does not start one, so the footer is set loading by hand before the
    // page that comes back empty.
    c.refreshController.startLoading();
    await c.getdata({ more: true });
    expect(c.rows.map((r) => r.userIdLarko)).toEqual([1, 2, 3]);
    expect(c.refreshController.footerStatus).toBe('noMore');
    // The empty third page had moved the counter to 4, yet a period tap requests page 1 and
    // replaces the rows. Period 2 is sent as dayTypeLarko 1.
    await c.choosePeriod(2);
    expect(c.rows.map((r) => r.userIdLarko)).toEqual([9]);
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([
      { currentPageLarko: 1, typeLarko: 1, dayTypeLarko: 2 },
      { currentPageLarko: 2, typeLarko: 1, dayTypeLarko: 2 },
      { currentPageLarko: 3, typeLarko: 1, dayTypeLarko: 2 },
      { currentPageLarko: 1, typeLarko: 1, dayTypeLarko: 1 },
    ]);
  });

  it('keeps the rows and the page on a failure and says why', async () => {
    const { c, app } = child([{ rankDataLarko: [{ userIdLarko: 1 }], rankingLarko: 1 }, undefined]);
    await c.getNetData();
    await c.getdata({ more: true });
    expect(c.rows.map((r) => r.userIdLarko)).toEqual([1]);
    // The first success stored 2; the failure returns before rows, record or page are written, so
    // a retry asks for page 2 again.
    expect(c.page).toBe(2);
    expect(app.log.toasts).toEqual(['网络繁忙']);
    expect(ownPlaceText(c.record)).toBe('1');
  });

  it('posts event 4 from its view only on a change', () => {
    const { c, app } = child([]);
    for (const offset of [0, 10, 20, 0]) c.atTop.scrolled(offset);
    expect(app.log.events.filter((e) => e.code === EventCodes.RANK_AT_TOP).map((e) => e.payload3)).toEqual([true, false, true]);
  });
});
