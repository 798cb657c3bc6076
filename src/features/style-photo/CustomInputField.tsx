import { useState } from 'react';
import { h, r, sp, w } from '../../framework/units';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { cutGraphemes, graphemeCount } from './styleText';

export interface CustomInputFieldProps {
  initial: string;
  /** Shown behind the empty field. */
  bgAsset: string;
  maxLines: number;
  /** In characters as seen. */
  maxLength: number;
  hint: string;
  onChanged: (text: string) => void;
  /** The field's accessible name. */
  label: string;
}

/**
 * A counted text box. Input is cut at `maxLength` characters as the reader sees
 * them, and the counter counts the same way, so an emoji counts once on both.
 */
export function CustomInputField({ initial, bgAsset, maxLines, maxLength, hint, onChanged, label }: CustomInputFieldProps) {
  const [text, setText] = useState(() => cutGraphemes(initial, maxLength));
  const count = graphemeCount(text);
  const change = (raw: string) => {
    const next = cutGraphemes(raw, maxLength);
    setText(next);
    onChanged(next);
  };
  return (
    <div style={{ position: 'relative', margin: `0 ${w(20)}`, borderRadius: r(5), background: '#F8F8F8', minHeight: h(120) }}>
      {count === 0 && (
        <div style={{ padding: `${h(40)} 0`, pointerEvents: 'none' }}>
          <LocalImageWidget name={bgAsset} fit="contain" style={{ width: '100%', height: h(40) }} />
        </div>
      )}
      <textarea
        aria-label={label}
        rows={maxLines}
        value={text}
        onChange={(e) => change(e.target.value)}
        style={{ position: count === 0 ? 'absolute' : 'relative', inset: 0, width: '100%', boxSizing: 'border-box', padding: w(12), border: 'none', outline: 'none', resize: 'none', background: 'transparent', color: '#000000', fontSize: sp(14), lineHeight: 1.5, minHeight: h(120) }}
      />
      {text === '' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', fontSize: sp(16), color: 'rgba(0,0,0,0.4)' }}>{hint}</div>
      )}
      <span data-testid="input-counter" style={{ position: 'absolute', right: w(8), bottom: h(4), fontSize: sp(11), color: 'rgba(0,0,0,0.6)' }}>{`${count}/${maxLength}`}</span>
    </div>
  );
}
