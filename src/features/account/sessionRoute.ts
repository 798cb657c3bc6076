import type { AppContext } from '../../util/appContext';

/** The session flags the first route is read from. */
export type SessionStore = Pick<AppContext['store'], 'getString' | 'getBool'>;

/** The first route when the session alone decides it (no stored record needed). */
export function enterRouteBySession(store: SessionStore): string | undefined {
  if (store.getString('teenageModePwd') !== '') return '/mine/teenage_mode';
  if (store.getBool('is_login') !== true) return '/mine/login';
  return undefined;
}

/** True when the privacy consent is on record ("first_use_app" set, and not "0"). */
export function hasPrivacyConsentOnRecord(store: SessionStore): boolean {
  const v = store.getString('first_use_app');
  return v !== '' && v !== 'null' && v !== '0';
}
