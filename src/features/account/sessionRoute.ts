import { SharedPreManager } from '../../api/SharedPreManager';

/** The first route when the session alone decides it (no stored record needed). */
export function enterRouteBySession(): string | undefined {
  if (SharedPreManager.getString('teenageModePwd') !== '') return '/mine/teenage_mode';
  if (SharedPreManager.getBool('is_login') !== true) return '/mine/login';
  return undefined;
}

/** True when the privacy consent is on record ("first_use_app" set, and not "0"). */
export function hasPrivacyConsentOnRecord(): boolean {
  const v = SharedPreManager.getString('first_use_app');
  return v !== '' && v !== 'null' && v !== '0';
}
