// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_TURN_TTL_S, iceServersFor } from './iceServers';

/**
 * The half second on top checks that the expiry is rounded down to whole seconds: rounding to the
 * nearest would give one second more than NOW_S.
 */
const NOW = Date.UTC(2026, 0, 1) + 500;
const NOW_S = Math.floor(NOW / 1000);
/**
 * The space after the comma shows that list entries are trimmed, as turnOf expects both without
 * it.
 */
const turnEnv = { SANDBOX_TURN_URLS: 'turn:turn.example.net:3478, turns:turn.example.net:5349', SANDBOX_TURN_SECRET: 'shared-secret' };
/**
 * Works out the expected credential on its own as the HMAC-SHA1 of the username, so expiry and
 * account both change it.
 */
const turnOf = (expiry: number, account: string) => ({
  urls: ['turn:turn.example.net:3478', 'turns:turn.example.net:5349'],
  username: `${expiry}:${account}`,
  credential: createHmac('sha1', 'shared-secret').update(`${expiry}:${account}`).digest('base64'),
});

describe('the ICE servers handed to a phone', () => {
  it.each([
    { what: 'nothing set: none', env: {}, servers: [] },
    { what: 'STUN servers as listed', env: { SANDBOX_STUN_URLS: 'stun:a.example:3478,stun:b.example:3478' }, servers: [{ urls: ['stun:a.example:3478', 'stun:b.example:3478'] }] },
    { what: 'TURN without its secret: none rather than one that refuses every phone', env: { SANDBOX_TURN_URLS: 'turn:turn.example.net:3478' }, servers: [] },
    { what: 'TURN with the shared-secret credential, valid a day', env: turnEnv, servers: [turnOf(NOW_S + DEFAULT_TURN_TTL_S, 'SNS_larko_7')] },
    { what: 'TURN with the lifetime set', env: { ...turnEnv, SANDBOX_TURN_TTL_S: '600' }, servers: [turnOf(NOW_S + 600, 'SNS_larko_7')] },
    { what: 'a lifetime that is no positive number: a day', env: { ...turnEnv, SANDBOX_TURN_TTL_S: '-5' }, servers: [turnOf(NOW_S + DEFAULT_TURN_TTL_S, 'SNS_larko_7')] },
  ])('$what', ({ env, servers }) => {
    expect(iceServersFor('SNS_larko_7', NOW, env)).toEqual(servers);
  });

  it('gives each phone its own username, and never the secret itself', () => {
    const a = iceServersFor('SNS_larko_7', NOW, turnEnv);
    const b = iceServersFor('SNS_larko_8', NOW, turnEnv);
    // The account is part of the signed username, so the same expiry still gives different
    // credentials.
    expect(a[0]!.credential).not.toBe(b[0]!.credential);
    // Searches the whole serialised answer, so the secret in any field would fail the test.
    expect(JSON.stringify([a, b])).not.toContain('shared-secret');
  });
});
