/** Longest ID number the field takes, in characters. */
export const ID_CARD_MAX = 18;

/** `UpperCaseTextFormatter`: the whole text in upper case, the selection unchanged. */
export const UpperCaseTextFormatter = {
  formatEditUpdate(_old: { text: string; selection: number }, next: { text: string; selection: number }): { text: string; selection: number } {
    return { text: next.text.toUpperCase(), selection: next.selection };
  },
};

/**
 * The ID-number field's rules on an edit: only digits and X (either case) are
 * kept, at most 18 of them, then the text is upper-cased. `caret` is the
 * caret's position in `raw`; the answer's caret stands after the same kept
 * characters.
 */
export function formatIdCardEdit(raw: string, caret: number): { text: string; caret: number } {
  const keep = (s: string) => s.replace(/[^0-9Xx]/g, '');
  const kept = keep(raw).slice(0, ID_CARD_MAX);
  const before = Math.min(keep(raw.slice(0, caret)).length, kept.length);
  const out = UpperCaseTextFormatter.formatEditUpdate({ text: '', selection: 0 }, { text: kept, selection: before });
  return { text: out.text, caret: out.selection };
}

/** Every character but the last collapsed into one `mask` ("张三丰" → "*丰"). */
export function maskAllButLast(text: string, mask: string): string {
  const chars = [...text];
  if (chars.length === 0) return '';
  return mask + chars[chars.length - 1];
}
