import { buildSettings } from './buildSettings';

/** The backend base of a call, in this order: main API, chat and charging, calls. */
export const DomainEnum = {
  normal: 'normal',
  deduction: 'deduction',
  audioVideo: 'audioVideo',
} as const;
export type DomainEnum = (typeof DomainEnum)[keyof typeof DomainEnum];

/** Path prefix of the call service under its host. */
export const CALL_PATH_PREFIX = '/jva';

const bases: Record<DomainEnum, string> = {
  normal: buildSettings.apiBase,
  deduction: buildSettings.chatBase,
  audioVideo: buildSettings.callBase + CALL_PATH_PREFIX,
};

export function baseUrlOf(domain: DomainEnum): string {
  return bases[domain];
}

/**
 * A request's address: the base and the path joined as text, with exactly one slash
 * where a base and a rooted path meet, so "//a/b" under ".../api" asks ".../api/a/b" (neither another
 * host nor "/api//a/b"). Slashes inside the path are left as they are.
 */
export function joinUrl(base: string, path: string): string {
  if (!path.startsWith('/')) return base + path;
  return base.replace(/\/+$/, '') + path.replace(/^\/+/, '/');
}

/**
 * Points the client at another backend, e.g. a sandbox on a random port in tests:
 * `setApiOrigin("http://127.0.0.1:41234")` keeps the configured paths under that origin.
 */
export function setApiOrigin(origin: string): void {
  const o = origin.replace(/\/+$/, '');
  bases.normal = o + stripOrigin(buildSettings.apiBase);
  bases.deduction = o + stripOrigin(buildSettings.chatBase);
  bases.audioVideo = o + stripOrigin(buildSettings.callBase) + CALL_PATH_PREFIX;
}

function stripOrigin(base: string): string {
  return base.replace(/^[a-z]+:\/\/[^/]+/i, '');
}

/** The main base as an absolute URL, for native plugins that need one. */
export function absoluteMainBase(): string {
  const b = bases.normal;
  if (/^[a-z]+:\/\//i.test(b)) return b;
  try {
    return new URL(b, globalThis.location?.href).href;
  } catch {
    return b;
  }
}
