import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { AppContext } from '../../../util/appContext';
import type { V2TimConversation } from '../../../platform/im';
import { CreateRelationChooseUserBean, RelationNumBean } from '../../../api/relationRecords';
import { callEngine, CallMediaType } from '../../messaging/callEngineLoader';
import { showSingleChatGiftDialog } from '../money/SingleChatGiftDialog';
import { showSingleChatDriveDialog } from '../settings/SingleChatDriveDialog';
import { createIntimateRelation, showApplyRelationDialog } from '../../home/relations';
import { WorldC2cChatCreateLuckyDialog } from '../../lucky-bag/create/WorldC2cChatCreateLuckyDialog';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { createElement } from 'react';

export interface GiftSheetArgs {
  userId: number;
  conversation: V2TimConversation | undefined;
  isWorld: boolean;
}

export interface PartnerArgs {
  user: NewUserInfo | undefined;
  conversation: V2TimConversation | undefined;
}

/** Where the bar and its panels hand over to the screens of neighbouring features. */
export const chatInputEntries = {
  openGiftSheet(args: GiftSheetArgs): void {
    showSingleChatGiftDialog({ isWorld: args.isWorld, userId: args.userId, conversation: args.conversation });
  },
  openVipRights(args: PartnerArgs): void {
    showSingleChatDriveDialog(args.user);
  },
  createIntimateRelation(app: AppContext, user: NewUserInfo | undefined): void {
    void createIntimateRelation(app, user);
  },
  /** The eternal contract: the adoption application (relation type 0) for the partner. */
  openContractApplication(app: AppContext, { user }: PartnerArgs): void {
    const partner = CreateRelationChooseUserBean.fromJson({
      userIdLarko: user?.userIdLarko ?? null,
      identifierLarko: user?.identifierLarko ?? null,
      nameLarko: user?.nameLarko ?? null,
      avatarLarko: user?.avatarLarko ?? null,
      fromApp: user?.fromAppLarko ?? null,
    });
    showApplyRelationDialog(app, RelationNumBean.fromJson({ type: 0 }), partner);
  },
  openLuckyBag(userId: number | undefined): void {
    DialogRouterUtil.showBottomDialog(createElement(WorldC2cChatCreateLuckyDialog, { userId, callback: () => undefined }));
  },
  call(app: AppContext, kind: 'video' | 'audio', user: NewUserInfo | undefined): void {
    if (!user) return;
    void callEngine(app).then((engine) => engine.normalChatBeforeCheckAudioVideoCall(kind === 'video' ? CallMediaType.video : CallMediaType.audio, user));
  },
};
