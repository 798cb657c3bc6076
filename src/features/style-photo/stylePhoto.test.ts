/*
 * Checks the text helpers, the feeding lines, the chip layout, the identity tip's daily limit and
 * the about tab's paging. The first groups are plain calls with expected results. The last two
 * depend on stored preferences and on a fake app context with a mocked request, so they reset or
 * restore what they touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import { SharedPreManager } from '../../api/SharedPreManager';
import { NewTouweiRecordBean, touweiLineOf } from '../home/records/profileSectionRecords';
import { MinePersonalAboutController } from '../old-user-home/MinePersonalAbout';
import { takeIdentityTip } from '../old-user-home/MinePersonalHeader';
import { masonryRows } from './MinePhContrastWidget';
import { cutGraphemes, formateTimer, graphemeCount } from './styleText';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';

describe('formateTimer', () => {
  // The first row holds only when the tests run in a UTC+8 zone, where 04:30Z becomes 12:30. Times
  // without a zone keep their clock reading, and month 13 is rejected, not rolled over into the
  // next year.
  it.each([
    ['2024-05-01T04:30:00Z', '2024/05/01 12:30:00'],
    ['2024-05-01T04:30:00+08:00', '2024/05/01 04:30:00'],
    ['2024-05-01 04:30:00', '2024/05/01 04:30:00'],
    ['2024-05-01T04:30:00', '2024/05/01 04:30:00'],
    ['yesterday', ''],
    ['2024-13-40 99:00:00', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (text, shown) => expect(formateTimer(text)).toBe(shown));
});

describe('feeding rows by type', () => {
  it.each([
    [1, '投喂了Ta的动态一个玫瑰'],
    [2, '投喂了Ta一个玫瑰'],
    [3, '投喂了Ta的风格标签一个玫瑰'],
    [4, undefined],
    [undefined, undefined],
  ])('type %s', (type, line) => expect(touweiLineOf(NewTouweiRecordBean.fromJson({ type, giftName: '玫瑰' }))).toBe(line));
  it('a record without a gift name reads the line alone', () => expect(touweiLineOf(NewTouweiRecordBean.fromJson({ type: 2 }))).toBe('投喂了Ta一个'));
});

describe('the story counts characters as seen', () => {
  it('an emoji family is one character, so 50 of them never read "52/50"', () => {
    // One visible character made of three emoji and two joiners, five code points in all, so
    // counting code points would give 15 where 3 is expected.
    const family = '👨‍👩‍👧';
    expect(graphemeCount(family.repeat(3))).toBe(3);
    expect(graphemeCount(cutGraphemes(family.repeat(52), 50))).toBe(50);
  });
});

describe('masonry chips', () => {
  it('puts each chip in the shortest row so far', () => {
    // After the first three chips the rows hold 100, 40 and 40. The fourth chip meets a tie and
    // goes to the earlier row, which leaves the third row the shortest for the 30.
    const rows = masonryRows([100, 40, 40, 40, 30], (n) => n, 3, 10);
    expect(rows).toEqual([[100], [40, 40], [40, 30]]);
  });
});

describe('the identity tip', () => {
  beforeEach(() => {
    localStorage.clear();
    for (const k of ['sevenFirstDay', 'sevenDay']) SharedPreManager.putString(k, '');
    SharedPreManager.putInt('sevenDayCount', 0);
  });
  it('shows three times a day and stops at local midnight seven days after its first day', () => {
    const at = (s: string) => new Date(s);
    const day1 = [1, 2, 3, 4].map(() => takeIdentityTip(SharedPreManager, at('2025-03-07T09:00:00+08:00')));
    expect(day1).toEqual([true, true, true, false]);
    expect(takeIdentityTip(SharedPreManager, at('2025-03-08T10:00:00+08:00'))).toBe(true);
    expect(takeIdentityTip(SharedPreManager, at('2025-03-13T23:59:59+08:00'))).toBe(true);
    // The window runs by calendar day, not by hours: seven days from 7 March end at midnight on
    // the 14th, although the first call was made at 09:00.
    expect(takeIdentityTip(SharedPreManager, at('2025-03-14T00:00:00+08:00'))).toBe(false);
    expect(SharedPreManager.getString('sevenFirstDay')).toBe('2025/03/07');
  });
});

describe('the about tab posts', () => {
  afterEach(() => vi.restoreAllMocks());
  it('a failed first load shows the tab with a toast and the next scroll end tries the same page again', async () => {
    const app = fakeAppContext();
    const request = vi.spyOn(app.http, 'request');
    request.mockResolvedValueOnce({ msg: '网络异常' } as never);
    const c = withApp(() => new MinePersonalAboutController(NewPersonalInfoBean.fromJson({ userIdLarko: 7 }), () => undefined), app);
    await c.getDynamicList();
    expect(c.loadState).toBe('STATE_SUCCESS');
    expect(app.log.toasts).toEqual(['网络异常']);
    expect(c.hasMore).toBe(true);
    let resolve!: (v: unknown) => void;
    // Held open by hand, so that the second call below arrives while the first is still loading.
    request.mockReturnValueOnce(new Promise((r) => (resolve = r)) as never);
    const first = c.getDynamicList();
    // A scroll end while the page loads is dropped.
    await c.getDynamicList();
    resolve({ successResultList: [{}, {}] });
    await first;
    expect(request).toHaveBeenCalledTimes(2);
    // Three calls made two requests, both for page 1, as the failure did not move the page on;
    // only the success takes `page` to 2.
    expect(request.mock.calls.map((call) => (call[2] as { params: { currentPageLarko: number } }).params.currentPageLarko)).toEqual([1, 1]);
    expect(c.dynamics).toHaveLength(2);
    expect(c.page).toBe(2);
  });
});
