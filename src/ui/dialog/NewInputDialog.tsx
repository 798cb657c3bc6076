/*
 * Asks for a piece of text in a modal card and hands it to the caller's `callback`. The text lives
 * in the component's state, seeded from the `text` prop, and each edit is cut to the limit before
 * it is stored. Cancelling closes the card without a call.
 */
import { useEffect, useRef, useState } from 'react';
import { useBackHandler, useCloseEntry } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { AppColors } from '../../base/AppColors';
import { PillButton } from './smallDialogParts';

/**
 * Counted in UTF-16 units, as both `maxLength` and `slice` do, so many emoji use up two of the 50.
 */
export const INPUT_MAX_LENGTH = 50;

/**
 * A card with one multi-line field (at most 50 characters). "确认" hands the
 * current text over as it stands, empty included; the back key does not close it.
 */
export function NewInputDialog({ text, title, callback }: { text: string; title: string; callback: (text: string) => void }) {
  const close = useCloseEntry();
  // The prop only seeds the state: a later change of `text` would not replace what the user has
  // typed.
  const [value, setValue] = useState(text);
  const field = useRef<HTMLTextAreaElement>(null);
  // Returning true marks the back key as handled, so the dialog stays open.
  useBackHandler(() => true);
  useEffect(() => {
    // Puts the caret behind the initial text, once after mounting, so typing continues it.
    const el = field.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title || '输入'}
      onPointerDown={(e) => {
        // A press anywhere on the card outside the field takes the focus from it.
        if (e.target !== field.current) field.current?.blur();
      }}
      style={{ margin: `0 ${w(55)}`, width: `calc(100vw - ${w(110)})`, maxWidth: w(265), background: AppColors.color_ffffff, borderRadius: r(16), padding: w(16), boxSizing: 'border-box' }}
    >
      {title !== '' && <div style={{ fontSize: sp(17), fontWeight: 700, color: AppColors.color_000000, textAlign: 'center' }}>{title}</div>}
      {title !== '' && <div data-testid="input-title-gap" style={{ height: h(14) }} />}
      <div style={{ height: h(150), background: AppColors.color_F5F5F5, borderRadius: r(10), padding: w(10), boxSizing: 'border-box' }}>
        <textarea
          ref={field}
          aria-label={title || '输入内容'}
          placeholder="请输入"
          maxLength={INPUT_MAX_LENGTH}
          value={value}
          onChange={(e) => setValue(e.target.value.slice(0, INPUT_MAX_LENGTH))}
          style={{ width: '100%', height: '100%', border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontSize: sp(14), color: AppColors.color_333333 }}
        />
      </div>
      <div style={{ marginTop: h(16), display: 'flex', gap: w(10) }}>
        <PillButton text="取消" kind="light" onTap={() => close()} />
        <PillButton
          text="确认"
          kind="dark"
          onTap={() => {
            // Here the callback runs before the close, unlike in the notification prompt, so it
            // still finds this dialog open.
            callback(value);
            close();
          }}
        />
      </div>
    </div>
  );
}
NewInputDialog.dialogName = 'NewInputDialog';

export function showNewInputDialog(text: string, title: string, callback: (text: string) => void): void {
  void DialogRouterUtil.show(<NewInputDialog text={text} title={title} callback={callback} />);
}
