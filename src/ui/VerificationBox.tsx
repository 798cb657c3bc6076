import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties, type SyntheticEvent } from 'react';
import { w } from '../framework/units';

export interface VerificationBoxProps {
  /** Number of cells: 6 for SMS codes, 4 for the teenage-mode password. */
  count: number;
  cursorColor: string;
  /** The look of every cell (background, border, corners). */
  decoration?: CSSProperties;
  /** Called with the complete code, after the keyboard closes. */
  onSubmitted: (code: string) => void;
  /** Style of the digits. */
  textStyle?: CSSProperties;
  /** Width of one cell, design units; the pages pass 44 for 6 cells and 54 for 4. */
  itemWidth: number;
  /** Called with the text after every change that does not complete the code. */
  onChanged?: (text: string) => void;
  /** A change of this value empties the box and focuses it (after a refused code). */
  resetKey?: number;
  /** A change of this value focuses the box and keeps its digits for editing. */
  focusKey?: number;
  className?: string;
  style?: CSSProperties;
}

/** Cursor line: 2 wide, 10 free above and below, CSS px. */
const CURSOR_WIDTH = 2;
const CURSOR_INDENT = 10;

/** Keeps the digits of a typed or pasted text, at most `count` of them. */
export function filterCode(text: string, count: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, count);
}

/**
 * The digit-code entry: a row of cells over one hidden text field that does
 * the real input. The first empty cell shows a blinking cursor; the last digit
 * closes the keyboard and hands the code on.
 */
export function VerificationBox({
  count,
  cursorColor,
  decoration,
  onSubmitted,
  textStyle,
  itemWidth,
  onChanged,
  resetKey,
  focusKey,
  className,
  style,
}: VerificationBoxProps) {
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState('');
  const [seenResetKey, setSeenResetKey] = useState(resetKey);

  if (resetKey !== seenResetKey) {
    setSeenResetKey(resetKey);
    setValue('');
  }

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, [resetKey, focusKey]);

  const onValueChange = (e: ChangeEvent<HTMLInputElement>) => {
    const v = filterCode(e.target.value, count);
    if (v === value) {
      // A rejected character: keep the field showing the accepted text.
      e.target.value = v;
      return;
    }
    setValue(v);
    if (v.length === count) {
      input.current?.blur();
      onSubmitted(v);
    } else {
      onChanged?.(v);
    }
  };

  return (
    <div
      className={className}
      data-verification-box=""
      onClick={() => input.current?.focus()}
      style={{ position: 'relative', width: '100%', height: w(itemWidth), ...style }}
    >
      {/* The cells only mirror the one field below, which is what assistive technology sees. */}
      <div aria-hidden style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'stretch', height: '100%' }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            data-cell={i}
            style={{
              position: 'relative',
              width: w(itemWidth),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              ...decoration,
            }}
          >
            <span style={textStyle}>{value[i] ?? ''}</span>
            {i === value.length && (
              <span
                key={`cursor-${i}`}
                data-cursor=""
                className="verification-box-cursor"
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: CURSOR_INDENT,
                  bottom: CURSOR_INDENT,
                  width: CURSOR_WIDTH,
                  marginLeft: -CURSOR_WIDTH / 2,
                  background: cursorColor,
                  animation: 'verification-box-blink 500ms ease-in-out infinite alternate',
                }}
              />
            )}
          </div>
        ))}
      </div>
      <input
        ref={input}
        value={value}
        onChange={onValueChange}
        onFocus={keepCaretAtEnd}
        onKeyDown={keepCaretAtEnd}
        onPointerUp={keepCaretAtEnd}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        aria-label="验证码"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0.01,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          // 16 px keeps mobile Safari from zooming in on focus.
          fontSize: 16,
          padding: 0,
          textIndent: '-9999px',
        }}
      />
      <style>{'@keyframes verification-box-blink{from{opacity:0}to{opacity:1}}'}</style>
    </div>
  );
}

/**
 * The boxes always edit the end of the code, so the hidden field's caret stays
 * after the last digit: focusing it again after a complete code (which closed the
 * keyboard) would otherwise put the caret at the start, where delete does nothing
 * and new digits go in front.
 */
function keepCaretAtEnd(e: SyntheticEvent<HTMLInputElement>): void {
  const field = e.currentTarget;
  const end = field.value.length;
  if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
  // A tap places the caret after the focus event; put it back once that is done.
  requestAnimationFrame(() => {
    if (document.activeElement === field) field.setSelectionRange(field.value.length, field.value.length);
  });
}

export default VerificationBox;
