/*
 * Shows the sheet for answering a summon or a comment under one. showDashanCubDialog hands the
 * record to a DashanCubDialog, whose controller loads the reply texts and stickers once ready,
 * while the observer view draws them and sends taps back. Texts and stickers share one selection,
 * so a reply is a single string, either a phrase or a sticker address. Voice playback runs through
 * VoiceListenState and the app's shared player, so closing has to release both the listening and
 * the clip.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import './summons.css';
import { observer } from 'mobx-react-lite';
import type { CubListBean } from '../../api/CubListBean';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { CubDialogBean } from '../home/records/configRecords';
import { rewardsLeft, summonChatOf, voicePillSeconds } from './cubRules';
import { VoiceListenState } from './voiceListenState';

/** The answer sheet: hear the summon, pick a reply text or sticker, send it as a chat-up. */
export class DashanCubController extends BaseController {
  /**
   * Stays undefined until the reply lists arrive; the view then draws empty rows.
   */
  choices: CubDialogBean | undefined = undefined;
  chosen: string | undefined = undefined;
  readonly voice: VoiceListenState;

  constructor(
    readonly bean: CubListBean,
    readonly cubId: number | undefined,
  ) {
    super();
    // The player is looked up through a callback, at the time it is needed, not while the
    // controller is being built.
    this.voice = new VoiceListenState(() => this.app.service(voicePlayerService));
    // The loaded bean is replaced as a whole, so observing the reference is enough; a change
    // inside it would not redraw the view.
    makeObservable(this, { choices: observableRef, chosen: observable, choose: action });
  }

  /**
   * The same player that the voice state drives; the view reads its current clip to decide which
   * seconds to show.
   */
  get player() {
    return this.app.service(voicePlayerService);
  }

  override onReady(): void {
    super.onReady();
    void this._getRandomAccostList();
  }

  async _getRandomAccostList(): Promise<void> {
    const r = await this.app.http.call(contract.messaging.readBearChat, {}, { showLoading: true, type: CubDialogBean });
    // The sheet can be closed while the request runs; a late answer is then dropped.
    if (this.isClosed) return;
    // Code after an await no longer runs inside a MobX action, so the assignment gets its own.
    action(() => (this.choices = r.successResult))();
  }

  /**
   * Replaces any earlier choice, whether text or sticker. Tapping the chosen item again keeps it
   * chosen, as nothing here sets the field back to undefined.
   */
  choose(content: string): void {
    this.chosen = content;
  }

  async reply(): Promise<void> {
    // Read once before the request, so a tap made while it runs cannot alter what is sent.
    const content = this.chosen;
    if (content === undefined) {
      this.app.toast('请选择回复内容');
      return;
    }
    // The ids depend on what is answered: summon 9 gives summonId 9 with comeType 1, while comment
    // 31 under summon 9 gives summonId 9, comeType 2 and summonCommentId 31.
    const ok = await this.app.currency.dashan(this.bean.userIdLarko ?? 0, { content, params: summonChatOf(this.bean, this.cubId) });
    // A failed send leaves the sheet open with its choice. The closed check matters because pop
    // would otherwise remove whatever lies on top after the user has left.
    if (ok && !this.isClosed) this.app.nav.pop();
  }

  /** Closed: the sheet hears no more, and the summon's clip stops. */
  override onClose(): void {
    // The clip is passed along so that playback stops when the player holds this summon's clip and
    // goes on when it holds another one.
    this.voice.close(this.bean.fileLarko ?? '');
    super.onClose();
  }
}

/**
 * A missing list becomes an empty one, and each item becomes a string so it can be compared with
 * the chosen value.
 */
const texts = (list: unknown[] | undefined) => (list ?? []).map(String);

