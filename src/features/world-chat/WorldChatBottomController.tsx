/*
 * Runs the group chat's input bar: it keeps the draft, the open panel and the state of a
 * hold-to-talk press. Taps on the function row and bus events meet in optionHandle, which picks
 * the panel or opens a sheet and then redraws. Hold-to-talk runs in the order setStartPosition,
 * updatePosition, onPanEnd; these methods send bus events and manage the overlay flag but record
 * nothing themselves. The device check, the microphone request and message creation go through
 * deps, so a caller can replace them.
 */
import { BaseController } from '../../base/BaseController';
import { busEvent, EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation } from '../../platform/im';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import { AssetType } from '../../util/media/ResourcesBean';
import type { AppContext } from '../../util/appContext';
import { Permission } from '../../util/permission/PermissionManager';
import { isMidRiskDevice } from '../account/userGates';
import { appendFace, deleteFace } from '../messaging/faces/faceText';
import { isInCancelZone, OVERLAY_REMOVE_DELAY_MS, SingleChatBottomItemType, SLIDE_CANCEL_DISTANCE } from '../chat/input/SingleChatBottomController';
import type { Expression } from '../messaging/faces/ExpressionData';
import { ChatGroupCreateMsgUtil } from '../messaging/ChatGroupCreateMsgUtil';
import { onTapPart, openPart } from '../../ui/parts/onTapPart';
import { openGiftSheet } from '../chat/money/giftSheet';

/** The group lucky bag's sheet: its code comes with the first tap on its key. */
const luckyBagSheet = onTapPart(() => import('../lucky-bag/create/WorldChatCreateLuckyDialog'));

/** The panel area's options the bar knows. */
export type WorldPanel = SingleChatBottomItemType.NONE | SingleChatBottomItemType.RECORD | SingleChatBottomItemType.FACE | SingleChatBottomItemType.GIF;

/** What the bar hands over for the parts it gates and creates; production defaults, fakes in tests. */
export interface WorldChatBottomDeps {
  isMidRiskDevice(): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
  createTextMsg(text: string): void;
  createImageMsg(path: string): void;
}

/** The production parts, over the context the bar's controller was handed. */
const defaultDeps = (app: () => AppContext): WorldChatBottomDeps => ({
  isMidRiskDevice: () => isMidRiskDevice(app()),
  requestMicrophone: () => app().permissions.requestPermission(Permission.microphone),
  createTextMsg: (text) => void ChatGroupCreateMsgUtil.createTextMsg(app(), text),
  createImageMsg: (path) => void ChatGroupCreateMsgUtil.createImageMsg(app(), path),
});

/**
 * The input bar of a world or privacy group chat: it only creates messages (the
 * group chat sends them). Text with emoji codes, hold-to-talk, photos, GIFs, the
 * gift and lucky-bag sheets, and the quote strip's dismissal. Only the bar of the
 * chat in front takes the events that name no chat.
 */
export class WorldChatBottomController extends BaseController {
  static readonly TAG = 'WorldChatBottomController';

  text = '';
  itemType: WorldPanel = SingleChatBottomItemType.NONE;
  startY = 0;
  slideCancel = false;
  recordOverlay = false;
  /**
   * Grows by one with each press and serves as the overlay's React key, so a new press gets a
   * fresh dialog even while the previous one is waiting to be removed.
   */
  pressId = 0;
  /**
   * May be undefined, so focus and blur are called through ?. wherever they are used.
   */
  field: { focus(): void; blur(): void } | undefined;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: WorldChatBottomDeps;

  constructor(
    public conversation: V2TimConversation | undefined,
    private readonly isFront: () => boolean = () => true,
    deps?: WorldChatBottomDeps,
  ) {
    super();
    // A getter is handed over and not the context itself, so app is read when a dep is called and
    // need not be ready during construction.
    this.deps = deps ?? defaultDeps(() => this.app);
  }

  get groupId(): string {
    return this.conversation?.groupID ?? '';
  }

  /** The conversation id the record overlay and the hold-to-talk events name. */
  get conversationId(): string {
    return `group_${this.groupId}`;
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): void {
    this.showSuccessView();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // A bar that is not in front drops each event here, even one that names its own conversation.
    if (!this.isFront()) return;
    switch (bean.code) {
      case EventCodes.CHAT_INPUT_CLOSE_PANEL:
        // An undefined payload2 means whichever bar is in front. Otherwise it must equal
        // conversationId: for group "g1" the value "group_g1" closes the panel, while "g1" does
        // not.
        if (bean.payload2 === undefined || bean.payload2 === this.conversationId) void this.optionHandle('NONE');
        return;
      case EventCodes.OPEN_GIFT_PANEL:
        if (bean.payload2 === undefined || bean.payload2 === this.conversationId) void this.optionHandle('礼物');
        return;
      case EventCodes.ROOM_MENTION_USER:
        this.setText(`${this.text} ${String(bean.payload2 ?? '')} `);
        this.field?.focus();
        return;
      default:
    }
  }

