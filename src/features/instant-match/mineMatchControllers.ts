import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewMatchBean, type NewMatchExposureBean } from '../../api/matchRecords';
import { BaseController } from '../../base/BaseController';
import { OnScreenRows } from '../../ui/list/onScreenRows';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { MatchCountdown } from './matchCountdown';
import { openMatchDetail, settlePage } from './matchListControllers';

export { expiryText, secondTickerService } from './matchCountdown';

/** The day and month of a "2024-3-7 10:00:00" stamp, two digits each; "01" when unreadable. */
export function dayAndMonth(createdAt: string | null | undefined): { day: string; month: string } {
  const blank = (createdAt ?? '').indexOf(' ');
  if (!createdAt || blank < 0) return { day: '01', month: '01' };
  const parts = createdAt.slice(0, blank).split('-');
  const pad = (v: string | undefined) => ((v ?? '').length === 1 ? `0${v}` : (v ?? '01') || '01');
  return { day: pad(parts[parts.length - 1]), month: pad(parts[1]) };
}

/**
 * Where each match's countdown stood when its card was last taken out of the page (the list draws only the cards
 * near the screen), and when: a card drawn again counts on from the time of now, not from the seconds it was
 * loaded with.
 */
const letGo = new WeakMap<NewMatchBean, { seconds: number; at: number }>();

/** One of one's own matches in "我的召唤", counting down to its end. */
export class MineMatchItemController extends BaseController {
  bean = new NewMatchBean();
  /** Every card counts on the one beat, but only a card on screen is drawn again each second. */
  readonly rows = new OnScreenRows(() => this.update(['count', 'exposure']));
  readonly countdown = new MatchCountdown(
    this,
    (ended) => {
      if (ended) this.update(['count', 'exposure']);
      else if (this.rows.onScreen) this.update(['count']);
    },
    true,
  );

  initBean(match: NewMatchBean): void {
    this.bean = match;
    const was = letGo.get(match);
    const seconds = was ? was.seconds - Math.floor((this.app.clock.now() - was.at) / 1000) : (match.countDown ?? 0);
    this.countdown.secondsLeft = Math.max(0, Math.trunc(seconds));
  }

  get secondsLeft(): number {
    return this.countdown.secondsLeft;
  }

  override onReady(): void {
    super.onReady();
    this._start();
  }

  _start(): void {
    this.countdown.start(this.countdown.secondsLeft);
  }

  _endTime(): void {
    this.countdown.stop();
    this.update(['count', 'exposure']);
  }

  /** The seconds left go into the match, so what opens next shows the same time. */
  writeBackCountDown(): void {
    this.bean.countDown = this.countdown.secondsLeft;
  }

  override onClose(): void {
    this.countdown.stop();
    letGo.set(this.bean, { seconds: this.countdown.secondsLeft, at: this.app.clock.now() });
    super.onClose();
  }
}

/** "我的召唤": one's own matches, newest first. */
export class MineMatchListController extends BaseController {
  readonly refreshController = new RefreshController();
  matches: NewMatchBean[] = [];
  /** The super-exposure options; absent until loaded. */
  options: NewMatchExposureBean | undefined = undefined;

  override getNetData(): Promise<void> {
    void this._getExposureData();
    return this.getDynamicList({ refresh: true });
  }

  async _getExposureData(): Promise<void> {
    const { loadExposureOptions } = await import('./exposureControllers');
    const options = await loadExposureOptions(this);
    if (!this.isClosed && options) this.options = options;
  }

  /** The super-exposure sheet; without the options, this tap only loads them. */
  async startExposure(match: NewMatchBean): Promise<void> {
    if (!this.options) {
      await this._getExposureData();
      return;
    }
    const { openExposureSheet } = await import('./exposureControllers');
    await openExposureSheet(this, this.options, match, () => void this.getDynamicList({ refresh: true }));
  }

  /** The figures page; a result with "refresh" (more was bought there) reloads the list. */
  exposureDetail(match: NewMatchBean): void {
    this.app.nav.push('/message/super_exposure', {
      params: { item: match },
      backResult: (result) => {
        if (result && 'refresh' in result) void this.getDynamicList({ refresh: true });
      },
    });
  }

  async getDynamicList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.page = 1;
    const r = await this.app.http.call(contract.matching.listOwnInstantMatches, { currentPage: this.page }, {
      type: NewMatchBean,
      isList: true,
    });
    if (this.isClosed) return;
    const list = settlePage(this, this.refreshController, r);
    if (!list) return;
    // A successful first page is the whole list now, even when it is empty.
    if (this.page === 1) this.matches = [];
    this.matches.push(...list);
    if (list.length > 0) this.page += 1;
    this.showSuccessView();
    this.update(['list', 'empty']);
  }

  /** The detail page; a result with "id" (deleted there) removes the match here. */
  jumpDetail(match: NewMatchBean): void {
    openMatchDetail(this, match, (id) => this.deleteById(id));
  }

  deleteById(id: number): void {
    this.matches = this.matches.filter((m) => m.instantMatchId !== id);
    this.update(['list', 'empty']);
  }
}
