/*
 * Answers the requests of a logged-in session by reading and writing the store or by calling the
 * relay service, each with one result of code, desc and data. handleOp is a single switch over the
 * operation; text and ids turn arguments of the wrong kind into empty values, so the checks after
 * them deal with strings alone. Sending, revoking and joining are left to the service. Read marks,
 * clearing, pins and drafts make sure of the conversation's row before they update it.
 * Conversation lists are paged with the cursor functions at the end.
 */
import type { RelayCall, RelaySendStateReply } from '../../protocol/relayProtocol';
import type { V2TimMessage } from '../../protocol/imRecords';
import { ImCode } from '../../protocol/imEnums';
import type { RelaySession } from './RelayCore';
import type { ImResult, RelayService } from './RelayService';
import { sanitizeClientBody, sanitizePushInfo } from './relaySanitize';
import type { GroupRow, MemberRow } from './relayStore';
import type { MessageRow } from './relayViews';

/**
 * A missing or wrong value becomes an empty text, which the operations treat as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Entries that are not texts are dropped, so a list can come out shorter than it was sent, or
 * empty.
 */
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const ok = <T,>(data?: T): ImResult<T> => ({ code: 0, desc: '', data });
const invalid = (desc: string): ImResult => ({ code: ImCode.ERR_INVALID_PARAMETERS, desc });
/**
 * Demands something after the prefix: a bare "c2c_", which markC2CRead would build from a missing
 * user, does not pass.
 */
const CONV_ID = /^(c2c_|group_).+/;
/** Accounts one blacklist request adds or removes, and accounts a blacklist holds. */
export const MAX_BLACKLIST_CHANGE = 100;
export const MAX_BLACKLIST = 1000;

/** An http(s) address without credentials: what an avatar or a picture may be. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    // A relative path makes the URL constructor throw and ends in false; an address with a user
    // name before the host parses but is turned down here.
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.username === '' && u.password === '';
  } catch {
    return false;
  }
}

/** Whether `url` is a web address of the avatar `face` (a path of this sandbox's storage, or an address). */
function namesAvatar(url: string, face: string | undefined): boolean {
  if (!isWebAddress(url)) return false;
  // Without a recorded avatar there is nothing to compare with, so any web address passes.
  if (face === undefined || url === face) return true;
  // A face kept as a path is compared with the address's path alone: "/a/1.png" fits an address on
  // any host that ends in that path. The host is left out because the record does not hold one.
  return face.startsWith('/') && new URL(url).pathname === face;
}

/** A private group shows its members to its members only. */
function mayListMembers(store: RelayService['core']['store'], g: GroupRow, account: string): boolean {
  return g.type === 'Public' || !!store.member(g.group_id, account);
}

