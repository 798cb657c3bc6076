/*
 * Checks how a part's code is fetched once and kept, how its place shows a ring, the part or a
 * retry, and how a sheet answers a tap until the code is in. Most tests hold the fetch open and
 * settle it by hand, so they can look at the screen before and after the file comes. After
 * settling, the promise reactions and React's updates must run before the screen is read. The
 * sheet tests swap the app's navigation for a plain list of open sheets, which has to be drawn
 * again after each change.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import type { NavEntry } from '../../framework/Navigator';
import { onTapPart, openPart, PART_FAILED, PART_LOADING, PartView, type PartNav } from './onTapPart';

// The `screen` queries search the whole document, so a ring or retry left by an earlier test would
// be found as well.
afterEach(cleanup);

/** An import the test settles by hand: each call is one fetch of the file. */
function importer<M>() {
  // In order of fetching: `calls[0]` is the first try, `calls[1]` the one after a failure. A
  // promise's executor runs synchronously, so the entry is there as soon as `load` returns.
  const calls: Array<{ resolve: (m: M) => void; reject: (e: unknown) => void }> = [];
  const load = vi.fn(() => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

/**
 * One turn for the reaction in the part's `load`, which keeps the module or clears the failed
 * fetch, and one for the reaction in `usePart`, which sets the state. `act` then flushes the
 * render and its effects.
 */
const settle = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

describe('a part fetched on its first use', () => {
  it('fetches once while a fetch is under way, keeps what came, and fetches again only after a failure', async () => {
    const file = importer<{ n: number }>();
    const part = onTapPart(file.load);
    const first = part.load();
    // Joins the fetch under way, so the single rejection below reaches both callers.
    const second = part.load();
    expect(file.load).toHaveBeenCalledTimes(1);
    file.calls[0]!.reject(new Error('dropped'));
    await expect(first).rejects.toThrow('dropped');
    await expect(second).rejects.toThrow('dropped');
    expect(part.loaded).toBeUndefined();
    // The failure cleared the pending promise, so this use calls the importer a second time.
    const third = part.load();
    expect(file.load).toHaveBeenCalledTimes(2);
    file.calls[1]!.resolve({ n: 1 });
    await expect(third).resolves.toEqual({ n: 1 });
    expect(part.loaded).toEqual({ n: 1 });
    await part.load();
    expect(file.load).toHaveBeenCalledTimes(2);
  });
});

describe('a panel whose code comes with its key', () => {
  type Mod = { Panel: (p: { text: string }) => ReactElement };
  const mod: Mod = { Panel: ({ text }) => <p>{text}</p> };
  const Broken = (): ReactNode => {
    throw new Error('fault');
  };

  it('shows the ring at once, the panel once it came, and draws it straight away the next time', async () => {
    const file = importer<Mod>();
    const part = onTapPart(file.load);
    // `render` flushes effects, so `usePart` has already asked for the file and `calls[0]` exists
    // on the next lines.
    const view = render(<PartView part={part}>{(m) => <m.Panel text="面板" />}</PartView>);
    expect(screen.getByRole('progressbar', { name: PART_LOADING })).toBeTruthy();
    file.calls[0]!.resolve(mod);
    await settle();
    expect(screen.getByText('面板')).toBeTruthy();
    view.unmount();
    // A new mount takes the kept module as its initial state, so the panel is there without a
    // `settle`.
    render(<PartView part={part}>{(m) => <m.Panel text="再次" />}</PartView>);
    expect(screen.getByText('再次')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves a retry in its place when the file fails, and the retry fetches it again', async () => {
    const file = importer<Mod>();
    const part = onTapPart(file.load);
    render(<PartView part={part}>{(m) => <m.Panel text="面板" />}</PartView>);
    file.calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    const retry = screen.getByRole('button', { name: PART_FAILED });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The retry raises `attempt`, which reruns the loading effect; the click is flushed before the
    // count of 2 is checked.
    fireEvent.click(retry);
    expect(screen.getByRole('progressbar', { name: PART_LOADING })).toBeTruthy();
    expect(file.load).toHaveBeenCalledTimes(2);
    file.calls[1]!.resolve(mod);
    await settle();
    expect(screen.getByText('面板')).toBeTruthy();
  });

  it('keeps a part that throws as it draws inside its place: the page around it stays', async () => {
    const part = onTapPart(() => Promise.resolve(mod));
    // Loaded beforehand, so the retry seen below can only come from the drawing that throws, not
    // from a fetch.
    await part.load();
    // React logs a caught drawing error, and the boundary warns in development. Both are silenced
    // for the render alone and restored before the expectations, so a failed one cannot leave the
    // console muted.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <div>
        <h1>页面</h1>
        <PartView part={part}>{() => <Broken />}</PartView>
      </div>,
    );
    quiet.mockRestore();
    warn.mockRestore();
    expect(screen.getByRole('heading', { name: '页面' })).toBeTruthy();
    expect(screen.getByRole('button', { name: PART_FAILED })).toBeTruthy();
  });
});

describe('a sheet whose code comes with its tap', () => {
  /** A navigation that draws the sheets it is given, the newest last. */
  function fakeNav() {
    // A plain array, not React state: opening or closing a sheet shows only once `Sheets` is
    // rendered again.
    const open: Array<{ entry: NavEntry; view: ReactNode }> = [];
    let id = 0;
    const nav: PartNav = {
      dialogs: {
        showBottomDialog: (view) => {
          // The entry's identity is what `close` looks for; the id serves only as the React key,
          // which keeps a sheet's state across rerenders.
          const entry = { id: `sheet-${++id}` } as unknown as NavEntry;
          open.push({ entry, view: view as ReactNode });
          return entry;
        },
      },
      close: (entry) => {
        const i = open.findIndex((o) => o.entry === entry);
        if (i >= 0) open.splice(i, 1);
        return i >= 0;
      },
    };
    const Sheets = () => <>{open.map((o) => <div key={(o.entry as unknown as { id: string }).id}>{o.view}</div>)}</>;
    return { nav, open, Sheets };
  }

  // Each row gives the outcome of each fetch in order, then the expected number of uses. With
  // `[false, true]`, fetch 0 is rejected, the retry starts fetch 1, that one resolves, and `use`
  // has run once.
  it.each([
    ['comes', [true], 1],
    ['fails, then comes on the retry', [false, true], 1],
  ])('answers the tap with a sheet and its ring; when the file %s the sheet hands over to the part', async (_name, outcomes, uses) => {
    const file = importer<{ show: () => void }>();
    const part = onTapPart(file.load);
    const { nav, open, Sheets } = fakeNav();
    const use = vi.fn();
    // Both `openPart` and the sheet's own effect call `load`, but they share the pending promise,
    // so each try adds one entry to `calls`.
    openPart(part, use, nav);
    expect(open).toHaveLength(1);
    const view = render(<Sheets />);
    expect(screen.getByRole('progressbar', { name: PART_LOADING })).toBeTruthy();
    for (const [i, ok] of outcomes.entries()) {
      if (ok) file.calls[i]!.resolve({ show: () => undefined });
      else file.calls[i]!.reject(new Error('dropped'));
      // On success the sheet's effect closes it and queues the use as a microtask, which has run
      // by the time the expectations are reached.
      await settle();
      view.rerender(<Sheets />);
      // The click starts the next fetch, so `calls[i + 1]` exists when the loop comes round.
      if (!ok) fireEvent.click(screen.getByRole('button', { name: PART_FAILED }));
    }
    expect(use).toHaveBeenCalledTimes(uses);
    expect(open).toHaveLength(0);
  });

  it('runs the part at once, with no sheet, once its code has come', async () => {
    const part = onTapPart(() => Promise.resolve({ n: 2 }));
    await part.load();
    const { nav, open } = fakeNav();
    const use = vi.fn();
    openPart(part, use, nav);
    // No `settle` before this: with the module already in, `openPart` runs the use synchronously.
    expect(use).toHaveBeenCalledWith({ n: 2 });
    expect(open).toHaveLength(0);
  });

  it('drops the use when the sheet is closed before the file came', async () => {
    const file = importer<{ n: number }>();
    const part = onTapPart(file.load);
    const { nav, open, Sheets } = fakeNav();
    const use = vi.fn();
    openPart(part, use, nav);
    const view = render(<Sheets />);
    nav.close(open[0]!.entry);
    // Drawing the shortened list unmounts the sheet, and its effect's cleanup makes it ignore the
    // module that comes later.
    view.rerender(<Sheets />);
    file.calls[0]!.resolve({ n: 3 });
    await settle();
    expect(use).not.toHaveBeenCalled();
    // Closing drops the use, not the fetch: the module is kept for the next tap.
    expect(part.loaded).toEqual({ n: 3 });
  });
});
