import { safeWebUrl } from '../../../../platform/url/safeWebUrl';
import { agreementSite } from '../../../web/agreementSite';

/**
 * The hosts whose pages a chat card may open in the web page: the build setting
 * VITE_WEB_HOSTS (comma-separated origins), the agreement site and the app's own
 * origin. Links inside messages name any address a sender likes, so anything
 * else leaves its text inert.
 */
const env = import.meta.env as Record<string, string | boolean | undefined>;

function originOf(text: string): string | undefined {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

export function webLinkHosts(): string[] {
  const raw = typeof env.VITE_WEB_HOSTS === 'string' ? env.VITE_WEB_HOSTS : '';
  const hosts = raw.split(',').map((s) => originOf(s.trim()));
  hosts.push(originOf(agreementSite()), typeof location === 'undefined' ? undefined : location.origin);
  return [...new Set(hosts.filter((s): s is string => s !== undefined))];
}

/** The address to open for a card's link, or undefined when it may not be opened. */
export function allowedCardLink(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || !/^https?:\/\//i.test(raw.trim())) return undefined;
  const safe = safeWebUrl(raw);
  if (safe === undefined) return undefined;
  const origin = originOf(safe);
  return origin !== undefined && webLinkHosts().includes(origin) ? safe : undefined;
}
