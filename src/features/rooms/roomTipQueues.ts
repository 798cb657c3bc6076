import { createElement, type FunctionComponent } from 'react';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import type { V2TimMessage } from '../../platform/im';
import { serviceKey, type AppContext, type Clock, type ServiceKey } from '../../util/appContext';
import { chatGiftPlayer } from '../gifts/MsgGiftPlayManager';
import { GroupGiftTipView } from './tips/GroupGiftTipWidget';
import { GroupBearTipWidget, GroupMysteriousTipWidget, GroupSVIPTipWidget } from './tips/GroupEntranceTips';
import type { TipViewProps } from './tips/tipData';
import { customObjectOf, textOf } from '../messaging/msgJson';
import { Kind, isClientKindAllowedIn } from '../../../protocol/customKinds';

/** The pause between two tips of one kind, in ms. */
export const TIP_GAP_MS = 200;

export type TipKind = 'gift' | 'mysterious' | 'svip' | 'bear';

interface Queued {
  message: V2TimMessage;
  /** The screen that received the message: its tip shows over it and goes with it. */
  context: NavEntry;
}

interface Shown extends Queued {
  handle: OverlayHandle;
}

/**
 * One kind of tip over group rooms (gift banners, mysterious, SVIP and bear
 * entrances): one on screen at a time, in arrival order, 200 ms apart. A tip
 * belongs to the screen that received its message: when that screen closes, its
 * tip on screen and its waiting tips go with it. The queue stays busy through the
 * pause after a tip, so only the end of the pause starts the next one; a message
 * arriving then waits its turn.
 */
export class TipWidgetQueue {
  private pending: Queued[] = [];
  private busy = false;
  private shown: Shown | undefined;
  private gap: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    readonly kind: TipKind,
    private readonly view: FunctionComponent<TipViewProps>,
    private readonly clock: Clock,
    /** The layers above the stack the tips show in. */
    private readonly layers: Pick<typeof overlays, 'add'> = overlays,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** The message whose tip is on screen. */
  get current(): V2TimMessage | undefined {
    return this.shown?.message;
  }

  /** Queues the message's tip over `context`, the screen that received it; nothing without a screen still open. */
  showWidget(context: NavEntry | undefined, message: V2TimMessage): void {
    if (!context || !navigator.entries.includes(context)) return;
    this.pending.push({ message, context });
    this.watch();
    if (!this.busy) this._showNext();
  }

  _showNext(): void {
    this.gap = undefined;
    this.dropClosed();
    const next = this.pending.shift();
    if (!next) {
      this.busy = false;
      this.unwatch();
      return;
    }
    this.busy = true;
    let handle: OverlayHandle | undefined;
    const dismiss = () => {
      if (handle === undefined || this.shown?.handle !== handle) return;
      this._safeRemoveEntry();
      this.pause();
    };
    const View = this.view;
    try {
      handle = this.layers.add(() => createElement(View, { message: next.message, dismiss }), { layer: 'banner', owner: next.context.id });
    } catch {
      // The screen's layer refused it: this tip is dropped and the queue moves on.
      this.pause();
      return;
    }
    this.shown = { ...next, handle };
  }

  /** Takes the tip on screen away, if any. */
  _safeRemoveEntry(): void {
    const shown = this.shown;
    this.shown = undefined;
    try {
      if (shown?.handle.isShown) shown.handle.remove();
    } catch {
      // already gone
    }
  }

  /** The screen closed: its tips go; the tips of other screens follow after the pause. */
  clearFor(context: NavEntry): void {
    this.pending = this.pending.filter((q) => q.context !== context);
    if (this.shown?.context !== context) return;
    this._safeRemoveEntry();
    this.pause();
  }

  /** Forgets every tip (sign-out). */
  clear(): void {
    this.pending = [];
    this._safeRemoveEntry();
    this.clock.clearTimeout(this.gap);
    this.gap = undefined;
    this.busy = false;
    this.unwatch();
  }

  private pause(): void {
    this.busy = true;
    this.clock.clearTimeout(this.gap);
    this.gap = this.clock.setTimeout(() => this._showNext(), TIP_GAP_MS);
  }

  private dropClosed(): void {
    this.pending = this.pending.filter((q) => navigator.entries.includes(q.context));
  }

