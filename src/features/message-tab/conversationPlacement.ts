import { EventBusBean } from '../../eventbus/EventBus';
import type { V2TimConversation } from '../../platform/im';
import { MsgGroupTabType } from '../messaging/MsgGroupTabBean';
import { getLastMsgContent } from '../messaging/chatSummary';
import { listEquals } from './convRules';
import { placeConversations, type Placement } from './placement';
import { MsgTabBus } from './msgTabBus';
import { ENTRY_LINE_TYPE, NO_USER, removeById, type FolderName } from './msgTabState';
import { MsgTabCounts } from './msgTabCounts';

/** Placement: the main list, the four folders with their entries and entry lines, the summons and the world groups. */
export abstract class ConversationPlacement extends MsgTabCounts {
  /** Places the ordered conversations; unless forced, stops when nothing compared has changed. */
  override _filterList(force = false): void {
    const silent = new Set(this.silentWorldGroupIds.filter((g) => g !== ''));
    const p = placeConversations({
      all: this.allConvList,
      silentWorldGroupIds: silent,
      isMuted: this.isMuted,
      // A record built from the conversation has none of the fields placement reads.
      userOf: (c) => (c.userID ? this.app.users.getMsgCacheUserInfo(c.userID) : undefined) ?? NO_USER,
      ownIdentifier: this.loginUser?.identifierLarko,
      nowS: this.app.clock.now() / 1000,
      clearUnread: (id) => this.clearUnreadCount(id),
    });
    if (!force && this.unchanged(p)) return;
    // The world cards draw apart from the list: they are told when a group's conversation came, went or changed.
    const worldChanged = !listEquals(this.worldConvList, p.world) || this.worldUnread !== p.sums.world;
    this.commit(p);
    this.folderUpkeep();
    this._updateMsgGroupTab(this.convList, this.totalUnread, MsgGroupTabType.all);
    this._updateMsgGroupTab(p.noReply, p.sums.noReply, MsgGroupTabType.noReply);
    this._updateMsgGroupTab(p.specialCare, p.sums.specialCare, MsgGroupTabType.specialCare);
    this._updateMsgGroupTab(p.intimate, p.sums.intimate, MsgGroupTabType.intimate);
    this._updateRelationMsgGroupTabs(p.relation, p.relationSums);
    this.update(worldChanged ? ['list', 'world'] : ['list']);
    this.app.bus.send(EventBusBean.of(MsgTabBus.chatUpList, { payload4: this.chatUpList }));
    this.app.bus.send(EventBusBean.of(MsgTabBus.wrzList, { payload4: this.wrzList }));
    this.app.bus.send(EventBusBean.of(MsgTabBus.redList, { payload4: this.redList }));
    this.postTotal();
  }

  /**
   * Nothing compared has changed. The total is compared too: rows may have been marked read in place
   * (as "清除未读" does) before their change reports come, so equal rows can still leave a stale total.
   */
  protected unchanged(p: Placement): boolean {
    const noReply = this._getMsgGroupTabList(MsgGroupTabType.noReply);
    return (
      this.totalUnread === p.sums.total &&
      listEquals(this.convList, p.main) &&
      listEquals(this.chatUpList, p.chatUp) &&
      listEquals(this.wrzList, p.wrz) &&
      listEquals(this.redList, p.red) &&
      listEquals(this.luckyList, p.lucky) &&
      listEquals(this.worldConvList, p.world) &&
      listEquals(noReply, p.noReply) &&
      this.chatUpUnread === p.sums.chatUp &&
      this.wrzUnread === p.sums.wrz &&
      this.worldUnread === p.sums.world &&
      this.redUnread === p.sums.red &&
      this.luckyUnread === p.sums.lucky &&
      this._getMsgGroupTabUnreadCount(MsgGroupTabType.noReply) === p.sums.noReply &&
      listEquals(this.callBearList, p.summon)
    );
  }

