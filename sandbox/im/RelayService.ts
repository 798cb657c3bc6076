import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { ImCode } from '../../protocol/imEnums';
import type { V2TimMessage } from '../../protocol/imRecords';
import type { RelayLoginReply } from '../../protocol/relayProtocol';
import { RelayCore, type RelaySession } from './RelayCore';
import { AccountResolver } from './RelayAccounts';
import { RelayMessaging, type SendTarget } from './RelayMessaging';
import { ImSignatures } from './imSignature';
import type { GroupRow, MemberRow } from './relayStore';
import type { MessageRow, StoredBody } from './relayViews';

export interface ImResult<T = unknown> {
  code: number;
  desc: string;
  data?: T;
}

export interface NewGroup {
  groupID: string;
  /** "Public" rooms anyone may join; "Private" groups only their members use. */
  type: 'Public' | 'Private';
  name: string;
  intro?: string;
  face?: string;
  owner?: string;
  members?: string[];
  /** Every account becomes a member at login. */
  autoEnrol?: boolean;
}

/** Messages a session may send at once … */
export const SEND_BURST = 60;
/** … and per second after that: far above typing, and above a group send of the clients. */
export const SEND_RATE_PER_S = 20;

/** A pending socket that has not logged in yet, or a live one. */
export interface SocketHandle {
  send: RelaySession['send'];
  close(): void;
}

/**
 * The sandbox's IM service: sessions (one per account), signatures, routing,
 * history, conversations, groups, and the server interface through which the
 * backend sends as a system account or in a user's name.
 */
export class RelayService {
  readonly core: RelayCore;
  readonly accounts: AccountResolver;
  readonly messaging: RelayMessaging;
  readonly signatures: ImSignatures;
  /** Answers the next logins with a code (test control). */
  readonly forcedLogins: Array<{ account?: string; code: number; desc: string; times: number }> = [];
  /** Conversations whose next deletion fails, by owner account and conversation id. */
  readonly failingDeletes = new Set<string>();
  private readonly sendBuckets = new WeakMap<RelaySession, { tokens: number; at: number }>();
  /** Asked before an account's login goes through (a valid signature); a refusal keeps it out. */
  readonly loginGuards: Array<(account: string) => { code: number; desc: string } | undefined> = [];
  /**
   * Who may write a group's attributes from a client (the "cleanHistory" mark hides the
   * group's history from everyone). Without a rule set here, the group's administrators.
   */
  mayWriteGroupAttributes: (account: string, memberRole: number) => boolean = (_, role) => role >= 300;
  /** Told of each logged-in account's traffic (its login and every operation). */
  onActivity: (account: string) => void = () => undefined;
  /**
   * The nickname and avatar the server's record gives an account, which its own
   * profile takes whatever the client says; undefined for an account without one.
   */
  recordProfile: (account: string) => { nick: string; face: string } | undefined = () => undefined;
  /** Whether the account's reads send the peer a read receipt. */
  sendsReadReceipt: (account: string) => boolean = () => true;

  constructor(ctx: SandboxContext) {
    this.core = new RelayCore(ctx);
    this.accounts = new AccountResolver(ctx, this.core.store);
    this.messaging = new RelayMessaging(this.core, this.accounts);
    this.signatures = new ImSignatures(ctx.db);
  }

  /** Writes attributes of a group and tells its members (the server's own write, and an allowed client's). */
  writeGroupAttributes(groupID: string, attributes: Record<string, unknown>): boolean {
    const store = this.core.store;
    const g = store.group(groupID);
    if (!g) return false;
    const attrs = { ...(JSON.parse(g.attrs) as Record<string, string>) };
    for (const [k, v] of Object.entries(attributes)) if (typeof v === 'string') attrs[k] = v;
    store.q.setGroupAttrs.run(JSON.stringify(attrs), groupID);
    for (const a of store.memberAccounts(groupID)) this.core.push(a, 'groupAttributes', { groupID, attributes: attrs });
    return true;
  }

  // ---- sessions -------------------------------------------------------------

