import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { WindowedRows } from './WindowedRows';
import { FIRST_ESTIMATE_PX } from './rowHeights';
import { OPENING_FIRST_PX } from './newestEndState';

const rows = Array.from({ length: 300 }, (_, i) => ({ id: 5000 + i }));

function Chat({ of = rows }: { of?: typeof rows }) {
  return <WindowedRows anchor="newest" rows={of} rowKey={(_, r) => r.id} renderRow={(r) => <span>{`消息${r.id}`}</span>} header={<div>头</div>} />;
}

/** The keys of the rows in the page, oldest first. */
const drawnKeys = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-row-key]')].map((el) => Number(el.dataset.rowKey));

describe('a list held at its newest row, opening', () => {
  afterEach(cleanup);

  it('puts in only the newest rows with its first drawing, then the rows above them a band at a time after painted frames', async () => {
    const { container } = render(<Chat />);
    const first = drawnKeys(container);
    // The newest rows, about OPENING_FIRST_PX of them at the first estimate, and no older ones.
    expect(first.at(-1)).toBe(rows.at(-1)!.id);
    expect(first.length).toBe(Math.ceil(OPENING_FIRST_PX / FIRST_ESTIMATE_PX));
    expect(first).toEqual(rows.slice(-first.length).map((r) => r.id));
    // Later tasks add the rows above, the newest still drawn, until the screen and more are.
    await waitFor(() => expect(drawnKeys(container).length).toBeGreaterThan(Math.ceil(window.innerHeight / FIRST_ESTIMATE_PX)));
    const later = drawnKeys(container);
    expect(later.at(-1)).toBe(rows.at(-1)!.id);
    expect(later).toEqual(rows.slice(-later.length).map((r) => r.id));
    // The older rows are never put in: the spacer above stands for them.
    await act(async () => {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    });
    expect(drawnKeys(container).length).toBeLessThan(rows.length / 4);
  });

  it.each([
    ['a list shorter than the first band: with its rows, at once', rows.slice(0, 2)],
    ['an empty list: at once', []],
  ])('draws its header above the oldest row, %s', (_name, of) => {
    const { container, getByText } = render(<Chat of={of} />);
    expect(getByText('头')).toBeTruthy();
    expect(drawnKeys(container)).toEqual(of.map((r) => r.id));
  });

  it('leaves the header of a list longer than the screen out while the oldest row is not drawn', async () => {
    const { container, queryByText } = render(<Chat />);
    expect(queryByText('头')).toBeNull();
    // Not in the opening's later bands either: the screen and the rows above it are drawn, the oldest far above.
    await waitFor(() => expect(drawnKeys(container).length).toBeGreaterThan(Math.ceil(window.innerHeight / FIRST_ESTIMATE_PX)));
    expect(drawnKeys(container)[0]).not.toBe(rows[0]!.id);
    expect(queryByText('头')).toBeNull();
  });
});
