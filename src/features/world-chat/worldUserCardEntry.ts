import { facadeCalls } from '../shell/index/facadeCalls';
import type { ShowUserCard } from './GroupChatController';

/**
 * Where a group chat opens a sender's world user card: the user, the group and the
 * sender's IM id. The card (mention, gifts, report, block) is not built yet, so the
 * call is recorded.
 */
export const showWorldUserCard: ShowUserCard = (args) => {
  facadeCalls.record('WorldChatUserDetailDialog', args);
};
