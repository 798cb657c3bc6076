import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { EntryContext, dialogTitleId } from '../framework/EntryContext';
import { navigator, type NavEntry } from '../framework/Navigator';
import { PageHost, type BasePage } from '../base/BasePage';
import { matchRoute } from './routeMatch';
import type { PageClass, RouteDef } from './RouteDef';
import { FallbackPage } from './FallbackPage';
import { overlays } from '../framework/OverlayHost';
import { useModalFocus } from '../framework/modalFocus';
import { usePageFocus } from './pageFocus';
import { mutationsReach } from '../base/mutationsReach';

const loadedPages = new Map<string, PageClass>();
const loadingPages = new Map<string, Promise<PageClass>>();

/** Loads a route's page module once; a failed load may be tried again. */
function loadPageClass(route: RouteDef & { page: NonNullable<RouteDef['page']> }): Promise<PageClass> {
  let p = loadingPages.get(route.name);
  if (!p) {
    p = route.page().then((Cls) => {
      loadedPages.set(route.name, Cls);
      return Cls;
    });
    p.catch(() => loadingPages.delete(route.name));
    loadingPages.set(route.name, p);
  }
  return p;
}

/**
 * Starts fetching a route's page (the first route, while the shell starts).
 * Settles once the page is loaded or its load failed; never rejects.
 */
export function preloadRoute(name: string): Promise<void> {
  const route = matchRoute(name)?.route;
  if (!route?.page || loadedPages.has(route.name)) return Promise.resolve();
  return loadPageClass({ ...route, page: route.page }).then(
    () => undefined,
    () => undefined,
  );
}

/** Builds a new page object for a page entry, loading its module when needed. */
function usePageObject(entry: NavEntry): BasePage | undefined {
  const route = matchRoute(entry.name)?.route;
  const cached = route ? loadedPages.get(route.name) : undefined;
  const [page, setPage] = useState<BasePage | undefined>(() => {
    if (!route?.page) return new FallbackPage();
    return cached ? new cached() : undefined;
  });
  useEffect(() => {
    if (page || !route?.page) return;
    let alive = true;
    loadPageClass({ ...route, page: route.page }).then(
      (Cls) => {
        // An entry that left the stack while its page loaded never builds it:
        // its controller would outlive the entry.
        if (alive && !entry.leaving) setPage(new Cls());
      },
      () => alive && !entry.leaving && setPage(new FallbackPage()),
    );
    return () => {
      alive = false;
    };
  }, [page, route, entry]);
  return page;
}

const PageEntry = observer(function PageEntry({ entry }: { entry: NavEntry }) {
  const page = usePageObject(entry);
  return page ? <PageHost page={page} /> : <div className="page-scaffold page-pending" />;
});

function Barrier(props: { color?: string; onTap?: () => void }) {
  return (
    <div
      className="nav-barrier"
      style={{ background: props.color ?? 'rgba(0,0,0,0.54)' }}
      onClick={props.onTap}
      data-testid="dialog-barrier"
    />
  );
}

/**
 * What assistive technology sees of a modal entry: one modal dialog. When the
 * entry's view draws its own dialog (with its own name), the entry's box is a
 * plain container around it, so no dialog sits inside another; else the box is
 * the dialog, named by its visible heading when it has one (see
 * useDialogTitleId), else by its label or its entry name.
 */
function useDialogA11y(entry: NavEntry) {
  const ref = useRef<HTMLDivElement>(null);
  const [ownDialog, setOwnDialog] = useState(false);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const check = () => setOwnDialog(box.querySelector('[role="dialog"]') !== null);
    check();
    // Views that load their content later (lazy sheets) draw their dialog after the first paint.
    const watch = new MutationObserver(check);
    watch.observe(box, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, []);
  if (ownDialog) return { ref } as const;
  return {
    ref,
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': dialogTitleId(entry),
    'aria-label': entry.dialog.label ?? entry.name.replace(/^#dialog:/, ''),
  } as const;
}

/**
 * A modal entry holds the keyboard: it takes focus when it opens, Tab stays inside
 * it while it is on top, Escape does what the back key does (the modal busy
 * indicator swallows both), and once it leaves, focus goes back to what opened it.
 */
function useHoldFocus(entry: NavEntry, box: RefObject<HTMLDivElement | null>): void {
  useModalFocus(box, {
    isTop: () => navigator.top === entry,
    onEscape: () => {
      if (!overlays.items.some((i) => i.modal)) navigator.handleBack();
    },
    titleId: dialogTitleId(entry),
    leaving: entry.leaving,
  });
}

const ModalBox = observer(function ModalBox({ entry, className }: { entry: NavEntry; className: string }) {
  const a11y = useDialogA11y(entry);
  useHoldFocus(entry, a11y.ref);
  return (
    <div className={className} {...a11y}>
      {entry.view}
    </div>
  );
});

const SheetEntry = observer(function SheetEntry({ entry }: { entry: NavEntry }) {
  const [dragY, setDragY] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const enableDrag = entry.dialog.enableDrag !== false;
  const a11y = useDialogA11y(entry);
  useHoldFocus(entry, a11y.ref);
  const onDown = (e: ReactPointerEvent) => {
    if (!enableDrag) return;
    start.current = e.clientY;
  };
  const onMove = (e: ReactPointerEvent) => {
    if (start.current === undefined) return;
    setDragY(Math.max(0, e.clientY - start.current));
  };
  const onUp = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (dragY > 80) navigator.close(entry);
    setDragY(0);
  };
  return (
    <>
      <Barrier onTap={entry.dialog.isDismissible !== false ? () => navigator.close(entry) : undefined} />
      <div
        className="nav-sheet-panel"
        {...a11y}
        style={dragY ? { transform: `translateY(${dragY}px)`, transition: 'none' } : undefined}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {entry.view}
      </div>
    </>
  );
});

