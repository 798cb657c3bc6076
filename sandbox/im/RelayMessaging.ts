import { randomBytes } from 'node:crypto';
import { viewOnceOf } from './relayViewOnce';
import type { V2TimMessage, V2TimOfflinePushInfo } from '../../protocol/imRecords';
import { ImCode } from '../../protocol/imEnums';
import type { RelayCore } from './RelayCore';
import type { AccountResolver } from './RelayAccounts';
import { conversationIdOf, parseBody, viewTransient, type MessageRow, type StoredBody } from './relayViews';
import {
  backendFlagsOf,
  checkClientCustomTypes,
  stripBackendFlags,
  stripNestedCloudData,
  type Refusal,
} from './relaySanitize';
import { customKind, customTypeOf, parseObject } from '../../protocol/customKinds';

/** What a before-send hook sees. */
export interface BeforeSendInfo {
  sender: string;
  receiver?: string;
  groupID?: string;
  body: StoredBody;
  onlineUserOnly: boolean;
}

/** Answers a refusal (code and text) or nothing to let the message through. */
export type BeforeSendHook = (info: BeforeSendInfo) => Refusal | undefined;

/**
 * Told of a client's send the relay turned away, whatever turned it away: a backend
 * gives back at once what it took for that message (a charge made before the send).
 */
export type RefusedSendHook = (info: BeforeSendInfo, refusal: Refusal) => void;
/**
 * A sender gave up a send the relay never got (asked after its answer was lost): what a backend took for it
 * goes back. `meant` is the one-to-one message as its sender says it was to go, when told.
 */
export type AbandonedSendHook = (sender: string, clientKey: string, meant?: BeforeSendInfo) => void;

/** Asked before a client's recall of its own message goes through; a refusal keeps the message. */
export type BeforeRevokeHook = (info: { by: string; row: MessageRow }) => Refusal | undefined;

export interface SendTarget {
  receiver?: string;
  groupID?: string;
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  offlinePushInfo?: V2TimOfflinePushInfo;
}

export interface StoreOptions {
  serverOrigin: boolean;
  /** Seconds; the relay's clock when absent. */
  timeS?: number;
  /** Push to live sessions now (false: it waits for the receiver's next login). */
  deliver: boolean;
  clientKey?: string;
  /** One-to-one only: the message goes into the receiver's history and conversation, never the sender's. */
  receiverOnly?: boolean;
}

export type SendResult = { code: number; desc: string; message?: V2TimMessage; row?: MessageRow };

/** Messages older than this cannot be recalled by their sender (seconds). */
export const REVOKE_WINDOW_S = 10 * 60;
/** The refusals the user reads as a toast when a recall is turned down. */
export const REVOKE_NOT_SENDER_TEXT = '只能撤回自己发送的消息';
export const REVOKE_TOO_OLD_TEXT = '消息发送已超过10分钟，无法撤回';

export class RelayMessaging {
  readonly hooks: BeforeSendHook[] = [];
  readonly refusedHooks: RefusedSendHook[] = [];
  readonly revokeHooks: BeforeRevokeHook[] = [];
  readonly abandonedHooks: AbandonedSendHook[] = [];
  /** Backend flags granted for the next send from sender to target ("sender|target"). */
  private readonly grants = new Map<string, Record<string, unknown>>();

  constructor(
    private readonly core: RelayCore,
    private readonly accounts: AccountResolver,
  ) {}

  grantCloudFlags(sender: string, target: string, flags: Record<string, unknown>): void {
    this.grants.set(`${sender}|${target}`, flags);
  }

  /** A client's send: every check, then store and deliver. */
  clientSend(sender: string, body: StoredBody, target: SendTarget, clientKey: string): SendResult {
    const { store } = this.core;
    if (clientKey) {
      const earlier = store.q.messageByClientKey.get(sender, clientKey) as MessageRow | undefined;
      if (earlier) return { code: 0, desc: '', message: this.core.view(earlier, sender), row: earlier };
    }
    const info: BeforeSendInfo = { sender, receiver: target.receiver, groupID: target.groupID, body, onlineUserOnly: !!target.onlineUserOnly };
    const where = this.checkTarget(sender, target);
    if (where) {
      this.giveBack(info, where);
      return where;
    }
    if (body.elemType === 2) {
      const refusal = checkClientCustomTypes(body.customElem?.data, target.groupID);
      if (refusal) return this.refused(info, target, refusal);
    }
    const grantKey = `${sender}|${target.groupID ?? target.receiver}`;
    const granted = this.grants.get(grantKey) ?? {};
    this.grants.delete(grantKey);
    body.cloudCustomData = stripBackendFlags(body.cloudCustomData, granted);
    if (body.customElem) body.customElem.data = stripNestedCloudData(body.customElem.data, granted);
    for (const hook of this.hooks) {
      const refusal = hook(info);
      if (refusal) return this.refused(info, target, refusal);
    }
    return this.store(sender, body, target, { serverOrigin: false, deliver: true, clientKey });
  }

