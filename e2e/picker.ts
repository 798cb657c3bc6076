import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Turns one wheel of a picker (its listbox) by whole rows (positive: towards later rows) with the arrow
 * keys, as a keyboard or screen-reader user does: each step once the wheel marks the row it moved to as
 * chosen, and done once the wheel stands still on the last one.
 */
export async function turnWheel(wheel: Locator, rows: number): Promise<void> {
  const chosen = wheel.getByRole('option', { selected: true });
  const options = wheel.getByRole('option');
  // The rows may still be loading when the sheet opens: read them once the wheel marks one as chosen.
  await expect(chosen).toHaveCount(1);
  for (let i = 0; i < Math.abs(rows); i++) {
    const texts = await options.allInnerTexts();
    const at = texts.indexOf(await chosen.innerText());
    const to = texts[at + (rows > 0 ? 1 : -1)];
    if (to === undefined) throw new Error(`the wheel has no row ${rows > 0 ? 'after' : 'before'} ${texts[at]}`);
    await wheel.press(rows > 0 ? 'ArrowDown' : 'ArrowUp');
    await expect(chosen).toHaveText(to);
  }
  await expect
    .poll(() =>
      wheel.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const before = el.scrollTop;
            requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop === before)));
          }),
      ),
    )
    .toBe(true);
}
