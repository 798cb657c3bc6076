import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { BindWechat } from '../../api/currencyRecords';
import { NewRelationBean } from '../../api/relationRecords';
import { FROM_APP_VYT, IM_PREFIX_VYT, getImChatId } from '../../api/imChatId';
import { EventBusBean } from '../../eventbus/EventBus';
import { ImPlatform, type V2TIMConversationManager, type V2TimConversation } from '../../platform/im';
import { NotificationSettings } from '../../platform/notification/NotificationSettings';
import { Wechat } from '../../platform/wechat/Wechat';
import { push, type ParamMap } from '../../router/routers';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { LoadingDialog } from '../../ui/dialog/LoadingDialog';
import { showOneKeySpecialCardDialog } from '../../ui/dialog/OneKeySpecialCardDialog';
import { showMsgNoNotifitionDialog } from '../../ui/dialog/MsgNoNotifitionDialog';
import { miniProgramTypeOf, serviceMiniProgramPath } from '../../ui/userGates';
import { showToast } from '../../util/toast';
import { NewMsgBellUserBean, NewMsgTopCountBean, NewMsgWorldListBean } from '../messaging/messagingRecords';
import { PRIVACY_GROUP_PREFIX } from '../messaging/imGroupDefaults';
import { RelationSwitchConfigBean, type ResultLarko } from './msgTabRecords';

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
  /** Names of privacy groups by number: [{id, name}]; undefined when the request failed. */
  privacyGroupNames(ids: string[]): Promise<Array<{ id: number; name: string }> | undefined>;
  addMsg(body: { typeLarko: number; targetIdLarko: number | undefined; msgBodyLarko: string; flagLarko: number; avatarLarko: string }): Promise<void>;
  relationSwitches(): Promise<ResultLarko[] | undefined>;
  relations(userId: number | undefined): Promise<NewRelationBean | undefined>;
  /** True with the server's message on success, false with the error text. */
  setSpecialConcern(targetIds: string[], type: 1 | 2): Promise<{ ok: boolean; text: string }>;
  removeFlashCall(id: string): Promise<{ ok: boolean; text: string }>;
  topCounts(): Promise<NewMsgTopCountBean | undefined>;
  bellUsers(): Promise<NewMsgBellUserBean[] | undefined>;
}

/** Screens, dialogs and toasts the conversation list opens. */
export interface MsgTabUi {
  toast(text: string): void;
  loading(): { hide(): void };
  confirm(content: string, title: string): Promise<boolean>;
  push(name: string, params?: ParamMap, opts?: { closePage?: boolean }): void;
  oneKeySpecialCare(callback: (agree: boolean) => void): void;
  noNotificationPrompt(callback: () => void): void;
  /** The payout reminder; one on screen at a time. */
  payoutDialog(): void;
  jumpToPayoutMiniProgram(): Promise<void>;
}

export interface MsgTabDeps {
  im(): MsgTabIm;
  api: MsgTabApi;
  ui: MsgTabUi;
  store: Pick<typeof SharedPreManager, 'getString' | 'putString' | 'getBool' | 'putBool'>;
  users: {
    loginUser(): NewUserInfo | undefined;
    cached(imId: string): NewUserInfo | undefined;
    /** Stores a record in memory and in the store, under its IM account id. */
    update(info: NewUserInfo): void;
  };
  notifications: { isGranted(): Promise<boolean>; openSettings(): Promise<void> };
  /** Whether a group is muted by the user. */
  isGroupMuted?(groupId: string): boolean;
  /** Hands the fresh summon conversations to the summon features, once they exist. */
  summons?(list: V2TimConversation[]): void;
  post(bean: EventBusBean): void;
  nowMs(): number;
  /** Runs `fn` after `ms` milliseconds. */
  later(fn: () => void, ms: number): void;
}

const http = () => NewHttpManager.getInstance();

