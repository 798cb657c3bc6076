import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { RelationInfo } from '../../api/relationRecords';
import { getImChatId, removeImAccountPrefix } from '../../api/imChatId';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import type { NewMsgBellUserBean, NewMsgWorldListBean } from '../messaging/messagingRecords';
import { MSG_GROUP_TAB_TITLES, MsgGroupTabBean, MsgGroupTabType } from '../messaging/MsgGroupTabBean';
import { getLastMsgContent } from '../messaging/chatSummary';
import { notUserId } from '../../util/chat/systemAccounts';
import {
  CHANGE_IGNORED,
  FLASH_GROUP_PREFIX,
  MsgAccounts,
  PRIVACY_GROUP_PREFIX,
  compareConversations,
  findInsertIndex,
  isGroupConv,
  isHiddenGroup,
  isSummonConv,
  isUnReplyMsg,
  listEquals,
  unreadOf,
  withNewLastMessage,
} from './convRules';
import { countedUnread, placeConversations, type Placement } from './placement';
import { appMsgTabDeps, cachedUserOf, type MsgTabDeps } from './msgTabDeps';
import { conversationRoute } from './conversationRoute';
import { FolderKind, MsgTabBus } from './msgTabBus';
import { KEY_NOTICE_SHOWN, KEY_SPECIAL_CARE_OFFERED, promptDay, shouldShowNoticePrompt } from './noticePrompt';
import { RELATION_TAB_OPEN } from './msgTabRecords';

/** The state of the list's pull-to-refresh. */
export type ListRefreshState = 'idle' | 'refreshing' | 'loading' | 'completed' | 'failed' | 'noMore';

/** Conversations per IM page. */
export const CONVERSATION_PAGE_SIZE = 200;
/** Profiles per "/user/getUserInfosLarko" request. */
export const USER_SLICE = 20;
/** Conversations per IM delete round of a batch. */
export const DELETE_CHUNK = 5;
/** Pause between delete rounds, ms. */
const DELETE_PAUSE_MS = 50;
/** The payout reminder opens this long after a page that holds the payout account, ms. */
const PAYOUT_DIALOG_DELAY_MS = 1000;

type FolderName = 'chatUp' | 'wrz' | 'red' | 'lucky';
const FOLDER_BY_KIND: Record<number, FolderName> = {
  [FolderKind.chatUp]: 'chatUp',
  [FolderKind.lucky]: 'lucky',
  [FolderKind.wrz]: 'wrz',
  [FolderKind.red]: 'red',
};
/** "typeLarko" of the entry-line request per folder; the lucky-bag folder has none. */
const ENTRY_LINE_TYPE: Partial<Record<FolderName, number>> = { chatUp: 1, wrz: 3, red: 4 };

const sameId = (id: string) => (c: V2TimConversation | undefined) => c?.conversationID === id;
const removeById = (list: Array<V2TimConversation | undefined>, id: string): void => {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.conversationID === id) list.splice(i, 1);
};
const NO_USER = Object.freeze({});
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The message tab's conversations: loading and ordering, placement into the main
 * list, the four folders and the tabs, unread totals, the actions on a
 * conversation, routing, the bus and the daily notification prompt. Lists are
 * plain arrays shared by reference with the folder pages; views rebuild by id.
 */
export class ChildMsgController extends BaseController {
  static readonly TAG = 'ChildMsgController';

  listRefresh: ListRefreshState = 'idle';
  allConvList: Array<V2TimConversation | undefined> = [];
  convIdSet = new Set<string>();
  nextSeq = '0';
  readonly loginUser: NewUserInfo | undefined;
  worldList: NewMsgWorldListBean[] = [];
  silentWorldGroupIds: string[] = [];

