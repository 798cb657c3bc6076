/*
 * Drives the gift-show player, the banner queue, the world chat's shows and the lucky tip on a
 * fake clock, with the real navigator and overlay layers. Before each case a context with new
 * queues is installed, then the clock is faked and a page is opened for the queues to draw over.
 * Cases feed messages or gifts in, move the clock and read the result from the overlay layers or
 * the service's own state. Afterwards the queues are emptied before the previous context returns,
 * because the overlays are shared by all cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResultBean } from '../../api/HttpResultBean';
import { SharedPreManager } from '../../api/SharedPreManager';
import { UserInfoManager } from '../../api/UserInfoManager';
import { NewUserInfo } from '../../api/NewUserInfo';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays } from '../../framework/OverlayHost';
import type { CachedFile } from '../../platform/media/FileCache';
import { giftBanners, KEY_FULL_SCREEN_CLOSE } from './GiftOverlayUtils';
import { globalGiftShows } from './GlobalGiftMsgManagerUtil';
import { giftShowPlayer, type PlayGiftLottieUtil } from './PlayGiftLottieUtil';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { answeringHttp } from '../../util/testing/answeringHttp';
import { appContext, withApp, type AppContext } from '../../util/appContext';
import { GlobalGiftOverDialog } from './GlobalGiftOverDialog';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { WorldLuckyTipController } from './WorldLuckyTipController';
import type { GiftMessageLike } from './giftMessage';
import { imSettings } from '../messaging/imSettings';
import { GlobalWrzCheckBean } from './giftRecords';

const file = (name: string): CachedFile => ({ store: 'gift_cache', name, path: `/documents/gift_cache/${name}`, size: 1, blob: new Blob(['x']) });
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so a download or
 * reply can arrive while the measured delays stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const layer = (l: string) => overlays.items.filter((i) => i.layer === l);

let page: NavEntry;
let app: ReturnType<typeof installFakeAppContext>;
/** The signed-in user's record a case sets; none set reads the stored one. */
let signedIn: NewUserInfo | undefined;
/** The dialogs of the context: the app's own, `show` recorded. */
let dialogShow: ReturnType<typeof vi.fn<AppContext['nav']['dialogs']['show']>>;

/** The gift-show player's part the world chat's shows use. */
type ShowPlayer = Pick<PlayGiftLottieUtil, 'playGift' | 'clearSession'>;

/**
 * Installs the case's context: a new player and banner queue, as a new run would have
 * (or the player the case hands in).
 */
function install(player?: ShowPlayer): void {
  const stored = UserInfoManager.getInstance();
  // The real loading indicator and toasts: the cases watch the overlay layers.
  const real = appContext();
  // The queues run in the context made just below, made as the context makes them (sign-out clears them).
  const late = new Proxy({} as AppContext, { get: (_, key) => Reflect.get(app, key) });
  // The services are made while this call's argument is still being built, before `app` is
  // assigned. The proxy puts off each read until a queue uses its context; a read during `make`
  // would find no context, or the one of the case before.
  app = installFakeAppContext({
    services: [
      [giftShowPlayer, player ?? giftShowPlayer.make(late)],
      [giftBanners, giftBanners.make(late)],
      [globalGiftShows, globalGiftShows.make(late)],
    ],
    // Goes to the context captured before the installation. Asking `appContext()` here instead
    // would return the fake itself and call this function again without end.
    loading: () => real.loading(),
    toast: (text) => real.toast(text),
    users: new Proxy(stored, {
      // `signedIn` is read at each call, so a case can choose its user after the context is
      // installed.
      get: (users, key) => (key === 'getNewLoginUserInfo' ? () => signedIn ?? users.getNewLoginUserInfo() : Reflect.get(users, key)),
    }),
    nav: { dialogs: Object.assign(Object.create(DialogRouterUtil) as AppContext['nav']['dialogs'], { show: dialogShow }) },
  });
}

/** Empties the case's queues and puts the context before it back. */
function uninstall(): void {
  // The queues are reached through `app`, and what they put on the shared overlay layers would
  // otherwise still be there for the next case.
  app.service(giftShowPlayer).clearSession();
  app.service(giftBanners).clear();
  app.service(globalGiftShows).clear();
  app.restore();
}

beforeEach(() => {
  signedIn = undefined;
  // Must come before `install`, which copies this mock into the context's dialogs. By default it
  // passes the call on to the real router; a case may replace that behaviour.
  dialogShow = vi.fn<AppContext['nav']['dialogs']['show']>((...a) => DialogRouterUtil.show(...a));
  install();
  vi.useFakeTimers();
  page = navigator.resetTo({ kind: 'page', name: '/index' });
});

