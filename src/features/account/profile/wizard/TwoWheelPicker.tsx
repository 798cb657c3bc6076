import { DESIGN_WIDTH } from '../../../../framework/units';
import { WheelPicker } from '../../../../ui/wheel/WheelPicker';

/**
 * Two linked wheels side by side (a category and its entries): rows 44 high,
 * each wheel 35 % of the screen wide over a light band of 30 %.
 */
export function TwoWheelPicker(props: {
  left: string[];
  right: string[];
  leftIndex: number;
  rightIndex: number;
  leftLabel: string;
  rightLabel: string;
  onLeft(index: number): void;
  onRight(index: number): void;
}) {
  // Design units scale with the screen, so shares of the design width are shares of the screen.
  const screen = DESIGN_WIDTH;
  const common = { rowHeight: 44, fontSize: 16, selectedColor: '#000000', otherColor: '#FFFFFF', width: screen * 0.35, band: { color: '#F3F3F3', width: screen * 0.3 } };
  return (
    <div className="two-wheel">
      <div className="two-wheel-col">
        <WheelPicker {...common} label={props.leftLabel} items={props.left} selectedIndex={props.leftIndex} onChange={props.onLeft} />
      </div>
      <div className="two-wheel-col">
        <WheelPicker {...common} label={props.rightLabel} items={props.right} selectedIndex={props.rightIndex} onChange={props.onRight} />
      </div>
    </div>
  );
}
