/*
 * Turns user actions and folder-page reports into calls to the IM service or the API, then brings
 * the in-memory lists and unread counts into line. Pinning, special care and single deletes touch
 * local state once the remote side has agreed; deleting all private chats does not wait for the
 * answers. Most list changes work on allConvList and end in _filterList, which places the main
 * list again. Folder changes must also keep three things consistent: the folder's list, its unread
 * sum and its entry in the main list.
 */
import { EventBusBean } from '../../eventbus/EventBus';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { RelationInfo } from '../../api/relationRecords';
import { getImChatId, removeImAccountPrefix } from '../../api/imChatId';
import type { ParamMap } from '../../router/routers';
import type { V2TimConversation } from '../../platform/im';
import type { NewMsgWorldListBean } from '../messaging/messagingRecords';
import { MsgGroupTabType } from '../messaging/MsgGroupTabBean';
import { FLASH_GROUP_PREFIX, MsgAccounts, isGroupConv, unreadOf } from './convRules';
import { isSummonConv } from '../messaging/conversationFlags';
import { countedUnread } from './placement';
import { conversationRoute } from './conversationRoute';
import { MsgTabBus } from './msgTabBus';
import { KEY_SPECIAL_CARE_OFFERED } from './noticePrompt';
import { ConversationPlacement } from './conversationPlacement';
import { DELETE_CHUNK, DELETE_PAUSE_MS, FOLDER_BY_KIND, removeById, sameId, sleep, type FolderName } from './msgTabState';

/** Actions and routing: opening a conversation where it belongs, pinning, special care, deleting, the folder pages' reports. */
export abstract class ConversationActions extends ConversationPlacement {
  async clickToNextUnReadConversation(c: V2TimConversation | undefined): Promise<void> {
    if (c) await this.toSingleChat(c, this.userOf(c), { closePage: true });
  }

  /** Opens a tapped conversation where it belongs. */
  async toSingleChat(
    c: V2TimConversation | undefined,
    user: NewUserInfo | undefined,
    { bean, closePage = false, forceGroup = false }: { bean?: NewMsgWorldListBean; closePage?: boolean; forceGroup?: boolean } = {},
  ): Promise<void> {
    const route = conversationRoute(c, forceGroup);
    const { ui } = this.deps;
    const push = (name: string, params?: ParamMap): void => void this.app.nav.push(name, { params });
    // A folder page just receives its list. Returning here skips the read mark below, so opening a
    // folder leaves its members' unread as it is.
    if (route.kind === 'folder') {
      push(route.route, { list: this.folderList(route.folder) });
      return;
    }
    // The read mark goes out first and the page opens without waiting for its answer: on a slow line the
    // chat's frame and its kept messages show at once.
    void this.im.cleanConversationUnreadMessageCount({ conversationID: c?.conversationID ?? '' });
    this._refreshUnreadCount(c);
    switch (route.kind) {
      case 'payout':
        return ui.jumpToPayoutMiniProgram();
      case 'assistant':
        return push(route.route, { v2timConversation: c });
      case 'interaction':
        return push(route.route, { type: route.type });
      case 'likesMe':
        return push(route.route);
      case 'mysterious':
        // The assertions here and for the flash chat rely on conversationRoute: with no
        // conversation it answers single, or group when forced, and those two cases cope with
        // undefined.
        return ui.pushMysteriousChat(c!);
      case 'flash':
        return ui.pushGroupChat(c!);
      case 'group':
        return ui.pushPrivacyGroupChat(c?.groupID ?? '', bean, c);
      case 'single':
        await ui.pushSingleChat(user, c, { closePage });
        // Runs after pushSingleChat's promise has resolved, so the row is redrawn with whatever
        // the chat changed by then.
        if (c?.conversationID) this.update([c.conversationID]);
        return;
    }
  }

