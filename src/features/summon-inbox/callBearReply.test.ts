/*
 * Drives the summon reply controller against a fake app whose login sex, charge answer and IM send
 * codes are picked per test. The reply helper wires these together and hands back the controller
 * with recorders for sends and closes. Tests then pass message creations straight to _sendMsg, or
 * incoming messages to _insertMsg, and compare what was sent, charged, toasted and kept as draft.
 * The last test leaves the controller aside and checks how a peer is looked up from a conversation
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimMessage } from '../../platform/im';
import type { AppContext } from '../../util/appContext';
import { withApp } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { CallBearReplyV2Controller, replyDraftService, SEND_FAILED_TEXT } from './callBearReplyController';
import { peerUserOf } from './summonPeer';

/** A peer whose IM identifier differs from the user id, as on the server. */
function peer(): NewUserInfo {
  // The two ids differ on purpose: code that builds the IM account from userIdLarko would yield
  // SNS_larko_160039 and fail the receiver checks.
  const u = new NewUserInfo();
  u.userIdLarko = 160039;
  u.identifierLarko = 580039;
  u.fromAppLarko = 9;
  return u;
}

function reply({ sex, charge = 'ok', sendCodes = [0] as number[] }: { sex: number; charge?: 'ok' | 'refused'; sendCodes?: number[] }) {
  const sent: Array<{ id: string; receiver: string; cloudCustomData?: string }> = [];
  const im = {
    manager: {
      messageManager: {
        sendMessage: async (o: { id: string; receiver: string; cloudCustomData?: string }) => {
          // Recorded before the code is chosen, so a send that fails still counts as attempted.
          sent.push(o);
          // Codes are used up one per send; once the list is empty each further send succeeds with
          // 0.
          const code = sendCodes.shift() ?? 0;
          return code === 0 ? { code, desc: '', data: { msgID: `m-${o.id}`, elemType: 1, textElem: { text: 'x' } } } : { code, desc: 'failed' };
        },
      },
    },
  } as unknown as AppContext['im'];
  const users = { getNewLoginUserInfo: () => ({ sexLarko: sex, userIdLarko: 42 }) } as unknown as AppContext['users'];
  const app = fakeAppContext({
    im,
    users,
    replies: {
      '/msgBack/sendBear70338': charge === 'ok' ? { successResult: NewStatusMsgBean.fromJson({ status: 0, message: '' }) } : { code: 10002, msg: '蜜令不足，请先充值' },
    },
  });
  const c = withApp(() => new CallBearReplyV2Controller(), app);
  // Only init is called, not onReady, so the peer stays the one given here and no profile or
  // history load is started by the test.
  c.init({ user: peer(), conversation: undefined, instantMatchId: 12 });
  let closed = 0;
  c.close = () => void closed++;
  const created = (id: string, text = '你好') => ({ id, messageInfo: { textElem: { text }, timestamp: 1000 } as V2TimMessage });
  return { c, app, sent, created, closed: () => closed };
}

describe('the summon reply', () => {
  // Columns are sex, expected cloud mark, charge requests, closes and listed messages. A man pays,
  // his dialog closes and nothing is added to the list; the other sender pays nothing and sees the
  // reply listed in the open dialog.
  it.each([
    [1, '{"bear":1,"instantMatchId":12}', 1, 1, 0],
    [2, '{"new_bear":true}', 0, 0, 1],
  ])('by sex %s: marked %s, %s charge requests, closed %s times, %s listed', async (sex, cloud, charges, closes, listed) => {
    const { c, app, sent, created, closed } = reply({ sex });
    await c._sendMsg(created('a'));
    expect(sent).toEqual([{ id: 'a', receiver: 'SNS_larko_580039', cloudCustomData: cloud }]);
    expect(app.log.requests.filter((r) => r.path === '/msgBack/sendBear70338')).toHaveLength(charges);
    expect(closed()).toBe(closes);
    expect(c.messages).toHaveLength(listed);
  });

  it('two creations in the same second are both sent; one creation handed over twice is sent once', async () => {
    const { c, sent, created } = reply({ sex: 2 });
    await c._sendMsg(created('a'));
    await c._sendMsg(created('b'));
    // The second "a" stops at the handled ids, while "b" passes although its timestamp equals that
    // of "a".
    await c._sendMsg(created('a'));
    expect(sent.map((s) => s.id)).toEqual(['a', 'b']);
  });

  it('a refused charge sends nothing and keeps the text for the next sheet; a send failing after the charge says so and keeps the dialog', async () => {
    const refused = reply({ sex: 1, charge: 'refused' });
    await refused.c._sendMsg(refused.created('a', '周六见'));
    // The charge comes before the send, so a refusal must leave the IM side untouched.
    expect(refused.sent).toEqual([]);
    expect(refused.app.log.toasts).toEqual(['蜜令不足，请先充值']);
    expect(refused.app.service(replyDraftService).text).toBe('周六见');

    // The first send fails with 80001 and the second gets 0.
    const dropped = reply({ sex: 1, sendCodes: [80001, 0] });
    await dropped.c._sendMsg(dropped.created('a', '周六见'));
    expect(dropped.app.log.toasts).toEqual([SEND_FAILED_TEXT]);
    expect(dropped.closed()).toBe(0);
    expect(dropped.app.service(replyDraftService).text).toBe('周六见');
    // The retry needs a new creation id, because "a" stays among the handled ids even after its
    // send failed.
    await dropped.c._sendMsg(dropped.created('b', '周六见'));
    expect(dropped.closed()).toBe(1);
    expect(dropped.app.service(replyDraftService).text).toBe('');
  });

  it('lists only the peer\'s summon messages, by the peer\'s IM account', () => {
    const { c } = reply({ sex: 1 });
    // Only message 1 qualifies: 2 has the user id in its sender, 3 carries the number 1 instead of
    // true, 4 has no mark, and the last repeats msgID 1.
    const msg = (sender: string, cloud: string, msgID: string) => ({ sender, cloudCustomData: cloud, msgID, elemType: 1 }) as V2TimMessage;
    for (const m of [
      msg('SNS_larko_580039', '{"new_bear":true}', '1'),
      msg('SNS_larko_160039', '{"new_bear":true}', '2'),
      msg('SNS_larko_580039', '{"new_bear":1}', '3'),
      msg('SNS_larko_580039', '{}', '4'),
      msg('SNS_larko_580039', '{"new_bear":true}', '1'),
    ])
      c._insertMsg(m);
    expect(c.messages.map((m) => m.msgID)).toEqual(['1']);
  });

  it('a peer known by IM account only is fetched by identifier, never as a user id', async () => {
    const app = fakeAppContext({
      users: { saveOtherUserInfo: () => undefined, getMsgCacheUserInfo: () => peer() } as unknown as AppContext['users'],
      replies: { '/user/getUserInfosLarko': { successResultList: [peer()] } },
    });
    // With a user id of 0 the conversation's userID is the sole clue; the request must carry
    // 580039, the account without its SNS_larko_ prefix.
    const u = await peerUserOf(app, { userID: 'SNS_larko_580039' } as never, 0);
    expect(u?.userIdLarko).toBe(160039);
    expect(app.log.requests.map((r) => [r.path, (r.opts.params as { identifyIdsLarko?: string[] }).identifyIdsLarko])).toEqual([['/user/getUserInfosLarko', ['580039']]]);
  });
});
