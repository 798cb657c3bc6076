import type { ShowUserCard } from '../rooms/groupUserCard';

/**
 * Where a group chat opens a sender's world user card: the user and the group (a
 * gift from the card goes into it). The card's code loads with its first opening.
 */
export const showWorldUserCard: ShowUserCard = ({ userId, groupId, kind, seatPosition }) => {
  void import('./card/WorldChatUserDetailDialog').then((m) =>
    m.showWorldChatUserDetailDialog({ userId, groupId, seatPosition, kind: kind === 'room' ? m.UserDetailType.room : m.UserDetailType.world }),
  );
};
