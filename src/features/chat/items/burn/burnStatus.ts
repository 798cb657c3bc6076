import { busEvent } from '../../../../eventbus/EventBus';
import { EventCodes } from '../../../../eventbus/EventCodes';
import type { V2TimMessage } from '../../../../platform/im';
import type { AppContext } from '../../../../util/appContext';
import { cloudJsonOf, customJsonOf, hasReadOf } from '../itemData';
import { Kind } from '../../../../../protocol/customKinds';

/**
 * Marks a view-once message as viewed, for both sides. This device keeps its own
 * mark at once (local mark 1), so its card shows the media as used up even when
 * the service does not take the change; the cloud mark is tried again later.
 */
export async function updateBurnMsgStatus(app: Pick<AppContext, 'im' | 'bus'>, message: V2TimMessage | undefined): Promise<void> {
  if (!message) return;
  const im = app.im.manager.messageManager;
  try {
    if ((message.localCustomInt ?? 0) < 1 && message.msgID) {
      message.localCustomInt = 1;
      await im.setLocalCustomInt({ msgID: message.msgID, localCustomInt: 1 });
      app.bus.send(busEvent(EventCodes.VIEW_ONCE_UPDATED, { message }));
    }
    const cloud = cloudJsonOf(message);
    if ('hasRead' in cloud && cloud.hasRead !== false) return;
    const before = message.cloudCustomData;
    message.cloudCustomData = JSON.stringify({ ...cloud, hasRead: true });
    const r = await im.modifyMessage({ message });
    if (r.code !== 0 || r.data?.code !== 0) {
      message.cloudCustomData = before;
      return;
    }
    const changed = r.data.message ?? message;
    if (changed !== message) {
      message.cloudCustomData = changed.cloudCustomData;
      if (changed.customElem) message.customElem = changed.customElem;
    }
    app.bus.send(busEvent(EventCodes.VIEW_ONCE_UPDATED, { message }));
  } catch {
    // The local mark stands; the cloud mark is tried again when the card shows next.
  }
}

const retried = new Set<string>();

/** A card viewed here whose cloud mark never arrived asks for it once more (once per run). */
export function retryBurnMarkIfNeeded(app: Pick<AppContext, 'im' | 'bus'>, message: V2TimMessage): void {
  const id = message.msgID;
  if (!id || retried.has(id) || (message.localCustomInt ?? 0) < 1 || hasReadOf(cloudJsonOf(message))) return;
  if (customJsonOf(message).type !== Kind.ViewOnce) return;
  retried.add(id);
  void updateBurnMsgStatus(app, message);
}

/** A fresh address of a view-once message's media (the service hands out links that expire). */
export async function freshBurnUrl(im: AppContext['im'], message: V2TimMessage | undefined, fallback: string): Promise<string> {
  if (!message?.msgID) return fallback;
  try {
    const r = await im.manager.messageManager.getMessageOnlineUrl({ msgID: message.msgID });
    const data = r.code === 0 ? customJsonOf(r.data) : {};
    const url = typeof data.fileUrl === 'string' ? data.fileUrl : typeof data.url === 'string' ? data.url : '';
    return url || fallback;
  } catch {
    return fallback;
  }
}
