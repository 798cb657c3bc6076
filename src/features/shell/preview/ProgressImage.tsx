/*
 * Shows one photo of the viewer, with a percentage ring while its bytes arrive. The hook checks
 * the address, then either hands a local file straight on or streams the photo itself, counting
 * bytes, and wraps the result in an object URL. Whatever source comes out goes to an image
 * element, whose load event reports the natural size and whose error event switches to the failure
 * icon.
 */
import { useEffect, useState, type RefObject } from 'react';
import { sp } from '../../../framework/units';
import { LocalFileStore } from '../../../platform/media/LocalFileStore';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AppColors } from '../../../base/AppColors';

/** The downward-rounded percentage of a load; an unknown total counts as what has arrived. */
export function loadPercent(loaded: number, expected: number | undefined): number {
  // 300 of 1200 bytes gives 25; with no total, 300 counts against itself and gives 100.
  const total = expected && expected > 0 ? expected : loaded;
  if (total <= 0) return 0;
  // The cap matters for compressed responses: content-length counts the encoded bytes, while the
  // reader delivers decoded ones, so `loaded` can pass the total.
  return Math.min(100, Math.floor((loaded * 100) / total));
}

/** Addresses a viewer may load: http(s), same-origin paths and local files. */
export function isViewableUrl(url: string): boolean {
  if (/^https?:\/\//i.test(url) || /^blob:/i.test(url)) return true;
  // An address starting with "//" takes the page's scheme but names another host, so it is not a
  // same-origin path.
  return url.startsWith('/') && !url.startsWith('//');
}

/**
 * 'ready' carries whatever the image element should load, an object URL or a plain address;
 * 'failed' is set only for an address that isViewableUrl refuses.
 */
type Loaded = { kind: 'loading'; percent: number } | { kind: 'ready'; src: string } | { kind: 'failed' };

/** Loads a network photo with a percentage; a local file or a failed stream falls back to the plain address. */
function useProgressiveSource(url: string): Loaded {
  const [state, setState] = useState<Loaded>({ kind: 'loading', percent: 0 });
  useEffect(() => {
    if (!isViewableUrl(url)) {
      setState({ kind: 'failed' });
      return;
    }
    if (LocalFileStore.exists(url) || /^blob:/i.test(url)) {
      setState({ kind: 'ready', src: LocalFileStore.urlOf(url) });
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setState({ kind: 'loading', percent: 0 });
    (async () => {
      try {
        const res = await fetch(url, { signal: abort.signal, credentials: 'omit' });
        // An error status also lands in the catch below, so the image element gets its own try at
        // the address before the failure icon shows.
        if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
        // A missing header reads as 0 and a malformed one as NaN; both become undefined, the
        // unknown total of loadPercent.
        const expected = Number(res.headers.get('content-length')) || undefined;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.byteLength;
          setState({ kind: 'loading', percent: loadPercent(loaded, expected) });
        }
        // The image element can only show the collected chunks through an address, and this one
        // keeps the blob in memory until it is revoked.
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
        setState({ kind: 'ready', src: objectUrl });
      } catch {
        // No stream (another host without CORS, say): the image element loads it itself.
        if (!abort.signal.aborted) setState({ kind: 'ready', src: url });
      }
    })();
    // Runs when the URL changes or the photo unmounts. Aborting rejects a pending fetch or read,
    // and the catch then leaves the state alone, so an old load cannot replace the new one's
    // state.
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}

function ProgressRing({ percent }: { percent: number }) {
  const size = 48;
  const stroke = 3;
  const radius = (size - stroke) / 2;
  // The circumference, used as a single dash. With radius 22.5 it is about 141.4; at 25 percent
  // the offset is about 106, which leaves a quarter of the ring painted, starting at the top
  // because the drawing is turned by -90 degrees.
  const length = 2 * Math.PI * radius;
  return (
    <div data-testid="preview-progress" style={{ position: 'relative', width: size, height: size }}>
      <svg aria-hidden width={size} height={size} style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={AppColors.color_ffffff} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={AppColors.color_A541FF}
          strokeWidth={stroke}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - percent / 100)}
        />
      </svg>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.color_ffffff, fontSize: sp(12) }}>
        {`${percent}%`}
      </span>
    </div>
  );
}

export interface ProgressImageProps {
  url: string;
  imgRef: RefObject<HTMLImageElement | null>;
  /** The picture's own size once it is decoded, in CSS px. */
  onNaturalSize?: (width: number, height: number) => void;
}

/** One page of the photo viewer: a ring with the percentage while loading, then the photo. */
export function ProgressImage({ url, imgRef, onNaturalSize }: ProgressImageProps) {
  const state = useProgressiveSource(url);
  const [broken, setBroken] = useState(false);
  if (state.kind === 'loading') return <ProgressRing percent={state.percent} />;
  // Covers both ways to fail: an address refused before loading, and a source the image element
  // could not load or decode.
  if (state.kind === 'failed' || broken) {
    return (
      <span data-testid="preview-failed">
        <LocalImageWidget name="icon_error_white" width={60} height={60} fit="contain" />
      </span>
    );
  }
  return (
    <img
      ref={imgRef}
      src={state.src}
      alt=""
      draggable={false}
      onLoad={(e) => onNaturalSize?.(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
      onError={() => setBroken(true)}
    />
  );
}
