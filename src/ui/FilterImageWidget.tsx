import type { CSSProperties } from 'react';
import { w, h, r } from '../framework/units';
import { UrlImageWidget } from './UrlImageWidget';

/** The object storage's blur processing: radius 50, sigma 50. */
export const BLUR_PROCESS = 'x-oss-process=image/blur,r_50,s_50';

/**
 * The address of the blurred variant. The processing goes in as one more query
 * parameter, so an address that already has a query (a signed URL) keeps it
 * and is still blurred.
 */
export function blurredImageUrl(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${BLUR_PROCESS}`;
}

export interface FilterImageWidgetProps {
  url: string;
  /** Design units. */
  width: number;
  /** Defaults to `width`. */
  height?: number;
  radius?: number;
  isCircle?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A picture the viewer may not see yet: blurred by the image service under 40 % black. */
export function FilterImageWidget({ url, width, height = width, radius = 0, isCircle, className, style }: FilterImageWidgetProps) {
  return (
    <div
      className={className}
      data-filter-image=""
      style={{
        position: 'relative',
        width: w(width),
        height: h(height),
        borderRadius: isCircle ? '50%' : r(radius),
        overflow: 'hidden',
        flexShrink: 0,
        ...style,
      }}
    >
      {url !== '' && (
        <UrlImageWidget url={blurredImageUrl(url)} width={width} height={height} fit="cover" style={{ position: 'absolute', inset: 0 }} />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
    </div>
  );
}

export default FilterImageWidget;
