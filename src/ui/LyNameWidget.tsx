import { h, sp, w } from '../framework/units';
import { AppColors } from '../base/AppColors';
import { resolveLocalImage } from '../base/resources/localAssets';

export interface LyNameWidgetProps {
  name: string;
  /** Relation type: 4 bear tag, 2 orange, 3 red, else grey. */
  type: number;
  /** Design units; default 10. */
  fontSize?: number;
}

const TYPE_COLORS: Record<number, string> = {
  2: AppColors.color_FE8C2A,
  3: AppColors.color_FF0800,
};

/** The small relation-name tag beside a name. */
export function LyNameWidget({ name, type, fontSize = 10 }: LyNameWidgetProps) {
  if (type === 4) {
    const bg = resolveLocalImage('world_chat_bear_bg_icon');
    return (
      <span
        data-ly-type="4"
        data-asset="world_chat_bear_bg_icon"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          height: h(18),
          padding: `0 ${w(16)}`,
          backgroundImage: bg ? `url("${bg}")` : undefined,
          backgroundSize: '100% 100%',
          color: AppColors.color_ffffff,
          fontSize: sp(fontSize),
          whiteSpace: 'nowrap',
          flexShrink: 0,
        }}
      >
        {name}
      </span>
    );
  }
  return (
    <span data-ly-type={type} style={{ color: TYPE_COLORS[type] ?? AppColors.color_9E9E9E, fontSize: sp(fontSize), whiteSpace: 'nowrap' }}>
      {name}
    </span>
  );
}

export default LyNameWidget;
