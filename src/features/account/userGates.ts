import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BindWechat, NewMsgChatQwBean } from '../../api/currencyRecords';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { showOpenVipDialog } from './vipOffer';
import { MiniProgramType, Wechat } from '../../platform/wechat/Wechat';
import type { AppContext } from '../../util/appContext';
import { showNewDsTipDialog } from '../../ui/dialog/NewDsTipDialog';

function me(app: AppContext): Readonly<NewUserInfo> | undefined {
  return app.users.readNewLoginUserInfo();
}

export const RISK_DIALOG_TEXT = '由于您的账号存在风险，暂无法使用\n部分互动交友功能，请前往认证中心\n通过真人认证后解锁功能';

/** The risk notice; confirming opens the authentication centre. Resolves when it has closed. */
export async function showRiskDialog(app: AppContext): Promise<void> {
  const confirmed = await app.nav.dialogs.showSureDialog(RISK_DIALOG_TEXT, '温馨提示', { sureStr: '去认证' });
  if (confirmed) app.nav.push('/mine/auth_center');
}

/**
 * The risk gate before an interactive action: a woman who is not verified as a
 * real person and whose risk level is 2 or more sees the risk notice first, and
 * the action is abandoned (true). Everyone else goes ahead (false).
 */
export async function isMidRiskDevice(app: AppContext, { userInfo }: { userInfo?: NewUserInfo } = {}): Promise<boolean> {
  const user = userInfo ?? me(app);
  if (!user) return false;
  if (user.sexLarko === 2 && user.realPersonLarko !== 1 && (user.riskLevelLarko ?? 0) >= 2) {
    await showRiskDialog(app);
    return true;
  }
  return false;
}

/** The VIP gate: false for a VIP; otherwise opens the VIP offer and answers true. */
export function showNoVipDialog(app: AppContext): boolean {
  if ((me(app)?.vipLevelLarko ?? 0) > 0) return false;
  showOpenVipDialog(app);
  return true;
}

/** Whether the signed-in user is an administrator (moderation menus). */
export function isAdmin(app: AppContext): boolean {
  return me(app)?.adminLarko === 1;
}

/** The chat-up tip; `callback` carries on with the user's action when they choose "稍后再设置". */
export function showAccostDialog(iconUrl: string, callback: () => void): void {
  showNewDsTipDialog(iconUrl, callback);
}

/** The "type" of the customer-service mini program in "/authentication/tskipLarko". */
export const SERVICE_MINI_PROGRAM = 5;

/** WeChat's mini-program type for an edition of the backend: "1" preview, "2" release, anything else test. */
export function miniProgramTypeOf(edition: string): number {
  if (edition === '1') return MiniProgramType.preview;
  if (edition === '2') return MiniProgramType.release;
  return MiniProgramType.test;
}

/** The mini program's page path for the signed-in user. */
export async function serviceMiniProgramPath(skipUrl: string, user: NewUserInfo | undefined): Promise<string> {
  const identifier = user?.identifierLarko === undefined ? '' : String(user.identifierLarko);
  // The cipher loads with its first use: a start never needs it.
  const { EncryptUtil } = await import('../../api/EncryptUtil');
  return `${skipUrl}?identifier=${EncryptUtil.encryptAesCBC(identifier)}&userId=${user?.userIdLarko ?? ''}`;
}

/** Opens the customer-service mini program in WeChat; true when it was launched. */
export async function jumpToQqWork(app: AppContext): Promise<boolean> {
  const http = app.http;
  const prompt = await http.call(contract.app.readWorkMessengerPrompt, {}, { type: NewMsgChatQwBean });
  if (prompt.successResult && prompt.successResult.state !== true) return false;
  const targets = await http.call(contract.app.miniProgramTarget, { type: SERVICE_MINI_PROGRAM }, {
    type: BindWechat,
    isList: true,
    showLoading: true,
  });
  const first = targets.successResultList?.[0];
  if (!first) return false;
  if (!(await Wechat.isInstalled())) {
    app.toast('请安装微信');
    return false;
  }
  const path = await serviceMiniProgramPath(first.skipUrlLarko ?? '', me(app));
  await Wechat.launchMiniProgram(path, first.appKeyLarko ?? '', { type: miniProgramTypeOf(first.editionLarko ?? '2') });
  return true;
}
