import { Component, useEffect, useState, type ReactNode } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import './onTapPart.css';

/*
 * Parts of a screen whose code comes with the first tap on their control (a sheet, a
 * panel, an overlay): the screen opens without them. The tap is answered at once: the
 * panel or a sheet stands in its place with a ring while the file comes, and a file that
 * cannot be had (a dropped line) leaves a retry there, never an error in the page. Once a
 * part has come, later taps draw it straight away. Offline, an installed app's files come
 * from its service worker, which fetches every such part's files at its install.
 */

/** The ring's accessible name while a part's file comes. */
export const PART_LOADING = '加载中…';
/** The retry left in a part's place when its file could not be had. */
export const PART_FAILED = '加载失败，请轻触重试!';

/** A part's code: its module once it has come, and the load that fetches it (again, after a failure). */
export interface OnTapPart<M> {
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

/** A part fetched by `importer` on its first use, once; a failed fetch is tried again by the next use. */
export function onTapPart<M>(importer: () => Promise<M>): OnTapPart<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= importer().then(
        (m) => {
          loaded = m;
          return m;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

type PlaceKind = 'panel' | 'sheet' | 'overlay';

/** The ring while the part comes, or the retry once it failed. */
function PartPlace({ kind, failed, onRetry }: { kind: PlaceKind; failed: boolean; onRetry: () => void }) {
  return (
    <div className={`on-tap-part ${kind}`} data-testid="on-tap-part">
      {failed ? (
        <ClickWidget className="on-tap-part-retry" label={PART_FAILED} onTap={onRetry}>
          {PART_FAILED}
        </ClickWidget>
      ) : (
        <div className="on-tap-part-ring" role="progressbar" aria-label={PART_LOADING} />
      )}
    </div>
  );
}

/** The part's own drawing failing (a file of its that did not come, a fault): the retry in its place, the page intact. */
class PartBoundary extends Component<{ kind: PlaceKind; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (import.meta.env.DEV) console.warn('a part of the screen could not be drawn', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <PartPlace kind={this.props.kind} failed onRetry={() => this.setState({ failed: false })} /> : this.props.children;
  }
}

/** Loads `part` (again on each retry) while mounted; the module once it came, and whether the last try failed. */
export function usePart<M>(part: OnTapPart<M>): { module: M | undefined; failed: boolean; retry: () => void } {
  const [module, setModule] = useState<M | undefined>(() => part.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module !== undefined) return undefined;
    let live = true;
    part.load().then(
      (m) => live && setModule(() => m),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [part, module, attempt]);
  return {
    module,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/** Draws `children` with the part's module: at once when it has come, else the ring (or the retry) in its place. */
export function PartView<M>({ part, kind = 'panel', children }: { part: OnTapPart<M>; kind?: 'panel' | 'overlay'; children: (m: M) => ReactNode }) {
  const { module, failed, retry } = usePart(part);
  if (module === undefined) return <PartPlace kind={kind} failed={failed} onRetry={retry} />;
  return <PartBoundary kind={kind}>{children(module)}</PartBoundary>;
}

/** The sheet that answers a tap whose part has not come yet; it hands over to the part once it is in. */
function PartSheet<M>({ part, onReady }: { part: OnTapPart<M>; onReady: (m: M) => void }) {
  const { module, failed, retry } = usePart(part);
  useEffect(() => {
    if (module !== undefined) onReady(module);
  }, [module, onReady]);
  return <PartPlace kind="sheet" failed={failed} onRetry={retry} />;
}
PartSheet.dialogName = 'PartSheet';
PartSheet.dialogLabel = PART_LOADING;

/** Where the sheet that answers a tap goes: a controller's own navigation, or the app's. */
export interface PartNav {
  dialogs: Pick<typeof DialogRouterUtil, 'showBottomDialog'>;
  close(entry: NavEntry): boolean;
}

const appNav: PartNav = { dialogs: DialogRouterUtil, close: (entry) => navigator.close(entry) };

/**
 * Runs `run` with the part's module: at once when it has come; else a sheet with the ring
 * answers the tap, and `run` runs as it closes, once the part is in. Closed first (the
 * back key, a tap beside it), the sheet takes the run with it.
 */
export function openPart<M>(part: OnTapPart<M>, run: (m: M) => void, nav: PartNav = appNav): void {
  const ready = part.loaded;
  if (ready !== undefined) {
    run(ready);
    return;
  }
  void part.load().catch(() => undefined);
  let entry: NavEntry | undefined = undefined;
  let done = false;
  const onReady = (m: M) => {
    if (done) return;
    done = true;
    // What the tap opens belongs to the tapped control, as the waiting sheet did: focus goes back to it after.
    const opener = entry?.opener ?? null;
    if (entry) nav.close(entry);
    // Outside the sheet's effect: a fault of the part's opener is its own, never the page's drawing.
    queueMicrotask(() => {
      const before = navigator.top;
      run(m);
      const opened = navigator.top;
      if (opened && opened !== before) opened.opener = opener;
    });
  };
  entry = nav.dialogs.showBottomDialog(<PartSheet part={part} onReady={onReady} />);
}
