/*
 * Shows a modal card saying that the real-person check comes first, with one button to go there.
 * The tap closes the dialog's own entry and then hands over to the caller's `onGo`, so no route is
 * known here.
 */
import { useCloseEntry } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { AppColors } from '../../../base/AppColors';

/** Asks for the real-person authentication before the real-name one; "立即前往" goes there. */
export function RealNamePromptDialog({ onGo }: { onGo: () => void }) {
  const close = useCloseEntry();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="实名认证提示"
      style={{ width: w(280), padding: `${h(26)} ${w(20)} ${h(20)}`, borderRadius: r(16), background: AppColors.color_ffffff, textAlign: 'center' }}
    >
      <div style={{ fontSize: sp(16), color: AppColors.color_333333, whiteSpace: 'pre-line', lineHeight: 1.4 }}>
        <span style={{ fontWeight: 700 }}>实名认证提示</span>
        <span>{'\n\n请先通过真人认证'}</span>
      </div>
      <ClickWidget
        onTap={() => {
          // Closing is called before `onGo`, so that a page opened by `onGo` does not land on top
          // of this dialog.
          close();
          onGo();
        }}
        style={{
          marginTop: h(24),
          height: h(44),
          borderRadius: r(22),
          background: AppColors.color_000000,
          color: AppColors.color_ffffff,
          fontSize: sp(15),
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        立即前往
      </ClickWidget>
    </div>
  );
}
// Set as a string on the function, so it stays the same when a bundler shortens function names.
RealNamePromptDialog.dialogName = 'RealNamePromptDialog';
