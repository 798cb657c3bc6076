// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { afterEach, afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveSandbox, type LiveSandbox } from '../../api/liveSandbox.testutil';
import { NewHttpManager } from '../../api/NewHttpManager';
import { HttpResultBean } from '../../api/HttpResultBean';
import { NewTokenBean } from '../../api/NewTokenBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { EventBusUtil, type EventBusBean } from '../../eventbus/EventBus';
import { navigator } from '../../framework/Navigator';
import { ImPlatform, type SendMessageOptions, type V2TIMManager, type V2TimMessage } from '../../platform/im';
import type { CreateResult } from './ChatCreateMsgUtil';
import { CHARGE_PATH, ChatSendMsgService } from './ChatSendMsgService';
import { CAIQUAN_PREFIX, CAIQUAN_TIME_PREFIX } from './chatSendShared';
import { ChatGroupSendMsgService } from './ChatGroupSendMsgService';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { answeringHttp } from '../../util/testing/answeringHttp';
import { showSendRefusal } from '../wallet/topUp/noMoneySheet';

/**
 * Filled by the fake context and emptied before each test, so a test's assertions on it see that
 * test's toasts alone.
 */
const ui = { toasts: [] as string[] };
// Toasts and the loading indicator go through a fake application context.
let fakeApp: ReturnType<typeof installFakeAppContext> | undefined;
// A context per test also drops any `http` override an earlier test put on it. Helpers read
// `fakeApp` when called, so they must run inside a test, not while the tests are being collected.
beforeEach(() => {
  // An empty or missing toast text is not recorded, so a refusal without a text looks the same
  // here as no toast at all.
  fakeApp = installFakeAppContext({ toast: (m) => void (m ? ui.toasts.push(m) : undefined), loading: () => ({ hide: () => {} }) });
});
afterEach(() => {
  fakeApp?.restore();
  fakeApp = undefined;
});



const ME = 110241;
const PEER = 110242;
/**
 * Must stay without an accepted message until its own row has run: the first accepted one opens
 * the pair, and the 425 refusal would no longer come.
 */
const FRESH_PEER = 110243;
const BLOCKING_PEER = 110244;
let live: LiveSandbox;

/** A stand-in IM service: records sends, local inserts and deletions; answers each send with `nextSendCode`. */
class FakeIm {
  /**
   * Options are recorded before the code is looked at, so refused sends are in the list too.
   */
  sends: SendMessageOptions[] = [];
  inserts: Array<{ id: string; userID: string; sender: string }> = [];
  deleted: string[] = [];
  /**
   * Stays in force for every send until a test changes it; a test that wants a failure and then a
   * success must set it back to 0 itself.
   */
  nextSendCode = 0;
  /**
   * Returns the very object it was given as `messageInfo`, so a test can read the status the
   * service sets from its own `message` variable.
   */
  create(m: V2TimMessage): CreateResult {
    // Unique across tests: the sandbox charges a creation id once.
    const id = `c${++creations}`;
    this.created.set(id, m);
    return { code: 0, desc: '', data: { id, messageInfo: m } };
  }
  /**
   * Lets `sendMessage` find the message by creation id. Entries stay after a send, which is what
   * allows the same creation to be sent a second time.
   */
  readonly created = new Map<string, V2TimMessage>();
  readonly manager = {
    messageManager: {
      sendMessage: async (o: SendMessageOptions) => {
        this.sends.push(o);
        const m = this.created.get(o.id)!;
        if (this.nextSendCode !== 0) return { code: this.nextSendCode, desc: 'refused' };
        // The answer is a copy, so the shown message changes only when the service merges it. For
        // creation id c5 the copy carries msgID m-c5, status 2 and the cloud data given to the
        // send.
        return { code: 0, desc: '', data: { ...m, msgID: `m-${o.id}`, status: 2, cloudCustomData: o.cloudCustomData } };
      },
      // The service awaits this before it asks for a charge, so without it no charged message
      // would get as far as the charge.
      keepC2CMessageUnderway: async () => ({ code: 0, desc: '' }),
      // Answers without `data`, so the service finds no kept msgID and leaves the message's own
      // msgID unset.
      insertC2CMessageToLocalStorage: async (a: { id: string; userID: string; sender: string }) => {
        this.inserts.push(a);
        return { code: 0, desc: '' };
      },
      // Goes through `create`, so a replacement message gets a creation id of its own and can be
      // sent like the others.
      createCustomMessage: async ({ data }: { data: string }) => this.create({ elemType: 2, customElem: { data } }),
      deleteMessages: async ({ msgIDs }: { msgIDs: string[] }) => {
        this.deleted.push(...msgIDs);
        return { code: 0, desc: '' };
      },
      // A non-zero code with no data: no media address can come from this call, only from the
      // message's own element.
      getMessageOnlineUrl: async () => ({ code: 6013, desc: 'gone' }),
    },
  } as unknown as V2TIMManager;
}

