/*
 * Runs the more-settings controller against a fake store, device, dialog and server, without
 * drawing the page. The page helper wires these together and calls onInit, which reads the stored
 * switches and starts the permission check; cases about the privacy record also call onReady,
 * which requests it. Taps go through changeSet, which hands back no promise, so cases with
 * asynchronous work wait with settle before they look at the outcome. Results are read from the
 * controller's fields, the store's map, the dialog texts and the request and toast logs.
 */
import { describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { withApp, type AppContext } from '../../../util/appContext';
import { fakeAppContext, type FakeAppOptions } from '../../../util/testing/fakeAppContext';
import { MinePrivacyBean } from '../privacy/MinePrivacyBean';
import { PRIVACY_READ_PATH, PRIVACY_WRITE_PATH } from '../privacy/privacyRequests';
import {
  ANTI_HARASSMENT_TEXT,
  ANTI_HARASSMENT_TITLE,
  KEY_FULL_SCREEN_CLOSE,
  KEY_SOUND_CLOSE,
  KEY_VIBRATION_CLOSE,
  MineMoreSettingsController,
  ROW_ANTI_HARASSMENT,
  ROW_HIDE_BANNERS,
  ROW_NOTIFICATIONS,
  ROW_SOUND,
  ROW_VIBRATION,
} from './MineMoreSettingsController';

function fakeStore(initial: Record<string, boolean> = {}) {
  // A key that was not stored reads as false, which is how an untouched device ends up with sound
  // and vibration on: the controller negates those two keys.
  const m = new Map<string, unknown>(Object.entries(initial));
  return {
    map: m,
    store: { getBool: (k: string) => m.get(k) === true, putBool: (k: string, v: boolean) => void m.set(k, v) } as unknown as AppContext['store'],
  };
}

/**
 * Leaving read out gives an empty record, while null makes the read fail; the two must not be
 * mixed up, since a tap on the anti-harassment switch writes in the first case and only reads in
 * the second.
 */
interface Setup {
  stored?: Record<string, boolean>;
  read?: Record<string, unknown> | null;
  write?: (body: Record<string, unknown>) => { successResult?: MinePrivacyBean; msg?: string };
  sure?: boolean;
  sex?: number;
}

/**
 * The default write echoes the body back as the saved record, so a case that does not override it
 * sees the switch follow its own request.
 */
function page({ stored = {}, read = {}, write = (b) => ({ successResult: MinePrivacyBean.fromJson(b) }), sure = true, sex = 1 }: Setup = {}) {
  const { store, map } = fakeStore(stored);
  const asked: string[] = [];
  let granted = true;
  let opened = 0;
  let observer: ((state: 'resumed' | 'paused') => void) | undefined;
  const replies: FakeAppOptions['replies'] = {
    [PRIVACY_READ_PATH]: read ? { successResult: MinePrivacyBean.fromJson(read) } : { code: -1, msg: '未知错误' },
    [PRIVACY_WRITE_PATH]: (r) => write(r.opts.params as Record<string, unknown>),
  };
  // Notes the title before the text, the reverse of the parameter order; the expected arrays rely
  // on that.
  const dialogs = { showSureDialog: async (content: string, title: string) => (asked.push(title, content), sure) };
  const app = fakeAppContext({
    store,
    replies,
    nav: { get dialogs() { return dialogs; } } as never,
    users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ sexLarko: sex }) } as unknown as AppContext['users'],
  });
  // Typed by shape alone, so it can replace the real device in the constructor. Removing the
  // observer clears the variable, which is what the observing getter reports.
  const device = {
    notifications: { isGranted: async () => granted, openSettings: async () => void opened++ },
    lifecycle: { addObserver: (o: (state: 'resumed' | 'paused') => void) => ((observer = o), () => void (observer = undefined)) },
  };
  const c = withApp(() => new MineMoreSettingsController(device), app);
  // Must come before comeBack is used, as the observer is registered in onInit; until then
  // comeBack would do nothing.
  c.onInit();
  return {
    c,
    app,
    map,
    asked,
    deny: () => (granted = false),
    comeBack: () => observer?.('resumed'),
    // Getters, not plain values, so a case reads the state at the moment it asks and not as it
    // stood when page returned.
    get observing() {
      return observer !== undefined;
    },
    get opened() {
      return opened;
    },
  };
}
/**
 * A timer callback runs after the promise callbacks already queued, and the fakes answer without
 * timers of their own, so one wait lets a chain of dialog, request and reply finish.
 */
const settle = () => new Promise((r) => setTimeout(r));
const writes = (app: ReturnType<typeof fakeAppContext>) => app.log.requests.filter((r) => r.path === PRIVACY_WRITE_PATH).map((r) => r.opts.params);