  private watch(): void {
    this.stopWatching ??= navigator.onRouteChange(() => {
      this.dropClosed();
      const shown = this.shown;
      if (shown && !navigator.entries.includes(shown.context)) this.clearFor(shown.context);
    });
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}

const queueKey = (kind: TipKind, view: FunctionComponent<TipViewProps>) =>
  serviceKey(`roomTips.${kind}`, (app) => {
    const queue = new TipWidgetQueue(kind, view, app.clock);
    // Signing out drops what this context's queue still holds.
    sessionTeardown.register({ name: `rooms.tips.${kind}`, order: TeardownOrder.PER_USER_STATE, run: () => queue.clear() });
    return queue;
  });

/** The four queues of the context: `app.service(giftTipQueue)` … */
export const giftTipQueue = queueKey('gift', GroupGiftTipView);
export const mysteriousTipQueue = queueKey('mysterious', GroupMysteriousTipWidget);
export const svipTipQueue = queueKey('svip', GroupSVIPTipWidget);
export const bearTipQueue = queueKey('bear', GroupBearTipWidget);

const ALL_QUEUES: ReadonlyArray<ServiceKey<TipWidgetQueue>> = [giftTipQueue, mysteriousTipQueue, svipTipQueue, bearTipQueue];

export interface TipQueue {
  showWidget(app: AppContext, context: NavEntry | undefined, message: V2TimMessage): void;
}

const facade = (key: ServiceKey<TipWidgetQueue>): TipQueue => ({ showWidget: (app, context, message) => app.service(key).showWidget(context, message) });

/** The gift banners of group chats and voice rooms. */
export const GroupGiftTipWidgetShowUtil = facade(giftTipQueue);
/** The entrance tips of mysterious users, SVIP users and bears. */
export const GroupMysteriousTipWidgetShowUtil = facade(mysteriousTipQueue);
export const GroupSVIPTipWidgetShowUtil = facade(svipTipQueue);
export const GroupBearTipWidgetShowUtil = facade(bearTipQueue);

/** A room or group chat closed: every tip it queued goes. */
export function clearRoomTips(app: AppContext, context: NavEntry | undefined): void {
  if (!context) return;
  for (const key of ALL_QUEUES) app.service(key).clearFor(context);
}

/**
 * Full-screen gift animations asked for by room messages, by address: played by the
 * gift player over the page that showed the message (`context`), once per device.
 */
export const GiftAnimationQueue = {
  added: [] as Array<{ url: string; message: V2TimMessage }>,
  addGift(app: AppContext, url: string, message: V2TimMessage, context?: NavEntry): void {
    GiftAnimationQueue.added.push({ url, message });
    if (!context) return;
    app.service(chatGiftPlayer).addGift(url, message, context, (msgID, localCustomInt) =>
      app.im.manager.messageManager.setLocalCustomInt({ msgID, localCustomInt }),
    );
  },
};


/**
 * Whether a tip may come of the message: kinds only the backend sends, from messages
 * the IM service marks as the backend's; a kind clients send in voice-room live
 * groups (the room-join notice) also from clients there.
 */
function mayTip(message: V2TimMessage, type: string): boolean {
  return message.isServerOrigin === true || isClientKindAllowedIn(type, message.groupID);
}

/** A gift tip of a group message: the banner over `context`, and its full-screen animation unless the room hides them. */
export function isGiftMsg(app: AppContext, message: V2TimMessage, { hideGiftAnimation = false, context }: { hideGiftAnimation?: boolean; context?: NavEntry } = {}): void {
  const data = customObjectOf(message);
  if (!data || textOf(data.type) !== Kind.GiftTip || !mayTip(message, Kind.GiftTip)) return;
  GroupGiftTipWidgetShowUtil.showWidget(app, context, message);
  const file = data.giftScreenFile;
  if (!hideGiftAnimation && typeof file === 'string' && file !== '') GiftAnimationQueue.addGift(app, file, message, context);
}

/** An entry into the group `groupId`: the mysterious-user, SVIP or bear entrance tip over `context`. */
export function isEntertMsg(app: AppContext, message: V2TimMessage, groupId: string, context?: NavEntry): void {
  const data = customObjectOf(message);
  if (!data || message.groupID !== groupId) return;
  const type = textOf(data.type);
  if ((type !== Kind.RoomEntrance && type !== Kind.SummonUserEntrance) || !mayTip(message, type)) return;
  if (type === Kind.RoomEntrance) {
    if (data.isMysterious === true) GroupMysteriousTipWidgetShowUtil.showWidget(app, context, message);
    else if (data.vipLevel === 3) GroupSVIPTipWidgetShowUtil.showWidget(app, context, message);
  } else {
    GroupBearTipWidgetShowUtil.showWidget(app, context, message);
  }
}
