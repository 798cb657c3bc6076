/*
 * Drives the payout notices and the jump to the WeChat mini program through a faked app context,
 * with toasts, pins and bus events recorded in module-level arrays. The notice tests step fake
 * timers to either side of a delay, while the launch tests script the backend's reply and read
 * `Wechat.calls`. `beforeEach` empties the shared records and rebuilds `app`, which `targets`
 * replaces when a test needs a backend answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncryptUtil } from '../../api/EncryptUtil';
import { NewUserInfo } from '../../api/NewUserInfo';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { EventBusUtil, type EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { appContext, type AppContext } from '../../util/appContext';
import { Wechat } from '../../platform/wechat/Wechat';
import { DDK_TITLE, MsgDDkUtil } from './MsgDDkUtil';
import { fakeAppContext, type FakeAppContext } from '../../util/testing/fakeAppContext';

const ui = { toasts: [] as string[] };
const pins: string[] = [];
const bus: EventBusBean[] = [];
// Subscribed once for the module, so `beforeEach` empties `bus` in place instead of listening
// again.
EventBusUtil.getInstance().listen((b) => void bus.push(b));

/** The payout conversation's IM calls. */
const im = {
  manager: {
    conversationManager: {
      pinConversation: async (a: { conversationID: string }) => {
        pins.push(a.conversationID);
        return { code: 0, desc: '' };
      },
      // Answers code 0 with a record for whatever id is asked, so the status 0 path finds a
      // conversation to remove.
      getConversation: async (a: { conversationID: string }) => ({ code: 0, desc: '', data: { conversationID: a.conversationID } }),
    },
  },
} as unknown as AppContext['im'];

let app: FakeAppContext;

/** The backend's payout mini program, of an edition or none. */
function targets(edition: string | undefined) {
  app = fakeAppContext({
    ...base(),
    replies: {
      '/authentication/tskipLarko': { successResultList: [{ skipUrlLarko: 'pages/payout/sign', appKeyLarko: 'gh_payout', ...(edition ? { editionLarko: edition } : {}) }] },
    },
  });
}

/** Toasts recorded, the IM above, the real users, dialogs and clock. */
function base() {
  const real = appContext();
  // The real `nav` puts dialogs into `navigator.entries`, and the real `users` hold the record
  // saved in `beforeEach`.
  return { toast: (m: string | null | undefined) => void (m ? ui.toasts.push(m) : undefined), im, users: real.users, nav: real.nav, clock: real.clock };
}

beforeEach(async () => {
  await SharedPreManager.open();
  UserInfoManager.resetForTests();
  UserInfoManager.getInstance().saveNewLoginUserInfo(NewUserInfo.fromJson({ userIdLarko: 110001, identifierLarko: 110001 }));
  pins.length = 0;
  bus.length = 0;
  ui.toasts.length = 0;
  Wechat.calls.length = 0;
  Wechat.launchAnswer = true;
  app = fakeAppContext(base());
  // A dialog left open by an earlier test would spoil the entry counts below.
  while (navigator.entries.length > 0) navigator.close(navigator.entries.at(-1)!);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Wechat.installed = false;
});

describe('payout notices', () => {
  it('an order waiting pins the payout conversation and reminds a second later', async () => {
    vi.useFakeTimers();
    await MsgDDkUtil.deleteOrShowDDK(app, 1, { sender: 'SNS_vyt_100299' });
    expect(pins).toEqual(['c2c_SNS_vyt_100299']);
    // One millisecond short of `DDK_DIALOG_DELAY_MS`; the single step after it reaches 1000 and
    // opens the dialog.
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.entries.map((e) => e.name)).toEqual([expect.stringContaining('SureCancelDialog')]);
    expect(JSON.stringify((navigator.entries[0]!.view as { props: unknown }).props)).toContain(DDK_TITLE);
  });

  it('nothing waiting any more: the message tab removes the conversation half a second later', async () => {
    vi.useFakeTimers();
    await MsgDDkUtil.deleteOrShowDDK(app, 0, { sender: 'SNS_vyt_100299' });
    await vi.advanceTimersByTimeAsync(499);
    expect(bus.filter((b) => b.code === EventCodes.CONVERSATION_DELETE_ASKED)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bus.filter((b) => b.code === EventCodes.CONVERSATION_DELETE_ASKED).map((b) => (b.payload4 as { conversationID: string }).conversationID)).toEqual(['c2c_SNS_vyt_100299']);
  });
});

describe('the payout mini program', () => {
  it.each([
    { edition: undefined, type: 0 },
    { edition: '1', type: 2 },
    { edition: '3', type: 1 },
  ])('edition $edition launches with type $type and the enciphered identifier', async ({ edition, type }) => {
    Wechat.installed = true;
    targets(edition);
    await MsgDDkUtil.jumpToMiniProgram(app);
    const launch = Wechat.calls.find((c) => c.method === 'launchMiniProgram');
    // The expected path enciphers '110001', the identifier saved in `beforeEach`, afresh; this
    // matches only because equal input gives equal output.
    expect(launch?.args).toEqual({ username: 'gh_payout', path: `pages/payout/sign?identifier=${EncryptUtil.encryptAesCBC('110001')}`, type });
  });

  it('without WeChat it only says so', async () => {
    // The target is needed although nothing launches: without a first record the jump returns
    // before it asks whether WeChat is installed, and no toast would appear.
    targets('2');
    await MsgDDkUtil.jumpToMiniProgram(app);
    expect(ui.toasts).toEqual(['请安装微信']);
    expect(Wechat.calls.filter((c) => c.method === 'launchMiniProgram')).toEqual([]);
  });
});
