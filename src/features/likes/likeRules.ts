import { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import type { Info, NewLookMeBean } from '../home/records/likeRecords';

type Entry = Info | NewLookMeBean;

/** The own VIP level; no record counts as 0. */
export function ownVipLevel(app: AppContext): number {
  return app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0;
}

/** A card is open only for an unlocked entry seen by a VIP. */
export function showName(app: AppContext, entry: Entry): boolean {
  return entry.unlockState === 1 && ownVipLevel(app) >= 1;
}

/** What a card's button does, the first matching rule winning. */
export type LikeAction = 'vip' | 'likeBack' | 'chat' | 'chatUp';

/** The likes tab: VIP page, like back, the chat once greeted, else the chat-up. */
export function likeTabAction(e: Info): LikeAction {
  if (e.unlockState !== 1) return 'vip';
  if (e.state !== 1) return 'likeBack';
  if (e.accost === 1) return 'chat';
  return 'chatUp';
}

/** The viewed tab and the all-likes page: VIP page, the chat-up once liked, else like. */
export function viewedTabAction(e: Entry): LikeAction {
  if (e.unlockState !== 1) return 'vip';
  if (e.state === 1) return 'chatUp';
  return 'likeBack';
}

/** The user record the chat-up flow starts from. */
export function userOfEntry(e: Entry): NewUserInfo {
  return NewUserInfo.fromJson({ userIdLarko: e.userId ?? null, fromAppLarko: e.fromApp ?? null, nameLarko: e.userName ?? null, avatarLarko: e.avatar ?? null });
}
