/*
 * Lets a test drive and inspect the relay over HTTP. Messages, groups and kicks go through the
 * relay service, while the reading routes query the tables or the core's log and sessions
 * directly. Forced logins and failing deletions are only queued on the service here and take
 * effect in a later request of a client. Messages are described in a short form that bodyFromSpec
 * turns into the stored shape.
 */
import type { SandboxContext } from '../context';
import type { RelayService } from './RelayService';
import type { StoredBody, MessageRow } from './relayViews';
import { parseBody } from './relayViews';

type Body = Record<string, unknown>;
/**
 * A test may write custom data as a plain object: { type: '50' } becomes the text {"type":"50"}.
 * Undefined stays undefined, so callers can tell an absent field from an empty text.
 */
const asText = (v: unknown): string | undefined => (v === undefined ? undefined : typeof v === 'string' ? v : JSON.stringify(v));

/** Builds message content from a test's short description. */
export function bodyFromSpec(b: Body): StoredBody {
  const custom = asText(b.customData);
  // A numeric elemType wins; otherwise the first field present decides, in this order. Custom data
  // next to an image gives 2, and a description with none of these fields gives 1, a text. Custom
  // data counts even as an empty text, while an empty image falls through.
  const elemType = typeof b.elemType === 'number' ? b.elemType : custom !== undefined ? 2 : b.image ? 3 : b.sound ? 4 : b.video ? 5 : b.groupTips ? 9 : 1;
  const body: StoredBody = { elemType };
  if (elemType === 1) body.textElem = { text: typeof b.text === 'string' ? b.text : '' };
  if (elemType === 2) body.customElem = { data: custom ?? '', desc: '', extension: '' };
  // One address fills all three entries, so whichever type a client picks it finds the same
  // picture.
  if (elemType === 3) body.imageElem = { imageList: [0, 1, 2].map((type) => ({ type, url: String(b.image ?? ''), width: 300, height: 400 })) };
  if (elemType === 4) {
    // A bare "sound: true" is enough: it has no url or duration, so the address is empty and the
    // duration 3. The video below works the same way.
    const s = (b.sound ?? {}) as Body;
    body.soundElem = { url: String(s.url ?? ''), duration: Number(s.duration ?? 3) };
  }
  if (elemType === 5) {
    const v = (b.video ?? {}) as Body;
    body.videoElem = { videoUrl: String(v.url ?? ''), snapshotUrl: String(v.snapshotUrl ?? ''), duration: Number(v.duration ?? 5), videoType: 'mp4' };
  }
  // The optional access covers an elemType of 9 given without groupTips, which then gets type 1.
  if (elemType === 9) body.groupTipsElem = { groupID: String(b.groupID ?? ''), type: Number((b.groupTips as Body | undefined)?.type ?? 1) };
  const cloud = asText(b.cloudCustomData);
  // Set only when given, so a body without cloud data has no such key at all.
  if (cloud !== undefined) body.cloudCustomData = cloud;
  return body;
}

function rawMessage(row: MessageRow) {
  // The row keeps its body as text; the parsed body takes its place so a test can compare fields.
  return { ...row, body: parseBody(row.body) };
}

