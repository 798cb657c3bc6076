/*
 * Runs the voice room and its two controllers against a fake engine and a fake app context, whose
 * clock, replies and logs the tests control. The cases follow a member's stay: renewing the seat,
 * switching or failing to join, recovering an entry the service lost, then the page's member list
 * and the text input. Most set the room's fields directly instead of going through a real join,
 * then check the requests, toasts, events and engine calls that result.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { fakeRoomEngine } from './testing/fakeRoomEngine';
import { fakeAppContext, type FakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { GroupAudioRoom, SEAT_RENEW_MS } from './GroupAudioRoomUtil';
import { GroupAudioRoomController } from './GroupAudioRoomController';
import { GroupRoomInputController } from './GroupRoomInput';
import { EventCodes } from '../../eventbus/EventCodes';

const fakeEngine = fakeRoomEngine;
/**
 * The identifier 1007 is what seat ids are matched against, so a seat ending in 2002 belongs to
 * someone else.
 */
const me = NewUserInfo.fromJson({ userIdLarko: 7, identifierLarko: 1007, nameLarko: '我' });
const users = { getNewLoginUserInfo: () => me } as unknown as FakeAppContext['users'];

function setup(replies: FakeAppOptions['replies'] = {}, extra: FakeAppOptions = {}) {
  const engine = fakeEngine();
  // The extra options are spread last, so a test can replace the users or replies given before
  // them.
  const app = fakeAppContext({ users, replies, ...extra });
  return { app, room: new GroupAudioRoom(app, engine), engine };
}

describe('seat renewal', () => {
  it('renews on the first own voice, then at most once a minute, and retries a failed renewal', async () => {
    // The reply function reads this variable at each request, so assigning it changes the next
    // answer without a new setup.
    let answer: { successResult?: unknown; msg?: string } = { successResult: {} };
    const { app, room } = setup({ '/privateGroupChat/renewMicrophoneLarko': () => answer });
    const renewals = () => app.log.requests.filter((r) => r.path === '/privateGroupChat/renewMicrophoneLarko').length;
    await room.checkSeatStatus();
    expect(renewals()).toBe(1);
    // Exactly the interval is still too early: the next renewal needs more than SEAT_RENEW_MS,
    // which the single extra millisecond below supplies.
    app.advance(SEAT_RENEW_MS);
    await room.checkSeatStatus();
    expect(renewals()).toBe(1);
    answer = { msg: '失败' };
    app.advance(1);
    await room.checkSeatStatus();
    expect(renewals()).toBe(2);
    // No time passes after the failed renewal, so a third request here shows that a failure
    // doesn't start a new waiting period; the success that follows does.
    answer = { successResult: {} };
    await room.checkSeatStatus();
    expect(renewals()).toBe(3);
    await room.checkSeatStatus();
    expect(renewals()).toBe(3);
  });
});

describe('joining and leaving', () => {
  const join = { '/privateGroupChat/createRoomAndGroupLarko': { successResult: {} } };
  // Only the result code of the IM join varies: 0 lets it through, another value makes it fail
  // after the server has already accepted the join request.
  const im = (code: number) => ({ manager: { joinGroup: vi.fn(async () => ({ code, desc: '' })) } }) as unknown as FakeAppContext['im'];
  const permissions = { requestPermission: async () => true };

  it('asks before switching rooms; declining keeps the old room and asks the server nothing', async () => {
    const sure = vi.fn(async () => false);
    // Server, IM and permission would all agree here, so the declined question is the only thing
    // that can stop the join.
    const { app, room } = setup(join, { im: im(0), permissions, nav: { dialogs: { showSureDialog: sure } as never } });
    room.loggedIn = true;
    room.roomId = 'old';
    expect(await room.joinRoom('new', 'live_new')).toBe(false);
    expect(sure).toHaveBeenCalledWith('是否退出当前语音群聊，加入新的语音群聊', '温馨提醒');
    expect(room.roomId).toBe('old');
    expect(app.log.requests).toHaveLength(0);
  });

  it('a failed IM join leaves the room, clears the ids and closes the microphone', async () => {
    const { app, room, engine } = setup(join, { im: im(10007), permissions });
    room.loggedIn = true;
    // A seat is set beforehand so that the −1 below proves a reset and not just an untouched
    // starting value.
    room.seatPosition = 4;
    expect(await room.joinRoom('r1', 'live_r1')).toBe(false);
    expect(app.log.toasts).toEqual(['加入房间失败']);
    expect([room.roomId, room.liveGroupId, room.seatPosition, room.microphoneOpen]).toEqual(['', '', -1, false]);
    expect(engine.exitRoom).toHaveBeenCalled();
    expect(engine.closeLocalMicrophone).toHaveBeenCalled();
  });
});

