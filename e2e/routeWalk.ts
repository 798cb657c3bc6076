import type { Locator, Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, topRoute, settled, type SandboxHandle } from './fixtures';
import { AxeWalk, tabsStayInside } from './axeHelpers';
import { newUser } from './freshUsers';
import { QUIET_DAY, signIn as signInAs } from './chatPair';
import { mainTab } from './roads';
import { FAKE_MEDIA } from './callHelpers';

/**
 * The every-route accessibility walk: each route of the route table is opened as a user reaches it, from
 * the screen that opens it, by taps on controls found by role and name, then checked by axe (WCAG 2.0/2.1
 * A and AA) with the dialogs and sheets those screens open by a tap. A serious or critical finding fails
 * unless it is a design colour at its listed place (designColours.ts). The walk is split by the screen it
 * starts from, one test per start, and its starts live in the `a11yRoutes*.e2e.ts` files, so the suite's
 * workers share it; `everyRouteWalked` holds those files to the route table.
 */

export type Name = string | RegExp;
/**
 * A control by its name; by its name within the titled section (a region or group) that holds it; or, for a
 * control whose middle others cover (a card's whole-card tap beneath its buttons), tapped at a point of its own.
 */
export type Tap = Name | { in: Name; tap: Name } | { name: Name; at: { x: number; y: number } };

/** Text the user types into the field of that name (a text box or search box) on the screen in front; `enter` sends it. */
export interface Typing {
  fill: Name;
  text: string;
  enter?: boolean;
}

/** One screen: the route it shows, the taps from its start that open it, and the taps on it that open a dialog or sheet. */
export interface Stop {
  route: string;
  /** A route that no control opens, pushed by its name from the start before the taps. */
  push?: string;
  /** The arguments the route is pushed with, as the app's own code would hand them. */
  args?: Record<string, unknown>;
  /** The route that takes this one's place as it opens (a page that only finds out where to go). */
  replacedBy?: string;
  /** The taps, and what is typed between them. */
  taps: Array<Tap | Typing>;
  /**
   * Each: the control that opens it, and the one that closes it when the back key (Escape) does not; for a
   * dialog opened from a sheet that goes as it comes, the control of the page the focus goes back to.
   */
  dialogs?: Array<[Tap, Name?, Tap?]>;
}

/** Who walks, and their sandbox: `others` are the users `prepare` made for the walk (a peer, a partner). */
export interface Walker {
  page: Page;
  sandbox: SandboxHandle;
  me: number;
  others: Record<string, number>;
}

/** A screen the stops start from. */
export interface Start {
  /** 1 a man (the default), 2 a woman. */
  sex?: number;
  /** Walks without signing in: the sign-in pages. */
  signedOut?: boolean;
  /** What the walker has before signing in that a new user lacks, made in the sandbox. */
  prepare?(w: Walker): Promise<void>;
  /** Opens the start's screen from the freshly loaded app. */
  open(w: Walker): Promise<void>;
  /** The screen the walk goes back to between stops (the main page by default). */
  base?: string;
  stops: Stop[];
  /** An open finding on one of the stops, named: the start is marked to be fixed rather than run. */
  fixme?: string;
}

/** The loading indicator covers the screen while a request runs; what is in front shows once it has gone. */
const untilLoaded = (page: Page) => expect(page.locator('.overlay-modal[data-overlay-layer="loading"]')).toHaveCount(0);

/** What is drawn over the pages and holds controls: the loading indicator, which comes and goes with each request, is not. */
const MENUS = '.overlay-modal:not([data-overlay-layer="loading"])';

export const top = (page: Page) => page.locator('.nav-entry:not(.nav-covered):not(.nav-leaving)').last();

/**
 * A control of the screen in front by its name: a button, link, tab, checkbox or switch. A menu or
 * sheet drawn over the pages (a modal overlay) is in front while it is open.
 */
export async function control(page: Page, tap: Tap): Promise<Locator> {
  await untilLoaded(page);
  const name = typeof tap === 'object' && 'tap' in tap ? tap.tap : typeof tap === 'object' && 'at' in tap ? tap.name : tap;
  const section = typeof tap === 'object' && 'tap' in tap ? { name: tap.in, exact: typeof tap.in === 'string' } : undefined;
  const opts = { name, exact: typeof name === 'string' };
  const find = async () => {
    const over = page.locator(MENUS).filter({ visible: true });
    const front = (await over.count()) > 0 ? over.last() : top(page);
    const at = section ? front.getByRole('region', section).or(front.getByRole('group', section)).first() : front;
    return at
      .getByRole('button', opts)
      .or(at.getByRole('link', opts))
      .or(at.getByRole('tab', opts))
      .or(at.getByRole('checkbox', opts))
      .or(at.getByRole('switch', opts))
      .filter({ visible: true })
      .first();
  };
  // A sheet a tap opens may come in a moment later (its code loads first): what is in front is asked again
  // until the control shows.
  await expect.poll(async () => (await find()).isVisible(), { timeout: 10_000 }).toBe(true).catch(() => undefined);
  return find();
}

