/**
 * A request value that goes out as a real number, with its fraction: 10 is sent as
 * 10.0 and 12.34 as 12.34, where a plain number would go out as 10. Wrap the value
 * with `asReal` in a request's params; the client writes it in the JSON body and in
 * a query alike.
 */
export class RealNumber {
  constructor(readonly value: number) {}
}

export function asReal(value: number): RealNumber {
  return new RealNumber(value);
}

/** A real number's text: the shortest that reads back as the value, with at least one digit after the point (5 → "5.0"). */
export function realNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const MARK = '\u0000real\u0000';

/** The JSON text of a request body, its `RealNumber` values written as reals. */
export function encodeBody(body: unknown): string {
  const reals: string[] = [];
  const text = JSON.stringify(body, (_key, v: unknown) => {
    if (!(v instanceof RealNumber)) return v;
    // A non-finite real has no JSON form; it goes out as null, as JSON.stringify writes NaN.
    if (!Number.isFinite(v.value)) return null;
    reals.push(realNumberText(v.value));
    return `${MARK}${reals.length - 1}`;
  });
  if (reals.length === 0) return text;
  // The mark's NUL is escaped inside JSON strings, so only the placeholders match.
  return text.replace(/"\\u0000real\\u0000(\d+)"/g, (_m, i: string) => reals[Number(i)]!);
}
