/*
 * Loads one profile and drives the timed and tapped behaviour around it. onInit reads the route
 * parameters that getNetData sends, so it has to run first; a successful load publishes userInfo,
 * shows the content and starts the VIP timers. Scroll events from the bus fade the floating
 * controls until scrolling rests. A like is confirmed by the server before the held record is
 * edited in place, and recordVersion tells the views about that edit. The timers run on app.clock
 * and are cleared in onClose.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { userMore } from '../../ui/moderation/moderationSheets';
import { IndexShellState } from '../home/indexShellState';
import { userHomeOpeners } from './userHomeOpeners';
import { CountBean } from './userHomeRecords';
import { ReportType } from '../chat/reportType';

/** The crown-VIP line shows from 3.6 s to 16 s after the profile arrived. */
export const VIP_TEXT_SHOW_MS = 3600;
/**
 * Counted from the same start as VIP_TEXT_SHOW_MS, not from the moment the line appears, so the
 * line stays for 16000 - 3600 = 12400 ms.
 */
export const VIP_TEXT_HIDE_MS = 16000;
/** The floating controls come back this long after the last scroll step. */
export const SCROLL_END_MS = 1000;
/** The fade of the floating controls, ms. */
export const FADE_MS = 400;
export const SCROLL_EVENT_CODE = 30;

/** The controller of one opening of a profile: its load, its timers and its actions. */
export class NewUserHomeController extends BaseController {
  userId: number | undefined = undefined;
  type = 1;
  isSelf = true;
  userInfo: NewUserInfo | undefined = undefined;
  showVipText = false;
  showPawTips = false;
  isScrolling = false;
  /** 1 shown, 0 faded; the view animates between them over `FADE_MS`. */
  opacity = 1;
  /**
   * Not observable: onInit sets it once from the tab shown at that time, and a later change would
   * not redraw a view.
   */
  bgColor = '#FFFFFF';
  /** Bumped when a field of the record changed in place. */
  recordVersion = 0;
  private _vipShowTimer: ReturnType<typeof setTimeout> | undefined;
  private _vipHideTimer: ReturnType<typeof setTimeout> | undefined;
  private _scrollEndTimer: ReturnType<typeof setTimeout> | undefined;
  private _lastScrollAt = 0;