  convList: V2TimConversation[] = [];
  chatUpList: V2TimConversation[] = [];
  wrzList: V2TimConversation[] = [];
  redList: V2TimConversation[] = [];
  luckyList: V2TimConversation[] = [];
  worldConvList: V2TimConversation[] = [];
  callBearList: V2TimConversation[] = [];
  chatUpEntry: V2TimConversation | undefined;
  wrzEntry: V2TimConversation | undefined;
  redEntry: V2TimConversation | undefined;
  luckyEntry: V2TimConversation | undefined;
  totalUnread = 0;
  chatUpUnread: number | undefined;
  wrzUnread: number | undefined;
  redUnread: number | undefined;
  luckyUnread: number | undefined;
  worldUnread: number | undefined;
  sendingChatUp = false;
  sendingWrz = false;
  sendingRed = false;

  groupTabs: MsgGroupTabBean[] = [
    new MsgGroupTabBean([], MSG_GROUP_TAB_TITLES.all, MsgGroupTabType.all),
    new MsgGroupTabBean([], MSG_GROUP_TAB_TITLES.noReply, MsgGroupTabType.noReply),
    new MsgGroupTabBean([], MSG_GROUP_TAB_TITLES.intimate, MsgGroupTabType.intimate),
    new MsgGroupTabBean([], MSG_GROUP_TAB_TITLES.specialCare, MsgGroupTabType.specialCare),
  ];
  tabIndex = 0;
  noticeShow = false;
  bellStatus = false;
  bellList: NewMsgBellUserBean[] = [];

  /** Bumped by every refresh: a reply of an older load is dropped. */
  private loadGeneration = 0;

  constructor(private readonly deps: MsgTabDeps = appMsgTabDeps) {
    super();
    this.loginUser = deps.users.loginUser();
  }

  override useEventBus(): boolean {
    return true;
  }

  private get im() {
    return this.deps.im();
  }

  private get ownImId(): string {
    return getImChatId(this.loginUser?.identifierLarko);
  }

  private clearUnreadCount(conversationID: string): void {
    void this.im.cleanConversationUnreadMessageCount({ conversationID });
  }

  private postTotal(): void {
    this.deps.post(EventBusBean.of(MsgTabBus.unreadTotal, { payload1: this.totalUnread }));
  }

  userOf(c: V2TimConversation | undefined): NewUserInfo {
    return cachedUserOf(c, (id) => this.deps.users.cached(id));
  }

  private isMuted = (groupId: string): boolean => this.deps.isGroupMuted?.(groupId) ?? false;
  private isHiddenGroup = (groupId: string): boolean => (this.deps.isHiddenGroup ?? isHiddenGroup)(groupId);

  /** The unread a row shows: an entry shows its folder's sum, every other row its own count. */
  rowUnread(c: V2TimConversation): number {
    switch (c.userID) {
      case MsgAccounts.chatUpEntry:
        return this.chatUpUnread ?? 0;
      case MsgAccounts.wrzEntry:
        return this.wrzUnread ?? 0;
      case MsgAccounts.redEntry:
        return this.redUnread ?? 0;
      case MsgAccounts.luckyEntry:
        return this.luckyUnread ?? 0;
      default:
        return unreadOf(c);
    }
  }

  // ---- loading and ordering ---------------------------------------------------

  /** Loads the first page (refresh) or the next one. A failed refresh keeps the list as it was. */
  async getConversationList(refresh: boolean): Promise<void> {
    const gen = refresh ? ++this.loadGeneration : this.loadGeneration;
    this.listRefresh = refresh ? 'refreshing' : 'loading';
    if (refresh) await this._getWorldCountData();
    const cursor = refresh ? '0' : this.nextSeq;
    const r = await this.im.getConversationList({ count: CONVERSATION_PAGE_SIZE, nextSeq: cursor });
    if (gen !== this.loadGeneration || this.isClosed) return;
    if (r.code !== 0) {
      this.deps.ui.toast(r.desc || '获取会话列表失败，请重试');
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
      if (!g && !this.deps.users.cached(c.userID ?? '')) missingUsers.push(c.userID ?? '');
      if (isGroupConv(c) && g && !g.startsWith(FLASH_GROUP_PREFIX)) groupNames.push(g);
      if (c.userID === MsgAccounts.payout) payout = true;
    }
    this.allConvList = list;
    this.convIdSet = ids;
    this.nextSeq = r.data?.nextSeq || '0';
    if (page.length === 0) this.listRefresh = refresh ? 'completed' : 'noMore';
    else this.listRefresh = 'completed';
    if (payout) this.deps.later(() => this.deps.ui.payoutDialog(), PAYOUT_DIALOG_DELAY_MS);
    this._sortConvList();
    void this._getGroupChatRemarkNameList(groupNames);
    void this._getListUserInfos(missingUsers);
  }

