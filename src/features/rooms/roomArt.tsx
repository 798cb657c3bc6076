/*
 * Draws the voice room's artwork as inline SVG components that hold no state and take their size
 * from the caller. Each works in the fixed coordinates of its own viewBox, and shapes are painted
 * in source order, so later ones lie on top. Drawings with gradients build the gradient ids from
 * useId, because ids are shared by the whole document and several seats show the same art at once.
 * All are hidden from screen readers, so the control around them must carry the label.
 */
import { useId, type CSSProperties } from 'react';

/*
 * The voice room's own drawings: the seat backgrounds and frame, the free-seat mark,
 * the take button, the title and seat buttons and the floating bubble's face. All are
 * vector art scaled to the box they are given.
 */

type ArtProps = { className?: string; style?: CSSProperties };

/** The first VIP seat's stage: a violet throne panel under a crown and a spray of light. */
export function FirstSeatBg({ className, style }: ArtProps) {
  // Prefix for this copy's three gradients: p fills the panel, l the light behind it and e the
  // line along the floor. With fixed ids, a second copy's url(#...) would point at the first
  // copy's gradients and lose its fill if that copy were removed or hidden.
  const id = useId();
  // With preserveAspectRatio set to none the art fills its box exactly and stretches each axis on
  // its own: a box 540 by 200 doubles the widths only. The order matters: light first, then the
  // panel, its outline, the crown and the floor line. The outline repeats the panel's upper edge
  // but leaves out the sides and the bottom, so the panel fades out downwards without a border.
  return (
    <svg className={className} style={style} viewBox="0 0 270 200" preserveAspectRatio="none" aria-hidden>
      <defs>
        <linearGradient id={`${id}p`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFD86B" stopOpacity=".55" />
          <stop offset=".35" stopColor="#9D5CFF" stopOpacity=".45" />
          <stop offset="1" stopColor="#2A1670" stopOpacity=".15" />
        </linearGradient>
        <radialGradient id={`${id}l`} cx=".5" cy=".2" r=".6">
          <stop offset="0" stopColor="#FFF2B8" stopOpacity=".7" />
          <stop offset="1" stopColor="#FFF2B8" stopOpacity="0" />
        </radialGradient>
        <linearGradient id={`${id}e`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#FFC300" stopOpacity="0" />
          <stop offset=".5" stopColor="#FFE48A" />
          <stop offset="1" stopColor="#FFC300" stopOpacity="0" />
        </linearGradient>
      </defs>
      <ellipse cx="135" cy="60" rx="130" ry="70" fill={`url(#${id}l)`} />
      <path d="M40 200 V70 Q40 30 80 26 L190 26 Q230 30 230 70 V200 Z" fill={`url(#${id}p)`} />
      <path d="M40 70 Q40 30 80 26 L190 26 Q230 30 230 70" fill="none" stroke="#FFD86B" strokeOpacity=".8" strokeWidth="2" />
      <path d="M112 22 L120 6 L128 16 L135 2 L142 16 L150 6 L158 22 Z" fill="#FFC300" stroke="#FFF0B0" strokeWidth="1.2" />
      <circle cx="135" cy="2.5" r="2.5" fill="#FFF6D0" />
      <rect x="20" y="192" width="230" height="3" rx="1.5" fill={`url(#${id}e)`} />
    </svg>
  );
}

/** The side VIP seats' stage: a smaller arched panel with a violet glow. */
export function SecondSeatBg({ className, style }: ArtProps) {
  // The side seats can appear together, so each copy needs its own gradient id.
  const id = useId();
  // Stretches to its box like the first seat's stage, but from a tall 85 by 170 drawing. The arch
  // is written twice, once closed for the fill and once open for the stroke, so a change to its
  // curve must be made in both paths.
  return (
    <svg className={className} style={style} viewBox="0 0 85 170" preserveAspectRatio="none" aria-hidden>
      <defs>
        <linearGradient id={`${id}p`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#C9A7FF" stopOpacity=".55" />
          <stop offset=".5" stopColor="#7A46E8" stopOpacity=".35" />
          <stop offset="1" stopColor="#2A1670" stopOpacity=".1" />
        </linearGradient>
      </defs>
      <path d="M6 170 V40 Q6 8 42.5 8 Q79 8 79 40 V170 Z" fill={`url(#${id}p)`} />
      <path d="M6 40 Q6 8 42.5 8 Q79 8 79 40" fill="none" stroke="#E3D0FF" strokeOpacity=".7" strokeWidth="1.5" />
      <circle cx="42.5" cy="8" r="3" fill="#FFE48A" />
    </svg>
  );
}

/** The gold frame over a VIP seat's avatar, a small crown at its top. */
export function SeatFrame({ className, style }: ArtProps) {
  const id = useId();
  // The ring has no fill, so the avatar beneath shows through. A radius of 40 on a side of 82
  // falls just short of the 41 that would make a circle. The stroke is centred on the edge and
  // covers 6.5 to 11.5 units from the side. Here the proportions are kept, as preserveAspectRatio
  // is left at its default.
  return (
    <svg className={className} style={style} viewBox="0 0 100 100" aria-hidden>
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFF1A8" />
          <stop offset=".5" stopColor="#FFC300" />
          <stop offset="1" stopColor="#E08A00" />
        </linearGradient>
      </defs>
      <rect x="9" y="9" width="82" height="82" rx="40" fill="none" stroke={`url(#${id}g)`} strokeWidth="5" />
      <path d="M38 10 L42 1 L46 7 L50 0 L54 7 L58 1 L62 10 Z" fill={`url(#${id}g)`} />
      <circle cx="9" cy="50" r="3" fill="#FFE48A" />
      <circle cx="91" cy="50" r="3" fill="#FFE48A" />
    </svg>
  );
}

/** The free seat: a small armchair. */
export function EmptySeatIcon({ className, style }: ArtProps) {
  // Uses one flat colour and no gradient, hence no id. Its size comes from outside: a class on
  // normal seats, a style computed from the face size on VIP seats.
  return (
    <svg className={className} style={style} viewBox="0 0 40 40" aria-hidden>
      <path d="M11 18 V13 Q11 9 15 9 H25 Q29 9 29 13 V18" fill="none" stroke="rgba(255,255,255,.75)" strokeWidth="2.4" strokeLinecap="round" />
      <path d="M7 18 Q7 16 9 16 Q11 16 11 18 V22 H29 V18 Q29 16 31 16 Q33 16 33 18 V27 Q33 29 31 29 H9 Q7 29 7 27 Z" fill="rgba(255,255,255,.75)" />
      <path d="M11 29 V32 M29 29 V32" stroke="rgba(255,255,255,.75)" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The VIP seats' take button: a gold pill with a microphone and "上麦". */
export function TakeBigIcon({ className, style }: ArtProps) {
  const id = useId();
  // The words are part of the drawing and scale with it. They are centred on x 41, not on the
  // pill's middle at 32, to leave room for the microphone on the left. The corner radius of 12 is
  // half the height, which rounds the ends fully.
  return (
    <svg className={className} style={style} viewBox="0 0 64 24" aria-hidden>
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#FFE17A" />
          <stop offset="1" stopColor="#FFA900" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="64" height="24" rx="12" fill={`url(#${id}g)`} />
      <rect x="11" y="5" width="6" height="10" rx="3" fill="#5A2E00" />
      <path d="M9 12 Q9 17 14 17 Q19 17 19 12 M14 17 V20" fill="none" stroke="#5A2E00" strokeWidth="1.5" strokeLinecap="round" />
      <text x="41" y="16.5" textAnchor="middle" fontSize="11" fontWeight="700" fill="#5A2E00">
        上麦
      </text>
    </svg>
  );
}

/** A plain line glyph inside the round title and seat buttons. */
export function RoomGlyph({ kind, size = 18 }: { kind: 'close' | 'scale' | 'micOn' | 'micOff' | 'down'; size?: number }) {
  // Shared by every glyph. currentColor makes them follow the text colour of the button around
  // them, and "as const" keeps values such as 'round' as literal types, which the SVG props
  // require.
  const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // The size is used as plain pixels without w(), so a caller that wants design units converts
  // first. Strokes shrink with it: at the default 18 in a 24-unit box, a width of 2 comes out as
  // 1.5 px. The muted microphone is the open one with a slash added, so both keep the same outline
  // when toggled.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {kind === 'close' ? <path d="M6 6 L18 18 M18 6 L6 18" {...stroke} /> : null}
      {kind === 'scale' ? <path d="M4 10 H10 V4 M20 14 H14 V20 M10 10 L4 4 M14 14 L20 20" {...stroke} /> : null}
      {kind === 'micOn' || kind === 'micOff' ? (
        <>
          <rect x="9" y="3" width="6" height="11" rx="3" {...stroke} />
          <path d="M5.5 11 Q5.5 17.5 12 17.5 Q18.5 17.5 18.5 11 M12 17.5 V21" {...stroke} />
          {kind === 'micOff' ? <path d="M4 4 L20 20" {...stroke} /> : null}
        </>
      ) : null}
      {kind === 'down' ? <path d="M12 4 V16 M7 11 L12 16 L17 11 M5 20 H19" {...stroke} /> : null}
    </svg>
  );
}

/** The floating room bubble's face: a violet disc with a headset. */
export function ScaleBubbleBg({ className, style }: ArtProps) {
  const id = useId();
  // The 50-unit box matches BUBBLE_SIZE, so at that size one drawing unit is one design unit. The
  // square is inset by 1 so that its 1.5-wide outline, half of which lies outside the edge, is not
  // cut off.
  return (
    <svg className={className} style={style} viewBox="0 0 50 50" aria-hidden>
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#A77BFF" />
          <stop offset="1" stopColor="#5B2FD6" />
        </linearGradient>
      </defs>
      <rect x="1" y="1" width="48" height="48" rx="14" fill={`url(#${id}g)`} stroke="#FFD86B" strokeWidth="1.5" />
      <path d="M14 29 V25 Q14 15 25 15 Q36 15 36 25 V29" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
      <rect x="11.5" y="26" width="6" height="9" rx="2.5" fill="#fff" />
      <rect x="32.5" y="26" width="6" height="9" rx="2.5" fill="#fff" />
    </svg>
  );
}
