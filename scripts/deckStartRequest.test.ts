import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DECK_PAGE_PATH, deckStartRequest, firstPagePreloadSource, type PreloadLink } from './firstPagePreload';
import { HTTP_CONTRACT } from '../protocol/http';
import { DeviceInfo, webDeviceInfo } from '../src/api/device/DeviceInfo';
import { NewHttpManager } from '../src/api/NewHttpManager';
import { SharedPreManager } from '../src/api/SharedPreManager';
import { SourceUtils } from '../src/api/SourceUtils';
import { START_REQUEST_KEY, START_REQUEST_MAX_AGE_MS, takeStartRequest, type StartRequest } from '../src/api/startRequest';
import { requestDeckPage } from '../src/features/home-tab/deckFirstPageFetch';
import { markFirstScreenShown } from '../src/base/firstScreen';
import { START_PICTURE_ID } from '../src/base/startPicture';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const signedIn: PreloadLink[] = [['modulepreload', '/assets/IndexPage.js']];
const plan = deckStartRequest({});
const source = firstPagePreloadSource({ signedOut: [], signedIn }, 8, { plan, key: START_REQUEST_KEY });
const TOKEN = 'tok-7001';
const FRONT = { userIdLarko: 41, nameLarko: '小林', avatarLarko: '/oss/front.jpg' };

type Call = { url: string; method: string; headers: Record<string, string>; body: string | undefined };
let calls: Call[];
const held = () => (window as unknown as Record<string, unknown>)[START_REQUEST_KEY] as StartRequest | undefined;

/** Stores items the way the app does: each value a JSON text under "tgxx:". */
function store(items: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(items)) localStorage.setItem('tgxx:' + k, JSON.stringify(v));
}
const session = (extra: Record<string, unknown> = {}) =>
  store({ is_login: true, user_token: TOKEN, user_info: JSON.stringify({ userIdLarko: 7001, completeLarko: 1 }), ...extra });

/** The HTTP client of a fresh start, over what is stored now. */
async function freshClient(): Promise<NewHttpManager> {
  await SharedPreManager.open();
  SourceUtils.resetForTests();
  NewHttpManager.resetForTests();
  return NewHttpManager.getInstance();
}

