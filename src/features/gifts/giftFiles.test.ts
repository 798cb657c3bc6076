/*
 * Exercises the gift file cache and the SVIP entrance downloader without a real network. A case
 * puts replies into `served`, calls the code, and then compares `fetched` with what the stores
 * hold, so a cache hit shows up as a URL missing from `fetched`. The stub, the allowed media host
 * and the two collections are set up afresh before each case. A restart is imitated by making a
 * new service while the stored files and the stored version stay in place.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreManager } from '../../api/SharedPreManager';
import { FileCache } from '../../platform/media/FileCache';
import { mediaHosts } from '../../base/resources/mediaHosts';
import { svipEnterFiles, KEY_SVIP_DOWN_VERSION, type ChatSvipEnterDownUtil } from './ChatSvipEnterDownUtil';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import type { AppContext } from '../../util/appContext';
import { downloadOrGetGiftFile, extensionOf, giftCacheName, isLottieComposition } from './giftFiles';
import { SvipEnterBean } from './giftRecords';

const M = 'https://media.example';
/**
 * The smallest text `isLottieComposition` accepts: finite numbers for the five keys, a frame rate
 * above 0 and a layers array. The out point follows the length, so `lottie(3)` ends at frame 90,
 * which is 3 s at 30 frames a second.
 */
const lottie = (seconds: number) => JSON.stringify({ v: '5.7.0', fr: 30, ip: 0, op: 30 * seconds, w: 375, h: 812, layers: [] });

let served: Map<string, { status: number; body: string }>;
let fetched: string[];

beforeEach(() => {
  FileCache.useMemoryForTests();
  mediaHosts.setExtraForTests([M]);
  served = new Map();
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // Both variables are looked up at the time of the call, so a case may replace `fetched` with
      // a new array or add to `served` after the stub is installed.
      fetched.push(url);
      const r = served.get(url) ?? { status: 404, body: 'Not Found' };
      // A new Response is built for each call because a body can be read just once; a shared one
      // would fail on the second fetch of the same URL.
      return Promise.resolve(new Response(r.body, { status: r.status }));
    }),
  );
  // Keeps the expected failures out of the test output and turns `console.warn` into a spy that
  // the failure cases can check.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  mediaHosts.setExtraForTests([]);
});

const gifts = () => FileCache.store('gift_cache');

