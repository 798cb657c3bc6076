/*
 * Values for the fields of a contract call from what a caller holds. A backend reads
 * an integer field from a number or its decimal text, and a text field from a text, a
 * number or a yes/no; anything else is as if the field were not sent. These give the
 * field its typed value, or leave it out, as the backend would read it.
 */

/** An integer field from an id held as text (an IM id's number, a route argument) or a number. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** A text field from a text, a number or a yes/no. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}
