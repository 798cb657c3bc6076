/**
 * Object keys of the storage emulator. A key is a relative path of plain
 * segments: never absolute, never "." or "..", no backslashes or control
 * characters, so no key can name a place outside its bucket's folder.
 */
export const MAX_KEY_LENGTH = 512;

export function isSafeBucket(bucket: string): boolean {
  return /^[a-z0-9][a-z0-9-]{1,62}$/.test(bucket);
}

export function isSafeKey(key: string): boolean {
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  for (let i = 0; i < key.length; i++) if (key.charCodeAt(i) < 0x20 || key.charCodeAt(i) === 0x7f) return false;
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

/**
 * A client's file name reduced to one safe segment: the part after the last
 * "/" or "\\", with letters, digits, ".", "_" and "-" kept and everything else
 * made "_"; no leading dots, at most 100 characters, "file" when nothing is left.
 */
export function safeFileSegment(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  let s = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '_').replace(/^\.+/, '');
  if (s.length > 100) s = s.slice(s.length - 100);
  return s === '' ? 'file' : s;
}

/** The path of a key in a URL: each segment percent-encoded. */
export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The object key of an address of our own storage, when it is one. */
export function storageKeyOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    if (!u.pathname.startsWith('/oss/media/')) return undefined;
    return decodeURIComponent(u.pathname.slice('/oss/media/'.length));
  } catch {
    return undefined;
  }
}
