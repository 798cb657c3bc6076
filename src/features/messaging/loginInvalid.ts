import type { AppContext } from '../../util/appContext';

export const LOGIN_INVALID_TITLE = '温馨提醒';
export const LOGIN_INVALID_DEFAULT = '登录失效，请重新登录';
export const LOGIN_EXPIRED_TEXT = '您的登录信息已过期，请重新登录';
export const KICKED_OFFLINE_TEXT = '你的账号当前在另一台设备通过登录安全验证。如非本人操作，请立刻重新登陆，联系客服';

let running: Promise<void> | undefined;

/**
 * Ends the session because the IM service no longer accepts the login: one dialog
 * under "温馨提醒", then one sign-out without a toast, however many triggers arrive
 * (a kick plus pending sends answering "not logged in"). Resolves once the sign-out began.
 */
export function loginInvalid(app: Pick<AppContext, 'users' | 'http' | 'nav'>, { content }: { content?: string } = {}): Promise<void> {
  if (running) return running;
  if (app.users.getUserToken() === '') return Promise.resolve();
  const http = app.http;
  const dialog = app.nav.dialogs.showOnlySureDialog(content || LOGIN_INVALID_DEFAULT, LOGIN_INVALID_TITLE).then(() => undefined);
  // A request answered "session ended" meanwhile (a ban also ends the token) waits for this dialog.
  http.signOutAfter(dialog);
  running = (async () => {
    await dialog;
    void http.logout();
  })();
  return running;
}

/** Whether the session is already ending through the dialog. */
export function isLoginInvalidPending(): boolean {
  return running !== undefined;
}

/** A new IM login may end in the dialog again. */
export function rearmLoginInvalid(): void {
  running = undefined;
}
