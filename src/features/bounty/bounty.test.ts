/*
 * Pins down the rules of the bounty feature: packet figures and refusals, the texts on order rows,
 * what the records accept, paging, and the recorder's single callback. Most cases are tables run
 * against plain functions. The paging test instead builds a controller inside a fake app and
 * compares the request parameters it sent.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { recordFinisher } from '../../ui/voice/NewRecordDialog';
import { BountyOrderListController } from './bountyControllers';
import { packetTotals, publishRefusal, typedInt } from './bountyCreateControllers';
import { NewMsgBountyDetailBean, NewMsgBountyJoinListBean, NewMsgBountyListBean } from './bountyRecords';
import { placeChip, publisherInfo, roundHalfAway, sexLabel, takenLine, taskPrefix } from './bountyRules';

describe('the red packet', () => {
  // Halves are the delicate rows: 1005 gives 1105.5 and a fee of 100.5, which round up to 1106 and
  // 101 and so still add up.
  it.each([
    [100, 110, 10],
    [105, 116, 11],
    [123, 135, 12],
    [999, 1099, 100],
    [1005, 1106, 101],
    [500, 550, 50],
    [0, 0, 0],
  ])('%i 蜜令: total %i with a fee of %i, and they add up', (amount, total, fee) => {
    expect(packetTotals(amount)).toEqual({ total, fee });
    expect(amount + fee).toBe(total);
  });

  // The rows follow the order of the checks. 500 over 6 shares is about 83 and refused, 500 over 5
  // is exactly 100 and passes; an amount of 0 has to reach its own message instead of the one
  // about small shares.
  it.each([
    [{ sexIndex: -1, count: 5, amount: 500 }, '请选择性别'],
    [{ sexIndex: 0, count: 0, amount: 500 }, '请选择红包数量'],
    [{ sexIndex: 1, count: 6, amount: 500 }, '单个红包金额不能小于100'],
    [{ sexIndex: 2, count: 5, amount: 0 }, '请输入红包蜜令'],
    [{ sexIndex: 0, count: 5, amount: 500 }, undefined],
  ])('%j: %s', (state, refusal) => expect(publishRefusal(state)).toBe(refusal));

  // A text with any character other than a digit counts as nothing, so "5a" is 0 and not 5.
  it.each([
    ['500', 500],
    ['', 0],
    ['  ', 0],
    ['5a', 0],
    ['007', 7],
  ])('the typed %j counts as %i (an emptied field is none)', (text, n) => expect(typedInt(text)).toBe(n));

  // -2.5 is the telling row: Math.round would give -2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [100.4, 100],
    [0, 0],
  ])('%d rounds to %i, halves away from zero', (n, whole) => expect(roundHalfAway(n)).toBe(whole));
});

describe('order rows', () => {
  // Sex null and sex 0 both have to read "不限".
  it.each([
    [2, null, '&视频&不限'],
    [2, 0, '&视频&不限'],
    [1, 1, '&音频&男'],
    [1, 2, '&音频&女'],
  ])('kind %i, sex %j: %s', (type, sex, prefix) => {
    expect(taskPrefix(type, sex)).toBe(prefix);
    expect(['男', '女', '不限']).toContain(sexLabel(sex));
  });

  // The figure before the last slash is one share, not the sum taken: 500 over 5 is 100 although
  // two are taken, and 250 over 4 is 62.5, shown as 63. With nothing known the line has to show
  // zeros, not NaN.
  it.each([
    [2, 5, 500, '已领取2/5个，100/500'],
    [undefined, undefined, undefined, '已领取0/0个，0/0'],
    [0, 3, 100, '已领取0/3个，33/100'],
    [1, 4, 250, '已领取1/4个，63/250'],
  ])('taken %j of %j from %j: %s', (got, num, money, line) => expect(takenLine(got, num, money)).toBe(line));

  it('the info line shows the city after its last "-", the chip the whole place', () => {
    expect(publisherInfo('浙江-杭州', null)).toBe('杭州');
    expect(placeChip('浙江', '浙江-杭州')).toBe('IP：浙江 · 浙江-杭州');
    expect(placeChip(null, null)).toBe('IP：');
  });
});

describe('order records', () => {
  it.each([
    ['a packet of 500 without decimals reads (any number)', NewMsgBountyListBean, { rewardMoneyLarko: 500 }, true],
    ['a detail total of 550 reads', NewMsgBountyDetailBean, { totalMoneyLarko: 550 }, true],
    ['a fractional count fails', NewMsgBountyListBean, { rewardNumLarko: 2.5 }, false],
    ['answerers\' avatars must be texts', NewMsgBountyListBean, { avatarListLarko: ['a', 3] }, false],
    ['a numeric date fails', NewMsgBountyListBean, { createdAtLarko: 3 }, false],
    ['an answer\'s fractional status fails', NewMsgBountyJoinListBean, { statusLarko: 1.5 }, false],
  ])('%s', (_n, cls, json, reads) => {
    let ok = true;
    try {
      // The cast just satisfies the compiler for a table of mixed classes; the fromJson that runs
      // is that of the row's own class. A throw is what counts as failing to read.
      (cls as typeof NewMsgBountyListBean).fromJson(json);
    } catch {
      ok = false;
    }
    expect(ok).toBe(reads);
  });

  it.each([
    ['2026-12-27 10:30:00', '2026-12-27T10:30:00'],
    ['2026-12-27T10:30:00', '2026-12-27T10:30:00'],
    ['昨天', undefined],
  ])('a listed order made at %j holds %j', (text, iso) => {
    const d = NewMsgBountyListBean.fromJson({ createdAtLarko: text }).createdAtLarko as Date | undefined;
    // Shifting by the zone offset makes toISOString print local wall time, so the test holds in
    // any time zone. At UTC+8 the offset is -480, which adds eight hours.
    const local = d && new Date(d.getTime() - d.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
    expect(local).toBe(iso);
  });
});

describe('the order lists', () => {
  it('the own list asks for the user\'s orders only; the page moves on only with a page that brought orders', async () => {
    const pages: Array<Record<string, unknown>> = [];
    // The fake reply reads this variable on each call, so emptying it later plays a server with no
    // more orders.
    let rows = [{ idLarko: 1 }];
    const app = fakeAppContext({ replies: { '/reward/listLarko': (r) => (pages.push(r.opts.params as Record<string, unknown>), { code: 200, successResultList: rows.map((x) => NewMsgBountyListBean.fromJson(x)) }) } });
    const c = withApp(() => new BountyOrderListController(true), app);
    c.onInit();
    await c.getListData(true);
    rows = [];
    await c.getListData(false);
    await c.getListData(false);
    // The first page brought an order, so the second request asks for page 2. That came back
    // empty, so the third asks for page 2 again.
    expect(pages).toEqual([
      { pageSizeLarko: 10, currentPageLarko: 1, mineLarko: 1 },
      { pageSizeLarko: 10, currentPageLarko: 2, mineLarko: 1 },
      { pageSizeLarko: 10, currentPageLarko: 2, mineLarko: 1 },
    ]);
    expect(c.list).toHaveLength(1);
    const pub = withApp(() => new BountyOrderListController(), app);
    await pub.getListData(true);
    expect(pages.at(-1)).toEqual({ pageSizeLarko: 10, currentPageLarko: 1 });
  });
});

describe('the recorder sheet', () => {
  it('closed without a recording hands nothing on; a confirmed one calls back once and closes', () => {
    const got: Array<[string, number]> = [];
    let closed = 0;
    const finish = recordFinisher((p, s) => got.push([p, s]), () => closed++);
    // Making the finisher must call neither callback; that is the case of a sheet closed without a
    // recording.
    expect([got, closed]).toEqual([[], 0]);
    finish('/tmp/a.m4a', 6);
    finish('/tmp/a.m4a', 6);
    expect([got, closed]).toEqual([[['/tmp/a.m4a', 6]], 1]);
  });
});
