import { createDecipheriv, createCipheriv } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The field cipher the client uses for personal values (AES-256-CBC, PKCS7,
 * Base64, fixed key and IV). The sandbox reads its key and IV from
 * SANDBOX_FIELD_CIPHER_KEY / SANDBOX_FIELD_CIPHER_IV, else from the client's build
 * settings in the repository's .env, so both sides always agree.
 */

const here = dirname(fileURLToPath(import.meta.url));

function readDotEnv(): Record<string, string> {
  const file = join(here, '..', '.env');
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]!] = m[2]!.replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

let cached: { key: Buffer; iv: Buffer } | undefined;

function keys(): { key: Buffer; iv: Buffer } {
  if (cached) return cached;
  const env = readDotEnv();
  const key = process.env.SANDBOX_FIELD_CIPHER_KEY ?? env.VITE_FIELD_CIPHER_KEY ?? '';
  const iv = process.env.SANDBOX_FIELD_CIPHER_IV ?? env.VITE_FIELD_CIPHER_IV ?? '';
  if (Buffer.byteLength(key) !== 32 || !/^\d{16}$/.test(iv)) throw new Error('field cipher key/IV not configured');
  cached = { key: Buffer.from(key, 'utf8'), iv: Buffer.from(iv, 'utf8') };
  return cached;
}

/** The plain text of a cipher field, or undefined when it is not a valid one. */
export function decryptField(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const { key, iv } = keys();
    const d = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([d.update(Buffer.from(value, 'base64')), d.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** The cipher form of a text, as the client makes it (for tests and seeded links). */
export function encryptField(text: string): string {
  const { key, iv } = keys();
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}
