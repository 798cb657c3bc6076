/*
 * Drives the chat gift player and its message filter on fake timers, with a stubbed file lookup
 * and a new player for each case. Gifts enter through `addGift` or `isGiftMsg`, and the cases then
 * play the part of the animation view by calling the playback's `videoEnded`, `lottieLoaded`,
 * `tap` or `playFailed`. Results are read from the player's current file, the overlay host's items
 * and the URLs asked for. The navigator and overlay host are imported objects shared by the cases,
 * so setup resets the pages and teardown empties the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { overlays } from '../../framework/OverlayHost';
import type { CachedFile } from '../../platform/media/FileCache';
import type { GiftMessageLike } from './giftMessage';
import { chatGiftPlayer, GIFT_PLAYED_MARK, isGiftMsg } from './MsgGiftPlayManager';
import { installFakeAppContext } from '../../util/testing/fakeAppContext';
import type { AppContext } from '../../util/appContext';

const fileFor = (url: string): CachedFile => {
  const name = url.slice(url.lastIndexOf('/') + 1);
  return { store: 'gift_cache', name, path: `/documents/gift_cache/${name}`, size: 10, blob: new Blob(['x']) };
};

/**
 * `extra` is spread last so that a case can override a default, such as `elemType`. Cases that
 * call `addGift` directly can pass empty data, because only `isGiftMsg` reads it.
 */
const gift = (id: string, data: Record<string, unknown>, extra: Partial<GiftMessageLike> = {}): GiftMessageLike => ({
  msgID: id,
  elemType: 2,
  customElem: { data: JSON.stringify(data) },
  ...extra,
});

let page: NavEntry;
let fetched: string[];
/**
 * URLs for which the stubbed lookup resolves to undefined, the player's cue to drop a gift.
 */
let failing: Set<string>;

/** Lets the awaited file lookups settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);
let app: ReturnType<typeof installFakeAppContext>;
/**
 * Looks the player up on every call, so no case holds on to the player of the one before.
 */
const mgr = () => app.service(chatGiftPlayer);
const shownFile = () => mgr().current?.file.name;

beforeEach(() => {
  vi.useFakeTimers();
  // A new player for each case, as a new run would have.
  // The player runs in the context made with it.
  const late = new Proxy({} as AppContext, { get: (_, key) => Reflect.get(app, key) });
  // Player and context need each other. The proxy breaks the circle by reading `app` only when a
  // key is used, which works because constructing the player merely stores its context.
  app = installFakeAppContext({ services: [[chatGiftPlayer, chatGiftPlayer.make(late)]] });
  page = navigator.resetTo({ kind: 'page', name: '/index' });
  fetched = [];
  failing = new Set();
  // The URL is recorded before the answer is chosen, so failed lookups count in `fetched` too.
  mgr()._downloadOrGetFile = (url) => {
    fetched.push(url);
    return Promise.resolve(failing.has(url) ? undefined : fileFor(url));
  };
});

// Clearing needs the context still installed, since a waiting retry is cancelled through the
// context's clock; hence the order.
afterEach(() => {
  mgr().clearSession();
  app.restore();
  vi.useRealTimers();
});

