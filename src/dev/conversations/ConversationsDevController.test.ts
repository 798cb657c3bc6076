/*
 * Checks that the conversations page and the main page share one conversation model, whichever of
 * them comes first. Both cases go through ControllerRegistry: the first puts the model there
 * before the page's controller is made, and the second lets that controller start it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBusBean } from '../../eventbus/EventBus';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { ChildMsgController } from '../../features/message-tab/ChildMsgController';
import { MsgTabBus } from '../../features/message-tab/msgTabBus';
import { FakeConversationIm, fakeDeps, settle } from '../../features/message-tab/testing/fakeMsgTab';
import { ConversationsDevController } from './ConversationsDevController';
import { withApp, appContext } from '../../util/appContext';

// The registry outlives a test; a model left by the first case would be found by the second, which
// needs none to exist.
afterEach(() => ControllerRegistry.reset());

describe('the conversations page', () => {
  it('shows the main page\'s model and runs none beside it: the tab\'s choice brings one offer, one prompt', async () => {
    const f = fakeDeps(new FakeConversationIm());
    const model = ControllerRegistry.put(new ChildMsgController(f.deps), ChildMsgController.TAG, 1);
    // Built inside withApp because the field initialiser of model already reads this.app.
    const dev = ControllerRegistry.put(withApp(() => new ConversationsDevController(), appContext()), ConversationsDevController.TAG, 2);
    expect(dev.model).toBe(model);
    await model._isMsgNotifyReject();

    EventBusBean.of(MsgTabBus.tabChosen).send();
    EventBusBean.of(MsgTabBus.pageChosen).send();
    await settle();
    // A second model listening on the bus would answer as well and make these lengths 2.
    expect(f.dialogs.oneKey).toHaveLength(1);
    expect(f.dialogs.notice).toHaveLength(1);
  });

  it('starts the model itself when the main page has not yet, and the main page then takes that one', async () => {
    const dev = ControllerRegistry.put(withApp(() => new ConversationsDevController(), appContext()), ConversationsDevController.TAG, 2);
    const { startConversationModel } = await import('../../features/message-tab/conversationModel');
    // Starting again stands for the main page arriving later: it must get the existing model, not
    // a new one.
    expect(startConversationModel(dev.app, undefined)).toBe(dev.model);
    expect(ControllerRegistry.find(ChildMsgController, ChildMsgController.TAG)).toBe(dev.model);
  });
});
