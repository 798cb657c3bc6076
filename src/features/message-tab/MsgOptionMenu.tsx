/*
 * Lays a full-screen transparent layer over the page and puts a small white panel near its top
 * right, with one row for each entry of `MSG_OPTIONS`. It keeps no open or closed state: the
 * parent mounts it and has to unmount it when `onClose` or `onChoose` is called. Clicks inside the
 * panel are stopped there, so choosing a row does not also run the outer layer's `onClose`.
 */
import { useRef } from 'react';
import { useModalFocus } from '../../framework/modalFocus';
import { sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';

/** The "+" menu, in order. */
export const MSG_OPTIONS = [
  { title: '搜索用户', icon: 'msg_option_search_icon' },
  { title: '联系客服', icon: 'msg_option_kf_icon' },
  { title: '清除未读', icon: 'msg_option_read_icon' },
  { title: '删除全部', icon: 'msg_option_clean_icon' },
] as const;

/** The "+" menu over the message tab's title bar: a tap beside it closes it, a tap on an item chooses it (its index in `MSG_OPTIONS`). */
export function OptionMenu({ onClose, onChoose }: { onClose: () => void; onChoose: (index: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // Escape takes the same `onClose` path as a tap on the outer layer, so both ways of leaving need
  // only one handler.
  useModalFocus(box, { isTop: () => true, onEscape: onClose });
  return (
    <div ref={box} role="dialog" aria-modal="true" aria-label="更多操作" onClick={onClose} style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', right: w(12), top: `calc(env(safe-area-inset-top, 0px) + ${w(44)})`, background: '#FFFFFF', borderRadius: w(10), padding: `${w(4)} 0`, boxShadow: '0 4px 20px rgba(0,0,0,0.12)', minWidth: w(132) }}
      >
        {MSG_OPTIONS.map((o, i) => (
          <ClickWidget key={o.title} onTap={() => onChoose(i)} style={{ display: 'flex', alignItems: 'center', gap: w(10), height: w(44), padding: `0 ${w(16)}`, fontSize: sp(14), color: '#111111' }}>
            <LocalImageWidget name={o.icon} width={18} height={18} />
            {o.title}
          </ClickWidget>
        ))}
      </div>
    </div>
  );
}
