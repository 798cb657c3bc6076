/*
 * Checks the invite feature's controllers, row texts, ticker stepping and records without drawing
 * a page. The controllers run against a fake app context whose replies are keyed by request path
 * and whose log keeps the toasts and navigations. The controller tests call the loading methods
 * directly and then read the public fields, while the remaining ones call plain functions and
 * record classes.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { MineInviteController, MineInviteRuleController } from './MineInviteController';
import { inviteRowTexts } from './MineInvitePage';
import { MineInviteCarouselBean, NewMineInviteBean, NewMineInviteItemBean, RuleBean } from './inviteRecords';
import { nextTickerIndex } from './inviteTicker';

const item = (i: number) => ({ identifierLarko: `u${i}`, nameLarko: `好友${i}`, integralLarko: 5, trueNameLarko: 0 });
/**
 * Builds a successful reply with `n` rows. `extra` is spread last, so a key given there replaces
 * the default figure or the rows.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({ code: 200, successResult: NewMineInviteBean.fromJson({ inviteCount: 20, inviteMoney: 12.5, data: Array.from({ length: n }, (_, i) => item(i)), ...extra }) });
type Reply = Partial<{ code: number; msg: string; successResult: unknown; jsonStr: string }>;

function make(replies: Record<string, Reply | (() => Reply)>) {
  const app = fakeAppContext({ replies: replies as never });
  // The controller is constructed inside withApp so that it gets the fake app rather than a real
  // one.
  const c = withApp(() => new MineInviteController(), app);
  return { c, app };
}

describe('the invitation record', () => {
  it.each([
    ['a full page advances and leaves paging open', [record(15)], 2, 15, false],
    ['a short page also advances', [record(3)], 2, 3, false],
    ['an empty first page ends paging', [record(0)], 1, 0, true],
    ['an empty second page ends paging and keeps the rows', [record(3), record(0)], 3 - 1, 3, true],
  ] as const)('%s', async (_name, pages, page, rows, noMore) => {
    let n = 0;
    // Each request takes the next page, and further requests repeat the last one. The bound on `n`
    // keeps the index inside the list.
    const { c } = make({ '/invite/ownInvitesLarko': () => pages[Math.min(n++, pages.length - 1)] as Reply });
    for (let i = 0; i < pages.length; i++) await c.queryInviteList();
    // The page counter names the page to ask for next. Rows of 3 and then 0 leave it at 2: the
    // first reply moves it from 1 to 2, the empty one only ends paging.
    expect([c.page, c.inviteList.length, c.refreshController.footerStatus === 'noMore']).toEqual([page, rows, noMore]);
  });

  it('a failed load keeps the figures and rows and marks the pull failed', async () => {
    let answer: Reply = record(3);
    // The reply is a function, so it reads `answer` at request time and the reassignment below
    // changes what the second load receives.
    const { c } = make({ '/invite/ownInvitesLarko': () => answer });
    await c.queryInviteList();
    answer = { code: -1, msg: '未知错误' };
    // Going back to page 1 with the pull started puts the controller in the state of a refresh,
    // the case where old rows might be cleared too early.
    c.page = 1;
    c.refreshController.startRefresh();
    await c.queryInviteList();
    expect(c.inviteStats?.inviteMoney).toBe(12.5);
    expect(c.inviteList).toHaveLength(3);
    expect(c.refreshController.isRefresh).toBe(false);
  });

  it.each([
    ['two pictures leave the banner empty', '{"result":["a","b"]}', ['a', 'b', '']],
    ['no result leaves all three empty', '{}', ['', '', '']],
  ])('%s', async (_n, body, want) => {
    // The pictures come as raw JSON text in `jsonStr`, not as a parsed `successResult`. They are
    // assigned by position: header, card, reward, with an empty string for a missing one.
    const { c } = make({ '/invite/inviteInitImgLarko': { code: 200, jsonStr: body } });
    await c._getBgData();
    expect([c.headerImageUrl, c.cardImageUrl, c.rewardImageUrl]).toEqual(want);
  });

  it('a failed link request opens no sheet and shows nothing', async () => {
    // No reply is set up for the link request, which makes it fail.
    const { c, app } = make({});
    const opened: string[] = [];
    c.showSheet = (l) => opened.push(l);
    await c.clickInvite();
    expect(opened).toEqual([]);
    expect(app.log.toasts).toEqual([]);
  });
});

describe('the rules page', () => {
  it.each([
    ['the app origin', `${location.origin}/invite-pages/rules`, true],
    ['a script address', 'javascript:alert(1)', false],
    ['another host', 'https://evil.example.com/rules', false],
    ['no address', undefined, false],
  ])('%s', async (_n, url, opens) => {
    const app = fakeAppContext({ replies: { '/invite/getInviteInfoLarko': { code: 200, successResult: { picTitleLarko: url } } } });
    const c = withApp(() => new MineInviteRuleController(), app);
    await c.getNetData();
    // A log entry holds the route name in its second place. Of the four addresses just the one on
    // the app's own origin may lead to the web page; the others must leave an error message
    // instead.
    expect(app.log.nav.some(([, name]) => name === '/web')).toBe(opens);
    if (!opens) expect(c.msgStr).toBe('未知错误');
  });
});

describe('rows and ticker', () => {
  it.each([
    [1, 5, '已认证', '+5.0'],
    [0, 5, '认证后可获得5.0现金', '+0'],
    [undefined, undefined, '认证后可获得0.0现金', '+0'],
  ])('trueName %s cash %s', (trueNameLarko, integralLarko, line, gain) => {
    expect(inviteRowTexts(NewMineInviteItemBean.fromJson({ trueNameLarko, integralLarko }))).toEqual({ line, gain });
  });

  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [1, 3, false, 1],
    [0, 0, true, 0],
  ])('from %s of %s (on top %s) to %s', (i, n, onTop, next) => {
    // The third case has room to step from 1 to 2 but is covered, so it stays at 1; the last shows
    // that an empty list gives 0 rather than the NaN of a division by zero.
    expect(nextTickerIndex(i, n, onTop)).toBe(next);
  });
});

describe('invite records', () => {
  // Each read is wrapped in a function, since toThrow has to make the call itself to catch the
  // error.
  it.each([
    ['a figure as a string', () => NewMineInviteBean.fromJson({ inviteCount: '20' })],
    ['cash as a string', () => NewMineInviteBean.fromJson({ inviteMoney: '12.5' })],
    ['a row that is not an object', () => NewMineInviteBean.fromJson({ data: ['小雨'] })],
    ['a row with its name as a number', () => NewMineInviteBean.fromJson({ data: [{ nameLarko: 7 }] })],
    ['the authentication mark as a boolean', () => NewMineInviteItemBean.fromJson({ trueNameLarko: true })],
    ['a ticker line as a number', () => MineInviteCarouselBean.fromJson({ desc: 3 })],
    ['the rules address as an object', () => RuleBean.fromJson({ picTitleLarko: { url: 'x' } })],
  ])('%s makes the record unreadable', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads whole numbers as cash, an absent row list as empty, and writes every key', () => {
    const rec = NewMineInviteBean.fromJson({ inviteMoney: 12, waitMoney: 2.5 });
    expect([rec.inviteMoney, rec.waitMoney, rec.data]).toEqual([12, 2.5, []]);
    // The comparison covers the order of the keys too, and includes those the input never set,
    // such as `page`.
    expect(Object.keys(rec.toJson())).toEqual(['page', 'data', 'inviteCount', 'inviteMoney', 'uncertified', 'waitMoney']);
  });
});
