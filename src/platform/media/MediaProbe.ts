import { registerDevPlatform } from '../devPlatform';

export interface ImageInfo {
  width: number;
  height: number;
}

export interface VideoInfo {
  width: number;
  height: number;
  /** Length in ms (0 when the container does not say). */
  durationMs: number;
}

/** Reads what a picker would report about a media file. */
export interface MediaProbeAdapter {
  image(blob: Blob): Promise<ImageInfo | undefined>;
  video(blob: Blob): Promise<VideoInfo | undefined>;
  /** One frame of a video as a JPEG, for its cover; undefined when none can be drawn. */
  videoFrame(blob: Blob, atSeconds: number): Promise<Blob | undefined>;
}

/** Longest wait for a video to tell its metadata or draw a frame, in ms. */
const VIDEO_TIMEOUT_MS = 10_000;
/** Quality of a cover frame. */
const COVER_QUALITY = 0.9;

function withVideo<T>(
  blob: Blob,
  work: (v: HTMLVideoElement, done: (r: T | undefined) => void) => void,
  onTimeout: () => T | undefined = () => undefined,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.preload = 'auto';
    let settled = false;
    const done = (r: T | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      v.removeAttribute('src');
      v.load();
      URL.revokeObjectURL(url);
      resolve(r);
    };
    const timer = setTimeout(() => done(onTimeout()), VIDEO_TIMEOUT_MS);
    v.addEventListener('error', () => done(undefined));
    work(v, done);
    v.src = url;
  });
}

/** A duration the element can tell; recorded WebM reports none until it has been sought to the end. */
function knownDuration(v: HTMLVideoElement, then: (ms: number) => void): void {
  if (Number.isFinite(v.duration)) {
    then(Math.max(0, v.duration * 1000));
    return;
  }
  const onUpdate = () => {
    if (!Number.isFinite(v.duration)) return;
    v.removeEventListener('durationchange', onUpdate);
    then(Math.max(0, v.duration * 1000));
  };
  v.addEventListener('durationchange', onUpdate);
  v.currentTime = Number.MAX_SAFE_INTEGER;
}

export const elementMediaProbe: MediaProbeAdapter = {
  async image(blob) {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      const info = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return info;
    } catch {
      return undefined;
    }
  },

  video(blob) {
    // Without a length in time, the size alone is still worth having.
    let sized: VideoInfo | undefined;
    return withVideo<VideoInfo>(
      blob,
      (v, done) => {
        v.preload = 'metadata';
        v.addEventListener('loadedmetadata', () => {
          sized = { width: v.videoWidth, height: v.videoHeight, durationMs: 0 };
          knownDuration(v, (durationMs) => done({ width: v.videoWidth, height: v.videoHeight, durationMs }));
        });
      },
      () => sized,
    );
  },

  videoFrame(blob, atSeconds) {
    return withVideo<Blob>(blob, (v, done) => {
      v.addEventListener('loadeddata', () => {
        const target = Number.isFinite(v.duration) ? Math.min(atSeconds, v.duration / 2) : atSeconds;
        v.addEventListener('seeked', () => {
          const width = v.videoWidth;
          const height = v.videoHeight;
          if (!width || !height) return done(undefined);
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d');
          if (!g) return done(undefined);
          g.drawImage(v, 0, 0, width, height);
          canvas.toBlob((b) => done(b ?? undefined), 'image/jpeg', COVER_QUALITY);
        }, { once: true });
        v.currentTime = target;
      }, { once: true });
    });
  },
};

let current: MediaProbeAdapter = elementMediaProbe;

export const MediaProbe = {
  get adapter(): MediaProbeAdapter {
    return current;
  },
  use(adapter: MediaProbeAdapter): void {
    current = adapter;
  },
  image: (blob: Blob) => current.image(blob),
  video: (blob: Blob) => current.video(blob),
  videoFrame: (blob: Blob, atSeconds: number) => current.videoFrame(blob, atSeconds),
};

registerDevPlatform('mediaProbe', MediaProbe);
