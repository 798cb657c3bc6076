/**
 * Marks the document while the keyboard drives it (`data-input="keyboard"` on the root
 * element, from a Tab or arrow key until the next touch or click), so that text fields
 * draw their focus ring for keyboard users without ringing every field a finger taps.
 */
const NAV_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'Escape']);

export function installKeyboardMode(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (NAV_KEYS.has(e.key) && root.dataset.input !== 'keyboard') root.dataset.input = 'keyboard';
  };
  const onPointer = () => {
    if (root.dataset.input !== 'pointer') root.dataset.input = 'pointer';
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}
