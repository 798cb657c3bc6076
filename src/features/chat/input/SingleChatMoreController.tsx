import { BaseController } from '../../../base/BaseController';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimConversation } from '../../../platform/im';
import { ChatCreateMsgUtil, type ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { ChatSkinType, chatSkinService, type ChatSkinUtil } from '../../messaging/ChatSkinUtil';
import { CAIQUAN_PREFIX, CaiquanState } from '../../messaging/chatSendShared';
import { chatInputEntries } from './chatInputEntries';
import { SingleChatMoreFistDialog } from './SingleChatMoreFistDialog';
import { Kind } from '../../../../protocol/customKinds';

export const DEFAULT_TILES = ['亲密关系', '永恒契约', '视频通话', '音频通话', '福袋', '猜拳', '骰子'] as const;
export const VYT_TILES = ['亲密关系', '永恒契约', '猜拳', '骰子', '视频通话', '音频通话'] as const;
export const FLASH_TILES = ['猜拳', '骰子'] as const;
export const WAIT_FOR_PARTNER_TOAST = '请等待对方出拳';

/** The tiles for a partner: only the games in the flash skin; no lucky bag, games first, for a partner of the sister app. */
export function tilesFor(peerId: string | undefined, flash: boolean): readonly string[] {
  if (flash) return FLASH_TILES;
  if (peerId?.startsWith('SNS_vyt_')) return VYT_TILES;
  return DEFAULT_TILES;
}

/** A die: a whole number from 1 to 6. */
export function rollDie(random: () => number = Math.random): number {
  return Math.min(6, Math.floor(random() * 6) + 1);
}

/** The more panel's tiles and the two games. One per showing. */
export class SingleChatMoreController extends BaseController {
  itemList: readonly string[] = DEFAULT_TILES;
  user: NewUserInfo | undefined;
  conversation: V2TimConversation | undefined;

  constructor(
    readonly conversationId: string,
    /** The chat's send, which the games' throws go out through. */
    private readonly send: ChatSend,
    /** The context's chat skin unless given. */
    private readonly givenSkin?: Pick<ChatSkinUtil, 'getCurrentSkin'>,
  ) {
    super();
  }

  private get skin(): Pick<ChatSkinUtil, 'getCurrentSkin'> {
    return this.givenSkin ?? this.app.service(chatSkinService);
  }

  override getNetData(): void {
    this.showSuccessView();
  }

  initUser(user: NewUserInfo | undefined, conversation: V2TimConversation | undefined): void {
    this.user = user;
    this.conversation = conversation;
    const flash = this.skin.getCurrentSkin() === ChatSkinType.flash;
    if (!flash && !conversation?.userID) return;
    this.itemList = tilesFor(conversation?.userID, flash);
    this.update(['list']);
  }

  handleClick(name: string): void {
    switch (name) {
      case '亲密关系':
        chatInputEntries.createIntimateRelation(this.app, this.user);
        return;
      case '永恒契约':
        chatInputEntries.openContractApplication(this.app, { user: this.user, conversation: this.conversation });
        return;
      case '视频通话':
        chatInputEntries.call(this.app, 'video', this.user);
        return;
      case '音频通话':
        chatInputEntries.call(this.app, 'audio', this.user);
        return;
      case '福袋':
        chatInputEntries.openLuckyBag(this.user?.userIdLarko);
        return;
      case '猜拳':
        this.app.nav.dialogs.showBottomDialog(<SingleChatMoreFistDialog onChoose={(i) => this._sendFistMessage(i)} />);
        return;
      case '骰子':
        this._sendSieveMessage();
        return;
      default:
    }
  }

  _sendSieveMessage(): void {
    void ChatCreateMsgUtil.createCustomMsg(this.app, { type: Kind.Dice, num: rollDie() }, this.send);
  }

  /** A throw; refused while my last throw waits for the partner's. The state is kept by the partner's IM id. */
  _sendFistMessage(index: number): void {
    const peer = this.conversation?.userID ?? '';
    if (peer !== '' && this.app.store.getInt(CAIQUAN_PREFIX + peer) === CaiquanState.I_WAIT) {
      this.app.toast(WAIT_FOR_PARTNER_TOAST);
      return;
    }
    void ChatCreateMsgUtil.createCustomMsg(this.app, { type: Kind.Fist, num: index + 1, time: this.app.clock.now() }, this.send);
  }
}
