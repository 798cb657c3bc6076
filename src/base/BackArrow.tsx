import type { MouseEvent } from 'react';
import { LocalImageWidget } from './LocalImageWidget';
import { navigator } from '../framework/Navigator';

/** The standard back arrow (white with `light`, on dark pages); pops the current route unless given an action. */
export function BackArrow(props: { onBack?: () => void; className?: string; light?: boolean }) {
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    if (props.onBack) props.onBack();
    else navigator.pop();
  };
  return (
    <button type="button" className={`back-arrow ${props.className ?? ''}`} aria-label="返回" onClick={onClick}>
      <LocalImageWidget name={props.light ? 'icon_back_white' : 'icon_back_black'} width={8} height={14} />
    </button>
  );
}