let fake: FakeIm;
/**
 * Kept outside `FakeIm`, which is rebuilt for each test while the sandbox and its charges live on.
 * Counting from c1 again would make a later message look like a retry of an earlier one, and no
 * new charge would be added.
 */
let creations = 0;
const bus: EventBusBean[] = [];
/**
 * A zero timer fires after the promise callbacks already queued, so work that needs no real
 * waiting has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Throws on a bad status so that a failed set-up shows here and not as a puzzling assertion later.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(live.origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/**
 * Asks the sandbox directly with `fetch`, past the context's client. It therefore shows what the
 * server took, and does not use up a failure arranged for the next client request.
 */
const wallet = async () =>
  ((await (await fetch(`${live.origin}/__test/charging/charges?userId=${ME}`)).json()) as { wallet: { goldBeans: number; chatCards: number }; charges: unknown[] });

/** The sheets and dialogs open now: [entry name, the dialog's props]. */
function opened(): Array<[string, unknown]> {
  // Props are read from the React element without rendering it, which is why the sheets can be
  // checked under Node with no DOM.
  return navigator.entries.map((e) => {
    const view = e.view as ReactElement | undefined;
    return [e.name, isValidElement(view) ? (view.props as Record<string, unknown>) : undefined];
  });
}

/**
 * Builds a new service on each call, so nothing carries over between two sends except what the
 * server, the IM fake or the stored preferences hold.
 */
function service(peer: number, calls: string[] = []) {
  return new ChatSendMsgService({
    app: fakeApp!,
    beforeSend: () => void calls.push('before'),
    // The status is read at the moment of the callback: `after:3` shows that the failure was
    // already set on the message when the chat was told.
    afterSend: (m) => void calls.push(`after:${m.status}`),
    peerAccountId: `SNS_larko_${peer}`,
    peerInfo: NewUserInfo.fromJson({ userIdLarko: peer, identifierLarko: peer, nameLarko: '晚风' }),
    ownInfo: NewUserInfo.fromJson({ userIdLarko: ME, identifierLarko: ME, nameLarko: '阿哲', sexLarko: 1 }),
    onPaidRefusal: showSendRefusal,
  });
}

const text = (t: string): V2TimMessage => ({ elemType: 1, textElem: { text: t } });

beforeAll(async () => {
  // One sandbox serves all the tests, so wallets, opened pairs and charges carry over from one to
  // the next. Tests that depend on a balance set it first.
  live = await startLiveSandbox();
  EventBusUtil.getInstance().listen((b) => void bus.push(b));
  // The partner has blocked the sender, not the other way round; this is what makes the 422 row's
  // charge come back refused with a text.
  live.sandbox.ctx.db.prepare('INSERT OR IGNORE INTO blocks (blocker, blocked, at) VALUES (?, ?, 0)').run(BLOCKING_PEER, ME);
  // Pictures and videos need intimacy; these pairs have chatted long enough.
  live.sandbox.ctx.db.prepare('INSERT OR REPLACE INTO chat_intimacy_bonus (user_a, user_b, bonus) SELECT ?, user_id, 1000 FROM users').run(ME);
});
afterAll(() => live.close());

