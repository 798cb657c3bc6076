// The accessibility walks' shared checks: axe (WCAG 2.0/2.1 A and AA) on what the phone shows.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, snap } from './fixtures';
import { DESIGN_COLOURS } from './designColours';

/** What a walk found on one screen: its serious and critical findings, one line each. */
export interface ScreenFindings {
  screen: string;
  lines: string[];
}

const COLOUR_RULES = new Set(['color-contrast', 'link-in-text-block']);
const out = join(import.meta.dirname, 'out');

/** The text colour a colour finding names ("#9e9e9e"). */
function foregroundOf(summary: string): string | undefined {
  return /(?:foreground color|link text): (#[0-9a-f]{6})/i.exec(summary)?.[1]?.toLowerCase();
}

/** For each node: whether it lies inside one of `selectors` (its own element or an ancestor). */
function insideAny(page: Page, targets: string[], selectors: string[]): Promise<boolean[]> {
  return page.evaluate(
    ([ts, sels]) =>
      ts.map((t) => {
        const el = document.querySelector(t);
        return !!el && sels.some((s) => el.closest(s) !== null);
      }),
    [targets, selectors] as const,
  );
}

/**
 * What axe does not check: the page on top has its title as a level-1 heading, and
 * every drawn SVG icon is either named or hidden from assistive technology.
 */
function ownChecks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.nav-entry[data-entry-kind="page"]:not(.nav-covered):not(.nav-leaving)'));
    const top = pages.at(-1);
    if (top) {
      // A page beneath a dialog is hidden as a whole while the dialog is open; its own hidden parts never count.
      const hiddenIn = (h: HTMLElement) => {
        const at = h.closest<HTMLElement>('[aria-hidden="true"], [hidden]');
        return at !== null && at !== top;
      };
      const headings = Array.from(top.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')).filter((h) => !hiddenIn(h));
      if (headings.length === 0) found.push(`page-heading (serious) ${top.dataset.route ?? ''} :: the page's title is no level-1 heading`);
    }
    for (const svg of Array.from(document.querySelectorAll<SVGSVGElement>('svg'))) {
      if (svg.getClientRects().length === 0 || svg.closest('[aria-hidden="true"], [inert]')) continue;
      const named = svg.getAttribute('aria-label') || svg.getAttribute('aria-labelledby') || svg.querySelector(':scope > title');
      // An icon inside a named control is part of that control's picture.
      const inNamed = svg.parentElement?.closest('[aria-label], button, [role="button"], a[href]');
      if (!named && !inNamed) found.push(`svg-name (serious) ${svg.outerHTML.slice(0, 100)} :: an icon with no name that is not hidden`);
    }
    return found;
  });
}

/**
 * Runs axe on the page as it stands and returns the serious and critical findings,
 * leaving out colour findings on the design's own colours (see designColours.ts).
 * Every left-out node is written to e2e/out/a11y-design-colours.txt. `snapName`
 * also saves a screenshot of the screen for looking at.
 */
export async function axeOn(page: Page, screen: string, snapName?: string): Promise<ScreenFindings> {
  if (snapName) await snap(page, snapName);
  // Colours are measured once entries have finished coming in (a dialog fades and grows in).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity),
  );
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const lines: string[] = [];
  const kept: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const targets = v.nodes.map((n) => String(n.target.at(-1)));
    const colours = v.nodes.map((n) => foregroundOf(n.failureSummary ?? ''));
    const design = COLOUR_RULES.has(v.id)
      ? await Promise.all(
          v.nodes.map(async (_, i) => {
            const fg = colours[i];
            const sels = DESIGN_COLOURS.filter((d) => d.colours.includes(fg ?? '') || d.colours.includes('*')).map((d) => d.selector);
            return sels.length > 0 && (await insideAny(page, [targets[i]!], sels))[0] === true;
          }),
        )
      : v.nodes.map(() => false);
    v.nodes.forEach((n, i) => {
      const line = `${v.id} (${v.impact}) ${targets[i]} ${colours[i] ?? ''} :: ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''} :: ${n.html.slice(0, 140)}`;
      if (design[i]) kept.push(`${screen} :: ${line}`);
      else lines.push(line);
    });
  }
  lines.push(...(await ownChecks(page)));
  if (kept.length > 0) {
    mkdirSync(out, { recursive: true });
    appendFileSync(join(out, 'a11y-design-colours.txt'), kept.join('\n') + '\n');
  }
  return { screen, lines };
}

/** Collects the findings of a walk; `expectClean` fails once, listing every screen's findings. */
export class AxeWalk {
  private readonly found: ScreenFindings[] = [];
  constructor(private readonly page: Page) {}

  async check(screen: string, snapName?: string, on: Page = this.page): Promise<void> {
    const f = await axeOn(on, screen, snapName);
    if (f.lines.length > 0) this.found.push(f);
  }

  expectClean(): void {
    const text = this.found.map((f) => `== ${f.screen}\n${f.lines.join('\n')}`).join('\n');
    expect(text, 'serious or critical accessibility findings').toBe('');
  }
}

const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/**
 * An open dialog or sheet holds the keyboard: focus is inside it, Tab walks every one of
 * its controls and more without leaving it, and Shift+Tab too.
 */
export async function tabsStayInside(page: Page, box: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(box), { message: 'focus moves into the box' }).toBe(true);
  const stops = await box.evaluate((el) => {
    const all = Array.from(el.querySelectorAll<HTMLElement>('button, [tabindex], a[href], input, textarea'));
    const shown = all.filter((e) => e.tabIndex >= 0 && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.closest('[inert]'));
    shown.forEach((e, i) => (e.dataset.tabStop = String(i)));
    return shown.length;
  });
  const reached = new Set<string>();
  const note = async () => {
    const at = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.tabStop);
    if (at !== undefined) reached.add(at);
  };
  await note();
  for (let i = 0; i < stops + 2; i++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(box), `Tab ${i + 1} stays inside`).toBe(true);
    await note();
  }
  expect(reached.size, 'Tab reaches every control of the box').toBe(stops);
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await holdsFocus(box), `Shift+Tab ${i + 1} stays inside`).toBe(true);
  }
}
