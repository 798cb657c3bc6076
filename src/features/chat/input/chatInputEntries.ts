import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimConversation } from '../../../platform/im';
import { push } from '../../../router/routers';
import { AudioVideoChatUtils, CallMediaType } from '../../calls/AudioVideoChatUtils';

export interface GiftSheetArgs {
  userId: number;
  conversation: V2TimConversation | undefined;
  isWorld: boolean;
}

export interface PartnerArgs {
  user: NewUserInfo | undefined;
  conversation: V2TimConversation | undefined;
}

/** Opens a neighbour's screen that is not built yet: the fallback page, named after it. */
function notBuilt(name: string, params: Record<string, unknown>): void {
  push(name, { params });
}

/**
 * Where the bar and its panels hand over to the screens of neighbouring features.
 * A feature that builds its screen sets its entry here (`chatInputEntries.openGiftSheet = …`);
 * until then the entry opens the fallback page.
 */
export const chatInputEntries = {
  openGiftSheet(args: GiftSheetArgs): void {
    notBuilt('SingleChatGiftDialog', { ...args });
  },
  openVipRights(args: PartnerArgs): void {
    notBuilt('SingleChatDriveDialog', { ...args });
  },
  createIntimateRelation(user: NewUserInfo | undefined): void {
    notBuilt('/home/intimateRelation', { userInfo: user });
  },
  openContractApplication(args: PartnerArgs): void {
    notBuilt('CreateAdoptionDialog', { ...args });
  },
  openLuckyBag(userId: number | undefined): void {
    notBuilt('WorldC2cChatCreateLuckyDialog', { userId });
  },
  call(kind: 'video' | 'audio', user: NewUserInfo | undefined): void {
    if (!user) return;
    void AudioVideoChatUtils.normalChatBeforeCheckAudioVideoCall(kind === 'video' ? CallMediaType.video : CallMediaType.audio, user);
  },
};