/** The requests as the backend serves them. */
export const backendMsgTabApi: MsgTabApi = {
  async getUserInfos(identifiers) {
    const r = await http().request('/user/getUserInfosLarko', NewHttpMethod.post, {
      params: { identifyIdsLarko: identifiers, pageSizeLarko: 20 },
      type: NewUserInfo,
      isList: true,
    });
    return r.successResultList;
  },
  async worldList() {
    const r = await http().request('/privateGroupChat/getWorldMsgInfoListLarko', NewHttpMethod.get, { type: NewMsgWorldListBean, isList: true });
    return r.successResultList;
  },
  async privacyGroupNames(ids) {
    const r = await http().request<unknown>('/privateGroupChat/privateListLarko', NewHttpMethod.get, { params: { ids }, handleJson: false });
    if (r.code !== 200 || !r.jsonStr) return undefined;
    try {
      const env = JSON.parse(r.jsonStr) as { status?: number; result?: unknown };
      if (env.status !== 0 || !Array.isArray(env.result)) return undefined;
      return env.result.flatMap((e: unknown) => {
        const o = e as { id?: unknown; name?: unknown };
        return typeof o?.id === 'number' && typeof o.name === 'string' ? [{ id: o.id, name: o.name }] : [];
      });
    } catch {
      return undefined;
    }
  },
  async addMsg(body) {
    await http().request('/msg/addMsgLarko', NewHttpMethod.post, { params: { ...body }, type: NewStatusMsgBean });
  },
  async relationSwitches() {
    const r = await http().request('/config/search/relationSwitchLarko', NewHttpMethod.get, { type: RelationSwitchConfigBean });
    return r.successResult?.resultLarko;
  },
  async relations(userId) {
    const r = await http().request('/address/getRelationNewV1Larko', NewHttpMethod.post, {
      params: { userIdLarko: userId },
      type: NewRelationBean,
      showLoading: true,
    });
    return r.successResult;
  },
  async setSpecialConcern(targetIds, type) {
    const r = await http().request('/user/setSpecialConcern', NewHttpMethod.post, {
      params: { targetIds, type },
      type: NewStatusMsgBean,
      showLoading: true,
    });
    return r.successResult ? { ok: true, text: r.successResult.message ?? '' } : { ok: false, text: r.msg ?? '' };
  },
  async removeFlashCall(id) {
    const r = await http().request('/flashChat/removeCallLarko', NewHttpMethod.get, { params: { idLarko: id }, type: NewStatusMsgBean, showLoading: true });
    return r.successResult ? { ok: true, text: r.successResult.message ?? '' } : { ok: false, text: r.msg ?? '' };
  },
  async topCounts() {
    return (await http().request('/flashChat/topMsgStatisticsLarko', NewHttpMethod.get, { type: NewMsgTopCountBean })).successResult;
  },
  async bellUsers() {
    return (await http().request('/user/getBellOn', NewHttpMethod.get, { type: NewMsgBellUserBean, isList: true })).successResultList;
  },
};

/** The payout mini program's "type" in "/authentication/tskipLarko". */
const PAYOUT_MINI_PROGRAM = 4;
let payoutShowing = false;

async function jumpToPayoutMiniProgram(): Promise<void> {
  const targets = await http().request('/authentication/tskipLarko', NewHttpMethod.get, {
    params: { type: PAYOUT_MINI_PROGRAM },
    type: BindWechat,
    isList: true,
    showLoading: true,
  });
  const first = targets.successResultList?.[0];
  if (!first) return;
  if (!(await Wechat.isInstalled())) {
    showToast('请安装微信');
    return;
  }
  const path = serviceMiniProgramPath(first.skipUrlLarko ?? '', UserInfoManager.getInstance().getNewLoginUserInfo());
  await Wechat.launchMiniProgram(path, first.appKeyLarko ?? '', { type: miniProgramTypeOf(first.editionLarko ?? '2') });
}

export const appMsgTabUi: MsgTabUi = {
  toast: showToast,
  loading: () => LoadingDialog.show(),
  confirm: (content, title) => DialogRouterUtil.showSureDialog(content, title),
  push: (name, params, opts) => push(name, { params, closePage: opts?.closePage }),
  oneKeySpecialCare: (cb) => void showOneKeySpecialCardDialog(cb),
  noNotificationPrompt: showMsgNoNotifitionDialog,
  payoutDialog() {
    if (payoutShowing) return;
    payoutShowing = true;
    void DialogRouterUtil.showOnlySureDialog('请在24小时内前往小程序进行收款确认\n超出时间将兑换失败', '你有兑换待接收订单', { sureStr: '去确认' }).then((sure) => {
      payoutShowing = false;
      if (sure) void jumpToPayoutMiniProgram();
    });
  },
  jumpToPayoutMiniProgram,
};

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

/** The muted groups, as the group-mute settings store them ("groupSilent", ids joined with ","). */
export function isGroupMuted(groupId: string): boolean {
  const text = SharedPreManager.getString('groupSilent');
  return text !== '' && text.split(',').includes(groupId);
}

/** Privacy-group names fetched this run (by full group id). */
export const privacyGroupNames = new Map<string, string>();

export const appMsgTabDeps: MsgTabDeps = {
  im: () => ImPlatform.manager.conversationManager,
  api: backendMsgTabApi,
  ui: appMsgTabUi,
  store: SharedPreManager,
  users: {
    loginUser: () => UserInfoManager.getInstance().getNewLoginUserInfo(),
    cached: (imId) => UserInfoManager.getInstance().getMsgCacheUserInfo(imId),
    update: (info) => {
      if (hasImKey(info)) UserInfoManager.getInstance().updateMsgCacheUserInfo(info);
    },
  },
  notifications: NotificationSettings,
  isGroupMuted,
  post: (bean) => bean.send(),
  nowMs: () => Date.now(),
  later: (fn, ms) => void setTimeout(fn, ms),
};

export { PRIVACY_GROUP_PREFIX };
