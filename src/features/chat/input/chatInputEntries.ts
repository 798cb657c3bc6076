import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimConversation } from '../../../platform/im';
import { push } from '../../../router/routers';
import { CreateRelationChooseUserBean, RelationNumBean } from '../../../api/relationRecords';
import { callEngine, CallMediaType } from '../../calls/callEngine';
import { showSingleChatGiftDialog } from '../money/SingleChatGiftDialog';
import { showSingleChatDriveDialog } from '../settings/SingleChatDriveDialog';
import { HomeUtil } from '../../home/HomeUtil';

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
 * A screen that is not built yet opens the fallback page under its name.
 */
export const chatInputEntries = {
  openGiftSheet(args: GiftSheetArgs): void {
    showSingleChatGiftDialog({ isWorld: args.isWorld, userId: args.userId, conversation: args.conversation });
  },
  openVipRights(args: PartnerArgs): void {
    showSingleChatDriveDialog(args.user);
  },
  createIntimateRelation(user: NewUserInfo | undefined): void {
    void HomeUtil.createIntimateRelation(user);
  },
  /** The eternal contract: the adoption application (relation type 0) for the partner. */
  openContractApplication({ user }: PartnerArgs): void {
    const partner = CreateRelationChooseUserBean.fromJson({
      userIdLarko: user?.userIdLarko ?? null,
      identifierLarko: user?.identifierLarko ?? null,
      nameLarko: user?.nameLarko ?? null,
      avatarLarko: user?.avatarLarko ?? null,
      fromApp: user?.fromAppLarko ?? null,
    });
    HomeUtil.showApplyRelationDialog(RelationNumBean.fromJson({ type: 0 }), partner);
  },
  openLuckyBag(userId: number | undefined): void {
    notBuilt('WorldC2cChatCreateLuckyDialog', { userId });
  },
  call(kind: 'video' | 'audio', user: NewUserInfo | undefined): void {
    if (!user) return;
    void callEngine().then((engine) => engine.normalChatBeforeCheckAudioVideoCall(kind === 'video' ? CallMediaType.video : CallMediaType.audio, user));
  },
};
