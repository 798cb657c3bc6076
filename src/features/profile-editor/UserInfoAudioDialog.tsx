/*
 * Records a short voice clip in a bottom sheet and delivers it as a promise. The exported function
 * asks for the microphone, opens the sheet and waits; the sheet's controller loads the prompts and
 * turns a confirmed recording into a resource description. Prompts and recorder redraw under
 * separate ids, so switching a prompt does not redraw the recorder. A confirmed clip must be
 * delivered before the sheet closes, because closing settles the promise too.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { NewRecordWidget } from '../../ui/voice/NewRecordWidget';
import { AssetType, ResourcesBean } from '../../util/media/ResourcesBean';
import type { AppContext } from '../../util/appContext';
import { Permission } from '../../util/permission/PermissionManager';
import { NewMineBioBean } from '../home/records/configRecords';

/** The prompts of the voice-card recorder: hidden at first, then one at a time. */
export class UserInfoAudioController extends BaseController {
  showTips = false;
  tip = '';
  /**
   * Position of the shown prompt in tipList; tip holds the text at that position and the two
   * change together.
   */
  tipIndex = 0;
  tipList: string[] = [];
  file: ResourcesBean | undefined;

  override onReady(): void {
    super.onReady();
    void this._getTipData();
  }

  async _getTipData(): Promise<void> {
    const res = await this.app.http.call(contract.profile.listDeclarationPrompts, { type: 1 }, { type: NewMineBioBean });
    if (!res.successResult) {
      this.showErrorView(res.msg);
      return;
    }
    // An answer without a list gives no prompts, and tip stays an empty string.
    this.tipList = (res.successResult.strListLarko ?? []).map(String);
    this.tip = this.tipList[this.tipIndex] ?? '';
    this.showSuccessView({ updateList: ['tips'] });
  }

  changeTips(): void {
    if (this.tipList.length === 0) return;
    // Steps forward and wraps at the end: with three prompts the index runs 0, 1, 2 and then 0
    // again.
    this.tipIndex = this.tipIndex < this.tipList.length - 1 ? this.tipIndex + 1 : 0;
    this.tip = this.tipList[this.tipIndex] ?? '';
    this.update(['tips']);
  }

  clickShowTips(): void {
    // The prompts load whether or not they are shown, so the switch only needs a redraw.
    this.showTips = !this.showTips;
    this.update(['tips']);
  }

  /** A confirmed recording, described for the caller. */
  recorded(path: string, seconds: number): ResourcesBean {
    // The current clock value serves as the id. Width and height are 0 because a sound has no
    // picture size, and duration is in the seconds the recorder reported.
    this.file = new ResourcesBean({ id: String(this.app.clock.now()), path, size: LocalFileStore.sizeOf(path) ?? 0, width: 0, height: 0, type: AssetType.audio, duration: seconds });
    return this.file;
  }
}

/** The voice-card recorder: encouragement, prompts on request, and the hold-to-talk recorder. */
export class UserInfoAudioDialog extends BaseBottomDialog<UserInfoAudioController> {
  static readonly dialogName = 'UserInfoAudioDialog';

  constructor(readonly callback: (file: ResourcesBean) => void) {
    super();
  }

  initController(): UserInfoAudioController {
    return new UserInfoAudioController();
  }

  private close(): void {
    // The sheet closes its own entry rather than whatever is on top; without an entry there is
    // nothing to close.
    if (this.entry) navigator.close(this.entry);
  }

  _tipsWidget() {
    const c = this.controller;
    if (!c.showTips) {
      return (
        <div className="pe-audio-intro">
          <div className="pe-audio-text">{'录制一段不超过60s专属音频，用真实声线拉\n近与 TA 的距离，让相遇从 “声” 动开始～'}</div>
          <ClickWidget className="pe-audio-chip" onTap={() => c.clickShowTips()}>
            <LocalImageWidget name="icon_audio_tips" width={14} height={14} />
            点我有提示文案哦～
          </ClickWidget>
        </div>
      );
    }
    return (
      <div className="pe-audio-tips" data-testid="audio-tip">
        <div className="pe-audio-tip-text">{c.tip}</div>
        <ClickWidget className="pe-audio-change" onTap={() => c.changeTips()}>
          <LocalImageWidget name="icon_audio_change" width={12} height={12} />
          换一换
        </ClickWidget>
      </div>
    );
  }

  _recordWidget() {
    return (
      <NewRecordWidget
        sureCallback={(path, seconds) => {
          // The order matters: the callback resolves the waiting promise with the clip, and only
          // then does the sheet close. Closing first could let onComplete resolve it with
          // undefined, and a promise keeps its first result.
          const file = this.controller.recorded(path, seconds);
          this.callback(file);
          this.close();
        }}
      />
    );
  }

  initWidget() {
    const c = this.controller;
    return (
      <div className="pe-audio-sheet" role="dialog" aria-modal="true" aria-label="声音名片">
        <div className="pe-audio-head">
          <ClickWidget label="关闭" className="pe-audio-close" onTap={() => this.close()}>
            <LocalImageWidget name="icon_close1" width={14} height={14} />
          </ClickWidget>
          <span className="pe-audio-title">声音名片</span>
        </div>
        <UpdateBuilder controller={c} id="tips">
          {() => this._tipsWidget()}
        </UpdateBuilder>
        <div className="pe-audio-bear">
          <LocalImageWidget name="icon_audio_bear" width={110} height={90} />
        </div>
        <UpdateBuilder controller={c} id="record">
          {() => this._recordWidget()}
        </UpdateBuilder>
      </div>
    );
  }
}

/**
 * Records a voice card: the microphone permission ("获取录音权限失败" when refused), then the
 * recording sheet, which an outside tap or a drag does not close. Resolves with the clip, or
 * undefined when nothing was recorded.
 */
export async function recordVoiceCard(app: AppContext): Promise<ResourcesBean | undefined> {
  // Permission comes before the sheet, so a refusal ends with the toast and no recorder is opened.
  if (!(await app.permissions.requestPermission(Permission.microphone))) {
    app.toast('获取录音权限失败');
    return undefined;
  }
  return new Promise<ResourcesBean | undefined>((resolve) => {
    // Both outcomes settle the same promise. After a confirmed clip the later undefined from
    // onComplete has no effect; when the sheet is closed with the cross, that undefined is the
    // result and the caller stops waiting.
    app.nav.dialogs.showBottomDialog(new UserInfoAudioDialog(resolve), { isDismissible: false, enableDrag: false, onComplete: () => resolve(undefined) });
  });
}
