import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { isJsonObject } from '../../api/records/JsonRecord';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays, type OverlayHandle } from '../../framework/OverlayHost';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { imSettings } from '../messaging/imSettings';
import { GlobalGiftOverDialog } from './GlobalGiftOverDialog';
import { ELEM_TYPE_CUSTOM, customDataOf, textOf, type GiftMessageLike } from './giftMessage';
import { GlobalWrzCheckBean } from './giftRecords';
import { giftShowPlayer } from './PlayGiftLottieUtil';
import { seesGiftShow } from '../../../protocol/customKinds';
import './gifts.css';
import { serviceKey, type AppContext } from '../../util/appContext';
import type { NewUserInfo } from '../../api/NewUserInfo';

/** The icon is rebuilt this long after the last change of the queue (ms). */
const TIP_DELAY_MS = 200;

/**
 * Whether a global-speak message is a show this user may see: "70046" for
 * everybody, "70047" for users who are not women, "70048" for women; never the
 * user's own show.
 */
export function isGlobalShoutGroupMsg(msg: GiftMessageLike, own: NewUserInfo | undefined): boolean {
  try {
    const data = customDataOf(msg);
    if (!data) return false;
    const publisher = textOf(data.userId);
    if (publisher !== '' && own?.userIdLarko !== undefined && publisher === String(own.userIdLarko)) return false;
    return seesGiftShow(textOf(data.type), own?.sexLarko === 2);
  } catch {
    return false;
  }
}

/** Whether a reply came from the backend itself (an envelope), as opposed to a transport or HTTP failure. */
function isDefinitive(jsonStr: string | undefined, code: number | undefined): boolean {
  if (code === -1 || !jsonStr) return false;
  try {
    const v: unknown = JSON.parse(jsonStr);
    return isJsonObject(v) && typeof v.status === 'number';
  } catch {
    return false;
  }
}

/**
 * The queue of global gift shows ("万人展") the user may still claim, and the
 * floating icon at the lower left that counts them. A tap plays the newest show;
 * watched to its end, it offers the claim. A show leaves the queue only when the
 * backend has answered the claim; the icon goes when the queue is empty. Both are
 * cleared at sign-out.
 */
export class GlobalGiftMsgManagerUtil {
  constructor(private readonly app: AppContext) {}


  private _messages: GiftMessageLike[] = [];
  context: NavEntry | undefined;
  private _overlayEntry: OverlayHandle | undefined;
  private _tipTimer: ReturnType<typeof setTimeout> | undefined;


  get count(): number {
    return this._messages.length;
  }

  get isIconShown(): boolean {
    return this._overlayEntry?.isShown === true;
  }

  /** The main page hands over its screen when it is ready; shows queued before that appear then. */
  setContext(context: NavEntry): void {
    this.context = context;
    this._showWrzTip();
  }

  addMsg(msg: GiftMessageLike): void {
    if (msg.elemType !== ELEM_TYPE_CUSTOM || msg.groupID !== imSettings.globalSpeakGroupId) return;
    if (!isGlobalShoutGroupMsg(msg, this.app.users.getNewLoginUserInfo())) return;
    this._messages.push(msg);
    this._showWrzTip();
  }

  /** Forgets every show and takes the icon away (sign-out). */
  clear(): void {
    this._messages = [];
    this._removeExisting();
    this.context = undefined;
  }

  private _showWrzTip(): void {
    this._removeExisting();
    if (this._messages.length === 0) return;
    this._tipTimer = this.app.clock.setTimeout(() => {
      this._tipTimer = undefined;
      const ctx = this.context;
      if (!ctx || !navigator.entries.includes(ctx) || this._messages.length === 0) return;
      const n = this._messages.length;
      this._overlayEntry = overlays.add(() => <WrzTipIcon count={n} onTap={() => this._tapIcon()} />, { layer: 'float', owner: ctx.id });
    }, TIP_DELAY_MS);
  }

  private _removeExisting(): void {
    if (this._tipTimer !== undefined) this.app.clock.clearTimeout(this._tipTimer);
    this._tipTimer = undefined;
    this._overlayEntry?.remove();
    this._overlayEntry = undefined;
  }

  private _tapIcon(): void {
    const newest = this._messages[this._messages.length - 1];
    if (newest) void this.playGift(newest);
  }

  /** Checks with the backend, plays the show, and offers the claim when it has played to its end. */
  async playGift(msg: GiftMessageLike): Promise<void> {
    let data: Record<string, unknown>;
    try {
      data = customDataOf(msg) ?? {};
    } catch {
      data = {};
    }
    const avatar = textOf(data.avatar);
    const name = textOf(data.name);
    const wrzId = textOf(data.wrzId);
    const result = await this.app.http.call(contract.money.canJoinGiftShow, { wrzId }, {
      showLoading: true,
      type: GlobalWrzCheckBean,
    });
    const check = result.successResult;
    if (!check) {
      this.app.toast(result.msg);
      return;
    }
    const context = this.context ?? navigator.topPage;
    if (!context) return;
    this.app.service(giftShowPlayer).playGift(check.picUrl ?? '', context, () => this._offerClaim(msg, wrzId), {
      name,
      avatar,
      giftName: check.title ?? '',
    });
  }

  private _offerClaim(msg: GiftMessageLike, wrzId: string): void {
    void this.app.nav.dialogs.show(<GlobalGiftOverDialog onClaim={() => void this._claim(msg.msgID ?? '', wrzId)} />, { barrierDismissible: false });
  }

  private async _claim(msgID: string, wrzId: string): Promise<void> {
    const result = await this._joinWrz(wrzId);
    if (isDefinitive(result.jsonStr, result.code)) this._removeMsg(msgID);
    this.app.toast(result.successResult?.message ?? result.msg);
  }

  private _joinWrz(wrzId: string) {
    return this.app.http.call(contract.money.joinGiftShow, { wrzId }, { showLoading: true, type: NewStatusMsgBean });
  }

  private _removeMsg(msgID: string): void {
    this._messages = this._messages.filter((m) => (m.msgID ?? '') !== msgID);
    this._showWrzTip();
  }
}

/** The floating icon: 44 × 46 at the left edge, 60 above the bottom inset, with the count at its top right. */
function WrzTipIcon({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <div className="wrz-tip" data-testid="wrz-tip" style={{ bottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(60)})`, width: w(44), height: w(46) }}>
      <ClickWidget label={`万人展，${count}个待领取`} onTap={onTap} style={{ position: 'relative', width: '100%', height: '100%' }}>
        <LocalImageWidget name="wrz_left_icon" width={44} style={{ position: 'absolute', left: 0, bottom: 0 }} />
        <span className="wrz-tip-badge" data-testid="wrz-count" style={{ fontSize: sp(8), height: w(14) }}>
          {count}
        </span>
      </ClickWidget>
    </div>
  );
}

// The next user must not see this user's shows (they were filtered by this user's sex).
/** The world chat's gift shows of the context: `app.service(globalGiftShows)`. */
export const globalGiftShows = serviceKey('globalGiftShows', (app) => {
  const made = new GlobalGiftMsgManagerUtil(app);
  // Signing out empties what this context's one has queued.
  sessionTeardown.register({ name: 'gifts.globalShows', order: TeardownOrder.PER_USER_STATE, run: () => made.clear() });
  return made;
});

// Sign-out: the queue and the icon go.
