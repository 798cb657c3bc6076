/** A PUT that sees no progress for this long is given up, ms. */
export const PUT_STALL_TIMEOUT_MS = 60_000;

/** A PUT that got no reply (network failure or stall). */
export class PutFailedError extends Error {
  override name = 'PutFailedError';
}

/**
 * Sends `body` to a pre-signed storage address with exactly the two headers the
 * signature expects, reporting bytes sent as they go. Resolves with the reply's
 * HTTP status; rejects when no reply comes.
 */
export function putObject(url: string, body: Blob, contentType: string, onProgress?: (sentBytes: number) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const armStall = () => {
      clearTimeout(stall);
      stall = setTimeout(() => xhr.abort(), PUT_STALL_TIMEOUT_MS);
    };
    const fail = (why: string) => {
      clearTimeout(stall);
      reject(new PutFailedError(why));
    };
    xhr.open('PUT', url);
    xhr.setRequestHeader('Content-Type', contentType);
    xhr.setRequestHeader('x-oss-forbid-overwrite', 'true');
    xhr.upload.addEventListener('progress', (e) => {
      armStall();
      onProgress?.(e.loaded);
    });
    xhr.addEventListener('load', () => {
      clearTimeout(stall);
      onProgress?.(body.size);
      resolve(xhr.status);
    });
    xhr.addEventListener('error', () => fail('network error'));
    xhr.addEventListener('abort', () => fail('stalled'));
    xhr.addEventListener('timeout', () => fail('timed out'));
    armStall();
    xhr.send(body);
  });
}