beforeEach(() => {
  (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
  document.head.innerHTML = '';
  localStorage.clear();
  delete (window as unknown as Record<string, unknown>)[START_REQUEST_KEY];
  DeviceInfo.use(webDeviceInfo);
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: init.body as string | undefined });
      return new Response(JSON.stringify({ status: 0, result: [FRONT, { userIdLarko: 42, nameLarko: '小周' }] }), { status: 200 });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('the deck\'s first page, asked for by the start preload script', () => {
  it('names the deck\'s page request of the contract', () => {
    expect(DECK_PAGE_PATH).toBe(HTTP_CONTRACT.matching.recommendUsers.path);
  });

  it.each([
    ['with the privacy consent on record', { first_use_app: '1' }],
    ['without it (no device identifier)', {}],
  ])('is the very request the HTTP client sends, %s', async (_, extra) => {
    session(extra);
    new Function(source)();
    expect(calls).toHaveLength(1);
    // Dropped, so that the client sends its own and the two can be compared.
    delete (window as unknown as Record<string, unknown>)[START_REQUEST_KEY];
    await requestDeckPage(await freshClient(), 1);
    expect(calls).toHaveLength(2);
    const [head, client] = calls as [Call, Call];
    expect(head).toEqual(client);
    expect(head.headers.Authorization).toBe(TOKEN);
    expect(head.headers['device-id'] !== '').toBe('first_use_app' in extra);
  });

  it('answers the client\'s request with its reply, once: the client does not ask again, and a later page goes to the network', async () => {
    session({ first_use_app: '1' });
    new Function(source)();
    const http = await freshClient();
    const first = await requestDeckPage(http, 1);
    expect(calls).toHaveLength(1);
    expect(first.successResultList?.map((u) => u.nameLarko)).toEqual(['小林', '小周']);
    expect(held()).toBeUndefined();
    await requestDeckPage(http, 1);
    expect(calls).toHaveLength(2);
  });

  it('asks for the reply\'s front picture once the reply is in', async () => {
    session();
    new Function(source)();
    await held()!.reply;
    await Promise.resolve();
    const pictures = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    expect(pictures.map((l) => l.getAttribute('href'))).toEqual([FRONT.avatarLarko]);
    expect(pictures[0]!.fetchPriority).toBe('high');
  });

  it('is not taken by a client whose request differs (another device identifier): that one goes to the network', async () => {
    session({ first_use_app: '1' });
    new Function(source)();
    DeviceInfo.use({ getAppVersion: async () => plan.appVersion, getBuildId: async () => 'TP1A.220624.014' });
    await requestDeckPage(await freshClient(), 1);
    expect(calls).toHaveLength(2);
    expect(calls[1]!.headers['device-id']).toBe('TP1A.220624.014');
  });

  it.each([
    ['no session', () => store({ user_token: TOKEN, user_info: JSON.stringify({ userIdLarko: 7001, completeLarko: 1 }) })],
    ['a session without a token', () => store({ is_login: true, user_info: JSON.stringify({ userIdLarko: 7001, completeLarko: 1 }) })],
    ['an incomplete profile (its first screen is the profile form)', () => session({ user_info: JSON.stringify({ userIdLarko: 7001, completeLarko: 0 }) })],
    ['no own record', () => store({ is_login: true, user_token: TOKEN })],
    ['the teenage mode on', () => session({ teenageModePwd: '1234' })],
    ['an unreadable own record', () => store({ is_login: true, user_token: TOKEN, user_info: '{not json' })],
  ])('sends nothing with %s, and still puts in the first page\'s files', (_, seed) => {
    seed();
    new Function(source)();
    expect(calls).toEqual([]);
    expect(held()).toBeUndefined();
  });
});

describe('the first page\'s files, put in by the start preload script beside the deck\'s request', () => {
  const files = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);
  /** A reply that comes only when the test lets it. */
  const heldReply = () => {
    let answer: () => void = () => undefined;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (answer = () => r(new Response(JSON.stringify({ status: 0, result: [FRONT] }), { status: 200 }))))));
    return () => answer();
  };
  const settle = async () => {
    await held()?.reply.catch(() => undefined);
    await Promise.resolve();
  };

  it('without a kept deck: after the reply\'s front picture is asked for, not before the reply', async () => {
    session();
    const answer = heldReply();
    new Function(source)();
    expect(files()).toEqual([]);
    answer();
    await settle();
    expect(files()).toEqual([`preload ${FRONT.avatarLarko}`, 'modulepreload /assets/IndexPage.js']);
  });

  // Thirty files held for the reply, batches of eight: the links present once the reply is over (the picture's
  // and the first batch), then after each later task.
  it.each([
    ['without a service worker: a batch a task', undefined, [9, 17, 25, 31]],
    ['under a service worker: half batches, one a task', {}, [5, 9, 13, 17, 21, 25, 29, 31]],
  ])('without a kept deck, the held files once let go: %s', async (_, controller, expected) => {
    Object.defineProperty(navigator, 'serviceWorker', { value: controller ? { controller } : undefined, configurable: true });
    vi.useFakeTimers();
    try {
      session();
      const many = Array.from({ length: 30 }, (_, i): PreloadLink => ['modulepreload', `/assets/part${i}.js`]);
      new Function(firstPagePreloadSource({ signedOut: [], signedIn: many }, 8, { plan, key: START_REQUEST_KEY }))();
      await settle();
      await Promise.resolve();
      const counts = [files().length];
      while (vi.getTimerCount() > 0) {
        vi.advanceTimersToNextTimer();
        counts.push(files().length);
      }
      expect(counts).toEqual(expected);
      expect(files().slice(1)).toEqual(many.map(([rel, href]) => `${rel} ${href}`));
    } finally {
      vi.useRealTimers();
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  it('without a kept deck: a file the entry\'s loader has asked for meanwhile is not asked for again', async () => {
    session();
    const answer = heldReply();
    new Function(firstPagePreloadSource({ signedOut: [], signedIn: [['modulepreload', '/assets/deckRequest.js'], ...signedIn] }, 8, { plan, key: START_REQUEST_KEY }))();
    const own = document.createElement('link');
    own.rel = 'modulepreload';
    own.href = new URL('/assets/deckRequest.js', location.href).href;
    document.head.append(own);
    answer();
    await settle();
    expect(files()).toEqual([`modulepreload ${own.href}`, `preload ${FRONT.avatarLarko}`, 'modulepreload /assets/IndexPage.js']);
  });

  it.each([
    ['a failed reply', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))],
    ['a reply that is no page', () => vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>', { status: 502 })))],
  ])('without a kept deck and with %s: once the reply is over, without a picture', async (_, reply) => {
    session();
    reply();
    new Function(source)();
    await settle();
    expect(files()).toEqual(['modulepreload /assets/IndexPage.js']);
  });

  it('without a kept deck and a reply still on its way: once the document is parsed, and only once', async () => {
    session();
    const answer = heldReply();
    new Function(source)();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(files()).toEqual(['modulepreload /assets/IndexPage.js']);
    answer();
    await settle();
    expect(files()).toEqual(['modulepreload /assets/IndexPage.js', `preload ${FRONT.avatarLarko}`]);
  });

  describe('without a kept deck, the reply\'s front drawn in the card\'s place: once that picture is on screen', () => {
    let frames: Array<() => void>;
    /** Runs the frames due now (those asked for within them wait for the next). */
    const nextFrame = () => frames.splice(0).forEach((f) => f());
    const drawnPicture = async () => {
      const el = document.createElement('div');
      el.id = START_PICTURE_ID;
      document.body.replaceChildren(el);
      session();
      new Function(source)();
      await settle();
      await Promise.resolve();
      const img = el.querySelector('img');
      expect(img?.getAttribute('src')).toBe(FRONT.avatarLarko);
      return img!;
    };
    beforeEach(() => {
      frames = [];
      vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    });
    afterEach(() => document.body.replaceChildren());

    it('without element timing: two frames after it is in, not before', async () => {
      const img = await drawnPicture();
      expect(img.hasAttribute('elementtiming')).toBe(false);
      expect(files()).toEqual([`preload ${FRONT.avatarLarko}`]);
      img.dispatchEvent(new Event('load'));
      nextFrame();
      await settle();
      expect(files()).toEqual([`preload ${FRONT.avatarLarko}`]);
      nextFrame();
      await settle();
      await Promise.resolve();
      expect(files()).toEqual([`preload ${FRONT.avatarLarko}`, 'modulepreload /assets/IndexPage.js']);
    });

    it.each([
      ['the picture fails', (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))],
      ['the document is parsed first', () => document.dispatchEvent(new Event('DOMContentLoaded'))],
    ])('once %s, and only once', async (_, event) => {
      const img = await drawnPicture();
      event(img);
      await settle();
      await Promise.resolve();
      expect(files()).toEqual([`preload ${FRONT.avatarLarko}`, 'modulepreload /assets/IndexPage.js']);
      img.dispatchEvent(new Event('load'));
      document.dispatchEvent(new Event('DOMContentLoaded'));
      nextFrame();
      nextFrame();
      await settle();
      expect(files()).toEqual([`preload ${FRONT.avatarLarko}`, 'modulepreload /assets/IndexPage.js']);
    });

    it('with element timing: once the browser reports the picture\'s own frame, not another element\'s', async () => {
      const observers: Array<{ report: (elements: Element[]) => void; types: string[]; connected: boolean }> = [];
      class Observer {
        static supportedEntryTypes = ['element', 'largest-contentful-paint'];
        private readonly me = { report: (_: Element[]) => undefined as void, types: [] as string[], connected: true };
        constructor(callback: (list: { getEntries: () => Array<{ element: Element }> }) => void) {
          this.me.report = (elements) => callback({ getEntries: () => elements.map((element) => ({ element })) });
          observers.push(this.me);
        }
        observe(o: { type: string }) { this.me.types.push(o.type); }
        disconnect() { this.me.connected = false; }
      }
      vi.stubGlobal('PerformanceObserver', Observer);
      const img = await drawnPicture();
      expect(img.getAttribute('elementtiming')).toBe(START_PICTURE_ID);
      expect(observers.map((o) => o.types)).toEqual([['element']]);
      img.dispatchEvent(new Event('load'));
      nextFrame();
      nextFrame();
      observers[0]!.report([document.createElement('img')]);
      await settle();
      expect(files()).toEqual([`preload ${FRONT.avatarLarko}`]);
      observers[0]!.report([img]);
      await settle();
      await Promise.resolve();
      expect(files()).toEqual([`preload ${FRONT.avatarLarko}`, 'modulepreload /assets/IndexPage.js']);
      expect(observers[0]!.connected).toBe(false);
    });
  });

  it('with a kept deck: at once, after the kept front picture', () => {
    session();
    store({ homeCardFirstPage: JSON.stringify({ userId: 7001, users: [{ userIdLarko: 51, avatarLarko: '/oss/kept.jpg' }] }) });
    heldReply();
    new Function(source)();
    expect(files()).toEqual(['preload /oss/kept.jpg', 'modulepreload /assets/IndexPage.js']);
  });
});

