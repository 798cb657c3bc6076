/*
 * Runs the bottom sheet that writes and publishes an instant match. The dialog copies its
 * constructor arguments into the controller, which loads the daily allowance, the intro and the
 * suggested texts, then holds the draft text and media. A change stores new state and calls update
 * with block ids, and the UpdateBuilder blocks with those ids redraw from the controller's fields.
 * Publishing is a fixed chain: publishTap checks allowance and membership, _uploadFile checks the
 * text and uploads the media, and _publish sends the request. Success closes the sheet and then
 * runs the success callback; a refused request leaves the draft in place.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import type { GlobalConfigDataBean } from '../../api/GlobalConfigDataBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { BaseController } from '../../base/BaseController';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { sp, w } from '../../framework/units';
import { LocalFileStore } from '../../platform/media/LocalFileStore';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { withVideoCover } from '../../util/media/VideoCoverUtil';
import { hideKeyboard } from '../../util/utilSystem';
import { showNoVipDialog } from '../account/userGates';
import { NewMineBioBean } from '../home/records/configRecords';
import { limitTyped, MATCH_PICTURE_MAX, MATCH_TEXT_LIMIT, nextSuggestionOffset, publishBody, publishNeedsVip, suggestionPage, type PublishMedia } from './matchRules';

/** The publish sheet's state: the text, the media, the day's allowance and the suggestions. */
export class NewMatchCreateDialogController extends BaseController {
  /**
   * Kept exactly as edited, spaces included; trimming happens only at publish time, so the counter
   * and the textarea work on the untrimmed value.
   */
  text = '';
  /**
   * Pictures and video exclude each other: choosePic clears the video and chooseVideo clears the
   * pictures. Keep that rule when adding a way to pick media, because the sheet draws and uploads
   * the video first and ignores pictures beside it.
   */
  pictures: ResourcesBean[] = [];
  video: ResourcesBean | undefined = undefined;
  /**
   * Stays undefined until the setup request succeeds. The counts fall back to 0 meanwhile, so the
   * button is dim and publishTap stops at its allowance check.
   */
  init: NewMineBioBean | undefined = undefined;
  allTips: string[] = [];
  introduction = '';
  offset = 0;
  shownTips: string[] = [];
  /**
   * Sent both when loading the setup and when publishing, so the dialog sets it before the
   * controller is put to use.
   */
  demandType = 1;
  succCallback: () => void = () => {};
  config: GlobalConfigDataBean | undefined = undefined;

  get todayCount(): number {
    return this.init?.todayCount ?? 0;
  }
  get limitCount(): number {
    return this.init?.limitCount ?? 0;
  }
  get remaining(): number {
    // With a limit of 5 and 2 published today this gives 3. It goes below zero if the count ever
    // exceeds the limit, which is why callers compare with <= 0 or >= 1 and not with exactly 0.
    return this.limitCount - this.todayCount;
  }
  get sex(): number | undefined {
    // Undefined when there is no login info; publishNeedsVip receives that undefined as it is.
    return this.app.users.getNewLoginUserInfo()?.sexLarko;
  }
  get needsVip(): boolean {
    return publishNeedsVip(this.config, this.sex);
  }

  override getNetData(): Promise<void> {
    // The success view is shown before the request is made, so the sheet can be used at once; the
    // intro, tips and button blocks fill in when the answer arrives.
    this.showSuccessView();
    return this._getTipData();
  }

  async _getTipData(): Promise<void> {
    const r = await this.app.http.call(contract.matching.readInstantMatchPublishSetup, { type: this.demandType }, { type: NewMineBioBean });
    // The sheet may have been closed while the request ran; stopping here avoids toasts and
    // updates for a sheet that is gone.
    if (this.isClosed) return;
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.init = r.successResult;
    this.allTips = r.successResult.strList ?? [];
    this.introduction = r.successResult.introduction ?? '';
    // Offset and visible page are reset together with the new list, since an offset kept from an
    // older list could point at the wrong place.
    this.offset = 0;
    this.shownTips = suggestionPage(this.allTips, 0);
    // Only the blocks that depend on the setup are redrawn. The input block is left out because
    // the user may already be typing and the text has not changed here.
    this.update(['intro', 'tips', 'button']);
  }

  textChange(value: string): void {
    // The old text goes in along with the new one, and whatever limitTyped returns becomes the
    // value. The textarea is bound to this field, so the user sees the limited result and not the
    // raw input.
    this.text = limitTyped(this.text, value);
    this.update(['input', 'button']);
  }

  changeStrList(): void {
    // The offset has to move first, because the page is then cut from the list at the new offset.
    this.offset = nextSuggestionOffset(this.allTips, this.offset);
    this.shownTips = suggestionPage(this.allTips, this.offset);
    this.update(['tips']);
  }

  chooseTip(tip: string): void {
    // A suggestion replaces the whole draft; it is not appended to what was typed.
    this.text = tip;
    this.update(['input', 'button']);
  }

