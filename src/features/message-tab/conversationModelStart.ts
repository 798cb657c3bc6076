import type { EventBusBean } from '../../eventbus/EventBus';
import type { NavEntry } from '../../framework/Navigator';
import type { AppContext } from '../../util/appContext';
import { MSG_TAB_ANSWERED, MsgTabBus } from './msgTabBus';

/** The conversation model's module (loaded on demand; tests hand in their own). */
export type ConversationModelModule = Pick<typeof import('./conversationModel'), 'startConversationModel'>;

const loadModel = (): Promise<ConversationModelModule> => import('./conversationModel');

/**
 * Starts the main page's conversation model once it has something to do: at the
 * first bus code it answers, which is the IM login's ready event (its list and the
 * unread totals of the tab bar's badge load then) unless the messages tab is chosen
 * first. Until then the main page starts without the model's code. The codes that
 * come while its code loads, the first one among them, are handed to it once it
 * runs; the ready event is not, since the model loads its list at start when the
 * IM login is done.
 *
 * `alive` says whether the page is still there; a page gone by then starts nothing.
 * Returns the cancel.
 */
export function startConversationModelWhenNeeded(
  app: AppContext,
  owner: NavEntry | undefined,
  alive: () => boolean,
  load: () => Promise<ConversationModelModule> = loadModel,
): () => void {
  const missed: EventBusBean[] = [];
  let loading = false;
  const sub = app.bus.listen((bean) => {
    if (!MSG_TAB_ANSWERED.has(bean.code)) return;
    if (bean.code !== MsgTabBus.imReady) missed.push(bean);
    if (loading) return;
    loading = true;
    if (!alive()) {
      sub.cancel();
      return;
    }
    void load().then(
      (m) => {
        // From its start the model listens itself.
        sub.cancel();
        if (alive()) m.startConversationModel(app, owner, missed.splice(0));
      },
      (e: unknown) => {
        // A failed load (the network) is tried again with the next code, with what it kept.
        loading = false;
        if (import.meta.env.DEV) console.error('conversation model: loading failed', e);
      },
    );
  });
  return () => sub.cancel();
}
