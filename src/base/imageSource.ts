import { useCallback } from 'react';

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
 * empty or missing address leaves the attribute off, as React does.
 */
export function useImageSource(src: string | undefined, srcSet?: string): (el: HTMLImageElement | null) => void {
  return useCallback(
    (el: HTMLImageElement | null) => {
      if (!el) return;
      setOrRemove(el, 'srcset', srcSet);
      setOrRemove(el, 'src', src);
    },
    [src, srcSet],
  );
}
