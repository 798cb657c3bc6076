import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { WindowedRows } from './WindowedRows';

/** A size observer the test drives: it reports the heights the test gives the elements it watches. */
class FakeSizes {
  static last: FakeSizes | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeSizes.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports every watched row at the height `heightOf` gives its key. */
  report(heightOf: (key: string) => number) {
    const entries = [...this.watched]
      .filter((el) => (el as HTMLElement).dataset.rowKey !== undefined)
      .map((el) => ({ target: el, borderBoxSize: [{ blockSize: heightOf((el as HTMLElement).dataset.rowKey!) }] }) as unknown as ResizeObserverEntry);
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

interface Rec {
  id: string;
}

function List({ scroller, rows, told }: { scroller: HTMLElement; rows: Rec[]; told: (r: Rec, px: number) => void }) {
  return <WindowedRows scroller={scroller} rows={rows} name="list" rowKey={(_, r) => r.id} heightGuess={100} renderRow={(r) => <span>{r.id}</span>} onRowHeight={told} />;
}

/** A 300 px scroll area in the page for each test of the block, with the size observer the test drives. */
function withScroller(): () => HTMLDivElement {
  let scroller: HTMLDivElement;
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeSizes);
    scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 300 });
    document.body.append(scroller);
  });
  afterEach(() => {
    cleanup();
    scroller.remove();
    vi.unstubAllGlobals();
  });
  return () => scroller;
}

describe('a windowed list tells the heights its rows are measured at', () => {
  const area = withScroller();

  it('each drawn row with its own record, also after rows came in above it', () => {
    const scroller = area();
    const rec = (id: string): Rec => ({ id });
    const rows = [rec('a'), rec('b'), rec('c')];
    const told: Array<[string, number]> = [];
    const tell = (r: Rec, px: number) => told.push([r.id, px]);
    const view = render(<List scroller={scroller} rows={rows} told={tell} />);
    const sizes = { a: 120, b: 80, c: 200, n: 60 } as Record<string, number>;
    act(() => FakeSizes.last!.report((k) => sizes[k]!));
    expect(told.sort()).toEqual([['a', 120], ['b', 80], ['c', 200]]);

    told.length = 0;
    view.rerender(<List scroller={scroller} rows={[rec('n'), ...rows]} told={tell} />);
    sizes.b = 90;
    act(() => FakeSizes.last!.report((k) => sizes[k]!));
    // Every row reported is told under its own record, the one that moved down included.
    expect(Object.fromEntries(told)).toEqual({ n: 60, a: 120, b: 90, c: 200 });
  });
});

describe('a windowed list whose rows change', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('draws them at the scroll position last read, without reading the position (a forced layout) again', () => {
    vi.stubGlobal('ResizeObserver', FakeSizes);
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 300 });
    let position = 0;
    let reads = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => (reads++, position),
      set: (v: number) => (position = v),
    });
    document.body.append(scroller);
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: `r${i}` }));
    const view = render(<List scroller={scroller} rows={rows} told={() => undefined} />);
    position = 2000;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    const drawn = () => [...view.container.querySelectorAll('span')].map((s) => s.textContent);
    expect(drawn()).toContain('r20');
    reads = 0;
    view.rerender(<List scroller={scroller} rows={[{ id: 'new' }, ...rows]} told={() => undefined} />);
    expect(reads).toBe(0);
    // The new row went in above: the rows around the position stay drawn.
    expect(drawn()).toContain('r20');
    expect(drawn()).not.toContain('new');
    scroller.remove();
  });

  it('draws the rows on screen first, and its margins\' rows in a task after', async () => {
    vi.stubGlobal('ResizeObserver', FakeSizes);
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 300 });
    document.body.append(scroller);
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: `r${i}` }));
    const view = render(<List scroller={scroller} rows={rows} told={() => undefined} />);
    const drawn = () => [...view.container.querySelectorAll('span')].map((s) => s.textContent);
    // 300 px of screen at the 100 px guess: three rows in the task that draws the list.
    expect(drawn()).toEqual(['r0', 'r1', 'r2']);
    // Then the margin below (800 px): eleven rows in all, the first three kept.
    await waitFor(() => expect(drawn()).toEqual(rows.slice(0, 11).map((r) => r.id)));
    scroller.remove();
  });
});

describe('a windowed list reads the window once', () => {
  const area = withScroller();

  // A read of the window's height lays out what the drawing before put in: on mounting only, never per drawing.
  it('its height on mounting, not again as rows come in, are measured and scrolled to', () => {
    const scroller = area();
    let reads = 0;
    const real = Object.getOwnPropertyDescriptor(window, 'innerHeight')!;
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => (reads++, 812) });
    try {
      const rows = Array.from({ length: 30 }, (_, i) => ({ id: `r${i}` }));
      const view = render(<List scroller={scroller} rows={rows.slice(0, 10)} told={() => {}} />);
      expect(reads).toBe(1);
      act(() => FakeSizes.last!.report(() => 50));
      view.rerender(<List scroller={scroller} rows={rows} told={() => {}} />);
      act(() => {
        scroller.scrollTop = 600;
        scroller.dispatchEvent(new Event('scroll'));
      });
      act(() => FakeSizes.last!.report(() => 80));
      expect(reads).toBe(1);
    } finally {
      Object.defineProperty(window, 'innerHeight', real);
    }
  });
});