  /**
   * What became of the sender's send under `clientKey` whose answer it never got: the stored message
   * when the relay has it; otherwise the send is not delivered, and whatever was taken for it goes back.
   */
  sendState(sender: string, clientKey: string, meant?: BeforeSendInfo): { delivered: boolean; message?: V2TimMessage } {
    const earlier = clientKey ? (this.core.store.q.messageByClientKey.get(sender, clientKey) as MessageRow | undefined) : undefined;
    if (earlier) return { delivered: true, message: this.core.view(earlier, sender) };
    if (clientKey) for (const hook of this.abandonedHooks) hook(sender, clientKey, meant);
    return { delivered: false };
  }

  /**
   * Whether `sender` may post into a group as its client would: a member, not muted,
   * through every before-send check. For what the backend posts in a member's name.
   */
  checkGroupPost(sender: string, groupID: string, body: StoredBody): Refusal | undefined {
    const where = this.checkTarget(sender, { groupID });
    if (where) return where;
    const info: BeforeSendInfo = { sender, groupID, body, onlineUserOnly: false };
    for (const hook of this.hooks) {
      const refusal = hook(info);
      if (refusal) return refusal;
    }
    return undefined;
  }

  private refused(info: BeforeSendInfo, target: SendTarget, refusal: Refusal): SendResult {
    this.core.record('refused', { account: info.sender, groupID: target.groupID, detail: { receiver: target.receiver, ...refusal } });
    this.giveBack(info, refusal);
    return { code: refusal.code, desc: refusal.desc };
  }

  /** A refused send keeps nothing a backend took for it. */
  private giveBack(info: BeforeSendInfo, refusal: Refusal): void {
    for (const hook of this.refusedHooks) hook(info, refusal);
  }

  /** Whether the target can receive from `sender`: an existing account, a group the sender is in. */
  checkTarget(sender: string, target: SendTarget, serverOrigin = false): Refusal | undefined {
    const { store } = this.core;
    if (target.groupID) {
      const g = store.group(target.groupID);
      if (!g) return { code: ImCode.ERR_SVR_GROUP_NOT_FOUND, desc: 'group not found' };
      if (serverOrigin) return undefined;
      const m = store.member(target.groupID, sender);
      if (!m) return { code: ImCode.ERR_SVR_GROUP_NOT_MEMBER, desc: 'not a group member' };
      if (g.all_muted || m.mute_until > this.core.nowS()) return { code: ImCode.ERR_SVR_GROUP_SHUTUP, desc: 'muted' };
      return undefined;
    }
    if (!target.receiver || !this.accounts.ensure(target.receiver)) {
      return { code: ImCode.ERR_SVR_ACCOUNT_NOT_FOUND, desc: 'receiver not found' };
    }
    if (!serverOrigin && this.accounts.blacklistOf(target.receiver).includes(sender)) {
      return { code: ImCode.ERR_SVR_MSG_IN_PEER_BLACKLIST, desc: 'blocked by the receiver' };
    }
    return undefined;
  }

  /** Stores (unless online-only) and delivers a checked message. */
  store(sender: string, body: StoredBody, target: SendTarget, opts: StoreOptions): SendResult {
    const { core } = this;
    const msgID = `${core.nowMs().toString(36)}-${randomBytes(6).toString('hex')}`;
    const timeS = opts.timeS ?? core.nowS();
    if (target.offlinePushInfo) body.offlinePushInfo = target.offlinePushInfo;
    core.record('send', {
      account: sender,
      groupID: target.groupID,
      msgID,
      detail: {
        receiver: target.receiver,
        elemType: body.elemType,
        onlineUserOnly: !!target.onlineUserOnly,
        serverOrigin: opts.serverOrigin,
        cloudCustomData: body.cloudCustomData,
        offlinePushInfo: body.offlinePushInfo,
      },
    });
    if (target.onlineUserOnly) {
      const profile = core.store.profile(sender);
      for (const account of this.audience(sender, target)) {
        if (core.push(account, 'message', viewTransient(msgID, timeS, sender, profile, body, target, account, opts.serverOrigin))) {
          core.record('push', { account, msgID, detail: { onlineUserOnly: true } });
        }
      }
      return { code: 0, desc: '', message: viewTransient(msgID, timeS, sender, profile, body, target, sender, opts.serverOrigin) };
    }
    core.store.q.insertMessage.run({
      msg_id: msgID,
      client_key: opts.clientKey || null,
      sender,
      receiver: target.groupID ? null : target.receiver,
      group_id: target.groupID ?? null,
      time_s: timeS,
      body: JSON.stringify(body),
      server_origin: opts.serverOrigin ? 1 : 0,
      excluded_unread: target.isExcludedFromUnreadCount ? 1 : 0,
      excluded_last: target.isExcludedFromLastMessage ? 1 : 0,
    });
    const row = core.store.message(msgID)!;
    const receiverOnly = !!opts.receiverOnly && !target.groupID;
    if (receiverOnly) core.store.q.hide.run(sender, msgID);
    this.fanOut(row, opts.deliver, receiverOnly);
    return { code: 0, desc: '', message: core.view(row, sender), row };
  }

