/*
 * Checks the logic behind the room screens without rendering them: the input field, the seats, the
 * floating bubble, joining and signing out, and the bubble's resting place. Controllers and the
 * room run against a fake app context and a fake engine, and the cases then read their fields, the
 * logged requests and the engine's calls. Events reach a controller through `receiveBusMsg`, and
 * engine events reach the room through the observer it last registered. Cases that need a delay
 * switch to fake timers themselves.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { GroupAudioUserBean } from '../../api/roomRecords';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { overlays } from '../../framework/OverlayHost';
import type { RoomSeat } from '../../platform/room/RoomEngine';
import { appContext, installAppContext, withApp } from '../../util/appContext';
import { fakeRoomEngine } from './testing/fakeRoomEngine';
import { fakeAppContext, type FakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { GroupAudioRoom, groupAudioRoomKey } from './GroupAudioRoomUtil';
import { inputHeightFor, INPUT_LINE_HEIGHT, GroupRoomInputController } from './GroupRoomInput';
import { GroupNormalSeatController, GroupSvipSeatController } from './GroupRoomSeats';
import { snapTarget } from '../../ui/layout/DragWidget';
import { BUBBLE_SHOW_DELAY_MS, BUBBLE_SIZE, GroupScaleSuspendedWidgetUtil } from './GroupScaleSuspendedWidgetUtil';

const fakeEngine = fakeRoomEngine;
/**
 * The signed-in user. The seat list cases further down expect the engine to know this user as
 * `SNS_larko_1007`, built from the identifier and not from the user id 7.
 */
const me = NewUserInfo.fromJson({ userIdLarko: 7, identifierLarko: 1007, nameLarko: '我' });
const users = { getNewLoginUserInfo: () => me } as unknown as FakeAppContext['users'];
/**
 * Without a user id the seat is free; `index` is the seat's position.
 */
const seat = (index: number, userId = '', userName = ''): RoomSeat => ({ index, userId, userName, avatarUrl: '', isLocked: false, isVideoLocked: false, isAudioLocked: false });

/**
 * The room needs the app and the app lists the room as a service, so neither can be finished
 * first. The proxy looks up `holder.app` at each read, which means the room's constructor must not
 * read the app: the holder is still empty then and the read would throw. `extra` is spread last,
 * so passing `services` there replaces the list that holds the room.
 */
function roomApp(extra: FakeAppOptions = {}) {
  const engine = fakeEngine();
  const holder: { app?: FakeAppContext } = {};
  const room = new GroupAudioRoom(new Proxy({} as FakeAppContext, { get: (_t, p) => (holder.app as never)[p] }), engine);
  const app = fakeAppContext({ users, services: [[groupAudioRoomKey, room]], ...extra });
  holder.app = app;
  return { app, room, engine };
}

describe('the input field', () => {
  // Empty text gives 40 even when three lines are measured, and so does a single line. From two
  // lines on the height is the lines times `INPUT_LINE_HEIGHT` plus 18, with the lines capped at
  // five.
  it.each([
    ['empty', '', 3, 40],
    ['one line', '你好', 1, 40],
    ['two lines', '很长的一段话', 2, 2 * INPUT_LINE_HEIGHT + 18],
    ['five lines', '很长的一段话', 5, 5 * INPUT_LINE_HEIGHT + 18],
    ['a sixth line does not grow it', '很长的一段话', 6, 5 * INPUT_LINE_HEIGHT + 18],
  ])('%s: %s', (_n, text, lines, height) => expect(inputHeightFor(text, lines)).toBe(height));

  it('a tap on the page outside its controls drops the focus', () => {
    const { app } = roomApp();
    const c = withApp(() => new GroupRoomInputController('live'), app);
    const blur = vi.fn();
    // A stub with nothing but `blur`, the one thing this case needs of the text area.
    c.field = { blur } as unknown as HTMLTextAreaElement;
    c.setFocused(true);
    // The controller learns of the tap from this bus event; it must both blur the field and clear
    // its own `focused` flag.
    c.receiveBusMsg(EventBusBean.of(EventCodes.VOICE_ROOM_CLOSE));
    expect(blur).toHaveBeenCalled();
    expect(c.focused).toBe(false);
  });
});