  /** A world card: opens its group, named as the card says. */
  toHotLarko(c: V2TimConversation | undefined, card: NewMsgWorldListBean): void {
    if (!c) {
      void this.deps.ui.pushPrivacyGroupChat(card.groupId ?? '', card, undefined);
      return;
    }
    c.showName = card.groupName ?? '';
    void this.toSingleChat(c, undefined, { forceGroup: true, bean: card });
    // toSingleChat runs synchronously through its _refreshUnreadCount call before control returns
    // here, so that call still sees the old count. Zeroing unreadCount before it would hide how
    // much there was to subtract.
    if (unreadOf(c) > 0) {
      c.unreadCount = 0;
      this.update(['world']);
    }
  }

  async clickRelationItem(info: RelationInfo): Promise<void> {
    // A partner of a relation tab may have no conversation yet, so the chat is opened by the IM id
    // alone.
    await this.deps.ui.pushSingleChat(undefined, undefined, { identifier: getImChatId(info.identifier) });
    this.update(['list']);
  }

  /** Pins or unpins; on success the conversation moves and the list is placed again. */
  async pinned(c: V2TimConversation | undefined): Promise<void> {
    if (!c) return;
    const loading = this.app.loading();
    // A missing isPinned counts as unpinned, so the first tap pins.
    const want = c.isPinned !== true;
    const r = await this.im.pinConversation({ conversationID: c.conversationID, isPinned: want });
    loading.hide();
    if (r.code !== 0) {
      this.app.toast('置顶失败，请重试');
      return;
    }
    // The order matters: the insertion place depends on the new pin state, and the old entry must
    // be gone before the search, or the conversation would be listed twice.
    c.isPinned = want;
    removeById(this.allConvList, c.conversationID);
    this.allConvList.splice(this._findInsertIndex(c), 0, c);
    this._filterList(true);
  }

  /**
   * Type 1 gives special care and 2 takes it back. The answer's text is shown on success and
   * failure alike; callers change local state only on true.
   */
  async _setSpecialCare(userIds: string[], type: 1 | 2): Promise<boolean> {
    const r = await this.deps.api.setSpecialConcern(userIds, type);
    this.app.toast(r.text);
    return r.ok;
  }

  async specialCare(c: V2TimConversation): Promise<void> {
    const p = this.userOf(c);
    const was = p.specialConcernLarko === 1;
    if (!(await this._setSpecialCare([removeImAccountPrefix(c.userID ?? '')], was ? 2 : 1))) return;
    p.specialConcernLarko = was ? 0 : 1;
    this.cacheUser(p);
    const tab = this.firstTab(MsgGroupTabType.specialCare);
    if (tab) {
      // The tab is edited by hand to match the new flag, so no reload of its conversations is
      // needed.
      if (was) removeById(tab.conversations, c.conversationID);
      else tab.conversations.push(c);
    }
    this.update(['list']);
  }

  /** The one-time offer to give every pinned chat special care (event 3088). */
  checkShowOneKeySpecialCareDialog(): void {
    const { store } = this.app;
    if (store.getBool(KEY_SPECIAL_CARE_OFFERED)) return;
    // The test needs a loaded login user; while there is none, the offer goes ahead.
    if (this.loginUser && this.loginUser.sexLarko === 1) return;
    this.deps.ui.oneKeySpecialCare((agree) => void this.oneKeySpecialCare(agree));
  }

  protected async oneKeySpecialCare(agree: boolean): Promise<void> {
    // Stored before the answer is examined, so a refusal, an empty pinned list or a failed request
    // also uses up the offer.
    this.app.store.putBool(KEY_SPECIAL_CARE_OFFERED, true);
    if (!agree) return;
    const pinned = this.convList.filter((c) => c.isPinned === true);
    if (pinned.length === 0) return;
    if (!(await this._setSpecialCare(pinned.map((c) => removeImAccountPrefix(c.userID ?? '')), 1))) return;
    const tab = this.firstTab(MsgGroupTabType.specialCare);
    if (!tab) return;
    for (const c of pinned) {
      const p = this.userOf(c);
      p.specialConcernLarko = 1;
      this.cacheUser(p);
      // A pinned chat may already have special care, so its id is looked up first to keep it from
      // appearing twice.
      if (!tab.conversations.some(sameId(c.conversationID))) tab.conversations.push(c);
    }
    this.update(['list']);
  }

