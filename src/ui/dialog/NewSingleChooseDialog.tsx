import { useState } from 'react';
import { useCloseEntry } from '../../framework/EntryContext';
import type { NavEntry } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { WheelPicker } from '../wheel/WheelPicker';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { AppColors } from '../../base/AppColors';
import { ClickWidget } from '../../base/ClickWidget';

/**
 * The wheel's first row for a current value. A value that is not among the
 * options (nothing chosen yet) starts on the first row, so "确认" without a turn
 * delivers the first option with index 0.
 */
export function startIndexOf(options: readonly string[], value: string | undefined): number {
  const i = value === undefined ? -1 : options.indexOf(value);
  return i < 0 ? 0 : i;
}

export interface NewSingleChooseDialogProps {
  options: readonly string[];
  title: string;
  value: string | undefined;
  /** The chosen text and its index, on "确认" only. */
  callback: (text: string, index: number) => void;
}

/** A sheet with a wheel that picks one text of a short list. */
export function NewSingleChooseDialog({ options, title, value, callback }: NewSingleChooseDialogProps) {
  const close = useCloseEntry();
  const [selectedIndex, setSelectedIndex] = useState(() => startIndexOf(options, value));
  const headerText = { fontSize: sp(16), fontWeight: 700 } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ height: h(250), background: AppColors.color_ffffff, borderRadius: `${r(16)} ${r(16)} 0 0`, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div
        style={{
          height: h(60),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(16)}`,
          borderBottom: `0.5px solid ${AppColors.color_EBEBEB}`,
        }}
      >
        <ClickWidget onTap={() => close()} style={{ ...headerText, color: AppColors.color_9E9E9E }}>
          取消
        </ClickWidget>
        <span style={{ ...headerText, color: AppColors.color_000000 }}>{title}</span>
        <ClickWidget
          onTap={() => {
            const text = options[selectedIndex];
            if (text !== undefined) callback(text, selectedIndex);
            close();
          }}
          style={{ ...headerText, color: AppColors.color_000000 }}
        >
          确认
        </ClickWidget>
      </div>
      {/* Turning the wheel is not a drag of the sheet. */}
      <div style={{ height: h(190), overflow: 'hidden' }} onPointerDown={(e) => e.stopPropagation()}>
        <WheelPicker
          items={options}
          selectedIndex={selectedIndex}
          label={title}
          onChange={setSelectedIndex}
          height={190}
          rowHeight={50}
          fontSize={20}
          otherWeight={700}
          selectedColor={AppColors.color_000000}
          otherColor={AppColors.color_000000}
        />
      </div>
    </div>
  );
}
NewSingleChooseDialog.dialogName = 'NewSingleChooseDialog';

export function showNewSingleChooseDialog(
  options: readonly string[],
  title: string,
  value: string | undefined,
  callback: (text: string, index: number) => void,
): NavEntry {
  return DialogRouterUtil.showBottomDialog(<NewSingleChooseDialog options={options} title={title} value={value} callback={callback} />);
}
