import { NewUserInfo } from '../../../api/NewUserInfo';
import type { EventBusBean } from '../../../eventbus/EventBus';
import type { V2TimCallback, V2TimConversation, V2TimConversationResult, V2TimValueCallback } from '../../../platform/im';
import { withApp, type AppContext, type Navigation } from '../../../util/appContext';
import { fakeAppContext } from '../../../util/testing/fakeAppContext';
import { ChildMsgController } from '../ChildMsgController';
import type { MsgTabApi, MsgTabDeps, MsgTabIm } from '../msgTabDeps';
import type { ResultLarko } from '../../../api/relationRecords';

const OK: V2TimCallback = { code: 0, desc: '' };

/** An IM conversation service in memory: offset cursors, an empty last page, scriptable failures and a call log. */
export class FakeConversationIm implements MsgTabIm {
  conversations: V2TimConversation[] = [];
  /** Page size the service answers at most (it may give fewer than asked). */
  pageCap = 100;
  readonly calls: Array<{ op: string; args: unknown }> = [];
  /** The next answers of an operation, by name: a code to fail with. */
  readonly failures = new Map<string, number[]>();
  /** Runs before an operation answers (the service's change report comes before the answer). */
  beforeAnswer: ((op: string, conversationID: string) => void) | undefined;

  private failing(op: string): number | undefined {
    const queue = this.failures.get(op);
    return queue?.shift();
  }

  fail(op: string, code = 6012, times = 1): void {
    this.failures.set(op, [...(this.failures.get(op) ?? []), ...Array.from({ length: times }, () => code)]);
  }

  async getConversationList(args: { nextSeq: string; count: number }): Promise<V2TimValueCallback<V2TimConversationResult>> {
    this.calls.push({ op: 'list', args });
    const code = this.failing('list');
    if (code !== undefined) return { code, desc: '网络异常，请稍后重试' };
    const offset = Number(args.nextSeq) || 0;
    const page = this.conversations.slice(offset, offset + Math.min(args.count, this.pageCap));
    return { code: 0, desc: '', data: { conversationList: page.map((c) => ({ ...c })), nextSeq: String(offset + page.length), isFinished: page.length === 0 } };
  }

  async getConversation({ conversationID }: { conversationID: string }): Promise<V2TimValueCallback<V2TimConversation>> {
    this.calls.push({ op: 'get', args: conversationID });
    const c = this.conversations.find((x) => x.conversationID === conversationID);
    return { code: 0, desc: '', data: c ?? { conversationID, type: 1, userID: conversationID.slice(4) } };
  }

  async pinConversation(args: { conversationID: string; isPinned: boolean }): Promise<V2TimCallback> {
    this.calls.push({ op: 'pin', args });
    const code = this.failing('pin');
    if (code !== undefined) return { code, desc: 'refused' };
    const c = this.conversations.find((x) => x.conversationID === args.conversationID);
    if (c) c.isPinned = args.isPinned;
    return OK;
  }

  async cleanConversationUnreadMessageCount({ conversationID }: { conversationID: string }): Promise<V2TimCallback> {
    this.calls.push({ op: 'clean', args: conversationID });
    const c = this.conversations.find((x) => x.conversationID === conversationID);
    if (c) c.unreadCount = 0;
    this.beforeAnswer?.('clean', conversationID);
    return OK;
  }

  async deleteConversation({ conversationID }: { conversationID: string }): Promise<V2TimCallback> {
    this.calls.push({ op: 'delete', args: conversationID });
    const code = this.failing('delete');
    if (code !== undefined) return { code, desc: 'refused' };
    this.conversations = this.conversations.filter((x) => x.conversationID !== conversationID);
    return OK;
  }

