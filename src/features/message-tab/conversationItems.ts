import type { RelationInfo } from '../../api/relationRecords';
import type { V2TimConversation } from '../../platform/im';
import { MsgGroupTabType } from '../messaging/MsgGroupTabBean';
import type { ChildMsgController } from './ChildMsgController';

/**
 * One row of the conversation list below its header, with its key: a world card
 * (the all tab), a conversation, or a partner of a relation tab (their chat when
 * there is one). `index` is the conversation's place among its tab's own.
 */
export type ListItem =
  | { kind: 'world'; key: string; i: number }
  | { kind: 'conv'; key: string; conv: V2TimConversation; index: number }
  | { kind: 'partner'; key: string; info: RelationInfo; conv: V2TimConversation | undefined; index: number };

/**
 * The rows of the selected tab, in order. A relation tab whose partners have come
 * lists them first, then its other conversations; the all tab lists the world
 * cards above its conversations. A row's key follows its record (the header
 * counts as position 0 where a record has no id).
 */
export function listItems(c: ChildMsgController): ListItem[] {
  const tab = c.selectedTab;
  const items: ListItem[] = [];
  const conversations = (list: readonly V2TimConversation[]) => {
    list.forEach((conv, index) => items.push({ kind: 'conv', key: conv.conversationID ?? `empty-${items.length + 1}`, conv, index }));
  };
  if (tab?.tabType === MsgGroupTabType.relation && tab.relationInfosLoaded) {
    c.partners().forEach((info, index) => {
      items.push({ kind: 'partner', key: `partner-${info.identifier ?? items.length + 1}`, info, conv: c.getRelationConversationByInfoIndex(index), index });
    });
    conversations(c._getRelationExtraConversationList());
    return items;
  }
  if (tab?.tabType === MsgGroupTabType.all) c.worldList.forEach((card, i) => items.push({ kind: 'world', key: `world-${card.groupId ?? i}`, i }));
  conversations(tab?.conversations ?? []);
  return items;
}

export const itemKey = (_i: number, item: ListItem): string => item.key;