/** Types into a field of the screen in front, as `control` finds controls. */
async function typeInto(page: Page, t: Typing): Promise<void> {
  await untilLoaded(page);
  const over = page.locator(MENUS).filter({ visible: true });
  const at = (await over.count()) > 0 ? over.last() : top(page);
  const opts = { name: t.fill, exact: typeof t.fill === 'string' };
  const field = at.getByRole('textbox', opts).or(at.getByRole('searchbox', opts)).filter({ visible: true }).first();
  await field.fill(t.text);
  if (t.enter) await field.press('Enter');
}

/** The main page's tabs, and the screens most walks start from. */
export const OPEN = {
  home: async (w: Walker) => mainTab(w.page, /^首页/),
  discover: async (w: Walker) => mainTab(w.page, /^发现/),
  messages: async (w: Walker) => mainTab(w.page, /^消息/),
  mine: async ({ page }: Walker) => {
    await mainTab(page, /^我的/);
    await expect(page.getByRole('region', { name: '我的' }).getByRole('button', { name: '设置', exact: true })).toBeVisible();
  },
  /** A button of the 我的 tab, then the page it opens. */
  fromMine: (button: string, route: string) => async (w: Walker) => {
    await OPEN.mine(w);
    await w.page.getByRole('region', { name: '我的' }).getByRole('button', { name: button, exact: true }).click();
    await expect.poll(() => topRoute(w.page)).toBe(route);
  },
};

/**
 * The route table's name of the page in front: a route with a parameter in its name (a user's home,
 * "/home/newUserHome:id") is pushed under names of its own, one per opening.
 */
export const topTableRoute = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __app: { navigator: { entries: Array<{ kind: string; name: string; pattern?: string }> } } };
    const e = w.__app.navigator.entries.filter((x) => x.kind === 'page').at(-1);
    return e?.pattern ?? e?.name;
  });

/** Back to the start's base screen by the screens' own back arrows. */
async function back(page: Page, base: string): Promise<void> {
  const depth = () => page.evaluate(() => (window as unknown as { __app: { stack(): unknown[] } }).__app.stack().length);
  for (let i = 0; i < 8 && (await topRoute(page)) !== base; i++) {
    const before = await depth();
    // A search page leaves by its "取消", a full-screen camera page by its "关闭", the chat-up page by its "继续探索",
    // a match's success page by its "跳过".
    const leave = /返回|^取消$|^关闭$|^继续探索$|^跳过$/;
    const arrow = top(page).getByRole('button', { name: leave }).or(top(page).getByRole('link', { name: leave })).first();
    // An arrow under something drawn over the page (a guide) is not pressed: the back key is.
    if (await arrow.isVisible()) await arrow.click({ timeout: 5000 }).catch(() => page.keyboard.press('Escape'));
    else await page.keyboard.press('Escape');
    // A first press may only put the soft keyboard or a field's focus away; the loop presses again.
    await expect.poll(depth, { timeout: 3000 }).toBeLessThan(before).catch(() => undefined);
  }
  await expect.poll(() => topRoute(page)).toBe(base);
}

const tapName = (t: Tap | Typing | undefined) =>
  typeof t === 'object' && 'tap' in t ? `${String(t.in)} › ${String(t.tap)}` : typeof t === 'object' && 'at' in t ? String(t.name) : typeof t === 'object' && 'fill' in t ? `${String(t.fill)} ← ${t.text}` : String(t);

/** Opens one stop's screen from its start: the start's screen, the route pushed by name, then the taps and typing. */
async function reach(w: Walker, start: Start, stop: Stop): Promise<void> {
  const { page } = w;
  await start.open(w);
  // No control of the app opens this route: it is pushed by its name, as the app's own code would.
  if (stop.push)
    await page.evaluate(
      ([name, params]) => (window as unknown as { __app: { push(n: string, o?: unknown): void } }).__app.push(name!, params ? { params } : undefined),
      [stop.push, stop.args] as const,
    );
  for (const tap of stop.taps) {
    if (typeof tap === 'object' && 'fill' in tap) {
      await typeInto(page, tap);
      continue;
    }
    const position = typeof tap === 'object' && 'at' in tap ? tap.at : undefined;
    await (await control(page, tap)).click({ timeout: 10_000, position });
    // What the tap opens (a page, a menu) has come in before the next tap looks for its control.
    await settled(page);
  }
  const shown = stop.replacedBy ?? stop.route;
  await expect.poll(() => topTableRoute(page), { message: `${tapName(stop.taps.at(-1))} opens ${shown}` }).toBe(shown);
  await expect(top(page).locator('.page-pending')).toHaveCount(0);
  await settled(page);
}

/** Opens one stop from its start and checks it and the dialogs it opens. */
async function visit(w: Walker, start: Start, stop: Stop, walk: AxeWalk): Promise<void> {
  const { page } = w;
  await reach(w, start, stop);
  await walk.check(stop.route, `a11y-route${stop.route.replace(/[/:]/g, '-')}`);
  for (const [opener, closer] of stop.dialogs ?? []) {
    await (await control(page, opener)).click({ timeout: 10_000 });
    const box = page.getByRole('dialog').last();
    await expect(box).toBeVisible();
    await walk.check(`${stop.route} → ${tapName(opener)}`);
    if (closer) await box.getByRole('button', { name: closer, exact: true }).click();
    else await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
  }
}