/** Answers one request of a logged-in session, its arguments checked against its operation. */
export function handleOp(svc: RelayService, session: RelaySession, ...[op, args]: RelayCall): ImResult {
  const { core } = svc;
  const { store } = core;
  const me = session.account;
  switch (op) {
    case 'logout':
      svc.endSession(session, 'logout');
      return ok();
    case 'ping':
      return ok();
    case 'joinGroup':
      return svc.joinGroup(me, text(args.groupID), text(args.message));
    case 'quitGroup':
      return svc.quitGroup(me, text(args.groupID));
    case 'setSelfInfo': {
      const row = store.account(me);
      // The nickname and the avatar are the server record's, as the profile editor checked and reviewed them;
      // an avatar address other than the record's own (javascript:, data:, another host's picture) is refused.
      const record = svc.recordProfile(me);
      // The address is only checked here; what gets stored below is the record's own face. An
      // empty address passes and changes nothing.
      if (typeof args.faceUrl === 'string' && args.faceUrl !== '' && !namesAvatar(args.faceUrl, record?.face)) return invalid('the avatar is not the profile\'s');
      // The server record comes first, then the stored row, then an empty text. An empty nickname
      // in the record still wins, since ?? skips only null and undefined.
      const nick = record?.nick ?? row?.nick ?? '';
      const face = record?.face ?? row?.face ?? '';
      // A given object replaces the stored custom data as a whole; without one the stored text is
      // written back unchanged.
      const custom = typeof args.customInfo === 'object' && args.customInfo !== null ? JSON.stringify(args.customInfo) : (row?.custom ?? '{}');
      store.q.setProfile.run(nick, face, custom, me);
      core.record('setSelfInfo', { account: me, detail: { nickName: nick, faceUrl: face } });
      return ok();
    }
    case 'getUsersInfo':
    case 'friendsInfo': {
      const list = ids(args.userIDList).map((userID) => {
        // Runs before the profile is read, so an account not seen before is set up first. The
        // answer keeps the order of the ids asked for.
        svc.accounts.ensure(userID);
        const p = store.profile(userID);
        return { userID, nickName: p.nick, faceUrl: p.face };
      });
      return ok(op === 'friendsInfo' ? list.map((u) => ({ userID: u.userID, friendRemark: '', userProfile: u })) : list);
    }
    case 'send': {
      const a = args;
      const receiver = text(a.receiver);
      const groupID = text(a.groupID);
      // True when both are empty and also when both are filled, so exactly one target gets
      // through.
      if ((receiver === '') === (groupID === '')) return invalid('give either a receiver or a group');
      // Asked before the message is cleaned, so a session over its limit costs no further work and
      // leaves a refusal in the log.
      if (!svc.takeSend(session)) {
        core.record('refused', { account: me, groupID: groupID || undefined, detail: { receiver, rateLimited: true } });
        return { code: ImCode.ERR_SDK_COMM_API_CALL_FREQUENCY_LIMIT, desc: 'too many messages, slow down' };
      }
      const body = sanitizeClientBody((a.message ?? {}) as V2TimMessage);
      // The sanitizer gives either a body or a result with a code; the presence of code tells them
      // apart, and a refusal is passed on as it is.
      if ('code' in body) return body;
      // Flags must be exactly true, so a missing one counts as false. The client key goes along
      // with the message, and sendState later asks about the send by the same key.
      const r = svc.messaging.clientSend(
        me,
        body,
        {
          receiver: receiver || undefined,
          groupID: groupID || undefined,
          onlineUserOnly: a.onlineUserOnly === true,
          isExcludedFromUnreadCount: a.isExcludedFromUnreadCount === true,
          isExcludedFromLastMessage: a.isExcludedFromLastMessage === true,
          offlinePushInfo: sanitizePushInfo(a.message?.offlinePushInfo),
        },
        text(a.clientKey),
      );
      return { code: r.code, desc: r.desc, data: r.message };
    }
    case 'sendState': {
      const a = args;
      // The message is optional here: if it is absent, has no receiver or is refused by the
      // sanitizer, the state is looked up by the key alone and the request does not fail.
      const body = a.message && text(a.receiver) ? sanitizeClientBody(a.message) : undefined;
      const meant = body && !('code' in body) ? { sender: me, receiver: text(a.receiver), body, onlineUserOnly: false } : undefined;
      return ok<RelaySendStateReply>(svc.messaging.sendState(me, text(a.clientKey), meant));
    }
    case 'history': {
      // A count of 0 or none gives 20, -5 gives 1 and 500 gives 100.
      const count = Math.max(1, Math.min(100, Number(args.count) || 20));
      const last = typeof args.lastMsgID === 'string' && args.lastMsgID ? store.message(args.lastMsgID) : undefined;
      // An unknown or missing last message sets no bound, so the page starts at the newest. The
      // largest safe integer stands for "no bound" here and for the time below.
      const before = last?.seq ?? Number.MAX_SAFE_INTEGER;
      const beforeTime = typeof args.beforeTime === 'number' ? args.beforeTime : Number.MAX_SAFE_INTEGER;
      const groupID = text(args.groupID);
      const userID = text(args.userID);
      const convID = groupID ? `group_${groupID}` : `c2c_${userID}`;
      // Each account has its own mark, so clearing a conversation leaves the other side's history
      // alone. Without a row it is 0 and nothing counts as cleared.
      const cleared = store.conversation(me, convID)?.cleared_seq ?? 0;
      let rows: MessageRow[];
      if (groupID) {
        const g = store.group(groupID);
        if (!g) return { code: ImCode.ERR_SVR_GROUP_NOT_FOUND, desc: 'group not found' };
        // Only a public group shows its history to non-members.
        if (g.type !== 'Public' && !store.member(groupID, me)) return { code: ImCode.ERR_SVR_GROUP_NOT_MEMBER, desc: 'not a member' };
        rows = store.q.groupHistory.all({ group: groupID, me, before, beforeTime, cleared, count }) as MessageRow[];
      } else if (userID) {
        rows = store.q.c2cHistory.all({ me, peer: userID, before, beforeTime, cleared, count }) as MessageRow[];
      } else return invalid('give a user or a group');
      // A time period (seconds back from now) hides what came before it, however far one pages.
      const period = typeof args.timePeriod === 'number' && args.timePeriod >= 0 ? args.timePeriod : undefined;
      const views = rows.map((r) => core.view(r, me));
      // Filtered after the query has applied count, so a page may hold fewer messages than asked
      // for, or none. At second 1000 a period of 300 keeps timestamps from 700 on; a view without
      // a timestamp counts as 0.
      return ok(period === undefined ? views : views.filter((v) => (v.timestamp ?? 0) >= core.nowS() - period));
    }
    case 'find': {
      // Unknown messages and those the account has no part in are left out without an error, so
      // the answer can be shorter than the list of ids.
      const rows = ids(args.messageIDList).map((id) => store.message(id)).filter((r): r is MessageRow => !!r && svc.messaging.isParty(r, me));
      return ok(rows.map((r) => core.view(r, me)));
    }
    case 'revoke':
      return svc.messaging.revoke(me, text(args.msgID));
    case 'modify': {
      // Undefined marks a field as not given, while an empty text is passed on as a value.
      const r = svc.messaging.modify(me, text(args.msgID), {
        cloudCustomData: typeof args.cloudCustomData === 'string' ? args.cloudCustomData : undefined,
        customData: typeof args.customData === 'string' ? args.customData : undefined,
      });
      return { code: r.code, desc: r.desc, data: r.message };
    }
    case 'deleteMessages': {
      // A set, so that deleting several messages of one conversation pushes it once.
      const touched = new Set<string>();
      for (const id of ids(args.msgIDs)) {
        const row = store.message(id);
        if (!row || !svc.messaging.isParty(row, me)) continue;
        // Stored under this account's name: the message is hidden for it, and the row itself is
        // not removed here.
        store.q.hide.run(me, id);
        // A one-to-one conversation is named after the other side, so the receiver is taken for an
        // own message and the sender for one received.
        touched.add(row.group_id ? `group_${row.group_id}` : `c2c_${row.sender === me ? row.receiver : row.sender}`);
      }
      core.pushConversations(me, [...touched]);
      return ok();
    }
    case 'markC2CRead':
    case 'markGroupRead':
    case 'convCleanUnread': {
      // Three operations differ only in how they name the conversation; from here on they share
      // one path.
      const convID =
        op === 'markC2CRead' ? `c2c_${text(args.userID)}` : op === 'markGroupRead' ? `group_${text(args.groupID)}` : text(args.conversationID);
      if (!CONV_ID.test(convID)) return invalid('invalid conversation id');
      // The row must exist before the read time is set, since an update would otherwise find
      // nothing to change.
      store.q.ensureConversation.run(me, convID);
      store.q.setReadTime.run(core.nowS(), me, convID);
      // One-to-one only: dropping the four characters of "c2c_" leaves the peer's account, which
      // is told that this account has read up to now. A group gets no receipt.
      if (convID.startsWith('c2c_') && svc.sendsReadReceipt(me)) core.push(convID.slice(4), 'receipt', [{ userID: me, timestamp: core.nowS() }]);
      core.record('cleanUnread', { account: me, detail: { conversationID: convID } });
      core.pushConversations(me, [convID]);
      return ok();
    }
    case 'clearHistory': {
      const convID = text(args.conversationID);
      if (!CONV_ID.test(convID)) return invalid('invalid conversation id');
      store.q.ensureConversation.run(me, convID);
      store.q.clearConversation.run(me, convID);
      core.pushConversations(me, [convID]);
      return ok();
    }
    case 'convList': {
      const count = Math.max(1, Math.min(100, Number(args.count) || 20));
      const seq = text(args.nextSeq);
      // Both an empty text and "0" ask for the first page. A cursor that cannot be read is refused
      // below instead of silently starting over.
      const after = seq && seq !== '0' ? readConversationCursor(seq) : undefined;
      if (seq && seq !== '0' && !after) return invalid('invalid nextSeq');
      const rows = (after
        ? store.q.conversationsAfter.all({ owner: me, count, ...after })
        : store.q.conversations.all(me, count)) as ConversationCursorRow[];
      const last = rows.at(-1);
      // A page that is exactly full does not count as finished: with 20 rows for a count of 20,
      // the client asks once more and gets an empty, finished page. An empty page hands back the
      // cursor it was given.
      return ok({
        conversationList: rows.map((r) => core.conversationView(me, r.conv_id)),
        nextSeq: last ? conversationCursor(last) : seq || '0',
        isFinished: rows.length < count,
      });
    }
    case 'convGet': {
      // A list of ids takes precedence over the single id. Malformed ids are dropped, and the
      // request fails only when none is left.
      const list = (Array.isArray(args.conversationIDList) ? ids(args.conversationIDList) : [text(args.conversationID)]).filter((id) => CONV_ID.test(id));
      if (list.length === 0) return invalid('invalid conversation id');
      return ok(list.map((id) => core.conversationView(me, id)));
    }
    case 'convPin': {
      const convID = text(args.conversationID);
      if (!CONV_ID.test(convID)) return invalid('invalid conversation id');
      store.q.ensureConversation.run(me, convID);
      store.q.setPinned.run(args.isPinned === true ? 1 : 0, me, convID);
      core.record('pin', { account: me, detail: { conversationID: convID, isPinned: args.isPinned === true } });
      core.pushConversations(me, [convID]);
      return ok();
    }
    case 'convTotalUnread':
      return ok(core.totalUnread(me));
    case 'convDraft': {
      const convID = text(args.conversationID);
      if (!CONV_ID.test(convID)) return invalid('invalid conversation id');
      store.q.ensureConversation.run(me, convID);
      // Cut to 2000 UTF-16 units. An empty or missing draft becomes null, and its time is then
      // null too, which removes the draft.
      const draft = typeof args.draftText === 'string' && args.draftText !== '' ? args.draftText.slice(0, 2000) : null;
      store.q.setDraft.run(draft, draft === null ? null : core.nowS(), me, convID);
      return ok();
    }
    case 'convDelete': {
      const list = ids(args.conversationIDList).filter((id) => CONV_ID.test(id));
      // Set.delete is true only if the key was there, so the search also uses up the failure that
      // a test arranged. It stops at the first hit and leaves later ones waiting.
      const refused = list.find((id) => svc.failingDeletes.delete(`${me} ${id}`));
      // Returns before the loop, so a refused request deletes none of its conversations.
      if (refused !== undefined) return { code: ImCode.ERR_SDK_TIMEOUT, desc: 'delete conversation failed' };
      for (const id of list) {
        store.q.deleteConversation.run(me, id);
        // Deleting alone leaves the history as it is; only an explicit true also clears the
        // messages for this account.
        if (args.clearMessage === true) store.q.clearConversation.run(me, id);
      }
      core.record('deleteConversations', { account: me, detail: { conversationIDList: list } });
      core.push(me, 'conversationsDeleted', list);
      // The deleted conversations may have held unread messages, so the total is counted again
      // after the loop.
      core.push(me, 'totalUnread', core.totalUnread(me));
      return ok(list.map((conversationID) => ({ conversationID, resultCode: 0, resultInfo: '' })));
    }
    case 'joinedGroups':
      return ok((store.q.joinedGroups.all(me) as GroupRow[]).map((g) => svc.groupInfo(g, me)));
    case 'groupsInfo':
      // Groups that do not exist are skipped, so callers must match the answer by group id and not
      // by position.
      return ok(ids(args.groupIDList).map((id) => store.group(id)).filter((g): g is GroupRow => !!g).map((g) => svc.groupInfo(g, me)));
    case 'groupMembers': {
      const groupID = text(args.groupID);
      const g = store.group(groupID);
      if (!g) return { code: ImCode.ERR_SVR_GROUP_NOT_FOUND, desc: 'group not found' };
      if (!mayListMembers(store, g, me)) return { code: ImCode.ERR_SVR_GROUP_NOT_MEMBER, desc: 'not a member' };
      const count = Math.max(1, Math.min(100, Number(args.count) || 100));
      // Here nextSeq is a plain offset. An empty, unreadable or negative value starts at 0.
      const offset = Math.max(0, Number.parseInt(text(args.nextSeq) || '0', 10) || 0);
      const rows = store.q.members.all(groupID, count, offset) as MemberRow[];
      // A full page of 100 from offset 0 gives "100" as the next start; a shorter page gives "0",
      // which marks the end.
      return ok({ memberInfoList: rows.map((m) => svc.memberInfo(m)), nextSeq: rows.length < count ? '0' : String(offset + rows.length) });
    }
    case 'groupMembersInfo': {
      const groupID = text(args.groupID);
      const g = store.group(groupID);
      if (!g) return { code: ImCode.ERR_SVR_GROUP_NOT_FOUND, desc: 'group not found' };
      if (!mayListMembers(store, g, me)) return { code: ImCode.ERR_SVR_GROUP_NOT_MEMBER, desc: 'not a member' };
      // Accounts that are not in the group are left out of the answer.
      const rows = ids(args.memberList).map((a) => store.member(groupID, a)).filter((m): m is MemberRow => !!m);
      return ok(rows.map((m) => svc.memberInfo(m)));
    }
    case 'setRecvOpt': {
      const groupID = text(args.groupID);
      if (!store.member(groupID, me)) return { code: ImCode.ERR_SVR_GROUP_NOT_MEMBER, desc: 'not a member' };
      const opt = Number(args.opt);
      // A missing or non-numeric option becomes NaN, which is not in the list and is refused as
      // well.
      if (![0, 1, 2].includes(opt)) return invalid('invalid receive option');
      store.q.setRecvOpt.run(opt, groupID, me);
      core.record('setRecvOpt', { account: me, groupID, detail: { opt } });
      return ok();
    }
    case 'getGroupAttrs': {
      const g = store.group(text(args.groupID));
      if (!g) return { code: ImCode.ERR_SVR_GROUP_NOT_FOUND, desc: 'group not found' };
      const attrs = JSON.parse(g.attrs) as Record<string, string>;
      const keys = ids(args.keys);
      // Asking for no keys returns all attributes; keys the group does not have are left out.
      return ok(keys.length ? Object.fromEntries(keys.filter((k) => k in attrs).map((k) => [k, attrs[k]])) : attrs);
    }
    case 'setGroupAttrs': {
      const groupID = text(args.groupID);
      const g = store.group(groupID);
      const m = store.member(groupID, me);
      if (!g) return { code: ImCode.ERR_SVR_GROUP_NOT_FOUND, desc: 'group not found' };
      // An account outside the group has no role to judge, so it is denied before the service is
      // asked.
      if (!m || !svc.mayWriteGroupAttributes(me, m.role)) return { code: ImCode.ERR_SVR_GROUP_PERMISSION_DENIED, desc: 'administrators only' };
      svc.writeGroupAttributes(groupID, (args.attributes ?? {}) as Record<string, unknown>);
      return ok();
    }
    case 'blackAdd':
    case 'blackDelete': {
      const list = svc.accounts.blacklistOf(me);
      const change = ids(args.userIDList);
      if (change.length > MAX_BLACKLIST_CHANGE) return invalid(`at most ${MAX_BLACKLIST_CHANGE} accounts at a time`);
      // Counted as a set, so adding accounts already on the list takes no room: a full list of
      // 1000 still accepts one of its own members.
      if (op === 'blackAdd' && new Set([...list, ...change]).size > MAX_BLACKLIST) return invalid(`a blacklist holds at most ${MAX_BLACKLIST} accounts`);
      // The whole list is written back either way: the old one with the change appended, or the
      // old one without the changed accounts.
      svc.accounts.setBlacklist(me, op === 'blackAdd' ? [...list, ...change] : list.filter((a) => !change.includes(a)));
      return ok(change.map((userID) => ({ groupID: userID, resultCode: 0, resultInfo: '' })));
    }
    case 'blackList':
      return ok(svc.accounts.blacklistOf(me).map((userID) => ({ userID, userProfile: { userID, ...store.profile(userID) } })));
    // A request reaches this function only with a session, so a second login on it is turned down.
    case 'login':
      return { code: ImCode.ERR_INVALID_PARAMETERS, desc: 'already logged in' };
  }
  // Every case above returns, so only an operation without a case gets here.
  return invalid('unknown operation');
}

