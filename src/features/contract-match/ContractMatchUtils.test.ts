/*
 * Runs the contract-match engine against a fake app context and checks which requests, listener
 * calls, bus events, toasts and cards result. The listeners and the fake bus write to one journal,
 * so a single array comparison proves the order between them. Dialogs and cards land in the shared
 * navigator and overlay host, which are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '../../framework/Navigator';
import { overlays } from '../../framework/OverlayHost';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { EventCodes } from '../../eventbus/EventCodes';
import { CreateContractMatchResultIdBean } from '../home/records/contractMatchRecords';
import { ContractMatchUtils, PAY_CONTRACT_MATCH, type ContractMatchListener } from './ContractMatchUtils';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';

/** A listener that writes down each call, sharing one journal with the event bus. */
function recorder(name: string, journal: string[]): ContractMatchListener {
  // Arguments go into the entry text, so a wrong id or a swapped description and highlight fails
  // the comparison too.
  return {
    updateMoney: () => journal.push(`${name}.updateMoney`),
    startMatchSuccess: (r) => journal.push(`${name}.startMatchSuccess(${r.id})`),
    cancelMatchSuccess: () => journal.push(`${name}.cancelMatchSuccess`),
    matchFail: (d, h) => journal.push(`${name}.matchFail(${d},${h})`),
    stopContractMatch: () => journal.push(`${name}.stopContractMatch`),
    setFilterSuccess: () => journal.push(`${name}.setFilterSuccess`),
  };
}

/**
 * Builds an engine with two listeners, "page" registered before "queue"; the engine calls them in
 * that order. Replies are keyed by request path.
 */
function engineWith(replies: FakeAppOptions['replies']) {
  const journal: string[] = [];
  // Only the code and payload3 of an event are journalled, as these two carry the whole match
  // state message.
  const app = fakeAppContext({
    replies,
    bus: { send: (b) => void journal.push(`event ${b.code} ${String(b.payload3)}`), listen: () => ({ cancel: () => undefined }) },
  });
  const engine = new ContractMatchUtils(app);
  engine.addListener(recorder('page', journal));
  engine.addListener(recorder('queue', journal));
  return { app, engine, journal };
}

/**
 * A success is told by the presence of successResult, which the engine tests after its special
 * reply codes.
 */
const created = (id: number) => ({ successResult: CreateContractMatchResultIdBean.fromJson({ id }) });
const status = (message: string) => ({ successResult: NewStatusMsgBean.fromJson({ status: 0, message }) });

afterEach(() => {
  // The bottom entry stays, since the loop stops at one; only dialogs pushed by a test are popped.
  while (navigator.entries.length > 1) navigator.pop();
  // Iterates over a copy because removing a card changes the list being walked.
  for (const i of [...overlays.items]) overlays.remove(i.id);
});

