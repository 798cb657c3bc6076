/** The bytes a request asks for: all of a file, one range of it, or a range past its end. */
export type ByteRange = { ranged: false; start: 0; end: number } | { ranged: true; start: number; end: number } | { ranged: 'unsatisfiable' };

/**
 * The single byte range of a "Range" header ("bytes=a-b", "bytes=a-", "bytes=-n")
 * within a file of `size` bytes, ends inclusive and clamped to the file. A header
 * of another form (several ranges, another unit) is answered with the whole file,
 * as a server that does not take ranges would.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return { ranged: false, start: 0, end: size - 1 };
  const start = Math.max(0, m[1] === '' ? size - Number(m[2]) : Number(m[1]));
  const end = Math.min(size - 1, m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]));
  if (start > end || start >= size) return { ranged: 'unsatisfiable' };
  return { ranged: true, start, end };
}