describe('gift file cache', () => {
  it('names a file by the MD5 of its URL and the lower-cased extension of its path', () => {
    // The query holds a dot on purpose: the extension comes from the path, giving "mp4" and not
    // "b". The digest covers the whole URL, so the same file under another `sign` gets its own
    // cache entry.
    const url = `${M}/gift/Rose.MP4?sign=a.b`;
    expect(giftCacheName(url)).toBe(`${bytesToHex(md5(utf8ToBytes(url)))}.mp4`);
    expect(giftCacheName(url)).toMatch(/^[0-9a-f]{32}\.mp4$/);
    // The dot in the folder "b.c" must not count, since the extension is looked for after the last
    // slash.
    expect(extensionOf(`${M}/a/b.c/lottie.JSON`)).toBe('json');
    expect(extensionOf(`${M}/a/noext`)).toBe('');
  });

  it('tells a Lottie composition from other JSON', () => {
    // The rejected texts take different ways out: one lacks the other required keys, one is an
    // array, and one makes `JSON.parse` throw, which is caught and answered with false.
    expect(isLottieComposition(lottie(3))).toBe(true);
    expect(isLottieComposition('{"fr":30}')).toBe(false);
    expect(isLottieComposition('[]')).toBe(false);
    expect(isLottieComposition('{oops')).toBe(false);
  });

  it('fetches once and serves the cached file afterwards', async () => {
    served.set(`${M}/a.json`, { status: 200, body: lottie(3) });
    const first = await downloadOrGetGiftFile(`${M}/a.json`);
    const second = await downloadOrGetGiftFile(`${M}/a.json`);
    expect(first?.path).toBe(`/documents/gift_cache/${giftCacheName(`${M}/a.json`)}`);
    expect(second?.size).toBe(first?.size);
    // A single entry after two calls shows that the second result came from the store.
    expect(fetched).toEqual([`${M}/a.json`]);
  });

  // Each row plants an unusable file under the name the URL maps to. An mp4 is judged by size
  // alone, so the plain text "video" is good enough as its fresh body, while the json must parse
  // as a composition.
  it.each([
    ['an mp4 of 0 bytes', `${M}/a.mp4`, '', 'video'],
    ['a json that does not parse as Lottie', `${M}/a.json`, '{"broken"', lottie(3)],
  ])('deletes a cached %s and fetches it again', async (_c, url, cached, fresh) => {
    await gifts().write(giftCacheName(url), new Blob([cached]));
    served.set(url, { status: 200, body: fresh });
    const file = await downloadOrGetGiftFile(url);
    expect(fetched).toEqual([url]);
    expect(await file!.blob.text()).toBe(fresh);
  });

  // The extension "svga" has no usability check, so `cachedUsable` answers false even though the
  // first call did store the file.
  it('fetches a file of another extension every time', async () => {
    served.set(`${M}/a.svga`, { status: 200, body: 'svga' });
    await downloadOrGetGiftFile(`${M}/a.svga`);
    await downloadOrGetGiftFile(`${M}/a.svga`);
    expect(fetched).toHaveLength(2);
  });

  // The first row sets no reply and gets the stub's 404. In all three rows the check throws before
  // the write, which is why the store stays empty.
  it.each([
    ['answers 404', `${M}/gone.json`, undefined],
    ['is an empty zip', `${M}/empty.zip`, { status: 200, body: '' }],
    ['is JSON but no Lottie', `${M}/x.json`, { status: 200, body: '{"a":1}' }],
  ])('gives nothing for a URL that %s, and stores nothing', async (_c, url, reply) => {
    if (reply) served.set(url, reply);
    expect(await downloadOrGetGiftFile(url)).toBeUndefined();
    expect(await gifts().names()).toEqual([]);
    // The warning is written only when `import.meta.env.DEV` is true, so this expectation depends
    // on the tests running in development mode.
    expect(console.warn).toHaveBeenCalledWith('Gift download failed: ', expect.any(Error));
  });

  // The host is checked before `fetch` is called, and the error is caught inside the function, so
  // the caller sees undefined and not a rejection.
  it('never fetches from a host that is not a media host', async () => {
    expect(await downloadOrGetGiftFile('https://evil.example/a.json')).toBeUndefined();
    expect(fetched).toEqual([]);
  });
});

