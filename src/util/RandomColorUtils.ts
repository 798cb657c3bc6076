import { makeAutoObservable, runInAction } from 'mobx';
import { AppColors } from '../base/AppColors';
import { serviceKey } from './appContext';

/** Display mode of the home choice list. */
export enum ChoiceUIType {
  card = 'card',
  list = 'list',
}

/** "ChoiceUIType.card", the text form of a mode. */
export function choiceUITypeText(type: ChoiceUIType): string {
  return `ChoiceUIType.${type}`;
}

export type Rgba = [number, number, number, number];

/**
 * Reads one pixel of the picture at `url`; `pick` chooses its column and row
 * from the picture's size. Undefined on any failure.
 */
export type PixelReader = (url: string, pick: (width: number, height: number) => [number, number]) => Promise<Rgba | undefined>;

/** Base grey of the blend: 50 in each channel. */
const BASE = 0x32;

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** A quarter of the picked colour over three quarters of the base grey, opaque: always a dark tint. */
export function blendAvatarColor(r: number, g: number, b: number): string {
  const mix = (c: number) => Math.min(255, Math.max(0, Math.round(((c / 255) * 0.25 + (BASE / 255) * 0.75) * 255)));
  return `#${hex2(mix(r))}${hex2(mix(g))}${hex2(mix(b))}`;
}

/**
 * The browser's pixel read: a plain CORS GET of the picture, its first frame
 * decoded, one pixel drawn into a 1 × 1 canvas. A host without CORS headers
 * cannot be read, and a canvas the picture taints cannot be read back: both
 * count as a failure.
 */
export const readPixelFromUrl: PixelReader = async (url, pick) => {
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!res.ok) return undefined;
    const frame = await decodeFrame(await res.blob());
    if (!frame) return undefined;
    try {
      const [x, y] = pick(frame.width, frame.height);
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return undefined;
      ctx.drawImage(frame.source, x, y, 1, 1, 0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    } finally {
      frame.release();
    }
  } catch {
    return undefined;
  }
};

/** Default size of a vector picture that names none, CSS px (the browser's own default). */
const VECTOR_DEFAULT_SIZE: [number, number] = [300, 150];

/**
 * The first frame of a picture's bytes. Bitmaps decode directly; vector
 * pictures (which `createImageBitmap` refuses) go through an image element
 * on a local object URL, so the frame stays as clean as its bytes.
 */
async function decodeFrame(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void } | undefined> {
  try {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  } catch {
    // Not a bitmap: read it as an image element below.
  }
  const objectUrl = URL.createObjectURL(blob);
  const img = new Image();
  img.decoding = 'async';
  img.src = objectUrl;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(objectUrl);
    return undefined;
  }
  const width = img.naturalWidth || VECTOR_DEFAULT_SIZE[0];
  const height = img.naturalHeight || VECTOR_DEFAULT_SIZE[1];
  return { source: img, width, height, release: () => URL.revokeObjectURL(objectUrl) };
}

/**
 * The home page's colours and tab positions, one per process. The colours are
 * dark tints of a random pixel of the shown user's avatar.
 */
export class RandomColorUtils {
  private static _colorUtils: RandomColorUtils | undefined;

  static getInstance(): RandomColorUtils {
    RandomColorUtils._colorUtils ??= new RandomColorUtils();
    return RandomColorUtils._colorUtils;
  }

  mainTabIndex = 0;
  homeTabIndex = 0;
  homeUiType: ChoiceUIType = ChoiceUIType.card;
  homeColor: string = AppColors.color_000000;
  userHomeColor: string = AppColors.color_000000;

  /** Swappable for tests. */
  random: () => number = Math.random;
  pixelReader: PixelReader = readPixelFromUrl;

  // Every call takes a ticket; only the newest call of each field may write
  // it, so a slow reply for an earlier card never paints over the shown one.
  private _homeTicket = 0;
  private _userHomeTicket = 0;

  constructor() {
    makeAutoObservable<RandomColorUtils, '_homeTicket' | '_userHomeTicket'>(this, {
      random: false,
      pixelReader: false,
      _homeTicket: false,
      _userHomeTicket: false,
    });
  }

  async createHomeColor(url: string | null | undefined): Promise<void> {
    const ticket = ++this._homeTicket;
    const color = await this._getRandomColorByImagesUrl(url);
    if (ticket !== this._homeTicket) return;
    runInAction(() => {
      this.homeColor = color ?? AppColors.color_000000;
    });
  }

  async createUserHomeColor(url: string | null | undefined): Promise<void> {
    const ticket = ++this._userHomeTicket;
    const color = await this._getRandomColorByImagesUrl(url);
    if (ticket !== this._userHomeTicket) return;
    runInAction(() => {
      this.userHomeColor = color ?? AppColors.color_000000;
    });
  }

  private async _getRandomColorByImagesUrl(url: string | null | undefined): Promise<string | undefined> {
    if (!url) return undefined;
    const random = this.random;
    const pick = (width: number, height: number): [number, number] => [
      Math.floor(random() * width),
      Math.floor(random() * height),
    ];
    const px = await this.pixelReader(url, pick);
    return px ? this._blend(px) : undefined;
  }

  private _blend([r, g, b]: Rgba): string {
    return blendAvatarColor(r, g, b);
  }
}

/** The home page's colours and chosen tabs, as the context hands them: `app.service(homeColorsService)`. */
export const homeColorsService = serviceKey('homeColors', () => RandomColorUtils.getInstance());
