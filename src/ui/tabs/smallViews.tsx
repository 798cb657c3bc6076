import type { CSSProperties } from 'react';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';

/** A text with an outline: a stroked copy under the plain text, half the width on each side of the glyphs. */
export function BorderedTextWidget({ text, style, strokeColor, strokeWidth }: { text: string; style?: CSSProperties; strokeColor: string; strokeWidth: number }) {
  return (
    <span style={{ ...style, display: 'grid' }}>
      <span aria-hidden="true" style={{ gridArea: '1 / 1', WebkitTextStroke: `${strokeWidth}px ${strokeColor}`, strokeLinecap: 'round', strokeLinejoin: 'round', color: strokeColor }}>
        {text}
      </span>
      <span style={{ gridArea: '1 / 1' }}>{text}</span>
    </span>
  );
}

/**
 * Where the bar of the chosen tab goes: centred under the label (it may reach
 * past a narrow tab's sides), ending 4 above the tab's bottom edge.
 */
export function indicatorRect(tab: { left: number; top: number; width: number; height: number }, ind: { width: number; height: number }): { left: number; top: number; width: number; height: number } {
  return { left: tab.left + (tab.width - ind.width) / 2, top: tab.top + tab.height - ind.height - 4, width: ind.width, height: ind.height };
}

/** A bar-shaped tab indicator. */
export function RoundedRectIndicator({ color, radius, width, height }: { color: string; radius: number; width: number; height: number }) {
  return <span aria-hidden="true" style={{ position: 'absolute', left: '50%', bottom: h(4), marginLeft: w(-width / 2), width: w(width), height: h(height), borderRadius: w(radius), background: color }} />;
}

/** The home tab's strip of titles, the chosen one marked by a short rounded bar. */
export function NewHomeTabWidget({
  titles,
  index,
  selectedColor = '#FFFFFF',
  unselectedColor = 'rgba(255,255,255,0.4)',
  onTap,
  label = '首页',
}: {
  titles: readonly string[];
  index: number;
  selectedColor?: string;
  unselectedColor?: string;
  onTap?: (i: number) => void;
  /** The tab strip's name. */
  label?: string;
}) {
  return (
    <div role="tablist" aria-label={label} className="home-tab-strip">
      {titles.map((t, i) => (
        <ClickWidget key={t} role="tab" checked={i === index} label={t} onTap={() => onTap?.(i)} style={{ position: 'relative', padding: `0 ${w(12)}`, height: h(44), display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, color: i === index ? selectedColor : unselectedColor }}>{t}</span>
          {i === index ? <RoundedRectIndicator color="#FFC300" radius={2} width={16} height={4} /> : null}
        </ClickWidget>
      ))}
    </div>
  );
}
