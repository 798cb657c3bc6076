/*
 * Builds a small client folder in the temp directory, starts a sandbox with an in-memory database
 * over it, and checks the status, encoding and cache headers of its replies. Requests go through
 * Fastify's `inject`, so no port is opened. The serving tests share that one folder and sandbox,
 * set up once before them and removed afterwards; the last test calls the compressor directly.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedForms } from '../scripts/precompress';
import { createSandbox, type Sandbox } from './server';

/**
 * 20 bytes repeated 400 times make 8000 very repetitive bytes, so both compressed forms exist and
 * the `!` on `forms.br` and `forms.gz` holds.
 */
const SCRIPT = 'export const a = 1;\n'.repeat(400);
let dir: string;
let sandbox: Sandbox;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.x = 1;');
  // The hash part mixes cases and holds "_" and "-", so a narrower hash pattern would fail the
  // immutable rows.
  const file = join(dir, 'assets', 'index-Ab_c-12X.js');
  writeFileSync(file, SCRIPT);
  const forms = await compressedForms(Buffer.from(SCRIPT));
  writeFileSync(`${file}.br`, forms.br!);
  writeFileSync(`${file}.gz`, forms.gz!);
  // No .br or .gz lies beside this one, so a browser taking Brotli must still get it unencoded.
  writeFileSync(join(dir, 'assets', 'plain.js'), SCRIPT);
  sandbox = await createSandbox({ dbPath: ':memory:', clientDir: dir });
});
afterAll(async () => {
  // The server closes before the folder it serves from is deleted.
  await sandbox.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built client as the sandbox serves it', () => {
  it.each([
    ['a hashed script to a browser taking Brotli', '/assets/index-Ab_c-12X.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['the same to one taking gzip only', '/assets/index-Ab_c-12X.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['the same to one taking neither', '/assets/index-Ab_c-12X.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['a file without a hash, never compressed at build', '/assets/plain.js', 'br', undefined, 'no-cache'],
    ['the service worker', '/sw.js', 'br', undefined, 'no-cache'],
    ['the page', '/', 'br', undefined, 'no-cache'],
    ['a route of the app (the page again)', '/mine/login', 'br', undefined, 'no-cache'],
  ])('%s', async (_name, url, accepted, encoding, cacheControl) => {
    const res = await sandbox.app.inject({ url, headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    // For rows with `undefined` this asserts that the header is absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // A compressed reply must still carry the script's own type, since browsers refuse module
    // scripts of another type.
    if (url.endsWith('.js')) expect(String(res.headers['content-type'])).toMatch(/javascript/);
  });

  it('keeps the API replies out of every cache', async () => {
    // The status is left unchecked; only the cache rule matters here.
    const res = await sandbox.app.inject({ url: '/api/v3/nothing' });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('compresses only where it pays', async () => {
    expect(await compressedForms(Buffer.from(SCRIPT))).toMatchObject({ br: expect.any(Buffer), gz: expect.any(Buffer) });
    // Random bytes do not get smaller.
    expect(await compressedForms(randomBytes(4096))).toEqual({ br: undefined, gz: undefined });
  });
});
