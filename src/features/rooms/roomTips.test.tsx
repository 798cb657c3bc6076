/*
 * Drives the room tip queues from message to screen: a fake group message goes in through
 * `isGiftMsg`, `isEntertMsg` or a queue's `showWidget`, and the cases read what `OverlayHostView`
 * renders. Time is faked, so phases and pauses are checked to the millisecond. A gift banner ends
 * on its own timers, while a bear or SVIP animation ends when a case calls the "complete" handler
 * kept by the fake player. The cases share `app`, `page`, `files` and `lottie`, which are prepared
 * again before each one, because a tip needs an open screen and the queues live in the app
 * context.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays, OverlayHostView } from '../../framework/OverlayHost';
import { mediaHosts } from '../../base/resources/mediaHosts';
import type { V2TimMessage } from '../../platform/im';
import type { CachedFile } from '../../platform/media/FileCache';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import { svipEnterFiles, type ChatSvipEnterDownUtil } from '../gifts/ChatSvipEnterDownUtil';

// The Lottie player: each animation's "complete" handler is kept so a case can end it.
const lottie = vi.hoisted(() => ({ completes: [] as Array<() => void>, loaded: [] as string[] }));
// Vitest moves this call above the imports, so the factory can reach `lottie` only because that
// object comes from `vi.hoisted`.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (o: { animationData: { nm?: string } }) => {
      // `nm` carries the address the data was loaded from (see `atOnce`), so `loaded` tells which
      // animation file was played.
      lottie.loaded.push(o.animationData.nm ?? '');
      return {
        play: () => undefined,
        pause: () => undefined,
        goToAndStop: () => undefined,
        destroy: () => undefined,
        totalFrames: 10,
        // Handlers of other events are dropped. Nothing calls a kept one by itself, so an
        // animation runs until the case ends it.
        addEventListener: (name: string, fn: () => void) => void (name === 'complete' && lottie.completes.push(fn)),
      };
    },
  },
}));

const { LottieLoadingContext } = await import('../../base/LottieWidget');
const { bearTipQueue, giftTipQueue, isEntertMsg, isGiftMsg, mysteriousTipQueue, svipTipQueue, TipWidgetQueue } = await import('./roomTipQueues');

/**
 * The host that `beforeEach` registers as a media host; pictures from it are expected to show,
 * pictures from an unregistered one are not.
 */
const MEDIA = 'https://media.example.com';
/** Animation data named by its address, at once, built in the same task. */
const atOnce = { loadData: (src: string) => Promise.resolve({ w: 375, h: 812, nm: src }), inOwnTask: (job: () => void) => (job(), () => undefined) };
const file = (name: string): CachedFile => ({ store: 'vip_cache', name, path: `/documents/vip_cache/${name}`, size: 1, blob: new Blob([name]) });

/**
 * Never reset between cases, so message ids and the fake blob addresses stay distinct through the
 * whole run.
 */
let seq = 0;
/**
 * A gift message that passes `mayTip` because `isServerOrigin` is true. `data` is spread last, so
 * a case can override a default, and a field overridden with undefined vanishes from the JSON.
 */
const gift = (data: Record<string, unknown> = {}): V2TimMessage => ({
  msgID: `g${++seq}`,
  elemType: 2,
  groupID: 'G',
  isServerOrigin: true,
  customElem: { data: JSON.stringify({ type: '70017', sendUserName: '小鹿', receiveUserName: '阿青', giftNum: 1, ...data }) },
});
/**
 * An entrance message for group 'G'; `isEntertMsg` ignores it unless it is called with that same
 * group id.
 */
const entry = (type: string, data: Record<string, unknown> = {}): V2TimMessage => ({
  msgID: `e${++seq}`,
  elemType: 2,
  groupID: 'G',
  isServerOrigin: true,
  customElem: { data: JSON.stringify({ type, ...data }) },
});

let app: ReturnType<typeof installFakeAppContext>;
let page: NavEntry;
let files: Record<string, CachedFile | undefined>;

