/*
 * Two small presentational pieces of the profile: outlined text, and a row of two tabs. The tab
 * row keeps the selected index in its own state, starting at 0, and tells its parent of a change
 * through `onTap`. The parent gets no call for the initial tab, so its own starting view has to
 * match index 0.
 */
import { useState, type CSSProperties } from 'react';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';

/** White text with a black outline, legible over any picture. */
export function BorderedTextWidget({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  return (
    <span className={`bordered-text ${className ?? ''}`} style={{ fontSize: sp(10), ...style }}>
      {text}
    </span>
  );
}

/** The two profile tabs; a tap on the other title selects it and reports its index. */
export function InfoAndDynamicTabWidget({ titles, fontSize, color, onTap }: { titles: readonly string[]; fontSize: number; color: string; onTap: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <div role="tablist" aria-label="主页内容" className="info-tabs" style={{ gap: w(24) }}>
      {titles.slice(0, 2).map((t, i) => (
        <ClickWidget
          key={t}
          role="tab"
          checked={i === selected}
          label={t}
          className="info-tab"
          style={{ fontSize: sp(fontSize), color, opacity: i === selected ? 1 : 0.4 }}
          onTap={() => {
            // A tap on the tab already selected ends here, so `onTap` reports changes only and the
            // parent need not filter out repeats.
            if (i === selected) return;
            setSelected(i);
            onTap(i);
          }}
        >
          <span>{t}</span>
          {i === selected ? <LocalImageWidget name="icon_tab" width={20} height={6} style={{ marginTop: h(2) }} /> : <span style={{ height: h(8) }} />}
        </ClickWidget>
      ))}
    </div>
  );
}
