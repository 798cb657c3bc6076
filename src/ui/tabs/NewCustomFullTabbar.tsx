import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { TabController } from './TabController';

export interface NewCustomFullTabbarProps {
  tabs: readonly string[];
  tabController: TabController;
  selColor: string;
  unsColor: string;
  /** Design units; default 18. */
  selTextSize?: number;
  unsTextSize?: number;
  /** Space under each label, design units; default 0 (the underline sits behind the label's lower part). */
  bottom?: number;
  /** Asset name of the underline picture; default "icon_tab". */
  icon?: string;
  clickTabCallback?: (index: number) => void;
  /** The tab list's name for assistive technology (what the tabs choose between). */
  label: string;
  className?: string;
  style?: CSSProperties;
}

/** Height of the underline picture, CSS px. */
const UNDERLINE_H = 12;

/** Evenly spaced text tabs across the full width with an underline picture under the selected one. */
export const NewCustomFullTabbar = observer(function NewCustomFullTabbar({
  tabs,
  tabController,
  selColor,
  unsColor,
  selTextSize = 18,
  unsTextSize = 18,
  bottom = 0,
  icon = 'icon_tab',
  clickTabCallback,
  className,
  style,
  label,
}: NewCustomFullTabbarProps) {
  const current = tabController.index;
  return (
    <div
      className={className}
      role="tablist"
      aria-label={label}
      data-tabbar="full"
      style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-evenly', ...style }}
    >
      {tabs.map((label, i) => {
        const selected = i === current;
        return (
          <ClickWidget
            key={`${i}-${label}`}
            role="tab"
            checked={selected}
            onTap={() => {
              tabController.animateTo(i);
              clickTabCallback?.(i);
            }}
            style={{ marginLeft: i > 0 ? w(24) : 0 }}
          >
            <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
              {selected && (
                <LocalImageWidget
                  name={icon}
                  height={UNDERLINE_H}
                  fit="fitHeight"
                  style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', height: UNDERLINE_H, width: 'auto' }}
                />
              )}
              <span
                style={{
                  position: 'relative',
                  fontWeight: 800,
                  whiteSpace: 'nowrap',
                  color: selected ? selColor : unsColor,
                  fontSize: sp(selected ? selTextSize : unsTextSize),
                  marginBottom: w(bottom),
                }}
              >
                {label}
              </span>
            </div>
          </ClickWidget>
        );
      })}
    </div>
  );
});

export default NewCustomFullTabbar;
