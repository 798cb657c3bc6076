// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptField } from '../../sandbox/cipher';
import { buildSettings } from './buildSettings';
import { EncryptUtil } from './EncryptUtil';

/** The same cipher through Node's own AES, as a reference. */
function reference(text: string): string {
  // Node pads with PKCS7 by default, and `final()` emits the padded last block, so leaving it out
  // would cut the result short.
  const c = createCipheriv('aes-256-cbc', Buffer.from(buildSettings.fieldCipherKey), Buffer.from(buildSettings.fieldCipherIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('EncryptUtil.encryptAesCBC', () => {
  it('uses a 32-character key and a 16-digit IV from the build settings', () => {
    // Printable ASCII takes one byte per character in UTF-8, so these patterns guarantee the 32
    // key bytes of AES-256 and the 16 bytes of one IV block.
    expect(buildSettings.fieldCipherKey).toMatch(/^[\x20-\x7e]{32}$/);
    expect(buildSettings.fieldCipherIv).toMatch(/^\d{16}$/);
  });

  // Padding always adds 1 to 16 bytes: 11 bytes become 16, or 24 Base64 characters, while a full
  // 16 become 32, or 44 characters.
  it.each([
    ['the empty text', '', 24],
    ['a phone number', '13800000001', 24],
    ['16 ASCII characters', 'abcdefghijklmnop', 44],
    ['three Chinese characters (9 bytes)', '张小明', 24],
    ['an identity-card number', '11010519491231002X', 44],
  ])('%s encrypts to %i Base64 characters that the backend decrypts', (_name, text, length) => {
    const out = EncryptUtil.encryptAesCBC(text);
    expect(out).toHaveLength(length);
    expect(out).toBe(reference(text));
    expect(decryptField(out)).toBe(text);
  });

  it('gives equal results for equal texts', () => {
    expect(EncryptUtil.encryptAesCBC('13800000001')).toBe(EncryptUtil.encryptAesCBC('13800000001'));
    expect(EncryptUtil.encryptAesCBC('')).toMatch(/==$/);
  });

  it('the backend refuses what is not a cipher field', () => {
    // A bad field comes back as undefined, not as an exception, even when it is not a string.
    expect([decryptField('not base64 at all'), decryptField(''), decryptField(5)]).toEqual([undefined, undefined, undefined]);
  });
});
