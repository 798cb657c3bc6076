import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { w, h, r } from '../framework/units';
import { AppColors } from '../base/AppColors';
import { LocalImageWidget, objectFitOf, type ImageFit } from '../base/LocalImageWidget';
import { isImageAddress, useImageSource, useRetryWhenOnline } from '../base/imageSource';

export interface UrlImageWidgetProps {
  /** Used exactly as given: no host, query or thumbnail is added. */
  url: string | null | undefined;
  /** Design units. */
  width?: number;
  height?: number;
  /** Default cover. */
  fit?: ImageFit;
  /** Corner radius in design units; default square. */
  radius?: number;
  /** Shown while the picture loads, never after a failure. */
  placeholder?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The screen's main picture (the front card's first): loaded at once, ahead of other pictures, never lazily. */
  priority?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture. The browser's HTTP cache is its file cache. While it
 * loads: the placeholder, or an empty box of the size. On failure: nothing
 * when no size is given, else a light grey box with the broken-picture mark
 * at half its width and height.
 *
 * Given no size, the picture fills the box its class or style gives (a box
 * without a height keeps the picture's proportions): a photo service sends
 * large copies, which drawn at their natural size would show only a corner.
 */
export function UrlImageWidget(props: UrlImageWidgetProps) {
  // A new address starts a new load with its own state.
  return <UrlImage key={props.url ?? ''} {...props} />;
}

function UrlImage({ url, width, height, fit = 'cover', radius, placeholder, className, style, priority = false }: UrlImageWidgetProps) {
  // An address that is no picture address (javascript:, another scheme) is a failure at once, never loaded.
  const [state, setState] = useState<LoadState>(isImageAddress(url) ? 'loading' : 'failed');
  const setSource = useImageSource(url ?? undefined);
  const img = useRef<HTMLImageElement | null>(null);
  const source = useCallback(
    (el: HTMLImageElement | null) => {
      img.current = el;
      setSource(el);
    },
    [setSource],
  );
  // A picture the browser holds already (loaded ahead, or shown before) is drawn in the
  // first frame, not hidden until its load event comes a task later.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setState((s) => (s === 'loading' ? 'loaded' : s));
  }, []);
  // A picture that failed (first asked for while offline, say) is asked for again once the network is back.
  const retry = useCallback(() => setState('loading'), []);
  useRetryWhenOnline(state === 'failed' && isImageAddress(url), retry);
  const hasSize = width !== undefined || height !== undefined;
  const box: CSSProperties = {
    width: width === undefined ? undefined : w(width),
    height: height === undefined ? undefined : h(height),
    borderRadius: radius ? r(radius) : undefined,
    flexShrink: 0,
    overflow: 'hidden',
    ...style,
  };

  if (state === 'failed') {
    if (!hasSize) return <span className={className} data-url-image="failed" style={{ display: 'block', width: 0, height: 0 }} />;
    return (
      <span
        className={className}
        data-url-image="failed"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.color_F0F0F0, ...box }}
      >
        <LocalImageWidget name="icon_error_black" width={(width ?? 0) / 2} height={(height ?? 0) / 2} fit="contain" />
      </span>
    );
  }

  const loading = state === 'loading';
  return (
    <span
      className={className}
      data-url-image={state}
      style={{ display: 'block', position: 'relative', ...box, ...(loading && !hasSize ? { width: 0, height: 0 } : undefined) }}
    >
      {loading && placeholder}
      <img
        ref={source}
        alt=""
        draggable={false}
        decoding="async"
        loading={!priority && width !== undefined && height !== undefined ? 'lazy' : undefined}
        fetchPriority={priority ? 'high' : undefined}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          display: 'block',
          width: hasSize && width === undefined ? undefined : '100%',
          height: hasSize && height === undefined ? undefined : '100%',
          objectFit: objectFitOf(fit),
          ...(loading ? { position: 'absolute', inset: 0, opacity: 0 } : undefined),
        }}
      />
    </span>
  );
}

export default UrlImageWidget;
