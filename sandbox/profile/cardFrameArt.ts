/**
 * The card frames of VIP users, our own artwork: an 82 × 82 picture whose
 * centre slice (40, 40)–(42, 42) stretches over a card, so the corners keep
 * their ornaments and the edges are plain lines. The centre is clear. They go
 * out as SVG, a vector picture the card draws sharp at any size.
 */

interface FrameStyle {
  /** Gradient of the border line, from the top left. */
  from: string;
  to: string;
  /** The ornament drawn at each corner, in a 40 × 40 corner box at the top left. */
  ornament: (c: string) => string;
  glow: string;
}

const heart = (x: number, y: number, s: number, c: string) =>
  `<path d="M${x} ${y + s * 0.3}c0-${s * 0.35} ${s * 0.5}-${s * 0.45} ${s * 0.5}-${s * 0.05}c0-${s * 0.4} ${s * 0.5}-${s * 0.3} ${s * 0.5} ${s * 0.05}c0 ${s * 0.35}-${s * 0.5} ${s * 0.6}-${s * 0.5} ${s * 0.7}c0-${s * 0.1}-${s * 0.5}-${s * 0.35}-${s * 0.5}-${s * 0.7}z" fill="${c}"/>`;
const star = (cx: number, cy: number, r: number, c: string) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + d * Math.cos(a)).toFixed(2)},${(cy + d * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${c}"/>`;
};

const STYLES: Record<number, FrameStyle> = {
  // 银铃: silver lines with a small star.
  1: { from: '#F4F7FF', to: '#9FB3D9', glow: '#FFFFFF', ornament: (c) => `${star(11, 11, 7, c)}<circle cx="22" cy="7" r="1.6" fill="${c}"/><circle cx="7" cy="22" r="1.6" fill="${c}"/>` },
  // 金铃: pink gold with a heart.
  2: { from: '#FFD1E3', to: '#FF5C9A', glow: '#FFE6F0', ornament: (c) => `${heart(4, 4, 14, c)}<circle cx="23" cy="6" r="1.8" fill="${c}"/><circle cx="6" cy="23" r="1.8" fill="${c}"/>` },
  // 钻铃 and above: gold with a crown.
  3: {
    from: '#FFF3B0',
    to: '#FFB300',
    glow: '#FFF8D6',
    ornament: (c) =>
      `<path d="M4 16l3-9 4.5 5 3.5-7 3.5 7 4.5-5 3 9z" fill="${c}"/><rect x="4" y="17" width="21" height="3" rx="1.5" fill="${c}"/>${star(29, 6, 3, c)}`,
  },
};

/** The frame of a VIP level (1 and up); the highest style stands for every level above it. */
export function cardFrameSvg(level: number): string | undefined {
  const s = STYLES[Math.min(3, Math.trunc(level))];
  if (!s) return undefined;
  const corner = (transform: string) => `<g transform="${transform}">${s.ornament('url(#o)')}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="82" height="82" viewBox="0 0 82 82">
<defs>
<linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient>
<linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.glow}"/><stop offset="1" stop-color="${s.to}"/></linearGradient>
</defs>
<rect x="2" y="2" width="78" height="78" rx="10" fill="none" stroke="url(#l)" stroke-width="4"/>
<rect x="6.5" y="6.5" width="69" height="69" rx="7" fill="none" stroke="${s.glow}" stroke-opacity="0.55" stroke-width="1"/>
${corner('translate(0 0)')}${corner('translate(82 0) scale(-1 1)')}${corner('translate(0 82) scale(1 -1)')}${corner('translate(82 82) scale(-1 -1)')}
</svg>`;
}
