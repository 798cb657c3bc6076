import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { GiftOverlay, type BannerMsg } from './GiftOverlay';
import { serviceKey, type AppContext } from '../../util/appContext';

/** How long each banner shows, in ms. */
export const BANNER_MS = 5000;

/** The switch "隐藏礼物飘屏": true drops arriving banners. */
export const KEY_FULL_SCREEN_CLOSE = 'message_full_screen_close';

interface Banner {
  msg: BannerMsg;
  handle: OverlayHandle;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The top banners of gift and relation notices: one at a time, 5 s each, in
 * arrival order, on the main page's overlay. Nothing is shown before the main
 * page hands over its screen; the queue starts moving when it does.
 */
export class GiftOverlayUtils {
  constructor(private readonly app: AppContext) {}

  private _banner: Banner | undefined;
  private _queue: BannerMsg[] = [];
  overlayContext: NavEntry | undefined;

  get queueLength(): number {
    return this._queue.length;
  }

  /** The main page gives its screen once it is ready; queued banners start then. */
  setOverlayContext(context: NavEntry): void {
    this.overlayContext = context;
    this._startShowGift();
  }

  addMsg(msg: Record<string, unknown>): void {
    if (this.app.store.getBool(KEY_FULL_SCREEN_CLOSE)) return;
    const texts: BannerMsg = {};
    for (const [k, v] of Object.entries(msg)) texts[k] = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
    this._queue.push(texts);
    this._startShowGift();
  }

  /** Drops every waiting banner and the one on screen (sign-out). */
  clear(): void {
    this._queue = [];
    this._hideOverlay();
    this.overlayContext = undefined;
  }

  private _startShowGift(): void {
    if (this._banner || this._queue.length === 0) return;
    const context = this.overlayContext;
    if (!context || !navigator.entries.includes(context)) return;
    const msg = this._queue[0]!;
    const banner: Banner = {
      msg,
      handle: overlays.add(() => <GiftOverlay msg={msg} />, { layer: 'banner', owner: context.id }),
      timer: this.app.clock.setTimeout(() => {
        if (this._banner !== banner) return;
        this._hideOverlay();
        if (this._queue[0] === msg) this._queue.shift();
        this._startShowGift();
      }, BANNER_MS),
    };
    this._banner = banner;
  }

  private _hideOverlay(): void {
    const b = this._banner;
    this._banner = undefined;
    if (!b) return;
    this.app.clock.clearTimeout(b.timer);
    b.handle.remove();
  }
}

/** The gift banners of the context: `app.service(giftBanners)`. */
export const giftBanners = serviceKey('giftBanners', (app) => {
  const made = new GiftOverlayUtils(app);
  // Signing out empties what this context's one has queued.
  sessionTeardown.register({ name: 'gifts.banners', order: TeardownOrder.PER_USER_STATE, run: () => made.clear() });
  return made;
});
