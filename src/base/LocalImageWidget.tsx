import type { CSSProperties, MouseEventHandler } from 'react';
import { w, h } from '../framework/units';
import { localImageDensity, resolveLocalImage } from './resources/localAssets';
import { findLocalIcon } from './localIconTable';
import { useImageSource } from './imageSource';

/** How an image fills its box; Flutter-style names map onto CSS object-fit. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down' | 'fitWidth' | 'fitHeight';

export function objectFitOf(fit: ImageFit): CSSProperties['objectFit'] {
  return fit === 'fitWidth' || fit === 'fitHeight' ? 'contain' : fit;
}

export interface LocalImageWidgetProps {
  /** Asset name, possibly with its sub-folder ("msg/group_audio_enter_icon"). */
  name: string;
  /** Design units. */
  width?: number;
  /** Design units. */
  height?: number;
  /** Default fill. */
  fit?: ImageFit;
  /** CSS object-position; default centre. */
  alignment?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
}

/**
 * An image shipped with the app. A name with no artwork draws an empty box of
 * the given size (and a warning in development), never a broken-image glyph.
 */
export function LocalImageWidget({
  name,
  width,
  height,
  fit = 'fill',
  alignment = 'center',
  className,
  style,
  onClick,
}: LocalImageWidgetProps) {
  const box: CSSProperties = {
    width: width === undefined ? undefined : w(width),
    height: height === undefined ? undefined : h(height),
    flexShrink: 0,
    ...style,
  };
  const icon = findLocalIcon(name);
  const url = icon ? undefined : resolveLocalImage(name);
  // Artwork drawn from SVG at build: the density keeps its natural size the SVG's,
  // and "fill" fits it whole and centred, as the SVG's own viewBox did in a box of
  // another shape.
  const density = url ? localImageDensity(name) : 1;
  const source = useImageSource(density > 1 ? undefined : url, density > 1 ? `${url} ${density}x` : undefined);
  if (icon) {
    const Icon = icon.icon;
    const side = Math.min(width ?? height ?? 16, height ?? width ?? 16) * (icon.scale ?? 1);
    return (
      <span
        className={className}
        data-asset={name}
        onClick={onClick}
        style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: icon.color, ...box }}
      >
        <Icon style={{ fontSize: w(side), verticalAlign: 0, display: 'block' }} aria-hidden />
      </span>
    );
  }
  if (!url) {
    if (import.meta.env.DEV) console.warn(`LocalImageWidget: no artwork named "${name}"`);
    return <span className={className} data-asset={name} data-missing="" onClick={onClick} style={{ display: 'inline-block', ...box }} />;
  }
  return (
    <img
      ref={source}
      className={className}
      alt=""
      draggable={false}
      data-asset={name}
      onClick={onClick}
      style={{ display: 'block', objectFit: density > 1 && fit === 'fill' ? 'contain' : objectFitOf(fit), objectPosition: alignment, ...box }}
    />
  );
}

export default LocalImageWidget;
