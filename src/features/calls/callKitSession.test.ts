import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import { UserInfoManager } from '../../api/UserInfoManager';
import type { CallEventInfo, CallObserver } from '../../platform/callkit/CallKit';
import { FakeCallKit } from '../../platform/callkit/testing/fakeCallKit';
import { CallKitPlatform } from '../../platform/callkit/CallKit';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { callEngineService, callPresence } from '../messaging/callEngineLoader';
import { CallKitSession, callKitSessionService, type CallKitHandlers } from './callKitSession';

const own = NewUserInfo.fromJson({ userIdLarko: 110020, identifierLarko: 110020, fromAppLarko: 10, userSignLarko: 'sig', nameLarko: '小林', avatarLarko: 'https://oss.example/a.png' });
const info: CallEventInfo = { roomId: 7, role: 'callee', userData: '{}', groupId: '' };

/** Handlers that write down each event they are handed, by name and first argument. */
function recordingHandlers(seen: string[]): CallKitHandlers {
  const observer = new Proxy({} as CallObserver, { get: (_, name) => (...args: unknown[]) => seen.push(`${String(name)}:${String(args[0])}`) });
  return {
    observer,
    native: { openCallingPageFromBanner: () => seen.push('banner'), backToCallingPageFromFloat: () => seen.push('float') },
    floatView: () => null,
  };
}

/** A session over a fake kit whose engine is made when the test says, as a lazy chunk would arrive. */
function setUp({ user }: { user: NewUserInfo | undefined } = { user: own }) {
  const kit = new FakeCallKit();
  const seen: string[] = [];
  const loads: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const session: CallKitSession = new CallKitSession({ users: { getNewLoginUserInfo: () => user, readNewLoginUserInfo: () => user } as never }, () => kit, () =>
    new Promise<void>((resolve, reject) => loads.push({ resolve, reject })),
  );
  /** The engine's module arrived: the engine hands over its handlers as it is made. */
  const engineArrives = (i = loads.length - 1) => {
    session.attach(handlers);
    loads[i]!.resolve();
  };
  const handlers = recordingHandlers(seen);
  return { kit, seen, loads, session, engineArrives, handlers };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the call kit session', () => {
  // The own IM id is read from the stored own record, as at every login.
  beforeEach(() => UserInfoManager.getInstance().saveNewLoginUserInfo(own));

  it('signs in with the own IM id and signature, sets the own profile and the observer, without loading the engine', async () => {
    const t = setUp();
    await t.session.login();
    expect(t.kit.calls.map((c) => [c.method, c.args])).toEqual([
      ['login', { sdkAppId: expect.any(Number), userId: 'SNS_larko_110020', userSig: 'sig' }],
      ['setSelfInfo', { nickName: '小林', avatar: 'https://oss.example/a.png' }],
    ]);
    expect([t.session.isLoggedIn, t.kit.observer !== undefined, t.loads.length]).toEqual([true, true, 0]);
  });

  it.each([
    ['the kit refuses the login', { code: 6206, desc: 'bad sig' }, own],
    ['no own record is stored', undefined, undefined],
  ])('stays signed out when %s', async (_, refusal, user) => {
    const t = setUp({ user });
    if (refusal) t.kit.results.login = refusal;
    expect(await t.session.signIn()).toBe(false);
    expect(t.kit.observer).toBeUndefined();
  });

  it('hands the events that came before the engine to it in their order, loading it once; later ones go straight through', async () => {
    const t = setUp();
    await t.session.login();
    t.kit.observer!.onCallReceived('kit-1', 'SNS_larko_110031', ['SNS_larko_110020'], 'audio', info);
    t.kit.observer!.onUserJoin('SNS_larko_110031');
    t.kit.native!.openCallingPageFromBanner();
    expect([t.seen, t.loads.length]).toEqual([[], 1]);
    t.engineArrives();
    expect(t.seen).toEqual(['onCallReceived:kit-1', 'onUserJoin:SNS_larko_110031', 'banner']);
    t.kit.observer!.onCallEnd('kit-1', 'audio', 'hangup', 'SNS_larko_110031', 3, info);
    expect(t.seen.at(-1)).toBe('onCallEnd:kit-1');
    expect(t.loads.length).toBe(1);
  });

  it('a failed load of the engine is tried again by the next event, and nothing that waited is lost', async () => {
    const t = setUp();
    await t.session.login();
    t.kit.observer!.onCallReceived('kit-2', 'SNS_larko_110031', ['SNS_larko_110020'], 'video', info);
    t.loads[0]!.reject(new Error('offline'));
    await flush();
    t.kit.observer!.onCallNotConnected('kit-2', 'video', 'cancel', 'SNS_larko_110031', info);
    expect(t.loads.length).toBe(2);
    t.engineArrives(1);
    expect(t.seen).toEqual(['onCallReceived:kit-2', 'onCallNotConnected:kit-2']);
  });

  it('the float window gets the engine\'s view once both the login and the engine are in, whichever comes first', async () => {
    const early = setUp();
    const set = vi.spyOn(early.kit, 'setFloatWindowView');
    early.session.attach(early.handlers);
    expect(set).not.toHaveBeenCalled();
    await early.session.login();
    expect(set).toHaveBeenCalledWith(early.handlers.floatView);

    const late = setUp();
    const setLate = vi.spyOn(late.kit, 'setFloatWindowView');
    await late.session.login();
    late.session.attach(late.handlers);
    expect(setLate).toHaveBeenCalledWith(late.handlers.floatView);
  });

  it('sign-out removes the observer and logs the kit out; events of the old session no longer wait for the engine', async () => {
    const t = setUp();
    await t.session.login();
    const old = t.kit.observer!;
    old.onCallReceived('kit-3', 'SNS_larko_110031', ['SNS_larko_110020'], 'audio', info);
    await t.session.logout();
    expect([t.kit.observer, t.session.isLoggedIn, t.kit.methods().at(-1)]).toEqual([undefined, false, 'logout']);
    t.engineArrives();
    expect(t.seen).toEqual([]);
    // The next session signs in afresh.
    await t.session.login();
    expect(t.kit.methods().filter((m) => m === 'login').length).toBe(2);
  });

  it('the context\'s session: a call the kit holds counts as going before the engine has loaded, and signing in loads no engine', async () => {
    const kit = new FakeCallKit();
    const before = CallKitPlatform.adapter;
    CallKitPlatform.adapter = kit;
    try {
      const app = fakeAppContext({ users: { getNewLoginUserInfo: () => own } as never });
      expect(callPresence(app).isInAudioVideo()).toBe(false);
      await app.service(callKitSessionService).login();
      kit.state.update((s) => (s.selfStatus = 'waiting'));
      expect(callPresence(app).isInAudioVideo()).toBe(true);
      expect(app.service(callEngineService).loaded()).toBeUndefined();
      kit.state.update((s) => (s.selfStatus = 'none'));
      expect(callPresence(app).isInAudioVideo()).toBe(false);
    } finally {
      CallKitPlatform.adapter = before;
    }
  });
});