/** Test control of the relay under /__test/im. */
export function registerRelayControl(ctx: SandboxContext, svc: RelayService): void {
  const { app } = ctx;
  const { core } = svc;

  // Injects a message as any sender: {from, to | groupID, text | customData | image | sound | video, cloudCustomData,
  // timeS, offline (store only: it arrives at the next login), serverOrigin (default true), onlineUserOnly}.
  app.post('/__test/im/inject', async (req, reply) => {
    const b = (req.body ?? {}) as Body;
    const from = String(b.from ?? '');
    const r = svc.serverSend({
      from,
      to: typeof b.to === 'string' ? b.to : undefined,
      groupID: typeof b.groupID === 'string' ? b.groupID : undefined,
      body: bodyFromSpec(b),
      serverOrigin: b.serverOrigin !== false,
      timeS: typeof b.timeS === 'number' ? b.timeS : undefined,
      deliver: b.offline !== true,
      target: {
        onlineUserOnly: b.onlineUserOnly === true,
        isExcludedFromUnreadCount: b.excludedFromUnread === true,
        isExcludedFromLastMessage: b.excludedFromLast === true,
      },
    });
    // A refused send answers 400 but still carries the service's own code, which is what tests
    // compare.
    if (r.code !== 0) return reply.code(400).send({ code: r.code, desc: r.desc });
    return { code: 0, msgID: r.message?.msgID, message: r.row ? rawMessage(r.row) : r.message };
  });

  // Stored messages: {msgID} one, or those of a conversation ({account, peer} or {groupID}), newest last.
  app.get('/__test/im/messages', async (req) => {
    const { msgID, account, peer, groupID, limit } = req.query as Record<string, string | undefined>;
    // A message id overrides the other filters, and an unknown one gives an empty list, not an
    // error.
    if (msgID) {
      const row = core.store.message(msgID);
      return row ? [rawMessage(row)] : [];
    }
    // A missing, zero or non-numeric limit becomes 100, and 900 is cut to 500.
    const n = Math.min(500, Number(limit) || 100);
    const rows = groupID
      ? ctx.db.prepare('SELECT * FROM im_messages WHERE group_id = ? ORDER BY seq DESC LIMIT ?').all(groupID, n)
      : ctx.db
          .prepare(
            `SELECT * FROM im_messages WHERE group_id IS NULL AND ((sender = @a AND receiver = @p) OR (sender = @p AND receiver = @a)
               OR (@p IS NULL AND (sender = @a OR receiver = @a))) ORDER BY seq DESC LIMIT @n`,
          )
          .all({ a: account ?? '', p: peer ?? null, n });
    // The query has to sort newest first for its limit to keep the latest rows; reversing then
    // puts the newest last.
    return (rows as MessageRow[]).reverse().map(rawMessage);
  });

  // The relay's log: logins, refusals, kicks, joins, sends (with cloud data and offline push), pushes …
  app.get('/__test/im/log', async (req) => {
    const { kind, account } = req.query as Record<string, string | undefined>;
    // The two filters combine, and one left out or empty lets everything through.
    return core.log.filter((e) => (!kind || e.kind === kind) && (!account || e.account === account));
  });
  app.post('/__test/im/log/clear', async () => {
    // Emptied in place, so whoever holds this array keeps seeing the same log.
    core.log.length = 0;
    return { ok: true };
  });

  app.get('/__test/im/conversations', async (req) => {
    const { account } = req.query as Record<string, string | undefined>;
    // Rows marked deleted or with last_seq still 0 are left out. The others are shown in the same
    // view that convList gives the account's client.
    const rows = ctx.db.prepare('SELECT conv_id FROM im_conversations WHERE owner = ? AND deleted = 0 AND last_seq > 0').all(account ?? '') as Array<{ conv_id: string }>;
    return rows.map((r) => core.conversationView(account ?? '', r.conv_id));
  });

  app.get('/__test/im/groups', async () => ctx.db.prepare('SELECT * FROM im_groups ORDER BY group_id').all());
  app.get('/__test/im/members', async (req) => {
    const { groupID } = req.query as Record<string, string | undefined>;
    return ctx.db.prepare('SELECT * FROM im_members WHERE group_id = ? ORDER BY join_s, account').all(groupID ?? '');
  });
  app.post('/__test/im/group', async (req) => {
    const b = (req.body ?? {}) as Body;
    // Any type other than 'Public' makes a private group, and a missing name falls back to the
    // group id.
    svc.createGroup({
      groupID: String(b.groupID),
      type: b.type === 'Public' ? 'Public' : 'Private',
      name: String(b.name ?? b.groupID),
      members: Array.isArray(b.members) ? b.members.map(String) : [],
    });
    return { ok: true };
  });

  app.get('/__test/im/sessions', async () => [...core.sessions.keys()]);

  // Builds the handler for the three routes below, which take just an account. The service's
  // boolean comes back as ok, so a test can tell whether the call took effect.
  const byAccount = (fn: (account: string) => boolean) => async (req: { body: unknown }) => ({ ok: fn(String(((req.body ?? {}) as Body).account ?? '')) });
  app.post('/__test/im/expireSignature', byAccount((a) => svc.expireSignature(a)));
  app.post('/__test/im/kick', byAccount((a) => svc.kick(a)));
  app.post('/__test/im/drop', byAccount((a) => svc.dropSocket(a)));

  // Answers the next login(s) with a code: {code, desc?, account?, times?}.
  app.post('/__test/im/forceLogin', async (req) => {
    const b = (req.body ?? {}) as Body;
    svc.forcedLogins.push({
      account: typeof b.account === 'string' ? b.account : undefined,
      code: Number(b.code),
      desc: String(b.desc ?? 'forced'),
      times: Number(b.times ?? 1),
    });
    return { ok: true };
  });
  // The next deletion of a conversation fails: {account, conversationID}.
  app.post('/__test/im/failDelete', async (req) => {
    const b = (req.body ?? {}) as Body;
    // The key is account, space, conversation id, exactly as convDelete in relayOps.ts builds it.
    // That operation removes the key when it meets it, so one post here fails one deletion.
    svc.failingDeletes.add(`${String(b.account ?? '')} ${String(b.conversationID ?? '')}`);
    return { ok: true };
  });
  app.post('/__test/im/forceLogin/clear', async () => {
    // Clears the forced logins only; failing deletions still waiting stay in place.
    svc.forcedLogins.length = 0;
    return { ok: true };
  });
}