describe('MsgGiftPlayManager', () => {
  it('plays gifts one at a time in the order they came', async () => {
    mgr().addGift('https://m/a.mp4', gift('1', {}), page);
    mgr().addGift('https://m/b.mp4', gift('2', {}), page);
    await settle();
    expect(shownFile()).toBe('a.mp4');
    // The second file is not even looked up while the first gift plays: `_tryPlayNext` returns
    // early until `_isPlaying` is released.
    expect(fetched).toEqual(['https://m/a.mp4']);
    expect(overlays.items.filter((i) => i.layer === 'gift')).toHaveLength(1);
    mgr().current!.videoEnded();
    await settle();
    expect(shownFile()).toBe('b.mp4');
    mgr().current!.videoEnded();
    await settle();
    expect(mgr().isPlaying).toBe(false);
    expect(overlays.items.filter((i) => i.layer === 'gift')).toHaveLength(0);
  });

  // The time on screen is the animation's length, but no more than 8 s: 12 s is cut to 8000 ms,
  // while 3 s runs its full 3000 ms.
  it.each([
    [12, 8000],
    [3, 3000],
  ])('takes a Lottie of %i s off after %i ms', async (seconds, ms) => {
    mgr().addGift('https://m/a.json', gift('1', {}), page);
    await settle();
    mgr().current!.lottieLoaded(seconds);
    // Stopping 1 ms short and then adding it pins the moment from both sides.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(shownFile()).toBe('a.json');
    await vi.advanceTimersByTimeAsync(1);
    expect(mgr().current).toBeUndefined();
  });

  it("a tap ends the animation at once and its pending timer does not cut the next one short", async () => {
    mgr().addGift('https://m/a.json', gift('1', {}), page);
    mgr().addGift('https://m/b.json', gift('2', {}), page);
    await settle();
    mgr().current!.lottieLoaded(5);
    await vi.advanceTimersByTimeAsync(1000);
    mgr().current!.tap();
    await settle();
    expect(shownFile()).toBe('b.json');
    mgr().current!.lottieLoaded(6);
    // a.json's timer would have fired at 5 s.
    await vi.advanceTimersByTimeAsync(4500);
    // The clock stands at 5.5 s: 1 s before the tap plus 4.5 s. b.json was loaded at 1 s with a
    // length of 6 s, so it is due at 7 s, which the next 1.5 s reach.
    expect(shownFile()).toBe('b.json');
    await vi.advanceTimersByTimeAsync(1500);
    expect(mgr().current).toBeUndefined();
  });

  it('drops a gift that cannot be fetched and goes on 200 ms later', async () => {
    failing.add('https://m/missing.json');
    mgr().addGift('https://m/missing.json', gift('1', {}), page);
    mgr().addGift('https://m/b.mp4', gift('2', {}), page);
    await settle();
    // The failed gift has already left the queue and is not tried again; the second one waits for
    // the retry timer.
    expect(mgr().current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(199);
    expect(mgr().current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownFile()).toBe('b.mp4');
  });

  it('a video that fails to play counts as ended', async () => {
    mgr().addGift('https://m/a.svga', gift('1', {}), page);
    mgr().addGift('https://m/b.mp4', gift('2', {}), page);
    await settle();
    mgr().current!.playFailed();
    // Settling advances the clock by 0 ms, so this also shows that a playback failure, unlike a
    // failed fetch, brings no 200 ms pause.
    await settle();
    expect(shownFile()).toBe('b.mp4');
  });

  it('never shows a gift on a screen that closed before its turn', async () => {
    const chat = navigator.open({ kind: 'page', name: '/message/single_chat' });
    mgr().addGift('https://m/a.mp4', gift('1', {}), page);
    mgr().addGift('https://m/b.mp4', gift('2', {}), chat);
    mgr().addGift('https://m/c.mp4', gift('3', {}), page);
    await settle();
    // The second gift is still queued when its page closes. The queue does not check the page
    // itself, so reaching the third gift depends on the playback reporting its end when its screen
    // is gone.
    navigator.close(chat);
    mgr().current!.videoEnded();
    await settle();
    expect(shownFile()).toBe('c.mp4');
    expect(overlays.items.filter((i) => i.owner === chat.id)).toHaveLength(0);
  });

  it('takes the animation away when its screen closes, and goes on', async () => {
    const chat = navigator.open({ kind: 'page', name: '/message/single_chat' });
    mgr().addGift('https://m/a.mp4', gift('1', {}), chat);
    mgr().addGift('https://m/b.mp4', gift('2', {}), page);
    await settle();
    // Here the page closes under a running animation, and that alone must end it, with no tap or
    // end of video.
    navigator.close(chat);
    await settle();
    expect(shownFile()).toBe('b.mp4');
  });
});

describe('isGiftMsg', () => {
  // Each row holds a label, the message data and the URL expected to be fetched. The 50 is a
  // number on purpose: numeric and text types must both match. For "70017" only `giftScreenFile`
  // counts, even when `screen_url` is present.
  it.each([
    ['"0" with screen_url', { type: '0', screen_url: 'https://m/0.mp4' }, 'https://m/0.mp4'],
    ['"50" with screen_url', { type: 50, screen_url: 'https://m/50.json' }, 'https://m/50.json'],
    ['"61" with screen_url', { type: '61', screen_url: 'https://m/61.zip' }, 'https://m/61.zip'],
    ['"70017" with giftScreenFile', { type: '70017', giftScreenFile: 'https://m/g.mp4', screen_url: 'https://m/no.mp4' }, 'https://m/g.mp4'],
    ['"70017" without its file', { type: '70017', screen_url: 'https://m/no.mp4' }, undefined],
    ['another type', { type: '1', screen_url: 'https://m/no.mp4' }, undefined],
    ['an empty URL', { type: '0', screen_url: '' }, undefined],
  ])('%s', async (_c, data, url) => {
    // `isGiftMsg` returns nothing, so the lookup is the evidence: an idle player asks for the file
    // as soon as a gift is queued.
    isGiftMsg(app, page, gift('1', data));
    await settle();
    expect(fetched).toEqual(url ? [url] : []);
  });

  it('ignores messages that are not custom, undecodable data, and everything during a call unless the main page hands it over', async () => {
    const data = { type: '0', screen_url: 'https://m/a.mp4' };
    isGiftMsg(app, page, gift('1', data, { elemType: 1 }));
    isGiftMsg(app, page, { msgID: '2', elemType: 2, customElem: { data: '{not json' } });
    isGiftMsg(app, page, gift('3', data), { isInAudioVideo: () => true });
    await settle();
    expect(fetched).toEqual([]);
    // Differs from message 3 in `fromIndex`, which skips the call test; the other filters still
    // apply.
    isGiftMsg(app, page, gift('4', data), { isInAudioVideo: () => true, fromIndex: true });
    await settle();
    expect(fetched).toEqual(['https://m/a.mp4']);
  });

  it('marks a played gift with local custom integer 1 and never queues it again', async () => {
    const setLocalCustomInt = vi.fn();
    const msg = gift('m-7', { type: '0', screen_url: 'https://m/a.mp4' });
    isGiftMsg(app, page, msg, { setLocalCustomInt });
    await settle();
    // The mark is written once the file is there and before the animation ends, so a gift cut
    // short counts as played too.
    expect(setLocalCustomInt).toHaveBeenCalledWith('m-7', GIFT_PLAYED_MARK);
    mgr().current!.videoEnded();
    // As read back from the history after a reload.
    isGiftMsg(app, page, { ...msg, localCustomInt: 1 }, { setLocalCustomInt });
    // The player is idle by now, so a second lookup would show up in `fetched` if the mark were
    // ignored.
    await settle();
    expect(fetched).toEqual(['https://m/a.mp4']);
  });
});
