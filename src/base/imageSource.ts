import { useCallback, useEffect } from 'react';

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

/** Waits of `onceOnline` that the app's own connections may end before the browser does. */
const lineBackWaits = new Set<() => void>();

/**
 * Told by the app's own connections when a line they had lost answers again. A silent outage (nothing passes,
 * the interface stays up) never makes the browser fire 'online', so a picture that failed during one would stay
 * broken until a reload.
 */
export function lineIsBack(): void {
  for (const back of Array.from(lineBackWaits)) back();
}

/** Calls `retry` once when the network is back (the browser says so, or a connection of the app finds it); the answer takes the wait away. */
export function onceOnline(retry: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const stop = () => {
    window.removeEventListener('online', back);
    lineBackWaits.delete(back);
  };
  const back = () => {
    stop();
    retry();
  };
  window.addEventListener('online', back);
  lineBackWaits.add(back);
  return stop;
}

/**
 * While `failed`, waits for the network to come back and then calls `retry`, once: a picture first
 * needed while the phone was offline is asked for again when it is online, not left broken.
 */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  useEffect(() => (failed ? onceOnline(retry) : undefined), [failed, retry]);
}

/** Loads the image's address (or address list) again once the network is back, after a load that failed (one wait at a time). */
function retryFailedLoad(el: HTMLImageElement): void {
  const name = el.hasAttribute('srcset') ? 'srcset' : 'src';
  const value = el.getAttribute(name);
  if (!value || el.dataset.awaitsNetwork === value) return;
  el.dataset.awaitsNetwork = value;
  onceOnline(() => {
    delete el.dataset.awaitsNetwork;
    if (!el.isConnected || el.getAttribute(name) !== value || (el.complete && el.naturalWidth > 0)) return;
    el.removeAttribute(name);
    el.setAttribute(name, value);
  });
}

const onImageError = (e: Event) => retryFailedLoad(e.currentTarget as HTMLImageElement);

/**
 * A ref that gives an image its address. React sets an `src` prop twice as it
 * mounts an image (with its other attributes, then again once it is in the
 * document, so that no load event is missed), and the browser starts the image
 * over at each setting: a list building rows of icons pays for each twice.
 * Given by this ref the address is set once, after the image's load and error
 * handlers are in place. The same callback comes back while the address stays,
 * so a redraw sets nothing; a new address is set on the same element. An
 * empty or missing address leaves the attribute off, as React does, and so does
 * one that is not a picture address (`isImageAddress`). A load that fails is tried
 * again once when the network comes back.
 */
export function useImageSource(src: string | undefined, srcSet?: string): (el: HTMLImageElement | null) => void {
  return useCallback(
    (el: HTMLImageElement | null) => {
      if (!el) return;
      el.addEventListener('error', onImageError);
      setOrRemove(el, 'srcset', srcSet && isImageSet(srcSet) ? srcSet : undefined);
      setOrRemove(el, 'src', isImageAddress(src) ? src : undefined);
    },
    [src, srcSet],
  );
}
