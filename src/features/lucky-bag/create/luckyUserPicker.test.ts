/*
 * Pins the line under a found user's name and the paging of the recipient search. The controller
 * talks to a fake app that looks up its reply by keyword and page, so each test lists its result
 * pages and then checks rows, page and requests. After a filled page the page number is the one to
 * ask for next, so it reads 2 once page 1 is in.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from '../../../util/appContext';
import { fakeAppContext, type FakeRequest } from '../../../util/testing/fakeAppContext';
import { WorldLuckySearchUserBean } from '../luckyRecords';
import { luckyUserDesc, WorldChatCreateLuckyUserController } from './WorldChatCreateLuckyUserController';

describe('a found user\'s line', () => {
  // Only null and missing fields are left out. An empty location still counts as a part, which is
  // why the last line starts with the separator.
  it.each([
    [{ location: '深圳', age: 23, constellation: '天秤座' }, '深圳 · 23岁 · 天秤座'],
    [{ age: 23 }, '23岁'],
    [{}, ''],
    [{ location: '', age: null, constellation: '白羊座' }, ' · 白羊座'],
  ])('%j: %j', (json, line) => {
    expect(luckyUserDesc(WorldLuckySearchUserBean.fromJson(json))).toBe(line);
  });
});

describe('the recipient search', () => {
  const users = (...names: string[]) => names.map((name, i) => ({ userId: i + 1, name }));
  // Keys are "keyword:page", so ":2" is page 2 with no keyword. A null entry is a failed reply; a
  // missing entry is a successful page with no one on it.
  const setUp = (pages: Record<string, unknown[] | null>) => {
    const app = fakeAppContext({
      replies: {
        '/luckyBag/searchUsersLarko': (r: FakeRequest) => {
          const p = r.opts.params as { currentPage: number; keyword: string };
          const list = pages[`${p.keyword}:${p.currentPage}`];
          return list === null ? { code: 1, msg: '网络开小差了' } : { code: 200, successResultList: (list ?? []).map((j) => WorldLuckySearchUserBean.fromJson(j as Record<string, unknown>)) };
        },
      },
    });
    const c = withApp(() => new WorldChatCreateLuckyUserController(), app);
    // Reads the log when called, so requests made after the setup are included.
    return { c, app, sent: () => app.log.requests.map((r) => r.opts.params) };
  };
  const names = (c: WorldChatCreateLuckyUserController) => c.users.map((u) => u.name);

  it('opens on page 1 with 20 a page and no keyword; typing sends nothing; submitting replaces the rows', async () => {
    const { c, sent } = setUp({ ':1': users('阿满', '小雨'), '雨:1': users('小雨') });
    await c.getNetData();
    c.textFieldChanged('雨');
    // The keyword has changed by now, but the opening request is still the only one.
    expect(sent()).toEqual([{ currentPage: 1, pageSize: 20, keyword: '' }]);
    await c.getUserList(true);
    expect([names(c), c.page]).toEqual([['小雨'], 2]);
  });
  it('pages on; an empty later page appends nothing and still moves on', async () => {
    const { c, sent } = setUp({ ':1': users('阿满'), ':2': users('小雨') });
    await c.getUserList(true);
    await c.getUserList(false);
    await c.getUserList(false);
    // Page 3 has no entry and comes back empty, yet the number goes from 3 to 4.
    expect([names(c), c.page]).toEqual([['阿满', '小雨'], 4]);
    expect(sent().map((p) => (p as { currentPage: number }).currentPage)).toEqual([1, 2, 3]);
  });
  it('a search that finds no one empties the rows and stays on page 1', async () => {
    const { c } = setUp({ ':1': users('阿满') });
    await c.getUserList(true);
    c.textFieldChanged('%');
    await c.getUserList(true);
    // The empty reply clears the old rows, and page 1 remains the next one to ask for.
    expect([names(c), c.page]).toEqual([[], 1]);
  });
  it('a failed reply toasts and keeps the rows and the page', async () => {
    const { c, app } = setUp({ ':1': users('阿满'), ':2': null });
    await c.getUserList(true);
    await c.getUserList(false);
    // The failure returns before rows or page are touched, so the next load asks for page 2 again.
    expect([names(c), c.page, app.log.toasts]).toEqual([['阿满'], 2, ['网络开小差了']]);
  });
  it('clearing empties the field and sends nothing; the rows stay', async () => {
    const { c, sent } = setUp({ ':1': users('阿满') });
    await c.getUserList(true);
    c.textFieldChanged('阿');
    c.clear();
    // The single request is the one that filled the list; clearing leaves its rows until the next
    // search.
    expect([c.keyword, c.searchText, names(c), sent().length]).toEqual(['', '', ['阿满'], 1]);
  });
});
