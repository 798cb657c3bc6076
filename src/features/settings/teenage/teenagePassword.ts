/**
 * The teenage-mode password as the phone keeps it under "teenageModePwd": a
 * random salt and the SHA-256 digest of salt and digits, "v1$<salt>$<digest>"
 * in hex. The digits themselves are never stored.
 */
export const TEENAGE_KEY = 'teenageModePwd';

const hex = (bytes: ArrayBuffer | Uint8Array) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

async function digestOf(salt: string, pwd: string): Promise<string> {
  return hex(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${salt}:${pwd}`)));
}

export async function makeTeenageRecord(pwd: string): Promise<string> {
  const salt = hex(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  return `v1$${salt}$${await digestOf(salt, pwd)}`;
}

/** True when `pwd` is the password the record was made from. */
export async function matchesTeenageRecord(record: string, pwd: string): Promise<boolean> {
  const [version, salt, digest] = record.split('$');
  if (version !== 'v1' || !salt || !digest) return false;
  return (await digestOf(salt, pwd)) === digest;
}
