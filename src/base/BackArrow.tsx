import type { MouseEvent } from 'react';
import { LocalImageWidget } from './LocalImageWidget';
import { pop } from '../router/routers';

/** The standard back arrow; pops the current route unless given an action. */
export function BackArrow(props: { onBack?: () => void; className?: string; light?: boolean }) {
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    if (props.onBack) props.onBack();
    else pop();
  };
  return (
    <button type="button" className={`back-arrow ${props.className ?? ''}`} aria-label="返回" onClick={onClick}>
      <LocalImageWidget name="icon_back_black" width={8} height={14} style={props.light ? { filter: 'invert(1)' } : undefined} />
    </button>
  );
}
