/*
 * Compares JSON replies with the contract's TypeBox schemas, using sandboxes on in-memory
 * databases that take requests through `inject`. The first suite sends real reads and validates
 * the answers itself. The second feeds bodies straight to the checks `replyCheckOf` builds, then
 * observes a mismatch through running sandboxes. The last walks the reply schemas alone and needs
 * no server. The contract objects are shared by the whole module, so the test that swaps a schema
 * has to put it back.
 */
import { Kind, Type, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { replyCheckOf, type ReplyMismatch } from '../../sandbox/replyCheck';
import { COMMON_FIELDS, contractEndpoints, HTTP_BASES, user } from './index';

/*
 * The sandbox's replies against the contract's reply schemas, for the reads a signed-in
 * user makes without naming anything: a schema that says more than the handler
 * answers fails here.
 */

const USER = 110241;
/** Reads without fields that change what later reads see; left out so the others read the seeded state. */
const CHANGES_STATE = /^(close|clear|delete|remove|switch|unlock|join|quit|accept|signIn|random|mark)/;

describe('the sandbox answers what the contract says', () => {
  let sb: Sandbox;
  let token: string;
  beforeAll(async () => {
    sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false, quiet: true });
    token = ((await sb.app.inject({ method: 'POST', url: '/__test/token', payload: { userId: USER } })).json() as { token: string }).token;
  });
  afterAll(async () => {
    await sb.app.close();
  });

  it('answers each plain read in its reply schema', async () => {
    // A read stays only if it is a GET without a path parameter and all its request fields are
    // common ones. An empty request passes too, since `every` is true for no keys, which is how
    // `user.readOwnInfo` gets in. The state pattern tests the endpoint's contract name, not its
    // path.
    const reads = contractEndpoints().filter(
      ({ name, endpoint: e }) => e.method === 'GET' && !e.path.includes(':') && Object.keys(e.request.properties ?? {}).every((k) => k in COMMON_FIELDS) && !CHANGES_STATE.test(name),
    );
    // Guards the filter: with no reads selected the loop would find no faults and the test would
    // pass having checked nothing.
    expect(reads.length).toBeGreaterThan(60);
    const wrong: string[] = [];
    let checked = 0;
    for (const { domain, name, endpoint: e } of reads) {
      const res = await sb.app.inject({ method: 'GET', url: HTTP_BASES[e.base] + e.path, headers: { authorization: token } });
      let body: { status?: number; result?: unknown };
      try {
        body = res.json();
      } catch {
        continue; // read raw by its caller
      }
      // Refusals are skipped. A bare endpoint has no envelope, so a `status` field marks its
      // refusal; elsewhere any status but 0 does.
      if (e.bare ? 'status' in body : body.status !== 0) continue;
      checked++;
      // Keeps two errors per endpoint to hold the report short. One missing field can use up both,
      // as it yields "Expected required property" and a type error.
      const errors = [...Value.Errors(e.reply, e.bare ? body : body.result)].slice(0, 2).map((x) => `${x.path} ${x.message}`);
      if (errors.length) wrong.push(`${domain}.${name}: ${errors.join('; ')}`);
    }
    // Skipped replies are not failures, so this floor catches a run where most reads were refused
    // or were not JSON.
    expect(checked).toBeGreaterThan(40);
    expect(wrong).toEqual([]);
  });
});

