/*
 * Gathers the calls by which the chat input opens gifts, VIP rights, relations, the lucky bag and
 * calls, so the bar need not know those features' modules. The VIP and lucky bag dialogs go
 * through openPart, which hands over the loaded module; the others call imported functions
 * directly. None of the methods returns a result, so a caller cannot wait for a dialog or call to
 * finish.
 */
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { AppContext } from '../../../util/appContext';
import type { V2TimConversation } from '../../../platform/im';
import { CreateRelationChooseUserBean, RelationNumBean } from '../../../api/relationRecords';
import { callEngine, CallMediaType } from '../../messaging/callEngineLoader';
import { createIntimateRelation, showApplyRelationDialog } from '../../home/relations';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { createElement } from 'react';
import { onTapPart, openPart } from '../../../ui/parts/onTapPart';
import { openGiftSheet } from '../money/giftSheet';

const vipRights = onTapPart(() => import('../settings/SingleChatDriveDialog'));
const luckyBag = onTapPart(() => import('../../lucky-bag/create/WorldC2cChatCreateLuckyDialog'));

export interface GiftSheetArgs {
  userId: number;
  conversation: V2TimConversation | undefined;
  isWorld: boolean;
}

/**
 * The user may be undefined: openVipRights passes it on as it is, and openContractApplication
 * turns it into empty fields.
 */
export interface PartnerArgs {
  user: NewUserInfo | undefined;
  conversation: V2TimConversation | undefined;
}

/**
 * Where the bar and its panels hand over to the screens of neighbouring features. The
 * sheets they open are fetched with the first tap on their buttons (the tap answered at
 * once, see ui/parts): the chat draws none.
 */
export const chatInputEntries = {
  openGiftSheet(args: GiftSheetArgs): void {
    openGiftSheet({ isWorld: args.isWorld, userId: args.userId, conversation: args.conversation });
  },
  openVipRights(args: PartnerArgs): void {
    openPart(vipRights, (m) => m.showSingleChatDriveDialog(args.user));
  },
  createIntimateRelation(app: AppContext, user: NewUserInfo | undefined): void {
    void createIntimateRelation(app, user);
  },
  /** The eternal contract: the adoption application (relation type 0) for the partner. */
  openContractApplication(app: AppContext, { user }: PartnerArgs): void {
    // Missing fields become null, so without a user all five are null and the dialog is still
    // opened. The source app changes its key here, from fromAppLarko to fromApp; the other four
    // keep theirs.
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
    // The dialog gets a callback that does nothing, so its outcome has no effect on the chat.
    openPart(luckyBag, ({ WorldC2cChatCreateLuckyDialog }) =>
      void DialogRouterUtil.showBottomDialog(createElement(WorldC2cChatCreateLuckyDialog, { userId, callback: () => undefined })),
    );
  },
  call(app: AppContext, kind: 'video' | 'audio', user: NewUserInfo | undefined): void {
    // Without a partner record the tap ends here, before the call engine is asked for.
    if (!user) return;
    // The engine arrives by promise, so this method returns before the pre-call check starts;
    // 'video' picks the video type and 'audio' the audio one.
    void callEngine(app).then((engine) => engine.normalChatBeforeCheckAudioVideoCall(kind === 'video' ? CallMediaType.video : CallMediaType.audio, user));
  },
};
