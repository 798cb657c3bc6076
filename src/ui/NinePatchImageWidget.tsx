import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { w } from '../framework/units';
import { mediaHosts } from '../base/resources/mediaHosts';
import './ninePatch.css';

/** A rectangle in the image's own pixels, by its edges. */
export interface SliceRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How a nine-patch lays out: the slice insets in image pixels and the drawn border widths in CSS px. */
export interface NinePatchGeometry {
  /** Insets of the centre slice from the image's edges: top, right, bottom, left. */
  slice: [number, number, number, number];
  /** Widths of the fixed borders on the box, in the same order. */
  border: [number, number, number, number];
}

/**
 * The nine-patch of an image of `imageW` × `imageH` pixels drawn into a box of
 * `boxW` × `boxH` CSS px: the parts outside the centre slice keep their pixel
 * size (one image pixel to one CSS px) at the corners and stretch along one
 * axis at the edges; the slice stretches both ways. A slice that reaches past
 * the image is clipped to it. A box too small for the fixed parts shrinks them
 * all by one factor, so the corners keep their shape.
 */
export function ninePatchGeometry(imageW: number, imageH: number, c: SliceRect, boxW: number, boxH: number): NinePatchGeometry {
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
  const left = clamp(c.left, imageW);
  const top = clamp(c.top, imageH);
  const right = clamp(imageW - Math.max(c.right, left), imageW - left);
  const bottom = clamp(imageH - Math.max(c.bottom, top), imageH - top);
  const fitsW = left + right > 0 ? Math.max(0, boxW) / (left + right) : 1;
  const fitsH = top + bottom > 0 ? Math.max(0, boxH) / (top + bottom) : 1;
  const k = Math.min(1, fitsW, fitsH);
  return { slice: [top, right, bottom, left], border: [top * k, right * k, bottom * k, left * k] };
}

/** The image as a CSS `url()`, quoted so that no address can end the value. */
function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `)}")`;
}

type Loaded = { state: 'loading' } | { state: 'ready'; width: number; height: number };

/**
 * A network image stretched to `width` × `height` (design units) as a nine-patch
 * with `centerSlice`. A spinner shows until the image has arrived, and stays when
 * it never does. Only addresses of the media hosts load. It takes no taps.
 */
export function NinePatchImageWidget({ url, centerSlice, width, height, className, style }: { url: string; centerSlice: SliceRect; width: number; height: number; className?: string; style?: CSSProperties }) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [box, setBox] = useState<{ w: number; h: number } | undefined>(undefined);
  const watcher = useRef<ResizeObserver | undefined>(undefined);
  // Measured once when the box is put in, then told of its size changes: a render of
  // the card around it (a cover, a badge standing still) makes the browser lay nothing out.
  const boxRef = useCallback((el: HTMLDivElement | null) => {
    watcher.current?.disconnect();
    watcher.current = undefined;
    if (!el) return;
    const take = (width: number, height: number) =>
      setBox((b) => (b && Math.abs(b.w - width) <= 0.5 && Math.abs(b.h - height) <= 0.5 ? b : { w: width, h: height }));
    const r = el.getBoundingClientRect();
    take(r.width, r.height);
    if (typeof ResizeObserver === 'undefined') return;
    watcher.current = new ResizeObserver((entries) => {
      const size = entries[0]?.borderBoxSize?.[0];
      if (size) take(size.inlineSize, size.blockSize);
    });
    watcher.current.observe(el);
  }, []);
  useEffect(() => {
    setLoaded({ state: 'loading' });
    if (!/^https?:\/\//i.test(url) || !mediaHosts.isAllowed(url)) return;
    let live = true;
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => live && setLoaded({ state: 'ready', width: img.naturalWidth, height: img.naturalHeight });
    img.src = url;
    return () => {
      live = false;
      img.onload = null;
    };
  }, [url]);
  const outer: CSSProperties = { position: 'absolute', left: 0, top: 0, width: w(width), height: w(height), pointerEvents: 'none', ...style };
  if (loaded.state === 'loading') {
    return (
      <div className={className} style={{ ...outer, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="nine-patch" data-state="loading" aria-hidden="true">
        <span className="nine-patch-spinner" style={{ width: w(24), height: w(24) }} />
      </div>
    );
  }
  const g = ninePatchGeometry(loaded.width, loaded.height, centerSlice, box?.w ?? Infinity, box?.h ?? Infinity);
  return (
    <div
      ref={boxRef}
      className={className}
      data-testid="nine-patch"
      data-state="ready"
      data-url={url}
      aria-hidden="true"
      style={{
        ...outer,
        boxSizing: 'border-box',
        borderStyle: 'solid',
        borderColor: 'transparent',
        borderWidth: g.border.map((v) => `${v}px`).join(' '),
        borderImageSource: cssUrl(url),
        borderImageSlice: `${g.slice.join(' ')} fill`,
        borderImageRepeat: 'stretch',
      }}
    />
  );
}