/**
 * Timers set React state, so the clock moves inside `act` and the assertions that follow see the
 * finished render.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Moves the clock by 0 ms but lets pending promises settle, so files and animations finish loading
 * without using up any of the time a case measures.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const banners = () => screen.queryAllByTestId('room-gift-tip-area');
/** The addresses of the network pictures inside (the shipped artwork aside). */
const remotePictures = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((src) => /^https?:/.test(src));
const bannerText = () => banners().map((b) => b.querySelector('.room-gift-tip-from')?.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  mediaHosts.setExtraForTests([MEDIA]);
  files = { smhj: file('smhj.json'), smjl: file('smjl.json'), bear: file('bear.json'), bearVip: file('bearVip.json') };
  // The getters read `files` at each call, so a case can take a file away or put it back between
  // two tips.
  const fakeFiles = {
    getFirstFile: () => files.smhj,
    getSecondFile: () => files.smjl,
    getThirdFile: () => files.bear,
    getFourthFile: () => files.bearVip,
  } as unknown as ChatSvipEnterDownUtil;
  app = installFakeAppContext({ services: [[svipEnterFiles, fakeFiles]] });
  // jsdom has no `createObjectURL`. The counter gives two blobs of equal size different addresses.
  URL.createObjectURL = (b: Blob) => `blob:${location.origin}/${(b as Blob & { size: number }).size}-${++seq}`;
  lottie.completes.length = 0;
  lottie.loaded.length = 0;
  // `showWidget` ignores a screen that is not among the navigator's entries, so `page` has to be a
  // real open entry rather than a stub.
  page = navigator.resetTo({ kind: 'page', name: '/message/world/group_chat' });
  render(
    <LottieLoadingContext.Provider value={atOnce}>
      <OverlayHostView />
    </LottieLoadingContext.Provider>,
  );
});

afterEach(() => {
  // Clearing cancels a running pause and removes the tip on screen. It comes first because it
  // needs this case's `app` and its clock, which the next lines give up.
  for (const key of [giftTipQueue, mysteriousTipQueue, svipTipQueue, bearTipQueue]) app.service(key).clear();
  app.restore();
  mediaHosts.setExtraForTests([]);
  vi.useRealTimers();
});

