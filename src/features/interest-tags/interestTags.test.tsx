/*
 * Tests of the tag chooser, the search, the name rules and the page of a user's tags. Controllers
 * are built directly and, where they need one, given a fake app through ctx, without rendering a
 * page; the rules are called as plain functions. Where the order of replies matters, heldHttp
 * keeps requests pending until the test answers them; otherwise fakeAppContext replies by path and
 * logs requests and toasts.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResultBean } from '../../api/HttpResultBean';
import type { AppContext } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { MineInterestTagsController } from './MineInterestTagsPage';
import { MineSelectInterestTagsController } from './MineSelectInterestTagsPage';
import { SearchInterestTagsController } from './SearchInterestTagsPage';
import { InterestTagBean, InterestTagDataBean, SelectInterestTagBean } from './tagRecords';
import { highlightPieces, isBlankText, isTagName, suggestionsOf, toggleChosen, withRecommended } from './tagRules';

const tag = (id: number, name = `t${id}`) => Object.assign(new InterestTagDataBean(), { id, name });
const cat = (id: number | undefined, name: string) => Object.assign(new InterestTagBean(), { id, name });

/** An HTTP client whose replies the test releases one by one, in any order. */
function heldHttp() {
  const waiting: Array<{ path: string; params: Record<string, unknown>; answer: (r: Partial<HttpResultBean<unknown>>) => void }> = [];
  const http = {
    // The promise stays pending until answer is called. Code 200 is set before the reply is
    // spread, so a test can override it by passing its own code.
    request: (path: string, _m: string, opts: { params?: Record<string, unknown> } = {}) =>
      new Promise((resolve) => waiting.push({ path, params: opts.params ?? {}, answer: (r) => resolve({ code: 200, ...r }) })),
  } as unknown as AppContext['http'];
  // The array itself is handed out, so taking entries with splice or shift leaves just the
  // requests not yet handled, which the later length check relies on.
  return { http, waiting };
}
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chained awaits on settled replies are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the tag chooser', () => {
  it('files each reply under the index it was asked for, whatever came first', async () => {
    const { http, waiting } = heldHttp();
    const c = new MineInterestTagsController({});
    c.ctx = { ...c.ctx, entry: undefined, app: fakeAppContext({ http }) };
    c.getNetData();
    // Relies on getNetData sending the category request before the first tag list.
    const [classes, first] = waiting.splice(0, 2);
    expect(first!.params).toEqual({});
    classes!.answer({ successResultList: [cat(1, '运动'), cat(2, '音乐')] });
    await flush();
    expect(c.categories.map((x) => x.name)).toEqual(['推荐', '运动', '音乐']);
    // The user taps 音乐 before the first load is in.
    c.leftSelect(2);
    const music = waiting.shift()!;
    // 推荐 stands at index 0, so index 2 is 音乐; the request carries the category's id, which here is
    // also 2.
    expect(music.params).toEqual({ type: 2 });
    music.answer({ successResultList: [tag(201), tag(202)] });
    await flush();
    // The reply for index 0 arrives last; filed under the current index, it would replace 201 and
    // 202 on screen.
    first!.answer({ successResultList: [tag(101), tag(201)] });
    await flush();
    expect(c.shown.map((t) => t.id)).toEqual([201, 202]);
    // Both are cached under their own index: going back sends nothing.
    c.leftSelect(0);
    await flush();
    expect([waiting.length, c.shown.map((t) => t.id)]).toEqual([0, [101, 201]]);
  });

  it.each([
    ['7 chosen', 7, ['至少选择8个'], 0],
    ['8 chosen', 8, [], 1],
  ])('with %s the pill saves only from eight on', async (_n, count, toasts, saves) => {
    const app = fakeAppContext({ replies: { '/newInterestTag/saveTagLarko': { successResult: {} } } });
    const c = new MineInterestTagsController({ selectList: [tag(9), tag(3)] });
    c.ctx = { ...c.ctx, entry: undefined, app };
    // Two tags come preselected, so a count of 8 needs six taps, ids 100 to 105, and a count of 7
    // needs five.
    for (let i = 0; i < count - 2; i++) c.rightSelect(tag(100 + i));
    c.commit();
    await flush();
    expect(app.log.toasts).toEqual(toasts);
    const sent = app.log.requests.filter((r) => r.path === '/newInterestTag/saveTagLarko');
    expect(sent).toHaveLength(saves);
    // Preselected ids come first in the order given, then the tapped ones in tap order; starting
    // with 9, 3 would expose any sorting.
    if (saves) expect(sent[0]!.opts.params).toEqual({ newInterestTagIds: [9, 3, 100, 101, 102, 103, 104, 105] });
  });

  it('unchooses a tag on a second tap, every copy of it, and keeps the ids in step', () => {
    const c = new MineInterestTagsController({ selectList: [tag(1), tag(2)] });
    c.rightSelect(tag(3));
    c.rightSelect(tag(1));
    expect([c.chosen.map((t) => t.id), c.chosenIds]).toEqual([[2, 3], [2, 3]]);
    expect(toggleChosen([tag(4), tag(4), tag(5)], tag(4)).map((t) => t.id)).toEqual([5]);
  });

  // An undefined id marks the category added by withRecommended; the third case keeps the server's
  // id 7, so no second 推荐 is added.
  it.each([
    ['an empty list', [], [undefined]],
    ['a list without it', [cat(1, '运动')], [undefined, 1]],
    ['a list led by it', [cat(7, '推荐'), cat(1, '运动')], [7, 1]],
  ])('puts one "推荐" first for %s', (_n, list, ids) => {
    const got = withRecommended(list);
    expect([got[0]!.name, got.map((x) => x.id)]).toEqual(['推荐', ids]);
  });
});

