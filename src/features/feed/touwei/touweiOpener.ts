/* The feeding sheet opens through here: its code loads with its first opening. */

/** The gift-feeding sheet: kind 1 a post (its id in `feedIdLarko`, in text form), 2 a user, 3 a style photo. */
export async function showTouWeiBottomDialog(
  avatar: string,
  kind: number,
  targetUserId: number,
  { feedIdLarko, touweiSuccessCallback }: { feedIdLarko?: string; touweiSuccessCallback?: () => void } = {},
): Promise<void> {
  const feedId = feedIdLarko === undefined || feedIdLarko === '' ? undefined : Number(feedIdLarko);
  (await import('./NewTouweiDialog')).showTouWeiBottomDialog(avatar, kind, targetUserId, {
    feedIdLarko: feedId !== undefined && Number.isSafeInteger(feedId) ? feedId : undefined,
    touweiSuccessCallback,
  });
}
