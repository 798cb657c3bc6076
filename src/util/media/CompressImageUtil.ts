import { ImageCodecPlatform } from '../../platform/media/ImageCodec';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { appContext } from '../appContext';
import { ResourcesBean } from './ResourcesBean';

/** A larger picture is scaled down toward these, staying at least this wide and this high (px). */
export const MIN_WIDTH = 1000;
export const MIN_HEIGHT = 1080;
/** JPEG quality, 0…1. */
const QUALITY = 1;
const ATTEMPTS = 5;

/**
 * The output size for a `width` × `height` picture: scaled by the smaller of the
 * two ratios to the minimums, never enlarged, aspect kept.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** "IMG_1234" + "_" + ms + "_compressed.jpg" for a source IMG_1234.png. */
export function compressedName(sourcePath: string, nowMs: number): string {
  return `${LocalFileStore.baseNameOf(sourcePath)}_${nowMs}_compressed.jpg`;
}

/**
 * Pictures are re-encoded as JPEG before upload: upright (the EXIF orientation
 * applied), scaled down, and with every metadata block dropped, so no position
 * or device data leaves the phone.
 */
export class CompressImageUtil {
  /** A new list of the same length and order: each picture replaced by its compressed copy where that worked. */
  static async compressListImage(list: ResourcesBean[]): Promise<ResourcesBean[]> {
    if (list.length === 0) return [];
    const loading = appContext().loading();
    try {
      const out: ResourcesBean[] = [];
      for (const item of list) {
        const compressed = item.path !== '' && LocalFileStore.exists(item.path) ? await CompressImageUtil._compressSingle(item) : undefined;
        out.push(compressed ?? item);
      }
      return out;
    } finally {
      loading.hide();
    }
  }

  /** The compressed copy's record, or undefined when the picture cannot be re-encoded. */
  static async _compressSingle(item: ResourcesBean): Promise<ResourcesBean | undefined> {
    const source = LocalFileStore.get(item.path);
    if (!source) return undefined;
    const codec = ImageCodecPlatform.codec;
    let output: Blob | undefined;
    for (let attempt = 0; attempt < ATTEMPTS && !output; attempt++) {
      try {
        const image = await codec.decode(source);
        try {
          const size = compressedSize(image.width, image.height);
          output = await codec.encodeJpeg(image, size.width, size.height, QUALITY);
        } finally {
          image.close();
        }
      } catch {
        output = undefined;
      }
    }
    if (!output) return undefined;

    // Decoding the output once both proves it readable and gives its real size.
    let width: number;
    let height: number;
    try {
      const check = await codec.decode(output);
      ({ width, height } = check);
      check.close();
    } catch {
      return undefined;
    }
    const path = LocalFileStore.save('tmp', compressedName(item.path, Date.now()), output);
    return new ResourcesBean({
      id: item.id,
      path,
      size: output.size,
      width,
      height,
      type: item.type,
      duration: item.duration,
      index: item.index,
      coverPath: item.coverPath,
    });
  }
}