  chooseFile(): void {
    // Once media is chosen the menu is skipped and the album opens for pictures. The add tile is
    // hidden while a video is set, so from the sheet this branch is reached with pictures already
    // picked.
    if (this.pictures.length > 0 || this.video) {
      void this.choosePic();
      return;
    }
    // The callback index follows the label order: 0 opens pictures, 1 opens video, and 2, the
    // cancel entry, matches neither branch. Reordering the labels means changing these tests too.
    showMoreBottomDialog(['照片', '视频', '取消'], (i) => {
      if (i === 0) void this.choosePic();
      else if (i === 1) void this.chooseVideo();
    });
  }

  async choosePic(): Promise<void> {
    // Asks only for the places still free: with a maximum of 4 and 3 pictures held, the album is
    // opened for 1.
    const picked = await OpenResources.openAlbum(MATCH_PICTURE_MAX - this.pictures.length, RequestType.image);
    if (this.isClosed || picked.length === 0) return;
    // The total is checked again against the list as it stands after the wait. A selection that
    // goes over is refused whole, not cut down, and the earlier pictures stay.
    if (picked.length + this.pictures.length > MATCH_PICTURE_MAX) {
      this.app.toast('最多选择4张');
      return;
    }
    // The video is dropped only now, after a valid selection, so backing out of the album keeps
    // what was there.
    this.video = undefined;
    this.pictures = [...this.pictures, ...picked];
    this.update(['media']);
  }

  async chooseVideo(): Promise<void> {
    const picked = await OpenResources.openAlbum(1, RequestType.video);
    const first = picked[0];
    if (this.isClosed || !first) return;
    // The cover is prepared before the video is stored, because the tile draws coverPath and not
    // the video itself. The pictures are cleared after that, in the same step as the redraw.
    this.video = await withVideoCover(first);
    this.pictures = [];
    this.update(['media']);
  }

  removeResourcesList(index: number): void {
    // Removal goes by position, so later pictures move down one: removing index 1 from a, b, c
    // leaves a, c, and the delete label of c changes from 3 to 2.
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.update(['media']);
  }

  deleteVideo(): void {
    this.video = undefined;
    this.update(['media']);
  }

  /** The publish button: the allowance, the VIP rule, a text, then the uploads and the request. */
  async publishTap(): Promise<void> {
    // The allowance is tested before membership, so a user with nothing left today gets this
    // message and not the VIP dialog.
    if (this.remaining <= 0) {
      this.app.toast('今日发布次数已用完');
      return;
    }
    // Missing login info or a missing level counts as level 0, which fails the membership rule.
    if (this.needsVip && (this.app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0) < 1) {
      showNoVipDialog(this.app);
      return;
    }
    await this._uploadFile();
  }

  async _uploadFile(): Promise<void> {
    hideKeyboard();
    // Text made only of spaces becomes empty here and is refused before any upload begins. The
    // trimmed copy is what gets published; the draft keeps its spaces.
    const text = this.text.trim();
    if (text === '') {
      this.app.toast('请输入内容');
      return;
    }
    // Stays at none when neither video nor pictures are set, so a match can be published with text
    // alone.
    let media: PublishMedia = { kind: 'none' };
    if (this.video) {
      const upload = await this.app.oss.uploadSingleVideoFile(this.video, FileSource.feed);
      if (!upload) return;
      media = { kind: 'video', upload, video: this.video };
    } else if (this.pictures.length > 0) {
      const upload = await this.app.oss.uploadFiles(this.pictures, FileSource.feed, FileType.img);
      // Every picture must have come back with an address. If 3 were sent and 2 returned, nothing
      // is published, so a match never goes out with part of its pictures.
      if (!upload || upload.picUrlLarko.length !== this.pictures.length) return;
      media = { kind: 'pictures', upload };
    }
    // Uploads can take long; if the user closed the sheet in the meantime, the match is not
    // published.
    if (this.isClosed) return;
    await this._publish(publishBody(media, text, this.demandType));
  }

  async _publish(body: Record<string, unknown>): Promise<void> {
    const r = await this.app.http.call(contract.matching.publishInstantMatch, body, { type: NewStatusMsgBean, showLoading: true });
    // On refusal the sheet stays open with text and media untouched, so the user can try again.
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast(r.successResult.message);
    // The entry is read through the context and may be absent, in which case closing is skipped.
    // The callback still runs, and comes after the close so that the caller acts once the sheet is
    // on its way out.
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
    this.succCallback();
  }

  close(): void {
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}

/**
 * One tile serves both media kinds. For a video, src is the cover image and the flag merely lays a
 * play icon over it; deleting is left to the caller's callback.
 */
function Tile({ src, video, label, onDelete }: { src: string; video?: boolean; label: string; onDelete: () => void }) {
  return (
    <div className="match-create-tile">
      <img src={src} alt="" />
      {video ? <LocalImageWidget name="icon_video2" width={24} height={24} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} /> : null}
      <ClickWidget label={label} onTap={onDelete} className="match-create-tile-del">
        <LocalImageWidget name="new_mine_edit_life_delete_icon" width={16} height={16} />
      </ClickWidget>
    </div>
  );
}