describe('gift banners', () => {
  // The steps add up to the banner's life: 600 ms in, 4,400 ms still (to 5,000) and 600 ms out (to
  // 5,600). Each border is checked 1 ms before and right on it.
  it('comes in over 600 ms, stands still until 5 s, leaves and is gone at 5.6 s', () => {
    act(() => { isGiftMsg(app, gift(), { context: page, hideGiftAnimation: true }); });
    const phase = () => banners()[0]?.getAttribute('data-phase');
    expect(phase()).toBe('in');
    advance(599);
    expect(phase()).toBe('in');
    advance(1);
    expect(phase()).toBe('still');
    advance(4399);
    expect(phase()).toBe('still');
    advance(1);
    expect(phase()).toBe('out');
    advance(599);
    expect(banners()).toHaveLength(1);
    advance(1);
    expect(banners()).toHaveLength(0);
  });

  it('three gifts show one after another, 200 ms apart; one arriving in the pause waits its turn and none is lost', () => {
    const queue = app.service(giftTipQueue);
    const seen: string[] = [];
    // Run after each time step: at most one banner may be up, and a text is noted when it differs
    // from the last one noted, so a banner that stands for many steps counts once.
    const watch = () => {
      expect(banners().length).toBeLessThanOrEqual(1);
      const t = bannerText()[0];
      if (t && seen.at(-1) !== t) seen.push(t);
    };
    // The first gift goes on screen at once and makes the queue busy; the second waits in
    // `pending`.
    act(() => { for (const name of ['一号', '二号']) queue.showWidget(page, gift({ sendUserName: name })); });
    watch();
    advance(5600);
    // The pause: the queue stays busy, so the gift arriving now does not start a banner beside the next one.
    expect(banners()).toHaveLength(0);
    expect(queue.isBusy).toBe(true);
    advance(100);
    act(() => { queue.showWidget(page, gift({ sendUserName: '三号' })); });
    expect(banners()).toHaveLength(0);
    // The third gift came 100 ms into the pause. At 199 ms there is still no banner; at 200 ms the
    // second gift shows, since it was queued earlier.
    advance(99);
    expect(banners()).toHaveLength(0);
    advance(1);
    watch();
    // The second banner starts at 5,800 ms and ends at 11,400, the third runs from 11,600 to
    // 17,200, and the last pause ends at 17,400. The loop reaches 17,800, so the queue must be
    // idle by then.
    for (let t = 0; t < 12_000; t += 50) {
      advance(50);
      watch();
    }
    // The banner text holds more than the name, so its first two characters are compared.
    expect(seen.map((t) => t!.slice(0, 2))).toEqual(['一号', '二号', '三号']);
    expect(queue.isBusy).toBe(false);
    expect(queue.pendingCount).toBe(0);
  });

  // A count shows for a whole number alone: 3 gives "x3", while the string '3', the fraction 2.5
  // and a missing field give no count element.
  it.each([
    { giftNum: 3, count: 'x3' },
    { giftNum: '3', count: undefined },
    { giftNum: 2.5, count: undefined },
    { giftNum: undefined, count: undefined },
  ])('"giftNum" $giftNum shows the count $count', ({ giftNum, count }) => {
    act(() => { isGiftMsg(app, gift({ giftNum }), { context: page, hideGiftAnimation: true }); });
    const tip = screen.getByTestId('room-gift-tip');
    expect(tip.querySelector('.room-gift-tip-count')?.textContent).toBe(count);
    // `filter(Boolean)` leaves out a missing count, so the expected label has no trailing space.
    expect(tip.getAttribute('aria-label')).toBe(['小鹿', '送给「阿青」', count].filter(Boolean).join(' '));
  });

  it('a sender without a picture shows the first character of the name in the avatar ring, never an empty ring', () => {
    act(() => { isGiftMsg(app, gift({ sendUserAvatar: '' }), { context: page, hideGiftAnimation: true }); });
    expect(screen.getByTestId('room-gift-tip').querySelector('.room-gift-tip-avatar')?.textContent).toBe('小');
  });

  it('names and pictures that are missing, or pictures from elsewhere, show nothing and break nothing', () => {
    act(() => {
      // Replacing `customElem` whole also drops the default names of `gift()`. What remains is a
      // picture from an unregistered host and an icon that is a number.
      isGiftMsg(app, 
        { ...gift(), customElem: { data: JSON.stringify({ type: '70017', sendUserAvatar: 'https://evil.example.net/a.png', giftIcon: 7 }) } },
        { context: page, hideGiftAnimation: true },
      );
    });
    const tip = screen.getByTestId('room-gift-tip');
    expect(tip.textContent).toBe('');
    expect(remotePictures(tip)).toEqual([]);
    act(() => { isGiftMsg(app, gift({ sendUserAvatar: `${MEDIA}/a.png`, giftIcon: `${MEDIA}/rose.png` }), { context: page, hideGiftAnimation: true }); });
    // The second gift waits for the first banner (5,600 ms) and the pause (200 ms), so it is up
    // exactly at 5,800 ms.
    advance(5800);
    expect(remotePictures(screen.getByTestId('room-gift-tip'))).toEqual([`${MEDIA}/a.png`, `${MEDIA}/rose.png`]);
  });
});

