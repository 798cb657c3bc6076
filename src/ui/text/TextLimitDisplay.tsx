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

/**
 * Lays texts out in a hidden copy of the box, at its exact width and style,
 * and counts lines by height. Undefined when the box has no width yet.
 */
function makeLineCounter(box: HTMLElement): LineCounter | undefined {
  const width = box.getBoundingClientRect().width;
  if (!(width > 0)) return undefined;
  const m = document.createElement('div');
  const cs = getComputedStyle(box);
  Object.assign(m.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${width}px`,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    font: cs.font,
    letterSpacing: cs.letterSpacing,
    lineHeight: cs.lineHeight,
  });
  document.body.appendChild(m);
  m.textContent = 'A';
  const line = m.getBoundingClientRect().height || 1;
  const counter: LineCounter = (s) => {
    m.textContent = s.length > 0 ? s : '\u200b';
    return Math.max(1, Math.round(m.getBoundingClientRect().height / line));
  };
  // The counter is used synchronously right after creation; remove the copy next turn.
  setTimeout(() => m.remove(), 0);
  return counter;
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

  // Measure once per text, a turn after it has been laid out.
  useEffect(() => {
    if (maxLines <= 0) return;
    const t = setTimeout(() => {
      const el = box.current;
      const lines = el ? makeLineCounter(el) : undefined;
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
    }, 0);
    return () => clearTimeout(t);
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
