/*
 * Checks the order in which the beauty page's controller drives the camera, the processing and the
 * closing, and then what dropping tried changes leaves behind. The first group replaces the
 * controller's dependencies with fakes that write into one shared list, so an expectation on that
 * list is an expectation on order. The second group runs discardBeautyChanges on the real shared
 * beauty state and reads the engine adapter's values afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { TRTCCloudAdapter } from '../../../platform/trtc/TRTCCloud';
import { withApp } from '../../../util/appContext';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { EffectSetController, LOCAL_RENDER_PARAMS, SAVE_ASK, SAVE_ASK_TITLE, type EffectSetDeps } from './EffectSetController';

/**
 * A timer runs after the pending promise callbacks, so one tick lets a chain of already resolved
 * awaits run to its end.
 */
const tick = () => new Promise((r) => setTimeout(r));

/** A controller over recording fakes; `answer` is the question's reply. */
function effectSet(answer: boolean | Promise<boolean> = true) {
  const calls: string[] = [];
  // `void` drops the length that push returns, so these fakes resolve to undefined.
  const cloud: TRTCCloudAdapter = {
    setLocalRenderParams: async (p) => void calls.push(`render ${p}`),
    startLocalPreview: async (front, id) => void calls.push(`start ${front} ${id}`),
    stopLocalPreview: async () => void calls.push('stop'),
  };
  const deps: EffectSetDeps = {
    cloud: async () => cloud,
    // Logs before and after a tick: a caller that did not await it would return with the "done"
    // entry still missing.
    enableBeauty: async (on) => {
      calls.push(`beauty ${on}`);
      await tick();
      calls.push(`beauty ${on} done`);
      return 0;
    },
    discardChanges: async () => void calls.push('discard'),
    showPanel: () => void calls.push('panel'),
    hidePanel: () => void calls.push('hide panel'),
  };
  const asked: Array<[string, string]> = [];
  const app = fakeAppContext({
    nav: {
      dialogs: {
        showSureDialog: (content: string, title: string) => {
          asked.push([content, title]);
          // Promise.resolve hands back a promise it is given, so a pending `answer` keeps the
          // question open until the test settles it.
          return Promise.resolve(answer);
        },
      } as never,
    },
  });
  // The controller is created inside withApp so that its `app` is the fake, whose log records
  // navigation and requests.
  const c = withApp(() => new EffectSetController(deps), app);
  return { c, app, calls, asked };
}

describe('beauty settings page', () => {
  it('starts with the render parameters, then the front camera in the reported view, then the processing', async () => {
    const { c, calls } = effectSet();
    c.onInit();
    // onInit does not hand out the promise of its start-up work. Without this wait trtcCloud would
    // still be unset and startLocalPreview(7) would do nothing.
    await tick();
    expect(JSON.parse(LOCAL_RENDER_PARAMS)).toEqual({ rotation: 0, fillMode: 0, mirrorType: 0 });
    await c.startLocalPreview(7);
    expect(calls).toEqual([`render ${LOCAL_RENDER_PARAMS}`, 'start true 7', 'beauty true', 'beauty true done']);
  });

  it.each([
    ['confirm saves by switching off, then closes', true, ['beauty false', 'beauty false done', 'pop']],
    ['cancel undoes the changes before switching off, then closes', false, ['discard', 'beauty false', 'beauty false done', 'pop']],
  ])('%s', async (_n, answer, after) => {
    const { c, app, calls, asked } = effectSet(answer);
    c.onInit();
    await tick();
    // Empties the same array the fakes push into, which drops the start-up entries; a new array
    // would not receive the later calls.
    calls.length = 0;
    await c.popView();
    expect(asked).toEqual([[SAVE_ASK, SAVE_ASK_TITLE]]);
    // Two separate logs are joined, so "pop" stands last by construction. It is "beauty false
    // done" that shows the switch-off had finished before popView returned.
    expect([...calls, ...app.log.nav.map(([op]) => op)]).toEqual(after);
  });

  it('a second tap while the question is open asks nothing more', async () => {
    // The promise's executor runs at once, so `answer` is assigned before it is used, which the
    // `!` tells the type checker.
    let answer!: (v: boolean) => void;
    const { c, asked, app } = effectSet(new Promise<boolean>((r) => (answer = r)));
    c.onInit();
    // Not awaited, because it cannot finish before the answer. It has already set `leaving` when
    // it returns its promise, so the second call leaves at its first check.
    const first = c.popView();
    await c.popView();
    answer(true);
    await first;
    expect(asked).toHaveLength(1);
    expect(app.log.nav.map(([op]) => op)).toEqual(['pop']);
  });

  it('closing stops the preview and takes the panel away; a view reported after that starts nothing', async () => {
    const { c, calls } = effectSet();
    c.onInit();
    await tick();
    c.onClose();
    await c.startLocalPreview(3);
    // slice(1) skips the render entry of the start-up. No "start true 3" follows, because
    // startLocalPreview checks isClosed before it touches the camera.
    expect(calls.slice(1)).toEqual(['hide panel', 'stop']);
  });

  it('a page closed while the camera opens never turns the processing on', async () => {
    const { c, calls } = effectSet();
    c.onInit();
    await tick();
    // Runs up to the await on the camera and stops there, so onClose falls between opening the
    // camera and the second isClosed check.
    const started = c.startLocalPreview(4);
    c.onClose();
    await started;
    expect(calls).not.toContain('beauty true');
  });
});

