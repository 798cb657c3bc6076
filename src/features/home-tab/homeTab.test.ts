import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext, withApp } from '../../util/appContext';
import { NewUserInfo } from '../../api/NewUserInfo';
import { buildFilterMap, FILTER_FIXED_OPTIONS, HIDDEN_OPTIONS, tapChip } from './filter/filterRules';
import { countLabel, decodeLocation, encodeLocation, isUserRow, ListRowHeights, nextCardKey, removeUserCards, shortCount } from './homeTabRules';
import { NewHomeChoiceChildController } from './NewHomeChoiceChildController';
import { NewHomeUserImagesWidgetController, cardLocationLine, cardPages } from './NewHomeUserImagesWidgetController';

const OPTIONS = [...FILTER_FIXED_OPTIONS, ['不限', '北京市', '广东省'], ['不限', '高中及以下', '大专', '本科'], [...HIDDEN_OPTIONS]];
const fresh = () => [[0], [0], [0], [0], [0], [0]];

/** Taps chips in order on a fresh selection and builds the map. */
function mapAfter(taps: Array<[number, number]>, set3?: number): Record<string, string | number> {
  const sel = fresh();
  for (const [g, k] of taps) tapChip(sel[g]!, g, k);
  if (set3 !== undefined) sel[3] = [set3];
  return buildFilterMap(sel, OPTIONS);
}

describe('the filter map', () => {
  it.each([
    ['every group on "不限"', [], undefined, {}],
    ['"真人认证" then "VIP会员"', [[0, 1], [0, 4]], undefined, { priority: '1,4' }],
    ['back to "不限" after two', [[0, 1], [0, 4], [0, 0]], undefined, {}],
    ['"30+" then "18-22", in that order', [[2, 4], [2, 1]], undefined, { age: '30+,18-22' }],
    ['the only option deselected leaves an empty key', [[2, 1], [2, 1]], undefined, { age: '' }],
    ['"不限" itself deselected', [[4, 0]], undefined, { educate: '' }],
    ['"女"', [[1, 2]], undefined, { sex: '2' }],
    ['"女" tapped twice stays chosen', [[1, 2], [1, 2]], undefined, { sex: '2' }],
    ['"无属性" as a number', [[5, 2]], undefined, { hiddenTypeLarko: 2 }],
    ['a province by name', [], 2, { ipAddress: '广东省' }],
    ['educations by index', [[4, 1], [4, 3]], undefined, { educate: '1,3' }],
  ] as Array<[string, Array<[number, number]>, number | undefined, Record<string, string | number>]>)('%s', (_n, taps, province, want) => {
    expect(mapAfter(taps, province)).toEqual(want);
  });
});

describe('the row kind', () => {
  it.each([
    [{ dataTypeLarko: 0 }, true],
    [{ dataTypeLarko: 1 }, false],
    [{ dataTypeLarko: 2 }, false],
    [{}, false],
  ])('%j is a user row: %s', (json, want) => {
    expect(isUserRow(NewUserInfo.fromJson(json))).toBe(want);
  });
});

describe('the stored location', () => {
  it.each([
    [34.26, 108.94],
    [-33.86, 151.21],
    [-12.05, -77.04],
    [0, 0],
    [64.1, -21.9],
  ])('%d, %d round-trips', (lat, lon) => {
    expect(decodeLocation(encodeLocation(lat, lon))).toEqual({ lat, lon });
  });

  it.each(['', '34.26-108.94', '-33.86-151.21', '{"lat":"1","lon":2}', '{"lat":95,"lon":2}', 'null', '[1,2]', '{bad'])('%j sends nothing', (text) => {
    expect(decodeLocation(text)).toBeUndefined();
  });
});

describe('counters and keys', () => {
  it.each([
    [0, '点赞'],
    [undefined, '点赞'],
    [999, '999'],
    [1000, '1k'],
    [1250, '1.2k'],
    [10000, '1w'],
    [25600, '2.5w'],
  ])('%s reads %s', (n, want) => {
    expect(shortCount(n, '点赞')).toBe(want);
  });

  it.each([
    [0, '点赞'],
    [12, '点赞 12'],
    [1250, '点赞 1.2k'],
  ])('a side button with %s likes is named %s, the word never twice', (n, want) => {
    expect(countLabel('点赞', shortCount(n, '点赞'))).toBe(want);
  });

  it('gives two cards of one user different keys', () => {
    const u = NewUserInfo.fromJson({ userIdLarko: 7 });
    const a = nextCardKey(u);
    const b = nextCardKey(u);
    expect(a).not.toBe(b);
    expect(a.startsWith('7_')).toBe(true);
  });
});

const user = (id: number) => NewUserInfo.fromJson({ userIdLarko: id });
const ids = (l: NewUserInfo[]) => l.map((u) => u.userIdLarko);

describe('removal on a block', () => {
  it.each([
    ['a later card', [1, 2, 3, 2, 4], 1, 3, [1, 2, 2, 4], false, 1],
    ['the front card and a later copy', [1, 2, 3, 2, 4], 1, 2, [1, 3, 4], true, 2],
    ['only swiped copies: nothing', [5, 1, 2, 3], 2, 5, [5, 1, 2, 3], false, 0],
    ['a swiped copy stays, a coming one goes', [5, 1, 5, 3], 1, 5, [5, 1, 3], false, 1],
    ['the last card in front', [1, 2], 1, 2, [1], true, 1],
  ] as Array<[string, number[], number, number, number[], boolean, number]>)('%s', (_n, deck, current, blocked, want, frontRemoved, removed) => {
    const r = removeUserCards(deck.map(user), current, blocked);
    expect(ids(r.cards)).toEqual(want);
    expect(r.frontRemoved).toBe(frontRemoved);
    expect(r.removed).toBe(removed);
  });
});