  /** A swipe's delete: a flash chat is first ended on the server. */
  async swiperDelete(c: V2TimConversation): Promise<void> {
    const g = c.groupID ?? '';
    if (isGroupConv(c) && g.startsWith(FLASH_GROUP_PREFIX)) {
      // The server takes the id without its prefix. If it refuses, the conversation stays, because
      // deleting it locally would leave the flash chat running.
      const r = await this.deps.api.removeFlashCall(g.slice(FLASH_GROUP_PREFIX.length));
      if (!r.ok) {
        this.app.toast(r.text);
        return;
      }
    }
    await this.delete(c);
  }

  /** Deletes a conversation (the chat-up entry with its whole folder). */
  async delete(c: V2TimConversation): Promise<void> {
    // Unread of folder members that are really gone. With members of 2 and 3 unread where the
    // second deletion fails, lowered becomes 2 and chatUpUnread is recomputed as 3.
    let lowered = 0;
    if (c.userID === MsgAccounts.chatUpEntry) {
      // A copy, because removeById shortens chatUpList inside the loop below.
      const members = [...this.chatUpList];
      const deleted = await this.batchDeleteConversation(members);
      for (const m of members) {
        if (!deleted.has(m.conversationID)) continue;
        lowered += unreadOf(m);
        this.forgetConversation(m.conversationID);
        removeById(this.chatUpList, m.conversationID);
      }
      this.chatUpUnread = this.chatUpList.reduce((s, m) => s + unreadOf(m), 0);
    }
    const r = await this.im.deleteConversation({ conversationID: c.conversationID ?? '' });
    if (r.code !== 0) {
      // The entry itself survived, but members may already be deleted, so their unread still has
      // to leave the tab's count.
      if (lowered > 0) this._refreshTabUnreadCount(lowered);
      this.app.toast('删除失败，请重试');
      this.update(['list']);
      return;
    }
    // The unread comes from currentCopy, since the caller's object may be older than the listed
    // one, and it is read before forgetConversation runs.
    this._refreshTabUnreadCount(lowered + countedUnread(this.currentCopy(c), new Set(this.silentWorldGroupIds), this.isMuted));
    this.forgetConversation(c.conversationID);
    this.update(['list']);
  }

  /** Deletes conversations five at a time; answers the ids that were deleted. */
  async batchDeleteConversation(list: V2TimConversation[]): Promise<Set<string>> {
    const done = new Set<string>();
    // Twelve conversations go out as 5, 5 and 2, with a pause after the first two groups and none
    // after the last.
    for (let i = 0; i < list.length; i += DELETE_CHUNK) {
      const chunk = list.slice(i, i + DELETE_CHUNK);
      const results = await Promise.all(chunk.map((c) => this.im.deleteConversation({ conversationID: c.conversationID ?? '' })));
      // Promise.all keeps the order of its input, so result k belongs to chunk[k]. A failed
      // deletion is left out of the set, and the caller decides what to do with it.
      results.forEach((r, k) => {
        if (r.code === 0) done.add(chunk[k]!.conversationID);
      });
      if (i + DELETE_CHUNK < list.length) await sleep(this.app.clock, DELETE_PAUSE_MS);
    }
    return done;
  }

  _deleteConversation(id: string): void {
    const at = this.allConvList.findIndex(sameId(id));
    if (at < 0) return;
    this.allConvList.splice(at, 1);
    this._filterList();
  }