  /** Conversations never shown: hidden groups, no last message, the administrator and the own one. */
  private isDropped(c: V2TimConversation): boolean {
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
      if (at >= 0) this.allConvList.splice(at, 1);
      if (this.allConvList.some(sameId(c.conversationID))) continue;
      this.allConvList.splice(this._findInsertIndex(c), 0, c);
      this.convIdSet.add(c.conversationID);
      if (!this.deps.users.cached(u)) {
        if (u !== '') missingUsers.push(u);
      }
      const g = c.groupID ?? '';
      if (isGroupConv(c) && g.includes(PRIVACY_GROUP_PREFIX)) groupNames.push(g);
    }
    if (missingUsers.length > 0) void this._getListUserInfos(missingUsers);
    else if (groupNames.length > 0) void this._getGroupChatRemarkNameList(groupNames).then(() => this._filterList());
    else this._filterList();
  }

  /** Fetches the missing profiles in slices of 20, one request after another, then places the list. */
  async _getListUserInfos(userIds: string[]): Promise<void> {
    const ids = [...new Set(userIds.filter((u) => u !== ''))];
    for (let i = 0; i < ids.length; i += USER_SLICE) {
      const slice = ids.slice(i, i + USER_SLICE).map((u) => removeImAccountPrefix(u));
      const records = await this.deps.api.getUserInfos(slice);
      for (const rec of records ?? []) this.deps.users.update(rec);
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
    const u = this.deps.users.cached(c.userID ?? '');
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

  // ---- placement --------------------------------------------------------------

  /** Places the ordered conversations; unless forced, stops when nothing compared has changed. */
  _filterList(force = false): void {
    const silent = new Set(this.silentWorldGroupIds.filter((g) => g !== ''));
    const p = placeConversations({
      all: this.allConvList,
      silentWorldGroupIds: silent,
      isMuted: this.isMuted,
      // A record built from the conversation has none of the fields placement reads.
      userOf: (c) => (c.userID ? this.deps.users.cached(c.userID) : undefined) ?? NO_USER,
      ownIdentifier: this.deps.users.loginUser()?.identifierLarko,
      nowS: this.deps.nowMs() / 1000,
      clearUnread: (id) => this.clearUnreadCount(id),
    });
    if (!force && this.unchanged(p)) return;
    this.commit(p);
    this.folderUpkeep();
    this._updateMsgGroupTab(this.convList, this.totalUnread, MsgGroupTabType.all);
    this._updateMsgGroupTab(p.noReply, p.sums.noReply, MsgGroupTabType.noReply);
    this._updateMsgGroupTab(p.specialCare, p.sums.specialCare, MsgGroupTabType.specialCare);
    this._updateMsgGroupTab(p.intimate, p.sums.intimate, MsgGroupTabType.intimate);
    this._updateRelationMsgGroupTabs(p.relation, p.relationSums);
    this.update(['list']);
    this.deps.post(EventBusBean.of(MsgTabBus.chatUpList, { payload4: this.chatUpList }));
    this.deps.post(EventBusBean.of(MsgTabBus.wrzList, { payload4: this.wrzList }));
    this.deps.post(EventBusBean.of(MsgTabBus.redList, { payload4: this.redList }));
    this.postTotal();
  }

  /**
   * Nothing compared has changed. The total is compared too: rows may have been marked read in place
   * (as "清除未读" does) before their change reports come, so equal rows can still leave a stale total.
   */
  private unchanged(p: Placement): boolean {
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
  private commit(p: Placement): void {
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
  private folderUpkeep(): void {
    if (this.luckyList.length === 0 && this.luckyEntry) this.dropEntry(this.luckyEntry);
    for (const f of ['chatUp', 'wrz', 'red'] as const) {
      const list = this.folderList(f);
      const entry = this.entryOf(f);
      if (list.length > 0) void this.sendEntryLine(f, list[0]!);
      else if (entry) this.dropEntry(entry);
    }
  }

  private dropEntry(entry: V2TimConversation): void {
    removeById(this.allConvList, entry.conversationID);
    removeById(this.convList, entry.conversationID);
    void this.im.deleteConversation({ conversationID: entry.conversationID });
  }

  folderList(f: FolderName): V2TimConversation[] {
    return f === 'chatUp' ? this.chatUpList : f === 'wrz' ? this.wrzList : f === 'red' ? this.redList : this.luckyList;
  }

  private entryOf(f: FolderName): V2TimConversation | undefined {
    return f === 'chatUp' ? this.chatUpEntry : f === 'wrz' ? this.wrzEntry : f === 'red' ? this.redEntry : this.luckyEntry;
  }

  private setEntry(f: FolderName, v: V2TimConversation | undefined): void {
    if (f === 'chatUp') this.chatUpEntry = v;
    else if (f === 'wrz') this.wrzEntry = v;
    else if (f === 'red') this.redEntry = v;
    else this.luckyEntry = v;
  }

  private folderSum(f: FolderName): number {
    return (f === 'chatUp' ? this.chatUpUnread : f === 'wrz' ? this.wrzUnread : f === 'red' ? this.redUnread : this.luckyUnread) ?? 0;
  }

  private setFolderSum(f: FolderName, n: number): void {
    if (f === 'chatUp') this.chatUpUnread = n;
    else if (f === 'wrz') this.wrzUnread = n;
    else if (f === 'red') this.redUnread = n;
    else this.luckyUnread = n;
  }

  private busy(f: FolderName): boolean {
    return f === 'chatUp' ? this.sendingChatUp : f === 'wrz' ? this.sendingWrz : this.sendingRed;
  }

  private setBusy(f: FolderName, v: boolean): void {
    if (f === 'chatUp') this.sendingChatUp = v;
    else if (f === 'wrz') this.sendingWrz = v;
    else this.sendingRed = v;
  }

  /** Reports the folder's newest line, which the server sends back as the entry's last message. */
  async sendEntryLine(f: FolderName, first: V2TimConversation): Promise<void> {
    const typeLarko = ENTRY_LINE_TYPE[f];
    if (typeLarko === undefined || this.busy(f)) return;
    // The line names who wrote the last message: the partner, or the user for an own message.
    const sender = first.lastMessage?.isSelf === true ? (this.deps.users.loginUser()?.nameLarko ?? '') : (first.showName ?? '');
    const body = `${sender} : ${getLastMsgContent(first.lastMessage, { forceHideRead: true })}`;
    if (this.entryOf(f)?.lastMessage?.textElem?.text === body) return;
    this.setBusy(f, true);
    try {
      await this.deps.api.addMsg({
        typeLarko,
        targetIdLarko: this.deps.users.loginUser()?.userIdLarko,
        msgBodyLarko: body,
        flagLarko: first.lastMessage?.isSelf === true ? 0 : 1,
        avatarLarko: this.userOf(first).avatarLarko ?? '',
      });
    } finally {
      this.setBusy(f, false);
    }
  }

  // ---- tabs and unread ----------------------------------------------------------

  private firstTab(type: MsgGroupTabType): MsgGroupTabBean | undefined {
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
    const bean = await this.deps.api.relations(this.deps.users.loginUser()?.userIdLarko);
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
  private partnerImId(info: RelationInfo): string {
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
  private currentCopy(c: V2TimConversation): V2TimConversation {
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
  private forgetConversation(id: string): void {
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
    const profile = this.deps.users.cached(c.userID ?? '');
    if (!profile) return;
    profile.intimacyLarko = level;
    this.deps.users.update(profile);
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

  async clickToNextUnReadConversation(c: V2TimConversation | undefined): Promise<void> {
    if (c) await this.toSingleChat(c, this.userOf(c), { closePage: true });
  }

  // ---- actions and routing --------------------------------------------------------

  /** Opens a tapped conversation where it belongs. */
  async toSingleChat(
    c: V2TimConversation | undefined,
    user: NewUserInfo | undefined,
    { bean, closePage = false, forceGroup = false }: { bean?: NewMsgWorldListBean; closePage?: boolean; forceGroup?: boolean } = {},
  ): Promise<void> {
    const route = conversationRoute(c, forceGroup);
    const { ui } = this.deps;
    if (route.kind === 'folder') {
      ui.push(route.route, { list: this.folderList(route.folder) });
      return;
    }
    await this.im.cleanConversationUnreadMessageCount({ conversationID: c?.conversationID ?? '' });
    this._refreshUnreadCount(c);
    switch (route.kind) {
      case 'payout':
        return ui.jumpToPayoutMiniProgram();
      case 'assistant':
        return ui.push(route.route, { v2timConversation: c });
      case 'interaction':
        return ui.push(route.route, { type: route.type });
      case 'likesMe':
        return ui.push(route.route);
      case 'mysterious':
        return ui.pushMysteriousChat(c!);
      case 'flash':
        return ui.pushGroupChat(c!);
      case 'group':
        return ui.pushPrivacyGroupChat(c?.groupID ?? '', bean, c);
      case 'single':
        await ui.pushSingleChat(user, c, { closePage });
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
    if (unreadOf(c) > 0) {
      c.unreadCount = 0;
      this.update(['world']);
    }
  }

  async clickRelationItem(info: RelationInfo): Promise<void> {
    await this.deps.ui.pushSingleChat(undefined, undefined, { identifier: getImChatId(info.identifier) });
    this.update(['list']);
  }

  /** Pins or unpins; on success the conversation moves and the list is placed again. */
  async pinned(c: V2TimConversation | undefined): Promise<void> {
    if (!c) return;
    const loading = this.deps.ui.loading();
    const want = c.isPinned !== true;
    const r = await this.im.pinConversation({ conversationID: c.conversationID, isPinned: want });
    loading.hide();
    if (r.code !== 0) {
      this.deps.ui.toast('置顶失败，请重试');
      return;
    }
    c.isPinned = want;
    removeById(this.allConvList, c.conversationID);
    this.allConvList.splice(this._findInsertIndex(c), 0, c);
    this._filterList(true);
  }

  async _setSpecialCare(userIds: string[], type: 1 | 2): Promise<boolean> {
    const r = await this.deps.api.setSpecialConcern(userIds, type);
    this.deps.ui.toast(r.text);
    return r.ok;
  }

  async specialCare(c: V2TimConversation): Promise<void> {
    const p = this.userOf(c);
    const was = p.specialConcernLarko === 1;
    if (!(await this._setSpecialCare([removeImAccountPrefix(c.userID ?? '')], was ? 2 : 1))) return;
    p.specialConcernLarko = was ? 0 : 1;
    this.deps.users.update(p);
    const tab = this.firstTab(MsgGroupTabType.specialCare);
    if (tab) {
      if (was) removeById(tab.conversations, c.conversationID);
      else tab.conversations.push(c);
    }
    this.update(['list']);
  }

  /** The one-time offer to give every pinned chat special care (event 3088). */
  checkShowOneKeySpecialCareDialog(): void {
    const { store } = this.deps;
    if (store.getBool(KEY_SPECIAL_CARE_OFFERED)) return;
    if (this.loginUser && this.loginUser.sexLarko === 1) return;
    this.deps.ui.oneKeySpecialCare((agree) => void this.oneKeySpecialCare(agree));
  }

  private async oneKeySpecialCare(agree: boolean): Promise<void> {
    this.deps.store.putBool(KEY_SPECIAL_CARE_OFFERED, true);
    if (!agree) return;
    const pinned = this.convList.filter((c) => c.isPinned === true);
    if (pinned.length === 0) return;
    if (!(await this._setSpecialCare(pinned.map((c) => removeImAccountPrefix(c.userID ?? '')), 1))) return;
    const tab = this.firstTab(MsgGroupTabType.specialCare);
    if (!tab) return;
    for (const c of pinned) {
      const p = this.userOf(c);
      p.specialConcernLarko = 1;
      this.deps.users.update(p);
      if (!tab.conversations.some(sameId(c.conversationID))) tab.conversations.push(c);
    }
    this.update(['list']);
  }

  /** A swipe's delete: a flash chat is first ended on the server. */
  async swiperDelete(c: V2TimConversation): Promise<void> {
    const g = c.groupID ?? '';
    if (isGroupConv(c) && g.startsWith(FLASH_GROUP_PREFIX)) {
      const r = await this.deps.api.removeFlashCall(g.slice(FLASH_GROUP_PREFIX.length));
      if (!r.ok) {
        this.deps.ui.toast(r.text);
        return;
      }
    }
    await this.delete(c);
  }

  /** Deletes a conversation (the chat-up entry with its whole folder). */
  async delete(c: V2TimConversation): Promise<void> {
    let lowered = 0;
    if (c.userID === MsgAccounts.chatUpEntry) {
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
      if (lowered > 0) this._refreshTabUnreadCount(lowered);
      this.deps.ui.toast('删除失败，请重试');
      this.update(['list']);
      return;
    }
    this._refreshTabUnreadCount(lowered + countedUnread(this.currentCopy(c), new Set(this.silentWorldGroupIds), this.isMuted));
    this.forgetConversation(c.conversationID);
    this.update(['list']);
  }

  /** Deletes conversations five at a time; answers the ids that were deleted. */
  async batchDeleteConversation(list: V2TimConversation[]): Promise<Set<string>> {
    const done = new Set<string>();
    for (let i = 0; i < list.length; i += DELETE_CHUNK) {
      const chunk = list.slice(i, i + DELETE_CHUNK);
      const results = await Promise.all(chunk.map((c) => this.im.deleteConversation({ conversationID: c.conversationID ?? '' })));
      results.forEach((r, k) => {
        if (r.code === 0) done.add(chunk[k]!.conversationID);
      });
      if (i + DELETE_CHUNK < list.length) await sleep(DELETE_PAUSE_MS);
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
    for (let i = this.allConvList.length - 1; i >= 0; i--) if (ids.has(this.allConvList[i]?.conversationID ?? '')) this.allConvList.splice(i, 1);
    const list = this.folderList(f);
    for (const id of ids) {
      this.forgetConversation(id);
      removeById(list, id);
    }
    // Conversations whose deletion failed stay in the folder, with their unread.
    const left = list.reduce((s, c) => s + unreadOf(c), 0);
    this._refreshTabUnreadCount(Math.max(0, this.folderSum(f) - left));
    this.setFolderSum(f, left);
    if (list.length === 0) this.removeEntry(f);
    else this.update([this.entryOf(f)?.conversationID ?? '', 'list']);
  }

  private removeEntry(f: FolderName): void {
    const entry = this.entryOf(f);
    if (!entry) return;
    void this.delete(entry);
    this.setEntry(f, undefined);
  }

  /** One conversation left a folder on its page (event 3020). */
  _deleteChatUpOne(c: V2TimConversation | undefined, resend: boolean, kind: number): void {
    if (!c) return;
    const n = unreadOf(c);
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
    if (!(await this.deps.ui.confirm('是否确认删除全部聊天?', '温馨提示'))) return;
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
    for (const c of this.allConvList) {
      if (!c || isSummonConv(c)) continue;
      this.clearUnreadCount(c.conversationID);
      c.unreadCount = 0;
    }
  }

  _cleanAllMsg(): void {
    this.allConvList = [];
    this.convIdSet = new Set();
    this._filterList();
  }

  _cleanCallBearList(): void {
    const ids = new Set(this.callBearList.map((c) => c.conversationID ?? ''));
    this.allConvList = this.allConvList.filter((c) => !ids.has(c?.conversationID ?? ''));
    this.callBearList = [];
  }

  changeBillStatus(): void {
    this.deps.post(EventBusBean.of(MsgTabBus.bellToggle));
  }

  closeNoticeShow(): void {
    this.noticeShow = false;
    this.update(['notice']);
  }

  // ---- start-up, bus and the notification prompt ------------------------------------

  override getNetData(): void {
    void this._getRelationConfigData();
    void this._isMsgNotifyReject();
    void this._getTouCountData();
    void this._getBellOnData();
  }

  async _isMsgNotifyReject(): Promise<void> {
    this.noticeShow = !(await this.deps.notifications.isGranted());
    this.update(['notice']);
  }

  async _getTouCountData(): Promise<void> {
    const bean = await this.deps.api.topCounts();
    if (bean) this.deps.post(EventBusBean.of(MsgTabBus.topCounts, { payload4: bean }));
  }

  async _getBellOnData(): Promise<void> {
    const list = await this.deps.api.bellUsers();
    if (!list) return;
    this.bellList = list;
    this.update(['bellList']);
  }

  /** The once-a-day prompt to switch notifications on (event 5010). */
  _showNoticeDialog(): void {
    const today = promptDay(this.deps.nowMs());
    if (!shouldShowNoticePrompt(this.noticeShow, this.deps.store.getString(KEY_NOTICE_SHOWN), today)) return;
    this.deps.store.putString(KEY_NOTICE_SHOWN, today);
    this.deps.ui.noNotificationPrompt(() => {
      void this.deps.notifications.openSettings().then(() => this.closeNoticeShow());
    });
  }

  /** The newest message of an open chat replaces the conversation's last message in place (event 3027). */
  _replaceLastMessage(id: string, msg: V2TimMessage | undefined): void {
    if (!msg || id === '') return;
    const at = this.allConvList.findIndex(sameId(id));
    if (at < 0) return;
    this.allConvList[at] = withNewLastMessage(this.allConvList[at]!, msg);
    this._filterList(true);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    const B = MsgTabBus;
    const id = typeof bean.payload4 === 'string' ? bean.payload4 : '';
    const conv = typeof bean.payload4 === 'object' && bean.payload4 !== null ? (bean.payload4 as V2TimConversation) : undefined;
    switch (bean.code) {
      case B.conversationsChanged:
        return this._onConvChanged(Array.isArray(bean.payload4) ? (bean.payload4 as V2TimConversation[]) : undefined);
      case B.imReady:
        return void this.getConversationList(true);
      case B.conversationGone:
        if (id !== '') this._deleteConversation(id);
        return;
      case B.togglePin:
        return void this.pinned(conv);
      case B.remarkChanged:
      case B.groupNameChanged:
        if (id !== '') this.update([id]);
        return;
      case B.flashRowChanged:
        if (bean.payload2) this.update([bean.payload2]);
        return;
      case B.folderRowDeleted:
        return this._deleteChatUpOne(conv, bean.payload3 ?? false, bean.payload1 ?? 0);
      case B.folderCleared:
        return this._cleanFolder(bean.payload1 ?? 0, bean.payload4 instanceof Set ? (bean.payload4 as Set<string>) : new Set());
      case B.deleteConversation:
        if (conv) void this.delete(conv);
        return;
      case B.lastMessageReplaced:
        return this._replaceLastMessage(bean.payload2 ?? '', bean.payload4 as V2TimMessage | undefined);
      case B.folderRead:
        return this._refreshTabUnreadCount(bean.payload1 ?? 0);
      case B.groupLeft:
        if (id !== '') {
          this._deleteConversation(id);
          void this.im.deleteConversation({ conversationID: id });
        }
        return;
      case B.clearAllUnread:
        return this._cleanAllUnRead();
      case B.deleteAllPrivate:
        return void this._deleteAllPrivateChat();
      case B.summonsCleared:
        return this._cleanCallBearList();
      case B.tabChosen:
        return this.checkShowOneKeySpecialCareDialog();
      case B.intimacy:
        return this._updateIntimacy(bean.payload1 ?? 0, conv);
      case B.forgetAll:
        return this._cleanAllMsg();
      case B.relationSwitches:
        return void this._getRelationConfigData();
      case B.pageChosen:
        void this._getTouCountData();
        return this._showNoticeDialog();
      case B.bellState:
        this.bellStatus = bean.payload3 ?? false;
        return this.update(['bell']);
    }
  }
}
