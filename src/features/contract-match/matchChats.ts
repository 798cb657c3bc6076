import { serviceKey } from '../../util/appContext';
import { ChatConversationOps } from '../messaging/chatConversationOps';

/** How the match pages and the engine open a one-to-one chat: `app.service(matchChatsService)`; tests hand in a stand-in. */
export const matchChatsService = serviceKey<Pick<typeof ChatConversationOps, 'pushSingleChat'>>('matchChats', () => ChatConversationOps);
