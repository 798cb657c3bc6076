/**
 * The maker's agreement site (scheme and host), a build setting; by default the
 * origin the app is served from, where the sandbox serves the agreement pages.
 */
const configured = (import.meta.env as Record<string, string | boolean | undefined>).VITE_AGREEMENT_SITE;

export function agreementSite(): string {
  const site = typeof configured === 'string' && configured !== '' ? configured : (globalThis.location?.origin ?? '');
  return site.replace(/\/+$/, '');
}

/** Paths of the agreement pages on that site. */
export const AgreementPaths = {
  service: '/agreement/tqhm/service.html',
  privacy: '/agreement/tqhm/privacy.html',
  register: '/agreement/tqhm/register.html',
  fraudGuide: '/agreement/tqhm/fpzl.html',
} as const;

/** The address of an agreement page: the site followed by its path. */
export function agreementUrl(path: string): string {
  return agreementSite() + path;
}
