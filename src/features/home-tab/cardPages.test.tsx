import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../base/appProvider';
import { NewUserInfo } from '../../api/NewUserInfo';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { NewHomeUserImagesWidget } from './NewHomeUserCardWidget';

/** Lets the page run its queued tasks (and idle callbacks, which the test environment runs as tasks). */
const someTasks = (n: number) =>
  act(async () => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The indexes of the pager's pages that are drawn (hold a picture), in order. */
const drawnPages = (root: HTMLElement) =>
  [...root.querySelectorAll('.home-card-pager > .home-card-page')].flatMap((el, i) => (el.querySelector('[data-url-image]') ? [i] : []));

const PICTURES = 5;

describe("a deck card's pages", () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    restore?.();
    vi.unstubAllGlobals();
  });

  function mount(isFront: boolean) {
    // Idle callbacks run as plain tasks here: the test counts the tasks, not the idle time.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 0) as unknown as number);
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const ownReads = { n: 0 };
    const app = installFakeAppContext({
      users: {
        getNewLoginUserInfo: () => {
          ownReads.n++;
          return NewUserInfo.fromJson({ userIdLarko: 1, adminLarko: 0 });
        },
        readNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: 1, adminLarko: 0 }),
      } as never,
    });
    restore = app.restore;
    const user = NewUserInfo.fromJson({
      userIdLarko: 7,
      cardKey: 'k7',
      avatarLarko: '/a.png',
      picsLarko: { ptPic: Array.from({ length: PICTURES }, (_, i) => ({ urlLarko: `/p${i}.png`, fileIdLarko: `f${i}`, picIsLarko: 0 })) },
    });
    const r = render(
      <AppProvider app={app}>
        <NewHomeUserImagesWidget user={user} width={355} height={600} isFront={isFront} shown />
      </AppProvider>,
    );
    return { root: r.container, ownReads };
  }

  it('the front card draws its shown page at once, then the others in order, one a task', async () => {
    const { root } = mount(true);
    const pages = root.querySelectorAll('.home-card-pager > .home-card-page').length;
    expect(pages).toBe(PICTURES + 1);
    expect(drawnPages(root)).toEqual([0]);
    // What is drawn after each task (a mutation observer reports once a task, after it).
    const seen: number[][] = [drawnPages(root)];
    const watch = new MutationObserver(() => {
      const now = drawnPages(root);
      if (now.length !== seen[seen.length - 1]!.length) seen.push(now);
    });
    watch.observe(root, { childList: true, subtree: true });
    await someTasks(4 * pages);
    watch.disconnect();
    // Each step adds the next page, never two at once.
    expect(seen).toEqual(Array.from({ length: pages }, (_, k) => Array.from({ length: k + 1 }, (_, i) => i)));
  });

  it('a card behind the front one draws only the page it shows', async () => {
    const { root } = mount(false);
    await someTasks(12);
    expect(drawnPages(root)).toEqual([0]);
  });

  it('reads the own record for its moderation menus once for all its pages', async () => {
    const { root, ownReads } = mount(true);
    await someTasks(20);
    expect(drawnPages(root).length).toBeGreaterThan(2);
    expect(ownReads.n).toBeLessThanOrEqual(1);
  });
});
