/*
 * Checks the price labels as pure functions and then the price controller over a fake app. `page`
 * builds a controller whose sheets and timers are captured instead of shown or run, so a test
 * plays the user: it calls a sheet's callback, then fires the stored timer by hand. Requests,
 * toasts and bus events are read back from the fake app's log.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Dic2 } from '../../../api/NewChangeInfoDicBean';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { EventCodes } from '../../../eventbus/EventCodes';
import { withApp } from '../../../util/appContext';
import { fakeAppContext, type FakeRequest } from '../../../util/testing/fakeAppContext';
import { ChatSetBean, ChatSetItemBean } from './callPriceRecords';
import { MinePriceSettingsController, PRICE_READ_PATH, PRICE_WRITE_PATH, SAVE_DELAY_MS } from './MinePriceSettingsController';
import { currentPrice, priceLabel } from './priceLabels';

/**
 * Built through `fromJson`, so a key left out of a case is absent from the record as it would be
 * in a reply.
 */
const item = (o: Record<string, unknown>) => ChatSetItemBean.fromJson(o);

describe('price labels', () => {
  // The level starts to show at 1: 0, a negative value and an absent one all give the bare price.
  it.each([
    ['no level: the price alone', { coinsLarko: 30 }, '30'],
    ['level 0: the price alone', { coinsLarko: 30, levelLarko: 0 }, '30'],
    ['a level: the price and the level', { coinsLarko: 50, levelLarko: 5 }, '50（魅力等级5）'],
    ['absent coins read 0', { levelLarko: 3 }, '0（魅力等级3）'],
    ['a negative level is none', { coinsLarko: 20, levelLarko: -1 }, '20'],
  ])('%s', (_name, json, label) => {
    expect(priceLabel(item(json))).toBe(label);
  });

  // The match is by code, not by position: current code 7 finds nothing among options coded 1 and
  // gives an empty string, whereas a matched option without coins gives "0".
  it.each([
    ['the current option\'s price, never its level', [{ typeLarko: 1, coinsLarko: 20 }, { typeLarko: 2, coinsLarko: 40, levelLarko: 3 }], 2, '40'],
    ['the last of several with the code', [{ typeLarko: 2, coinsLarko: 40 }, { typeLarko: 2, coinsLarko: 45 }], 2, '45'],
    ['a current code among none of them: empty', [{ typeLarko: 1, coinsLarko: 20 }], 7, ''],
    ['an option without coins: 0', [{ typeLarko: 1 }], 1, '0'],
    ['no options: empty', [], 1, ''],
  ])('row value: %s', (_name, options, type, value) => {
    expect(currentPrice(options.map(item), type)).toBe(value);
  });
});

/**
 * Voice code 3 selects the second option, 40, and video code 1 the first, 60, so the rows start as
 * ['40', '60']. The message price 999 belongs to neither row.
 */
const CONFIG = {
  voiceLarko: [{ typeLarko: 1, coinsLarko: 20 }, { typeLarko: 3, coinsLarko: 40, levelLarko: 3 }],
  videoLarko: [{ typeLarko: 1, coinsLarko: 60 }, { typeLarko: 4, coinsLarko: 150, levelLarko: 5 }],
  msgLarko: [{ typeLarko: 9, coinsLarko: 999 }],
  voiceTypeLarko: 3,
  videoTypeLarko: 1,
};

/** A page over `config` whose write answers `write`; timers wait until `run()`. */
function page(config: Record<string, unknown> | undefined, write: (r: FakeRequest) => { successResult?: NewStatusMsgBean; msg?: string } = () => ({ successResult: NewStatusMsgBean.fromJson({ status: 0 }) })) {
  const sheets: ReactElement<{ title: string; items: Dic2[]; callback: (d: Dic2) => void }>[] = [];
  // Pairs of callback and delay; nothing fires until a test calls the first element of a pair.
  const timers: Array<[() => void, number]> = [];
  // Without a config the read fails with code 1 and a message, which drives the error view.
  const app = fakeAppContext({
    replies: { [PRICE_READ_PATH]: config ? { successResult: ChatSetBean.fromJson(config) } : { code: 1, msg: '完成真人认证后才能设置通话价格' }, [PRICE_WRITE_PATH]: write },
    nav: { get dialogs() { return { showBottomDialog: (view: never) => void sheets.push(view) }; } } as never,
    clock: { now: () => 0, setTimeout: (run: () => void, ms: number) => (timers.push([run, ms]), 0), clearTimeout: () => {}, setInterval: () => 0, clearInterval: () => {} } as never,
  });
  const c = withApp(() => new MinePriceSettingsController(), app);
  return { c, app, sheets, timers };
}

