import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { NewRelationBean, RelationSwitchConfigBean, type ResultLarko } from '../../api/relationRecords';
import { FROM_APP_VYT, IM_PREFIX_VYT, getImChatId } from '../../api/imChatId';
import { type V2TIMConversationManager, type V2TimConversation } from '../../platform/im';
import { NotificationSettings } from '../../platform/notification/NotificationSettings';
import type { AppContext } from '../../util/appContext';
import { NewMsgBellUserBean, NewMsgTopCountBean, NewMsgWorldListBean } from '../messaging/messagingRecords';
import { ChatConversationOps } from '../messaging/chatConversationOps';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { groupSilentService } from '../messaging/GroupChatSilentUtil';
import { groupRemarkNameService } from '../messaging/GroupChatRemarkNameUtil';
import { MsgDDkUtil } from '../messaging/MsgDDkUtil';
import { summonLarkoService } from '../summon-inbox/SummonLarkoUtils';

/** The IM operations the conversation list uses. */
export type MsgTabIm = Pick<
  V2TIMConversationManager,
  'getConversationList' | 'getConversation' | 'pinConversation' | 'cleanConversationUnreadMessageCount' | 'deleteConversation'
>;

/** The backend requests of the conversation list. */
export interface MsgTabApi {
  /** Records of other users by identifier (without IM prefixes); undefined when the request failed. */
  getUserInfos(identifiers: string[]): Promise<NewUserInfo[] | undefined>;
  worldList(): Promise<NewMsgWorldListBean[] | undefined>;
  addMsg(body: { typeLarko: number; targetIdLarko: number | undefined; msgBodyLarko: string; flagLarko: number; avatarLarko: string }): Promise<void>;
  relationSwitches(): Promise<ResultLarko[] | undefined>;
  relations(userId: number | undefined): Promise<NewRelationBean | undefined>;
  /** True with the server's message on success, false with the error text. */
  setSpecialConcern(targetIds: string[], type: 1 | 2): Promise<{ ok: boolean; text: string }>;
  removeFlashCall(id: string): Promise<{ ok: boolean; text: string }>;
  topCounts(): Promise<NewMsgTopCountBean | undefined>;
  bellUsers(): Promise<NewMsgBellUserBean[] | undefined>;
}

/** The chats and dialogs of other features the conversation list opens (toasts, pages and the confirm dialog come from the application context). */
export interface MsgTabUi {
  /** Opens the one-to-one chat; without a conversation, the one with `identifier` (an IM id). */
  pushSingleChat(user: NewUserInfo | undefined, conversation: V2TimConversation | undefined, opts: { closePage?: boolean; identifier?: string }): Promise<void>;
  pushGroupChat(conversation: V2TimConversation): Promise<void>;
  pushMysteriousChat(conversation: V2TimConversation): Promise<void>;
  pushPrivacyGroupChat(groupId: string, bean: unknown, conversation: V2TimConversation | undefined): Promise<void>;
  oneKeySpecialCare(callback: (agree: boolean) => void): void;
  noNotificationPrompt(callback: () => void): void;
  /** The payout reminder. */
  payoutDialog(): void;
  jumpToPayoutMiniProgram(): Promise<void>;
}

/**
 * The conversation list's own collaborators. The application services (IM, users,
 * store, navigation, toasts, bus, clock) come from the controller's context.
 */
export interface MsgTabDeps {
  api: MsgTabApi;
  ui: MsgTabUi;
  notifications: { isGranted(): Promise<boolean>; openSettings(): Promise<void> };
  /** Whether a group is muted by the user. */
  isGroupMuted?(groupId: string): boolean;
  /** Privacy groups: fetches names not known yet (answers the ids fetched) and gives a group's name. */
  groupNames?: {
    fetch(groupIds: string[]): Promise<string[]>;
    nameOf(groupId: string, fallback: string): string;
  };
  /** Groups never listed (live rooms, the fixed broadcast groups). */
  isHiddenGroup?(groupId: string): boolean;
  /** Hands the fresh summon conversations to the summon features, once they exist. */
  summons?(list: V2TimConversation[]): void;
}