/**
 * Walks every stop of one start. A stop that cannot be reached or closed is a finding too; the walk
 * goes on from a fresh load of the app, so one run lists every screen's findings.
 */
async function walkFrom(w: Walker, start: Start, walk: AxeWalk): Promise<string[]> {
  const { page } = w;
  const base = start.base ?? '/index';
  const broken: string[] = [];
  for (const stop of start.stops) {
    try {
      await visit(w, start, stop, walk);
      await back(page, base);
    } catch (e) {
      const at = await topRoute(page).catch(() => undefined);
      broken.push(`${stop.route}: ${String((e as Error).message).split('\n')[0]} (on ${at ?? '?'})`);
      await page.goto('/');
      if (!start.signedOut) await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    }
  }
  return broken;
}

/** The walker of one start: a fresh user of the worker's sandbox, with what `prepare` makes, signed in unless signed out. */
async function walkerOf(page: Page, sandbox: SandboxHandle, name: string, start: Start): Promise<Walker> {
  await page.context().grantPermissions(['camera', 'microphone']);
  const me = await newUser(sandbox, start.sex ?? 1, `无障碍${name.slice(0, 2)}`);
  const w: Walker = { page, sandbox, me, others: {} };
  await start.prepare?.(w);
  if (start.signedOut) await page.goto('/');
  else await signInAs(page, sandbox, me, QUIET_DAY());
  return w;
}

/** One test per start, each a fresh user of its own sandbox. */
export function walkTests(starts: Record<string, Start>): void {
  // The beauty settings and the calls open on the camera.
  test.use(FAKE_MEDIA);
  test.describe('accessibility of every route', () => {
    for (const [name, start] of Object.entries(starts)) {
      test(`the screens reached from ${name}`, async ({ page, sandbox }) => {
        test.fixme(start.fixme !== undefined, start.fixme);
        test.setTimeout(240_000);
        const w = await walkerOf(page, sandbox, name, start);
        const walk = new AxeWalk(page);
        const broken = await walkFrom(w, start, walk);
        expect(broken, 'every stop is reached by taps and left again').toEqual([]);
        walk.expectClean();
      });
    }
  });
}

/**
 * One test per start whose stops open dialogs: each dialog, opened by a key on its opener, takes the
 * focus and holds Tab and Shift+Tab inside; it closes on Escape (or by its closer, pressed by key, where
 * the back key leaves it open) and gives the focus back to its opener.
 */
export function dialogKeyTests(starts: Record<string, Start>): void {
  test.use(FAKE_MEDIA);
  test.describe('the dialogs of every route by keyboard', () => {
    for (const [name, start] of Object.entries(starts)) {
      const stops = start.stops.filter((s) => (s.dialogs ?? []).length > 0);
      if (stops.length === 0) continue;
      test(`the dialogs reached from ${name}`, async ({ page, sandbox }) => {
        test.setTimeout(240_000);
        const w = await walkerOf(page, sandbox, name, start);
        for (const stop of stops) {
          for (const [opener, closer, backTo] of stop.dialogs!) {
            await reach(w, start, stop);
            const button = await control(page, opener);
            await button.focus();
            await page.keyboard.press('Enter');
            const box = page.getByRole('dialog').last();
            await expect(box, `${String(opener)} opens a dialog`).toBeVisible();
            await tabsStayInside(page, box);
            if (closer) {
              await box.getByRole('button', { name: closer, exact: true }).focus();
              await page.keyboard.press('Enter');
            } else await page.keyboard.press('Escape');
            await expect(box).toBeHidden();
            if (backTo) await expect(await control(page, backTo), `focus is back on ${tapName(backTo)}`).toBeFocused();
            else await expect(button, `focus is back on ${String(opener)}`).toBeFocused();
            await page.goto('/');
            if (!start.signedOut) await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
          }
        }
      });
    }
  });
}

/** The routes of the route table that no walk file has a stop for. */
export function routesWithoutStop(): string[] {
  const root = join(import.meta.dirname, '..');
  const features = join(root, 'src', 'features');
  const table = readdirSync(features).flatMap((f) => {
    try {
      return Array.from(readFileSync(join(features, f, 'routes.ts'), 'utf8').matchAll(/name: '(\/[^']*)'/g), (m) => m[1]!);
    } catch {
      return [];
    }
  });
  const walked = new Set(
    readdirSync(import.meta.dirname)
      .filter((f) => /^a11yRoutes.*\.e2e\.ts$/.test(f))
      .flatMap((f) => Array.from(readFileSync(join(import.meta.dirname, f), 'utf8').matchAll(/route: '(\/[^']*)'/g), (m) => m[1]!)),
  );
  return table.filter((r) => !walked.has(r)).sort();
}
