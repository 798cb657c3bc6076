import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator, type NavEntry } from './Navigator';

/** The stack entry a view belongs to. */
export const EntryContext = createContext<NavEntry | undefined>(undefined);

export function useEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/**
 * Handles the back key (browser back, Android back) while the view's entry is on
 * top. Return true to keep the entry; false lets the default close it. The handler
 * is in place before the view is first painted: a press the moment a page shows
 * reaches it, rather than the default (which at the root leaves the app).
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const entry = useEntry();
  const ref = useRef(handler);
  ref.current = handler;
  useLayoutEffect(() => {
    if (!entry || !enabled) return;
    return entry.addBackHandler(() => ref.current());
  }, [entry, enabled]);
}

export interface Updatable {
  updateVersions: { get(id: string): number | undefined };
}

/** Rebuilds its children when the controller calls `update([id])` or `update()`. */
export const UpdateBuilder = observer(function UpdateBuilder(props: {
  controller: Updatable;
  id: string;
  children: () => ReactNode;
}) {
  props.controller.updateVersions.get(props.id);
  props.controller.updateVersions.get('*');
  return <>{props.children()}</>;
});

/**
 * Closes the view's own entry with a result, whatever lies on top of it by then
 * (a reply or a timer may have opened something else meanwhile).
 */
export function useCloseEntry(): (result?: unknown) => void {
  const entry = useEntry();
  return (result?: unknown) => {
    if (entry) navigator.close(entry, result);
  };
}

/**
 * The id a dialog's visible heading carries; the dialog host names the dialog by
 * it (aria-labelledby), so a dialog with a title needs no label of its own.
 */
export function dialogTitleId(entry: NavEntry): string {
  return `dialog-title-${entry.id}`;
}

/** The heading id of the view's own dialog entry; undefined outside one. */
export function useDialogTitleId(): string | undefined {
  const entry = useEntry();
  return entry && entry.kind !== 'page' ? dialogTitleId(entry) : undefined;
}