describe('ChatSvipEnterDownUtil', () => {
  // `over` is spread after the defaults, so `{ bear: undefined }` really blanks that address. An
  // undefined `versions` leaves the key out altogether.
  const list = (versions: number | undefined, over: Partial<Record<'smhj' | 'smjl' | 'bear' | 'bearVip', string | undefined>> = {}) =>
    SvipEnterBean.fromJson({
      smhj: `${M}/vip/smhj.json`,
      smjl: `${M}/vip/smjl.json`,
      bear: `${M}/vip/bear.json`,
      bearVip: `${M}/vip/bearVip.json`,
      ...over,
      ...(versions === undefined ? {} : { versions }),
    });
  let listRequests = 0;
  let reply: SvipEnterBean | undefined;
  let svip: ChatSvipEnterDownUtil;
  // The backend's list, a moment late.
  const http = {
    request: async () => {
      listRequests++;
      // The 5 ms wait keeps a run open long enough for other calls to arrive during it.
      await new Promise((r) => setTimeout(r, 5));
      return { code: 200, successResult: reply };
    },
  } as unknown as AppContext['http'];
  /** A new run's files, as the context makes them. */
  const made = () => fakeAppContext({ http }).service(svipEnterFiles);

  beforeEach(() => {
    // The version is kept outside the service, so one left by an earlier case could make a first
    // run look like a restart.
    SharedPreManager.clearStrByKey(KEY_SVIP_DOWN_VERSION);
    svip = made();
    listRequests = 0;
    for (const n of ['smhj', 'smjl', 'bear', 'bearVip']) served.set(`${M}/vip/${n}.json`, { status: 200, body: lottie(2) });
  });

  it('fetches all four on the first run and stores the version; a restart with the same version fetches nothing', async () => {
    reply = list(3);
    await svip.getDownloadUrls();
    expect(fetched).toHaveLength(4);
    expect(SharedPreManager.getInt(KEY_SVIP_DOWN_VERSION)).toBe(3);
    const u = svip;
    expect([u.getFirstFile(), u.getSecondFile(), u.getThirdFile(), u.getFourthFile()].map((f) => f?.name)).toEqual([
      'smhj.json',
      'smjl.json',
      'bear.json',
      'bearVip.json',
    ]);
    // A restart.
    svip = made();
    fetched = [];
    await svip.getDownloadUrls();
    expect(fetched).toEqual([]);
    expect(svip.getFourthFile()?.name).toBe('bearVip.json');
  });

  it('a second run in the same session with the same version fetches nothing', async () => {
    reply = list(3);
    await svip.getDownloadUrls();
    fetched = [];
    await svip.getDownloadUrls();
    expect(fetched).toEqual([]);
    expect(svip.getFirstFile()?.name).toBe('smhj.json');
  });

  it('fetches all four again when the backend raises the version', async () => {
    reply = list(3);
    await svip.getDownloadUrls();
    // A restart.
    svip = made();
    fetched = [];
    reply = list(4);
    await svip.getDownloadUrls();
    expect(fetched).toHaveLength(4);
    expect(SharedPreManager.getInt(KEY_SVIP_DOWN_VERSION)).toBe(4);
  });

  it('a list without "bear" leaves that slot empty, so every run fetches the other three again', async () => {
    reply = list(3, { bear: undefined });
    await svip.getDownloadUrls();
    expect(svip.getThirdFile()).toBeUndefined();
    fetched = [];
    await svip.getDownloadUrls();
    // Sorting makes the comparison independent of the order in which the three downloads start.
    expect(fetched.sort()).toEqual([`${M}/vip/bearVip.json`, `${M}/vip/smhj.json`, `${M}/vip/smjl.json`]);
  });

  it('a body that is not Lottie leaves its slot and the disk empty, and the version is stored all the same', async () => {
    served.set(`${M}/vip/smjl.json`, { status: 200, body: '<html>' });
    reply = list(7);
    await svip.getDownloadUrls();
    expect(svip.getSecondFile()).toBeUndefined();
    expect(await FileCache.store('vip_cache').exists('smjl.json')).toBe(false);
    expect(SharedPreManager.getInt(KEY_SVIP_DOWN_VERSION)).toBe(7);
  });

  // The first getter call finds an empty slot and starts the run; the second getter call and
  // `getDownloadUrls` join it, giving one list request and four fetches. Once the slot is filled
  // the getter returns the file and starts nothing, as `isRunning` shows.
  it('runs one at a time: calls during a run join it, and getFirstFile starts a run only when its slot is empty', async () => {
    reply = list(3);
    const u = svip;
    expect(u.getFirstFile()).toBeUndefined();
    expect(u.isRunning).toBe(true);
    expect(u.getFirstFile()).toBeUndefined();
    const joined = svip.getDownloadUrls();
    await joined;
    expect(listRequests).toBe(1);
    expect(fetched).toHaveLength(4);
    expect(u.getFirstFile()?.name).toBe('smhj.json');
    expect(u.isRunning).toBe(false);
    expect(listRequests).toBe(1);
  });

  it('stores a file under its name without blanks and finds it there on the next run', async () => {
    served.set(`${M}/vip/smhj.json`, { status: 200, body: lottie(2) });
    reply = list(3, { smhj: `${M}/vip/sm hj.json` });
    await svip.getDownloadUrls();
    // The blank is gone from the fetched address as well as from the stored name: "sm hj.json" is
    // requested as "smhj.json".
    expect(fetched).toContain(`${M}/vip/smhj.json`);
    // A restart.
    svip = made();
    fetched = [];
    await svip.getDownloadUrls();
    expect(fetched).toEqual([]);
  });
});