  private audience(sender: string, target: SendTarget): string[] {
    if (target.groupID) return this.core.store.memberAccounts(target.groupID).filter((a) => a !== sender);
    return target.receiver && target.receiver !== sender ? [target.receiver] : [];
  }

  /** Updates every party's conversation and pushes the message to the live receivers (and the sender, when the server wrote it). */
  private fanOut(row: MessageRow, deliver: boolean, receiverOnly = false): void {
    const { core } = this;
    const q = core.store.q;
    const parties = row.group_id ? core.store.memberAccounts(row.group_id) : receiverOnly ? [row.receiver ?? ''] : [row.sender, row.receiver ?? ''];
    if (!parties.includes(row.sender) && !row.group_id && !receiverOnly) parties.push(row.sender);
    for (const owner of new Set(parties)) {
      if (!owner) continue;
      const conv = conversationIdOf(row, owner);
      q.ensureConversation.run(owner, conv);
      q.touchConversation.run({
        owner,
        conv,
        seq: row.seq,
        time: row.time_s,
        last: row.excluded_last ? 0 : 1,
        unread: owner !== row.sender && !row.excluded_unread ? 1 : 0,
      });
      // A client's own send is already on its screen; one the server writes in a user's name reaches that user's session too.
      const mine = owner === row.sender && row.server_origin !== 1;
      if (!mine && deliver && core.push(owner, 'message', core.view(row, owner), row.seq)) {
        q.setDelivered.run(row.seq, owner);
        core.record('push', { account: owner, msgID: row.msg_id, groupID: row.group_id ?? undefined });
      }
      if (deliver) core.pushConversations(owner, [conv]);
    }
  }

  /** Replays what `account` missed after `afterSeq` (groups too on a resumed connection). */
  replay(account: string, afterSeq: number, withGroups: boolean): number {
    const { core } = this;
    const rows = core.store.q.streamAfter.all({ after: afterSeq, me: account, withGroups: withGroups ? 1 : 0 }) as MessageRow[];
    for (const row of rows) {
      if (core.store.q.isHidden.get(account, row.msg_id)) continue;
      core.push(account, 'message', core.view(row, account), row.seq);
      core.store.q.setDelivered.run(row.seq, account);
      core.record('push', { account, msgID: row.msg_id, groupID: row.group_id ?? undefined, detail: { replay: true } });
    }
    return rows.length;
  }

  /** Whether `account` takes part in the conversation of a stored message. */
  isParty(row: MessageRow, account: string): boolean {
    if (row.group_id) return !!this.core.store.member(row.group_id, account) || row.sender === account;
    return row.sender === account || row.receiver === account;
  }

  private partiesOf(row: MessageRow): string[] {
    return row.group_id ? this.core.store.memberAccounts(row.group_id) : [row.sender, row.receiver ?? ''].filter(Boolean);
  }

  revoke(by: string | undefined, msgID: string): Refusal {
    const { core } = this;
    const row = core.store.message(msgID);
    if (!row) return { code: ImCode.ERR_MSG_NOT_FOUND, desc: 'message not found' };
    if (by !== undefined && row.sender !== by) return { code: ImCode.ERR_MSG_REVOKE_REFUSED, desc: REVOKE_NOT_SENDER_TEXT };
    if (by !== undefined && core.nowS() - row.time_s > REVOKE_WINDOW_S) return { code: ImCode.ERR_MSG_REVOKE_REFUSED, desc: REVOKE_TOO_OLD_TEXT };
    if (by !== undefined) {
      for (const hook of this.revokeHooks) {
        const refusal = hook({ by, row });
        if (refusal) {
          core.record('refused', { account: by, msgID, detail: { revoke: true, ...refusal } });
          return refusal;
        }
      }
    }
    core.store.q.setRevoked.run(msgID);
    core.record('revoke', { account: by ?? 'server', msgID });
    for (const owner of this.partiesOf(row)) {
      if (owner !== by) core.push(owner, 'revoked', { msgID });
      core.pushConversations(owner, [conversationIdOf(row, owner)]);
    }
    return { code: 0, desc: '' };
  }

