/*
 * Exercises the installers without a network or a device. One byte sequence is hashed up front,
 * and its digest serves both as the server's checksum and as the hash the fake download reports.
 * The installer tests pick a failure through the options of the fake ports, collect events until
 * the run has settled, then compare the last event with the calls the ports received. The
 * streaming download is tested apart, over a fetch replacement that serves chosen chunks under a
 * chosen content length.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { BrowserPackageInstaller } from './BrowserPackageInstaller';
import { InstallerStartError, isVerifiablePackage, type InstallEvent, type PackageRequest } from './PackageInstaller';
import { fetchPackage, PermissionDeniedError, VerifyingPackageInstaller, type DownloadedPackage, type InstallerPorts } from './VerifyingPackageInstaller';

const BYTES = new TextEncoder().encode('PK\u0003\u0004 a tiny stand-in for an update package');
/**
 * Node's own crypto computes the expected digest, so the streaming hash in `fetchPackage`, which
 * comes from another library, is compared with an independent result.
 */
const SHA = createHash('sha256').update(BYTES).digest('hex');
const URL_OK = 'https://download.tangguan-bear.example/app/tangguan-bear-1.2.0.apk';

describe('isVerifiablePackage', () => {
  // The upper-case digest passes because the pattern ignores case. The leading space is refused by
  // the trim comparison, as the URL parser alone would accept it. 'null' has no scheme, so parsing
  // throws. `slice(1)` leaves 63 digits, and the row of 'z' has the right length but no hex
  // digits.
  it.each([
    [URL_OK, SHA, true],
    [URL_OK, SHA.toUpperCase(), true],
    ['http://download.tangguan-bear.example/app/x.apk', SHA, false],
    ['null', SHA, false],
    [undefined, SHA, false],
    [' ' + URL_OK, SHA, false],
    [URL_OK, undefined, false],
    [URL_OK, '', false],
    [URL_OK, SHA.slice(1), false],
    [URL_OK, 'z'.repeat(64), false],
  ])('%j with %j → %s', (url, sha, ok) => {
    expect(isVerifiablePackage(url, sha)).toBe(ok);
  });
});

interface Fake extends DownloadedPackage {
  id: string;
}

/**
 * With no options everything succeeds and the hash matches. `sha` replaces the hash the download
 * reports, so a mismatch needs no altered bytes.
 */
function ports(opts: { sha?: string; download?: 'fails'; install?: 'refused' | 'fails' } = {}) {
  const calls = { install: vi.fn(), discard: vi.fn(), download: vi.fn() };
  const p: InstallerPorts<Fake> = {
    async download(url, fileName, onProgress) {
      calls.download(url, fileName);
      if (opts.download === 'fails') throw new Error('network down');
      // With a total of 100 the bytes received equal the percentage. The five values differ, so
      // the installer's skip of repeated percentages drops none, and 0 is reported because its
      // last percentage starts at -1.
      for (const received of [0, 10, 50, 51, 100]) onProgress(received, 100);
      return { id: 'pkg', sha256: opts.sha ?? SHA };
    },
    async install(pkg) {
      calls.install(pkg);
      if (opts.install === 'refused') throw new PermissionDeniedError('install refused');
      if (opts.install === 'fails') throw new Error('package invalid');
    },
    async discard(pkg) {
      calls.discard(pkg);
    },
  };
  return { p, calls };
}

async function run(installer: VerifyingPackageInstaller<Fake>, request: PackageRequest = { url: URL_OK, sha256: SHA }): Promise<InstallEvent[]> {
  const events: InstallEvent[] = [];
  installer.execute(request, (e) => events.push(e));
  // Done once an event without a value has come and the ports have settled.
  await vi.waitFor(() => expect(events.length > 0 && events.at(-1)!.value === undefined).toBe(true));
  // INSTALLING carries no value, so the wait above can end before a rejected install has been
  // reported. A timer turn lets the pending promise callbacks run, so the error event is in the
  // list too.
  await new Promise((r) => setTimeout(r, 0));
  return events;
}