describe('entrance tips', () => {
  it('a bear plays its file ("bearVip" for a VIP bear), its avatar and text come in at 2,500 ms, and it ends with its animation', async () => {
    act(() => { isEntertMsg(app, entry('bearJoin', { text: '小熊来啦', isVip: 1, avatar: `${MEDIA}/b.png` }), 'G', page); });
    await flush();
    expect(screen.getByTestId('room-bear-tip').querySelector('[data-file]')?.getAttribute('data-file')).toBe('bearVip');
    advance(2499);
    expect(screen.queryByTestId('room-bear-row')).toBeNull();
    advance(1);
    expect(screen.getByTestId('room-bear-row').textContent).toContain('小熊来啦');
    // The last kept handler belongs to the animation now playing. Calling it dismisses the tip and
    // starts the 200 ms pause, in which the plain bear below arrives and waits.
    act(() => lottie.completes.at(-1)!());
    expect(screen.queryByTestId('room-bear-tip')).toBeNull();
    act(() => { isEntertMsg(app, entry('bearJoin', { text: '普通小熊', isVip: 0 }), 'G', page); });
    advance(200);
    expect(screen.getByTestId('room-bear-tip').querySelector('[data-file]')?.getAttribute('data-file')).toBe('bear');
  });

  it('an SVIP entry plays "smhj", then "smjl" with the crowned name; without "smjl" it shows nothing and the next follows 200 ms later', async () => {
    const svip = app.service(svipTipQueue);
    // Goes straight to the queue, so the kind and level checks of `isEntertMsg` play no part in
    // this case.
    act(() => { svip.showWidget(page, entry('roomJoin', { vipLevel: 3, name: '星河', avatar: `${MEDIA}/s.png` })); });
    await flush();
    expect(screen.getByTestId('room-svip-tip').querySelector('[data-phase]')?.getAttribute('data-phase')).toBe('first');
    // Ending the first animation moves the tip on to its second phase; ending the second one,
    // further down, closes the tip.
    act(() => lottie.completes.at(-1)!());
    await flush();
    const tip = screen.getByTestId('room-svip-tip');
    expect(tip.querySelector('[data-phase]')?.getAttribute('data-phase')).toBe('second');
    expect(tip.textContent).toBe('圣冕VIP星河降临');
    act(() => lottie.completes.at(-1)!());
    expect(screen.queryByTestId('room-svip-tip')).toBeNull();
    // Lets the pause run out, so the next entry is shown at once and not queued.
    advance(200);

    // Without its second file the tip dismisses itself while loading. `flush` spends no time, so
    // the pause starts at that same instant and the later entry appears after 199 + 1 ms.
    files.smjl = undefined;
    act(() => { svip.showWidget(page, entry('roomJoin', { vipLevel: 3, name: '无文件' })); });
    await flush();
    expect(screen.queryByTestId('room-svip-tip')).toBeNull();
    files.smjl = file('smjl.json');
    act(() => { svip.showWidget(page, entry('roomJoin', { vipLevel: 3, name: '后来者' })); });
    advance(199);
    expect(screen.queryByTestId('room-svip-tip')).toBeNull();
    advance(1);
    expect(screen.getByTestId('room-svip-tip').getAttribute('aria-label')).toBe('圣冕VIP后来者降临');
  });

  // With level 3 the message fits both the mysterious and the SVIP branch; `isMysterious` is
  // tested first, so no SVIP tip may appear.
  it.each([
    { vipLevel: 3, archive: '圣冕神秘人' },
    { vipLevel: 2, archive: '鎏金神秘人文件夹' },
  ])('a mysterious user of level $vipLevel plays the shipped "$archive", the name 600 ms after it loaded', async ({ vipLevel, archive }) => {
    act(() => { isEntertMsg(app, entry('roomJoin', { isMysterious: true, vipLevel, name: '神秘人042' }), 'G', page); });
    await flush();
    const tip = screen.getByTestId('room-mysterious-tip');
    expect(tip.querySelector('[data-archive]')?.getAttribute('data-archive')).toBe(archive);
    // The recorded address may be percent-encoded, so it is decoded before looking for the Chinese
    // archive name.
    expect(decodeURIComponent(lottie.loaded.at(-1) ?? '')).toContain(archive);
    expect(screen.queryByTestId('room-svip-tip')).toBeNull();
    advance(599);
    expect(tip.textContent).toBe('');
    advance(1);
    expect(tip.textContent).toBe('神秘人042降临');
  });
});

