/*
 * Exercises the deferred start of the conversation model: codes are posted on an event bus, a
 * scripted loader stands in for the dynamic import, and the cases check when it is asked to load
 * and which codes the started model receives. The loader cases settle after posting and resolve or
 * reject a pending load by hand, which places a code before, during or after loading. The last
 * case skips the loader and runs startConversationModel against a controller registered
 * beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusBean, EventBusUtil } from '../../eventbus/EventBus';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { ChildMsgController } from './ChildMsgController';
import { startConversationModel } from './conversationModel';
import { startConversationModelWhenNeeded, type ConversationModelModule } from './conversationModelStart';
import { MsgTabBus } from './msgTabBus';
import { FakeConversationIm, fakeDeps, settle } from './testing/fakeMsgTab';
import { appContext } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';

/** A context whose bus is `bus`. */
const appOn = (bus: EventBusUtil) => fakeAppContext({ bus: { listen: (h) => bus.listen(h), send: (b) => bus.post(b) } });

// The registry outlives a case, and startConversationModel returns a controller already registered
// under the tag, so a leftover would reach a later case.
afterEach(() => ControllerRegistry.reset());

/** A loader that answers when told to, and records every start with the codes handed over. */
function scriptedLoader() {
  // One entry per start, holding the codes handed over: [[]] is one start with nothing to catch up
  // on, [] is no start.
  const starts: number[][] = [];
  const pending: Array<{ ok: () => void; fail: () => void }> = [];
  const module: ConversationModelModule = {
    startConversationModel: (_app, _owner, missed = []) => {
      starts.push(missed.map((b) => b.code));
      return undefined as unknown as ChildMsgController;
    },
  };
  // Nothing settles until the case calls ok or fail, and pending.length counts how often the
  // loader was called, a retry included.
  const load = () =>
    new Promise<ConversationModelModule>((resolve, reject) => {
      pending.push({ ok: () => resolve(module), fail: () => reject(new Error('chunk failed')) });
    });
  return { starts, pending, load };
}

function send(bus: EventBusUtil, ...codes: number[]): void {
  for (const code of codes) bus.post(EventBusBean.of(code));
}

describe('starting the conversation model when it is needed', () => {
  it('loads nothing for codes it does not answer, then starts once at the IM login without handing the ready event over', async () => {
    const bus = new EventBusUtil();
    const l = scriptedLoader();
    startConversationModelWhenNeeded(appOn(bus), undefined, () => true, l.load);
    send(bus, MsgTabBus.unreadTotal, MsgTabBus.topCounts, 424242);
    await settle();
    expect(l.pending).toHaveLength(0);

    send(bus, MsgTabBus.imReady);
    await settle();
    expect(l.pending).toHaveLength(1);
    l.pending[0]!.ok();
    await settle();
    expect(l.starts).toEqual([[]]);
    // From then on the model listens itself: nothing more loads, and the bus keeps no extra listener.
    send(bus, MsgTabBus.imReady, MsgTabBus.pageChosen);
    await settle();
    expect(l.pending).toHaveLength(1);
    // The scripted module subscribes nothing, so zero shows that the starter cancelled its own
    // listener once the load resolved.
    expect(bus.subscriberCount).toBe(0);
  });

  it('starts at the messages tab chosen first, handing over that choice and what came while its code loaded, in order', async () => {
    const bus = new EventBusUtil();
    const l = scriptedLoader();
    startConversationModelWhenNeeded(appOn(bus), undefined, () => true, l.load);
    send(bus, MsgTabBus.tabChosen, MsgTabBus.pageChosen);
    await settle();
    // Both arrive with the load still pending: the loading flag stops a second load, and of the
    // two only the ready event is not held.
    send(bus, MsgTabBus.imReady, MsgTabBus.conversationsChanged);
    await settle();
    l.pending[0]!.ok();
    await settle();
    expect(l.pending).toHaveLength(1);
    expect(l.starts).toEqual([[MsgTabBus.tabChosen, MsgTabBus.pageChosen, MsgTabBus.conversationsChanged]]);
  });

  it('starts nothing for a page that has gone, before or while the code loads', async () => {
    const bus = new EventBusUtil();
    const before = scriptedLoader();
    // With the page gone at the first answered code, the listener cancels itself before calling
    // load, so the second half can reuse this bus.
    startConversationModelWhenNeeded(appOn(bus), undefined, () => false, before.load);
    send(bus, MsgTabBus.imReady);
    await settle();
    expect(before.pending).toHaveLength(0);

    let alive = true;
    const during = scriptedLoader();
    startConversationModelWhenNeeded(appOn(bus), undefined, () => alive, during.load);
    send(bus, MsgTabBus.imReady);
    await settle();
    alive = false;
    during.pending[0]!.ok();
    await settle();
    expect(during.starts).toEqual([]);
    expect(bus.subscriberCount).toBe(0);
  });

  it('tries a failed load again at the next code, keeping what it held', async () => {
    const bus = new EventBusUtil();
    const l = scriptedLoader();
    startConversationModelWhenNeeded(appOn(bus), undefined, () => true, l.load);
    send(bus, MsgTabBus.pageChosen);
    await settle();
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    l.pending[0]!.fail();
    await settle();
    expect(l.starts).toEqual([]);
    expect(failed).toHaveBeenCalledWith('conversation model: loading failed', expect.objectContaining({ message: 'chunk failed' }));
    failed.mockRestore();
    // The failure cleared the loading flag but left the listener and the held codes in place, so
    // this code starts the second load and is handed over after pageChosen.
    send(bus, MsgTabBus.folderRead);
    await settle();
    expect(l.pending).toHaveLength(2);
    l.pending[1]!.ok();
    await settle();
    expect(l.starts).toEqual([[MsgTabBus.pageChosen, MsgTabBus.folderRead]]);
  });
});

describe('the model started late', () => {
  it('answers the messages tab chosen before it ran with the day\'s notification prompt, once its check is in', async () => {
    const f = fakeDeps(new FakeConversationIm());
    const model = ControllerRegistry.put(new ChildMsgController(f.deps), ChildMsgController.TAG, 1);
    // Its start-up check has not run yet: notifications off is learnt only now.
    expect(model.noticeShow).toBe(false);
    expect(startConversationModel(appContext(), undefined, [EventBusBean.of(MsgTabBus.pageChosen), EventBusBean.of(MsgTabBus.tabChosen)])).toBe(model);
    await settle();
    // Two codes are replayed, yet each dialog opens once; the replay waits for _isMsgNotifyReject,
    // so the notification state is known by then.
    expect(f.dialogs.notice).toHaveLength(1);
    expect(f.dialogs.oneKey).toHaveLength(1);
  });
});
