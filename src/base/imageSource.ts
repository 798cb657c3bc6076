import { useCallback } from 'react';

/**
 * Whether a picture may be loaded from `url`: an http(s) address, a path of this
 * origin, a blob: address this page made, or an inline picture (data:image/).
 * Anything else (javascript:, another scheme, a scheme-relative "//host") is
 * refused before the browser starts a load for it.
 */
export function isImageAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  const text = url.trim();
  if (text.startsWith('//')) return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return true;
  if (/^data:image\//i.test(text)) return true;
  if (/^blob:/i.test(text)) return typeof location !== 'undefined' && text.slice(5).startsWith(location.origin);
  return /^https?:\/\//i.test(text);
}

/** Each address of a srcset list is a picture address. */
function isImageSet(srcSet: string): boolean {
  return srcSet.split(',').every((part) => isImageAddress(part.trim().split(/\s+/)[0]));
}

function setOrRemove(el: HTMLImageElement, name: 'src' | 'srcset', value: string | undefined): void {
  if (!value) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * A ref that gives an image its address. React sets an `src` prop twice as it
 * mounts an image (with its other attributes, then again once it is in the
 * document, so that no load event is missed), and the browser starts the image
 * over at each setting: a list building rows of icons pays for each twice.
 * Given by this ref the address is set once, after the image's load and error
 * handlers are in place. The same callback comes back while the address stays,
 * so a redraw sets nothing; a new address is set on the same element. An
 * empty or missing address leaves the attribute off, as React does, and so does
 * one that is not a picture address (`isImageAddress`).
 */
export function useImageSource(src: string | undefined, srcSet?: string): (el: HTMLImageElement | null) => void {
  return useCallback(
    (el: HTMLImageElement | null) => {
      if (!el) return;
      setOrRemove(el, 'srcset', srcSet && isImageSet(srcSet) ? srcSet : undefined);
      setOrRemove(el, 'src', isImageAddress(src) ? src : undefined);
    },
    [src, srcSet],
  );
}
