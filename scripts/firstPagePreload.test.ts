import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPagePreloadSource, type PreloadLink } from './firstPagePreload';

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

  it('puts in at most a batch a task, the first batch before the script ends', () => {
    localStorage.setItem('tgxx:is_login', 'true');
    expect(runTasks(firstPagePreloadSource({ signedOut, signedIn }, 12))).toEqual([12, 24, 30]);
  });

});