describe('a reply the contract does not describe', () => {
  it('is a fault of the endpoint, not of a refusal or a reply read raw', () => {
    const check = replyCheckOf('main', 'GET', '/user/getOwnInfoLarko');
    const record = { userIdLarko: 1, identifierLarko: 2, fromAppLarko: 9, nameLarko: 'a', avatarLarko: null, sexLarko: 1 };
    expect(check({ status: 0, message: 'success', result: record })).toBeUndefined();
    expect(check({ status: 0, message: 'success', result: { ...record, userIdLarko: 'x' } })).toEqual(['/userIdLarko Expected integer']);
    expect(check({ status: 1, message: '用户不存在', result: null })).toBeUndefined();
    expect(check('raw text')).toBeUndefined();
    expect(replyCheckOf('main', 'GET', '/no/suchPath')({ status: 0, result: null })).toEqual(['no contract endpoint for main GET /no/suchPath']);
  });

  it('of an endpoint answered without the envelope is its whole body; its refusals are not checked', () => {
    const charge = replyCheckOf('chat', 'POST', '/newApi/v4/message/timeDayGoing250310');
    const intro = replyCheckOf('main', 'GET', '/wallet/chatSuperCardDescription');
    // Each row is a check, a body and the expected faults, `undefined` meaning none. The success
    // envelope around `chargeId` fails because the whole body is checked, and at the top level
    // that field is missing; status 10002 is passed over as a refusal.
    const cases: Array<[typeof charge, unknown, string[] | undefined]> = [
      [charge, { chargeId: 'c1' }, undefined],
      [charge, { chargeId: 'c1', chatState: 1 }, undefined],
      [charge, { chargeId: 7 }, ['/chargeId Expected string']],
      [charge, { chargeId: 'c1', chatState: 2 }, ['/chatState Expected 1']],
      [charge, { status: 0, message: 'success', result: { chargeId: 'c1' } }, ['/chargeId Expected required property', '/chargeId Expected string']],
      [charge, { status: 10002, message: '蜜令余额不足', result: null }, undefined],
      [intro, { result: 'http://127.0.0.1/agreement/tqhm/chatCard.html' }, undefined],
      [intro, { result: null }, ['/result Expected string']],
      [intro, { status: 4001, message: '请先登录', result: null }, undefined],
    ];
    for (const [check, body, faults] of cases) expect(check(body)).toEqual(faults);
  });

  it('is told to the sandbox\'s listener, and fails the request by default in tests', async () => {
    const own = user.readOwnInfo as { reply: TSchema };
    const kept = own.reply;
    // The real reply is an object, so a string schema forces a mismatch. The swap precedes both
    // sandboxes, so neither is created with the proper schema.
    own.reply = Type.String();
    const told: ReplyMismatch[] = [];
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const listening = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false, quiet: true, onReplyMismatch: (m) => void told.push(m) });
    const failing = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false, quiet: true });
    try {
      for (const sb of [listening, failing]) {
        const token = ((await sb.app.inject({ method: 'POST', url: '/__test/token', payload: { userId: USER } })).json() as { token: string }).token;
        const res = await sb.app.inject({ method: 'GET', url: '/api/user/getOwnInfoLarko', headers: { authorization: token } });
        if (sb === listening) expect(res.json()).toMatchObject({ status: 0 });
        else expect(res.statusCode).toBe(500);
      }
      // One entry proves that only the listening sandbox reported here. The fault sits at the root
      // of the result, written as "/".
      expect(told).toEqual([{ base: 'main', method: 'GET', path: '/user/getOwnInfoLarko', faults: ['/ Expected string'] }]);
      // The failing sandbox names the endpoint and the fault where the test output shows it.
      expect(printed).toHaveBeenCalledWith(expect.stringContaining('main GET /user/getOwnInfoLarko does not fit'));
    } finally {
      printed.mockRestore();
      // Restored before the sandboxes close, so a failing close cannot leave the string schema for
      // later tests.
      own.reply = kept;
      await listening.app.close();
      await failing.app.close();
    }
  });
});

describe('a reply field left untyped', () => {
  /** The paths of every schema of any kind under a reply that does not say why it is untyped. */
  function silentUnknowns(schema: TSchema, at: string, out: string[]): string[] {
    if (schema[Kind] === 'Unknown' && !schema.description) out.push(at || '/');
    for (const [k, s] of Object.entries((schema.properties ?? {}) as Record<string, TSchema>)) silentUnknowns(s, `${at}/${k}`, out);
    if (schema.items) silentUnknowns(schema.items as TSchema, `${at}[]`, out);
    // A union adds no path segment, so its branches report under the union's own path.
    for (const s of (schema.anyOf ?? []) as TSchema[]) silentUnknowns(s, at, out);
    // `additionalProperties` may also be a plain boolean, which has nothing to walk.
    if (typeof schema.additionalProperties === 'object') silentUnknowns(schema.additionalProperties as TSchema, `${at}/*`, out);
    return out;
  }

  it('says in the document why it has no type', () => {
    // In the third case the path grows from "" to "/c" at the property and "/c[]" at the array's
    // items.
    const cases: Array<[TSchema, string[]]> = [
      [Type.Object({ a: Type.Unknown() }), ['/a']],
      [Type.Array(Type.Union([Type.Object({ b: Type.Unknown({ description: 'why' }) }), Type.Null()])), []],
      [Type.Object({ c: Type.Array(Type.Unknown()) }), ['/c[]']],
    ];
    for (const [schema, paths] of cases) expect(silentUnknowns(schema, '', [])).toEqual(paths);
    const silent = contractEndpoints().flatMap(({ domain, name, endpoint: e }) => silentUnknowns(e.reply, '', []).map((p) => `${domain}.${name} ${p}`));
    expect(silent).toEqual([]);
  });
});