describe('a seat', () => {
  // The user id is one above the identifier (12 gives 13), so the two cannot be taken for each
  // other.
  const card = (identifier: number, name: string) => GroupAudioUserBean.fromJson({ userId: identifier + 1, identifier, name });

  it('follows speaking marks of its own occupant only, by whole id', () => {
    const { app } = roomApp();
    const c = withApp(() => new GroupNormalSeatController(4, 'live'), app);
    c.seat = seat(4, 'SNS_larko_12');
    const mark = (id: string, on: number) => c.receiveBusMsg(EventBusBean.of(EventCodes.VOICE_ROOM_SPEAKING, { payload1: on, payload2: id }));
    // 112 ends in 12, so a comparison by ending would light up this seat for somebody else.
    mark('SNS_larko_112', 1);
    expect(c.speaking).toBe(0);
    mark('SNS_larko_12', 1);
    expect(c.speaking).toBe(1);
    mark('SNS_larko_12', 0);
    expect(c.speaking).toBe(0);
  });

  it('keeps the card of the same occupant, fetches a new one, falls back to the engine\'s name, and frees on an empty record', async () => {
    const answers: Record<string, unknown> = { '12': card(12, '晚风') };
    // Answers by the `userId` parameter, which is the bare '12' without the engine's prefix. '34'
    // has no answer and gets an empty result.
    const { app } = roomApp({ replies: { '/privateGroupChat/getJoinRoomUserInfoLarko': (r) => ({ successResult: answers[String((r.opts.params as { userId: string }).userId)] }) } });
    const c = withApp(() => new GroupSvipSeatController(1, 'live'), app);
    c.initSeatInfo(seat(1, 'SNS_larko_12', '引擎名'));
    await vi.waitFor(() => expect(c.card?.name).toBe('晚风'));
    // The same occupant again: the request count below must stay at 1, because the card already
    // loaded is kept.
    c.initSeatInfo(seat(1, 'SNS_larko_12', '引擎名'));
    await Promise.resolve();
    expect(app.log.requests).toHaveLength(1);
    c.initSeatInfo(seat(1, 'SNS_larko_34', '引擎里的名字'));
    // With no record for 34, the card is made from the seat itself: the engine's name, and the
    // identifier taken from the engine id.
    await vi.waitFor(() => expect(c.card?.name).toBe('引擎里的名字'));
    expect(c.card?.identifier).toBe(34);
    c.initSeatInfo(seat(1));
    expect(c.card).toBeUndefined();
  });

  // `applyMic` decides by the record `currency.getLoginUserInfo` returns: level 1 leads to the
  // take request, level 0 to the dialog and no request.
  it.each([
    ['a VIP by the fresh record takes the seat', 1, ['/privateGroupChat/takeMicrophoneLarko'], 0],
    ['a user whose VIP ran out is offered the VIP page, no request', 0, [], 1],
  ])('VIP seat: %s', async (_n, vipLevel, paths, offers) => {
    // Answers false, as if the user declined, so the case ends at the offer.
    const sure = vi.fn(async () => false);
    const { app, room } = roomApp({
      currency: { getLoginUserInfo: async () => NewUserInfo.fromJson({ vipLevelLarko: vipLevel }) } as never,
      nav: { dialogs: { showSureDialog: sure } as never },
      replies: { '/privateGroupChat/takeMicrophoneLarko': { successResult: {} }, '/privateGroupChat/renewMicrophoneLarko': { successResult: {} } },
    });
    room.roomId = 'r1';
    await withApp(() => new GroupSvipSeatController(2, 'live'), app).applyMic();
    // Renewals of the seat are left out of the comparison, since just the take request is under
    // test.
    expect(app.log.requests.map((r) => r.path).filter((p) => !p.includes('renew'))).toEqual(paths);
    expect(sure).toHaveBeenCalledTimes(offers);
    if (offers) expect(sure).toHaveBeenCalledWith('VIP位仅VIP可上麦\n是否前去开通', 'VIP位提醒', { cancelStr: '知道了', sureStr: '去开通' });
  });
});