describe('a room entry the service lost (a restart)', () => {
  const seatOf = (userId: string, index: number) => ({ index, userId, userName: '', avatarUrl: '', isLocked: false, isVideoLocked: false, isAudioLocked: false });
  /** A member seated in room r1 with the microphone open, and the engine's observer. */
  async function seatedIn(joinAnswer: Partial<{ successResult: unknown; msg: string }>, enterCode = 0) {
    const { app, room, engine } = setup({ '/privateGroupChat/createRoomAndGroupLarko': joinAnswer });
    // Login has to come first, because it registers the observer that the next line takes from the
    // recorded calls.
    await room.login();
    const observer = vi.mocked(engine.addObserver).mock.calls[0]![0];
    room.roomId = 'r1';
    room.seatPosition = 8;
    room.microphoneOpen = true;
    vi.mocked(engine.enterRoom).mockResolvedValue({ code: enterCode, desc: '' });
    // The service now reports seat 8, the member's old one, as empty and seat 4 as taken by
    // another user, so the own seat can't be found again.
    vi.mocked(engine.getSeatList).mockResolvedValue({ code: 0, desc: '', seats: [seatOf('', 8), seatOf('SNS_larko_2002', 4)] });
    return { app, room, engine, observer };
  }
  const posted = (app: FakeAppContext) => app.log.events.map((e) => e.code);

  it('is made again: the join request, the entry, and the seats as the service has them now (the own seat gone, the microphone off)', async () => {
    const { app, room, engine, observer } = await seatedIn({ successResult: {} });
    observer.onRoomLost('r1');
    // onRoomLost gives nothing to await, so the test polls until the seats were fetched and then
    // until the change was posted.
    await vi.waitFor(() => expect(engine.getSeatList).toHaveBeenCalled());
    await vi.waitFor(() => expect(posted(app)).toContain(EventCodes.VOICE_ROOM_SEATS_CHANGED));
    // Comparing the whole list also proves that the join request was sent just once.
    expect(app.log.requests.map((r) => [r.path, r.opts.params?.roomId])).toEqual([['/privateGroupChat/createRoomAndGroupLarko', 'r1']]);
    expect(engine.enterRoom).toHaveBeenCalledWith('r1');
    expect(room.microphoneOpen).toBe(false);
    expect(app.log.toasts).toEqual([]);
  });

  // Each row fails one step only: the first refuses the join while the entry would succeed with 0,
  // the second accepts the join and refuses the entry with 10. Both must end in the same event and
  // toast.
  it.each([
    ['the join request is refused', { msg: '房间不存在' }, 0],
    ['the entry is refused', { successResult: {} }, 10],
  ])('when %s, the room page closes with the word', async (_n, join, enterCode) => {
    const { app, observer } = await seatedIn(join, enterCode);
    observer.onRoomLost('r1');
    await vi.waitFor(() => expect(posted(app)).toContain(EventCodes.VOICE_ROOM_LEFT_BY_SERVICE));
    expect(app.log.toasts).toEqual(['与房间的连接已断开，请重新进入']);
  });

  it('a room already left asks nothing again', async () => {
    const { app, room, observer } = await seatedIn({ successResult: {} });
    // An empty room id means the user has left, so a late loss report for r1 no longer concerns
    // this room.
    room.roomId = '';
    observer.onRoomLost('r1');
    await Promise.resolve();
    expect(app.log.requests).toEqual([]);
  });
});

describe('the room page controller', () => {
  const user = (i: number) => ({ userId: i, avatar: `a${i}` });
  function controller(replies: FakeAppOptions['replies']) {
    const { app, room } = setup(replies);
    const c = new GroupAudioRoomController();
    // The controller is built without a page, so its context is filled by hand; service() returns
    // this room whatever is asked for.
    c.ctx = { ...c.ctx, entry: undefined, app: { ...app, service: () => room } as never };
    room.roomId = 'r1';
    return { c, app };
  }

  it('loads six members over two pages: the last page\'s count, the avatars of members 3 to 6', async () => {
    // Pages are keyed by the cursor the request sends: '0' gets the first, whose next value p2
    // gets the second, and the empty next ends the loop. The counts differ, 5 then 6, to show that
    // the later one wins.
    const pages: Record<string, unknown> = {
      '0': { next: 'p2', memberCount: 5, getWorldUserInfosRspList: [1, 2, 3].map(user) },
      p2: { next: '', memberCount: 6, getWorldUserInfosRspList: [4, 5, 6].map(user) },
    };
    const { c } = controller({ '/privateGroupChat/getRoomUserListLarko': (r) => ({ successResult: pages[String((r.opts.params as { next: string }).next)] }) });
    await c._getRoomMemberInfo();
    expect(c.memberCount).toBe(6);
    expect(c.avatars).toEqual(['a3', 'a4', 'a5', 'a6']);
  });

  it('a failing first page clears the avatars and keeps the count', async () => {
    // No reply is set up for the member list, so the first request fails; the preset 9 and 'x'
    // show which value survives.
    const { c } = controller({});
    c.memberCount = 9;
    c.avatars = ['x'];
    await c._getRoomMemberInfo();
    expect([c.memberCount, c.avatars]).toEqual([9, []]);
  });

  it('a text the speaking check refuses comes back to the field', async () => {
    const tips = vi.fn();
    const { app, room } = setup({ '/privateGroupChat/speakOperationLarko': { msg: '您已被禁言' } }, { nav: { dialogs: { showTipsDialog: tips } as never } });
    const c = new GroupRoomInputController('live_r1');
    c.ctx = { ...c.ctx, entry: undefined, app: { ...app, service: () => room } as never };
    c.setText('晚上好');
    // The field empties at once, before the check has answered, which is why the refused text has
    // to be put back later.
    c.createTextMsg();
    expect(c.text).toBe('');
    await vi.waitFor(() => expect(c.text).toBe('晚上好'));
    expect(tips).toHaveBeenCalledWith('您已被禁言', '温馨提醒', { btnStr: '知道了' });
  });
});
