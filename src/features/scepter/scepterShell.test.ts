/*
 * Tests the discover tab, its active-user list, the entry conditions and the marquee state without
 * rendering anything. Controllers are created through withApp around a fake context that records
 * requests, toasts and bus events, and the tests then call their methods or hand them bus messages
 * directly. The bell, the sound and the marquee's clock are replaced by small fakes passed to the
 * constructors. Time moves only when a test fires a tick, so the order of tick, slideDone, pause
 * and resume is fully under the test's control.
 */
import { UserInfoManager } from '../../api/UserInfoManager';
import { describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { LoadState } from '../../base/LoadState';
import type { AppContext } from '../../util/appContext';
import { withApp } from '../../util/appContext';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { FloatStatusBean } from '../home/FloatStatusBean';
import { ScepterNearController } from './near/scepterNearController';
import { voiceSecondsShown } from './near/ScepterNearVoiceWidget';
import { NewScepterController, showsQueueEntry } from './newScepterController';
import { MarqueeState } from './secret/marquee';
import { showsAuthEntry } from './secret/scepterSecretController';

const own = (json: Record<string, unknown>) => NewUserInfo.fromJson(json);
const status = (json: Record<string, unknown>) => FloatStatusBean.fromJson(json);
/**
 * Builds a user manager that knows just the signed-in user. The real othersOnly is borrowed from
 * the prototype and bound to this object, so the lists are filtered by production code that asks
 * the fake who is signed in.
 */
const usersOf = (u: NewUserInfo | undefined): AppContext['users'] => {
  const users = { getNewLoginUserInfo: () => u } as unknown as AppContext['users'];
  users.othersOnly = UserInfoManager.prototype.othersOnly.bind(users);
  return users;
};

describe('who sees which entry', () => {
  // A missing status does not hide the entry; a value of 2 in either the audio or the video field
  // does. Without a user there is no entry.
  it.each([
    [{ sexLarko: 2 }, undefined, true],
    [{ sexLarko: 2 }, { audioActiveType: 1, videoActiveType: 0 }, true],
    [{ sexLarko: 2 }, { audioActiveType: 2 }, false],
    [{ sexLarko: 2 }, { videoActiveType: 2 }, false],
    [{ sexLarko: 1 }, undefined, false],
    [undefined, undefined, false],
  ])('the queue entry for %j with %j: %s', (user, s, shown) => expect(showsQueueEntry(user ? own(user) : undefined, s ? status(s) : undefined)).toBe(shown));

  // Both fields must be present and 0: a missing realPersonLarko or realSexLarko hides the entry
  // just as a 1 does.
  it.each([
    [{ sexLarko: 2, realPersonLarko: 0, realSexLarko: 0 }, true],
    [{ sexLarko: 2, realPersonLarko: 0 }, false],
    [{ sexLarko: 2, realSexLarko: 0 }, false],
    [{ sexLarko: 2, realPersonLarko: 1, realSexLarko: 0 }, false],
    [{ sexLarko: 2, realPersonLarko: 0, realSexLarko: 1 }, false],
    [{ sexLarko: 1, realPersonLarko: 0, realSexLarko: 0 }, false],
  ])('the "认证" entry for %j: %s', (user, shown) => expect(showsAuthEntry(own(user))).toBe(shown));
});

describe('the discover tab controller', () => {
  function setup(bellOn = false, switchWorks = true, user?: NewUserInfo) {
    // setBell changes `on` and resolves to true when the switch works; otherwise it leaves `on`
    // alone and resolves to false. It can refer to `bell` inside its own initializer because it
    // runs later, once the constant is set.
    const bell = { on: bellOn as boolean | undefined, start: vi.fn(), setBell: vi.fn(async (on: boolean) => (switchWorks ? ((bell.on = on), true) : false)) };
    const sound = vi.fn();
    const app = fakeAppContext({ users: usersOf(user) });
    const c = withApp(() => new NewScepterController(bell, sound), app);
    return { c, app, bell, sound };
  }

  it('asks the one bell for the other state and plays the sound only when it came on', async () => {
    const { c, bell, sound } = setup();
    await c.changeBellStatus();
    expect(bell.setBell).toHaveBeenLastCalledWith(true);
    expect(sound).toHaveBeenCalledTimes(1);
    await c.changeBellStatus();
    expect(bell.setBell).toHaveBeenLastCalledWith(false);
    // The count is still 1 from the first change, so switching the bell off added no sound.
    expect(sound).toHaveBeenCalledTimes(1);
  });

  it('plays nothing when the switch was refused or gated', async () => {
    const { c, sound } = setup(false, false);
    await c.changeBellStatus();
    expect(c.bellOn).toBe(false);
    expect(sound).not.toHaveBeenCalled();
  });

  it('posts event 24 only for a new sub-tab', () => {
    const { c, app } = setup();
    // Tab 0 is already the current one, so tapping it counts as no change.
    c.clickTab(0);
    expect(app.log.events).toEqual([]);
    c.clickTab(1);
    c.clickTab(1);
    expect(app.log.events.map((e) => [e.code, e.payload1])).toEqual([[EventCodes.DISCOVER_INNER_TAB_CHANGED, 1]]);
  });

  it('hides the queue entry while a matching pool runs and shows it again after', () => {
    const { c } = setup(false, true, own({ sexLarko: 2 }));
    c.onInit();
    expect(c.showQueue).toBe(true);
    // The status arrives as payload4 of the bus message, so the controller needs no request of its
    // own here.
    c.receiveBusMsg(EventBusBean.of(EventCodes.FLOAT_STATUS_LOADED, { payload4: status({ audioActiveType: 2 }) }));
    expect(c.showQueue).toBe(false);
    c.receiveBusMsg(EventBusBean.of(EventCodes.FLOAT_STATUS_LOADED, { payload4: status({ audioActiveType: 0 }) }));
    expect(c.showQueue).toBe(true);
    // Two messages that each flip the entry leave the "right" part at version 2.
    expect(c.updateVersions.get('right')).toBe(2);
  });
});

describe('the active users', () => {
  it('moves the page on an empty later page, keeps it on a failure, and shows the empty view for an empty first page', async () => {
    // The signed-in user (3) among them is left out.
    const pages: Array<Array<Record<string, unknown>> | undefined> = [[{ userIdLarko: 1 }, { userIdLarko: 3 }], [], undefined, [{ userIdLarko: 2 }]];
    // Replies are taken in call order: a page with two users, an empty page, a failure, then a
    // page with one user.
    const app = fakeAppContext({
      users: usersOf(NewUserInfo.fromJson({ userIdLarko: 3 })),
      replies: { '/api/v2/usersLarko': () => {
        const next = pages.shift();
        return next ? { successResultList: next.map((j) => NewUserInfo.fromJson(j)) } : { code: 1, msg: '网络繁忙' };
      } },
    });
    const c = withApp(() => new ScepterNearController(), app);
    await c.getNetData();
    await c.getUserList();
    await c.getUserList();
    // Page 1 moves the counter to 2 and the empty page 2 moves it to 3; the failed request for
    // page 3 leaves it there.
    expect(c.page).toBe(3);
    await c.getUserList();
    expect(c.users.map((u) => u.userIdLarko)).toEqual([1, 2]);
    // Page 3 appears twice: once for the failure and once for the retry that brought user 2.
    expect(app.log.requests.map((r) => r.opts.params)).toEqual([
      { type: 2, currentPage: 1 },
      { type: 2, currentPage: 2 },
      { type: 2, currentPage: 3 },
      { type: 2, currentPage: 3 },
    ]);
    expect(app.log.toasts).toEqual(['网络繁忙']);

    // A fresh controller is needed because the empty view belongs to an empty first page; the one
    // above already holds rows.
    const empty = withApp(() => new ScepterNearController(), fakeAppContext({ users: usersOf(undefined), replies: { '/api/v2/usersLarko': { successResultList: [] } } }));
    await empty.getNetData();
    expect(empty.loadState).toBe(LoadState.STATE_EMPTY);
  });

  it('a greeting sent anywhere marks the card so its next build starts greeted', async () => {
    const app = fakeAppContext({ users: usersOf(undefined), replies: { '/api/v2/usersLarko': { successResultList: [NewUserInfo.fromJson({ userIdLarko: 5, accostLarko: 0 })] } } });
    const c = withApp(() => new ScepterNearController(), app);
    await c.getNetData();
    // payload1 carries the id of the greeted user, which is matched against the loaded list.
    c.receiveBusMsg(EventBusBean.of(EventCodes.CHAT_UP_SENT, { payload1: 5 }));
    expect(c.users[0]!.accostLarko).toBe(1);
  });

  // Only a playing voice shows the seconds played; paused or stopped it shows the full length,
  // even with 4 seconds already played.
  it.each([
    ['playing', 4, 12, 4],
    ['paused', 4, 12, 12],
    ['stopped', 0, 12, 12],
  ] as const)('the voice pill while %s with %d played of %d shows %d', (state, played, length, shown) => expect(voiceSecondsShown(state, played, length)).toBe(shown));
});

describe('the marquee', () => {
  // The fake clock stores the interval's callback instead of scheduling it, and `tick` runs the
  // stored callback by hand.
  function marquee(n: number) {
    const ticks: Array<() => void> = [];
    // The comma expression records the callback and still returns a number as the timer handle,
    // which dispose later passes to clearInterval.
    const clock = { setInterval: (run: () => void) => (ticks.push(run), 1 as unknown as ReturnType<typeof setInterval>), clearInterval: vi.fn() };
    const m = new MarqueeState(Array.from({ length: n }, (_, i) => i), () => {}, clock);
    m.begin();
    const tick = () => ticks[0]!();
    return { m, tick, clock };
  }

  it('slides one step per tick with five users or more, and shows users 3, 4, 5, 0, 1 after three slides of six', () => {
    const { m, tick } = marquee(6);
    for (let i = 0; i < 3; i++) {
      tick();
      expect(m.sliding).toBe(true);
      // A second tick during a slide must do nothing; if it counted, three rounds would move the
      // window further than three users.
      tick();
      m.slideDone();
    }
    expect(m.cells([0, 1, 2, 3, 4, 5])).toEqual([3, 4, 5, 0, 1]);
  });

  it('stands still with four users', () => {
    const { m, tick } = marquee(4);
    tick();
    // Four is one below the minimum of five, so the tick starts no slide.
    expect(m.sliding).toBe(false);
  });

  it('moves no avatar while paused; the first tick after resuming starts a new slide', () => {
    const { m, tick, clock } = marquee(5);
    tick();
    m.pause();
    expect(m.sliding).toBe(false);
    // The pause has dropped the slide, so a late end signal must not advance the start.
    m.slideDone();
    tick();
    tick();
    // Both ticks fell into the pause and left no trace: the window still starts at 0.
    expect([m.start, m.sliding]).toEqual([0, false]);
    m.resume();
    tick();
    expect(m.sliding).toBe(true);
    m.dispose();
    expect(clock.clearInterval).toHaveBeenCalled();
    // The slide begun after resuming was running at dispose; its end signal is ignored as well, so
    // the start stays 0.
    m.slideDone();
    expect(m.start).toBe(0);
  });
});