  constructor() {
    super();
    // userInfo is observed by reference only, so replacing the record notifies views but changing
    // one of its fields does not; touch covers that case.
    makeObservable(this, {
      userInfo: observableRef,
      showVipText: observable,
      showPawTips: observable,
      isScrolling: observable,
      opacity: observable,
      recordVersion: observable,
      clickXiongzhua: action,
      touch: action,
      _userHomeScrollerListener: action,
    });
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const raw = this.ctx?.entry?.params;
    // Parameters of this controller's own entry win; the navigator's current ones are used only
    // when the entry holds no object.
    const args = (raw && typeof raw === 'object' ? raw : this.app.nav.getParams()) as Record<string, unknown>;
    const id = args.userId;
    // An id of another type, such as a numeric string, is dropped and not converted.
    this.userId = typeof id === 'number' ? id : undefined;
    if ('type' in args && typeof args.type === 'number') this.type = args.type;
    this.bgColor = IndexShellState.darkTabShown ? '#000000' : '#FFFFFF';
    this.isSelf = this.app.users.getNewLoginUserInfo()?.userIdLarko === this.userId;
  }

  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.profile.readHomepage, { userIdLarko: this.userId, typeLarko: this.type }, {
      type: NewUserInfo,
    });
    // The page may close during an await; this check, repeated after the second await, keeps a
    // late answer from updating a closed controller or starting timers after onClose cleared them.
    if (this.isClosed) return;
    const user = r.successResult;
    if (!user) {
      this.showErrorView(r.msg);
      return;
    }
    // For a user not yet greeted, the match number is fetched with its dialogs turned off, and the
    // profile appears only after that call finishes.
    if (user.accostLarko === 0) {
      await this.app.currency.getMatchNum(this.userId ?? 0, { showDialog: false, showRisk: false });
      if (this.isClosed) return;
    }
    // Code after an await runs outside any MobX action, so the assignment is wrapped in one of its
    // own.
    action(() => {
      this.userInfo = user;
    })();
    this.showSuccessView();
    this._vipAnimation();
  }

  override onClose(): void {
    this.app.clock.clearTimeout(this._vipShowTimer);
    this.app.clock.clearTimeout(this._vipHideTimer);
    this.app.clock.clearTimeout(this._scrollEndTimer);
    super.onClose();
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === SCROLL_EVENT_CODE) this._userHomeScrollerListener();
  }

  /** A field of the record changed in place: the views that read it draw again. */
  touch(): void {
    this.recordVersion++;
  }

  /** When the crown-VIP timers started (this.app.clock.now()), or 0 before; the banner's animation keeps time with them. */
  vipStartedAt = 0;

  _vipAnimation(): void {
    this.vipStartedAt = this.app.clock.now();
    this._vipShowTimer = this.app.clock.setTimeout(
      action(() => {
        this.showVipText = true;
      }),
      VIP_TEXT_SHOW_MS,
    );
    this._vipHideTimer = this.app.clock.setTimeout(
      action(() => {
        this.showVipText = false;
      }),
      VIP_TEXT_HIDE_MS,
    );
  }

  clickXiongzhua(): void {
    this.showPawTips = !this.showPawTips;
  }

  _userHomeScrollerListener(): void {
    // Only the first step of a scroll fades the controls; later steps just move _lastScrollAt.
    if (!this.isScrolling) {
      this.isScrolling = true;
      this.opacity = 0;
    }
    // One timer for a whole scroll: it waits again for what is left of the second after the latest step.
    this._lastScrollAt = this.app.clock.now();
    this._scrollEndTimer ??= this.app.clock.setTimeout(this._scrollEnded, SCROLL_END_MS);
  }


  /** The one-second wait after the latest scroll step: the faded controls come back. */
  private readonly _scrollEnded = (): void => {
    // With steps at 0 and 700 ms the timer fires at 1000, finds 700 + 1000 - 1000 = 700 ms left,
    // and waits again until 1700.
    const left = this._lastScrollAt + SCROLL_END_MS - this.app.clock.now();
    if (left > 0) {
      this._scrollEndTimer = this.app.clock.setTimeout(this._scrollEnded, left);
      return;
    }
    // Has to be emptied, because the listener arms a timer with ??= and would otherwise never
    // start one for the next scroll.
    this._scrollEndTimer = undefined;
    runInAction(() => {
      this.isScrolling = false;
      this.opacity = 1;
    });
  };

  async dianZanUser(): Promise<void> {
    const user = this.userInfo;
    if (!user) return;
    // Toggles: a like of 1 asks for 0, and 0 or a missing value asks for 1.
    const next = user.likeUserLarko === 1 ? 0 : 1;
    const r = await this.app.http.call(contract.profile.likeUser, { userIdLarko: user.userIdLarko, typeLarko: next }, {
      type: CountBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    // Written only after the server accepted. The count is the server's, with 0 when the answer
    // has none, and touch comes last so that views read both new values.
    user.likeUserLarko = next;
    user.likeUserCountLarko = r.successResult.count ?? 0;
    this.touch();
  }

  showCommentDialog(): void {
    if (!this.userInfo) return;
    if (this.userInfo.mysteriousPersonLarko === 2) {
      this.app.toast('对方为神秘人模式，不可评论');
      return;
    }
    userHomeOpeners(this.app).showCommentDialog(this.userInfo);
  }

  clickAdopt(): void {
    if (this.userInfo) userHomeOpeners(this.app).showAdoptionDialog(this.userInfo);
  }

  clickMore(): void {
    const user = this.userInfo;
    if (!user) return;
    // An account with adminLarko 1 gets the moderation sheet in place of the report and block
    // menu.
    if (this.app.users.getNewLoginUserInfo()?.adminLarko === 1) {
      userMore(user.userIdLarko ?? 0);
      return;
    }
    showMoreBottomDialog(['举报', '拉黑', '取消'], (index) => {
      if (index === 0) this.app.nav.push('/message/report_cause', { params: { type: ReportType.user, userId: user.userIdLarko, fromApp: user.fromAppLarko } });
      else if (index === 1) {
        void this.app.nav.dialogs.showSureDialog('拉黑后将不会收到对方消息、\n不会看到对方动态。 ', '确定将对方拉黑？').then((sure) => {
          // Blocking needs a second confirmation; declining it sends nothing.
          if (sure) void this._blackSubmit();
        });
      }
    });
  }

  /**
   * Blocks the id from the route parameters and reports the outcome by toast alone; the page stays
   * open and userInfo is left unchanged.
   */
  async _blackSubmit(): Promise<void> {
    const r = await this.app.http.call(contract.user.block, { userIdLarko: this.userId, typeLarko: 1 }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    this.app.toast(r.successResult ? '操作成功' : r.msg);
  }
}