describe('the front card\'s picture, drawn by the start preload script in the card\'s place', () => {
  const KEPT_FRONT = { userIdLarko: 51, nameLarko: '小陈', avatarLarko: '/oss/kept.jpg' };
  const kept = (users: unknown[], userId = 7001) => store({ homeCardFirstPage: JSON.stringify({ userId, users }) });
  /** The document's start picture, as index.html has it. */
  const startPicture = () => {
    const el = document.createElement('div');
    el.id = START_PICTURE_ID;
    document.body.replaceChildren(el);
    return el;
  };
  const drawn = () => [...(document.getElementById(START_PICTURE_ID)?.querySelectorAll('img') ?? [])].map((i) => i.getAttribute('src'));
  /** Runs the script and lets the head's request and its reply's handlers finish. */
  const run = async () => {
    new Function(source)();
    await held()?.reply.catch(() => undefined);
    await Promise.resolve();
    await Promise.resolve();
  };

  it('is the element the document holds, where the app looks for it', () => {
    const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    expect(html).toContain(`<div id="${START_PICTURE_ID}" class="start-picture" aria-hidden="true"></div>`);
  });

  it.each([
    ['a newcomer (no kept page): the reply\'s front, once it is in', () => undefined, [FRONT.avatarLarko]],
    ['a returning user: the kept front at once, not replaced by the reply\'s', () => kept([KEPT_FRONT]), [KEPT_FRONT.avatarLarko]],
    ['a kept page of another user: the reply\'s front', () => kept([KEPT_FRONT], 7002), [FRONT.avatarLarko]],
    ['a mysterious kept front (the card blurs it): nothing, and not the reply\'s front either', () => kept([{ ...KEPT_FRONT, mysteriousPersonLarko: 2 }]), []],
  ])('draws, for %s', async (_, seed, expected) => {
    session();
    seed();
    startPicture();
    await run();
    expect(drawn()).toEqual(expected);
    const img = document.querySelector<HTMLImageElement>(`#${START_PICTURE_ID} img`);
    if (img) expect([img.alt, img.fetchPriority]).toEqual(['', 'high']);
  });

  it('draws the kept front before the reply has come', () => {
    session();
    kept([KEPT_FRONT]);
    startPicture();
    new Function(source)();
    expect(drawn()).toEqual([KEPT_FRONT.avatarLarko]);
  });

  it.each([
    ['the teenage mode on (the first screen is not the deck)', () => session({ teenageModePwd: '1234' })],
    ['an incomplete profile', () => session({ user_info: JSON.stringify({ userIdLarko: 7001, completeLarko: 0 }) })],
    ['no session', () => store({ user_token: TOKEN, user_info: JSON.stringify({ userIdLarko: 7001, completeLarko: 1 }) })],
  ])('draws nothing with %s', async (_, seed) => {
    seed();
    kept([KEPT_FRONT]);
    startPicture();
    await run();
    expect(drawn()).toEqual([]);
  });

  it('draws nothing once the app has drawn its own card (the element is gone), and throws nothing', async () => {
    session();
    startPicture();
    new Function(source)();
    markFirstScreenShown();
    expect(document.getElementById(START_PICTURE_ID)).toBeNull();
    await held()!.reply;
    await Promise.resolve();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(calls).toHaveLength(1);
  });
});

