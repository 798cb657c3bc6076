import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { RequestOf } from '../../../protocol/http/endpoint';
import type { HttpResultBean } from '../../api/HttpResultBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { cardPages } from './NewHomeUserImagesWidgetController';

/** The deck's reply to a request for a page (the list of recommended users). */
export type DeckReply = HttpResultBean<NewUserInfo>;

/** A reply asked for at the start is used by the deck only this long after it came, ms. */
export const EARLY_REPLY_MAX_AGE_MS = 60_000;

/** Asks for page `page` of the featured deck with the filter `params` (none: the default deck). */
export function requestDeckPage(http: AppContext['http'], page: number, params: RequestOf<typeof contract.matching.recommendUsers> = {}): Promise<DeckReply> {
  return http.call(contract.matching.recommendUsers, { ...params, page, modeType: 0 }, {
    type: NewUserInfo,
    isList: true,
  });
}

let warmed: string | undefined;

/**
 * Starts loading the first card's first picture, at high priority: the card's own
 * picture would start only once the card is built and laid out on the screen.
 */
export function warmFirstPicture(u: NewUserInfo): void {
  const pic = cardPages(u)[0]?.pic;
  const url = pic?.picIsLarko === 1 ? pic.coverUrlLarko : pic?.urlLarko;
  // Asked for once: the start's reply and the deck's first page name the same picture.
  if (!url || typeof Image === 'undefined' || url === warmed) return;
  warmed = url;
  const img = new Image();
  img.decoding = 'async';
  img.fetchPriority = 'high';
  img.src = url;
}

interface Early {
  userId: number | undefined;
  reply: Promise<DeckReply>;
  /** When the reply came (the clock's ms), once it has. */
  at?: number;
}

let early: Early | undefined;

/**
 * A signed-in start asks for the deck's first page from the entry, as soon as the
 * session services are there, rather than once the main page's code has loaded and
 * its home tab is built; the first card's picture starts loading with the reply.
 * The home tab takes the reply (`takeEarlyDeckPage`) for its first page; the result is
 * the same reply.
 */
export function fetchDeckFirstPageEarly(app: Pick<AppContext, 'http' | 'users' | 'clock'>): Promise<DeckReply> {
  const entry: Early = {
    userId: app.users.readNewLoginUserInfo()?.userIdLarko,
    reply: requestDeckPage(app.http, 1).then((r) => {
      entry.at = app.clock.now();
      const first = r.successResultList?.[0];
      if (first) warmFirstPicture(first);
      return r;
    }),
  };
  early = entry;
  return entry.reply;
}

/**
 * The reply asked for at the start, once: for the same signed-in user, and only while
 * it is fresh (still coming, or come at most `EARLY_REPLY_MAX_AGE_MS` ago), with whether
 * it has come already; otherwise undefined, and the deck asks again.
 */
export function takeEarlyDeckPage(userId: number | undefined, now: number): { reply: Promise<DeckReply>; came: boolean } | undefined {
  const e = early;
  early = undefined;
  if (!e || e.userId === undefined || e.userId !== userId) return undefined;
  if (e.at !== undefined && now - e.at > EARLY_REPLY_MAX_AGE_MS) return undefined;
  return { reply: e.reply, came: e.at !== undefined };
}

/** For tests: nothing asked for at the start. */
export function resetEarlyDeckPageForTest(): void {
  early = undefined;
}
