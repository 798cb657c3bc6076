import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import type { NavEntry } from '../../framework/Navigator';
import type { CachedFile } from '../../platform/media/FileCache';
import { serviceKey, type AppContext } from '../../util/appContext';
import { downloadOrGetGiftFile } from './giftFiles';
import { GiftPlayback, type GiftBannerTexts } from './GiftPlayback';

/** How long the loading indicator stays after a gift that could not be had (ms). */
const GIVE_UP_MS = 200;

/**
 * The full-screen player of the world chat's gift shows: one animation at a time
 * and no queue; a gift asked for while another loads or shows is not played. A
 * gift keeps its own banner texts and end action from the moment it is accepted,
 * and the end action runs only when its animation played to its end.
 */
export class PlayGiftLottieUtil {
  constructor(private readonly app: AppContext) {}

  private _busy = false;
  private _current: GiftPlayback | undefined;
  private _attempt = 0;
  name = '';
  avatar = '';
  giftName = '';
  finishCallback: (() => void) | undefined;
  /** Replaced in tests. */
  _downloadOrGetFile: (url: string) => Promise<CachedFile | undefined> = downloadOrGetGiftFile;

  /** Sign-out: takes the animation away and forgets the last gift's texts and end action. */
  clearSession(): void {
    this.dispose();
    this.name = '';
    this.avatar = '';
    this.giftName = '';
    this.finishCallback = undefined;
  }

  get isBusy(): boolean {
    return this._busy;
  }

  get current(): GiftPlayback | undefined {
    return this._current;
  }

  /** Plays the animation at `url` over `context`'s screen; false when a gift is already loading or showing. */
  playGift(url: string, context: NavEntry, finishCallback?: () => void, texts: Partial<GiftBannerTexts> = {}): boolean {
    if (this._busy) return false;
    this.name = texts.name ?? '';
    this.avatar = texts.avatar ?? '';
    this.giftName = texts.giftName ?? '';
    this.finishCallback = finishCallback;
    void this._tryPlayNext(url, context, { name: this.name, avatar: this.avatar, giftName: this.giftName }, finishCallback);
    return true;
  }

  private async _tryPlayNext(url: string, context: NavEntry, banner: GiftBannerTexts, finish: (() => void) | undefined): Promise<void> {
    this._busy = true;
    const attempt = ++this._attempt;
    const loading = this.app.loading();
    const file = await this._downloadOrGetFile(url);
    if (attempt !== this._attempt) {
      loading.hide();
      return;
    }
    if (!file) {
      this._busy = false;
      this.app.clock.setTimeout(() => loading.hide(), GIVE_UP_MS);
      return;
    }
    loading.hide();
    const playback = new GiftPlayback(
      file,
      context,
      (how, p) => {
        if (this._current !== p) return;
        this._current = undefined;
        this._busy = false;
        if (how === 'played') finish?.();
      },
      this.app.clock,
      banner,
    );
    this._current = playback;
    playback.show();
  }

  /** Takes the animation away, if any, and frees the player (the world group chat calls it when it closes). */
  dispose(): void {
    this._attempt++;
    const cur = this._current;
    this._current = undefined;
    this._busy = false;
    cur?.remove();
  }
}

/** The gift-show player of the context: `app.service(giftShowPlayer)`. */
export const giftShowPlayer = serviceKey('giftShowPlayer', (app) => {
  const made = new PlayGiftLottieUtil(app);
  // Signing out empties what this context's one has queued.
  sessionTeardown.register({ name: 'gifts.giftShowPlayer', order: TeardownOrder.PER_USER_STATE, run: () => made.clearSession() });
  return made;
});
