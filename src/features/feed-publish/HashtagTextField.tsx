import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { hashtagRuns } from './publishRules';

export interface HashtagTextFieldProps {
  /** The text the field starts with, and takes over whenever `version` changes. */
  value: string;
  version: number;
  /** Bumped to take the focus away. */
  blurSignal: number;
  maxLength: number;
  placeholder: string;
  label: string;
  /** Every change of text or caret once no input method is composing; `edited` when the text was typed. */
  onValue: (text: string, caret: number, edited: boolean) => void;
  className?: string;
}

/** The text with its hashtag runs in the accent colour. */
function mirrorOf(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  let at = 0;
  for (const run of hashtagRuns(text)) {
    if (run.start > at) out.push(text.slice(at, run.start));
    out.push(
      <span key={run.start} className="hashtag-run">
        {run.text}
      </span>,
    );
    at = run.end;
  }
  out.push(`${text.slice(at)}\u200b`);
  return out;
}

/**
 * A multi-line field whose hashtag runs are drawn in the accent colour: a
 * transparent textarea over a mirror that draws the same text. It reports the
 * text and the caret on each change, but not while an input method composes;
 * the composed text is reported once, when it is committed.
 */
export function HashtagTextField({ value, version, blurSignal, maxLength, placeholder, label, onValue, className }: HashtagTextFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const [text, setText] = useState(value);
  const last = useRef({ text: value, caret: value.length });

  // The controller wrote the text: take it over with the caret at its end.
  useLayoutEffect(() => {
    if (version === 0) return;
    setText(value);
    last.current = { text: value, caret: value.length };
    const el = area.current;
    if (el) {
      el.value = value;
      el.setSelectionRange(value.length, value.length);
      el.focus();
    }
  }, [version]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (blurSignal > 0) area.current?.blur();
  }, [blurSignal]);

  const report = (edited: boolean) => {
    const el = area.current;
    if (!el || composing.current) return;
    const next = { text: el.value, caret: el.selectionStart ?? el.value.length };
    if (next.text === last.current.text && next.caret === last.current.caret) return;
    const typed = next.text !== last.current.text;
    last.current = next;
    onValue(next.text, next.caret, edited && typed);
  };

  useEffect(() => {
    const onSelection = () => {
      if (document.activeElement === area.current) report(false);
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  });

  return (
    <div className={`hashtag-field ${className ?? ''}`}>
      <div ref={mirror} className="hashtag-mirror" aria-hidden="true">
        {mirrorOf(text)}
      </div>
      <textarea
        ref={area}
        className="hashtag-input"
        aria-label={label}
        placeholder={placeholder}
        maxLength={maxLength}
        enterKeyHint="done"
        defaultValue={value}
        onChange={(e) => {
          setText(e.target.value);
          report(true);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          setText(e.currentTarget.value);
          report(true);
        }}
        onSelect={() => report(false)}
        onScroll={(e) => {
          if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
        }}
      />
    </div>
  );
}