describe('VerifyingPackageInstaller', () => {
  it('reports the download in percent, then installs a package whose checksum matches', async () => {
    // The download reports upper case while the request holds lower case: the two match because
    // both sides are lower-cased for the comparison, and the package itself is passed on
    // unchanged.
    const { p, calls } = ports({ sha: SHA.toUpperCase() });
    const events = await run(new VerifyingPackageInstaller(p));
    expect(events).toEqual([
      { status: 'DOWNLOADING', value: '0' },
      { status: 'DOWNLOADING', value: '10' },
      { status: 'DOWNLOADING', value: '50' },
      { status: 'DOWNLOADING', value: '51' },
      { status: 'DOWNLOADING', value: '100' },
      { status: 'INSTALLING' },
    ]);
    // The request names no file, so the name is the last segment of the URL path, accepted because
    // it ends in .apk.
    expect(calls.download).toHaveBeenCalledWith(URL_OK, 'tangguan-bear-1.2.0.apk');
    expect(calls.install).toHaveBeenCalledWith({ id: 'pkg', sha256: SHA.toUpperCase() });
  });

  // 'ab' repeated 32 times is a well-formed digest of 64 digits, so this row fails on the
  // comparison and not on the format.
  it.each([
    ['a package that does not match is discarded and never installed', { sha: 'ab'.repeat(32) }, 'CHECKSUM_ERROR', false],
    ['a failed download', { download: 'fails' as const }, 'DOWNLOAD_ERROR', false],
    ['a refused install permission', { install: 'refused' as const }, 'PERMISSION_NOT_GRANTED_ERROR', true],
    ['a failing system installer', { install: 'fails' as const }, 'INTERNAL_ERROR', true],
  ])('%s ends with %s', async (_name, opts, last, installs) => {
    const { p, calls } = ports(opts);
    const events = await run(new VerifyingPackageInstaller(p));
    expect(events.at(-1)).toEqual({ status: last });
    expect(calls.install).toHaveBeenCalledTimes(installs ? 1 : 0);
    // A failed download leaves no package to discard, and a failed install does not discard one
    // either.
    expect(calls.discard).toHaveBeenCalledTimes(last === 'CHECKSUM_ERROR' ? 1 : 0);
  });

  it.each([
    ['an http address', { url: 'http://download.tangguan-bear.example/x.apk', sha256: SHA }],
    ['no checksum', { url: URL_OK, sha256: '' }],
    ['the text "null"', { url: 'null', sha256: SHA }],
  ])('refuses to start for %s', (_name, request) => {
    const { p, calls } = ports();
    // The refusal is thrown synchronously, before the download port is touched, so the call is
    // wrapped in a function and not awaited as a rejection.
    expect(() => new VerifyingPackageInstaller(p).execute(request, () => {})).toThrow(InstallerStartError);
    expect(calls.download).not.toHaveBeenCalled();
  });

  it('runs one update at a time', async () => {
    const { p } = ports();
    const installer = new VerifyingPackageInstaller(p);
    const first: InstallEvent[] = [];
    const second: InstallEvent[] = [];
    installer.execute({ url: URL_OK, sha256: SHA }, (e) => first.push(e));
    // The first call set the running flag before returning, so this one is refused although no
    // download has finished.
    installer.execute({ url: URL_OK, sha256: SHA }, (e) => second.push(e));
    await vi.waitFor(() => expect(first.at(-1)).toEqual({ status: 'INSTALLING' }));
    expect(second).toEqual([{ status: 'ALREADY_RUNNING_ERROR' }]);
  });
});

/**
 * `length` is separate from the chunks so that the header can promise more bytes than the body
 * delivers.
 */
function streamed(chunks: Uint8Array[], length: number): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream({
        start(c) {
          for (const ch of chunks) c.enqueue(ch);
          c.close();
        },
      }),
      { headers: { 'content-length': String(length) } },
    );
}

describe('fetchPackage', () => {
  const parts = [BYTES.slice(0, 5), BYTES.slice(5, 20), BYTES.slice(20)];

  it('hashes the bytes as they stream and reports what has arrived', async () => {
    const progress: number[] = [];
    const pkg = await fetchPackage(URL_OK, 'a.apk', (r) => progress.push(r), streamed(parts, BYTES.length));
    expect(pkg.sha256).toBe(SHA);
    expect(progress).toEqual([5, 20, BYTES.length]);
    expect(new Uint8Array(await pkg.blob.arrayBuffer())).toEqual(BYTES);
  });

  it('fails a download that ends early', async () => {
    // The first two parts hold 20 of the 42 promised bytes. The stream closes normally, so the
    // comparison of received bytes with the total is what rejects.
    await expect(fetchPackage(URL_OK, 'a.apk', () => {}, streamed(parts.slice(0, 2), BYTES.length))).rejects.toThrow();
  });
});

describe('BrowserPackageInstaller', () => {
  it('opens only an https package with its checksum, and reports the hand-over without a value', async () => {
    const installer = new BrowserPackageInstaller();
    installer.opener = vi.fn();
    expect(() => installer.execute({ url: 'http://x.example/a.apk', sha256: SHA }, () => {})).toThrow(InstallerStartError);
    const events: InstallEvent[] = [];
    installer.execute({ url: URL_OK, sha256: SHA }, (e) => events.push(e));
    // Lets microtasks queued by `execute` run before the events are checked.
    await Promise.resolve();
    // One call after two `execute` calls: the http request was refused before it reached the
    // opener.
    expect(installer.opener).toHaveBeenCalledTimes(1);
    expect(installer.opener).toHaveBeenCalledWith(URL_OK);
    expect(events).toEqual([{ status: 'INSTALLING' }]);
  });
});