beforeEach(async () => {
  await SharedPreManager.open();
  NewHttpManager.resetForTests();
  UserInfoManager.resetForTests();
  // The token is saved after the managers are reset, on the instance the test will use; the charge
  // requests are made as this user.
  UserInfoManager.getInstance().saveUserToken(NewTokenBean.fromJson({ tokenLarko: await live.token(ME) }));
  fake = new FakeIm();
  ImPlatform.replace(fake.manager);
  // Sheets left open by the previous test would otherwise be counted by `opened()` in this one.
  while (navigator.entries.length > 0) navigator.close(navigator.entries.at(-1)!);
  ui.toasts.length = 0;
  bus.length = 0;
});

/** A failed transport's result. */
function transportFailure(): HttpResultBean<never> {
  const r = new HttpResultBean<never>();
  // The code `charge()` takes for a request without an answer: it asks again with the same
  // creation id, unless the phone was offline when the attempt began.
  r.code = -1;
  r.msg = '未知错误';
  return r;
}

/** The context's client fails the next request in transport, before it leaves; the later ones reach the sandbox. */
function failNextInTransport(): void {
  // The first request of any path uses up the failure, so the charge must be the first one made
  // through the context's client after this call.
  let failed = false;
  fakeApp!.http = answeringHttp((path, method, opts) => (failed ? NewHttpManager.getInstance().request(path, method, opts) : ((failed = true), Promise.resolve(transportFailure())))) as unknown as NonNullable<typeof fakeApp>['http'];
}

/** The next request reaches the sandbox and is answered there, but the answer is lost on the way back. */
function loseNextAnswer(): void {
  let lost = false;
  fakeApp!.http = answeringHttp((path, method, opts) => {
    // The request is started before the flag is looked at, so the server does its work even when
    // the answer is then replaced. The service's next try carries the same creation id and gets
    // the charge already made.
    const real = NewHttpManager.getInstance().request(path, method, opts);
    if (lost) return real;
    lost = true;
    return real.then(() => transportFailure());
  }) as unknown as NonNullable<typeof fakeApp>['http'];
}