  async optionHandle(name: string): Promise<void> {
    this.field?.blur();
    const NONE = SingleChatBottomItemType.NONE;
    // Choosing the open panel again closes it: with FACE open, FACE gives NONE and GIF gives GIF.
    // One field holds the choice, so two panels cannot be open together.
    const toggle = (t: WorldPanel) => (this.itemType = this.itemType === t ? NONE : t);
    switch (name) {
      case 'NONE':
        this.itemType = NONE;
        break;
      case 'GIF':
        toggle(SingleChatBottomItemType.GIF);
        break;
      case '表情':
        toggle(SingleChatBottomItemType.FACE);
        break;
      case '语音':
        // The toggle runs after the await and so compares with the panel open at that moment. A
        // refusal leaves the panel unchanged.
        if (await this.deps.requestMicrophone()) toggle(SingleChatBottomItemType.RECORD);
        break;
      case '礼物':
        // The panel closes as the sheet opens, so it is not left standing when the sheet goes
        // away; the lucky-bag and photo options do the same.
        this.itemType = NONE;
        openGiftSheet({ isWorld: true, conversation: this.conversation }, this.app.nav);
        break;
      case 'lucky':
        this.itemType = NONE;
        openPart(
          luckyBagSheet,
          ({ WorldChatCreateLuckyDialog }) => void this.app.nav.dialogs.showBottomDialog(<WorldChatCreateLuckyDialog groupId={this.groupId} callback={() => undefined} />),
          this.app.nav,
        );
        break;
      case '照片':
        this.itemType = NONE;
        void this._normalPicture();
        break;
      default:
        // An unknown name has already blurred the field, but it changes no panel and skips the
        // redraw.
        return;
    }
    // These ids cover the parts that depend on itemType: the panel area, the swap between text box
    // and hold-to-talk key, and the send key, which is hidden in RECORD.
    this.update(['bottom', 'inputRecord', 'input']);
  }

  setText(text: string): void {
    this.text = text;
    this.update(['input', 'height']);
  }

  /** A change of the field: a line break in it sends at once. */
  onTextChanged(text: string): void {
    this.setText(text);
    // The text is stored first because createTextMsg reads it from the field. A trailing break is
    // trimmed, so "hello\n" is sent as "hello"; a break in the middle stays in the message.
    if (text.includes('\n')) void this.createTextMsg();
  }

  addFace(face: Expression): void {
    this.setText(appendFace(this.text, face));
  }

  _deleteFace(): void {
    if (this.text === '') return;
    this.setText(deleteFace(this.text));
  }

  async createTextMsg({ sendFace = false }: { sendFace?: boolean } = {}): Promise<void> {
    // The draft is kept when the device check stops the send. It is read only after this await,
    // and from there to the clearing nothing waits, so of two overlapping calls the second finds
    // an empty draft and sends nothing.
    if (await this.deps.isMidRiskDevice()) return;
    // A send from the face panel sets sendFace, which leaves the focus where it is.
    if (!sendFace) this.field?.focus();
    const text = this.text.trim();
    if (text === '') return;
    this.deps.createTextMsg(text);
    this.setText('');
  }

  async _normalPicture(): Promise<void> {
    if (await this.deps.isMidRiskDevice()) return;
    // The index follows the order of the labels: 0 is the camera, 1 the album, and 2 does nothing.
    // Reordering the labels means changing the branches too.
    showMoreBottomDialog(['拍摄', '相册', '取消'], (i) => {
      if (i === 0) void this.takePhoto();
      else if (i === 1) void this._selectImage();
    });
  }

  /** A camera that gives no photo sends nothing. */
  async takePhoto(): Promise<void> {
    const photo = await OpenResources.takePhoto();
    if (!photo || photo.path === '') return;
    this.deps.createImageMsg(photo.path);
  }

  async _selectImage(): Promise<void> {
    const picked = await OpenResources.openAlbum(1, RequestType.common);
    // Undefined when nothing was picked; the type test below then fails and nothing is created.
    const item = picked[0];
    if (item?.type === AssetType.image && item.path !== '') this.deps.createImageMsg(item.path);
  }

  /** Drops the quote; the group chat clears it. */
  closeQuote(): void {
    this.app.bus.send(busEvent(EventCodes.QUOTE_CHANGED, {}));
  }

  setStartPosition(y: number): void {
    this.startY = y;
    this.slideCancel = false;
    // A new press can come while the last overlay still waits for removal. Left running, that
    // timer would take down the new overlay.
    this.app.clock.clearTimeout(this.removeTimer);
    this.pressId++;
    this.recordOverlay = true;
    this.update(['record']);
    this.app.bus.send(busEvent(EventCodes.HOLD_TO_TALK_STARTED, { conversationId: this.conversationId }));
  }

  updatePosition(y: number, unit = 1): void {
    const cancel = isInCancelZone(this.startY, y, SLIDE_CANCEL_DISTANCE * unit);
    // An event goes out only when the finger crosses the edge of the cancel zone, not on each
    // move.
    if (cancel === this.slideCancel) return;
    this.slideCancel = cancel;
    this.app.bus.send(busEvent(EventCodes.HOLD_TO_TALK_MOVED, { conversationId: this.conversationId, cancel }));
  }

  /**
   * The release is announced at once, while the overlay stays for the delay. Clearing the timer
   * before setting it means repeated ends leave a single timer.
   */
  onPanEnd(): void {
    this.app.bus.send(busEvent(EventCodes.HOLD_TO_TALK_RELEASED, { conversationId: this.conversationId }));
    this.app.clock.clearTimeout(this.removeTimer);
    this.removeTimer = this.app.clock.setTimeout(() => {
      this.recordOverlay = false;
      this.update(['record']);
    }, OVERLAY_REMOVE_DELAY_MS);
  }

  override onClose(): void {
    // Otherwise a pending removal would fire later and update a closed controller.
    this.app.clock.clearTimeout(this.removeTimer);
    this.field = undefined;
    super.onClose();
  }
}
