import { getImChatId } from '../../api/imChatId';
import { type RelationInfo, RELATION_TAB_OPEN } from '../../api/relationRecords';
import type { V2TimConversation } from '../../platform/im';
import { MsgGroupTabBean, MsgGroupTabType } from '../messaging/MsgGroupTabBean';
import { notUserId } from '../../util/chat/systemAccounts';
import { MsgAccounts, isUnReplyMsg, unreadOf } from './convRules';
import { countedUnread } from './placement';
import { ConversationLoading } from './conversationLoading';
import { removeById, sameId } from './msgTabState';

/** Tabs and counts: the group tabs, the relation tabs and their partners, the unread totals after reads and deletes. */
export abstract class MsgTabCounts extends ConversationLoading {
  protected firstTab(type: MsgGroupTabType): MsgGroupTabBean | undefined {
    return this.groupTabs.find((t) => t.tabType === type);
  }

  _updateMsgGroupTab(list: V2TimConversation[], sum: number, type: MsgGroupTabType): void {
    const tab = this.firstTab(type);
    if (!tab) return;
    tab.conversations = list;
    tab.unreadCount = sum;
  }

  _updateRelationMsgGroupTabs(lists: Map<number, V2TimConversation[]>, sums: Map<number, number>): void {
    for (const tab of this.groupTabs) {
      if (tab.tabType !== MsgGroupTabType.relation || typeof tab.relationTypeLarko !== 'number') continue;
      tab.conversations = lists.get(tab.relationTypeLarko) ?? [];
      tab.unreadCount = sums.get(tab.relationTypeLarko) ?? 0;
    }
  }

  _getMsgGroupTabList(type: MsgGroupTabType): V2TimConversation[] {
    return this.firstTab(type)?.conversations ?? [];
  }

  _getMsgGroupTabUnreadCount(type: MsgGroupTabType): number {
    return this.firstTab(type)?.unreadCount ?? 0;
  }

  get selectedTab(): MsgGroupTabBean | undefined {
    return this.groupTabs[this.tabIndex];
  }

  /** Builds the relation tabs from the server's switches; an empty answer keeps the tabs. */
  async _getRelationConfigData(): Promise<void> {
    const switches = await this.deps.api.relationSwitches();
    if (!switches || switches.length === 0 || this.isClosed) return;
    this.groupTabs = this.groupTabs.filter((t) => t.tabType !== MsgGroupTabType.relation);
    for (const s of switches) {
      if (s.open !== RELATION_TAB_OPEN || s.type === undefined || !s.name) continue;
      this.groupTabs.push(new MsgGroupTabBean([], s.name, MsgGroupTabType.relation, { relationTypeLarko: s.type }));
    }
    if (this.tabIndex >= this.groupTabs.length) this.tabIndex = 0;
    this._filterList(true);
  }

  async clickMsgGroupTab(index: number): Promise<void> {
    if (index < 0 || index >= this.groupTabs.length) return;
    if (index !== this.tabIndex) {
      this.tabIndex = index;
      this.update(['list']);
    }
    await this._getNoChatRelationList(index);
  }

  async _getNoChatRelationList(index: number): Promise<void> {
    const tab = this.groupTabs[index];
    if (!tab || tab.tabType !== MsgGroupTabType.relation) return;
    const bean = await this.deps.api.relations(this.loginUser?.userIdLarko);
    const kind = (bean?.otherRelation ?? []).find((o) => o.type === tab.relationTypeLarko);
    tab.relationInfos = kind?.info ?? [];
    tab.relationInfosLoaded = true;
    if (index === this.tabIndex) this.update(['list']);
  }

  getMsgListLength(): number {
    const tab = this.selectedTab;
    return (tab?.conversations.length ?? 0) + 1 + (tab?.tabType === MsgGroupTabType.all ? this.worldList.length : 0);
  }

  /** The selected relation tab's partners. */
  partners(): RelationInfo[] {
    return (this.selectedTab?.relationInfos ?? []) as RelationInfo[];
  }

  /** A partner's IM id: "SNS_larko_" + the identifier, as a chat with them is opened. */
  protected partnerImId(info: RelationInfo): string {
    return getImChatId(info.identifier);
  }

  relationMixedListLength(): number {
    return this.partners().length + this._getRelationExtraConversationList().length + 1;
  }

  getRelationInfo(index: number): RelationInfo | undefined {
    return this.partners()[index];
  }

  /** The conversation with partner `index`, matched by whole IM id. */
  getRelationConversationByInfoIndex(index: number): V2TimConversation | undefined {
    const info = this.getRelationInfo(index);
    const imId = info ? this.partnerImId(info) : '';
    if (imId === '') return undefined;
    return this.selectedTab?.conversations.find((c) => c.userID === imId);
  }

