import type { CSSProperties } from 'react';
import { w, h, r } from '../framework/units';
import { LocalImageWidget } from '../base/LocalImageWidget';
import { UrlImageWidget } from './UrlImageWidget';

export interface NewMysteriousUrlImageWidgetProps {
  url: string | null | undefined;
  /** Design units. */
  width: number;
  height?: number;
  radius?: number;
  /** True hides the picture under a blur and the mask mark. */
  isMysterious?: boolean;
  /** Blur strength in design units: 2 on avatars, 8 on photos. */
  sigma?: number;
  className?: string;
  style?: CSSProperties;
  /** See `UrlImageWidget`'s. */
  priority?: boolean;
}

/** A picture of a possibly mysterious user, blurred on the device when hidden. */
export function NewMysteriousUrlImageWidget({
  url,
  width,
  height,
  radius,
  isMysterious = false,
  sigma = 8,
  className,
  style,
  priority,
}: NewMysteriousUrlImageWidgetProps) {
  const blur = `blur(${w(sigma)})`;
  return (
    <div
      className={className}
      data-mysterious={isMysterious ? '1' : '0'}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: w(width),
        height: height === undefined ? undefined : h(height),
        borderRadius: radius ? r(radius) : undefined,
        overflow: 'hidden',
        flexShrink: 0,
        ...style,
      }}
    >
      <UrlImageWidget url={url} width={width} height={height} radius={radius} priority={priority} />
      {isMysterious && (
        <>
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)', backdropFilter: blur, WebkitBackdropFilter: blur }} />
          <LocalImageWidget name="new_mysterious_big_icon" width={width / 2} fit="fitWidth" style={{ position: 'absolute' }} />
        </>
      )}
    </div>
  );
}

export default NewMysteriousUrlImageWidget;
