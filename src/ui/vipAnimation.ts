/** The VIP badge animation of a level: none below 1, then silver bell, gilded, crown. */
export function vipAnimationName(level: number | null | undefined): string | undefined {
  const v = level ?? 0;
  if (v <= 0) return undefined;
  if (v === 1) return '星辉-vip';
  if (v === 2) return '鎏金-vip';
  return '圣冕-vip';
}

/** The shipped still of a VIP badge animation: its first frame (scripts/vipStills.ts draws it). */
export function vipStillName(animation: string): string {
  return `vip_still/${animation}`;
}
