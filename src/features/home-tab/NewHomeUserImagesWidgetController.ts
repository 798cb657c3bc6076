import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { YsPic } from '../../api/userInfoParts';
import { placeText } from '../../util/utilFormat';
import { getAge, getConstellation } from '../../util/utilTimeText';
import { isAdmin } from '../account/userGates';
import { CardVideoPlayer } from './CardVideoPlayer';

/** What the card asks of a video's player. */
export type CardPlayer = Pick<CardVideoPlayer, 'element' | 'isInitialised' | 'onInitialised' | 'isPlaying' | 'play' | 'pause' | 'release'>;

/** Wait between two tries to start a video whose player is not ready, ms. */
export const VIDEO_RETRY_MS = 500;

/** A page of the pager: a picture or video of the user, with our own two marks. */
export interface CardPage {
  pic: YsPic;
  isAvatar: boolean;
  started: boolean;
}

export function pageKey(p: YsPic): string {
  return `${p.fileIdLarko ?? 'null'}_${p.urlLarko ?? 'null'}`;
}

/** The pages in order: cover, videos, avatar, the other pictures. */
export function cardPages(user: NewUserInfo): CardPage[] {
  const pics = user.picsLarko?.ptPic ?? [];
  const videos = pics.filter((p) => p.picIsLarko === 1);
  const rest = pics.filter((p) => p.picIsLarko !== 1);
  const pages: CardPage[] = [];
  if (user.coverVoLarko) pages.push({ pic: user.coverVoLarko, isAvatar: false, started: false });
  for (const v of videos) pages.push({ pic: v, isAvatar: false, started: false });
  if (user.avatarLarko) {
    const a = YsPic.fromJson({ urlLarko: user.avatarLarko, realPersonLarko: user.avatarTrueLarko ?? null });
    pages.push({ pic: a, isAvatar: true, started: false });
  }
  for (const p of rest) pages.push({ pic: p, isAvatar: false, started: false });
  return pages;
}

/**
 * The card's place line: place, age, then height and weight; the sign of the
 * birth date stands in only when neither height nor weight is known (0 = unknown).
 */
export function cardLocationLine(u: NewUserInfo): string {
  const parts: string[] = [];
  if (u.locationLarko) parts.push(placeText(u.locationLarko));
  if (u.ageLarko) parts.push(getAge(u.ageLarko));
  const height = u.heightLarko ?? 0;
  const weight = u.weightLarko ?? 0;
  if (height !== 0) parts.push(`${height}cm`);
  if (weight !== 0) parts.push(`${weight}kg`);
  if (height === 0 && weight === 0) parts.push(getConstellation(u.ageLarko));
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * The photos and videos of one featured card. Players are made up front, muted
 * and looping; only the front card plays. Starting is idempotent (`ensurePlaying`),
 * apart from the tap toggle, and at most one retry waits at a time.
 */
export class NewHomeUserImagesWidgetController extends BaseController {
  static readonly TAG = 'NewHomeUserImagesWidgetController';
  index = 0;
  active = true;
  playWanted = false;
  readonly pages: CardPage[];
  readonly players = new Map<string, CardPlayer>();
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly user: NewUserInfo,
    /** Makes the player of a video's address. */
    makePlayer: (url: string) => CardPlayer = (url) => new CardVideoPlayer(url),
  ) {
    super();
    this.pages = cardPages(user);
    for (const p of this.pages) {
      if (p.pic.picIsLarko !== 1) continue;
      const player = makePlayer(p.pic.urlLarko ?? '');
      player.onInitialised = () => {
        this.update(['images']);
        if (this.playWanted) this.ensurePlaying();
      };
      this.players.set(pageKey(p.pic), player);
    }
    this.showSuccessView();
  }

  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.HOME_BLUR_CHANGED) this.update(['images']);
  }

  override onClose(): void {
    this.releasePlayers();
    super.onClose();
  }

  private admin: boolean | undefined;

  /** Whether the signed-in user moderates (a page's long press opens its delete sheet): read once for the card's pages. */
  get adminMenus(): boolean {
    this.admin ??= isAdmin(this.app);
    return this.admin;
  }

  get currentPage(): CardPage | undefined {
    return this.pages[this.index];
  }

  playerOf(page: CardPage | undefined): CardPlayer | undefined {
    return page ? this.players.get(pageKey(page.pic)) : undefined;
  }

  needPlay(): void {
    this.playWanted = true;
    this.ensurePlaying();
  }

  /** Plays the current page's video if it is one; waits for a player not yet ready. */
  ensurePlaying(): void {
    this.cancelRetry();
    if (!this.active) return;
    const page = this.currentPage;
    if (!page || page.pic.picIsLarko !== 1) return;
    const player = this.playerOf(page);
    if (player?.isInitialised) {
      if (!player.isPlaying) {
        player.play();
        page.started = true;
        this.update(['images']);
      }
      return;
    }
    this.retry = this.app.clock.setTimeout(() => {
      this.retry = undefined;
      this.ensurePlaying();
    }, VIDEO_RETRY_MS);
  }

  /** A tap on a video page: pause a playing video, otherwise start it. */
  playVideo(): void {
    const player = this.playerOf(this.currentPage);
    if (player?.isPlaying) {
      this.cancelRetry();
      player.pause();
      return;
    }
    this.ensurePlaying();
  }

  resetCurrent(): void {
    this.active = true;
    this.index = 0;
    this.update(['images', 'images_list', 'real_person_icon']);
    this.needPlay();
  }

  resetPrevious(): void {
    this.bus?.cancel();
    this.bus = undefined;
    this.active = false;
    this.cancelRetry();
    this.releasePlayers();
  }

  onVisibilityChanged(fraction: number): void {
    const player = this.playerOf(this.currentPage);
    if (!player) return;
    if (fraction === 0 && player.isPlaying) player.pause();
    else if (fraction >= 1 && player.isInitialised) this.ensurePlaying();
  }

  clickImagesIndex(i: number): void {
    if (i === this.index || i < 0 || i >= this.pages.length) return;
    this.playerOf(this.currentPage)?.pause();
    this.index = i;
    this.update(['images', 'images_list', 'real_person_icon']);
    this.ensurePlaying();
  }

  showRealPersonIcon(): boolean {
    return this.currentPage?.pic.realPersonLarko === 1;
  }

  checkOnlyHasAvatar(): boolean {
    return this.pages.length === 1 && this.pages[0]!.isAvatar;
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) this.app.clock.clearTimeout(this.retry);
    this.retry = undefined;
  }

  private releasePlayers(): void {
    for (const p of this.players.values()) p.release();
    this.players.clear();
  }
}