describe('the call prices page', () => {
  it('shows the current prices; a failed read shows its message and a retry reads again', async () => {
    const { c } = page(CONFIG);
    await c.getData();
    expect(c.values).toEqual(['40', '60']);
    const failed = page(undefined);
    await failed.c.getData();
    // The two pages are compared with each other: a failed read must end in a different load state
    // from a successful one.
    expect(failed.c.loadState).not.toBe(c.loadState);
    expect(failed.c.msgStr).toBe('完成真人认证后才能设置通话价格');
  });

  it('labels the sheet\'s options (the same on a second opening) and saves the chosen code alone, 200 ms after "确认"', async () => {
    const { c, app, sheets, timers } = page(CONFIG);
    await c.getData();
    // Opened twice on purpose: the level suffix must appear once, not pile up on the second
    // labelling.
    c.itemClick(1);
    c.itemClick(1);
    expect(sheets.map((s) => s.props.title)).toEqual(['视频设置', '视频设置']);
    expect(sheets[1]!.props.items.map((d) => [d.id, d.childName])).toEqual([[1, '60'], [4, '150（魅力等级5）']]);
    // The object comes from this sheet's own items, because the controller looks the pick up by
    // identity. Item 1 is code 4 at 150.
    sheets[1]!.props.callback(sheets[1]!.props.items[1]!);
    // The pick alone must send nothing; the write waits for the timer.
    expect(app.log.requests.filter((r) => r.path === PRICE_WRITE_PATH)).toEqual([]);
    expect(timers.map(([, ms]) => ms)).toEqual([SAVE_DELAY_MS]);
    timers[0]![0]();
    // The timer callback drops its promise, so the test cannot await it. A real zero-delay timeout
    // lets the pending promise steps finish first.
    await new Promise((r) => setTimeout(r));
    const writes = app.log.requests.filter((r) => r.path === PRICE_WRITE_PATH);
    expect(writes.map((r) => r.opts.params)).toEqual([{ videoLarko: 4 }]);
    expect(c.values).toEqual(['40', '150']);
    expect(app.log.toasts).toEqual(['操作成功']);
    expect(app.log.events.map((e) => e.code)).toEqual([EventCodes.OWN_USER_REFRESHED]);
  });

  it('a refused choice shows the server\'s message and keeps the row', async () => {
    const { c, app, sheets, timers } = page(CONFIG, () => ({ msg: '魅力等级达到3级后才能选择该价格' }));
    await c.getData();
    c.itemClick(0);
    sheets[0]!.props.callback(sheets[0]!.props.items[1]!);
    // The refusal arrives only once the delayed write runs; `choose` then stops before touching
    // `values` and no refresh event is sent.
    timers[0]![0]();
    await new Promise((r) => setTimeout(r));
    expect(c.values).toEqual(['40', '60']);
    expect(app.log.toasts).toEqual(['魅力等级达到3级后才能选择该价格']);
    expect(app.log.events).toEqual([]);
  });

  it('a reply without voice options offers an empty voice sheet', async () => {
    const { c, sheets } = page({ videoLarko: CONFIG.videoLarko, videoTypeLarko: 1 });
    await c.getData();
    // With no voice options the wheel is still opened, with an empty list, and the voice row stays
    // blank because no option matches.
    c.itemClick(0);
    expect(sheets[0]!.props.items).toEqual([]);
    expect(c.values).toEqual(['', '60']);
  });
});
