import { UserInfoManager } from '../../api/UserInfoManager';
import { push } from '../../router/routers';

/**
 * The VIP offer: the VIP page on its SVIP tab (index 2) for `sm`, otherwise on
 * the tab that suits the signed-in user: 0 for a woman, 1 for everyone else.
 */
export function showOpenVipDialog({ sm = false }: { sm?: boolean } = {}): void {
  const sex = UserInfoManager.getInstance().getNewLoginUserInfo()?.sexLarko;
  const index = sm ? 2 : sex === 2 ? 0 : 1;
  push('/mine/vip', { params: { index } });
}