/** The requests as the backend serves them. */
export const backendMsgTabApi = (app: AppContext): MsgTabApi => {
  const http = () => app.http;
  return {
    async getUserInfos(identifiers) {
      const r = await http().call(contract.messaging.readUserInfos, { identifyIdsLarko: identifiers, pageSizeLarko: 20 }, {
        type: NewUserInfo,
        isList: true,
      });
      return r.successResultList;
    },
    async worldList() {
      const r = await http().call(contract.messaging.listWorldMessageInfo, {}, { type: NewMsgWorldListBean, isList: true });
      return r.successResultList;
    },
    async addMsg(body) {
      await http().call(contract.messaging.addMessage, { ...body }, { type: NewStatusMsgBean });
    },
    async relationSwitches() {
      const r = await http().call(contract.user.readRelationSwitch, {}, { type: RelationSwitchConfigBean });
      return r.successResult?.resultLarko;
    },
    async relations(userId) {
      const r = await http().call(contract.user.listRelations, { userIdLarko: userId }, {
        type: NewRelationBean,
        showLoading: true,
      });
      return r.successResult;
    },
    async setSpecialConcern(targetIds, type) {
      const r = await http().call(contract.messaging.setSpecialConcern, { targetIds, type }, {
        type: NewStatusMsgBean,
        showLoading: true,
      });
      return r.successResult ? { ok: true, text: r.successResult.message ?? '' } : { ok: false, text: r.msg ?? '' };
    },
    async removeFlashCall(id) {
      const r = await http().call(contract.messaging.removeFlashCall, { idLarko: id }, { type: NewStatusMsgBean, showLoading: true });
      return r.successResult ? { ok: true, text: r.successResult.message ?? '' } : { ok: false, text: r.msg ?? '' };
    },
    async topCounts() {
      return (await http().call(contract.messaging.countTopMessages, {}, { type: NewMsgTopCountBean })).successResult;
    },
    async bellUsers() {
      return (await http().call(contract.messaging.listBellOnUsers, {}, { type: NewMsgBellUserBean, isList: true })).successResultList;
    },
  };
};

/*
 * The two prompts load when first shown: the conversation list's badge starts with every session, they
 * seldom do. One load for both, so that they open in the order they were asked for (the later one on
 * top, as when their code was in from the start), whatever a file's fetch takes.
 */
let prompts: Promise<typeof import('./msgTabPrompts')> | undefined;
const promptsFile = () =>
  (prompts ??= import('./msgTabPrompts').catch((e: unknown) => {
    // A failed fetch is tried again by the next prompt.
    prompts = undefined;
    throw e;
  }));

export const appMsgTabUi = (app: AppContext): MsgTabUi => ({
  pushSingleChat: (user, conversation, opts) => ChatConversationOps.pushSingleChat(app, user, conversation, opts),
  pushGroupChat: (conversation) => ChatGroupUtil.pushGroupChat(app, undefined, { item: conversation }),
  pushMysteriousChat: (conversation) => ChatGroupUtil.pushMysteriousChat(app, undefined, 2, { item: conversation }),
  pushPrivacyGroupChat: (groupId, bean, conversation) => ChatGroupUtil.pushPrivacyGroupChat(app, groupId, bean, { item: conversation }),
  oneKeySpecialCare: (cb) => void promptsFile().then((m) => m.showOneKeySpecialCardDialog(cb)),
  noNotificationPrompt: (cb) => void promptsFile().then((m) => m.showMsgNoNotifitionDialog(cb)),
  payoutDialog: () => MsgDDkUtil.showDDKDialog(app),
  jumpToPayoutMiniProgram: () => MsgDDkUtil.jumpToMiniProgram(app),
});

/** The record a row shows for a conversation: the cached one, else one built from the conversation. */
export function cachedUserOf(c: V2TimConversation | undefined, cached: (imId: string) => NewUserInfo | undefined): NewUserInfo {
  const userID = c?.userID ?? '';
  if (userID === '') return NewUserInfo.fromJson({ nameLarko: c?.showName ?? null, avatarLarko: c?.faceUrl ?? null });
  const hit = cached(userID);
  if (hit) return hit;
  // The IM id holds the identifier (not the user id) and the app family in its prefix.
  const vyt = userID.startsWith(IM_PREFIX_VYT);
  const digits = /^(?:SNS_larko_|SNS_vyt_)(\d{1,15})$/.exec(userID)?.[1];
  return NewUserInfo.fromJson({
    nameLarko: c?.showName ?? null,
    avatarLarko: c?.faceUrl ?? null,
    identifierLarko: digits === undefined ? null : Number(digits),
    fromAppLarko: digits === undefined ? null : vyt ? FROM_APP_VYT : 9,
  });
}

/** Whether a record can be cached: it must name its IM account. */
export function hasImKey(info: NewUserInfo): boolean {
  return getImChatId(info.identifierLarko, { fromApp: info.fromAppLarko }) !== '';
}

export const appMsgTabDeps = (app: AppContext): MsgTabDeps => ({
  api: backendMsgTabApi(app),
  ui: appMsgTabUi(app),
  notifications: NotificationSettings,
  isGroupMuted: (groupId) => app.service(groupSilentService).isMatch(groupId),
  groupNames: {
    fetch: (ids) => app.service(groupRemarkNameService).getGroupChatRemarkNameList(ids),
    nameOf: (id, fallback) => app.service(groupRemarkNameService).getGroupChatRemarkName(id, fallback),
  },
  isHiddenGroup: (groupId) => ChatGroupUtil.isNotShowInConversationList(groupId),
  summons: (list) => void app.service(summonLarkoService).setAllDuoduoList([...list]),
});