  login(socket: SocketHandle, args: { userID?: unknown; userSig?: unknown; resumeSeq?: unknown }): { result: ImResult<RelayLoginReply>; session?: RelaySession } {
    const { core } = this;
    const account = typeof args.userID === 'string' ? args.userID : '';
    const sig = typeof args.userSig === 'string' ? args.userSig : '';
    const forced = this.forcedLogins.findIndex((f) => f.account === undefined || f.account === account);
    if (forced >= 0) {
      const f = this.forcedLogins[forced]!;
      if (--f.times <= 0) this.forcedLogins.splice(forced, 1);
      core.record('loginRefused', { account, detail: { code: f.code, forced: true } });
      return { result: { code: f.code, desc: f.desc } };
    }
    if (account === '' || !this.accounts.ensure(account)) {
      core.record('loginRefused', { account, detail: { code: ImCode.ERR_USER_SIG_INVALID } });
      return { result: { code: ImCode.ERR_USER_SIG_INVALID, desc: 'unknown account' } };
    }
    const row = core.store.account(account)!;
    const check = this.signatures.check(sig, account, core.nowMs(), row.sig_not_before);
    if (!check.ok) {
      const code = check.reason === 'expired' ? ImCode.ERR_USER_SIG_EXPIRED : ImCode.ERR_USER_SIG_INVALID;
      core.record('loginRefused', { account, detail: { code } });
      return { result: { code, desc: check.reason === 'expired' ? 'user sig expired' : 'user sig invalid' } };
    }
    for (const guard of this.loginGuards) {
      const refusal = guard(account);
      if (refusal) {
        core.record('loginRefused', { account, detail: { code: refusal.code, guard: true } });
        return { result: { code: refusal.code, desc: refusal.desc } };
      }
    }
    const old = core.sessions.get(account);
    if (old) {
      old.send({ t: 'ev', ev: 'kicked' });
      core.sessions.delete(account);
      old.close();
      core.record('kick', { account });
    }
    const session: RelaySession = { key: randomBytes(16).toString('hex'), account, send: socket.send, close: socket.close };
    core.sessions.set(account, session);
    for (const { group_id } of core.store.q.autoEnrolGroups.all() as Array<{ group_id: string }>) {
      core.store.q.addMember.run(group_id, account, 200, core.nowS());
    }
    const resume = typeof args.resumeSeq === 'number' && Number.isInteger(args.resumeSeq) && args.resumeSeq >= 0 ? args.resumeSeq : undefined;
    core.record('login', { account, detail: { resumeSeq: resume } });
    const reply: RelayLoginReply = { session: session.key, seq: core.store.maxSeq(), serverTime: core.nowS() };
    // The backlog goes out right after the login answer.
    queueMicrotask(() => {
      if (core.sessions.get(account) !== session) return;
      this.messaging.replay(account, resume ?? row.delivered_seq, resume !== undefined);
      core.push(account, 'totalUnread', core.totalUnread(account));
    });
    return { result: { code: 0, desc: '', data: reply }, session };
  }