const DashanCubView = observer(function DashanCubView({ c }: { c: DashanCubController }) {
  const bean = c.bean;
  const clip = bean.fileLarko ?? '';
  const v = c.voice;
  // playingUrl is empty while nothing plays, so without the first test a summon that has no clip
  // would show the playing animation.
  const playing = clip !== '' && v.playingUrl === clip;
  // Comments carry a cubId and show the plain button, even when their record has rewards left.
  const withReward = rewardsLeft(bean) && c.cubId === undefined;
  const chip = (t: string) => (
    <ClickWidget key={t} label={t} role="checkbox" checked={c.chosen === t} onTap={() => c.choose(t)} className="cub-chip" style={{ height: h(32), borderRadius: r(16), padding: `0 ${w(14)}`, fontSize: sp(13), background: c.chosen === t ? '#F2D03C' : '#FFFFFF' }}>
      {t}
    </ClickWidget>
  );
  return (
    <div className="cub-dashan" style={{ height: h(500) }}>
      <div className="cub-dashan-top" style={{ height: h(120), padding: `0 ${w(16)}` }}>
        <UrlImageWidget url={bean.avatarLarko ?? ''} width={80} height={80} radius={40} style={{ border: `${w(2)} solid #FFFFFF`, flexShrink: 0 }} />
        <div style={{ marginLeft: w(10), display: 'flex', flexDirection: 'column', gap: h(6), minWidth: 0 }}>
          <div className="cub-dashan-say" style={{ maxWidth: w(200), padding: `${h(8)} ${w(12)}`, borderRadius: r(12), fontSize: sp(14) }}>
            {bean.contentLarko ?? ''}
          </div>
          <LocalImageWidget name="cub_dialog_jiao" width={14} height={10} style={{ marginTop: h(-6), marginLeft: w(10) }} />
          <ClickWidget label="召唤语音" onTap={() => v.tap(clip)} className="cub-voice-pill" style={{ width: w(130), height: h(40), borderRadius: r(20), gap: w(8), fontSize: sp(14) }}>
            {playing ? <LottieWidget name="msg_play_voice" suffix=".json" width={18} height={16} loop /> : <LocalImageWidget name="icon_voice" width={18} height={16} />}
            <span>{`${voicePillSeconds(clip, c.player.currentUrl, v.playingUrl, v.playedSeconds, bean.fileTimeLarko ?? 0)}"`}</span>
          </ClickWidget>
        </div>
        <LottieWidget name="召唤小熊小" width={64} height={64} className="cub-dashan-bear" />
      </div>
      <div className="cub-dashan-panel" style={{ height: h(380), borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(20)} 0 ${h(12)}` }}>
        <LocalImageWidget name="cub_dialog_bg" width={375} height={380} fit="fill" className="cub-dashan-bg" />
        <div style={{ position: 'relative', fontWeight: 700, fontSize: sp(17), color: '#2e2e2e', padding: `0 ${w(16)}` }}>选择回应语</div>
        <div style={{ position: 'relative', color: '#9E9E9E', fontSize: sp(12), padding: `${h(4)} ${w(16)} 0` }}>可选择下方文案或表情包发送，左滑有更多内容哦～</div>
        <div role="group" aria-label="回应文案" className="cub-dashan-rows" style={{ padding: `${h(14)} ${w(16)} 0`, gap: h(10) }}>
          <div className="cub-dashan-row" style={{ gap: w(8) }}>{texts(c.choices?.chat1).map(chip)}</div>
          <div className="cub-dashan-row" style={{ gap: w(8) }}>{texts(c.choices?.chat2).map(chip)}</div>
        </div>
        <div role="group" aria-label="表情包" className="cub-dashan-row" style={{ padding: `${h(14)} ${w(16)} 0`, gap: w(10), position: 'relative' }}>
          {texts(c.choices?.gifs).map((url, i) => (
            <ClickWidget key={url} label={`表情${i + 1}`} role="checkbox" checked={c.chosen === url} onTap={() => c.choose(url)} style={{ width: w(50), height: w(50), borderRadius: r(8), flexShrink: 0, boxSizing: 'border-box', border: c.chosen === url ? `${w(2)} solid #F2D03C` : `${w(2)} solid transparent` }}>
              <UrlImageWidget url={url} width={46} height={46} radius={6} fit="cover" />
            </ClickWidget>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <ClickWidget label="发送回应" onTap={() => void c.reply()} style={{ position: 'relative', alignSelf: 'center' }}>
          <LocalImageWidget name={withReward ? 'cub_dialog_btn' : 'cub_dialog_btn1'} width={300} height={50} />
        </ClickWidget>
        {withReward ? <div style={{ position: 'relative', textAlign: 'center', color: 'rgba(0,0,0,0.6)', fontSize: sp(12), marginTop: h(6) }}>回应后可领取糖果奖励</div> : null}
      </div>
    </div>
  );
});

/**
 * Keeps the record and the optional summon id until the controller is made. The parameter
 * properties are assigned after super() returns, so initController must not run from the base
 * constructor.
 */
export class DashanCubDialog extends BaseBottomDialog<DashanCubController> {
  static readonly dialogName = 'DashanCubDialog';
  static readonly dialogLabel = '选择回应语';
  constructor(
    private readonly bean: CubListBean,
    private readonly cubId?: number,
  ) {
    super();
  }
  initController(): DashanCubController {
    return new DashanCubController(this.bean, this.cubId);
  }
  initWidget() {
    return <DashanCubView c={this.controller} />;
  }
}

/** Opens the answer sheet of a summon, or of a comment of summon `cubId`. */
export function showDashanCubDialog(bean: CubListBean, cubId?: number): void {
  DialogRouterUtil.showBottomDialog(new DashanCubDialog(bean, cubId));
}
