import { removeImAccountPrefix } from '../../api/imChatId';
import type { V2TimConversation } from '../../platform/im';
import { CHANGE_IGNORED, FLASH_GROUP_PREFIX, MsgAccounts, PRIVACY_GROUP_PREFIX, compareConversations, findInsertIndex, isGroupConv } from './convRules';
import { CONVERSATION_PAGE_SIZE, MsgTabState, PAYOUT_DIALOG_DELAY_MS, USER_SLICE, sameId } from './msgTabState';

/** Loading and ordering: the IM pages, change reports, profiles and group names, the world cards. */
export abstract class ConversationLoading extends MsgTabState {
  /** Bumped by every refresh: a reply of an older load is dropped. */
  private loadGeneration = 0;

  /** Loads the first page (refresh) or the next one. A failed refresh keeps the list as it was. */
  async getConversationList(refresh: boolean): Promise<void> {
    const gen = refresh ? ++this.loadGeneration : this.loadGeneration;
    this.listRefresh = refresh ? 'refreshing' : 'loading';
    if (refresh) await this._getWorldCountData();
    const cursor = refresh ? '0' : this.nextSeq;
    const r = await this.im.getConversationList({ count: CONVERSATION_PAGE_SIZE, nextSeq: cursor });
    if (gen !== this.loadGeneration || this.isClosed) return;
    if (r.code !== 0) {
      this.app.toast(r.desc || '获取会话列表失败，请重试');
      this.listRefresh = 'failed';
      this.update(['list']);
      return;
    }
    // A refresh fills fresh buffers and swaps them in only now that the page arrived.
    const list = refresh ? [] : this.allConvList;
    const ids = refresh ? new Set<string>() : this.convIdSet;
    const page = r.data?.conversationList ?? [];
    const missingUsers: string[] = [];
    const groupNames: string[] = [];
    let payout = false;
    for (const c of page) {
      if (this.isDropped(c)) {
        this.clearUnreadCount(c.conversationID);
        continue;
      }
      if (ids.has(c.conversationID)) continue;
      list.push(c);
      ids.add(c.conversationID);
      const g = c.groupID;
      if (!g && !this.app.users.getMsgCacheUserInfo(c.userID ?? '')) missingUsers.push(c.userID ?? '');
      if (isGroupConv(c) && g && !g.startsWith(FLASH_GROUP_PREFIX)) groupNames.push(g);
      if (c.userID === MsgAccounts.payout) payout = true;
    }
    this.allConvList = list;
    this.convIdSet = ids;
    this.nextSeq = r.data?.nextSeq || '0';
    if (page.length === 0) this.listRefresh = refresh ? 'completed' : 'noMore';
    else this.listRefresh = 'completed';
    if (payout) this.app.clock.setTimeout(() => this.deps.ui.payoutDialog(), PAYOUT_DIALOG_DELAY_MS);
    this._sortConvList();
    void this._getGroupChatRemarkNameList(groupNames);
    void this._getListUserInfos(missingUsers);
  }

  /** Conversations never shown: hidden groups, no last message, the administrator and the own one. */
  protected isDropped(c: V2TimConversation): boolean {
    if (isGroupConv(c) && this.isHiddenGroup(c.groupID ?? '')) return true;
    if (!c.lastMessage) return true;
    if (c.userID === MsgAccounts.administrator) return true;
    return (c.userID ?? '') !== '' && c.userID === this.ownImId;
  }

  _sortConvList(): void {
    this.allConvList.sort(compareConversations);
  }

  _findInsertIndex(c: V2TimConversation): number {
    return findInsertIndex(this.allConvList, c);
  }

  /** Folds changed conversations into the list (event 3001). */
  _onConvChanged(changed: V2TimConversation[] | undefined): void {
    if (!changed) return;
    const missingUsers: string[] = [];
    const groupNames: string[] = [];
    for (const c of changed) {
      if (!c?.conversationID) continue;
      if (isGroupConv(c) && this.isHiddenGroup(c.groupID ?? '')) continue;
      if (!c.lastMessage) continue;
      const u = c.userID ?? '';
      if (CHANGE_IGNORED.has(u) || (u !== '' && u === this.ownImId)) continue;
      const at = this.allConvList.findIndex(sameId(c.conversationID));
      const known = at >= 0 ? this.allConvList[at] : undefined;
      if (at >= 0) this.allConvList.splice(at, 1);
      if (this.allConvList.some(sameId(c.conversationID))) continue;
      this.allConvList.splice(this._findInsertIndex(c), 0, c);
      this.convIdSet.add(c.conversationID);
      // A peer's record is fetched when missing, and read again when the peer writes: what the row
      // draws of it (the head frame, the name) may have changed since it was read. A change that keeps
      // the last message (the unread count cleared, a draft, a pin) brings nothing new of the peer.
      const wrote = c.lastMessage.isSelf !== true && known?.lastMessage?.msgID !== c.lastMessage.msgID;
      if (u !== '' && (!this.app.users.getMsgCacheUserInfo(u) || wrote)) missingUsers.push(u);
      const g = c.groupID ?? '';
      if (isGroupConv(c) && g.includes(PRIVACY_GROUP_PREFIX)) groupNames.push(g);
    }
    if (missingUsers.length > 0) void this._getListUserInfos(missingUsers);
    else if (groupNames.length > 0) void this._getGroupChatRemarkNameList(groupNames).then(() => this._filterList());
    else this._filterList();
  }

  /** Fetches the missing or changed profiles in slices of 20, one request after another, then places the list. */
  async _getListUserInfos(userIds: string[]): Promise<void> {
    const ids = [...new Set(userIds.filter((u) => u !== ''))];
    for (let i = 0; i < ids.length; i += USER_SLICE) {
      const slice = ids.slice(i, i + USER_SLICE).map((u) => removeImAccountPrefix(u));
      const records = await this.deps.api.getUserInfos(slice);
      for (const rec of records ?? []) this.cacheUser(rec);
    }
    if (this.isClosed) return;
    this._filterList(true);
  }

  /** Fetches privacy-group names not fetched yet and rebuilds their rows. */
  async _getGroupChatRemarkNameList(groupIds: string[]): Promise<void> {
    const wanted = [...new Set(groupIds.filter((g) => g.startsWith(PRIVACY_GROUP_PREFIX)))];
    if (wanted.length === 0 || !this.deps.groupNames) return;
    const fetched = new Set(await this.deps.groupNames.fetch(wanted));
    const rows = this.allConvList.filter((c) => c?.groupID && fetched.has(c.groupID)).map((c) => c!.conversationID);
    if (rows.length > 0) this.update(rows);
  }

  /** The display name of a row: a privacy group's name, else the user's remark or name, else the show name. */
  rowName(c: V2TimConversation): string {
    const g = c.groupID ?? '';
    if (g.startsWith(PRIVACY_GROUP_PREFIX)) return this.deps.groupNames?.nameOf(g, c.showName ?? '') ?? c.showName ?? '';
    const u = this.app.users.getMsgCacheUserInfo(c.userID ?? '');
    return u?.marksNameLarko || u?.nameLarko || c.showName || c.userID || '';
  }

  async _getWorldCountData(): Promise<void> {
    const cards = await this.deps.api.worldList();
    if (!cards) return;
    this.worldList = [];
    this.silentWorldGroupIds = [];
    for (const card of cards) {
      if (card.type === 0) this.worldList.push(card);
      else this.silentWorldGroupIds.push(card.groupId ?? '');
    }
    this.update(['world']);
  }
}
