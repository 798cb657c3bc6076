import { registerDevPlatform } from '../devPlatform';

/** A decoded picture, upright (its EXIF orientation applied). */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decodes and re-encodes pictures. */
export interface ImageCodec {
  /** Rejects when the bytes are not a picture the platform can decode. */
  decode(blob: Blob): Promise<DecodedImage>;
  /**
   * A JPEG of `image` scaled to width × height, quality 0…1. Only the pixels are
   * written: EXIF and every other metadata block of the source are gone.
   */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob>;
}

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  close(): void {
    this.bitmap.close();
  }
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function toJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality);
  });
}

/** The browser's decoders and a canvas JPEG encoder. */
export const canvasImageCodec: ImageCodec = {
  async decode(blob) {
    return new BitmapImage(await createImageBitmap(blob, { imageOrientation: 'from-image' }));
  },
  async encodeJpeg(image, width, height, quality) {
    if (!(image instanceof BitmapImage)) throw new Error('not a decoded bitmap');
    const canvas = canvasOf(width, height);
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!g) throw new Error('no 2d context');
    // JPEG has no transparency: see-through pixels become white, not black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    g.drawImage(image.bitmap, 0, 0, width, height);
    return toJpeg(canvas, quality);
  },
};

let current: ImageCodec = canvasImageCodec;

export const ImageCodecPlatform = {
  get codec(): ImageCodec {
    return current;
  },
  use(codec: ImageCodec): void {
    current = codec;
  },
};

registerDevPlatform('imageCodec', ImageCodecPlatform);
