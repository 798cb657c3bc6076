import { EventBusBean } from '../../eventbus/EventBus';
import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import { EventCodes } from '../../eventbus/EventCodes';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { roomState } from '../../platform/room/roomState';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { AppColors } from '../../base/AppColors';
import { appContext } from '../../util/appContext';
import { showMoreBottomDialog } from '../dialog/MoreBottomDialog';
import { ADMIN_CONTENT_ACTIONS, MIC_OPTIONS, PROFILE_OPTIONS, SILENCE_OPTIONS, type ModerationOption } from './moderationOptions';

/** One moderation request; toasts the server's message or the failure text. True on success. */
async function moderate(endpoint: Endpoint, params: Record<string, unknown>, beforeToast?: () => void): Promise<boolean> {
  const result = await appContext().http.call(endpoint, params, { type: NewStatusMsgBean, showLoading: true });
  if (!result.successResult) {
    appContext().toast(result.msg);
    return false;
  }
  beforeToast?.();
  appContext().toast(result.successResult.message);
  return true;
}

/** The sheet of options, then the confirmation of the chosen one, then its request. */
function optionSheet(options: readonly ModerationOption[], request: (o: ModerationOption) => Promise<boolean>): void {
  showMoreBottomDialog([...options.map((o) => o.label), '取消'], (i) => {
    const o = options[i];
    if (!o) return;
    void DialogRouterUtil.showSureDialog(o.confirm, o.label, { textAlign: 'center' }).then((sure) => {
      if (sure) void request(o);
    });
  });
}

/**
 * Deletes one piece of content (1 post, 2 comment, 3 private photo, 4 style
 * photo, 5 cover photo) at once, without a confirmation. On success `success`
 * runs, then a post or comment deletion is announced on the bus.
 */
export function adminMore(type: number, dataId: number | string, userId: number, { success }: { success?: () => void } = {}): void {
  const action = ADMIN_CONTENT_ACTIONS[type];
  if (!action) return;
  showMoreBottomDialog([action, '取消'], (i) => {
    if (i !== 0) return;
    void moderate(contract.moderation.deleteUserData, { type, dataId: String(dataId), userId }, () => {
      success?.();
      const id = Number(dataId);
      if (type === 1) EventBusBean.of(EventCodes.ADMIN_DELETED_POST, { payload1: id }).send();
      if (type === 2) EventBusBean.of(EventCodes.ADMIN_DELETED_COMMENT, { payload1: id }).send();
    });
  });
}

/** Deleting parts of a user's profile. */
export function userProfile(userId: number): void {
  optionSheet(PROFILE_OPTIONS, (o) => moderate(contract.moderation.deleteUserInfo, { targetUserId: userId, type: o.value }));
}

/** Taking a user off a voice-room seat; only inside a room. */
export function userMic(userId: number): void {
  const roomId = roomState.roomId;
  if (roomId === '') {
    appContext().toast('请在房间中操作');
    return;
  }
  optionSheet(MIC_OPTIONS, (o) =>
    moderate(contract.moderation.banRoomSpeaker, { roomId, targetUserId: userId, banType: 1, banDuration: o.value }),
  );
}

/** Muting a user in private chat (the first three options) or group chat (the rest). */
export function userSlience(userId: number): void {
  optionSheet(SILENCE_OPTIONS, (o) =>
    moderate(o.scope === 'private' ? contract.moderation.banPrivateChat : contract.moderation.banGroupChat, {
      targetUserId: userId,
      banDuration: o.value,
      banType: 2,
    }),
  );
}

/** Banning a user from the platform, after a confirmation. */
export function userBan(userId: number): void {
  void DialogRouterUtil.showSureDialog('确认封禁该用户\n封禁后该用户不可登录平台', '封禁用户', { textAlign: 'center' }).then((sure) => {
    if (sure) void moderate(contract.moderation.banUser, { userIdLarko: userId, typeLarko: 0, reasonLarko: '' });
  });
}

/** The administrator's sheet of actions on a user. */
export function userMore(userId: number): void {
  const black = AppColors.color_000000;
  showMoreBottomDialog(
    ['用户资料处理', '下麦/禁麦', '群聊禁言/私聊禁言', '封禁', '取消'],
    (i) => [userProfile, userMic, userSlience, userBan][i]?.(userId),
    { btnColorList: [black, black, black, AppColors.color_FF5488] },
  );
}

