import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { buildSettings } from './buildSettings';

/**
 * The field cipher: AES-256-CBC with PKCS7 padding under a fixed key and IV shared
 * with the backend, as standard Base64. It keeps personal values out of plain
 * request text; it is obfuscation, not a security boundary (the key ships with the
 * client). Key and IV are build settings.
 */

let keys: { key: Uint8Array; iv: Uint8Array } | undefined;

function cipherKeys(): { key: Uint8Array; iv: Uint8Array } {
  if (keys) return keys;
  const { fieldCipherKey, fieldCipherIv } = buildSettings;
  if (!/^[\x20-\x7e]{32}$/.test(fieldCipherKey)) throw new Error('VITE_FIELD_CIPHER_KEY must be 32 printable ASCII characters');
  if (!/^\d{16}$/.test(fieldCipherIv)) throw new Error('VITE_FIELD_CIPHER_IV must be 16 decimal digits');
  keys = { key: utf8ToBytes(fieldCipherKey), iv: utf8ToBytes(fieldCipherIv) };
  return keys;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const EncryptUtil = {
  /** Base64 of AES-256-CBC(UTF-8(text)); equal texts give equal results. */
  encryptAesCBC(text: string): string {
    const { key, iv } = cipherKeys();
    return toBase64(cbc(key, iv).encrypt(utf8ToBytes(text)));
  },
};
