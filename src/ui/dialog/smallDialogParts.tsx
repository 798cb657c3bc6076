import { h, sp } from '../../framework/units';
import { AppColors } from '../../base/AppColors';
import { ClickWidget } from '../../base/ClickWidget';

/** A rounded button of the small dialogs: light (cancel) or dark (confirm); it fills its share of the row. */
export function PillButton({ text, kind, onTap }: { text: string; kind: 'light' | 'dark'; onTap: () => void }) {
  const dark = kind === 'dark';
  return (
    <ClickWidget
      onTap={onTap}
      style={{
        flex: 1,
        height: h(44),
        borderRadius: h(22),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(16),
        fontWeight: 600,
        background: dark ? AppColors.color_000000 : AppColors.color_F5F5F5,
        color: dark ? AppColors.color_ffffff : AppColors.color_333333,
      }}
    >
      {text}
    </ClickWidget>
  );
}
