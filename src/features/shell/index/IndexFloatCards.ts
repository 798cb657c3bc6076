import { HTTP_CONTRACT as httpContract } from '../../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CubListBean } from '../../../api/CubListBean';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { AppContext } from '../../../util/appContext';
import { FloatStatusBean } from '../../home/FloatStatusBean';
import type { MatchSpeedBean } from './MatchSpeedBean';
import { pushGroupChat } from './messagingSeams';
import { SecretConnectUtils, showDashanCubDialog, showHomeMatchSetDialog } from './neighbours';

/** A top card stays this long unless cleared earlier, in ms. */
export const CARD_LIFE_MS = 8000;
/** One badge kind is shown this long, in ms. */
export const STATUS_CYCLE_MS = 2000;
/** The full-screen summon transition, in ms. */
export const CUB_TRANSITION_MS = 6000;
const STATUS_TICK_MS = 50;

/** Badge kinds: 1 video matching, 2 audio matching, 3 contract matching. */
export const FLOAT_LOTTIE: Record<number, string> = { 1: '视频悬浮', 2: '音频悬浮', 3: '契约悬浮' };

/** Scale of the badge's kind animation at `v` (0 … 2 over one cycle) while several kinds take turns. */
export function badgeScale(v: number): number {
  if (v <= 0.2) return v * 5;
  if (v < 1.8) return 1;
  return Math.max(0, 1 - (v - 1.8) * 5);
}

type CardKind = 'flash' | 'cub' | 'bell';

/**
 * The floating views over the main page's tabs: the match-status badge, the flash
 * invitation, summon and bell cards with their 8-second timers, the floating
 * summon button and the summon transition.
 */
export class IndexFloatCards {
  floatStatus: FloatStatusBean | undefined = undefined;
  floatKinds: number[] = [1, 2, 3];
  floatIndex = 1;
  floatLottie = '';
  /** `scaleAni`: 0 … 2 over the 2-second cycle. */
  scaleValue = 0;
  flashInvite: MatchSpeedBean | undefined = undefined;
  cubPush: CubListBean | undefined = undefined;
  bellUser: NewUserInfo | undefined = undefined;
  cubFloatShown = false;
  cubTransitionShown = false;

  private readonly timers: Record<CardKind, ReturnType<typeof setInterval> | undefined> = { flash: undefined, cub: undefined, bell: undefined };
  private statusTimer: ReturnType<typeof setInterval> | undefined;
  private transitionTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  /** `app`: the main page's context (the installed one for a card host built elsewhere). */
  constructor(private readonly app: () => AppContext) {
    makeObservable<IndexFloatCards, 'applyStatus' | 'tickStatus'>(this, {
      floatStatus: observableRef,
      floatKinds: observableRef,
      floatIndex: observable,
      floatLottie: observable,
      scaleValue: observable,
      flashInvite: observableRef,
      cubPush: observableRef,
      bellUser: observableRef,
      cubFloatShown: observable,
      cubTransitionShown: observable,
      startNextAnimation: action,
      setFlashInvite: action,
      clearCard: action,
      setCubFloatShown: action,
      startCubTransition: action,
      applyStatus: action,
      tickStatus: action,
    });
  }

  /** Loads the activity state; without a record nothing changes. */
  async getFloatStatus(): Promise<void> {
    const res = await this.app().http.call(httpContract.messaging.readPlayState, {}, { type: FloatStatusBean });
    const status = res.successResult;
    if (!status || this.closed) return;
    this.applyStatus(status);
    this.app().bus.send(EventBusBean.of(EventCodes.FLOAT_STATUS_LOADED, { payload4: status }));
    SecretConnectUtils.updateWomanReOpenMatchStatus(this.app(), status);
    if (this.floatKinds.length > 0) this.startNextAnimation();
  }

  private applyStatus(status: FloatStatusBean): void {
    this.floatStatus = status;
    const kinds: number[] = [];
    if (status.contractVO?.status === 2) kinds.push(3);
    if (status.videoActiveType === 2) kinds.push(1);
    if (status.audioActiveType === 2) kinds.push(2);
    this.floatKinds = kinds;
    if (kinds.length === 0) this.startNextAnimation();
  }

  /** Shows the next active kind on the badge and runs its 2-second cycle. */
  startNextAnimation(): void {
    this.stopStatusTimer();
    if (this.floatKinds.length === 0) {
      this.floatLottie = '';
      return;
    }
    let next = this.floatIndex;
    for (let i = 0; i < 3; i++) {
      next = (next % 3) + 1;
      if (this.floatKinds.includes(next)) break;
    }
    this.floatIndex = next;
    this.floatLottie = FLOAT_LOTTIE[next]!;
    this.scaleValue = 0;
    const startedAt = this.app().clock.now();
    this.statusTimer = this.app().clock.setInterval(() => this.tickStatus(startedAt), STATUS_TICK_MS);
  }

