import type { CSSProperties, ReactElement } from 'react';
import { sp } from '../framework/units';

/** Font weights by their toolkit names, w100 … w900. */
export type FontWeightName = 'w100' | 'w200' | 'w300' | 'w400' | 'w500' | 'w600' | 'w700' | 'w800' | 'w900';
export type TextDecorationName = 'none' | 'underline' | 'lineThrough' | 'overline';

export function fontWeightOf(weight: FontWeightName | number): number {
  return typeof weight === 'number' ? weight : Number(weight.slice(1));
}

function decorationOf(d: TextDecorationName): CSSProperties['textDecorationLine'] {
  return d === 'lineThrough' ? 'line-through' : d;
}

export interface TextStyleOptions {
  decoration?: TextDecorationName;
  decorationColor?: string;
  /** Line height as a multiple of the font size; default the font's own. */
  height?: number;
  /** Default w400. */
  weight?: FontWeightName | number;
}

export interface TextOptions extends TextStyleOptions {
  /** Default left. */
  align?: CSSProperties['textAlign'];
  /** Default unlimited. */
  maxLines?: number;
  /** What happens past `maxLines`: clip (default) or an ellipsis. */
  overflow?: 'clip' | 'ellipsis';
  className?: string;
  style?: CSSProperties;
}

function textStyle(color: string, fontSize: number, o: TextStyleOptions): CSSProperties {
  return {
    color,
    fontSize: sp(fontSize),
    fontWeight: fontWeightOf(o.weight ?? 'w400'),
    lineHeight: o.height,
    textDecorationLine: o.decoration ? decorationOf(o.decoration) : undefined,
    textDecorationColor: o.decorationColor,
  };
}

/** The app's text element: colour and size in design units plus the usual options. */
export function textWidget(text: string, color: string, fontSize: number, o: TextOptions = {}): ReactElement {
  const lines = o.maxLines;
  const clamp: CSSProperties =
    lines === undefined
      ? {}
      : lines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: o.overflow === 'ellipsis' ? 'ellipsis' : 'clip' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: lines,
            overflow: 'hidden',
            textOverflow: o.overflow === 'ellipsis' ? 'ellipsis' : 'clip',
          };
  return (
    <span
      className={o.className}
      style={{
        display: lines === undefined ? undefined : 'block',
        textAlign: o.align ?? 'left',
        whiteSpace: lines === 1 ? undefined : 'pre-wrap',
        wordBreak: 'break-word',
        ...textStyle(color, fontSize, o),
        ...clamp,
        ...o.style,
      }}
    >
      {text}
    </span>
  );
}

export interface TextSpanOptions extends TextStyleOptions {
  onTop?: () => void;
}

/** A styled inline span for rich text (an agreement title inside a sentence); tappable. */
export function textSpanWidget(text: string, color: string, fontSize: number, o: TextSpanOptions = {}): ReactElement {
  return (
    <span
      style={{ cursor: 'pointer', ...textStyle(color, fontSize, o) }}
      onClick={(e) => {
        e.stopPropagation();
        o.onTop?.();
      }}
    >
      {text}
    </span>
  );
}
