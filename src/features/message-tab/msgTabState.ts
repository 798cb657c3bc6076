import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { getImChatId } from '../../api/imChatId';
import type { V2TimConversation } from '../../platform/im';
import type { NewMsgBellUserBean, NewMsgWorldListBean } from '../messaging/messagingRecords';
import { MSG_GROUP_TAB_TITLES, MsgGroupTabBean, MsgGroupTabType } from '../messaging/MsgGroupTabBean';
import { MsgAccounts, isHiddenGroup, unreadOf } from './convRules';
import type { Clock } from '../../util/appContext';
import { appMsgTabDeps, cachedUserOf, hasImKey, type MsgTabDeps, type MsgTabIm } from './msgTabDeps';
import { FolderKind, MsgTabBus } from './msgTabBus';

/** The state of the list's pull-to-refresh. */
export type ListRefreshState = 'idle' | 'refreshing' | 'loading' | 'completed' | 'failed' | 'noMore';

/** Conversations per IM page. */
export const CONVERSATION_PAGE_SIZE = 200;
/** Profiles per "/user/getUserInfosLarko" request. */
export const USER_SLICE = 20;
/** Conversations per IM delete round of a batch. */
export const DELETE_CHUNK = 5;
/** Pause between delete rounds, ms. */
export const DELETE_PAUSE_MS = 50;
/** The payout reminder opens this long after a page that holds the payout account, ms. */
export const PAYOUT_DIALOG_DELAY_MS = 1000;

export type FolderName = 'chatUp' | 'wrz' | 'red' | 'lucky';
export const FOLDER_BY_KIND: Record<number, FolderName> = {
  [FolderKind.chatUp]: 'chatUp',
  [FolderKind.lucky]: 'lucky',
  [FolderKind.wrz]: 'wrz',
  [FolderKind.red]: 'red',
};
/** "typeLarko" of the entry-line request per folder; the lucky-bag folder has none. */
export const ENTRY_LINE_TYPE: Partial<Record<FolderName, number>> = { chatUp: 1, wrz: 3, red: 4 };

export const sameId = (id: string) => (c: V2TimConversation | undefined) => c?.conversationID === id;
export const removeById = (list: Array<V2TimConversation | undefined>, id: string): void => {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.conversationID === id) list.splice(i, 1);
};
export const NO_USER = Object.freeze({});
export const sleep = (clock: Clock, ms: number) => new Promise<void>((r) => clock.setTimeout(r, ms));

/**
 * What the message tab's conversation list holds: the ordered conversations, the
 * placed lists and folders, the tabs and the unread sums, with the helpers every part
 * of the list shares. Lists are plain arrays shared by reference with the folder pages;
 * views rebuild by id. The application services come from `this.app`; the tab's own
 * collaborators (backend calls, chat routes, dialogs) are the constructor's `deps`.
 */
export abstract class MsgTabState extends BaseController {

  listRefresh: ListRefreshState = 'idle';
  allConvList: Array<V2TimConversation | undefined> = [];
  convIdSet = new Set<string>();
  nextSeq = '0';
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

  protected readonly deps: MsgTabDeps;

  /** Without `deps`, the app's, from the context its view hands it as it builds it. */
  constructor(deps?: MsgTabDeps) {
    super();
    this.deps = deps ?? appMsgTabDeps(this.app);
  }

  /** Places the ordered conversations; unless forced, stops when nothing compared has changed. */
  abstract _filterList(force?: boolean): void;

  /** The IM conversation service. */
  protected get im(): MsgTabIm {
    return this.app.im.manager.conversationManager;
  }

  /**
   * The signed-in user's record, to read only: the list asks for it for every row it draws and for every
   * conversation it places, so it is the one decoded record, decoded again only when the stored one changed.
   */
  get loginUser(): Readonly<NewUserInfo> | undefined {
    return this.app.users.readNewLoginUserInfo();
  }

  /** Keeps a record in the user cache, under its IM account id (a record without one is not kept). */
  protected cacheUser(info: NewUserInfo): void {
    if (hasImKey(info)) this.app.users.updateMsgCacheUserInfo(info);
  }

  protected get ownImId(): string {
    return getImChatId(this.loginUser?.identifierLarko);
  }

  protected clearUnreadCount(conversationID: string): void {
    void this.im.cleanConversationUnreadMessageCount({ conversationID });
  }

  protected postTotal(): void {
    this.app.bus.send(EventBusBean.of(MsgTabBus.unreadTotal, { payload1: this.totalUnread }));
  }

  userOf(c: V2TimConversation | undefined): NewUserInfo {
    return cachedUserOf(c, (id) => this.app.users.getMsgCacheUserInfo(id));
  }

  protected isMuted = (groupId: string): boolean => this.deps.isGroupMuted?.(groupId) ?? false;
  protected isHiddenGroup = (groupId: string): boolean => (this.deps.isHiddenGroup ?? isHiddenGroup)(groupId);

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
}