  private tickStatus(startedAt: number): void {
    const elapsed = this.app().clock.now() - startedAt;
    if (elapsed >= STATUS_CYCLE_MS) {
      this.scaleValue = 2;
      this.startNextAnimation();
      return;
    }
    this.scaleValue = (elapsed / STATUS_CYCLE_MS) * 2;
  }

  private stopStatusTimer(): void {
    if (this.statusTimer !== undefined) this.app().clock.clearInterval(this.statusTimer);
    this.statusTimer = undefined;
  }

  /** Event 10004: whether a summon, a flash match and a contract match are running. */
  activityStates(): [boolean, boolean, boolean] {
    const s = this.floatStatus;
    return [s?.bearVO?.status === 2, s?.flushVO?.status === 2, s?.contractVO?.status === 2];
  }

  /** A tap on the badge: the one activity's page, or the sheet of all of them. */
  tapBadge(): void {
    if (this.floatKinds.length > 1) {
      showHomeMatchSetDialog();
      return;
    }
    const kind = this.floatKinds[0];
    const nav = this.app().nav;
    if (kind === 1) nav.push('/scepter/secretConnect', { params: { page: 0 } });
    else if (kind === 2) nav.push('/scepter/secretConnect', { params: { page: 1 } });
    else if (kind === 3) nav.push('/scepter/contractMatch');
  }

  setFlashInvite(bean: MatchSpeedBean): void {
    this.flashInvite = bean;
    this.restartTimer('flash');
  }

  clearCard(kind: CardKind): void {
    if (kind === 'flash') this.flashInvite = undefined;
    else if (kind === 'cub') this.cubPush = undefined;
    else this.bellUser = undefined;
  }

  private restartTimer(kind: CardKind): void {
    const t = this.timers[kind];
    if (t !== undefined) this.app().clock.clearInterval(t);
    this.timers[kind] = this.app().clock.setInterval(() => this.clearCard(kind), CARD_LIFE_MS);
  }

  /** The bell card of user `userId`. */
  async showBell(userId: number): Promise<void> {
    const res = await this.app().http.call(httpContract.user.readUserInfo, { userIdLarko: userId, typeLarko: 1 }, {
      type: NewUserInfo,
    });
    if (!res.successResult || this.closed) return;
    const user = res.successResult;
    action(() => (this.bellUser = user))();
    this.restartTimer('bell');
  }

  /** The summon card of summon `id`. */
  async showCubPush(id: number): Promise<void> {
    const res = await this.app().http.call(httpContract.messaging.readSummon, { idLarko: id }, { type: CubListBean });
    if (!res.successResult || this.closed) return;
    const summon = res.successResult;
    action(() => (this.cubPush = summon))();
    this.restartTimer('cub');
  }

  /** "聊聊看看" of the flash invitation: takes the call, then opens the flash chat. */
  async goToChatPage(): Promise<void> {
    const invite = this.flashInvite;
    if (!invite) return;
    const http = this.app().http;
    const call = await http.call(httpContract.messaging.setFlashCall, { idLarko: String(invite.text ?? '') }, {
      showLoading: true,
      type: NewStatusMsgBean,
    });
    if (!call.successResult) {
      this.app().toast(call.msg);
      return;
    }
    const res = await http.call(httpContract.user.readUserInfo, { userIdLarko: invite.user, typeLarko: 1 }, {
      showLoading: true,
      type: NewUserInfo,
    });
    let user = res.successResult;
    if (!user) {
      user = new NewUserInfo();
      user.userIdLarko = invite.user ?? 0;
    }
    user.idLarko = String(invite.text ?? '');
    await pushGroupChat(this.app(), user);
    this.clearCard('flash');
  }

  /** A tap on the floating summon button. */
  async cubFloatEvent(): Promise<void> {
    const res = await this.app().http.call(httpContract.messaging.listUnansweredSummons, {}, {
      isList: true,
      showLoading: true,
      type: CubListBean,
    });
    const list = res.successResultList;
    if (!list) {
      this.app().toast(res.msg);
      return;
    }
    if (list.length === 0) this.setCubFloatShown(false);
    else if (list.length === 1) showDashanCubDialog(list[0]!);
    else this.app().nav.push('/message/cubList');
  }

  setCubFloatShown(shown: boolean): void {
    this.cubFloatShown = shown;
  }

  /** Event 5999: the full-screen transition, then the activity state once it has played. */
  startCubTransition(): void {
    this.cubTransitionShown = true;
    if (this.transitionTimer !== undefined) this.app().clock.clearTimeout(this.transitionTimer);
    this.transitionTimer = this.app().clock.setTimeout(() => {
      action(() => (this.cubTransitionShown = false))();
      void this.getFloatStatus();
    }, CUB_TRANSITION_MS);
  }

  close(): void {
    this.closed = true;
    for (const k of Object.keys(this.timers) as CardKind[]) {
      const t = this.timers[k];
      if (t !== undefined) this.app().clock.clearInterval(t);
      this.timers[k] = undefined;
    }
    this.stopStatusTimer();
    if (this.transitionTimer !== undefined) this.app().clock.clearTimeout(this.transitionTimer);
  }
}
