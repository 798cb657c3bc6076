/*
 * Holds the state behind one summon's detail sheet and connects it to the server and to the app's
 * voice player. The summon arrives as a navigation parameter, and its counters are copied into
 * observable fields that later answers update. Voice control runs both ways: `play` commands the
 * player, and the player reports back through `updatePlayState` and `updatePlayTime`. Because the
 * player is shared, the code compares its current URL with `clip` before it resumes, stops or
 * takes a time from it.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CubListBean } from '../../api/CubListBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { commentCount, playFraction } from './cubRules';
import { blockAuthor, deleteCub, reportCub } from './cubListControllers';

/** The needle's angle when lowered, radians. */
export const NEEDLE_DOWN = Math.PI / 5;

/** One summon with its voice on a turning record, reactions, comments and likes. */
export class CubDetailController extends BaseController implements PlayVoiceListeners {
  bean = new CubListBean();
  comments: CubListBean[] = [];
  commentNum = 0;
  reactions: [number, number, number, number] = [0, 0, 0, 0];
  /**
   * Equals `clip` while the player reports this summon's voice as playing, else empty; the view
   * picks its play or pause icon from it.
   */
  playingUrl = '';
  playedSeconds = 0;
  /** Lowered while the voice plays; the view animates the needle and the spin from it. */
  needleDown = false;
  input = '';
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    makeObservable(this, {
      comments: observableRef,
      commentNum: observable,
      reactions: observableRef,
      playingUrl: observable,
      playedSeconds: observable,
      needleDown: observable,
      input: observable,
      updatePlayState: action,
      updatePlayTime: action,
      setInput: action,
    });
  }

  get player() {
    return this.app.service(voicePlayerService);
  }
  get clip(): string {
    return this.bean.fileLarko ?? '';
  }

  override onInit(): void {
    super.onInit();
    const params = (this.ctx?.entry?.params ?? this.app.nav.getParams()) as Record<string, unknown>;
    const bean = params.bean;
    // With any other parameter the empty bean stays, and the counters below fall back to 0.
    if (bean instanceof CubListBean) this.bean = bean;
    const b = this.bean;
    this.reactions = [b.emoji1Larko ?? 0, b.emoji2Larko ?? 0, b.emoji3Larko ?? 0, b.emoji4Larko ?? 0];
    this.commentNum = b.commentNumLarko ?? 0;
    this.showSuccessView();
  }

  override getNetData(): void {
    void this.getData();
  }

  async getData({ more = false }: { more?: boolean } = {}): Promise<void> {
    // `this.page` is the next page to ask for. The first load asks for 1 and stores 2; loading
    // more then asks for 2 and stores 3. It moves only after a success, so a failed page is asked
    // for again.
    const page = more ? this.page : 1;
    const r = await this.app.http.call(contract.messaging.listSummonComments, { currentPageLarko: page, summonIdLarko: this.bean.idLarko }, { type: CubListBean, isList: true });
    if (this.isClosed) return;
    const list = r.successResultList;
    if (!list) {
      // The widget waits for an end to its loading state, on failure as well as on success; a
      // plain reload has no such state to end.
      if (this.refreshController.isLoading) this.refreshController.loadFailed();
      this.app.toast(r.msg);
      return;
    }
    action(() => {
      this.comments = more ? [...this.comments, ...list] : list;
      // Must follow the assignment above, since it reads the length of the new list.
      this.commentNum = commentCount(this.commentNum, this.comments.length);
    })();
    this.page = page + 1;
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
  }

  setInput(text: string): void {
    this.input = text;
  }

  /** Sends the comment; the field empties only once the server took it. */
  async comment(): Promise<void> {
    const text = this.input.trim();
    if (text === '') {
      this.app.toast('请输入内容');
      return;
    }
    const r = await this.app.http.call(contract.messaging.commentSummon, { summonIdLarko: this.bean.idLarko, contentLarko: text }, { type: NewStatusMsgBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.setInput('');
    this.app.toast(r.successResult.message);
    // Loads page 1 again and replaces the list, so further pages loaded before are dropped and
    // `page` returns to 2.
    await this.getData();
  }

  async tapEmoji(type: 1 | 2 | 3 | 4): Promise<void> {
    const r = await this.app.http.call(contract.messaging.checkSummonEmoji, { summonIdLarko: this.bean.idLarko, typeLarko: type }, { type: NewStatusMsgBean });
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    action(() => {
      // `reactions` is observed by reference, so a new array is needed for a redraw. Type 3 raises
      // index 2: [0, 2, 5, 1] becomes [0, 2, 6, 1].
      const next = [...this.reactions] as [number, number, number, number];
      next[type - 1] += 1;
      this.reactions = next;
    })();
    this.app.toast(r.successResult.message);
  }

  /** Plays, resumes or pauses the summon's own voice; another clip in the player is never resumed. */
  play(): void {
    const p = this.player;
    if (this.needleDown) {
      action(() => (this.needleDown = false))();
      void p.pausePlay();
      return;
    }
    // Lowered at once, before the player reports anything, so a second tap during loading takes
    // the pause branch above.
    action(() => (this.needleDown = true))();
    if (this.clip !== '' && p.currentUrl === this.clip) void p.resumePlay();
    else void p.startPlay(this.clip, this);
  }

  get ownClipCurrent(): boolean {
    // True as well while the clip is paused: `playingUrl` is empty then, but the player still
    // holds the URL, so the time shown does not jump back.
    return this.playingUrl !== '' || (this.clip !== '' && this.player.currentUrl === this.clip);
  }

  showTime(): number {
    // A 12 second clip shows 12 before it is played, and 3 once it has played for 3 seconds.
    return this.ownClipCurrent ? this.playedSeconds : (this.bean.fileTimeLarko ?? 0);
  }

  percent(): number {
    return playFraction(this.ownClipCurrent, this.playedSeconds, this.bean.fileTimeLarko);
  }

  updatePlayState(state: VoicePlayState): void {
    // Every listener hears every clip: only the summon's own counts here.
    if (this.player.currentUrl !== this.clip && state !== VoicePlayState.stopped) {
      // Another clip has started, so this record must come to rest. A pause of another clip
      // changes nothing, while a stop passes the check above whatever URL the player holds.
      if (state === VoicePlayState.playing) {
        this.playingUrl = '';
        this.needleDown = false;
      }
      return;
    }
    if (state === VoicePlayState.playing) this.playingUrl = this.clip;
    else if (state === VoicePlayState.paused) {
      this.playingUrl = '';
      this.needleDown = false;
    } else if (state === VoicePlayState.stopped) {
      this.playingUrl = '';
      this.playedSeconds = 0;
      this.needleDown = false;
    }
  }

  updatePlayTime(seconds: number): void {
    if (this.player.currentUrl === this.clip) this.playedSeconds = seconds;
  }

  async deleteSummon(): Promise<void> {
    // False means nothing was deleted, so the sheet stays open and no event goes out.
    if (!(await deleteCub(this.app, this.bean.idLarko))) return;
    this.app.nav.pop();
    this.app.bus.send(EventBusBean.of(EventCodes.SUMMON_REMOVED, { payload4: this.bean.idLarko }));
  }

  report(): void {
    reportCub(this.app, this.bean.idLarko);
  }

  async block(): Promise<void> {
    // The parameter tells the page below that the author was blocked.
    if (await blockAuthor(this.app, this.bean.userIdLarko)) this.app.nav.pop({ params: { block: true } });
  }

  override onClose(): void {
    const p = this.player;
    // Removed before the stop, so the player has no closing controller to report to. Another clip
    // that is playing is left alone.
    p.removeListener(this);
    if (this.clip !== '' && p.currentUrl === this.clip) void p.stopPlay();
    super.onClose();
  }
}
