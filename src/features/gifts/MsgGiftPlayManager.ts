import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import type { NavEntry } from '../../framework/Navigator';
import type { CachedFile } from '../../platform/media/FileCache';
import { downloadOrGetGiftFile } from './giftFiles';
import { ELEM_TYPE_CUSTOM, customDataOf, textOf, type GiftMessageLike, type SetLocalCustomInt } from './giftMessage';
import { GiftPlayback, type GiftEnd } from './GiftPlayback';
import { customKind } from '../../../protocol/customKinds';
import { serviceKey, type AppContext } from '../../util/appContext';

/** The local custom integer of a gift message whose animation has played on this device. */
export const GIFT_PLAYED_MARK = 1;

/** After a gift that could not be fetched, the next one starts this much later (ms). */
const RETRY_MS = 200;

export interface GiftItem {
  url: string;
  message: GiftMessageLike;
  /** The screen whose overlay shows the animation. */
  context: NavEntry;
  setLocalCustomInt?: SetLocalCustomInt;
}

/**
 * Full-screen animations of chat gifts, one at a time, in the order the gift
 * messages were handed over. A gift whose screen has closed before its turn is
 * skipped; an animation that fails to play counts as ended.
 */
export class MsgGiftPlayManager {
  constructor(private readonly app: AppContext) {}

  private _queue: GiftItem[] = [];
  private _isPlaying = false;
  private _current: GiftPlayback | undefined;
  private _currentItem: GiftItem | undefined;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  /** Replaced in tests. */
  _downloadOrGetFile: (url: string) => Promise<CachedFile | undefined> = downloadOrGetGiftFile;

  /** Sign-out: forgets everything it holds. */
  clearSession(): void {
    this.clear();
    this._currentItem = undefined;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get queueLength(): number {
    return this._queue.length;
  }

  /** The animation on screen (tests and the development page). */
  get current(): GiftPlayback | undefined {
    return this._current;
  }

  /** The gift whose animation is on screen. */
  get currentItem(): GiftItem | undefined {
    return this._current ? this._currentItem : undefined;
  }

  addGift(url: string, message: GiftMessageLike, context: NavEntry, setLocalCustomInt?: SetLocalCustomInt): void {
    this._queue.push({ url, message, context, setLocalCustomInt });
    void this._tryPlayNext();
  }

  /** Forgets every waiting gift and takes the one on screen away (sign-out). */
  clear(): void {
    this._queue = [];
    if (this._retry !== undefined) this.app.clock.clearTimeout(this._retry);
    this._retry = undefined;
    const cur = this._current;
    this._current = undefined;
    this._isPlaying = false;
    cur?.remove();
  }

  async _tryPlayNext(): Promise<void> {
    if (this._isPlaying || this._queue.length === 0) return;
    this._isPlaying = true;
    const item = this._queue.shift()!;
    const file = await this._downloadOrGetFile(item.url);
    if (!this._isPlaying) return;
    if (!file) {
      this._isPlaying = false;
      this._retry = this.app.clock.setTimeout(() => {
        this._retry = undefined;
        void this._tryPlayNext();
      }, RETRY_MS);
      return;
    }
    const id = item.message.msgID ?? '';
    try {
      void Promise.resolve(item.setLocalCustomInt?.(id, GIFT_PLAYED_MARK)).catch(() => undefined);
    } catch {
      // the mark is best effort: the animation still plays
    }
    item.message.localCustomInt = GIFT_PLAYED_MARK;
    this._currentItem = item;
    this._showOverlay(file, item.context);
  }

  private _showOverlay(file: CachedFile, context: NavEntry): void {
    const playback = new GiftPlayback(file, context, (how, p) => this._removeOverlay(how, p), this.app.clock);
    this._current = playback;
    playback.show();
  }

  private _removeOverlay(_how: GiftEnd, playback: GiftPlayback): void {
    if (this._current !== playback) return;
    this._current = undefined;
    this._isPlaying = false;
    void this._tryPlayNext();
  }
}

export interface IsGiftMsgOptions {
  /** The main page's listener during a call: skip the call test. */
  fromIndex?: boolean;
  /** Whether a call is in progress (the call kit's answer). */
  isInAudioVideo?: () => boolean;
  /** Marks the message as played in the IM service's local store. */
  setLocalCustomInt?: SetLocalCustomInt;
}

/** The animation URL of a gift message's data, by its type; "" for any other message. */
export function giftAnimationUrl(data: Record<string, unknown>): string {
  const member = customKind(textOf(data.type))?.animation;
  return member ? textOf(data[member]) : '';
}

/**
 * The one-to-one gift feed: queues the animation of a gift message that has not
 * played on this device yet, on the player of the context `app`. During a call only
 * the main page's listener (`fromIndex`) feeds it.
 */
export function isGiftMsg(app: Pick<AppContext, 'service'>, context: NavEntry, message: GiftMessageLike, opts: IsGiftMsgOptions = {}): void {
  try {
    if (!opts.fromIndex && opts.isInAudioVideo?.()) return;
    if (message.elemType !== ELEM_TYPE_CUSTOM || message.localCustomInt === GIFT_PLAYED_MARK) return;
    const data = customDataOf(message);
    if (!data) return;
    const url = giftAnimationUrl(data);
    if (url !== '') app.service(chatGiftPlayer).addGift(url, message, context, opts.setLocalCustomInt);
  } catch {
    // undecodable data shows nothing
  }
}

/** The chat gifts' player of the context: `app.service(chatGiftPlayer)`. */
export const chatGiftPlayer = serviceKey('chatGiftPlayer', (app) => {
  const made = new MsgGiftPlayManager(app);
  // Signing out empties what this context's one has queued.
  sessionTeardown.register({ name: 'gifts.chatGifts', order: TeardownOrder.PER_USER_STATE, run: () => made.clearSession() });
  return made;
});
