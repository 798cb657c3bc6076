import { DialogRouterUtil } from '../../router/DialogRouterUtil';

/** A third-party login the backend refused: the "登录失败" notice with the server's text. */
export function showLoginRefusedDialog(text: string | undefined): void {
  void DialogRouterUtil.showOnlySureDialog(text || '网络连接异常，请稍后再试', '登录失败');
}
