import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPagePreloadSource, SIGNED_IN_START, withStartScript, type PreloadLink } from './firstPagePreload';
import { NewUserInfo } from '../src/api/NewUserInfo';
import { cardPages } from '../src/features/home-tab/NewHomeUserImagesWidgetController';
import { SharedPreManager } from '../src/api/SharedPreManager';
import { forgetKeptUser, saveFirstPage } from '../src/features/home-tab/firstPageCache';

const signedOut: PreloadLink[] = [
  ['stylesheet', '/assets/login.css'],
  ['modulepreload', '/assets/LoginPage.js'],
  ['preload', '/assets/login1.webp', 'image'],
];
const signedIn: PreloadLink[] = [
  ['preload', '/assets/index.css', 'style'],
  ...Array.from({ length: 29 }, (_, i): PreloadLink => ['modulepreload', `/assets/part${i}.js`]),
];

function described(): Array<[string, string, string, string | null]> {
  return [...document.head.querySelectorAll('link')].map((l) => [l.rel, new URL(l.href).pathname, l.getAttribute('as') ?? '', l.getAttribute('crossorigin')]);
}

/** Runs the script as the page does, then its later tasks one at a time; answers the links present after each task. */
function runTasks(source: string): number[] {
  new Function(source)();
  const counts = [document.head.querySelectorAll('link').length];
  while (vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer();
    counts.push(document.head.querySelectorAll('link').length);
  }
  return counts;
}

