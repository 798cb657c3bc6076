/*
 * Checks how the backpack controller keeps worn marks, preview and tabs in step with the server's
 * answers. Each test builds a controller over a fake app with canned replies, loads the backpack
 * first, acts on it, and then reads both the controller's state and the app's log of requests,
 * events and toasts.
 */
import { describe, expect, it } from 'vitest';
import { EventCodes } from '../../eventbus/EventCodes';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { MineBackpackBean } from './goodsRecords';
import { MineBackpackController, mysteryCardWorn } from './MineBackpackController';

/**
 * One frame is worn and one is not, bubbles are empty, and only the second prop group holds
 * mystery cards. Card frames are left out altogether.
 */
const bagJson = () => ({
  headFrameLarko: [
    { idLarko: 1, titleLarko: 'A', wearLarko: 1 },
    { idLarko: 2, titleLarko: 'B', wearLarko: 0 },
  ],
  bubbleLarko: [],
  propsLarko: [
    { typeLarko: 'chat', dataLarko: [{ propIdLarko: 101, currentStatusLarko: 2 }] },
    { typeLarko: 'mysteryIdCard', dataLarko: [{ propIdLarko: 9 }] },
  ],
});

/**
 * The given replies are spread last, so a test can also replace the default backpack reply. That
 * default is a function which parses a new record for each request, so worn marks changed by one
 * load or test don't show up in another.
 */
function backpack(replies: Record<string, { code: number; msg?: string; successResult?: unknown }>) {
  const app = fakeAppContext({ replies: { '/wallet/ownBackpackLarko': () => ({ code: 200, successResult: MineBackpackBean.fromJson(bagJson()) }), ...replies } });
  return { c: withApp(() => new MineBackpackController(), app), app };
}

describe('the backpack', () => {
  it('after a wear the frame worn before reads "佩戴"; a refusal shows its message and changes nothing', async () => {
    const { c, app } = backpack({ '/wallet/wearAvatarFormLarko': { code: 200, successResult: {} } });
    await c.getBackpackData();
    expect(c.previewBean?.titleLarko).toBe('A');
    const [a, b] = c.goodsList!;
    c.tapWear(b);
    await Promise.resolve();
    // tapWear is not awaited, so a timer turn lets the pending reply and what follows it finish
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect([a.wearLarko, b.wearLarko]).toEqual([0, 1]);
    expect(app.log.requests.at(-1)?.opts.params).toEqual({ avatarIdLarko: 2 });
    // The frame is part of the own record: the screens that draw it read the record afresh.
    expect(app.log.events.map((e) => e.code)).toEqual([EventCodes.OWN_USER_REFRESHED]);

    // A second controller with its own app, so the logs checked below start empty and hold nothing
    // of the successful wear.
    const refused = backpack({ '/wallet/cancelAvatarFormLarko': { code: 1, msg: '这件装扮没有佩戴' } });
    await refused.c.getBackpackData();
    const worn = refused.c.goodsList![0];
    await refused.c.cancelWearAvatar(worn);
    expect(worn.wearLarko).toBe(1);
    expect(refused.app.log.toasts).toEqual(['这件装扮没有佩戴']);
    expect(refused.app.log.events).toEqual([]);
  });

  it('tabs: an empty kind clears the preview, back to head frames previews the first again; props keep the list', async () => {
    const { c } = backpack({});
    await c.getBackpackData();
    c.changeTab(1);
    // The backpack has no bubbles, so the preview of frame "A" must go and not linger from the
    // first tab.
    expect([c.goodsList, c.previewBean]).toEqual([[], undefined]);
    c.changeTab(3);
    expect(c.goodsList).toEqual([]);
    c.changeTab(0);
    expect(c.previewBean?.titleLarko).toBe('A');
    // Being a mystery card and counting as worn are separate: prop 101 is no card but has status 2
    // and counts as worn, while card 9 has no status and does not.
    expect(c.propsList.map((p) => [p.propIdLarko, Boolean(p.isMysteryCard), mysteryCardWorn(p)])).toEqual([
      [101, false, true],
      [9, true, false],
    ]);
  });

  it('a mystery card put on reloads the backpack on the props tab; a refused take-off says why', async () => {
    const { c, app } = backpack({
      '/privateGroupChat/wearMysteriousCardLarko': { code: 200, successResult: {} },
      '/privateGroupChat/takeOffMysteriousCardLarko': { code: 1, msg: '神秘卡未佩戴' },
    });
    await c.getBackpackData();
    c.changeTab(3);
    await c.wearMysteryCard(c.propsList[1]);
    // One request from the first load and one from the reload after the card was put on.
    expect(app.log.requests.filter((r) => r.path === '/wallet/ownBackpackLarko')).toHaveLength(2);
    expect(app.log.requests.find((r) => r.path.includes('wearMysterious'))?.opts).toMatchObject({ showLoading: true, params: { propId: 9 } });
    // The reload must not throw the user back to the head frames.
    expect(c.tabIndex).toBe(3);
    await c.cancelWearMysteryCard(c.propsList[1]);
    expect(app.log.toasts).toEqual(['神秘卡未佩戴']);
  });
});