/** The runtime's own navigator (none under Node), put back after a row that went offline. */
const runtimeNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  // Left in place, the offline value would make later tests give up after one lost answer. A
  // navigator without `onLine` counts as online, since `charge()` tests for exactly false.
  if (runtimeNavigator) Object.defineProperty(globalThis, 'navigator', runtimeNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

// The rows cannot be run alone or reordered freely. The second has no chat card and passes because
// the first already opened the pair; by itself it would meet the same refusal as a new partner
// without a card.
describe('the charge decides whether a one-to-one message goes out', () => {
  // In order: the first row opens the pair with a chat card, the later rows of PEER pay in 蜜令.
  const rows: Array<{
    name: string;
    peer: number;
    wallet: { goldBeans: number; chatCards: number };
    /**
     * A function, because the rows are built while tests are collected, before the sandbox and the
     * fake context exist. It runs after the wallet is set and before the first snapshot.
     */
    arrange?: () => Promise<void> | void;
    sent: boolean;
    /**
     * Only the props named here are compared. A row without it expects no money sheet at all.
     */
    sheet?: Record<string, unknown>;
    toast?: string;
  }> = [
    { name: 'accepted: the opening message takes a chat card', peer: PEER, wallet: { goldBeans: 0, chatCards: 1 }, sent: true },
    { name: 'accepted: later messages cost 蜜令', peer: PEER, wallet: { goldBeans: 10, chatCards: 0 }, sent: true },
    { name: '450 without 蜜令 → the no-money sheet', peer: PEER, wallet: { goldBeans: 5, chatCards: 3 }, sent: false, sheet: { type: 'NO_MONEY' } },
    { name: '425 without a chat card to a new partner → the chat-card sheet with the name', peer: FRESH_PEER, wallet: { goldBeans: 500, chatCards: 0 }, sent: false, sheet: { type: 'NO_CARD', name: '晚风', flag: true, num: 0 } },
    { name: '422 refused with a text → its toast', peer: BLOCKING_PEER, wallet: { goldBeans: 500, chatCards: 3 }, sent: false, toast: '对方已拒收你的消息' },
    {
      name: 'a reply with "status": 0 is no acceptance → silent failure',
      peer: PEER,
      wallet: { goldBeans: 500, chatCards: 3 },
      arrange: () => live.force(`/chat${CHARGE_PATH}`, { body: { status: 0, message: 'ok' } }),
      sent: false,
    },
    // A gateway error or a lost answer may hide a charge made: the same charge is asked again, and the message goes on it, charged once.
    { name: 'an HTTP error → asked again, sent on one charge', peer: PEER, wallet: { goldBeans: 500, chatCards: 3 }, arrange: () => live.force(`/chat${CHARGE_PATH}`, { httpStatus: 502, body: {} }), sent: true },
    {
      name: 'a charge made whose answer was lost (−1) → asked again, sent on that one charge',
      peer: PEER,
      wallet: { goldBeans: 500, chatCards: 3 },
      // Traced: the first request is charged but reads as −1, `charge()` waits on the context's
      // clock (1000 ms for the first try), and the second request returns that charge. The number
      // of charges grows by one, not two.
      arrange: () => loseNextAnswer(),
      sent: true,
    },
    {
      name: 'a request made offline (−1) never left → failed at once, nothing taken',
      peer: PEER,
      wallet: { goldBeans: 500, chatCards: 3 },
      // Both halves are needed. With the failure alone the service would retry and send; with the
      // offline flag alone the request would still reach the sandbox and be charged.
      arrange: () => {
        // Set through `globalThis` because the name `navigator` in this file is the app's own
        // screen navigator.
        Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine: false } });
        failNextInTransport();
      },
      sent: false,
    },
  ];

  it.each(rows)('$name', async (row) => {
    await control('/__test/currency/wallet', { userId: ME, ...row.wallet });
    await row.arrange?.();
    const calls: string[] = [];
    // Taken after the wallet and the arrangement, so the difference to `after` is what this one
    // send did.
    const before = await wallet();
    const message = text('今晚的月亮好圆');
    const created = fake.create(message);
    await service(row.peer, calls).sendMsg(created, () => {}, () => void calls.push('inserted'));
    const after = await wallet();
    // The whole list is compared, so this also shows that the refused path, which calls
    // `afterSend` itself and returns, does not report a second time.
    expect(calls).toEqual(['inserted', 'before', `after:${row.sent ? 2 : 3}`]);
    expect(message.status).toBe(row.sent ? 2 : 3);
    if (row.sent) {
      expect(fake.sends).toHaveLength(1);
      // The charge's reply is decoded and becomes the cloud data of the message, so the `chargeId`
      // found here was given by the server.
      const cloud = JSON.parse(fake.sends[0]!.cloudCustomData!) as Record<string, unknown>;
      expect(typeof cloud.chargeId).toBe('string');
      expect(fake.sends[0]!.offlinePushInfo).toMatchObject({ title: '阿哲', androidXiaoMiChannelID: '139400', androidHuaWeiCategory: 'IM', androidVIVOCategory: 'IM', ext: JSON.stringify({ identifier: ME }) });
      expect(fake.inserts).toEqual([]);
      expect(after.charges.length).toBe(before.charges.length + 1);
    } else {
      expect(fake.sends).toEqual([]);
      // A message that was not charged is kept on the device under its creation id, with the
      // sender's own account id, so it does not vanish from the chat.
      expect(fake.inserts).toEqual([{ id: created.data!.id!, userID: `SNS_larko_${row.peer}`, sender: `SNS_larko_${ME}` }]);
      expect(after.wallet).toEqual(before.wallet);
    }
    // Other navigator entries are left out, so only the money sheets decide the comparison.
    const sheets = opened().filter(([name]) => name === '#dialog:MsgNoMoneyDialog' || name.includes('MsgNoMoneyDialog'));
    expect(sheets.map(([, p]) => p)).toEqual(row.sheet ? [expect.objectContaining(row.sheet)] : []);
    expect(ui.toasts).toEqual(row.toast ? [row.toast] : []);
  });

  // Each attempt uses a new service, so the creation id alone ties them together. The first charge
  // takes 100 to 90 and the IM service then refuses the send; the second attempt gets the same
  // `chargeId` and the balance stays at 90, not 80.
  it('charges a retried message once: the same creation id gets the same charge', async () => {
    await control('/__test/currency/wallet', { userId: ME, goldBeans: 100, chatCards: 0 });
    const message = text('重发一次');
    const created = fake.create(message);
    fake.nextSendCode = 80001;
    await service(PEER).sendMsg(created, () => {}, () => {});
    expect(message.status).toBe(3);
    fake.nextSendCode = 0;
    await service(PEER).sendMsg(created, () => {}, () => {});
    expect(message.status).toBe(2);
    const [first, second] = fake.sends.map((s) => JSON.parse(s.cloudCustomData!).chargeId as string);
    expect(second).toBe(first);
    expect((await wallet()).wallet.goldBeans).toBe(90);
  });
});

