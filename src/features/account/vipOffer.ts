import type { AppContext } from '../../util/appContext';

/**
 * The VIP offer: the VIP page on its SVIP tab (index 2) for `sm`, otherwise on
 * the tab that suits the signed-in user: 0 for a woman, 1 for everyone else.
 */
export function showOpenVipDialog(app: AppContext, { sm = false }: { sm?: boolean } = {}): void {
  const sex = app.users.getNewLoginUserInfo()?.sexLarko;
  const index = sm ? 2 : sex === 2 ? 0 : 1;
  app.nav.push('/mine/vip', { params: { index } });
}
