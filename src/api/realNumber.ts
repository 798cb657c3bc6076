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

/** The JSON text of a value, as JSON.stringify writes it, with `RealNumber` values written as reals. */
function write(value: unknown, key: string): string | undefined {
  let v = value;
  if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') v = (v as { toJSON(k: string): unknown }).toJSON(key);
  // A non-finite real has no JSON form; it goes out as null, as JSON.stringify writes NaN.
  if (v instanceof RealNumber) return Number.isFinite(v.value) ? realNumberText(v.value) : 'null';
  if (Array.isArray(v)) return `[${v.map((x, i) => write(x, String(i)) ?? 'null').join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const parts: string[] = [];
    for (const [k, x] of Object.entries(v)) {
      const text = write(x, k);
      if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(v);
}

/** The JSON text of a request body, its `RealNumber` values written as reals. */
export function encodeBody(body: unknown): string {
  return write(body, '') ?? 'null';
}
