import { describe, expect, it } from 'vitest';
import { buildAppContext } from './appContext';
import { callEngine, callEngineService, callPresence } from '../features/messaging/callEngineLoader';
import { audioVideoEngine, audioVideoEngineService, withAudioVideoEngine } from '../features/calls/callEngineAccess';

describe('the call engine the app layer provides', () => {
  it('is the calls feature\'s engine of the same context, made with it at the first use, once', async () => {
    const a = buildAppContext();
    const b = buildAppContext();
    expect(a.service(callEngineService)).toBe(a.service(audioVideoEngineService));
    expect(a.service(callEngineService)).not.toBe(b.service(callEngineService));
    // Reading the call in progress loads nothing.
    expect(callPresence(a).isInAudioVideo()).toBe(false);
    expect(callPresence(a).currentCall()).toBeUndefined();
    expect(a.service(callEngineService).loaded()).toBeUndefined();

    const [asIm, whole] = await Promise.all([callEngine(a), audioVideoEngine(a)]);
    expect(asIm).toBe(whole);
    expect(whole.app).toBe(a);
    expect(await callEngine(a)).toBe(whole);
    expect(b.service(callEngineService).loaded()).toBeUndefined();

    // Once loaded, work on the engine runs at once, before the caller goes on.
    const order: string[] = [];
    withAudioVideoEngine(a, (engine) => void order.push(engine === whole ? 'engine' : 'other'));
    order.push('caller');
    expect(order).toEqual(['engine', 'caller']);
  });
});