describe('listener order', () => {
  it('a create posts 3046 true first, then each listener gets updateMoney right before startMatchSuccess', async () => {
    const { engine, journal, app } = engineWith({ '/pactMatch/createLarko': created(41) });
    engine.setTextAndHideId('你好呀', [4, 7]);
    // Setting the filter has already journalled setFilterSuccess for both listeners; emptying the
    // array in place drops those entries while the recorders keep writing to it.
    journal.length = 0;
    await engine.createContractMatch(99);
    // Both calls reach "page" before "queue" hears anything: the engine makes one pass with two
    // calls, not two passes.
    expect(journal).toEqual([`event ${EventCodes.CONTRACT_MATCH_STATE} true`, 'page.updateMoney', 'page.startMatchSuccess(41)', 'queue.updateMoney', 'queue.startMatchSuccess(41)']);
    // The ids [4, 7] travel as the joined string "4,7".
    expect(app.log.requests.at(-1)!.opts.params).toEqual({ text: '你好呀', hiddenIdentityId: '4,7', cardType: 0 });
  });

  it('a cancel toasts the reply either way; only a success posts 3046 false and calls the listeners', async () => {
    const ok = engineWith({ '/pactMatch/cancelMatchLarko': status('已取消匹配') });
    await ok.engine.cancelContractMatch(41);
    expect(ok.journal).toEqual([`event ${EventCodes.CONTRACT_MATCH_STATE} false`, 'page.updateMoney', 'page.cancelMatchSuccess', 'queue.updateMoney', 'queue.cancelMatchSuccess']);
    expect(ok.app.log.toasts).toEqual(['已取消匹配']);
    // This reply has no successResult, so the toast takes msg and the method returns before the
    // event and the listeners.
    const refused = engineWith({ '/pactMatch/cancelMatchLarko': { code: 1, msg: '当前没有进行中的匹配' } });
    await refused.engine.cancelContractMatch(41);
    expect(refused.journal).toEqual([]);
    expect(refused.app.log.toasts).toEqual(['当前没有进行中的匹配']);
  });

  it.each([
    ['both strings', { matchDesc: '没匹配到，次数已返还', matchDescColour: '次数已返还' }, ['page.matchFail(没匹配到，次数已返还,次数已返还)', 'queue.matchFail(没匹配到，次数已返还,次数已返还)']],
    ['no highlight', { matchDesc: '没匹配到' }, []],
    ['a number for the text', { matchDesc: 5, matchDescColour: '5' }, []],
  ])('a failure message with %s still posts 3046 false after the listeners', (_name, map, calls) => {
    const { engine, journal } = engineWith({});
    engine.contractMatchFail(map);
    // The listeners are called only when both fields are strings; the number 5 fails that check.
    // The event follows regardless, so the match state ends even on a malformed message.
    expect(journal).toEqual([...calls, `event ${EventCodes.CONTRACT_MATCH_STATE} false`]);
  });

  it('a success message posts 3046 false before stopping each listener; a second registration is ignored and a removed listener hears nothing', () => {
    const { engine, journal } = engineWith({});
    const extra = recorder('extra', journal);
    engine.addListener(extra);
    engine.addListener(extra);
    // Takes "page" out of [page, queue, extra]. The journal then shows "extra" once although it
    // was added twice.
    engine.removeListener(engine.listeners[0]!);
    engine.stopContractMatch();
    expect(journal).toEqual([`event ${EventCodes.CONTRACT_MATCH_STATE} false`, 'queue.stopContractMatch', 'extra.stopContractMatch']);
  });
});