describe('the start preload script', () => {
  beforeEach(() => {
    // The script puts in a stylesheet link; the test window loads no CSS files and would report each as failed.
    (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
    vi.useFakeTimers();
    document.head.innerHTML = '';
    delete document.documentElement.dataset.start;
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['without a session', null, signedOut],
    ['with a session', 'true', signedIn],
  ])('puts in the first page files %s, all of them, in order, with their kinds', (_, flag, expected) => {
    if (flag !== null) localStorage.setItem('tgxx:is_login', flag);
    runTasks(firstPagePreloadSource({ signedOut, signedIn }, 12));
    expect(described()).toEqual(expected.map(([rel, href, as]) => [rel, href, as ?? '', as === 'image' ? null : '']));
  });

  // Links present after the script's own task, then after each later task: 30 links, batches of 12.
  it.each([
    ['without a service worker: the first batch before the script ends', undefined, [12, 24, 30]],
    ['under a service worker: half batches, none in the script\'s task', {}, [0, 6, 12, 18, 24, 30]],
  ])('puts in at most a batch a task, %s', (_, controller, expected) => {
    Object.defineProperty(navigator, 'serviceWorker', { value: controller ? { controller } : undefined, configurable: true });
    try {
      localStorage.setItem('tgxx:is_login', 'true');
      expect(runTasks(firstPagePreloadSource({ signedOut, signedIn }, 12))).toEqual(expected);
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  // Links present after the script's own task, then after each later task, and whether the script read the
  // worker's container at all (its first use sets it up on the main thread).
  it.each([
    ['without a session, under a service worker: the login page\'s links in the script\'s task, the container untouched', null, [3], 0],
    ['with a session, under a service worker: the container read once', 'true', [0, 6, 12, 18, 24, 30], 1],
  ])('%s', (_, flag, expected, reads) => {
    let read = 0;
    Object.defineProperty(navigator, 'serviceWorker', { get: () => (read++, { controller: {} }), configurable: true });
    try {
      if (flag !== null) localStorage.setItem('tgxx:is_login', flag);
      expect(runTasks(firstPagePreloadSource({ signedOut, signedIn }, 12))).toEqual(expected);
      expect(read > 0 ? 1 : 0).toBe(reads);
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  it('marks the document for the start frame with a session only', () => {
    runTasks(firstPagePreloadSource({ signedOut, signedIn }));
    expect(document.documentElement.dataset.start).toBeUndefined();
    localStorage.setItem('tgxx:is_login', 'true');
    runTasks(firstPagePreloadSource({ signedOut, signedIn }));
    expect(document.documentElement.dataset.start).toBe(SIGNED_IN_START);
  });
});

describe('the kept deck\'s front picture, asked for by the start preload script', () => {
  const ME = 7001;
  /** Stores items the way the app does: each value a JSON text under "tgxx:". */
  const store = (items: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem('tgxx:' + k, JSON.stringify(v));
  };
  const session = { is_login: true, user_info: JSON.stringify({ userIdLarko: ME, completeLarko: 1 }) };
  // As the app keeps it: the page and, beside it, its front user alone.
  const keep = (userId: number, users: unknown[]) =>
    store({ ...session, homeCardFirstPage: JSON.stringify({ userId, users }), ...(users.length ? { homeCardFront: JSON.stringify({ userId, user: users[0] }) } : {}) });
  // As an earlier version kept it: the page only.
  const keepPageOnly = (userId: number, users: unknown[]) => store({ ...session, homeCardFirstPage: JSON.stringify({ userId, users }) });
  const pictureLinks = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];

  beforeEach(() => {
    (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
    vi.useFakeTimers();
    document.head.innerHTML = '';
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  const photo = (url: string) => ({ urlLarko: url, picIsLarko: 0 });
  const video = (cover: string) => ({ urlLarko: '/oss/v.mp4', coverUrlLarko: cover, picIsLarko: 1 });
  // Each front user as the server sends it; the card's own first page says which picture it draws.
  it.each([
    ['a cover', { userIdLarko: 1, coverVoLarko: photo('/oss/cover.jpg'), avatarLarko: '/oss/a.jpg', picsLarko: { ptPic: [photo('/oss/p.jpg')] } }],
    ['a video first', { userIdLarko: 2, avatarLarko: '/oss/a.jpg', picsLarko: { ptPic: [photo('/oss/p.jpg'), video('/oss/vcover.jpg')] } }],
    ['an avatar and photos', { userIdLarko: 3, avatarLarko: 'http://127.0.0.1:8080/oss/a.jpg', picsLarko: { ptPic: [photo('/oss/p.jpg')] } }],
    ['photos only', { userIdLarko: 4, picsLarko: { ptPic: [photo('/oss/p1.jpg'), photo('/oss/p2.jpg')] } }],
  ])('with %s: the card\'s first picture, at high priority, before the first page\'s files', (_, front) => {
    keep(ME, [front, { userIdLarko: 99, avatarLarko: '/oss/other.jpg' }]);
    const page = cardPages(NewUserInfo.fromJson(front))[0]!.pic;
    const expected = page.picIsLarko === 1 ? page.coverUrlLarko : page.urlLarko;
    new Function(firstPagePreloadSource({ signedOut, signedIn }))();
    const links = pictureLinks();
    expect(links.map((l) => l.getAttribute('href'))).toEqual([expected]);
    expect(links[0]!.fetchPriority).toBe('high');
    expect(document.head.querySelector('link')).toBe(links[0]);
  });

  it('reads the front user from the item the app keeps beside the page, not from the page', async () => {
    await SharedPreManager.open();
    const users = [101, 102, 103].map((id) => NewUserInfo.fromJson({ userIdLarko: id, avatarLarko: `/oss/${id}.jpg` }));
    store(session);
    saveFirstPage(SharedPreManager, ME, users);
    forgetKeptUser(SharedPreManager, 101);
    // The page itself unreadable: only the front item can give the picture.
    localStorage.setItem('tgxx:homeCardFirstPage', '{not json');
    new Function(firstPagePreloadSource({ signedOut, signedIn }))();
    expect(pictureLinks().map((l) => l.getAttribute('href'))).toEqual(['/oss/102.jpg']);
  });

  it('reads a page kept by an earlier version, without its front item', () => {
    keepPageOnly(ME, [{ userIdLarko: 1, avatarLarko: '/oss/old.jpg' }]);
    new Function(firstPagePreloadSource({ signedOut, signedIn }))();
    expect(pictureLinks().map((l) => l.getAttribute('href'))).toEqual(['/oss/old.jpg']);
  });

  it.each([
    ['no session', () => store({ user_info: JSON.stringify({ userIdLarko: ME }), homeCardFirstPage: JSON.stringify({ userId: ME, users: [{ avatarLarko: '/oss/a.jpg' }] }) })],
    ['another user\'s kept page', () => keep(ME + 1, [{ avatarLarko: '/oss/a.jpg' }])],
    ['another user\'s page kept by an earlier version', () => keepPageOnly(ME + 1, [{ avatarLarko: '/oss/a.jpg' }])],
    ['an empty kept page', () => keep(ME, [])],
    ['a front user without pictures', () => keep(ME, [{ userIdLarko: 5 }])],
    ['an address of another scheme', () => keep(ME, [{ avatarLarko: 'javascript:alert(1)' }])],
    ['a protocol-relative address', () => keep(ME, [{ avatarLarko: '//evil.example/a.jpg' }])],
    ['an unreadable kept page', () => store({ is_login: true, user_info: JSON.stringify({ userIdLarko: ME }), homeCardFirstPage: '{not json' })],
  ])('asks for no picture with %s, and still puts in the first page\'s files', (_, seed) => {
    seed();
    runTasks(firstPagePreloadSource({ signedOut, signedIn }, 100));
    expect(pictureLinks().filter((l) => !l.getAttribute('href')!.startsWith('/assets/'))).toEqual([]);
    expect(document.head.querySelectorAll('link[rel="modulepreload"]').length).toBeGreaterThan(0);
  });
});

describe('the start script written into the document', () => {
  const page = (body: string) => `<!doctype html><html><head><script type="module" src="/assets/index.js"></script></head><body>${body}</body></html>`;
  const picture = '<div id="start-picture" class="start-picture" aria-hidden="true"></div>';

  /** The text of the first inline script as an HTML parser reads it: the element ends at the first `</script` followed by a space, `/` or `>`. */
  function inlineText(html: string): string {
    const start = html.indexOf('<script>') + '<script>'.length;
    const end = html.slice(start).search(/<\/script[\s/>]/i);
    return html.slice(start, start + end);
  }

  it.each([
    ['plain code', `window.__seen = 'a' + 1;`, 'a1'],
    ['an element end in a string', `window.__seen = '</script><b>x</b>';`, '</script><b>x</b>'],
    ['an upper-case end with a space', `window.__seen = "</SCRIPT >";`, '</SCRIPT >'],
    ['a comment opener and a script start', `window.__seen = '<!--<script>';`, '<!--<script>'],
    ['an end in a pattern', `window.__seen = String(/<\\/script>/.test('</script>'));`, 'true'],
  ])('with %s: right after the start picture, and it runs as written', (_, source, seen) => {
    const html = withStartScript(page(picture), source)!;
    expect(html.indexOf('<script>')).toBe(html.indexOf(picture) + picture.length + '\n    '.length);
    const text = inlineText(html);
    // A comment opener in a script's text would hold the parser in its escaped states.
    expect(text).not.toContain('<!--');
    new Function(text)();
    expect((window as unknown as { __seen: string }).__seen).toBe(seen);
  });

  it('has no place in a document without the start picture', () => {
    expect(withStartScript(page('<div id="root"></div>'), 'void 0')).toBeUndefined();
  });
});