  _getRelationExtraConversationList(): V2TimConversation[] {
    const ids = new Set(this.partners().map((p) => this.partnerImId(p)).filter((id) => id !== ''));
    return (this.selectedTab?.conversations ?? []).filter((c) => !ids.has(c.userID ?? ''));
  }

  getRelationExtraConversation(index: number): V2TimConversation | undefined {
    return this._getRelationExtraConversationList()[index];
  }

  /** Lowers the tab's total by n, never below 0, and reports it. */
  _refreshTabUnreadCount(n: number): void {
    this.totalUnread = Math.max(0, this.totalUnread - n);
    const all = this.firstTab(MsgGroupTabType.all);
    if (all) all.unreadCount = this.totalUnread;
    this.postTotal();
  }

  /** The bookkeeping after a conversation was opened and its IM unread cleared. */
  _refreshUnreadCount(c: V2TimConversation | undefined): void {
    if (!c) return;
    const g = c.groupID ?? '';
    if (g !== '' && this.isMuted(g)) return;
    // The IM service's change report of the clearing may have come first and been placed already:
    // the list's current copy tells what is still counted.
    const current = this.currentCopy(c);
    const n = unreadOf(current);
    this._refreshTabUnreadCount(countedUnread(current, new Set(this.silentWorldGroupIds), this.isMuted));
    this._syncMsgGroupTabsAfterConversationRead(current, n);
    if (n > 0 && c.lastMessage && c.lastMessage.isSelf !== true) c.lastMessage.isRead = true;
    c.unreadCount = 0;
    this.update(['list', c.conversationID]);
  }

  /** The list's copy of a conversation (a change report replaces the object), else the conversation itself. */
  protected currentCopy(c: V2TimConversation): V2TimConversation {
    return this.allConvList.find(sameId(c.conversationID)) ?? c;
  }

  /** Every tab whose list held the read conversation drops its count at once; "未回复" drops the conversation. */
  _syncMsgGroupTabsAfterConversationRead(c: V2TimConversation, n: number): void {
    const id = c.conversationID;
    if (!(n > 0) || !id) return;
    const wasUnreplied = isUnReplyMsg(c);
    this._markConversationReadInList(this.allConvList, id, n);
    this._markConversationReadInList(this.convList, id, n);
    for (const tab of this.groupTabs) this._markConversationReadInList(tab.conversations, id, n);
    for (const tab of this.groupTabs) {
      if (tab.tabType === MsgGroupTabType.all) continue;
      const held = tab.conversations.some(sameId(id));
      if (tab.tabType === MsgGroupTabType.noReply) {
        if (!wasUnreplied) continue;
        removeById(tab.conversations, id);
      }
      if (held) tab.unreadCount -= n;
    }
  }

  _markConversationReadInList(list: Array<V2TimConversation | undefined>, id: string, n: number): void {
    for (const c of list) {
      if (c?.conversationID !== id) continue;
      if (n > 0 && c.lastMessage && c.lastMessage.isSelf !== true) c.lastMessage.isRead = true;
      c.unreadCount = 0;
    }
  }

  /** A deleted conversation leaves every list; each tab that held it drops its count. */
  protected forgetConversation(id: string): void {
    for (const tab of this.groupTabs) {
      const held = tab.conversations.filter(sameId(id));
      if (held.length === 0) continue;
      if (tab.tabType !== MsgGroupTabType.all) tab.unreadCount -= held.reduce((s, c) => s + unreadOf(c), 0);
      removeById(tab.conversations, id);
    }
    removeById(this.convList, id);
    removeById(this.allConvList, id);
    this.convIdSet.delete(id);
  }

  _updateIntimacy(level: number, c: V2TimConversation | undefined): void {
    const tab = this.firstTab(MsgGroupTabType.intimate);
    if (!(level > 0) || !tab || !c) return;
    if (tab.conversations.some((x) => x.userID === c.userID)) return;
    const profile = this.app.users.getMsgCacheUserInfo(c.userID ?? '');
    if (!profile) return;
    profile.intimacyLarko = level;
    this.cacheUser(profile);
    tab.unreadCount += unreadOf(c);
    tab.conversations.push(c);
    this.update(['list']);
  }

  /** The next unread conversation after the open one: into the chat-up folder at its entry, skipping system accounts. */
  checkHasNextUnReadMsg(currentId: string): V2TimConversation | undefined {
    for (const c of this.convList) {
      if (c.userID === MsgAccounts.chatUpEntry) {
        const hit = this.chatUpList.find((x) => unreadOf(x) > 0 && x.conversationID !== currentId);
        if (hit) return hit;
        continue;
      }
      if (notUserId(c.userID ?? '')) continue;
      if (unreadOf(c) > 0 && c.conversationID !== currentId) return c;
    }
    return undefined;
  }
}