describe('paid matches', () => {
  it('no free match: the dialog at the request\'s price, no toast; a bought card creates again at that price', async () => {
    // Counts create calls so that the first is refused with 11004 and the second, after the
    // purchase, succeeds.
    let creates = 0;
    const { engine, app } = engineWith({
      '/pactMatch/createLarko': () => (++creates === 1 ? { code: 11004, msg: '今日免费次数已用完' } : created(7)),
      '/wallet/getPactMatchCardLarko': status('购买成功'),
    });
    // This resolves while the dialog is still open, because the engine does not wait for the
    // user's answer.
    await engine.createContractMatch(99);
    expect(app.log.toasts).toEqual([]);
    const dialog = navigator.top!;
    expect(dialog.name).toContain('NoFreeTimesDialog');
    const shown = (dialog as unknown as { view: { props: { dialog: { price: number; kind: string; onSure: () => void } } } }).view.props.dialog;
    expect([shown.kind, shown.price]).toEqual(['match', 99]);
    // Stands for the user's confirmation. It returns nothing to await, as the purchase and the
    // second create run detached; hence the polling below.
    shown.onSure();
    await expect.poll(() => app.log.requests.map((r) => r.path)).toEqual(['/pactMatch/createLarko', '/wallet/getPactMatchCardLarko', '/pactMatch/createLarko']);
    // The retry passes on the price captured when the dialog opened, so 99 survives the second
    // create.
    expect(engine.price).toBe(99);
  });

  it('a price not known in this process is read from the state before the auto re-queue', async () => {
    // The new engine's price is 0, which counts as unknown and forces the setup request.
    const { engine, app } = engineWith({ '/pactMatch/initLarko': { successResult: { price: 120 } }, '/pactMatch/createLarko': created(3) });
    await engine.createContractMatchAuto();
    expect(app.log.requests.map((r) => r.path)).toEqual(['/pactMatch/initLarko', '/pactMatch/createLarko']);
    expect(engine.price).toBe(120);
    await engine.createContractMatchAuto();
    // With 120 now stored, the second call skips the setup request; slicing off the first two
    // paths leaves a single create.
    expect(app.log.requests.map((r) => r.path).slice(2)).toEqual(['/pactMatch/createLarko']);
  });

  it('a card refused for money gives false without a toast; another refusal toasts', async () => {
    const poor = engineWith({ '/wallet/getPactMatchCardLarko': { code: 10002, msg: '蜜令余额不足' } });
    // Being short of money opens its own dialog and returns before the toast, while code 1 below
    // falls through to it. Both give false, which stops the create that would follow a purchase.
    expect(await poor.engine._buyMatchCard()).toBe(false);
    expect(poor.app.log.toasts).toEqual([]);
    const other = engineWith({ '/wallet/getPactMatchCardLarko': { code: 1, msg: '购买失败' } });
    expect(await other.engine._buyMatchCard()).toBe(false);
    expect(other.app.log.toasts).toEqual(['购买失败']);
  });
});

describe('filter and cards', () => {
  it.each([
    ['', [], false],
    ['你好', [], true],
    ['', [2], true],
    ['你好', [2], true],
  ] as const)('text "%s" and ids %j: set is %s', (text, ids, set) => {
    const { engine } = engineWith({});
    // Copies the ids because the table is declared constant and its arrays are readonly.
    engine.setTextAndHideId(text, [...ids]);
    // Either part alone is enough; only empty text together with no ids counts as no filter.
    expect(engine.isSetFilter()).toBe(set);
  });

  const invitation = { type: '70022', id: 9, userId: 110117, userName: '小满', userAvatar: 'a.png', targetId: 110116, targetAvatar: 'b.png', identifier: 110117, fromApp: 9 };

  it('an invitation lacking a required field shows nothing; a second one replaces the first', () => {
    const { engine } = engineWith({});
    for (const key of ['userId', 'userName', 'userAvatar', 'targetId', 'targetAvatar']) {
      // Drops one key per round and keeps the rest, so each field is proved necessary by itself.
      const { [key]: _gone, ...rest } = invitation as Record<string, unknown>;
      engine.showPayContractMatchOverlay('session', rest);
    }
    expect(overlays.items).toHaveLength(0);
    engine.showPayContractMatchOverlay('session', invitation);
    // The handle is taken now because the second invitation overwrites the map entry under the
    // same name.
    const first = engine.overlays.get(PAY_CONTRACT_MATCH)!;
    engine.showPayContractMatchOverlay('session', { ...invitation, id: 10 });
    expect(first.isShown).toBe(false);
    // One card remains, since the old one is removed before the new one is added.
    expect(overlays.items).toHaveLength(1);
  });

  it('sign-out takes the cards down and forgets the filter, the price and the edited texts', () => {
    const { engine } = engineWith({});
    engine.showPayContractMatchOverlay('session', invitation);
    engine.setTextAndHideId('你好', [1]);
    // Set directly, as no create runs here to store a price.
    engine.price = 99;
    engine.editedTexts.set(0, '改过');
    engine.reset();
    // The listener count also falls from two to zero, so a screen must register again after a
    // reset.
    expect([overlays.items.length, engine.isSetFilter(), engine.price, engine.editedTexts.size, engine.listeners.length]).toEqual([0, false, 0, 0, 0]);
  });
});
