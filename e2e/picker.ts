import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Turns one wheel column of a picker by whole rows (positive: towards later rows) with its own step
 * buttons, as a screen reader does: each step once the column names the row it moved to, and done once
 * the wheel stands still on the last one.
 */
export async function turnWheel(column: Locator, rows: number): Promise<void> {
  const current = column.locator('.adm-picker-view-column-accessible-current');
  for (let i = 0; i < Math.abs(rows); i++) {
    const step = column.getByRole('button', { name: rows > 0 ? /^选择下一项：/ : /^选择上一项：/ });
    const to = ((await step.getAttribute('aria-label')) ?? '').replace(/^选择[上下]一项：/, '');
    await step.dispatchEvent('click');
    await expect(current).toHaveAttribute('aria-label', `当前选择的是：${to}`);
  }
  const wheel = column.locator('.adm-picker-view-column-wheel');
  await expect
    .poll(() =>
      wheel.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const before = getComputedStyle(el).transform;
            requestAnimationFrame(() => requestAnimationFrame(() => done(getComputedStyle(el).transform === before)));
          }),
      ),
    )
    .toBe(true);
}