  /** A folder page emptied its folder (event 3021). */
  _cleanFolder(kind: number, ids: ReadonlySet<string>): void {
    const f = FOLDER_BY_KIND[kind];
    if (!f) return;
    // Walks backwards so that a splice does not shift entries still to be visited.
    for (let i = this.allConvList.length - 1; i >= 0; i--) if (ids.has(this.allConvList[i]?.conversationID ?? '')) this.allConvList.splice(i, 1);
    const list = this.folderList(f);
    for (const id of ids) {
      this.forgetConversation(id);
      removeById(list, id);
    }
    // Conversations whose deletion failed stay in the folder, with their unread.
    const left = list.reduce((s, c) => s + unreadOf(c), 0);
    // With a folder sum of 10 and 3 left over, the tab's count drops by 7 and the sum becomes 3.
    // The floor of 0 keeps the count from rising when more is left than the sum had recorded.
    this._refreshTabUnreadCount(Math.max(0, this.folderSum(f) - left));
    this.setFolderSum(f, left);
    if (list.length === 0) this.removeEntry(f);
    else this.update([this.entryOf(f)?.conversationID ?? '', 'list']);
  }

  /**
   * Called here once a folder's list is empty. The entry is cleared at once, without waiting for
   * the deletion's answer.
   */
  protected removeEntry(f: FolderName): void {
    const entry = this.entryOf(f);
    if (!entry) return;
    void this.delete(entry);
    this.setEntry(f, undefined);
  }

  /** One conversation left a folder on its page (event 3020). */
  _deleteChatUpOne(c: V2TimConversation | undefined, resend: boolean, kind: number): void {
    if (!c) return;
    const n = unreadOf(c);
    // The tab's count drops whatever the kind; an unknown kind stops right after this, as there is
    // no folder to adjust.
    this._refreshTabUnreadCount(n);
    const f = FOLDER_BY_KIND[kind];
    if (!f) return;
    this.setFolderSum(f, Math.max(0, this.folderSum(f) - n));
    this.update([this.entryOf(f)?.conversationID ?? '']);
    const list = this.folderList(f);
    removeById(list, c.conversationID);
    this.forgetConversation(c.conversationID);
    if (list.length === 0) this.removeEntry(f);
    else if (resend) void this.sendEntryLine(f, list[0]!);
  }

  /** "删除全部": after confirmation, deletes the one-to-one chats of the main list (not groups, summons, folders or the chat-up entry). */
  async _deleteAllPrivateChat(): Promise<void> {
    if (!(await this.app.nav.dialogs.showSureDialog('是否确认删除全部聊天?', '温馨提示'))) return;
    // The deletions are sent without waiting, and _filterList runs once after the loop instead of
    // once per chat.
    for (const c of [...this.convList]) {
      if (isSummonConv(c) || (c.groupID ?? '') !== '' || c.userID === MsgAccounts.chatUpEntry) continue;
      void this.im.deleteConversation({ conversationID: c.conversationID });
      const at = this.allConvList.findIndex(sameId(c.conversationID));
      if (at >= 0) this.allConvList.splice(at, 1);
    }
    this._filterList();
  }

  /** "清除未读": the IM service's change reports rebuild the list. */
  _cleanAllUnRead(): void {
    // Holes and summon conversations are skipped, so summons keep their unread.
    for (const c of this.allConvList) {
      if (!c || isSummonConv(c)) continue;
      this.clearUnreadCount(c.conversationID);
      c.unreadCount = 0;
    }
  }

  _cleanAllMsg(): void {
    // The list and the id set are reset together so neither refers to conversations the other has
    // dropped.
    this.allConvList = [];
    this.convIdSet = new Set();
    this._filterList();
  }

  _cleanCallBearList(): void {
    const ids = new Set(this.callBearList.map((c) => c.conversationID ?? ''));
    this.allConvList = this.allConvList.filter((c) => !ids.has(c?.conversationID ?? ''));
    this.callBearList = [];
  }

  /**
   * Sends a request over the bus and changes no state here.
   */
  changeBillStatus(): void {
    this.app.bus.send(EventBusBean.of(MsgTabBus.bellToggle));
  }

  closeNoticeShow(): void {
    this.noticeShow = false;
    this.update(['notice']);
  }
}
