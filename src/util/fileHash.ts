import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** MD5 of a whole file, 32 lowercase hex digits; "" when it cannot be read. */
export async function getFileMD5(file: Blob | null | undefined): Promise<string> {
  if (!file) return '';
  try {
    return bytesToHex(md5(new Uint8Array(await file.arrayBuffer())));
  } catch {
    return '';
  }
}
