/**
 * The IM start of a signed-in user: SDK set-up, login, the all-users groups, the
 * own profile, push and the call and room logins. `callback` runs after a
 * successful login only.
 */
export type InitTui = (callback: () => void) => Promise<void>;

let initTui: InitTui = () => Promise.resolve();

export const ImLogin = {
  initTUI(callback: () => void): Promise<void> {
    return initTui(callback);
  },
  use(fn: InitTui): void {
    initTui = fn;
  },
};