/** The publish sheet of an instant match. */
export class NewMatchCreateDialog extends BaseBottomDialog<NewMatchCreateDialogController> {
  static dialogLabel = '发布召唤';

  constructor(
    private readonly config: GlobalConfigDataBean | undefined,
    private readonly demandType: number,
    private readonly succCallback: () => void,
  ) {
    super();
  }

  /**
   * The controller has no constructor arguments, so its inputs are assigned here before it is
   * returned. The setup request depends on demandType being in place by then.
   */
  override initController() {
    const c = new NewMatchCreateDialogController();
    c.demandType = this.demandType;
    c.succCallback = this.succCallback;
    c.config = this.config;
    return c;
  }

  override initWidget() {
    const c = this.controller;
    // A tap anywhere on the sheet hides the keyboard, while the input box stops its clicks from
    // bubbling up, so tapping into the textarea does not dismiss the keyboard again. The id
    // "input" is used by two blocks, the textarea and the counter, and one update redraws both.
    return (
      <div className="match-create" onClick={() => hideKeyboard()}>
        <LocalImageWidget name="new_match_create_top_icon" className="match-create-top" width={375} fit="fitWidth" />
        <div className="match-create-head">
          <h2>{this.demandType === 2 ? '许愿年上' : '召唤小熊'}</h2>
          <ClickWidget label="关闭" onTap={() => c.close()}>
            <LocalImageWidget name="new_match_create_close_icon" width={24} height={24} />
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="intro">
          {() => <p className="match-create-intro">{c.introduction}</p>}
        </UpdateBuilder>
        <div className="match-create-box" onClick={(e) => e.stopPropagation()}>
          <UpdateBuilder controller={c} id="input">
            {() => (
              <textarea
                aria-label="召唤内容"
                rows={4}
                value={c.text}
                placeholder="例：接一个认真谈年上大方的，最好能教我东西的， 我可以提供情绪价值。"
                onChange={(e) => c.textChange(e.target.value)}
              />
            )}
          </UpdateBuilder>
          <div className="match-create-box-bottom">
            <UpdateBuilder controller={c} id="media">
              {() => (
                <div className="match-create-media">
                  {c.video ? (
                    <Tile src={LocalFileStore.urlOf(c.video.coverPath ?? '')} video label="删除视频" onDelete={() => c.deleteVideo()} />
                  ) : (
                    c.pictures.map((p, i) => <Tile key={p.path} src={LocalFileStore.urlOf(p.path)} label={`删除第${i + 1}张`} onDelete={() => c.removeResourcesList(i)} />)
                  )}
                  {!c.video && c.pictures.length < MATCH_PICTURE_MAX ? (
                    <ClickWidget label="添加图片或视频" onTap={() => c.chooseFile()} className="match-create-tile add">
                      <LocalImageWidget name="new_match_create_add_icon" width={56} height={56} />
                    </ClickWidget>
                  ) : null}
                </div>
              )}
            </UpdateBuilder>
            <UpdateBuilder controller={c} id="input">
              {() => <span className="match-create-counter" aria-label="字数">{`${c.text.length}/${MATCH_TEXT_LIMIT}`}</span>}
            </UpdateBuilder>
          </div>
        </div>
        <div className="match-create-tips-head">
          <LocalImageWidget name="match_create_tip_icon" width={16} height={16} />
          <span style={{ flex: 1, marginLeft: w(4), fontSize: sp(14), fontWeight: 700 }}>参考文案</span>
          <ClickWidget label="换一批" onTap={() => c.changeStrList()} style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: '#666666' }}>
            <LocalImageWidget name="match_refresh_icon" width={14} height={14} />
            <span style={{ marginLeft: w(3) }}>换一批</span>
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="tips">
          {() => (
            <div className="match-create-tips" role="list" aria-label="参考文案">
              {c.shownTips.map((t) => (
                <ClickWidget key={t} label={t} onTap={() => c.chooseTip(t)} className="match-create-tip">
                  {t}
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
        <p className="match-create-notice">为保障平台绿色生态，请勿发布违法违规内容</p>
        <UpdateBuilder controller={c} id="button">
          {() => {
            // Shows what is left against the limit: 2 used of 5 reads (3/5), and (0/0) stands
            // there until the setup has loaded.
            const label = `发布召唤(${c.remaining}/${c.limitCount})`;
            // Affects the look only. A dim button still calls publishTap, which is how the user
            // gets told why publishing is not possible.
            const live = c.text !== '' && c.remaining >= 1;
            return (
              <ClickWidget label={label} onTap={() => void c.publishTap()} className={`match-create-publish${live ? '' : ' dim'}`}>
                {label}
                {c.needsVip ? <span className="match-create-vip">会员专享</span> : null}
              </ClickWidget>
            );
          }}
        </UpdateBuilder>
      </div>
    );
  }
}
