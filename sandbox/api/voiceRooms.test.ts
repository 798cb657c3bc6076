// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { imOf } from '../im/imArea';
import type { RelayService } from '../im/RelayService';
import { ImCode } from '../../protocol/imEnums';
import { ROOM_TEXTS, SEAT_RENEW_WINDOW_MS } from './voiceRooms';

let sb: Sandbox;
let origin = '';
let im: RelayService;
const ROOM = 'room_1001';
const LIVE = 'LARKO_LIVE_GROUP_NAME_room_1001';
const acc = (id: number) => `SNS_larko_${id}`;
const [VIP, GUEST, OUTSIDER, SVIP] = [110181, 110182, 110183, 110184];

async function post(path: string, body: unknown, token?: string): Promise<{ status: number; message?: string; result?: unknown }> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: number; message?: string };
}
const tokenOf = async (userId: number) => ((await post('/__test/token', { userId })) as unknown as { token: string }).token;
const seatOf = (userId: number) => (sb.ctx.db.prepare('SELECT seat FROM voice_room_members WHERE room_id = ? AND user_id = ?').get(ROOM, userId) as { seat: number | null } | undefined)?.seat;
const tokens: Record<number, string> = {};
const take = (who: number, micPosition: number, userId: string | number = who) => post('/api/privateGroupChat/takeMicrophoneLarko', { roomId: ROOM, micPosition, userId: String(userId) }, tokens[who]);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sb = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(sb.app.server.address() as { port: number }).port}`;
  im = imOf(sb.ctx);
  await post('/__test/rooms/clear', { roomId: ROOM });
  for (const id of [VIP, GUEST, OUTSIDER, SVIP]) {
    await post('/__test/currency/userFlags', { userId: id, vipLevel: id === VIP ? 1 : id === SVIP ? 3 : 0 });
    tokens[id] = await tokenOf(id);
  }
  for (const id of [VIP, GUEST, SVIP]) expect((await post('/api/privateGroupChat/createRoomAndGroupLarko', { roomId: ROOM }, tokens[id])).status).toBe(0);
});
afterAll(async () => {
  await sb.app.close();
  vi.restoreAllMocks();
});

describe('seats are the server\'s call: each refusal has a clear text and changes nothing', () => {
  it('refuses a non-VIP on a VIP seat, a foreign userId, an outsider, then seats the guest once', async () => {
    expect(await take(GUEST, 0)).toMatchObject({ status: 1, message: ROOM_TEXTS.vipOnly });
    expect(await take(GUEST, 3, VIP)).toMatchObject({ status: 1, message: ROOM_TEXTS.notYou });
    expect(await take(OUTSIDER, 3)).toMatchObject({ status: 1, message: ROOM_TEXTS.notInRoom });
    expect(seatOf(GUEST)).toBeNull();
    expect((await take(GUEST, 3)).status).toBe(0);
    expect(await take(GUEST, 4)).toMatchObject({ status: 1, message: ROOM_TEXTS.alreadySeated });
    expect(await take(VIP, 3)).toMatchObject({ status: 1, message: ROOM_TEXTS.seatTaken });
    expect([seatOf(GUEST), seatOf(VIP)]).toEqual([3, null]);
  });

  it('lets an SVIP grab a guest\'s seat only when "userId" names the occupant', async () => {
    const grab = (userId: number) => post('/api/privateGroupChat/grabMicrophoneLarko', { roomId: ROOM, micPosition: 3, userId: String(userId) }, tokens[SVIP]);
    expect(await grab(VIP)).toMatchObject({ status: 1, message: ROOM_TEXTS.grabNotThere });
    expect(seatOf(GUEST)).toBe(3);
    expect((await grab(GUEST)).status).toBe(0);
    expect([seatOf(SVIP), seatOf(GUEST)]).toEqual([3, null]);
  });

  it('frees a seat left unrenewed for ten sandbox minutes', async () => {
    expect((await take(VIP, 1)).status).toBe(0);
    await post('/__test/clock/advance', { ms: SEAT_RENEW_WINDOW_MS + 1_000 });
    await new Promise((r) => setTimeout(r, 1_200));
    expect(seatOf(VIP)).toBeNull();
  });
});

describe('the live group', () => {
  it('takes posts only from members present, and writes a client\'s entrance notice with the sender\'s own card', () => {
    const body = (data: Record<string, unknown>) => ({ elemType: 2, customElem: { data: JSON.stringify(data), desc: '', extension: '' } });
    im.addMember(LIVE, acc(OUTSIDER));
    expect(im.messaging.clientSend(acc(OUTSIDER), { elemType: 1, textElem: { text: '你好' } }, { groupID: LIVE }, 'v1').code).toBe(ImCode.ERR_SVR_GROUP_NOT_MEMBER);
    const r = im.messaging.clientSend(acc(GUEST), body({ type: 'roomJoin', name: '假名字', vipLevel: 3, avatar: 'x', isMysterious: true }), { groupID: LIVE }, 'v2');
    expect(r.code).toBe(0);
    const data = JSON.parse(r.message?.customElem?.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({ type: 'roomJoin', vipLevel: 0, isMysterious: false });
    expect(data.name).not.toBe('假名字');
  });
});
