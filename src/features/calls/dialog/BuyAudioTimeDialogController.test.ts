/*
 * Checks the voice-time sheet's controller without drawing anything. Each case calls open, which
 * installs a fake app whose currency service records the ids it is asked to buy and answers as the
 * case decides. close and update are replaced by spies, so closings and rebuilds can be counted
 * without an open dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuyAudioTimeBean } from '../../../api/currencyRecords';
import { installFakeAppContext, type FakeAppContext } from '../../../util/testing/fakeAppContext';
import { BuyAudioTimeDialogController, CHOOSE_PACK } from './BuyAudioTimeDialogController';
import { withApp, appContext } from '../../../util/appContext';

/**
 * The second pack has just an id, which is enough here: clickBuy sends nothing else of the pack.
 */
const packs = [BuyAudioTimeBean.fromJson({ id: 1, num: 10, beans: 100, title: '10分钟' }), BuyAudioTimeBean.fromJson({ id: 2 })];

describe('the voice-time sheet', () => {
  let app: FakeAppContext & { restore(): void };
  afterEach(() => app.restore());
  const open = (buy: (id: number) => Promise<boolean>) => {
    const bought: number[] = [];
    app = installFakeAppContext({
      currency: {
        getAudioTimerGoodsList: async () => packs,
        // The comma expression records the id before buy runs, so refused and still pending
        // purchases are counted too.
        buyAudioTimer: async (id: number) => (bought.push(id), buy(id)),
      } as never,
    });
    const c = withApp(() => new BuyAudioTimeDialogController(), appContext());
    const closed = vi.spyOn(c, 'close').mockImplementation(() => undefined);
    const updates: string[][] = [];
    vi.spyOn(c, 'update').mockImplementation((ids) => void updates.push(ids ?? []));
    return { c, bought, closed, updates };
  };

  it('loads the packs once ready; a tap on the chosen card again rebuilds nothing', async () => {
    const { c, updates } = open(async () => true);
    c.onReady();
    await vi.waitFor(() => expect(c.list).toHaveLength(2));
    c.clickItem(1);
    c.clickItem(1);
    c.clickItem(0);
    // Three rebuilds for four actions: the load, the move to 1 and the move to 0. The repeated tap
    // on 1 adds none.
    expect([c.selectIndex, updates]).toEqual([0, [['list'], ['list'], ['list']]]);
  });

  it('"购买" before a choice says so and asks nothing', async () => {
    const { c, bought } = open(async () => true);
    await c.loadList();
    await c.clickBuy();
    expect([app.log.toasts, bought]).toEqual([[CHOOSE_PACK], []]);
    expect(CHOOSE_PACK).toBe('请选择时长包');
  });

  it.each([
    ['a purchase closes the sheet', true, 1],
    ['a refused one (no money opens the top-up on top) keeps it with its choice', false, 0],
  ])('%s', async (_n, result, closes) => {
    const { c, bought, closed } = open(async () => result);
    await c.loadList();
    c.clickItem(0);
    await c.clickBuy();
    // Index 0 leads to the purchase of id 1, and the index stays 0 whether or not the sheet
    // closes.
    expect([bought, closed.mock.calls.length, c.selectIndex]).toEqual([[1], closes, 0]);
  });

  it('one purchase at a time: a second tap while the first is asked sends nothing', async () => {
    // Receives the promise's resolver once buy is called, so the first purchase stays open until
    // the test settles it.
    let done: (v: boolean) => void = () => undefined;
    const { c, bought } = open(() => new Promise<boolean>((r) => (done = r)));
    await c.loadList();
    c.clickItem(1);
    const first = c.clickBuy();
    // Awaiting this does not hang: the call returns at the buying flag, before it reaches the
    // unsettled promise.
    await c.clickBuy();
    done(false);
    await first;
    expect(bought).toEqual([2]);
  });
});
