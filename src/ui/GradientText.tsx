import type { CSSProperties } from 'react';

/** Text painted with a left-to-right gradient of `colors` over its glyphs only. */
export function GradientText({ text, style, colors }: { text: string; style?: CSSProperties; colors: readonly string[] }) {
  return (
    <span
      style={{
        ...style,
        backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})`,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </span>
  );
}
