/*
 * Asks for the last confirmation before an account is closed. Either button closes the dialog's
 * own entry with a boolean, which the deregistration controller awaits; only true leads on to the
 * closing request.
 */
import { ClickWidget } from '../../../base/ClickWidget';
import { useBackHandler, useCloseEntry } from '../../../framework/EntryContext';
import { CONFIRM_TITLE } from './deregisterSteps';

/** "确定注销？": "确定" closes it with true, "取消" with false; a tap outside or back does nothing. */
export function DeregisterConfirmDialog() {
  // Returning true marks the back key as handled, so one of the buttons has to be tapped.
  useBackHandler(() => true);
  const closeWith = useCloseEntry();
  return (
    <div className="dereg-dialog">
      <h2 className="dereg-dialog-title">{CONFIRM_TITLE}</h2>
      <div className="dereg-dialog-row">
        <ClickWidget className="dereg-dialog-btn sure" onTap={() => closeWith(true)}>
          确定
        </ClickWidget>
        <ClickWidget className="dereg-dialog-btn cancel" onTap={() => closeWith(false)}>
          取消
        </ClickWidget>
      </div>
    </div>
  );
}
DeregisterConfirmDialog.dialogName = 'DeregisterConfirmDialog';
DeregisterConfirmDialog.dialogLabel = CONFIRM_TITLE;
