/*
 * Checks the text of a blacklist row and the paging of the list behind it. The row tests call the
 * two formatting functions directly. The list tests run the real controller against a small fake
 * server that cuts pages out of an array, and then compare the rows, the view state, the toasts
 * and the page numbers asked for.
 */
import { describe, expect, it } from 'vitest';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { LoadState } from '../../../base/LoadState';
import { withApp } from '../../../util/appContext';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { MineReleationUserBean } from '../../messaging/messagingRecords';
import { BLOCK_PATH, blockedDay, blockedDesc, EMPTY_BLACKLIST, MineBlockUserController } from './MineBlockUserController';

describe('a blocked user\'s row', () => {
  it.each([
    ['a date and a time show the date alone', { blackTimeLarko: '2026-03-01 12:30:00' }, '2026-03-01'],
    ['a value without a blank shows whole', { blackTimeLarko: '2026-03-01' }, '2026-03-01'],
    ['no value shows nothing', {}, ''],
  ])('%s', (_name, rec, day) => {
    expect(blockedDay(MineReleationUserBean.fromJson(rec))).toBe(day);
  });

  it.each([
    ['everything known', { locationLarko: '杭州', birthLarko: '1990-01-25' }, /^杭州 · \d+岁 · 水瓶座$/],
    ['no location still begins with the separator', { birthLarko: '1990-01-25' }, /^ · \d+岁 · 水瓶座$/],
    ['a bad date reads 0 years and no sign', { locationLarko: '杭州', birthLarko: 'x' }, /^杭州 · 0岁 · $/],
  ])('%s', (_name, rec, desc) => {
    // The age is matched as any number because it depends on the day the test runs.
    expect(blockedDesc(MineReleationUserBean.fromJson(rec))).toMatch(desc);
  });
});

/**
 * Ids count up from `from`: users(3) gives the ids 1, 2 and 3.
 */
const users = (n: number, from = 1) => Array.from({ length: n }, (_, i) => MineReleationUserBean.fromJson({ userIdLarko: from + i, nameLarko: `用户${from + i}` }));

/** A server whose blacklist is `blocked`; unblocking takes one off unless `refuse`. */
function page(blocked: MineReleationUserBean[], refuse?: string) {
  // The list's path is written out here and again in pagesAsked, and both have to agree with the
  // contract's listRelationUsers.
  const app = fakeAppContext({
    replies: {
      '/address/relationListLarko': (r) => {
        const p = r.opts.params as { currentPageLarko: number; pageSizeLarko: number };
        // With 25 users and a page size of 20, page 2 is slice(20, 40) and holds the last 5; a
        // page past the end is an empty array, not an error.
        return { successResultList: blocked.slice((p.currentPageLarko - 1) * p.pageSizeLarko, p.currentPageLarko * p.pageSizeLarko) };
      },
      [BLOCK_PATH]: (r) => {
        // A refusal carries no successResult, which is what makes the controller toast `msg`
        // instead of its success text.
        if (refuse) return { code: 1, msg: refuse };
        const id = (r.opts.params as { userIdLarko: number }).userIdLarko;
        // Changes the array in place, so the reload that follows is answered without this user.
        blocked.splice(blocked.findIndex((b) => b.userIdLarko === id), 1);
        return { successResult: NewStatusMsgBean.fromJson({ status: 0 }) };
      },
    },
  });
  return { c: withApp(() => new MineBlockUserController(), app), app };
}
const pagesAsked = (app: ReturnType<typeof fakeAppContext>) => app.log.requests.filter((r) => r.path === '/address/relationListLarko').map((r) => (r.opts.params as { currentPageLarko: number }).currentPageLarko);

describe('the blacklist', () => {
  it('an empty blacklist shows the empty view', async () => {
    const { c } = page([]);
    await c.getNetData();
    expect([c.loadState, c.msgStr]).toEqual([LoadState.STATE_EMPTY, EMPTY_BLACKLIST]);
  });

  it('exactly 20 users: a load-more asks page 2, ends the list and keeps the 20', async () => {
    const { c, app } = page(users(20));
    await c.getNetData();
    expect(c.list).toHaveLength(20);
    // Puts the refresh control into loading without asking for a page itself; the request for page
    // 2 comes from the getData call below.
    c.refreshController.startLoading();
    await c.getData();
    expect(pagesAsked(app)).toEqual([1, 2]);
    expect(c.list).toHaveLength(20);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it('unblocking the last user toasts, reloads page 1 and shows the empty view', async () => {
    const { c, app } = page(users(1));
    await c.getNetData();
    await c.unblockUser(c.list[0]!);
    expect(app.log.requests.find((r) => r.path === BLOCK_PATH)?.opts.params).toEqual({ userIdLarko: 1, typeLarko: 0 });
    expect(app.log.toasts).toEqual(['操作成功']);
    expect(c.list).toEqual([]);
    // The reload finds page 1 empty, which clears the rows and brings up the empty view.
    expect(c.loadState).toBe(LoadState.STATE_EMPTY);
  });

  it('a refused unblocking shows the message and still reloads from page 1', async () => {
    const { c, app } = page(users(25), '操作太频繁');
    await c.getNetData();
    // A second page is loaded first, so that going back to page 1 can be told apart from simply
    // staying there.
    c.refreshController.startLoading();
    await c.getData();
    await c.unblockUser(c.list[3]!);
    expect(app.log.toasts).toEqual(['操作太频繁']);
    expect(pagesAsked(app)).toEqual([1, 2, 1]);
    // The reload replaces the 25 loaded rows with the 20 of page 1 and does not add to them.
    expect(c.list).toHaveLength(20);
  });
});
