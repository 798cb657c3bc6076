/*
 * Covers the rules behind the relation screens: kind limits, artwork names, the quick way to
 * create a relation, and putting a cheer's result into the shown list. Pure functions are checked
 * through tables of cases; controllers and `quickCreateIntimateRelation` run against an installed
 * fake app context that records toasts and requests. That context is undone after each test
 * through the shared `restore`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlayCallResultBean } from '../../api/currencyRecords';
import { NewRelationBean, RelationNumBean, quickRelationEntry } from '../../api/relationRecords';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { installFakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { withApp } from '../../util/appContext';
import { NewUserInfo } from '../../api/NewUserInfo';
import { quickCreateIntimateRelation } from '../home/relations';
import { IntimateContentWidgetController } from './IntimateContentWidget';
import { CreateIntimateRelationController } from './CreateIntimateRelationBottomDialog';
import { applyPlayCallResult, contractArtOf, pairHeadStem } from './relationRules';

const OWN = 110001;
const kinds = (...rows: Array<[number | undefined, string, number | undefined, string | undefined]>) =>
  rows.map(([type, relaName, relaNum, relaTotal]) => RelationNumBean.fromJson({ type, relaName, relaNum, relaTotal }));

/**
 * Holds one undo function, so call `install` once per test; a second call would overwrite the
 * first one's undo.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});
function install(o: FakeAppOptions = {}) {
  // The options are spread last, so a test that passes its own `users` replaces the signed-in user
  // set here.
  const app = installFakeAppContext({ users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: OWN }) } as never, ...o });
  restore = app.restore;
  return app;
}

describe('the limit rule of the kind sheet', () => {
  // Columns are the current count, the limit and whether the kind may be chosen. An absent count
  // passes as if it were zero, whereas a limit that is absent, empty, not a number or fractional
  // refuses even at count 0.
  it.each([
    ['no limit, however many', 50, '∞', true],
    ['one of one', 1, '1', false],
    ['none of one', 0, '1', true],
    ['an absent count', undefined, '3', true],
    ['an absent limit', 0, undefined, false],
    ['an empty limit', 0, '', false],
    ['a limit that is no number', 0, '很多', false],
    ['a limit with a fraction', 0, '1.5', false],
  ])('%s: chosen %s', (_n, relaNum, relaTotal, chosen) => {
    const app = install();
    const c = withApp(() => new CreateIntimateRelationController(), app);
    // An unlimited kind is chosen first, so a refused tap can be told apart from one that clears
    // the choice.
    const earlier = kinds([2, 'CP', 0, '∞'])[0]!;
    c.clickItem(earlier);
    const [k] = kinds([1, '恋人', relaNum, relaTotal]);
    c.clickItem(k!);
    // A full kind toasts and leaves the earlier choice chosen.
    expect(c.chosen).toBe(chosen ? k : earlier);
    expect(app.log.toasts).toEqual(chosen ? [] : ['已存在恋人关系']);
  });

  it('"下一步" without a choice asks for one; with one it hands the kind on', () => {
    const app = install();
    const c = withApp(() => new CreateIntimateRelationController(), app);
    const got: RelationNumBean[] = [];
    // Without a choice the callback must not run; the final check on `got` would show an extra
    // entry if it did.
    c.clickNext((k) => got.push(k));
    expect(app.log.toasts).toEqual(['请选择要建立的关系']);
    const [k] = kinds([3, '知己', 0, '∞']);
    c.clickItem(k!);
    // A second tap on the same kind keeps it chosen; it doesn't act as a toggle.
    c.clickItem(k!);
    c.clickNext((x) => got.push(x));
    expect(got).toEqual([k]);
  });
});

describe('the pair head', () => {
  // Columns are kind, tier and expected stem. Kind 7 with tier 3 shows that the tier counts only
  // for kind 0. An unknown tier 7 falls back to "boqi" and an unknown kind 12 to "lianren", while
  // a contract without a tier has no stem.
  it.each([
    [0, 1, 'lanqi'],
    [0, 2, 'chenqi'],
    [0, 3, 'boqi'],
    [0, 4, 'zhouqi'],
    [0, 7, 'boqi'],
    [0, undefined, undefined],
    [1, undefined, 'lianren'],
    [2, undefined, 'cp'],
    [3, undefined, 'zhiji'],
    [4, undefined, 'guimi'],
    [5, undefined, 'gemen'],
    [6, undefined, 'zhuren'],
    [7, 3, 'xiaoxiong'],
    [8, undefined, 'banlv'],
    [9, undefined, 'jiemei'],
    [12, undefined, 'lianren'],
    [undefined, undefined, 'lianren'],
  ])('kind %s tier %s: stem %s', (kind, tier, stem) => {
    expect(pairHeadStem(kind, tier)).toBe(stem);
  });

  it('the contract card of the list falls back to its first tier, and its fourth is "yuqi"', () => {
    // Tier 4 is "yuqi" here but "zhouqi" in the pair head, and the fallbacks differ too ("lanqi"
    // here, "boqi" there), so the two tables can't be merged.
    expect([1, 4, 0, 5, undefined].map((t) => contractArtOf(t).card)).toEqual(['ly_relation_lanqi', 'ly_relation_yuqi', 'ly_relation_lanqi', 'ly_relation_lanqi', 'ly_relation_lanqi']);
    expect(contractArtOf(2).strip).toBe('ly_call_chenqi');
  });
});

describe('quick relation creation', () => {
  // Kind 7 is listed twice, first full at 3 of 3 and then unlimited. This shows that the first
  // entry of a kind is taken even when a later one has room.
  const list = kinds([6, '主人', 0, '∞'], [7, '小熊', 3, '3'], [1, '恋人', 0, '1'], [7, '小熊二', 0, '∞']);

  it.each([
    ['the own page: master reads the bear kind', 6, true, '小熊'],
    ['the own page: bear reads the master kind', 7, true, '主人'],
    ['another page: master reads its own kind', 6, false, '主人'],
    ['another page: bear reads the first bear entry', 7, false, '小熊'],
    ['any other kind reads its own', 1, true, '恋人'],
    ['a kind not listed', 9, false, undefined],
  ])('%s', (_n, kind, own, name) => {
    // On the own page kinds 6 and 7 swap: asking for 6 reads the entry of kind 7 and the other way
    // round. Elsewhere, and for other kinds, the entry of the same kind is read.
    expect(quickRelationEntry(list, kind, own)?.relaName).toBe(name);
  });

  it('reads the target\'s counts and answers with the open application, a full kind or a missing one', async () => {
    const replies = { '/intimate/getUserRelaInfoListNewV1Larko': { successResultList: list } };
    const pushed: string[] = [];
    const app = install({ replies, nav: { push: (name: string) => void pushed.push(name) } as never });
    // Kind 6 on the own page reads the first entry of kind 7, which is full at 3 of 3, so the
    // toast names "小熊".
    await quickCreateIntimateRelation(app, undefined, 6, OWN);
    expect(app.log.toasts).toEqual(['已存在小熊关系']);
    // Checked before the later calls, while the log holds one request; the counts are asked for by
    // the target's user id.
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([{ userId: OWN }]);
    await quickCreateIntimateRelation(app, undefined, 9, 110002);
    expect(app.log.toasts.at(-1)).toBe('快捷新建关系失败，请点击下方按钮新建关系');
    // Kind 7 on the own page reads the unlimited entry of kind 6, so this is the one call of the
    // three that opens a page.
    await quickCreateIntimateRelation(app, undefined, 7, OWN);
    expect(pushed).toEqual(['/home/createRelationChooseUser']);
  });

  it('a failed or empty list toasts "操作失败，请稍后重试"', async () => {
    const app = install({ replies: { '/intimate/getUserRelaInfoListNewV1Larko': { successResultList: [] } } });
    await quickCreateIntimateRelation(app, undefined, 1, OWN);
    expect(app.log.toasts).toEqual(['操作失败，请稍后重试']);
  });
});

describe('event 22 in the relation list', () => {
  // A function rather than a constant, because `applyPlayCallResult` changes the beans in place
  // and one case would leak into the next. The id "same" stands in two groups to prove that the
  // first one wins.
  const data = () =>
    NewRelationBean.fromJson({
      relationLy: { type: 0, info: [{ relaId: 'ly', playCall: [{ playCallId: 1, num: 0 }] }] },
      relationLr: { type: 1, info: [] },
      otherRelation: [
        { type: 2, info: [{ relaId: 'a' }, { relaId: 'same' }] },
        { type: 3, info: [{ relaId: 'same' }] },
      ],
    });
  const result = PlayCallResultBean.fromJson({ callNumLarko: 5, playCallLarko: [{ playCallId: 1, num: 9 }] });

  it.each([
    ['the contract partner', 'ly', 'lingyang'],
    ['the first match of the other groups, in order', 'same', 'other_relation_list'],
    ['no relation', 'none', undefined],
    ['a payload that is no id', 7, undefined],
  ])('%s', (_n, id, view) => {
    const d = data();
    expect(applyPlayCallResult(d, id, result)).toBe(view);
    // Flattened in the order "ly", "a", "same" of type 2, "same" of type 3. Comparing the whole
    // row also proves that the entries which should not change did not.
    const options = [d.relationLy!.info![0]!, ...d.otherRelation!.flatMap((g) => g.info ?? [])].map((i) => i.playCall?.[0]?.num);
    if (id === 'ly') expect(options).toEqual([9, undefined, undefined, undefined]);
    if (id === 'same') expect(options).toEqual([0, undefined, 9, undefined]);
    // Without a match the contract partner keeps its 0 and the others still have no options.
    if (view === undefined) expect(options).toEqual([0, undefined, undefined, undefined]);
  });

  it('the controller patches its list and rebuilds only that part', () => {
    const app = install();
    const c = withApp(() => new IntimateContentWidgetController(NewUserInfo.fromJson({ userIdLarko: 3 })), app);
    c.data = data();
    // The count may be absent before the first rebuild, so it is read as 0; the check below then
    // expects exactly one more.
    const before = c.updateVersions.get('other_relation_list') ?? 0;
    c._playCallSuccess(EventBusBean.of(EventCodes.CALL_SUCCEEDED, { payload2: 'a', payload4: result }));
    expect(c.data.otherRelation![0]!.info![0]!.playCall?.[0]?.num).toBe(9);
    expect(c.updateVersions.get('other_relation_list')).toBe(before + 1);
    // Still absent, so the contract block was never asked to redraw.
    expect(c.updateVersions.get('lingyang')).toBeUndefined();
  });
});
