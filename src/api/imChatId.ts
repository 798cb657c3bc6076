/** IM account ids: "SNS_larko_" + id for this app's users, "SNS_vyt_" + id for the other app family (10). */
export const IM_PREFIX_LARKO = 'SNS_larko_';
export const IM_PREFIX_VYT = 'SNS_vyt_';
export const FROM_APP_VYT = 10;

function isAbsent(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 'null';
}

/**
 * The IM account id of a user: "" for an absent id, an id that already carries a
 * prefix unchanged, otherwise the family's prefix followed by the id.
 */
export function getImChatId(userId: unknown, { fromApp }: { fromApp?: number | string | null } = {}): string {
  if (isAbsent(userId)) return '';
  const text = String(userId);
  if (text.startsWith(IM_PREFIX_LARKO) || text.startsWith(IM_PREFIX_VYT)) return text;
  return (Number(fromApp) === FROM_APP_VYT ? IM_PREFIX_VYT : IM_PREFIX_LARKO) + text;
}

/** The id without its IM prefix. */
export function removeImAccountPrefix(imId: string): string {
  if (imId.startsWith(IM_PREFIX_LARKO)) return imId.slice(IM_PREFIX_LARKO.length);
  if (imId.startsWith(IM_PREFIX_VYT)) return imId.slice(IM_PREFIX_VYT.length);
  return imId;
}

/** Whether a store key is an IM account id (the key of another user's cached record). */
export function isImChatIdKey(key: string): boolean {
  return key.startsWith(IM_PREFIX_LARKO) || key.startsWith(IM_PREFIX_VYT);
}
