import { useCloseEntry } from '../../framework/EntryContext';
import type { NavEntry } from '../../framework/Navigator';
import { h, r, sp } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { AppColors } from '../../base/AppColors';
import { ClickWidget } from '../../base/ClickWidget';

/** The text of the row that callers give no action. */
export const CANCEL_TEXT = '取消';
const CANCEL_COLOR = 'rgba(0, 0, 0, 0.4)';

/** A row's colour: the caller's colour at its index, else 40 % black for "取消", else black. */
export function moreRowColor(index: number, text: string, btnColorList?: readonly string[]): string {
  const given = btnColorList?.[index];
  if (given !== undefined) return given;
  return text === CANCEL_TEXT ? CANCEL_COLOR : AppColors.color_000000;
}

export interface MoreBottomDialogProps {
  options: readonly string[];
  /** The zero-based index of the tapped row; not called when the sheet is dismissed. */
  callback: (index: number) => void;
  btnColorList?: readonly string[];
}

/** The app's one action sheet: one bold centred row per option; a tap closes it, then reports the row. */
export function MoreBottomDialog({ options, callback, btnColorList }: MoreBottomDialogProps) {
  const close = useCloseEntry();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="更多操作"
      className="action-sheet"
      style={{ background: AppColors.color_ffffff, borderRadius: `${r(16)} ${r(16)} 0 0`, overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {options.map((text, i) => (
        <ClickWidget
          key={`${i}-${text}`}
          onTap={() => {
            close();
            callback(i);
          }}
          style={{
            height: h(59),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(16),
            fontWeight: 700,
            color: moreRowColor(i, text, btnColorList),
            borderBottom: i < options.length - 1 ? `0.5px solid ${AppColors.color_EBEBEB}` : undefined,
          }}
        >
          {text}
        </ClickWidget>
      ))}
    </div>
  );
}
MoreBottomDialog.dialogName = 'MoreBottomDialog';

/** Shows the action sheet. */
export function showMoreBottomDialog(
  options: readonly string[],
  callback: (index: number) => void,
  { btnColorList }: { btnColorList?: readonly string[] } = {},
): NavEntry {
  return DialogRouterUtil.showBottomDialog(<MoreBottomDialog options={options} callback={callback} btnColorList={btnColorList} />);
}
