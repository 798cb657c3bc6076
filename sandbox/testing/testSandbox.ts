import { createSandbox, type Sandbox } from '../server';
import { listenLocally } from './listenLocally';

/** A sandbox with test control on a free local port, and a JSON POST to it (with a session token when given). */
export interface TestSandbox {
  sb: Sandbox;
  origin: string;
  post(path: string, body: unknown, token?: string): Promise<Record<string, unknown>>;
  /** A session token of the user (the sign-in stand-in). */
  tokenOf(userId: number): Promise<string>;
}

export async function startTestSandbox(): Promise<TestSandbox> {
  const sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  const origin = await listenLocally(sb);
  const post = async (path: string, body: unknown, token?: string): Promise<Record<string, unknown>> => {
    const res = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return { sb, origin, post, tokenOf: async (userId) => (await post('/__test/token', { userId })).token as string };
}