describe('taking the start request', () => {
  const init = { method: 'POST' as const, headers: { Authorization: 'a', 'device-id': 'd' }, body: '{"page":1}' };
  const sent = (over: Partial<StartRequest> = {}): Record<string, unknown> => ({
    [START_REQUEST_KEY]: { url: '/api/x', ...init, headers: { ...init.headers }, at: 100, reply: Promise.resolve({ status: 200, body: '{}' }), ...over },
  });

  it.each([
    ['the same request, fresh', sent(), '/api/x', init, 100 + START_REQUEST_MAX_AGE_MS, true, false],
    ['the same request, stale', sent(), '/api/x', init, 101 + START_REQUEST_MAX_AGE_MS, false, false],
    ['another address', sent(), '/api/y', init, 200, false, true],
    ['another body', sent(), '/api/x', { ...init, body: '{"page":2}' }, 200, false, true],
    ['another token', sent(), '/api/x', { ...init, headers: { ...init.headers, Authorization: 'b' } }, 200, false, true],
    ['a header more', sent(), '/api/x', { ...init, headers: { ...init.headers, extra: '' } }, 200, false, true],
    ['a header fewer', sent(), '/api/x', { ...init, headers: { Authorization: 'a' } }, 200, false, true],
    ['another request, the start one stale', sent(), '/api/y', init, 101 + START_REQUEST_MAX_AGE_MS, false, false],
    ['something else under the name', { [START_REQUEST_KEY]: { url: '/api/x' } }, '/api/x', init, 200, false, false],
  ])('%s: taken %s', (_, holder, url, req, now, taken, kept) => {
    expect(takeStartRequest(url, req, holder, now) !== undefined).toBe(taken);
    expect(START_REQUEST_KEY in holder).toBe(kept);
  });
});