describe('the card pages', () => {
  it('orders cover, videos, avatar, then the pictures', () => {
    const u = NewUserInfo.fromJson({
      avatarLarko: 'a.png',
      coverVoLarko: { urlLarko: 'c.mp4', picIsLarko: 1 },
      picsLarko: { ptPic: [{ urlLarko: 'p1' }, { urlLarko: 'v1', picIsLarko: 1 }, { urlLarko: 'p2' }, { urlLarko: 'v2', picIsLarko: 1 }, { urlLarko: 'p3' }] },
    });
    expect(cardPages(u).map((p) => p.pic.urlLarko)).toEqual(['c.mp4', 'v1', 'v2', 'a.png', 'p1', 'p2', 'p3']);
    expect(cardPages(NewUserInfo.fromJson({}))).toEqual([]);
  });
});

describe('the card place line', () => {
  it.each([
    ['height and weight, no sign', { locationLarko: '长沙', ageLarko: '2000-09-01', heightLarko: 180, weightLarko: 82 }, '长沙 · 26岁 · 180cm · 82kg'],
    ['height alone', { locationLarko: '长沙', ageLarko: '2000-09-01', heightLarko: 165, weightLarko: 0 }, '长沙 · 26岁 · 165cm'],
    ['weight alone', { ageLarko: '2000-09-01', weightLarko: 50 }, '26岁 · 50kg'],
    ['neither: the sign stands in', { locationLarko: '北京-北京', ageLarko: '2000-06-01', heightLarko: 0, weightLarko: 0 }, '北京 · 26岁 · 双子座'],
    ['no birth date and nothing else', { locationLarko: '北京' }, '北京'],
  ])('%s', (_, json, line) => {
    vi.useFakeTimers({ now: new Date('2026-12-30T12:00:00+08:00') });
    try {
      expect(cardLocationLine(NewUserInfo.fromJson(json))).toBe(line);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('releases', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the featured controller when no timer was ever set', () => {
    const c = withApp(() => new NewHomeChoiceChildController(), appContext());
    c.onInit();
    expect(() => c.onClose()).not.toThrow();
  });

  /** A card with one video, and its player: not ready until the case says so; it counts its starts. */
  const videoCard = (pic: Record<string, unknown> = {}) => {
    const u = NewUserInfo.fromJson({ userIdLarko: 1, picsLarko: { ptPic: [{ urlLarko: 'v.mp4', picIsLarko: 1, ...pic }] } });
    const player = {
      element: undefined,
      isInitialised: false,
      onInitialised: undefined as (() => void) | undefined,
      isPlaying: false,
      starts: 0,
      play: () => void ((player.isPlaying = true), player.starts++),
      pause: () => void (player.isPlaying = false),
      release: () => undefined,
    };
    const c = withApp(() => new NewHomeUserImagesWidgetController(u, () => player), appContext());
    return { c, player };
  };

  it('keeps one pending video retry, and ends it when the card leaves the front', () => {
    vi.useFakeTimers();
    const { c, player } = videoCard({ fileIdLarko: 'f' });
    c.needPlay();
    c.playVideo();
    c.playVideo();
    expect(vi.getTimerCount()).toBe(1);
    c.resetPrevious();
    expect(vi.getTimerCount()).toBe(0);
    player.isInitialised = true;
    vi.advanceTimersByTime(5000);
    expect(player.starts).toBe(0);
  });

  it('does not pause a video that its initialised event started when a retry fires', () => {
    vi.useFakeTimers();
    const { c, player } = videoCard();
    c.needPlay();
    player.isInitialised = true;
    player.onInitialised?.();
    vi.advanceTimersByTime(2000);
    expect([player.isPlaying, player.starts]).toEqual([true, 1]);
  });
});

describe('the heights of home list rows not drawn yet', () => {
  const user = (over: Record<string, unknown>) => Object.assign(new NewUserInfo(), { dataTypeLarko: 0, userIdLarko: 1, appearanceLarko: '高挑', ...over });
  const pics = { picsLarko: { ptPic: [{ urlLarko: 'a.jpg' }], fcPic: [] } };
  it.each([
    ['another user of the same shape', pics, { ...pics, userIdLarko: 2, appearanceLarko: '温柔' }, 240],
    ['a user without pictures', pics, { userIdLarko: 2 }, 180],
    ['a mysterious user, whose pictures are not shown', pics, { ...pics, userIdLarko: 2, mysteriousPersonLarko: 2 }, 180],
    ['a user with badges', pics, { ...pics, userIdLarko: 2, mbtiLarko: 'INTJ' }, 180],
    ['a user with longer text', pics, { ...pics, userIdLarko: 2, appearanceLarko: '高挑温柔' }, 180],
    ['a summon with the same pictures and text', pics, { dataTypeLarko: 1, typeLarko: 2, picUrlLarko: [{ urlLarko: 'a.jpg' }], textLarko: '高挑' }, 180],
    ['a text of the same length past two lines', { appearanceLarko: '字'.repeat(60) }, { userIdLarko: 2, appearanceLarko: '文'.repeat(90) }, 240],
  ])('%s', (_n, drawnOver, nextOver, want) => {
    const heights = new ListRowHeights(180);
    const first = user(drawnOver);
    heights.drawn(first);
    heights.note(first, 240);
    expect(heights.guess(user(nextOver))).toBe(want);
  });

  it('a row measured while it still held its place tells nothing', () => {
    const heights = new ListRowHeights(180);
    heights.note(user({}), 180 + 60);
    expect(heights.guess(user({ userIdLarko: 2 }))).toBe(180);
  });
});
