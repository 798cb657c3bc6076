import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { WorldLuckyDetailBean } from '../lucky-bag/luckyRecords';
import { WorldChatClaimLuckyDialog } from '../lucky-bag/WorldChatClaimLuckyDialog';
import { WorldLuckyTipWidget } from './WorldLuckyTipWidget';
import { serviceKey, type AppContext } from '../../util/appContext';

/** The world group chat shows its own lucky-bag entries; no floating tip there. */
const WORLD_GROUP_CHAT = '/message/world/group_chat';
const SHOW_DELAY_MS = 200;

/**
 * The floating tip of newly published lucky bags, on top of whatever screen is
 * open. A newer bag replaces the tip; when several came in since the tip was last
 * removed, a tap opens the list of bags instead of one bag.
 */
export class WorldLuckyOverlayUtil {
  constructor(private readonly app: AppContext) {}

  private _entry: OverlayHandle | undefined;
  private _luckyBagId = 0;
  private _shownCount = 0;
  private _pending: ReturnType<typeof setTimeout> | undefined;
  /** Counts the tips shown; each tip's own hide names its serial. */
  private _serial = 0;

  /** Sign-out: takes the tip away and forgets the last bag. */
  clearSession(): void {
    this.removeLuckyTip();
    this._luckyBagId = 0;
  }

  get luckyBagId(): number {
    return this._luckyBagId;
  }

  get shownCount(): number {
    return this._shownCount;
  }

  get isTipShown(): boolean {
    return this._entry?.isShown === true;
  }

  showLuckyTip(context: NavEntry, luckyBagId: number): void {
    if (navigator.topPage?.name === WORLD_GROUP_CHAT) return;
    this._luckyBagId = luckyBagId;
    this._shownCount += 1;
    const serial = ++this._serial;
    this._removeEntry();
    if (this._pending !== undefined) this.app.clock.clearTimeout(this._pending);
    this._pending = this.app.clock.setTimeout(() => {
      this._pending = undefined;
      if (!navigator.entries.includes(context)) return;
      this._entry = overlays.add(
        () => (
          <WorldLuckyTipWidget
            key={luckyBagId}
            luckyBagId={luckyBagId}
            hideCallback={() => this.hideLuckyTip(serial)}
            pushLuckyDetailCallback={() => void this.pushLuckyDetail()}
          />
        ),
        { layer: 'float', owner: context.id },
      );
    }, SHOW_DELAY_MS);
  }

  get tipSerial(): number {
    return this._serial;
  }

  /** A tip's own end: it acts only while that tip is the newest, so a replaced tip's late hide leaves the new one. */
  hideLuckyTip(serial: number): void {
    if (serial === this._serial) this.removeLuckyTip();
  }

  removeLuckyTip(): void {
    this._shownCount = 0;
    if (this._pending !== undefined) this.app.clock.clearTimeout(this._pending);
    this._pending = undefined;
    this._removeEntry();
  }

  private _removeEntry(): void {
    const e = this._entry;
    this._entry = undefined;
    e?.remove();
  }

  async pushLuckyDetail(): Promise<void> {
    if (this._luckyBagId === 0) {
      this.removeLuckyTip();
      return;
    }
    if (this._shownCount > 1) {
      this.removeLuckyTip();
      this.app.nav.push('/message/world/lucky_list');
      return;
    }
    const id = this._luckyBagId;
    const result = await this.app.http.call(contract.goods.readLuckyBag, { luckyBagId: id }, {
      showLoading: true,
      type: WorldLuckyDetailBean,
    });
    const detail = result.successResult;
    if (!detail) {
      this.app.toast(result.msg);
      return;
    }
    this.removeLuckyTip();
    this.app.nav.dialogs.showBottomDialog(<WorldChatClaimLuckyDialog detail={detail} />);
  }
}

/** The lucky-bag tip of the context: `app.service(luckyTipService)`. */
export const luckyTipService = serviceKey('luckyTip', (app) => {
  const made = new WorldLuckyOverlayUtil(app);
  // Signing out empties what this context's one has queued.
  sessionTeardown.register({ name: 'gifts.luckyTip', order: TeardownOrder.PER_USER_STATE, run: () => made.clearSession() });
  return made;
});
