/**
 * The SVGA animation format (avatar frames, gift effects) as the client's decoder
 * reads it and the sandbox's sample writer writes it.
 */

export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A colour with each channel in 0 … 1. */
export interface SvgaColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface SvgaShapeStyle {
  fill?: SvgaColor;
  stroke?: SvgaColor;
  strokeWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  /** Dash and gap lengths, empty for a solid line. */
  lineDash: number[];
}

export type SvgaShape =
  | { type: 'path'; d: string; styles?: SvgaShapeStyle; transform?: SvgaTransform }
  | { type: 'rect'; x: number; y: number; width: number; height: number; cornerRadius: number; styles?: SvgaShapeStyle; transform?: SvgaTransform }
  | { type: 'ellipse'; x: number; y: number; radiusX: number; radiusY: number; styles?: SvgaShapeStyle; transform?: SvgaTransform };

export interface SvgaFrame {
  alpha: number;
  width: number;
  height: number;
  x: number;
  y: number;
  transform: SvgaTransform;
  /** SVG path data the sprite is clipped to, in its own coordinates. */
  clipPath?: string;
  /** Vector shapes drawn in the sprite's coordinates (a frame that keeps its predecessor's shapes has them copied). */
  shapes?: SvgaShape[];
}

export interface SvgaSprite {
  imageKey: string;
  frames: SvgaFrame[];
  /** The image key of the matte sprite that masks this one. */
  matteKey?: string;
}

export interface SvgaMovie {
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** Encoded picture bytes (PNG, WebP …) by image key. */
  images: Record<string, Uint8Array>;
  sprites: SvgaSprite[];
}

/** The JSON movie document inside a format 1.x zip. */
export const SVGA1_MOVIE_ENTRY = 'movie.spec';