/**
 * The columns of a conversation row that go into its cursor; the id comes last and separates rows
 * that are equal in the other three.
 */
interface ConversationCursorRow {
  conv_id: string;
  pinned: number;
  order_time: number;
  last_seq: number;
}

/*
 * Conversation pages are cut by the last row seen, not by a count, so a
 * conversation that moves between two pages shifts no other row out of the
 * paging. The cursor is opaque to clients: base64url of that row's sort key.
 */
function conversationCursor(r: ConversationCursorRow): string {
  // The order of the four values must stay the one readConversationCursor takes them apart in;
  // changing one side alone would break paging.
  return Buffer.from(JSON.stringify([r.pinned, r.order_time, r.last_seq, r.conv_id])).toString('base64url');
}

/**
 * Reads back what conversationCursor wrote. The text comes from a client, so its shape is checked
 * in full, and anything unexpected gives undefined, which convList answers as an invalid nextSeq.
 */
function readConversationCursor(seq: string): { pinned: number; orderTime: number; lastSeq: number; convId: string } | undefined {
  try {
    // Decoding skips characters that are not base64url, so it is JSON.parse that throws on
    // garbage, and the catch turns that into undefined.
    const v: unknown = JSON.parse(Buffer.from(seq, 'base64url').toString('utf8'));
    if (!Array.isArray(v) || v.length !== 4) return undefined;
    const [pinned, orderTime, lastSeq, convId] = v as unknown[];
    // JSON can carry a number such as 1e999, which parses to Infinity, so being a number is not
    // enough.
    if (![pinned, orderTime, lastSeq].every((n) => typeof n === 'number' && Number.isFinite(n)) || typeof convId !== 'string') return undefined;
    // convList spreads this object into the parameters of conversationsAfter, so these property
    // names belong to that query and cannot be renamed here alone.
    return { pinned: pinned as number, orderTime: orderTime as number, lastSeq: lastSeq as number, convId };
  } catch {
    return undefined;
  }
}
