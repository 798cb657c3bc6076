import { absoluteMainBase } from '../api/apiBases';

/**
 * The services behind the vendor SDKs' stand-ins (the Douyin open platform, the
 * liveness SDK's service) are played by the sandbox under "/vendor" on the API's
 * host; a stand-in asks them the way the real SDK asks its vendor.
 */
export async function postVendor<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const url = new URL('/vendor' + path, absoluteMainBase()).href;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    cache: 'no-store',
    credentials: 'omit',
  });
  if (!res.ok) throw new Error(`vendor ${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}
