import { runInAction } from 'mobx';
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimMessage } from '../../platform/im';
import { ChatConversationOps, type ItemModel } from '../messaging/chatConversationOps';
import { chatState } from '../messaging/ChatState';
import { msgOption } from '../chat/chatMessageMenu';
import { FlashGroupChatController } from './FlashGroupChatController';
import { FlashKind } from './flashRoomRules';

/** How a hiding user is named to the partner. */
export const MYSTERIOUS_NAME = '神秘人';
const MYSTERIOUS_REVEAL_KINDS = [FlashKind.mysteriousReveal, FlashKind.revealAgreed, FlashKind.revealRefused];

/**
 * The mysterious room: the flash room's twin over a "SNS_ANON_" group with a user
 * who hides as a mysterious person. The partner is looked up first (the history
 * follows it), stays masked until both reveal, and the input bar never goes: the
 * room has no end of its own. Messages may be copied, revoked by members and quoted.
 */
export class MysteriousGroupChatController extends FlashGroupChatController {
  /** The partner hides as a mysterious person: the left avatar is blurred. */
  get peerMasked(): boolean {
    return this.user?.mysteriousPersonLarko === 2;
  }

  /** Facing a partner who is not hiding, the user is the mysterious one: quotes of their own messages and their pushes carry no name of theirs. */
  protected override shownAs(): NewUserInfo | undefined {
    return this.peerMasked || !this.user ? this.myUserInfo : NewUserInfo.fromJson({ nameLarko: MYSTERIOUS_NAME });
  }

  override getNetData(): void {
    this.peerFailed = false;
    if (this.msgList.length > 0) this.restartList(false);
    void this.lookUpPeer().then((found) => {
      if (found && !this.isClosed) void this._getChatMsg();
    });
  }

  protected override peerLookupParams(): Record<string, unknown> {
    return { typeLarko: 1 };
  }

  /** Any failed look-up (10004 aside) shows the retry view: the history needs the partner. */
  protected override peerLookupFailed(): false {
    return super.peerLookupFailed(false);
  }

  override async _getIsMute(): Promise<void> {
    // A mysterious room is never muted.
  }

  protected override revealKinds(): readonly string[] {
    return MYSTERIOUS_REVEAL_KINDS;
  }

  protected override revealAnswer(agree: boolean): [Endpoint, Record<string, unknown>] {
    return [contract.rooms.answerOpenAnonymousIdentity, { groupId: this.groupId, type: agree ? 1 : 2 }];
  }

  /** An end notice is listed as a line; the room goes on. */
  protected override endsRoom(): boolean {
    return false;
  }

  override avatarBlurred(own: boolean): boolean {
    return own ? this.isFlashSkin : this.peerMasked;
  }

  override changeSkinStatus(): void {
    runInAction(() => (chatState.flashChatInvalid = true));
    this.update(['bottom', 'nav']);
  }

  override buildLongPressMenu(message: V2TimMessage): ItemModel[] {
    return ChatConversationOps.menuOf(message, this.app.clock.now());
  }

  override _msgOption(label: string, message: V2TimMessage): Promise<void> {
    return msgOption(this, label, message);
  }
}