describe('free kinds, games and view-once media', () => {
  it('dice, game throws and relation answers go out with no charge; a refresh leaves last message and unread alone', async () => {
    // Counted before and after rather than cleared, so requests left by earlier tests do not
    // matter.
    const charged = (await live.requests(`/chat${CHARGE_PATH}`)).length;
    for (const data of [{ type: '21', num: 3 }, { type: '10001' }, { type: 'refreshMsg', timestamp: 1 }]) {
      await service(PEER).sendMsg(fake.create({ elemType: 2, customElem: { data: JSON.stringify(data) } }), () => {}, () => {});
    }
    expect((await live.requests(`/chat${CHARGE_PATH}`)).length).toBe(charged);
    // One pair per send, in the order of the loop: just the refresh type sets both exclusion
    // flags, the other two pass an explicit false.
    expect(fake.sends.map((s) => [s.isExcludedFromLastMessage, s.isExcludedFromUnreadCount])).toEqual([[false, false], [false, false], [true, true]]);
  });

  it('a "gif face" is charged as a custom message without a text', async () => {
    // Clears the log so that the first charge request read below is this message's own.
    await live.clearRequests();
    await control('/__test/currency/wallet', { userId: ME, goldBeans: 100 });
    await service(PEER).sendMsg(fake.create({ elemType: 2, customElem: { data: JSON.stringify({ type: 'chat_gif_face', data: {} }) } }), () => {}, () => {});
    const [req] = await live.requests(`/chat${CHARGE_PATH}`);
    expect(req!.body).toMatchObject({ target: PEER, type: 2, clientMsgId: expect.stringMatching(/^c\d+$/) });
    // `requestCharge` leaves the text undefined for anything but a text message, and JSON drops
    // undefined fields, so the key is absent rather than empty.
    expect(req!.body).not.toHaveProperty('text');
  });

  it('two throws of rock-paper-scissors: the first opens a game, the second (after the partner) closes it with its time', async () => {
    const s = service(PEER);
    const peer = `SNS_larko_${PEER}`;
    // The game's state lives in the preferences under the partner's account id, not in the
    // service, so the test sets its start. The first throw moves it from 0 to 10 with time 0; the
    // second puts it back to 0 and stores its own time, 222 and not 111.
    SharedPreManager.putInt(CAIQUAN_PREFIX + peer, 0);
    await s.sendMsg(fake.create({ elemType: 2, customElem: { data: JSON.stringify({ type: '22', num: 1, time: 111 }) } }), () => {}, () => {});
    expect([SharedPreManager.getInt(CAIQUAN_PREFIX + peer), SharedPreManager.getInt(CAIQUAN_TIME_PREFIX + peer)]).toEqual([10, 0]);
    await s.sendMsg(fake.create({ elemType: 2, customElem: { data: JSON.stringify({ type: '22', num: 2, time: 222 }) } }), () => {}, () => {});
    expect([SharedPreManager.getInt(CAIQUAN_PREFIX + peer), SharedPreManager.getInt(CAIQUAN_TIME_PREFIX + peer)]).toEqual([0, 222]);
  });

  it('a free message the IM service refuses with 20006 fails without a toast; another code toasts its text', async () => {
    fake.nextSendCode = 20006;
    const a: V2TimMessage = { elemType: 2, customElem: { data: '{"type":"21","num":1}' } };
    await service(PEER).sendMsg(fake.create(a), () => {}, () => {});
    fake.nextSendCode = 10016;
    const b: V2TimMessage = { elemType: 2, customElem: { data: '{"type":"21","num":2}' } };
    await service(PEER).sendMsg(fake.create(b), () => {}, () => {});
    // Both messages end as failed; the codes differ only in whether the description is shown,
    // hence a single toast from the second.
    expect([a.status, b.status]).toEqual([3, 3]);
    expect(ui.toasts).toEqual(['refused']);
  });

  // The fake accepts the send to the host, so the final status 3 comes from the missing address
  // and not from a refused send.
  it('view-once media goes to the host first; without a hosted address it stays, failed, and nothing is deleted', async () => {
    await control('/__test/currency/wallet', { userId: ME, goldBeans: 100 });
    const video: V2TimMessage = { elemType: 5, videoElem: { videoPath: 'v.mp4' }, cloudCustomData: '{"readBurn":true}' };
    const burnt: V2TimMessage[] = [];
    await service(PEER).sendMsg(fake.create(video), (m) => void burnt.push(m), () => {});
    expect(fake.sends[0]).toMatchObject({ receiver: 'administrator' });
    // `readBurn` is copied from the message's own cloud data into the charge reply, which
    // otherwise replaces that data on the way out.
    expect(JSON.parse(fake.sends[0]!.cloudCustomData!)).toMatchObject({ readBurn: true });
    expect(video.status).toBe(3);
    expect([burnt, fake.deleted]).toEqual([[], []]);
    expect(ui.toasts).toEqual(['发送消息失败，请重试']);
  });

  it('hosted view-once image: its replacement is made first, then the original leaves the list and the device', async () => {
    await control('/__test/currency/wallet', { userId: ME, goldBeans: 100 });
    const image: V2TimMessage = { elemType: 3, imageElem: { imageList: [{ type: 0, url: 'http://host/im/media/abc' }] }, cloudCustomData: '{"readBurn":true}' };
    const burnt: V2TimMessage[] = [];
    const replacements: CreateResult[] = [];
    const created = fake.create(image);
    await service(PEER).sendMsg(created, (m, replacement) => void (burnt.push(m), replacements.push(replacement)), () => {});
    // Gives steps still running after `sendMsg` resolved a turn before the deletions are read.
    await flush();
    expect(burnt).toEqual([image]);
    // Deletion goes by the msgID taken over from the sent copy, not by the creation id, so the
    // merge has to come first.
    expect(fake.deleted).toEqual([`m-${created.data!.id!}`]);
    // The replacement goes back to the chat that sent the original, for its own send.
    const posted = replacements.map((r) => r.data!.messageInfo!.customElem!.data);
    expect(posted).toHaveLength(1);
    const data = JSON.parse(posted[0]!) as Record<string, unknown>;
    expect(data).toMatchObject({ type: 'readBurn', elemType: 3, fileUrl: 'http://host/im/media/abc' });
    // The cloud data is a JSON string inside the JSON data, so it takes a second parse.
    expect(JSON.parse(data.cloudCustomData as string)).toMatchObject({ readBurn: true });
  });

  it('the risk gate stops a flagged user, except towards customer service (by its whole id)', async () => {
    const risky = NewUserInfo.fromJson({ userIdLarko: ME, identifierLarko: ME, sexLarko: 2, realPersonLarko: 0, riskLevelLarko: 2 });
    for (const [peerAccountId, stopped] of [['SNS_vyt_100300', false], ['SNS_larko_1', true], ['', true]] as const) {
      const s = new ChatSendMsgService({ app: fakeApp!, beforeSend: () => {}, afterSend: () => {}, peerAccountId, peerInfo: undefined, ownInfo: risky, onPaidRefusal: showSendRefusal });
      const inserted: V2TimMessage[] = [];
      // Not awaited yet: for a stopped send the promise waits on the open dialog, and awaiting it
      // here would hang. `flush` lets the dialog appear, closing it ends the gate, and then `p`
      // resolves.
      const p = s.sendMsg(fake.create({ elemType: 2, customElem: { data: '{"type":"21","num":1}' } }), () => {}, (m) => void inserted.push(m));
      await flush();
      if (stopped) {
        expect(opened().map(([n]) => n).some((n) => n.includes('SureCancelDialog'))).toBe(true);
        while (navigator.entries.length > 0) navigator.close(navigator.entries.at(-1)!);
      }
      await p;
      // The gate comes before the message joins the list, so a stopped send leaves no trace in the
      // chat.
      expect(inserted.length).toBe(stopped ? 0 : 1);
    }
  });
});