  /** Changes cloud data (and custom data); a client cannot touch backend flags or make a server-only type. */
  modify(by: string | undefined, msgID: string, change: { cloudCustomData?: string; customData?: string }): SendResult {
    const { core } = this;
    const row = core.store.message(msgID);
    if (!row) return { code: ImCode.ERR_MSG_NOT_FOUND, desc: 'message not found' };
    if (by !== undefined && !this.isParty(row, by)) return { code: ImCode.ERR_SVR_GROUP_PERMISSION_DENIED, desc: 'not a party' };
    const body = parseBody(row.body);
    if (by !== undefined) {
      // A party other than the sender writes only its answer; a message the server sent in the sender's name
      // changes only through the server.
      const refusal =
        row.sender !== by
          ? checkAnswerOnly(body, change)
          : row.server_origin
            ? { code: ImCode.ERR_SVR_GROUP_PERMISSION_DENIED, desc: 'a server message cannot be edited' }
            : checkNoOwnAnswer(body, change);
      if (refusal) return refusal;
    }
    // View-once data is not the clients' to edit, and a viewed message stays viewed.
    const once = by === undefined ? undefined : viewOnceOf(body.customElem?.data, body.cloudCustomData);
    if (change.cloudCustomData !== undefined) {
      body.cloudCustomData =
        by === undefined ? change.cloudCustomData : stripBackendFlags(change.cloudCustomData, {}, backendFlagsOf(body.cloudCustomData));
      if (once?.read) body.cloudCustomData = keepViewed(body.cloudCustomData);
    }
    if (!once && change.customData !== undefined && body.customElem && change.customData !== body.customElem.data) {
      if (by !== undefined) {
        const refusal = checkClientCustomTypes(change.customData, row.group_id ?? undefined);
        if (refusal) return refusal;
      }
      body.customElem.data = change.customData;
    }
    core.store.q.setBody.run(JSON.stringify(body), msgID);
    core.record('modify', { account: by ?? 'server', msgID, detail: { cloudCustomData: body.cloudCustomData } });
    const updated = core.store.message(msgID)!;
    for (const owner of this.partiesOf(updated)) {
      if (owner !== by) core.push(owner, 'modified', core.view(updated, owner));
    }
    return { code: 0, desc: '', message: by === undefined ? undefined : core.view(updated, by), row: updated };
  }
}

/**
 * What the addressee of a message may change in it: "handle" (the answer) of a
 * relation application card, "hasRead" of view-once media; nothing else.
 * A view-once element comes back as the addressee was handed it (its own link in
 * place of the media address); the element is never written from a client, so
 * it is let through unchanged rather than refused.
 */
function checkAnswerOnly(body: StoredBody, change: { cloudCustomData?: string; customData?: string }): Refusal | undefined {
  const refused: Refusal = { code: ImCode.ERR_SVR_GROUP_PERMISSION_DENIED, desc: 'only the sender edits this message' };
  const viewOnce = viewOnceOf(body.customElem?.data, body.cloudCustomData) !== undefined;
  if (!viewOnce && change.customData !== undefined && change.customData !== body.customElem?.data) return refused;
  if (change.cloudCustomData === undefined || change.cloudCustomData === body.cloudCustomData) return undefined;
  const before = parseObject(body.cloudCustomData) ?? {};
  const after = parseObject(change.cloudCustomData);
  if (!after) return refused;
  const answerable = customKind(customTypeOf(body.customElem?.data))?.answerable === true;
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (JSON.stringify(before[key]) === JSON.stringify(after[key])) continue;
    if (key === 'handle' && answerable && Number.isInteger(after.handle)) continue;
    if (key === 'hasRead' && viewOnce && after.hasRead === true) continue;
    return refused;
  }
  return undefined;
}

/** The sender of a message its addressee answers may not write the answer ("handle") itself. */
function checkNoOwnAnswer(body: StoredBody, change: { cloudCustomData?: string }): Refusal | undefined {
  if (change.cloudCustomData === undefined || customKind(customTypeOf(body.customElem?.data))?.answerable !== true) return undefined;
  const before = parseObject(body.cloudCustomData) ?? {};
  const after = parseObject(change.cloudCustomData) ?? {};
  if (JSON.stringify(before.handle) === JSON.stringify(after.handle)) return undefined;
  return { code: ImCode.ERR_SVR_GROUP_PERMISSION_DENIED, desc: 'only the addressee answers this message' };
}

/** Cloud data with "hasRead" put back to true. */
function keepViewed(text: string | undefined): string {
  let obj: Record<string, unknown> = {};
  try {
    const v = JSON.parse(text ?? '{}') as unknown;
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) obj = v as Record<string, unknown>;
  } catch {
    // not JSON: replaced by the mark alone
  }
  return JSON.stringify({ ...obj, hasRead: true });
}
