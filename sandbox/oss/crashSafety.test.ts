// @vitest-environment node
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { spawnSandbox } from './spawnSandbox';

/**
 * These paths are created once and outlive each process, so a restart opens exactly what the
 * killed one left. The four cases share them too, so they must run one after another.
 */
const dir = mkdtempSync(join(tmpdir(), 'oss-crash-'));
const dbPath = join(dir, 'sandbox.db');
const dataDir = join(dir, 'files');
const KEY = 'feed/110001/img/overwritten.jpg';
/**
 * The two bodies differ in both length and fill byte, so a truncated, empty or mixed file hashes
 * to neither.
 */
const OLD = Buffer.alloc(1024 * 1024, 'A');
const NEW = Buffer.alloc(8 * 1024 * 1024, 'B');
const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

let child: ChildProcess | undefined;
afterAll(() => {
  child?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the sandbox process on the shared database; resolves with its origin. */
async function startSandbox(): Promise<string> {
  const started = await spawnSandbox(dbPath, dataDir);
  child = started.child;
  return started.origin;
}

/**
 * Resolves only once the process has exited, so the next start never overlaps it on the database.
 * The child must still be running: its exit event fires once, and a later call would wait forever.
 */
function killSandbox(): Promise<void> {
  const p = child!;
  return new Promise((resolve) => {
    p.once('exit', () => resolve());
    p.kill('SIGKILL');
  });
}

async function signedUrl(origin: string, size: number): Promise<string> {
  const res = await fetch(`${origin}/__test/oss/sign`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: KEY, contentType: 'image/jpeg', size }),
  });
  return ((await res.json()) as { url: string }).url;
}

/**
 * PUTs `body` in 64 KiB steps and calls `at` once `killAfter` bytes are out (the
 * whole body with "end"; after the reply with "reply").
 */
function putThenKill(url: string, body: Buffer, killAfter: number | 'end' | 'reply', onStatus: (s: number) => void, at: () => Promise<void>): Promise<void> {
  const u = new URL(url);
  return new Promise((resolve) => {
    let killed = false;
    // The kill point, the end of the reply and a request error can all lead here, and killing the
    // server usually causes such an error itself. The flag runs `at` once; an early error still
    // settles the promise.
    const kill = () => {
      if (killed) return;
      killed = true;
      void at().then(resolve);
    };
    const req = request({ host: u.hostname, port: u.port, method: 'PUT', path: u.pathname + u.search, headers: { 'content-type': 'image/jpeg', 'content-length': body.length } }, (res) => {
      onStatus(res.statusCode ?? 0);
      res.resume();
      res.on('end', () => (killAfter === 'reply' ? kill() : undefined));
    });
    req.on('error', () => kill());
    const step = 64 * 1024;
    let sent = 0;
    const pump = () => {
      while (sent < body.length) {
        // Checked before each write: for 1 MiB, 16 chunks of 65536 bytes have been handed over
        // when this fires. The request is never ended, so the server is left waiting for the rest
        // of the announced 8 MiB.
        if (typeof killAfter === 'number' && sent >= killAfter) return kill();
        const chunk = body.subarray(sent, sent + step);
        sent += chunk.length;
        // A full buffer pauses the loop until it drains; `sent` lives outside `pump`, so sending
        // resumes at the next chunk.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
      if (killAfter === 'end') setImmediate(kill);
    };
    pump();
  });
}

describe('an object overwritten when the sandbox is killed', () => {
  it.each([
    { point: 1024 * 1024 },
    { point: 6 * 1024 * 1024 },
    { point: 'end' as const },
    { point: 'reply' as const },
  ])('killed at $point is the old or the new content on restart, never empty, and its row matches', async ({ point }) => {
    let origin = await startSandbox();
    // Puts the old content back first, since an earlier case may have left the new one under the
    // same key.
    const old = await fetch(await signedUrl(origin, OLD.length), { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body: OLD });
    expect(old.status).toBe(200);

    let status = 0;
    await putThenKill(await signedUrl(origin, NEW.length), NEW, point, (s) => (status = s), killSandbox);
    if (point === 'reply') expect(status).toBe(200);
    origin = await startSandbox();
    try {
      const got = Buffer.from(await (await fetch(`${origin}/oss/media/${KEY}`)).arrayBuffer());
      expect([md5(OLD), md5(NEW)]).toContain(md5(got));
      // Once the 200 has been received the new content must survive; at the other points either
      // version is acceptable.
      if (point === 'reply') expect(md5(got)).toBe(md5(NEW));
      const objects = (await (await fetch(`${origin}/__test/oss/objects`)).json()) as Array<{ key: string; size: number; md5: string }>;
      expect(objects.find((o) => o.key === KEY)).toMatchObject({ size: got.length, md5: md5(got) });
      // Nothing half-written is left behind: one file, the one the row names.
      const files = readdirSync(join(dataDir, 'oss'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
      expect(files).toHaveLength(1);
    } finally {
      await killSandbox();
    }
  }, 60_000);
});