describe('the local switches', () => {
  it.each([
    ['nothing stored: sound and vibration on, banners shown', {}, { soundOn: true, vibrationOn: true, hideBanners: false }],
    ['everything closed', { [KEY_SOUND_CLOSE]: true, [KEY_VIBRATION_CLOSE]: true, [KEY_FULL_SCREEN_CLOSE]: true }, { soundOn: false, vibrationOn: false, hideBanners: true }],
  ])('%s', (_name, stored, shown) => {
    expect(page({ stored }).c).toMatchObject(shown);
  });

  it.each([
    [ROW_SOUND, KEY_SOUND_CLOSE, 'soundOn'],
    [ROW_VIBRATION, KEY_VIBRATION_CLOSE, 'vibrationOn'],
    [ROW_HIDE_BANNERS, KEY_FULL_SCREEN_CLOSE, 'hideBanners'],
  ] as const)('"%s" stores its key and flips back', (title, key, flag) => {
    const { c, map } = page();
    const before = c[flag];
    // Starting with an empty store, soundOn is true, so the first tap stores true under the closed
    // key and shows false; the second stores false and shows true again.
    c.changeSet(title);
    // The key means "closed" for sound and vibration, "hidden" for the banners.
    expect(map.get(key)).toBe(flag === 'hideBanners' ? !before : before);
    expect(c[flag]).toBe(!before);
    c.changeSet(title);
    expect(map.get(key)).toBe(flag === 'hideBanners' ? before : !before);
    expect(c[flag]).toBe(before);
  });
});

describe('the notification row', () => {
  it('opens the system page and shows the permission as it stands when the app comes back; closing stops listening', async () => {
    const p = page();
    await settle();
    expect(p.c.notificationsOn).toBe(true);
    p.c.changeSet(ROW_NOTIFICATIONS);
    expect(p.opened).toBe(1);
    // The permission changes before the app comes back, because the observer reads it at that
    // moment. Going from true to false shows that a fresh answer replaced the first one.
    p.deny();
    p.comeBack();
    await settle();
    expect(p.c.notificationsOn).toBe(false);
    p.c.onClose();
    expect(p.observing).toBe(false);
  });
});

describe('the anti-harassment switch', () => {
  it.each([
    ['switching on asks first and sends the four keys alone', {}, true, { loginTypeLarko: 1, isRedLineLarko: 1, isAudioLarko: 1, isCallPushLarko: 1 }, true],
    ['switching off asks nothing and joins every pool', { loginTypeLarko: 1, isRedLineLarko: 1 }, false, { loginTypeLarko: 0, isRedLineLarko: 2, isAudioLarko: 2, isCallPushLarko: 2 }, false],
  ])('%s', async (_name, read, asks, body, after) => {
    const p = page({ read });
    p.c.onReady();
    await settle();
    // The record has to be there by now: without it the tap would read again in place of writing,
    // and the starting position would be unknown.
    p.c.changeSet(ROW_ANTI_HARASSMENT);
    await settle();
    expect(p.asked).toEqual(asks ? [ANTI_HARASSMENT_TITLE, ANTI_HARASSMENT_TEXT] : []);
    // Compares whole bodies, so a fifth key or a second write would fail the case.
    expect(writes(p.app)).toEqual([body]);
    expect(p.c.antiHarassment).toBe(after);
  });

  it.each([
    ['a cancelled confirmation sends nothing', { sure: false }, 0, false, []],
    ['a refusal shows its message and keeps the switch', { write: () => ({ msg: '设置失败' }) }, 1, false, ['设置失败']],
    ['the reply decides what shows', { write: () => ({ successResult: MinePrivacyBean.fromJson({ loginTypeLarko: 0 }) }) }, 1, false, []],
  ])('%s', async (_name, setup: Setup, sent, on, toasts) => {
    const p = page(setup);
    p.c.onReady();
    await settle();
    p.c.changeSet(ROW_ANTI_HARASSMENT);
    await settle();
    expect(writes(p.app)).toHaveLength(sent);
    // In the last case the tap sends loginTypeLarko 1 but the reply says 0, and the switch stays
    // off: the position comes from the reply.
    expect(p.c.antiHarassment).toBe(on);
    expect(p.app.log.toasts).toEqual(toasts);
  });

  it('before the record has loaded, a confirmed tap only reads it again', async () => {
    const p = page({ read: null });
    p.c.onReady();
    await settle();
    p.c.changeSet(ROW_ANTI_HARASSMENT);
    await settle();
    // One read comes from onReady and one from the confirmed tap; no write follows, even if the
    // second read had brought a record.
    expect(p.app.log.requests.map((r) => r.path)).toEqual([PRIVACY_READ_PATH, PRIVACY_READ_PATH]);
    // The query drops a failed reply without showing its message, so two failed reads leave no
    // toast.
    expect(p.app.log.toasts).toEqual([]);
  });

  it.each([
    [2, true],
    [1, false],
  ])('the fate auto push row for sex %s: %s', (sex, shown) => {
    expect(page({ sex }).c.showsFatePush).toBe(shown);
  });
});
