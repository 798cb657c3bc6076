import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const WITH_ZONE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;
const LOCAL_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm', 'YYYY-MM-DD'];

/**
 * A rater's time as "yyyy/MM/dd HH:mm:ss" in the phone's zone: a time with a
 * zone is converted, one without is taken as local already. Anything that does
 * not parse gives "".
 */
export function formateTimer(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '';
  const d = WITH_ZONE.test(t) ? dayjs(t) : dayjs(t, LOCAL_FORMATS, true);
  return d.isValid() ? d.format('YYYY/MM/DD HH:mm:ss') : '';
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined;

/** The characters of `text` as a reader sees them (an emoji with modifiers is one). */
export function graphemesOf(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  return graphemesOf(text).length;
}

/** `text` cut to at most `max` characters as seen. */
export function cutGraphemes(text: string, max: number): string {
  const g = graphemesOf(text);
  return g.length <= max ? text : g.slice(0, max).join('');
}

/** A name longer than `max` characters: its first `max` and "...". */
export function cutName(text: string | null | undefined, max: number): string {
  const t = text ?? '';
  return graphemeCount(t) > max ? cutGraphemes(t, max) + '...' : t;
}

export { realText } from '../../util/utilFormat';