  /** Takes one send from the session's allowance (a token bucket on real time); false when it is spent. */
  takeSend(session: RelaySession, nowMs = performance.now()): boolean {
    const b = this.sendBuckets.get(session) ?? { tokens: SEND_BURST, at: nowMs };
    b.tokens = Math.min(SEND_BURST, b.tokens + ((nowMs - b.at) / 1000) * SEND_RATE_PER_S);
    b.at = nowMs;
    this.sendBuckets.set(session, b);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  /** Ends a session because its socket closed or it logged out. */
  endSession(session: RelaySession, reason: 'logout' | 'closed'): void {
    if (this.core.sessions.get(session.account) !== session) return;
    this.core.sessions.delete(session.account);
    this.core.record(reason === 'logout' ? 'logout' : 'disconnect', { account: session.account });
  }

  /** Voids the account's signatures; a live session is told and closed. */
  expireSignature(account: string): boolean {
    const { core } = this;
    if (!this.accounts.ensure(account)) return false;
    core.store.q.setNotBefore.run(core.nowMs() + 1, account);
    core.record('sigExpired', { account });
    const s = core.sessions.get(account);
    if (s) {
      s.send({ t: 'ev', ev: 'sigExpired' });
      core.sessions.delete(account);
      s.close();
    }
    return true;
  }

  kick(account: string): boolean {
    const s = this.core.sessions.get(account);
    if (!s) return false;
    s.send({ t: 'ev', ev: 'kicked' });
    this.core.sessions.delete(account);
    s.close();
    this.core.record('kick', { account, detail: { byControl: true } });
    return true;
  }

  /** Drops the connection without a word, as a network loss would. */
  dropSocket(account: string): boolean {
    const s = this.core.sessions.get(account);
    if (!s) return false;
    this.core.sessions.delete(account);
    s.close();
    this.core.record('drop', { account });
    return true;
  }

  /** The signature the backend hands out with a user's own record: good for the IM and the call-kit account. */
  issueSignature(accounts: string[]): string {
    return this.signatures.issue(accounts, this.core.nowMs());
  }

  // ---- groups ---------------------------------------------------------------

  createGroup(g: NewGroup): void {
    const { store } = this.core;
    store.q.insertGroup.run({
      group_id: g.groupID,
      type: g.type,
      name: g.name,
      intro: g.intro ?? '',
      face: g.face ?? '',
      owner: g.owner ?? 'administrator',
      created_s: this.core.nowS(),
      auto_enrol: g.autoEnrol ? 1 : 0,
    });
    for (const m of g.members ?? []) this.addMember(g.groupID, m);
  }

  addMember(groupID: string, account: string, role = 200): boolean {
    if (!this.core.store.group(groupID) || !this.accounts.ensure(account)) return false;
    const added = this.core.store.q.addMember.run(groupID, account, role, this.core.nowS()).changes > 0;
    if (added) {
      for (const other of this.core.store.memberAccounts(groupID)) {
        if (other !== account) this.core.push(other, 'memberEnter', { groupID, members: [{ userID: account }] });
      }
    }
    return true;
  }

  removeMember(groupID: string, account: string): void {
    this.core.store.q.removeMember.run(groupID, account);
  }

  dismissGroup(groupID: string): void {
    const members = this.core.store.memberAccounts(groupID);
    this.core.store.q.deleteGroup.run(groupID);
    for (const m of members) this.core.push(m, 'groupDismissed', { groupID });
  }

  setAllMuted(groupID: string, muted: boolean): void {
    this.core.store.q.setAllMuted.run(muted ? 1 : 0, groupID);
  }

  joinGroup(account: string, groupID: string, message: string): ImResult {
    const g = this.core.store.group(groupID);
    this.core.record('join', { account, groupID, detail: { message } });
    if (!g) return { code: ImCode.ERR_SVR_GROUP_NOT_FOUND, desc: 'group not found' };
    if (g.type !== 'Public' && !this.core.store.member(groupID, account)) {
      return { code: ImCode.ERR_SVR_GROUP_PERMISSION_DENIED, desc: 'this group cannot be joined' };
    }
    this.addMember(groupID, account);
    return { code: 0, desc: '' };
  }

  quitGroup(account: string, groupID: string): ImResult {
    if (!this.core.store.member(groupID, account)) return { code: ImCode.ERR_SVR_GROUP_NOT_MEMBER, desc: 'not a member' };
    this.removeMember(groupID, account);
    this.core.record('quit', { account, groupID });
    return { code: 0, desc: '' };
  }

  groupInfo(g: GroupRow, viewer: string) {
    const m = this.core.store.member(g.group_id, viewer);
    return {
      groupID: g.group_id,
      groupType: g.type,
      groupName: g.name,
      introduction: g.intro,
      faceUrl: g.face,
      owner: g.owner,
      isAllMuted: g.all_muted === 1,
      createTime: g.created_s,
      memberCount: (this.core.store.q.memberCount.get(g.group_id) as { n: number }).n,
      role: m?.role ?? 0,
      recvOpt: m?.recv_opt ?? 0,
      joinTime: m?.join_s ?? 0,
    };
  }

  memberInfo(m: MemberRow) {
    const p = this.core.store.profile(m.account);
    return { userID: m.account, nickName: p.nick, faceUrl: p.face, role: m.role, joinTime: m.join_s, muteUntil: m.mute_until, nameCard: '' };
  }

  // ---- the server interface ---------------------------------------------------

  /**
   * Sends as any account (a system account, "administrator", or a user in whose name
   * the backend writes). Marked as sent by the server unless `serverOrigin` is false
   * (test control's stand-in for a peer's client). No client check applies.
   */
  serverSend(args: {
    from: string;
    to?: string;
    groupID?: string;
    body: StoredBody;
    serverOrigin?: boolean;
    timeS?: number;
    deliver?: boolean;
    /** Into the receiver's history only (the sender's own history and conversation list never show it). */
    receiverOnly?: boolean;
    target?: Omit<SendTarget, 'receiver' | 'groupID'>;
  }): { code: number; desc: string; message?: V2TimMessage; row?: MessageRow } {
    if (!this.accounts.ensure(args.from)) return { code: ImCode.ERR_SVR_ACCOUNT_NOT_FOUND, desc: 'sender not found' };
    const target: SendTarget = { ...args.target, receiver: args.to, groupID: args.groupID };
    const refusal = this.messaging.checkTarget(args.from, target, true);
    if (refusal) return refusal;
    return this.messaging.store(args.from, args.body, target, {
      serverOrigin: args.serverOrigin !== false,
      timeS: args.timeS,
      deliver: args.deliver !== false,
      receiverOnly: args.receiverOnly,
    });
  }
}