describe('tips belong to the screen that received them', () => {
  it('a closing chat takes its tip on screen and its waiting tips along; another screen’s tips still follow', () => {
    // Opened on top of `page`, which stays an open entry below it; tips of both screens share one
    // gift queue.
    const other = navigator.open({ kind: 'page', name: '/message/privacy/group/chat' });
    const queue = app.service(giftTipQueue);
    act(() => { queue.showWidget(other, gift({ sendUserName: '前页' })); });
    act(() => { queue.showWidget(other, gift({ sendUserName: '前页二' })); });
    act(() => { queue.showWidget(page, gift({ sendUserName: '底页' })); });
    expect(bannerText()[0]).toContain('前页');
    // The route change drops the waiting tip of `other`, removes the one on screen and starts the
    // pause. The tip for `page` stays queued and follows 200 ms later.
    act(() => navigator.close(other));
    expect(banners()).toHaveLength(0);
    // Nothing more of the closed chat, and no tip for a screen no longer open.
    act(() => { queue.showWidget(other, gift({ sendUserName: '迟到' })); });
    advance(200);
    expect(bannerText()).toHaveLength(1);
    expect(bannerText()[0]).toContain('底页');
    // 5,600 ms of banner plus the 200 ms pause, after which the queue finds nothing left to show.
    advance(5800);
    expect(banners()).toHaveLength(0);
    expect(queue.pendingCount).toBe(0);
  });

  it('sign-out forgets every queue: nothing of the session shows afterwards', async () => {
    // Two tips of each kind, so that both queues hold one on screen and one waiting when the
    // session ends.
    act(() => { for (const n of ['一', '二']) isGiftMsg(app, gift({ sendUserName: n }), { context: page, hideGiftAnimation: true }); });
    act(() => { isEntertMsg(app, entry('bearJoin', { text: '熊' }), 'G', page); });
    act(() => { isEntertMsg(app, entry('bearJoin', { text: '熊二' }), 'G', page); });
    await flush();
    expect(screen.getByTestId('room-bear-tip')).toBeTruthy();
    // The queues registered their `clear` under this order when `app.service` first created them.
    await act(() => sessionTeardown.run(TeardownOrder.PER_USER_STATE, TeardownOrder.PER_USER_STATE + 1));
    expect(banners()).toHaveLength(0);
    expect(screen.queryByTestId('room-bear-tip')).toBeNull();
    // Far longer than a banner's life and a pause together, so a waiting tip or a timer that
    // survived would have shown itself.
    advance(20_000);
    expect(banners()).toHaveLength(0);
    expect(screen.queryByTestId('room-bear-tip')).toBeNull();
    // Checks the overlay list itself: the entries must be removed, not merely render nothing.
    expect(overlays.items.filter((i) => i.layer === 'banner')).toHaveLength(0);
  });

  it('an overlay that refuses the tip drops that message and leaves the queue idle', () => {
    // The first tip is refused, the next one shows.
    let refusals = 1;
    const refusing: Pick<typeof overlays, 'add'> = {
      add: (render, opts) => {
        // The test reads the count before lowering it: 1 throws for the first tip, 0 lets the
        // second through to the real overlays.
        if (refusals-- > 0) throw new Error('no layer');
        return overlays.add(render, opts);
      },
    };
    // Built by hand with its own layers, outside the app context, so `afterEach` does not reach it
    // and the case must clear it itself.
    const queue = new TipWidgetQueue('gift', () => null, app.clock, refusing);
    act(() => { queue.showWidget(page, gift()); });
    // `shown` is set after `add` returns, so a refused tip never becomes the current one. The
    // queue still goes through its pause before it is idle.
    expect(queue.current).toBeUndefined();
    advance(200);
    expect(queue.isBusy).toBe(false);
    const next = gift();
    act(() => { queue.showWidget(page, next); });
    expect(queue.current).toBe(next);
    queue.clear();
  });
});