  /** Takes the placement over; folder sums stay in these fields, never in the entries' own counts. */
  protected commit(p: Placement): void {
    this.callBearList = p.summon;
    this.deps.summons?.(this.callBearList);
    this.convList = p.main;
    this.chatUpList = p.chatUp;
    this.chatUpUnread = p.sums.chatUp;
    this.totalUnread = p.sums.total;
    this.chatUpEntry = p.chatUpEntry;
    this.redEntry = p.redEntry;
    this.redUnread = p.sums.red;
    this.redList = p.red;
    this.wrzList = p.wrz;
    this.wrzUnread = p.sums.wrz;
    this.wrzEntry = p.wrzEntry;
    this.worldConvList = p.world;
    this.worldUnread = p.sums.world;
    this.luckyList = p.lucky;
    this.luckyUnread = p.sums.lucky;
    this.luckyEntry = p.luckyEntry;
  }

  /** An empty folder's entry leaves the list and the IM service; a non-empty one keeps its line current. */
  protected folderUpkeep(): void {
    if (this.luckyList.length === 0 && this.luckyEntry) this.dropEntry(this.luckyEntry);
    for (const f of ['chatUp', 'wrz', 'red'] as const) {
      const list = this.folderList(f);
      const entry = this.entryOf(f);
      if (list.length > 0) void this.sendEntryLine(f, list[0]!);
      else if (entry) this.dropEntry(entry);
    }
  }

  protected dropEntry(entry: V2TimConversation): void {
    removeById(this.allConvList, entry.conversationID);
    removeById(this.convList, entry.conversationID);
    void this.im.deleteConversation({ conversationID: entry.conversationID });
  }

  folderList(f: FolderName): V2TimConversation[] {
    return f === 'chatUp' ? this.chatUpList : f === 'wrz' ? this.wrzList : f === 'red' ? this.redList : this.luckyList;
  }

  protected entryOf(f: FolderName): V2TimConversation | undefined {
    return f === 'chatUp' ? this.chatUpEntry : f === 'wrz' ? this.wrzEntry : f === 'red' ? this.redEntry : this.luckyEntry;
  }

  protected setEntry(f: FolderName, v: V2TimConversation | undefined): void {
    if (f === 'chatUp') this.chatUpEntry = v;
    else if (f === 'wrz') this.wrzEntry = v;
    else if (f === 'red') this.redEntry = v;
    else this.luckyEntry = v;
  }

  protected folderSum(f: FolderName): number {
    return (f === 'chatUp' ? this.chatUpUnread : f === 'wrz' ? this.wrzUnread : f === 'red' ? this.redUnread : this.luckyUnread) ?? 0;
  }

  protected setFolderSum(f: FolderName, n: number): void {
    if (f === 'chatUp') this.chatUpUnread = n;
    else if (f === 'wrz') this.wrzUnread = n;
    else if (f === 'red') this.redUnread = n;
    else this.luckyUnread = n;
  }

  protected busy(f: FolderName): boolean {
    return f === 'chatUp' ? this.sendingChatUp : f === 'wrz' ? this.sendingWrz : this.sendingRed;
  }

  protected setBusy(f: FolderName, v: boolean): void {
    if (f === 'chatUp') this.sendingChatUp = v;
    else if (f === 'wrz') this.sendingWrz = v;
    else this.sendingRed = v;
  }

  /** Reports the folder's newest line, which the server sends back as the entry's last message. */
  async sendEntryLine(f: FolderName, first: V2TimConversation): Promise<void> {
    const typeLarko = ENTRY_LINE_TYPE[f];
    if (typeLarko === undefined || this.busy(f)) return;
    // The line names who wrote the last message: the partner, or the user for an own message.
    const sender = first.lastMessage?.isSelf === true ? (this.loginUser?.nameLarko ?? '') : (first.showName ?? '');
    const body = `${sender} : ${getLastMsgContent(first.lastMessage, { forceHideRead: true })}`;
    if (this.entryOf(f)?.lastMessage?.textElem?.text === body) return;
    this.setBusy(f, true);
    try {
      await this.deps.api.addMsg({
        typeLarko,
        targetIdLarko: this.loginUser?.userIdLarko,
        msgBodyLarko: body,
        flagLarko: first.lastMessage?.isSelf === true ? 0 : 1,
        avatarLarko: this.userOf(first).avatarLarko ?? '',
      });
    } finally {
      this.setBusy(f, false);
    }
  }
}