describe('the room send service', () => {
  // The sender carries the same risk fields as the flagged user above, so a room send that goes
  // through shows that no gate is applied.
  const room = () =>
    new ChatGroupSendMsgService({
      app: fakeApp!,
      beforeSend: () => {},
      afterSend: () => {},
      conversation: { conversationID: 'group_SNS_CR_9', groupID: 'SNS_CR_9' },
      ownInfo: NewUserInfo.fromJson({ userIdLarko: ME, identifierLarko: ME, nameLarko: '阿哲', sexLarko: 2, realPersonLarko: 0, riskLevelLarko: 2 }),
      groupId: 'SNS_CR_9',
    });

  it('sends into the group with no charge and no risk gate; its push names Xiaomi 132028 and no Huawei category', async () => {
    await live.clearRequests();
    const m = text('闪聊房里打个招呼');
    await room().sendMsg(fake.create(m), () => {}, () => {});
    expect(m.status).toBe(2);
    expect(await live.requests(`/chat${CHARGE_PATH}`)).toEqual([]);
    // A group send fills `groupID` and leaves `receiver` empty, the reverse of the one-to-one
    // service.
    expect(fake.sends[0]).toMatchObject({ groupID: 'SNS_CR_9', receiver: '' });
    expect(fake.sends[0]!.offlinePushInfo).toMatchObject({ androidXiaoMiChannelID: '132028' });
    expect(fake.sends[0]!.offlinePushInfo).not.toHaveProperty('androidHuaWeiCategory');
  });

  it('a failed room send shows no toast; view-once media goes to the host without a push and comes back with its address in "url"', async () => {
    fake.nextSendCode = 10017;
    const m = text('发不出去');
    await room().sendMsg(fake.create(m), () => {}, () => {});
    expect([m.status, ui.toasts]).toEqual([3, []]);
    fake.nextSendCode = 0;
    const image: V2TimMessage = { elemType: 3, imageElem: { imageList: [{ type: 0, url: 'http://host/im/media/room' }] }, cloudCustomData: '{"readBurn":true}' };
    const replacements: CreateResult[] = [];
    await room().sendMsg(fake.create(image), (_m, replacement) => void replacements.push(replacement), () => {});
    await flush();
    // Read from the end, since the failed text is the first entry. View-once media goes to the
    // host account and not into the group, so the group's members are not sent the original.
    expect(fake.sends.at(-1)).toMatchObject({ receiver: 'administrator', groupID: '' });
    expect(fake.sends.at(-1)!.offlinePushInfo).toBeUndefined();
    const posted = replacements.map((r) => JSON.parse(r.data!.messageInfo!.customElem!.data!) as Record<string, unknown>);
    expect(posted.at(-1)).toMatchObject({ type: 'readBurn', elemType: 3, url: 'http://host/im/media/room' });
    // The room's replacement carries the address under `url` instead of `fileUrl`, not under both.
    expect(posted.at(-1)).not.toHaveProperty('fileUrl');
  });
});
