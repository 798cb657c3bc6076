import { BaseController } from '../../../base/BaseController';
import { busPayload, busEvent, EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimConversation } from '../../../platform/im';
import { showMoreBottomDialog } from '../../../ui/dialog/MoreBottomDialog';
import { Permission } from '../../../util/permission/PermissionManager';
import type { AppContext } from '../../../util/appContext';
import { OpenResources, RequestType } from '../../../util/media/OpenResources';
import { AssetType, type ResourcesBean } from '../../../util/media/ResourcesBean';
import { withVideoCover } from '../../../util/media/VideoCoverUtil';
import { CompressImageUtil } from '../../../util/media/CompressImageUtil';
import { LocalFileStore } from '../../../platform/media/LocalFileStore';
import { ChatSkinType, chatSkinService } from '../../messaging/ChatSkinUtil';
import { ChatCreateMsgUtil, type ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { isKf } from '../../messaging/chatAccountTests';
import { chatInputEntries } from './chatInputEntries';
import type { Expression } from '../../messaging/faces/ExpressionData';
import { appendFace, deleteFace } from '../../messaging/faces/faceText';

/** What is open in or under the bar. */
export enum SingleChatBottomItemType {
  NONE = 'NONE',
  RECORD = 'RECORD',
  AI = 'AI',
  FACE = 'FACE',
  GIF = 'GIF',
  MORE = 'MORE',
}

export const PHOTO_INTIMACY_LEVEL = 3;
export const VIDEO_INTIMACY_LEVEL = 4;
export const PHOTO_LEVEL_TOAST = '亲密等级小于3级，无法发送图片';
export const VIDEO_LEVEL_TOAST = '亲密等级小于4级，无法发送视频';
/** Above the start point by more than this (design units), a release cancels the recording. */
export const SLIDE_CANCEL_DISTANCE = 50;
/** The hold-to-talk overlay stays this long after the release, ms. */
export const OVERLAY_REMOVE_DELAY_MS = 300;
/** After a question card asks for text, the keyboard opens this much later, ms. */
export const FOCUS_DELAY_MS = 500;
const FLASH_SUFFIX = '_flash';
/** The largest picture the anonymous rooms take, bytes. */
export const ANONYMOUS_PICTURE_MAX_BYTES = 20 * 1024 * 1024;
export const PICTURE_TOO_LARGE = '图片不能超过20M，请重新选择';
export const PICTURE_FAILED = '图片处理失败，请重试';

/** The chat the bar belongs to: its conversation, and whether it is the chat in front. */
export interface BottomBarHost {
  readonly conversationId: string;
  readonly isFrontChat: boolean;
}

/** The text field as the controller drives it. */
export interface BottomField {
  focus(): void;
  blur(): void;
}

/** A key of the bar's options, without the flash skin's suffix. */
export function baseKeyOf(key: string): string {
  return key.endsWith(FLASH_SUFFIX) ? key.slice(0, -FLASH_SUFFIX.length) : key;
}

/** The typing state to send for `text` given the last state sent; undefined when nothing is to be sent. */
export function typingSignalFor(text: string, inputting: boolean): '1' | '0' | undefined {
  const typing = text !== '';
  if (typing === inputting) return undefined;
  return typing ? '1' : '0';
}

/** Whether a move to `y` (from a press that started at `startY`, same units) stands in the cancel zone. */
export function isInCancelZone(startY: number, y: number, distance = SLIDE_CANCEL_DISTANCE): boolean {
  return y - startY < -distance;
}

/** The message makers the bar sends with. */
export type BottomBarMessages = Pick<typeof ChatCreateMsgUtil, 'sendTypingState' | 'createTextMsg' | 'createImageMsg' | 'createVideoMessage'>;

/**
 * The chat input bar: the field with its draft and typing signal, the panel that
 * stands in the keyboard's place, the photo flow and the hold-to-talk gesture.
 * One per conversation; what it makes goes out through the chat's `send`, and every
 * event it takes or posts names that conversation, so the bar of a chat lying under
 * another never acts for the one on top.
 */
export class SingleChatBottomController extends BaseController {
  static tagOf(conversationId: string): string {
    return `SingleChatBottomController_${conversationId}`;
  }

  conversation: V2TimConversation | undefined;
  user: NewUserInfo | undefined;
  readonly mineInfo: NewUserInfo | undefined = this.app.users.getNewLoginUserInfo();
  text = '';
  itemType = SingleChatBottomItemType.NONE;
  intimacyLevel = 0;
  /** The last typing state sent to the partner. */
  inputting = false;
  /** Where the current press started, in CSS px from the top of the screen. */
  startY = 0;
  /** The cancel state last posted for the current press. */
  slideCancel = false;
  /** The hold-to-talk overlay shows. */
  recordOverlay = false;
  /** Bumped for each press, so that each overlay starts with its own controller. */
  pressId = 0;
  field: BottomField | undefined;
  private removeTimer: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly host: BottomBarHost,
    /** The chat's send, which every message the bar makes goes out through. */
    private readonly send: ChatSend,
    init: { conversation?: V2TimConversation; user?: NewUserInfo; level?: number },
    /** The context's permissions unless given. */
    private readonly givenPermissions?: AppContext['permissions'],
    /** How the bar makes and sends its messages, and the screens it hands over to (tests hand in stand-ins). */
    private readonly deps: { messages: BottomBarMessages; entries: typeof chatInputEntries } = { messages: ChatCreateMsgUtil, entries: chatInputEntries },
  ) {
    super();
    this.intimacyLevel = init.level ?? 0;
    this.initData(init.conversation, init.user);
  }

  private get permissions(): AppContext['permissions'] {
    return this.givenPermissions ?? this.app.permissions;
  }

  get conversationId(): string {
    return this.host.conversationId;
  }

  /** The partner's IM id ("" when the conversation names none). */
  get peerId(): string {
    return this.conversation?.userID ?? '';
  }

  get isCustomerService(): boolean {
    return isKf(this.peerId);
  }

  override useEventBus(): boolean {
    return true;
  }

  override getNetData(): void {
    this.showSuccessView();
  }

  initData(conversation: V2TimConversation | undefined, user: NewUserInfo | undefined): void {
    this.conversation = conversation;
    this.user = user;
    this.text = conversation?.draftText ?? '';
  }

  updateUser(user: NewUserInfo | undefined): void {
    this.user = user;
    this.update(['bottom']);
  }

  /** The field's text changed: a line break sends at once, then the typing signal follows the text left. */
  onTextChanged(value: string): void {
    this.text = value;
    if (value.includes('\n')) this.createTextMsg();
    this.editInputText(this.text);
  }

  editInputText(text: string): void {
    this.update(['input']);
    this._sendInputStatus(text);
  }

  _sendInputStatus(text: string): void {
    const signal = typingSignalFor(text, this.inputting);
    if (signal === undefined) return;
    this.inputting = signal === '1';
    void this.deps.messages.sendTypingState(this.app, { input: signal }, { msgUserID: this.peerId, msgGroupID: this.conversation?.groupID ?? '' });
  }

  /** Sends the field's trimmed text; spaces alone send nothing and stay. */
  createTextMsg({ sendFace = false }: { sendFace?: boolean } = {}): void {
    if (!sendFace) this.field?.focus();
    const value = this.text.trim();
    if (value === '') return;
    void this.deps.messages.createTextMsg(this.app, value, this.send);
    this.text = '';
    this._sendInputStatus('');
    this.update(['input', 'height']);
  }

  /** The emoji panel's face: its token goes at the end of the text. */
  addFace(face: Expression): void {
    this.text = appendFace(this.text, face);
    this.update(['input', 'height']);
  }

  _deleteFace(): void {
    if (this.text === '') return;
    this.text = deleteFace(this.text);
    this.update(['input', 'height']);
  }

  /** The user tapped into the field: the keyboard takes the place of any open panel. */
  onFieldFocused(): void {
    if (this.itemType === SingleChatBottomItemType.NONE || this.itemType === SingleChatBottomItemType.RECORD) return;
    this.itemType = SingleChatBottomItemType.NONE;
    this.update(['bottom', 'inputRecord']);
  }

  private toggle(type: SingleChatBottomItemType): void {
    this.itemType = this.itemType === type ? SingleChatBottomItemType.NONE : type;
  }

  async optionHandle(key: string): Promise<void> {
    this.field?.blur();
    switch (baseKeyOf(key)) {
      case 'NONE':
        this.itemType = SingleChatBottomItemType.NONE;
        break;
      case '加号':
        this.toggle(SingleChatBottomItemType.MORE);
        break;
      case 'GIF':
        this.toggle(SingleChatBottomItemType.GIF);
        break;
      case '表情':
        this.toggle(SingleChatBottomItemType.FACE);
        break;
      case 'AI':
        this.toggle(SingleChatBottomItemType.AI);
        break;
      case '语音':
        if (await this.permissions.requestPermission(Permission.microphone)) this.toggle(SingleChatBottomItemType.RECORD);
        break;
      case '礼物':
        this.itemType = SingleChatBottomItemType.NONE;
        this.deps.entries.openGiftSheet({ userId: this.user?.userIdLarko ?? 0, conversation: this.conversation, isWorld: false });
        break;
      case '照片':
        this.itemType = SingleChatBottomItemType.NONE;
        if (!this.photoFlow()) return;
        break;
      case 'sheng':
        this.deps.entries.openVipRights({ user: this.user, conversation: this.conversation });
        break;
      default:
        return;
    }
    this.updatePanelType();
  }

  /** The bar's part of the panel container: no panel, or a panel of its own (the keyboard goes down). */
  updatePanelType(): void {
    this.update(['bottom', 'inputRecord', 'input']);
  }

  /** Asks for the microphone; true when granted. */
  askMicrophone(): Promise<boolean> {
    return this.permissions.requestPermission(Permission.microphone);
  }

  /** Starts the photo flow; false when the intimacy gate refused it. */
  photoFlow(): boolean {
    const service = this.isCustomerService;
    const anonymous = this.isAnonymousRoom;
    if (this.intimacyLevel < PHOTO_INTIMACY_LEVEL && !service && !anonymous) {
      this.app.toast(PHOTO_LEVEL_TOAST);
      return false;
    }
    if (service) {
      this._normalPicture();
      return true;
    }
    void this.app.source
      .isHideBurnAfterRead(this.app.http)
      .catch(() => true)
      .then((hide) => {
        if (this.isClosed) return;
        if (hide) {
          this._normalPicture();
          return;
        }
        // The anonymous rooms send view-once pictures only.
        if (anonymous) {
          showMoreBottomDialog(['仅看一次', '取消'], (i) => {
            if (i === 0) this._burnPicture();
          });
          return;
        }
        showMoreBottomDialog(['普通照片', '仅看一次', '取消'], (i) => {
          if (i === 0) this._normalPicture();
          else if (i === 1) this._burnPicture();
        });
      });
    return true;
  }

  _normalPicture(): void {
    this.pictureSheet(false);
  }

  _burnPicture(): void {
    this.pictureSheet(true);
  }

  private pictureSheet(burn: boolean): void {
    showMoreBottomDialog(['拍摄', '相册', '取消'], (i) => {
      if (i === 0) void this.takePhoto(burn);
      else if (i === 1) void this._selectImage(burn);
    });
  }

  private async takePhoto(burn: boolean): Promise<void> {
    const photo = await OpenResources.takePhoto();
    if (!photo || photo.path === '') return;
    await this.sendPicture(photo, burn);
  }

  /** The bar of a flash or mysterious room (the dark skin). */
  get isAnonymousRoom(): boolean {
    return this.app.service(chatSkinService).getCurrentSkin() === ChatSkinType.flash;
  }

  /**
   * Sends a picture; into an anonymous room only a re-encoded copy goes, without
   * the EXIF block (no position or device reaches the partner), and not too large.
   */
  private async sendPicture(item: ResourcesBean, burn: boolean): Promise<void> {
    let path = item.path;
    if (this.isAnonymousRoom) {
      if ((LocalFileStore.sizeOf(path) ?? item.size ?? 0) > ANONYMOUS_PICTURE_MAX_BYTES) return void this.app.toast(PICTURE_TOO_LARGE);
      const [clean] = await CompressImageUtil.compressListImage([item]);
      if (this.isClosed) return;
      if (!clean || clean === item) return void this.app.toast(PICTURE_FAILED);
      path = clean.path;
    }
    void this.deps.messages.createImageMsg(this.app, path, this.send, { burn });
  }

  async _selectImage(burn: boolean): Promise<void> {
    const picked = await OpenResources.openAlbum(1, RequestType.common);
    const item: ResourcesBean | undefined = picked[0];
    if (!item) return;
    if (item.type === AssetType.image) {
      await this.sendPicture(item, burn);
      return;
    }
    if (item.type !== AssetType.video) return;
    if (this.intimacyLevel < VIDEO_INTIMACY_LEVEL && !this.isCustomerService && !this.isAnonymousRoom) {
      this.app.toast(VIDEO_LEVEL_TOAST);
      return;
    }
    const withCover = await withVideoCover(item);
    void this.deps.messages.createVideoMessage(this.app, withCover, burn, this.send);
  }

  /** An event is for this bar when it names this conversation, or names none and this chat is in front. */
  private isForThisBar(conversationId: unknown): boolean {
    return typeof conversationId === 'string' && conversationId !== '' ? conversationId === this.conversationId : this.host.isFrontChat;
  }

  override receiveBusMsg(bean: EventBusBean): void {
    switch (bean.code) {
      case EventCodes.CHAT_INPUT_CLOSE_PANEL:
        if (this.isForThisBar(busPayload(bean, EventCodes.CHAT_INPUT_CLOSE_PANEL)?.conversationId)) void this.optionHandle('NONE');
        return;
      case EventCodes.OPEN_GIFT_PANEL:
        if (this.isForThisBar(busPayload(bean, EventCodes.OPEN_GIFT_PANEL)?.conversationId)) void this.optionHandle('礼物');
        return;
      case EventCodes.QUESTION_CARD_ANSWERED: {
        const answered = busPayload(bean, EventCodes.QUESTION_CARD_ANSWERED);
        if (!this.isForThisBar(answered?.conversationId)) return;
        const n = Number(answered?.answer ?? 0);
        if (n === 1) {
          void this.optionHandle('NONE');
          this.app.clock.clearTimeout(this.focusTimer);
          this.focusTimer = this.app.clock.setTimeout(() => this.field?.focus(), FOCUS_DELAY_MS);
        } else if (n === 2) void this.optionHandle('照片');
        else if (n === 3) void this.optionHandle('语音');
        return;
      }
      case EventCodes.CHAT_INTIMACY_LEVEL: {
        const intimacy = busPayload(bean, EventCodes.CHAT_INTIMACY_LEVEL);
        if (!this.isForThisBar(intimacy?.conversationId)) return;
        this.intimacyLevel = Number(intimacy?.level ?? 0) || 0;
        return;
      }
      default:
    }
  }

  /** Drops the quote of this chat. */
  closeQuote(): void {
    this.app.bus.send(busEvent(EventCodes.QUOTE_CHANGED, { conversationId: this.conversationId }));
  }

  /** The long press on the hold-to-talk button began at `y` (CSS px). Each press starts out of the cancel zone. */
  setStartPosition(y: number): void {
    this.startY = y;
    this.slideCancel = false;
    this._insertOverlay();
    this.app.bus.send(busEvent(EventCodes.HOLD_TO_TALK_STARTED, { conversationId: this.conversationId }));
  }

  /** The finger moved to `y`; `unit` is the CSS px of one design unit. */
  updatePosition(y: number, unit = 1): void {
    const cancel = isInCancelZone(this.startY, y, SLIDE_CANCEL_DISTANCE * unit);
    if (cancel === this.slideCancel) return;
    this.slideCancel = cancel;
    this.app.bus.send(busEvent(EventCodes.HOLD_TO_TALK_MOVED, { conversationId: this.conversationId, cancel }));
  }

  onPanEnd(): void {
    this.app.bus.send(busEvent(EventCodes.HOLD_TO_TALK_RELEASED, { conversationId: this.conversationId }));
    this.app.clock.clearTimeout(this.removeTimer);
    this.removeTimer = this.app.clock.setTimeout(() => this._removeOverlay(), OVERLAY_REMOVE_DELAY_MS);
  }

  _insertOverlay(): void {
    this.app.clock.clearTimeout(this.removeTimer);
    this.pressId++;
    this.recordOverlay = true;
    this.update(['record']);
  }

  _removeOverlay(): void {
    if (!this.recordOverlay) return;
    this.recordOverlay = false;
    this.update(['record']);
  }

  override onClose(): void {
    this.app.clock.clearTimeout(this.removeTimer);
    this.app.clock.clearTimeout(this.focusTimer);
    this._sendInputStatus('');
    this.field = undefined;
    super.onClose();
  }
}
