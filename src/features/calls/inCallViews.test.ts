/*
 * Covers two pieces used around a running call. lineSent takes a message that was just sent and
 * yields a row for the call's list, an event for the open chat, both or neither. The user sheet's
 * controller is then driven through its like, detail and report actions with a fake app, with
 * close and update replaced by spies so that their calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { EventCodes } from '../../eventbus/EventCodes';
import { MessageStatus, type V2TimMessage } from '../../platform/im';
import { withApp } from '../../util/appContext';
import { fakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';
import { ReportType } from '../chat/reportType';
import { ChattingUserInfoDialogController } from './dialog/ChattingUserInfoDialogController';
import { lineSent } from './widgets/AudioChatingBottomWidget';

/**
 * Built without a userID, so the check at the end of the table's case can tell that lineSent
 * filled it in.
 */
const msg = (status: number, more: Partial<V2TimMessage> = {}) => ({ status, elemType: 1, textElem: { text: 'hi' }, sender: 'SNS_larko_7', ...more }) as V2TimMessage;

describe('a line sent from the call', () => {
  it.each([
    ['sent: its row, named as the IM service names the sender, and the open chat is handed it', msg(MessageStatus.SEND_SUCC, { nickName: '小熊' }), false, { title: '小熊', content: 'hi', senderId: 'SNS_larko_7' }, true],
    ['sent without a nickname: the own name', msg(MessageStatus.SEND_SUCC), false, { title: '我自己', content: 'hi', senderId: 'SNS_larko_7' }, true],
    ['its charge refused: no row, the open chat still gets the failed message', msg(MessageStatus.SEND_FAIL), false, undefined, true],
    ['view-once media: nothing', msg(MessageStatus.SEND_SUCC), true, undefined, false],
  ])('%s', (_n, message, burn, row, posted) => {
    // The arguments are the message, whether it is view-once, the peer's IM id and the own name
    // used when the message has no nickname.
    const r = lineSent(message, burn, 'SNS_larko_9', '我自己');
    expect(r.row).toEqual(row);
    // Compared by identity: the event must carry this very message, not a copy. With no event the
    // expression is false, which is what the view-once case expects.
    expect(r.post?.code === EventCodes.CALL_MESSAGE_LIST_ITEM && r.post.payload4 === message).toBe(posted);
    // A message without its conversation is named for the peer's chat.
    if (posted) expect(message.userID).toBe('SNS_larko_9');
  });
});

describe('the call\'s user sheet', () => {
  let app: FakeAppContext;
  // liked is the service's answer to a like, float whether the call could shrink into its window.
  // Each call replaces app, so a log read afterwards belongs to the latest one.
  const open = (liked: boolean, float = true) => {
    const likes: Array<[number, number]> = [];
    // Records the id and kind before answering, so a refused like is counted as well.
    app = fakeAppContext({ currency: { likeUser: async (id: number, type: number) => (likes.push([id, type]), liked) } as never });
    const call = { openFloatWindow: vi.fn(async () => float) };
    const c = withApp(() => new ChattingUserInfoDialogController(call), app);
    const closed = vi.spyOn(c, 'close').mockImplementation(() => undefined);
    const updates: string[][] = [];
    vi.spyOn(c, 'update').mockImplementation((ids) => void updates.push(ids ?? []));
    return { c, likes, call, closed, updates };
  };

  it('"+喜欢" likes once with kind 1 and turns into "已喜欢"; a refused like changes nothing; a liked user sends nothing', async () => {
    const user = NewUserInfo.fromJson({ userIdLarko: 42 });
    const ok = open(true);
    await ok.c.likeUser(user);
    await ok.c.likeUser(user);
    // One request for two calls: the first success set ilikeLarko to 1, and the second call
    // returned on seeing it.
    expect([ok.likes, user.ilikeLarko, ok.updates]).toEqual([[[42, 1]], 1, [['like_btn']]]);
    const refused = open(false);
    const other = NewUserInfo.fromJson({ userIdLarko: 43 });
    await refused.c.likeUser(other);
    // The request went out, but the refusal returns before the record is touched, so the field
    // stays undefined and the button is not redrawn.
    expect([refused.likes, other.ilikeLarko, refused.updates]).toEqual([[[43, 1]], undefined, []]);
  });

  it.each([
    ['with the float window: the sheet closes and the home page opens', true, 1, [['pushPersonDetail', '42', { type: 1 }]]],
    ['without it: nothing changes', false, 0, []],
  ])('"查看详情" %s', async (_n, float, closes, nav) => {
    const { c, call, closed } = open(true, float);
    await c.toDetail(NewUserInfo.fromJson({ userIdLarko: 42 }));
    // The controller passes just the number 42; the text "42" and the type 1 are added on the
    // navigation side. When the window is refused, the request for it is the only thing that
    // happened.
    expect([call.openFloatWindow.mock.calls.length, closed.mock.calls.length, app.log.nav]).toEqual([1, closes, nav]);
  });

  it('the report opens the reason list for a user', () => {
    const { c } = open(true);
    c.toReport(NewUserInfo.fromJson({ userIdLarko: 42 }));
    // fromApp is passed on even when the user has none, here as undefined. The report leaves the
    // sheet open, unlike the way to the home page.
    expect(app.log.nav).toEqual([['push', '/message/report_cause', { type: ReportType.user, userId: 42, fromApp: undefined }]]);
  });
});
