import type { PrivacyChanges } from '../privacy/privacyRequests';

/** "redAccostSettingLarko": which text the auto push greets with. */
export const ACCOST_NONE = 1;
export const ACCOST_SYSTEM = 2;
export const ACCOST_CUSTOM = 3;
const ON = 2;
const OFF = 1;

export interface FateFlags {
  autoPush: boolean;
  system: boolean;
  custom: boolean;
}

/** The flags a record shows: only 2 is on; one value decides both text kinds, so at most one of them is. */
export function fateFlagsOf(rec: { isMatchAutoPushLarko?: number | null; redAccostSettingLarko?: number | null } | undefined): FateFlags {
  return { autoPush: rec?.isMatchAutoPushLarko === ON, system: rec?.redAccostSettingLarko === ACCOST_SYSTEM, custom: rec?.redAccostSettingLarko === ACCOST_CUSTOM };
}

/**
 * The write of the auto-push switch. Off takes the text kind with it; on without a
 * kind chosen takes the system texts, so the server holds what the page shows.
 */
export function autoPushChanges(f: FateFlags): PrivacyChanges {
  if (f.autoPush) return { isMatchAutoPushLarko: OFF, redAccostSettingLarko: ACCOST_NONE };
  if (!f.system && !f.custom) return { isMatchAutoPushLarko: ON, redAccostSettingLarko: ACCOST_SYSTEM };
  return { isMatchAutoPushLarko: ON };
}

/** The text kind the system switch writes: on → system; off → the custom kind if that is on, else none. */
export function systemAccostValue(f: FateFlags): number {
  if (!f.system) return ACCOST_SYSTEM;
  return f.custom ? ACCOST_CUSTOM : ACCOST_NONE;
}

/** The text kind the custom switch writes, or nothing when she has no entry and the switch is off. */
export function customAccostValue(f: FateFlags, hasCustom: boolean): number | undefined {
  if (!hasCustom && !f.custom) return undefined;
  if (!f.custom) return ACCOST_CUSTOM;
  return f.system ? ACCOST_SYSTEM : ACCOST_NONE;
}

/**
 * What the page keeps after a successful write: the reply with the sent values
 * over it. A chosen text kind switches the auto push on; choosing none switches it
 * off only when no kind was on before the write.
 */
export function afterWrite<R extends { isMatchAutoPushLarko?: number | null; redAccostSettingLarko?: number | null }>(reply: R, sent: PrivacyChanges, before: FateFlags): R {
  const out = { ...reply, ...sent };
  const kind = sent.redAccostSettingLarko;
  if (kind === ACCOST_SYSTEM || kind === ACCOST_CUSTOM) out.isMatchAutoPushLarko = ON;
  else if (kind === ACCOST_NONE && sent.isMatchAutoPushLarko === undefined && !before.system && !before.custom) out.isMatchAutoPushLarko = OFF;
  return out;
}
