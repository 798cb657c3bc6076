import type { AppContext } from '../../util/appContext';

/** Two back presses at most this far apart leave the app, in ms (2,000,000 µs). */
export const DOUBLE_BACK_WINDOW_MS = 2000;

/** What a page keeps for the rule: the time of its last back press (ms, fractional), none at first. */
export interface BackPressHolder {
  lastBackPressAt: number | undefined;
}

/**
 * The back-twice-to-exit rule of the login and main pages. A press at most two
 * seconds after the page's previous one leaves the app; any other press records
 * its time and asks for a second one. Always answers false: the page's route
 * never closes by the back key.
 */
export function doubleBackToExit(
  app: Pick<AppContext, 'toast' | 'shell'>,
  page: BackPressHolder,
  { now = performance.now(), exit = () => app.shell.exitApp() }: { now?: number; exit?: () => void } = {},
): false {
  const last = page.lastBackPressAt;
  page.lastBackPressAt = now;
  if (last !== undefined && now - last <= DOUBLE_BACK_WINDOW_MS) {
    exit();
    return false;
  }
  app.toast('再按一次退出');
  return false;
}