afterEach(() => {
  // Comes before the return to real timers, so that a timer cancelled while the queues are emptied
  // is cancelled on the fake clock that started it.
  uninstall();
  // The switch lives in the stored preferences and not in the context, so a new context alone
  // would not reset it.
  SharedPreManager.clearStrByKey(KEY_FULL_SCREEN_CLOSE);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PlayGiftLottieUtil', () => {
  const player = () => app.service(giftShowPlayer);
  beforeEach(() => {
    player()._downloadOrGetFile = (url) => Promise.resolve(url.includes('missing') ? undefined : file(url.slice(url.lastIndexOf('/') + 1)));
  });

  it('refuses a second gift while one shows, keeping the first gift\'s texts and end action', async () => {
    const first = vi.fn();
    const second = vi.fn();
    expect(player().playGift('https://m/a.json', page, first, { name: '小鹿', giftName: '玫瑰' })).toBe(true);
    await settle();
    expect(player().playGift('https://m/b.json', page, second, { name: '阿杰', giftName: '火箭' })).toBe(false);
    expect(player().current!.banner).toEqual({ name: '小鹿', avatar: '', giftName: '玫瑰' });
    expect(player().name).toBe('小鹿');
    // Reporting a length of 2 s starts the gift's end timer, so the first end action is due after
    // 2000 ms. The refused gift was never queued, and its action must stay uncalled.
    player().current!.lottieLoaded(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(player().isBusy).toBe(false);
  });

  it('a tap closes the gift at once without its end action, and its timer does not touch the next gift', async () => {
    const first = vi.fn();
    const next = vi.fn();
    player().playGift('https://m/a.json', page, first);
    await settle();
    player().current!.lottieLoaded(4);
    player().current!.tap();
    expect(first).not.toHaveBeenCalled();
    player().playGift('https://m/b.mp4', page, next);
    await settle();
    // 8 s goes well past the 4 s the closed gift had announced. If its timer were still alive it
    // would end the second gift, which has reported no length and waits for `videoEnded`.
    await vi.advanceTimersByTimeAsync(8000);
    expect(player().current?.file.name).toBe('b.mp4');
    expect(next).not.toHaveBeenCalled();
    player().current!.videoEnded();
    expect(next).toHaveBeenCalledOnce();
  });

  it('gives up a gift that cannot be had; the loading indicator closes 200 ms later', async () => {
    player().playGift('https://m/missing.json', page, vi.fn());
    expect(layer('loading')).toHaveLength(1);
    await settle();
    expect(player().isBusy).toBe(false);
    // Stops 1 ms short of the 200 ms delay, so the pair of checks pins the exact moment at which
    // the indicator goes.
    await vi.advanceTimersByTimeAsync(199);
    expect(layer('loading')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(layer('loading')).toHaveLength(0);
  });

  it('a failed play ends the gift without its end action', async () => {
    const done = vi.fn();
    player().playGift('https://m/a.svga', page, done);
    await settle();
    player().current!.playFailed();
    expect(done).not.toHaveBeenCalled();
    expect(player().isBusy).toBe(false);
  });
});

describe('GiftOverlayUtils', () => {
  const banners = () => app.service(giftBanners);
  const notice = (i: number) => ({ type: '50', name: `收礼${i}`, from: `送礼${i}`, title: '玫瑰', num: 1 });
  const shown = () => layer('banner').length;

  it('shows ten notices one after another, 5 s each, 50 s in all', async () => {
    banners().setOverlayContext(page);
    for (let i = 0; i < 10; i++) banners().addMsg(notice(i));
    expect(shown()).toBe(1);
    // After 45 s nine notices have had their 5 s and the tenth is on screen. The length is still
    // 1, so the queue counts the notice being shown until its time is over.
    await vi.advanceTimersByTimeAsync(5000 * 9);
    expect(shown()).toBe(1);
    expect(banners().queueLength).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown()).toBe(0);
    expect(banners().queueLength).toBe(0);
  });

  it('queues notices that come before the main page gives its screen and starts when it does', async () => {
    banners().addMsg(notice(1));
    banners().addMsg(notice(2));
    // Two notices would need 10 s, so 20 s without a screen proves that waiting notices are not
    // used up. Their time starts once the page is handed over.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown()).toBe(0);
    banners().setOverlayContext(page);
    expect(shown()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(banners().queueLength).toBe(0);
  });

  it('drops notices while "隐藏礼物飘屏" is on', () => {
    // The switch acts when a notice is added: the first is dropped for good, not held back, so
    // turning the switch off and adding another gives a length of 1 and not 2.
    SharedPreManager.putBool(KEY_FULL_SCREEN_CLOSE, true);
    banners().setOverlayContext(page);
    banners().addMsg(notice(1));
    expect(banners().queueLength).toBe(0);
    SharedPreManager.putBool(KEY_FULL_SCREEN_CLOSE, false);
    banners().addMsg(notice(2));
    expect(banners().queueLength).toBe(1);
  });
});

describe('GlobalGiftMsgManagerUtil', () => {
  const shows = () => app.service(globalGiftShows);
  const ME = 110001;
  // The defaults describe a show that is accepted, and `extra` is spread last so a row can spoil
  // one property. `wrzId` is taken from the message id, which lets the claim case tell from the
  // request which show was played.
  const announce = (id: string, type: string, userId = 120001, extra: Partial<GiftMessageLike> = {}): GiftMessageLike => ({
    msgID: id,
    elemType: 2,
    groupID: imSettings.globalSpeakGroupId,
    customElem: { data: JSON.stringify({ type, userId, name: '糖糖', avatar: '', wrzId: Number(id) }) },
    ...extra,
  });
  const signedInAs = (sex: number) => void (signedIn = NewUserInfo.fromJson({ userIdLarko: ME, sexLarko: sex }));
  const reply = <T,>(r: Partial<HttpResultBean<T>>) => Object.assign(new HttpResultBean<T>(), r);

  beforeEach(() => {
    // The shows need a screen before they can put up their icon, and each installed context starts
    // with a new queue that has none.
    shows().setContext(page);
  });

  // Each row breaks one condition: the type against the user's sex, the sender being the user, the
  // group, or the element type. The last number is the signed-in user's sex, 1 for a man and 2 for
  // a woman.
  it.each([
    ['a "70048" show reaches a man', announce('1', '70048'), 1],
    ['the user\'s own show', announce('1', '70046', ME), 1],
    ['a show of another group', announce('1', '70046', 120001, { groupID: '@TGS#_LARKO_WORLD_GROUP' }), 1],
    ['a show that is not a custom message', announce('1', '70046', 120001, { elemType: 1 }), 1],
    ['a "70047" show reaches a woman', announce('1', '70047'), 2],
  ])('ignores %s', async (_c, msg, sex) => {
    signedInAs(sex);
    shows().addMsg(msg);
    // Waits longer than the icon's 200 ms delay, so a missing icon means the show was ignored and
    // not merely late.
    await vi.advanceTimersByTimeAsync(300);
    expect(shows().count).toBe(0);
    expect(layer('float')).toHaveLength(0);
  });

  // The shows arrive at 0, 50 and 100 ms, and each arrival starts the 200 ms wait anew. The icon
  // is therefore due at 300 ms: none at 299 ms, one at 300 ms.
  it('three shows within 100 ms give one icon, 200 ms after the last, counting 3', async () => {
    signedInAs(1);
    shows().addMsg(announce('1', '70046'));
    await vi.advanceTimersByTimeAsync(50);
    shows().addMsg(announce('2', '70047'));
    await vi.advanceTimersByTimeAsync(50);
    shows().addMsg(announce('3', '70046'));
    await vi.advanceTimersByTimeAsync(199);
    expect(layer('float')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(layer('float')).toHaveLength(1);
    expect(shows().count).toBe(3);
  });

  it('a tap plays the newest; a definitive claim removes it, a transport failure keeps it', async () => {
    // The player plays at once and keeps the show's end action for the case to run.
    let endAction: (() => void) | undefined;
    const player: ShowPlayer = {
      // The comma expression stores the end action and then returns true, which tells the caller
      // that the gift was accepted.
      playGift: (_url, _context, finish) => ((endAction = finish), true),
      clearSession: () => undefined,
    };
    // The first context has to be taken down before the second goes in; otherwise `install` would
    // capture the fake as its real context. The new queue also needs the page and the user again.
    uninstall();
    install(player);
    shows().setContext(page);
    signedInAs(1);
    for (const id of ['1', '2', '3']) shows().addMsg(announce(id, '70046'));
    await vi.advanceTimersByTimeAsync(200);
    const asked: Array<{ path: string; params: unknown }> = [];
    // Taken in order, one for each claim: first a reply with code -1, which must keep the show,
    // then a 200 reply carrying a result, which must remove it.
    const joinReplies = [reply({ code: -1, msg: '未知错误' }), reply({ code: 200, jsonStr: '{"status":0,"message":"领取成功"}', successResult: { message: '领取成功' } as never })];
    // The context's client answers the show's requests.
    app.http = answeringHttp((path, _m, opts) => {
      // The parameters are copied, so a later change to the request's own object cannot alter what
      // was recorded.
      asked.push({ path, params: { ...(opts?.params ?? {}) } });
      if (path.includes('check')) return Promise.resolve(reply({ code: 200, successResult: GlobalWrzCheckBean.fromJson({ picUrl: 'https://m/w.json', title: '星河' }) }));
      return Promise.resolve(joinReplies.shift()!);
    }) as unknown as typeof app.http;
    // From here `show` just records the dialog element and resolves, so the case can call the
    // dialog's `onClaim` itself without anything being drawn.
    const dialog = dialogShow.mockResolvedValue(undefined);

    // Walks one whole claim: the tap sends the check request, whose reply starts the player; the
    // stored end action opens the dialog; `onClaim` sends the participation request. The order
    // matters because `endAction` is not set until the check has been answered.
    const claim = async () => {
      const icon = layer('float')[0]!.render() as { props: { onTap: () => void } };
      icon.props.onTap();
      await settle();
      endAction!();
      // Takes the newest call, since the second claim opens a second dialog on the same mock.
      const shown = dialog.mock.calls.at(-1)![0] as { type: unknown; props: { onClaim: () => void } };
      expect(shown.type).toBe(GlobalGiftOverDialog);
      shown.props.onClaim();
      await settle();
      // Gives the icon its 200 ms to come back or be updated, as the next claim reads it from the
      // float layer.
      await vi.advanceTimersByTimeAsync(200);
    };
    await claim();
    expect(asked.map((a) => a.path)).toEqual(['/globalSpeak/checkCanParticipateWrzLarko', '/globalSpeak/participateWrzLarko']);
    expect(asked[0]!.params).toMatchObject({ wrzId: '3' });
    expect(asked[1]!.params).toMatchObject({ wrzId: '3' });
    // After the failed claim all three shows remain, so the second tap plays show 3 again. That
    // claim succeeds and leaves 2, both in the queue and in the number handed to the icon.
    expect(shows().count).toBe(3);
    await claim();
    expect(shows().count).toBe(2);
    expect((layer('float')[0]!.render() as { props: { count: number } }).props.count).toBe(2);
  });

  it('takes the icon away when the last show is claimed, and clears everything at sign-out', async () => {
    signedInAs(1);
    shows().addMsg(announce('1', '70046'));
    await vi.advanceTimersByTimeAsync(200);
    expect(shows().isIconShown).toBe(true);
    // The two bounds narrow the sign-out to the per-user-state stage, where the queue has its
    // clearing registered.
    await sessionTeardown.run(TeardownOrder.PER_USER_STATE, TeardownOrder.PER_USER_STATE + 1);
    expect(shows().count).toBe(0);
    expect(shows().isIconShown).toBe(false);
    shows().addMsg(announce('2', '70046'));
    await vi.advanceTimersByTimeAsync(300);
    // No screen until the next main page hands one over.
    expect(layer('float')).toHaveLength(0);
  });
});

describe('WorldLuckyTipController', () => {
  const tip = () => {
    // The constructor takes no context as an argument, so it is run inside `withApp`, which
    // supplies one. The bag id and the hide action are set before `onInit` so that they are in
    // place when the timers start.
    const c = withApp(() => new WorldLuckyTipController(), appContext());
    c.luckyBagId = 9;
    c.hideCallback = vi.fn();
    c.onInit();
    return c;
  };

  it('shows the big form for 31 s, the small icon after, and ends at 301 s with the hide action', async () => {
    const c = tip();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.isBig).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.isBig).toBe(false);
    // 31 s and 269 s make 300 s, at which the tip is still there; the next second ends it. The
    // checks on either side fix both limits to the second.
    await vi.advanceTimersByTimeAsync(269_000);
    expect(c.isHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.isHidden).toBe(true);
    expect(c.hideCallback).toHaveBeenCalledOnce();
    expect(c.hideCallback).toHaveBeenCalledWith(9);
    c.onClose();
    // The hide action runs again when the tip is closed after it has ended, so a callback given
    // here must tolerate being called twice for one bag.
    expect(c.hideCallback).toHaveBeenCalledTimes(2);
  });

  it('a tap on the small icon at 200 s brings the big form back until 231 s; the countdown reads 1:40 and goes on', async () => {
    const c = tip();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(c.isBig).toBe(false);
    // 200 of the 300 s are gone, which leaves 100, shown as 1:40. Reopening the big form gives it
    // a new 31 s but does not touch this countdown: 30 s later it reads 70, and the form shrinks
    // at 231 s.
    expect(c.lifeSeconds).toBe(100);
    c.startBigTimer();
    expect(c.isBig).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.isBig).toBe(true);
    expect(c.lifeSeconds).toBe(70);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.isBig).toBe(false);
    c.onClose();
  });
});
