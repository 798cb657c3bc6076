/*
 * Renders the overlay host and drives it through the shared overlay store, checking which items
 * turn inert, where focus goes and which dialog answers Escape. Items are added through a helper
 * that records their handles, so that the store is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlays, OverlayHostView, type OverlayHandle } from './OverlayHost';

const shown: OverlayHandle[] = [];
afterEach(() => {
  // Removing a handle whose item is already gone does nothing, so a case may remove items itself.
  act(() => shown.splice(0).forEach((h) => h.remove()));
});

function add(label: string, opts: Parameters<typeof overlays.add>[1]): OverlayHandle {
  const handle = overlays.add(() => <button type="button">{label}</button>, opts);
  shown.push(handle);
  return handle;
}

describe('a dialog item of the overlay layer', () => {
  it('makes the items beneath it inert, takes focus, runs its Escape and gives focus back to its opener', () => {
    render(
      <>
        <button type="button">opener</button>
        <OverlayHostView />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    const onEscape = vi.fn();
    act(() => {
      add('banner', { layer: 'banner', owner: 'app' });
      add('sheet', { layer: 'alert', owner: 'app', modal: true, dialog: { onEscape } });
      add('busy', { layer: 'loading', owner: 'app', modal: true });
    });
    const box = (name: string) => screen.getByText(name).closest('.overlay-item')!;
    // Inertness follows the layer order: banner (200) lies below the dialog's alert layer (400),
    // while loading (900) lies above it.
    expect(box('banner').hasAttribute('inert')).toBe(true);
    expect(box('sheet').hasAttribute('inert')).toBe(false);
    // The busy indicator above the dialog stays as it is.
    expect(box('busy').hasAttribute('inert')).toBe(false);
    expect(box('sheet').contains(document.activeElement)).toBe(true);
    expect(overlays.holdsDialog).toBe(true);

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);

    // Index 1 is the sheet, the second item added in this case.
    act(() => shown[1]!.remove());
    expect(overlays.holdsDialog).toBe(false);
    expect(box('banner').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('of two dialogs, only the top one answers Escape', () => {
    render(<OverlayHostView />);
    const lower = vi.fn();
    const upper = vi.fn();
    act(() => {
      add('first', { layer: 'alert', owner: 'app', dialog: { onEscape: lower } });
      add('second', { layer: 'alert', owner: 'app', dialog: { onEscape: upper } });
    });
    // Both dialogs share a layer, so the higher id, the one added later, counts as the top.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });
});
