import { apiHandlers, installApiHandlers, type ApiHandlers } from '../apiWiring';

/** What the fake handlers saw: toasts, loading indicators, sign-outs and refusal sheets in order. */
export interface FakeApiLog {
  toasts: string[];
  loadingShown: number;
  signOuts: number;
  /** "noMoney", "noCard", "vipNeeded", "risk", "loginRefused:<text>" … */
  sheets: string[];
}

/**
 * Installs handlers for what src/api asks of the app that record instead of
 * showing anything (the app's own wiring otherwise toasts, opens sheets and the
 * login page); `restore` puts the handlers in force before back.
 */
export function installFakeApiHandlers(over: Partial<ApiHandlers> = {}): { log: FakeApiLog; restore(): void } {
  const before = apiHandlers();
  const log: FakeApiLog = { toasts: [], loadingShown: 0, signOuts: 0, sheets: [] };
  installApiHandlers({
    showLoading: () => (log.loadingShown++, { hide: () => undefined }),
    toast: (text) => void (text ? log.toasts.push(String(text)) : undefined),
    afterSignOut: () => void log.signOuts++,
    noMoney: () => void log.sheets.push('noMoney'),
    noCard: () => void log.sheets.push('noCard'),
    vipNeeded: () => void log.sheets.push('vipNeeded'),
    risk: async () => void log.sheets.push('risk'),
    loginRefused: (text) => void log.sheets.push(`loginRefused:${text ?? ''}`),
    ...over,
  });
  return { log, restore: () => installApiHandlers(before) };
}
