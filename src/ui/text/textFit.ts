/**
 * The shortening searches of the text components, independent of how a text
 * is measured: callers pass a function that lays a candidate out and answers
 * how many lines it takes, or whether it fits on one line.
 */

export type LineCounter = (text: string) => number;

/** The text without its last code point (a surrogate pair goes as one). */
export function dropLastCodePoint(s: string): string {
  if (s.length === 0) return s;
  const last = s.charCodeAt(s.length - 1);
  const isLow = last >= 0xdc00 && last <= 0xdfff;
  if (isLow && s.length >= 2) {
    const prev = s.charCodeAt(s.length - 2);
    if (prev >= 0xd800 && prev <= 0xdbff) return s.slice(0, -2);
  }
  return s.slice(0, -1);
}

/**
 * Grows a prefix of `text` until prefix + `tail` takes exactly n + 1 lines:
 * prefixes of 1, 6, 15, 28, 45 … code units, then halving steps near the
 * end, at most 10 halvings.
 */
export function getOverflowedText(text: string, n: number, tail: string, lines: LineCounter): string {
  let prefix = '';
  let step = 1;
  let halvings = 0;
  for (;;) {
    if (lines(prefix + tail) === n + 1) return prefix;
    const next = prefix.length + step;
    if (next <= text.length) {
      prefix = text.slice(0, next);
      step += 4;
      continue;
    }
    halvings++;
    if (halvings > 10 || step < 1) return prefix;
    step = Math.floor(step / 2);
  }
}

/**
 * The collapsed text for a limit of n lines with the button text `button`
 * drawn after it: the longest prefix that, with "..." and the button, fills
 * exactly n lines, followed by "...". A text under n lines is returned whole.
 */
export function calcShrinkText(text: string, n: number, button: string, lines: LineCounter): string {
  const fullLines = lines(text);
  if (fullLines < n) return text;
  const ellipsis = fullLines > n ? '...' : '';
  const tail = ellipsis + button;
  let prefix = getOverflowedText(text, n, tail, lines);
  while (prefix.length > 0 && lines(prefix + tail) !== n) prefix = dropLastCodePoint(prefix);
  return prefix + ellipsis;
}

/**
 * A one-line text shortened in its middle: head and tail around "...",
 * losing one character at a time from the longer half (the tail on a tie)
 * until it fits; "..." alone at the least.
 */
export function middleEllipsis(text: string, fits: (candidate: string) => boolean): string {
  const chars = Array.from(text);
  let head = chars.slice(0, Math.floor(chars.length / 2));
  let tail = chars.slice(Math.floor(chars.length / 2));
  for (;;) {
    if (head.length === 0 && tail.length === 0) return '...';
    const candidate = `${head.join('')}...${tail.join('')}`;
    if (fits(candidate)) return candidate;
    if (head.length > tail.length) head = head.slice(0, -1);
    else if (tail.length > 0) tail = tail.slice(1);
    else head = head.slice(0, -1);
  }
}