describe('the search', () => {
  // The query run finding no Run shows that case matters; the searched flag empties the list even
  // for 跑, which otherwise matches three names.
  const names = ['跑步', '长跑', 'Run', '跑跑卡丁车'];
  it.each([
    ['跑', false, ['跑步', '长跑', '跑跑卡丁车']],
    ['run', false, []],
    ['Run', false, ['Run']],
    ['跑', true, []],
    ['', false, []],
  ])('suggests for %s (searched %s)', (q, searched, want) => {
    expect(suggestionsOf(names, q, searched)).toEqual(want);
  });

  // Splitting 跑跑卡丁车 at 跑 gives two empty parts and 卡丁车. Empty parts are dropped but the query is
  // put back between parts, hence two hits in a row.
  it.each([
    ['跑跑卡丁车', '跑', [['跑', true], ['跑', true], ['卡丁车', false]]],
    ['长跑', '跑', [['长', false], ['跑', true]]],
    ['a跑b跑', '跑', [['a', false], ['跑', true], ['b', false], ['跑', true]]],
    ['篮球', '跑', [['篮球', false]]],
    ['<b>跑</b>', '跑', [['<b>', false], ['跑', true], ['</b>', false]]],
  ])('highlights every occurrence in %s', (name, q, pieces) => {
    expect(highlightPieces(name, q).map((p) => [p.text, p.hit])).toEqual(pieces);
  });

  it('leaves out the chosen tags and keeps the last results after clearing', async () => {
    const app = fakeAppContext({ replies: { '/newInterestTag/getNewInterestTagLarko': { successResultList: [tag(1), tag(2), tag(3)] } } });
    const c = new SearchInterestTagsController({ selectIdList: [2] });
    c.ctx = { ...c.ctx, entry: undefined, app };
    c.doSearch('');
    expect(app.log.requests).toHaveLength(0);
    c.doSearch('跑');
    await flush();
    // The reply holds 1, 2 and 3; id 2 was passed in as already chosen, so it is filtered out.
    expect([c.resultState, c.results.map((t) => t.id)]).toEqual([1, [1, 3]]);
    c.clear();
    expect([c.query, c.results.length]).toEqual(['', 2]);
  });
});

describe('proposed names', () => {
  it.each([
    ['观鸟', true],
    ['Birding', true],
    ['观鸟1', false],
    ['观 鸟', false],
    ['观鸟!', false],
    ['🐦', false],
  ])('%s passes the letter check: %s', (name, ok) => {
    expect(isTagName(name)).toBe(ok);
  });
  // The text null is blank but nul is not: the match is on the whole string.
  it.each([['null', true], ['  ', true], ['', true], ['nul', false]])('"%s" counts as empty: %s', (t, blank) => {
    expect(isBlankText(t)).toBe(blank);
  });
});

describe("a user's tags", () => {
  // Ids encode their place: groups([2, 7]) gives 100 and 101 in the first category and 200 to 206
  // in the second.
  const groups = (counts: number[]) =>
    counts.map((n, g) => Object.assign(new SelectInterestTagBean(), { id: g + 1, name: `c${g}`, tags: Array.from({ length: n }, (_, i) => tag((g + 1) * 100 + i)) }));

  it('counts eight across all categories and hands the whole remaining set back once changed', async () => {
    let handed: number[] | undefined;
    const app = fakeAppContext({
      replies: {
        '/newInterestTag/getAddedTagNameLarko': { successResultList: groups([2, 7]) },
        '/newInterestTag/deleteAddedTagLarko': { successResult: {} },
      },
    });
    const c = new MineSelectInterestTagsController({ callback: (l: InterestTagDataBean[]) => (handed = l.map((t) => t.id!)) });
    c.ctx = { ...c.ctx, entry: undefined, app };
    await c.getNetData();
    expect(c.canDel()).toBe(true);
    // Nine tags in total allow one deletion; removing 100 leaves eight, so the next long press is
    // refused although it happens on another tab.
    await c._doDel(c.shown[0]!);
    expect([c.canDel(), c.categories[0]!.tags!.map((t) => t.id)]).toEqual([false, [101]]);
    c.tabChanged(1);
    c.longPress(c.shown[0]!);
    expect(app.log.toasts).toEqual(['至少保留八个标签']);
    c.onClose();
    expect(handed).toEqual([101, 200, 201, 202, 203, 204, 205, 206]);
  });

  it('calls nobody back without a change, and reads another user without the tip', async () => {
    let called = false;
    const app = fakeAppContext({ replies: { '/newInterestTag/getAddedTagNameLarko': { successResultList: groups([9]) } } });
    // Nine tags would permit a deletion by count, so the userId is what sets this case apart; it
    // must also reach the request.
    const c = new MineSelectInterestTagsController({ userId: 5, callback: () => (called = true) });
    c.ctx = { ...c.ctx, entry: undefined, app };
    await c.getNetData();
    c.longPress(c.shown[0]!);
    c.onClose();
    expect([called, c.showTip, app.log.requests[0]!.opts.params]).toEqual([false, false, { userId: 5 }]);
  });
});
