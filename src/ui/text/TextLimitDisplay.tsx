import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { calcShrinkText, type LineCounter } from './textFit';

export interface TextLimitDisplayProps {
  text: string;
  /** Line limit while collapsed; uses pass 3 or 4. */
  maxLines: number;
  /** The text's style (font size, colour, line height …). */
  style?: CSSProperties;
  buttonColor: string;
  expandLabel?: string;
  collapseLabel?: string;
  className?: string;
}

/** Lines counted when the text cannot be measured (no laid-out box). */
const UNMEASURED_LINES = 99;
const EXPANDED_LINES = 99;

interface BoxStyle {
  width: number;
  font: string;
  letterSpacing: string;
  lineHeight: string;
}

/** The box's laid-out width and text style; undefined when it has no width yet. */
function readBox(box: HTMLElement): BoxStyle | undefined {
  const width = box.getBoundingClientRect().width;
  if (!(width > 0)) return undefined;
  const cs = getComputedStyle(box);
  return { width, font: cs.font, letterSpacing: cs.letterSpacing, lineHeight: cs.lineHeight };
}

/**
 * Whether a box drawn at its line limit shows all of its text: its clamped lines
 * still count in its scroll height. Undefined when the box is not laid out.
 */
function fitsClamped(box: HTMLElement): boolean | undefined {
  const shown = box.clientHeight;
  if (!(shown > 0)) return undefined;
  return box.scrollHeight - shown <= 1;
}

/**
 * Lays texts out in a hidden copy `m` of a box, at its exact width and style,
 * and counts lines by height.
 */
function makeLineCounter(m: HTMLElement, box: BoxStyle): LineCounter {
  Object.assign(m.style, { width: `${box.width}px`, font: box.font, letterSpacing: box.letterSpacing, lineHeight: box.lineHeight });
  m.textContent = 'A';
  const line = m.getBoundingClientRect().height || 1;
  return (s) => {
    m.textContent = s.length > 0 ? s : '\u200b';
    return Math.max(1, Math.round(m.getBoundingClientRect().height / line));
  };
}

/**
 * One text waiting to be measured: its box, whether that box is drawn at the
 * limit (then a text that fits needs no counting), what to do with a counter
 * (none: not measurable), and what to do when it fits.
 */
interface Pending {
  box: () => HTMLElement | null;
  clamped: () => boolean;
  measure: (lines: LineCounter | undefined) => void;
  fits: () => void;
}

const pending = new Set<Pending>();
let batchTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Measures every text queued in the same turn in one task: all boxes are read
 * first (one layout for all); a text its clamped box shows whole is done, and
 * each other one is counted in one shared hidden copy.
 */
function measurePending(): void {
  batchTimer = undefined;
  const jobs = [...pending];
  pending.clear();
  const read = jobs.map((job) => {
    const el = job.box();
    if (!el) return { box: undefined, fits: false };
    if (job.clamped() && fitsClamped(el)) return { box: undefined, fits: true };
    return { box: readBox(el), fits: false };
  });
  let mirror: HTMLElement | undefined;
  jobs.forEach((job, i) => {
    const { box, fits } = read[i]!;
    if (fits) {
      job.fits();
      return;
    }
    if (box && !mirror) {
      mirror = document.createElement('div');
      Object.assign(mirror.style, { position: 'absolute', visibility: 'hidden', left: '-10000px', top: '0', whiteSpace: 'pre-wrap', wordBreak: 'break-word' });
      document.body.appendChild(mirror);
    }
    job.measure(box && mirror ? makeLineCounter(mirror, box) : undefined);
  });
  mirror?.remove();
}

/** Queues a text to be measured a turn after it has been laid out; the result cancels it. */
function measureSoon(job: Pending): () => void {
  pending.add(job);
  batchTimer ??= setTimeout(measurePending, 0);
  return () => {
    pending.delete(job);
    if (pending.size === 0 && batchTimer !== undefined) {
      clearTimeout(batchTimer);
      batchTimer = undefined;
    }
  };
}

/** A text limited to `maxLines` with an inline " 展开" / " 收起" button. */
export function TextLimitDisplay({
  text,
  maxLines,
  style,
  buttonColor,
  expandLabel = '展开',
  collapseLabel = '收起',
  className,
}: TextLimitDisplayProps) {
  const box = useRef<HTMLDivElement>(null);
  const [isExpanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState({ for: text, overflowed: false, shrinkText: text, expandText: text });
  const shrinkBtnText = ` ${expandLabel}`;
  const expandBtnText = ` ${collapseLabel}`;

  // Whether the box last drawn holds the full text, without a button, at the limit.
  const wholeAtLimit = useRef(false);

  // Measure once per text, a turn after it has been laid out.
  useEffect(() => {
    if (maxLines <= 0) return;
    return measureSoon({
      box: () => box.current,
      clamped: () => wholeAtLimit.current,
      // The full text at the limit: no button, nothing shortened (and no redraw when that is already drawn).
      fits: () => setMeasured((m) => (m.for === text && !m.overflowed && m.shrinkText === text && m.expandText === text ? m : { for: text, overflowed: false, shrinkText: text, expandText: text })),
      measure: (lines) => {
        if (!lines) {
          setMeasured({ for: text, overflowed: UNMEASURED_LINES > maxLines, shrinkText: text, expandText: text });
          return;
        }
        const overflowed = lines(text) > maxLines;
        setMeasured({
          for: text,
          overflowed,
          shrinkText: overflowed ? calcShrinkText(text, maxLines, shrinkBtnText, lines) : text,
          expandText: overflowed ? calcShrinkText(text, EXPANDED_LINES, expandBtnText, lines) : text,
        });
      },
    });
  }, [text, maxLines, shrinkBtnText, expandBtnText]);

  if (maxLines <= 0) {
    return (
      <div className={className} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...style }}>
        {text}
      </div>
    );
  }

  // Until the new text is measured both display texts are the full text.
  const current = measured.for === text ? measured : { overflowed: false, shrinkText: text, expandText: text };
  const limit = isExpanded ? EXPANDED_LINES : maxLines;
  wholeAtLimit.current = !isExpanded && !current.overflowed && current.shrinkText === text;
  return (
    <div
      ref={box}
      className={className}
      data-text-limit={isExpanded ? 'expanded' : 'collapsed'}
      style={{
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: limit,
        overflow: 'hidden',
        ...style,
      }}
    >
      {isExpanded ? current.expandText : current.shrinkText}
      {current.overflowed && (
        <span
          role="button"
          data-text-limit-button=""
          style={{ color: buttonColor, fontWeight: 700, cursor: 'pointer' }}
          onClick={(e) => {
            e.stopPropagation();
            setExpanded((v) => !v);
          }}
        >
          {isExpanded ? expandBtnText : shrinkBtnText}
        </span>
      )}
    </div>
  );
}

export default TextLimitDisplay;
