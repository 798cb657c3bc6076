/**
 * Where animation and media files may come from. Gift and entrance animations
 * arrive as URLs inside message data that any peer can write, so only the media
 * hosts of the build are fetched or played (the build setting VITE_MEDIA_HOSTS,
 * a comma-separated list of origins such as "https://cdn.example.com"). The app's
 * own origin always counts, for the files served beside it, and so do the page's
 * own blob: URLs of cached files. Everything else is refused.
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

function ownOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

let configuredHosts: string[] | undefined;

/** The build's list, read once: a grid of animations asks for every one of its cells. */
function configured(): string[] {
  if (configuredHosts) return configuredHosts;
  const raw = typeof env.VITE_MEDIA_HOSTS === 'string' ? env.VITE_MEDIA_HOSTS : '';
  configuredHosts = raw
    .split(',')
    .map((s) => originOf(s.trim()))
    .filter((s): s is string => s !== undefined);
  return configuredHosts;
}

let extraHosts: string[] = [];

/** Answers by address: a grid asks for the same few addresses in every cell, each a URL parse. */
const answers = new Map<string, boolean>();
/** Answers kept at most (addresses come from messages too); the oldest go first. */
const ANSWERS_KEPT = 512;

export const mediaHosts = {
  /** The origins media may come from: the build's list and the app's own origin. */
  list(): string[] {
    const own = ownOrigin();
    return [...new Set([...configured(), ...extraHosts, ...(own ? [own] : [])])];
  },

  /** Replaces the hosts added at run time (tests). */
  setExtraForTests(hosts: string[]): void {
    extraHosts = hosts.map((h) => originOf(h)).filter((s): s is string => s !== undefined);
    answers.clear();
  },

  /**
   * Whether `url` may be fetched or played: an http(s) address on a media host, a
   * same-origin path, or a blob: URL this page made.
   */
  isAllowed(url: string | null | undefined): boolean {
    if (!url) return false;
    let yes = answers.get(url);
    if (yes === undefined) {
      yes = allowed(url);
      if (answers.size >= ANSWERS_KEPT) answers.delete(answers.keys().next().value!);
      answers.set(url, yes);
    }
    return yes;
  },
};

/** `mediaHosts.isAllowed`'s answer, worked out. */
function allowed(url: string): boolean {
  const own = ownOrigin();
  if (/^blob:/i.test(url)) return own !== undefined && url.slice(5).startsWith(own);
  if (url.startsWith('//')) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) {
    const origin = originOf(url);
    return origin !== undefined && mediaHosts.list().includes(origin);
  }
  return true;
}