  ops(op: string): unknown[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
}

/** A one-to-one conversation with a received text as last message. */
export function conv(userID: string, opts: Partial<V2TimConversation> & { t?: number; cloud?: unknown; self?: boolean; read?: boolean; text?: string; msgID?: string } = {}): V2TimConversation {
  const { t = 1_700_000_000, cloud, self = false, read = false, text = `来自${userID}`, msgID, ...rest } = opts;
  const group = rest.groupID !== undefined;
  return {
    conversationID: group ? `group_${rest.groupID}` : `c2c_${userID}`,
    type: group ? 2 : 1,
    userID: group ? undefined : userID,
    showName: rest.showName ?? `昵称${userID.slice(-3)}`,
    unreadCount: 0,
    lastMessage: {
      msgID: msgID ?? `m-${userID}-${t}`,
      timestamp: t,
      sender: self ? 'SNS_larko_110001' : userID,
      userID: group ? undefined : userID,
      groupID: rest.groupID,
      elemType: 1,
      textElem: { text },
      isSelf: self,
      isRead: self || read,
      cloudCustomData: cloud === undefined ? undefined : typeof cloud === 'string' ? cloud : JSON.stringify(cloud),
    },
    ...rest,
  };
}

export interface FakeApiLog {
  userInfos: string[][];
  addMsg: Array<Record<string, unknown>>;
  specialCare: Array<{ ids: string[]; type: number }>;
  relations: number;
  removeFlash: string[];
}

/** A context and deps over the fake IM, an in-memory store and user cache, with every request and dialog recorded. */
export function fakeDeps(im: FakeConversationIm, opts: { own?: Record<string, unknown>; users?: Record<string, Record<string, unknown>>; now?: number; source?: AppContext['source'] } = {}) {
  const store = new Map<string, string | boolean>();
  const cache = new Map<string, NewUserInfo>();
  const posted: EventBusBean[] = [];
  const pushed: Array<{ name: string; params?: Record<string, unknown>; closePage?: boolean }> = [];
  const toasts: string[] = [];
  const log: FakeApiLog = { userInfos: [], addMsg: [], specialCare: [], relations: 0, removeFlash: [] };
  const dialogs = { oneKey: [] as Array<(a: boolean) => void>, notice: [] as Array<() => void>, payout: 0, confirm: [] as string[] };
  const server = { users: opts.users ?? {}, switches: [] as ResultLarko[] | undefined, relations: undefined as unknown, confirmAnswer: true, specialCareOk: true, flashOk: true };
  let now = opts.now ?? 1_700_000_100_000;
  const timers: Array<() => void> = [];
  const own = NewUserInfo.fromJson({ userIdLarko: 110001, identifierLarko: 110001, fromAppLarko: 9, sexLarko: 2, ...opts.own });
  const imIdOf = (u: NewUserInfo) => (u.fromAppLarko === 10 ? 'SNS_vyt_' : 'SNS_larko_') + String(u.identifierLarko);

  const api: MsgTabApi = {
    async getUserInfos(ids) {
      log.userInfos.push(ids);
      return ids.flatMap((id) => {
        const u = server.users[id];
        return u ? [NewUserInfo.fromJson({ identifierLarko: Number(id), fromAppLarko: 9, ...u })] : [];
      });
    },
    worldList: async () => [],
    async addMsg(body) {
      log.addMsg.push({ ...body });
    },
    relationSwitches: async () => server.switches,
    async relations() {
      log.relations++;
      return server.relations as never;
    },
    async setSpecialConcern(ids, type) {
      log.specialCare.push({ ids, type });
      return server.specialCareOk ? { ok: true, text: '设置成功' } : { ok: false, text: '网络异常' };
    },
    async removeFlashCall(id) {
      log.removeFlash.push(id);
      return server.flashOk ? { ok: true, text: '' } : { ok: false, text: '闪聊不存在' };
    },
    topCounts: async () => undefined,
    bellUsers: async () => [],
  };

  const deps: MsgTabDeps = {
    api,
    ui: {
      pushSingleChat: async (user, conversation, o) =>
        void pushed.push({ name: '/message/single_chat', params: { v2timConversation: conversation, user, identifier: o.identifier }, closePage: o.closePage }),
      pushGroupChat: async (conversation) => void pushed.push({ name: '/message/group_chat', params: { v2timConversation: conversation } }),
      pushMysteriousChat: async (conversation) => void pushed.push({ name: '/message/super_anonymous_chat', params: { v2timConversation: conversation } }),
      pushPrivacyGroupChat: async (groupId, bean, conversation) => void pushed.push({ name: '/message/world/group_chat', params: { groupId, bean, item: conversation } }),
      oneKeySpecialCare: (cb) => void dialogs.oneKey.push(cb),
      noNotificationPrompt: (cb) => void dialogs.notice.push(cb),
      payoutDialog: () => void dialogs.payout++,
      jumpToPayoutMiniProgram: async () => void pushed.push({ name: 'payout-mini-program' }),
    },
    notifications: { isGranted: async () => false, openSettings: async () => {} },
    isGroupMuted: (g) => String(store.get('groupSilent') ?? '').split(',').includes(g),
  };
  const users = {
    getNewLoginUserInfo: () => own,
    readNewLoginUserInfo: () => own,
    getMsgCacheUserInfo: (id: string | null | undefined) => cache.get(id ?? ''),
    updateMsgCacheUserInfo: (info: NewUserInfo) => void cache.set(imIdOf(info), info),
  };
  const app = fakeAppContext({
    source: opts.source,
    im: { manager: { conversationManager: im } } as unknown as AppContext['im'],
    users: users as unknown as AppContext['users'],
    store: {
      getString: (k: string) => String(store.get(k) ?? ''),
      putString: (k: string, v: string) => void store.set(k, v),
      getBool: (k: string) => store.get(k) === true,
      putBool: (k: string, v: unknown) => void store.set(k, v === true || v === 'true'),
    } as unknown as AppContext['store'],
    toast: (text) => void (text ? toasts.push(text) : undefined),
    loading: () => ({ hide() {} }),
    nav: {
      push: ((name: string, o?: { params?: Record<string, unknown>; closePage?: boolean }) =>
        void pushed.push({ name, params: o?.params, closePage: o?.closePage })) as Navigation['push'],
    },
    bus: { send: (bean) => void posted.push(bean), listen: () => ({ cancel() {} }) },
    clock: {
      now: () => now,
      setTimeout: (fn) => (timers.push(fn), 0 as unknown as ReturnType<typeof setTimeout>),
      clearTimeout: () => {},
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h),
    },
  });
  // The recording navigation has no dialogs of its own (a getter that fails): the confirm dialog goes on top.
  Object.defineProperty(app.nav, 'dialogs', {
    value: {
      showSureDialog: async (content: string) => {
        dialogs.confirm.push(content);
        return server.confirmAnswer;
      },
    } as unknown as Navigation['dialogs'],
  });
  /** A conversation list over these fakes, as its page would build it. */
  const controller = () => withApp(() => new ChildMsgController(deps), app);
  return {
    deps,
    app,
    controller,
    users,
    store,
    cache,
    posted,
    pushed,
    toasts,
    log,
    dialogs,
    server,
    runTimers: () => timers.splice(0).forEach((f) => f()),
    setNow: (ms: number) => (now = ms),
    codes: (code: number) => posted.filter((b) => b.code === code),
  };
}

/** Lets every pending promise of the controller settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