describe('dropping tried changes', () => {
  it.each([
    [
      'a new effect goes back to 0 and a changed member of a group gives way to the stored one',
      [{ effectName: 'smooth.smooth', effectValue: 50 }],
      [
        { effectName: 'smooth.smooth2', effectValue: 80 },
        { effectName: 'basicV7.eyeWidth', effectValue: -40 },
      ],
      ['smooth.smooth=50'],
      { 'smooth.smooth2': 0, 'basicV7.eyeWidth': 0, 'smooth.smooth': 50 },
    ],
    [
      'nothing stored: every tried effect is undone',
      undefined,
      [{ effectName: 'beauty.lutFoundationAlpha', effectValue: 100 }],
      [],
      { 'beauty.lutFoundationAlpha': 0 },
    ],
    [
      'a stored effect moved by the user returns to its stored value',
      [{ effectName: 'beauty.lutFoundationAlpha', effectValue: 30 }],
      [{ effectName: 'beauty.lutFoundationAlpha', effectValue: 90 }],
      ['beauty.lutFoundationAlpha=30'],
      { 'beauty.lutFoundationAlpha': 30 },
    ],
  ])('%s', async (_n, storedSet, tried, applied, engine) => {
    // The beauty state lives in modules and is shared by the cases, so each case sets up both the
    // stored set and the applied set itself.
    const { BeautyEngineState } = await import('../../beauty/BeautyEngineState');
    const { BeautyPlatform } = await import('../../../platform/beauty/BeautyEngine');
    const { discardBeautyChanges } = await import('./EffectSetController');
    // The stored set is read back from this key. With nothing stored the key has to go, or the set
    // written by an earlier case would still be found.
    if (storedSet) localStorage.setItem('platform_prefs:beauty_Params_key', JSON.stringify(storedSet));
    else localStorage.removeItem('platform_prefs:beauty_Params_key');
    const callback = BeautyEngineState.callback;
    callback.paramManager.clear();
    // Stands for the user's trying. In the first case neither tried name is stored, so both are
    // set to 0 and then "smooth.smooth" is applied at 50; in the last the name is stored, so 90 is
    // simply replaced by 30.
    callback.onUpdateEffectList(tried);
    await discardBeautyChanges();
    expect(callback.getUsedParams().map((p) => `${p.effectName}=${p.effectValue}`)).toEqual(applied);
    // Looks only at the names the case lists, so values other cases left in the adapter do not
    // matter.
    for (const [name, value] of Object.entries(engine)) expect(BeautyPlatform.adapter.effects.get(name)?.value).toBe(value);
    // What a later switch-off would save is the stored set.
    expect(callback.getUsedParams()).toEqual(storedSet ?? []);
  });
});