const elementKeys = new WeakMap<Element, number>();
let nextElementKey = 1;
/** A key per element: a dialog drawn anew (its loaded content in place of its spinner) takes focus anew. */
function keyOf(el: Element): number {
  let k = elementKeys.get(el);
  if (k === undefined) elementKeys.set(el, (k = nextElementKey++));
  return k;
}

/** Holds the keyboard for a modal dialog a page draws as its own content (a page shown as a sheet). */
function PageDialogFocus({ entry, dialog }: { entry: NavEntry; dialog: HTMLElement }) {
  const ref = useRef<HTMLElement | null>(dialog);
  ref.current = dialog;
  useHoldFocus(entry, ref as RefObject<HTMLDivElement | null>);
  return null;
}

const MODAL_DIALOG = '[role="dialog"][aria-modal="true"]';

/** The modal dialog a page draws over its own box, if it draws one. */
function usePageDialog(box: RefObject<HTMLDivElement | null>, isPage: boolean): HTMLElement | null {
  const [dialog, setDialog] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !isPage) return;
    const check = () => setDialog(el.querySelector<HTMLElement>(MODAL_DIALOG));
    check();
    // A role or aria-modal changing anywhere, or a dialog put in or taken out: the rows of a list coming and going
    // hold none, and cost no look over the whole page.
    const watch = new MutationObserver((records) => mutationsReach(records, MODAL_DIALOG, true) && check());
    watch.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-modal'] });
    return () => watch.disconnect();
  }, [box, isPage]);
  return dialog;
}

const EntryView = observer(function EntryView({ entry, index }: { entry: NavEntry; index: number }) {
  const box = useRef<HTMLDivElement>(null);
  const pageDialog = usePageDialog(box, entry.kind === 'page');
  const classes = ['nav-entry', `nav-${entry.kind}`, entry.instant ? 'nav-t-none' : `nav-t-${entry.transition}`];
  if (entry.leaving) classes.push('nav-leaving');
  if (entry.covered) classes.push('nav-covered');
  let body;
  switch (entry.kind) {
    case 'page':
      body = <PageEntry entry={entry} />;
      break;
    case 'dialog':
      body = (
        <>
          <Barrier color={entry.dialog.barrierColor} onTap={entry.dialog.barrierDismissible ? () => navigator.close(entry) : undefined} />
          <ModalBox entry={entry} className="nav-dialog-center" />
        </>
      );
      break;
    case 'sheet':
      body = <SheetEntry entry={entry} />;
      break;
    case 'full':
      body = (
        <>
          <Barrier />
          <ModalBox entry={entry} className="nav-full-content" />
        </>
      );
      break;
  }
  return (
    <div
      ref={box}
      className={classes.join(' ')}
      style={{ zIndex: index + 1 }}
      inert={entry.beneath || entry.behindModal || entry.leaving || overlays.holdsDialog}
      aria-hidden={entry.beneath || entry.leaving || undefined}
      data-route={entry.kind === 'page' ? entry.name : undefined}
      data-entry-kind={entry.kind}
      data-entry-id={entry.id}
    >
      <EntryContext.Provider value={entry}>{body}</EntryContext.Provider>
      {pageDialog ? <PageDialogFocus key={keyOf(pageDialog)} entry={entry} dialog={pageDialog} /> : null}
    </div>
  );
});

/** Renders every entry of the stack; covered pages stay mounted but unpainted. */
export const StackView = observer(function StackView() {
  const all = [...navigator.entries, ...navigator.exiting];
  usePageFocus(navigator.top);
  return (
    <div className="nav-stack">
      {all.map((e, i) => (
        <EntryView key={e.id} entry={e} index={i} />
      ))}
    </div>
  );
});