describe('the floating bubble and sign-out', () => {
  // Restores the clock here rather than inside the cases, so a failing one does not leave fake
  // timers to the next.
  afterEach(() => vi.useRealTimers());

  it('replaces the bubble 200 ms after a minimise; a tap rejoins the same room and removes it', async () => {
    vi.useFakeTimers();
    // The minimised room: its ids, and the joins the bubble asks of it.
    const joins: string[][] = [];
    // Stands in for the room with just what the bubble uses; `joinRoom` notes its arguments and
    // reports success.
    const room = { roomId: 'r1', liveGroupId: 'live_r1', removeFloating: () => undefined, joinRoom: async (id: string, group: string) => (joins.push([id, group]), true) };
    const app = fakeAppContext({ users, services: [[groupAudioRoomKey, room]] });
    const bubble = new GroupScaleSuspendedWidgetUtil(app);
    bubble.showWidget();
    // A second call within the delay must not lead to a second bubble; the count of session
    // overlays below has to be 1.
    bubble.showWidget();
    await vi.advanceTimersByTimeAsync(BUBBLE_SHOW_DELAY_MS - 1);
    expect(bubble.isShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bubble.isShown).toBe(true);
    expect(overlays.items.filter((i) => i.owner === 'session')).toHaveLength(1);
    await bubble.enterRoom();
    expect(bubble.isShown).toBe(false);
    expect(joins).toEqual([['r1', 'live_r1']]);
  });

  it('sign-out leaves the room, shuts the microphone, takes the bubble (even one still to come) and forgets the ids', async () => {
    vi.useFakeTimers();
    const { app, room, engine } = roomApp();
    const bubble = new GroupScaleSuspendedWidgetUtil(app);
    // Puts the room straight into a joined state with an open microphone, without going through a
    // join.
    Object.assign(room, { loggedIn: true, roomId: 'r1', liveGroupId: 'live_r1', seatPosition: 4, microphoneOpen: true });
    // The bubble is still waiting for its delay when the sign-out comes, so the sign-out has to
    // cancel it as well.
    bubble.showWidget();
    await room.logout();
    await vi.advanceTimersByTimeAsync(BUBBLE_SHOW_DELAY_MS);
    expect(bubble.isShown).toBe(false);
    // The values of a room never joined: empty ids, and -1 for no seat.
    expect([room.loggedIn, room.roomId, room.liveGroupId, room.seatPosition, room.microphoneOpen]).toEqual([false, '', '', -1, false]);
    expect(engine.exitRoom).toHaveBeenCalled();
    expect(engine.closeLocalMicrophone).toHaveBeenCalled();
    expect(engine.logout).toHaveBeenCalled();
  });

  it('a later join signs in to the engine again; a dismissal of the room takes the bubble and leaves', async () => {
    vi.useFakeTimers();
    const { app, room, engine } = roomApp({
      permissions: { requestPermission: async () => true } as never,
      im: { manager: { joinGroup: vi.fn(async () => ({ code: 0, desc: '' })) } } as never,
      replies: { '/privateGroupChat/createRoomAndGroupLarko': { successResult: {} } },
    });
    const bubble = new GroupScaleSuspendedWidgetUtil(app);
    // The arrival notices the join starts read the installed context.
    const before = appContext();
    installAppContext(app);
    // Puts the former context back even when an assertion below fails.
    onTestFinished(() => installAppContext(before));
    await room.logout();
    expect(await room.joinRoom('r1', 'live_r1')).toBe(true);
    // The sign-out ended the engine session, so this join has to sign in itself, and once is
    // enough.
    expect(engine.login).toHaveBeenCalledTimes(1);
    bubble.showWidget();
    await vi.advanceTimersByTimeAsync(BUBBLE_SHOW_DELAY_MS);
    expect(bubble.isShown).toBe(true);
    // Takes the observer from the latest registration and calls it as the engine would.
    const observer = vi.mocked(engine.addObserver).mock.calls.at(-1)![0];
    // Dismissing some other room must change nothing; just the id of the joined room takes the
    // bubble and clears the ids.
    observer.onRoomDismissed('other');
    expect([bubble.isShown, room.roomId]).toEqual([true, 'r1']);
    observer.onRoomDismissed('r1');
    expect([bubble.isShown, room.roomId]).toEqual([false, '']);
  });

  // The user is 1007 and the look-alike 11007. In the second row the look-alike alone is seated,
  // so the microphone must close.
  it.each([
    ['still seated (a look-alike id beside)', [seat(3, 'SNS_larko_1007'), seat(4, 'SNS_larko_11007')], true],
    ['taken off the seat', [seat(3, 'SNS_larko_11007')], false],
  ])('a seat list with the user %s: the microphone stays open: %s', async (_n, seats, open) => {
    const { room, engine } = roomApp();
    await room.login();
    room.microphoneOpen = true;
    vi.mocked(engine.addObserver).mock.calls.at(-1)![0].onSeatListChanged('r1', seats);
    await Promise.resolve();
    expect(room.microphoneOpen).toBe(open);
  });
});

describe('where the bubble comes to rest', () => {
  // One design unit is one CSS pixel at a 375-wide column.
  const screen = { size: BUBBLE_SIZE, topOffset: 0, screenWidth: 375, screenHeight: 812 };
  // The resting side follows the bubble's centre. With a width of 50, left 162 puts the centre at
  // 187, short of the middle at 187.5, and 163 puts it at 188, past it. The right rest is 375 - 66
  // = 309, which leaves a margin of 16. A throw can carry the bubble across the middle, but never
  // beyond the margins.
  it.each([
    ['at rest, its centre in the left half', { top: 300, left: 162, vx: 0, vy: 0 }, { top: 300, left: 16 }],
    ['at rest, its centre past the middle', { top: 300, left: 163, vx: 0, vy: 0 }, { top: 300, left: 375 - 66 }],
    ['thrown right from the left half', { top: 300, left: 40, vx: 1300, vy: 0 }, { top: 300, left: 375 - 66 }],
    ['thrown down past the bottom margin', { top: 700, left: 40, vx: 0, vy: 2000 }, { top: 812 - 66, left: 16 }],
    ['thrown up past the top margin', { top: 60, left: 40, vx: 0, vy: -2000 }, { top: 16, left: 16 }],
  ])('%s', (_n, release, want) => {
    // A tenth of the 375-wide screen. The size is set on the shared document, so `finally` clears
    // it even when the expectation fails.
    document.documentElement.style.fontSize = '37.5px';
    try {
      expect(snapTarget(release, screen)).toEqual(want);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });
});
