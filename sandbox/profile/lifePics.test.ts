// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

/**
 * Both tests share this one sandbox and its in-memory database, so they keep apart by using
 * different user ids.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ dbPath: ':memory:', testControl: true, clientDir: false });
});
afterAll(() => sandbox.app.close());

type Envelope = { status: number; message: string; result: unknown };
/**
 * Dispatches the request inside the process through inject, so no port is opened, and returns the
 * parsed envelope. Params reach the server for POST alone; a GET drops them.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await sandbox.app.inject({ method, url: '/api' + path, headers: { authorization: token }, payload: method === 'POST' ? params : undefined });
  return res.json() as Envelope;
}
const tokenOf = async (userId: number) => ((await sandbox.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json() as { token: string }).token;
type Item = { nodeId: string; remark: string; picType: number; index: number; url: string };
const itemsOf = async (token: string) => (await call(token, 'GET', '/user/myLifePic')).result as Item[];
const OURS = 'http://localhost/oss/media/u/1/a.png';
/**
 * A valid add of a 300x400 photo. Keys in over replace whole top-level keys, so a case that passes
 * pics has to give the complete array.
 */
const photo = (over: Record<string, unknown> = {}) => ({ picType: 4, pics: [{ url: OURS, mediaParam: '300x400' }], ...over });

describe('life items', () => {
  // Each row breaks one rule of an otherwise valid add, so the message shows which check refused
  // it. The caption row is ten characters twice plus one, 21 in all, one above the limit.
  it.each([
    ['an unknown category', photo({ picType: 3 }), '照片类别不正确'],
    ['a picture from elsewhere', photo({ pics: [{ url: 'https://elsewhere.example/a.png', mediaParam: '300x400' }] }), '请选择照片或视频'],
    ['two pictures at once', photo({ pics: [{ url: OURS, mediaParam: '1x1' }, { url: OURS, mediaParam: '1x1' }] }), '请选择照片或视频'],
    ['a caption of 21', photo({ picDesc: '一二三四五六七八九十一二三四五六七八九十一' }), '说明最多20个字'],
    ['a video cover from elsewhere', photo({ pics: [{ url: OURS, mediaParam: '12', coverUrl: 'https://x.example/c.png', coverMediaParam: '320x240' }] }), '请上传视频封面'],
  ])('refuses %s and adds nothing', async (_n, body, message) => {
    const token = await tokenOf(110231);
    const res = await call(token, 'POST', '/user/v6/uploadPicLarko', body);
    expect([res.status !== 0, res.message]).toEqual([true, message]);
    // The rows share user 110231, so an item stored by an earlier row would fail this check as
    // well.
    expect(await itemsOf(token)).toEqual([]);
  });

  it("keeps the owner's order and captions, all or nothing, and lets only the owner edit or delete", async () => {
    const me = await tokenOf(110232);
    const other = await tokenOf(110233);
    expect((await call(me, 'POST', '/user/v6/uploadPicLarko', photo({ picDesc: '日常' }))).status).toBe(0);
    // The cover is what makes this a video; mediaParam then holds 12 seconds instead of a size.
    expect((await call(me, 'POST', '/user/v6/uploadPicLarko', { picType: 8, pics: [{ url: OURS, mediaParam: '12', coverUrl: OURS, coverMediaParam: '320x240' }] })).status).toBe(0);
    const [a, b] = await itemsOf(me);
    expect([a!.remark, b!.picType, a!.index, b!.index]).toEqual(['日常', 8, 0, 1]);

    // One bad map refuses the whole edit.
    const mixed = await call(me, 'POST', '/user/upMyLifePic', { pics: [{ nodeId: b!.nodeId, url: b!.url, remark: 'x', index: 0 }, { nodeId: 'nope', remark: 'y' }] });
    // The valid map for b comes first, so writing while checking would have left the caption 'x'
    // behind. The captions read next show that it did not.
    expect(mixed.message).toBe('照片不存在或已删除');
    expect((await itemsOf(me)).map((i) => i.remark)).toEqual(['日常', '']);

    // Indexes 1 and 0 swap the two items in one call. No mediaParam is needed, because the address
    // sent back is the stored one.
    expect((await call(me, 'POST', '/user/upMyLifePic', { pics: [{ nodeId: a!.nodeId, url: a!.url, remark: '日常', index: 1 }, { nodeId: b!.nodeId, url: b!.url, remark: '骑行', index: 0 }] })).status).toBe(0);
    expect((await itemsOf(me)).map((i) => i.remark)).toEqual(['骑行', '日常']);
    // Ownership is checked before the address, so this map without a url still gets the answer for
    // an unknown item.
    expect((await call(other, 'POST', '/user/upMyLifePic', { pics: [{ nodeId: a!.nodeId, remark: '改' }] })).message).toBe('照片不存在或已删除');
    expect((await call(other, 'POST', '/user/delPicLarko', { fileIdLarko: a!.nodeId })).status).not.toBe(0);
    expect((await call(me, 'POST', '/user/delPicLarko', { fileIdLarko: a!.nodeId })).status).toBe(0);
    expect((await itemsOf(me)).map((i) => [i.remark, i.index])).toEqual([['骑行', 0]]);

    // The record carries them as its life photos.
    const own = (await call(me, 'GET', '/user/getOwnInfoLarko')).result as { picsLarko: { ptPic: Array<{ picIsLarko: number; remarksLarko: string }> } };
    // The item left is the one with a cover, hence the 1.
    expect(own.picsLarko.ptPic.map((p) => [p.picIsLarko, p.remarksLarko])).toEqual([[1, '骑行']]);
  });
});
