/*
 * Collects photos and a story for one style group and sends them to the server, either as a new
 * group or as an edit of an existing one. The navigation parameters decide which: a given record
 * means an edit, otherwise a chosen or typed label comes in. Photos are uploaded as they are
 * picked, so the state holds addresses and saving sends just those. After a successful save the
 * page closes and hands the sent parameters back to its opener as contrastData.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { navigator } from '../../framework/Navigator';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { pop } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { CustomInputField } from './CustomInputField';
import { pickAndUploadPhotos } from './stylePhotoUpload';
import { NewContrastBean, type NewFGListBean } from './styleRecords';
import './stylePhoto.css';

/**
 * The hint on the large add tile spells this number out, so both have to change together.
 */
export const STYLE_PHOTOS_MAX = 6;
/**
 * Enforced by the input field through maxLength; saveContrastTag does not check the length again.
 */
export const STORY_MAX = 50;

export class MinePhContrastAddController extends BaseController {
  /**
   * A label the user typed. When it is not empty it wins over label, both in the title and in the
   * request.
   */
  customContent = '';
  label: NewContrastBean | undefined;
  /**
   * Addresses of uploaded photos in the order they are shown and sent.
   */
  photos: string[] = [];
  story: string | undefined;
  /**
   * Being set is what marks an edit; buildParams then sends the group's id instead of a label.
   */
  edited: NewFGListBean | undefined;
  /**
   * True from opening the picker until the upload has ended, so that a second tap cannot start
   * another one.
   */
  private busy = false;

  override onInit(): void {
    super.onInit();
    const p = this.app.nav.getParams();
    const origin = p.originItem as NewFGListBean | undefined;
    if (origin) {
      this.edited = origin;
      // The record carries the label's name but no label bean, so one is made for the title. Its
      // id of 0 never reaches the server, since an edit sends no label.
      this.label = NewContrastBean.fromJson({ id: 0, groupName: origin.label ?? '' });
      this.story = origin.remake;
      // Copied, so that adding or deleting photos leaves the opener's record as it was if the user
      // goes back without saving.
      this.photos = [...(origin.picUrl ?? [])];
    } else {
      this.label = p.selectedItem as NewContrastBean | undefined;
      this.customContent = typeof p.customContent === 'string' ? p.customContent : '';
    }
    this.showSuccessView();
  }

  /**
   * A typed label is shown as it is, a chosen one with a leading &.
   */
  getTopTitleStr(): string {
    return this.customContent !== '' ? this.customContent : '&' + (this.label?.groupName ?? '');
  }

  async selectPic(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // Asks for no more than still fit: with 4 photos present the limit passed is 2.
      const urls = await pickAndUploadPhotos(this.app, STYLE_PHOTOS_MAX - this.photos.length);
      // Covers a pick that yielded nothing and a page closed during the upload; the finally block
      // still clears busy.
      if (!urls || this.isClosed) return;
      // The room is worked out anew, because a photo may have been deleted during the upload. With
      // 4 photos, 2 requested and 1 deleted meanwhile, there is room for 3 and both new ones go
      // in.
      this.photos.push(...urls.slice(0, STYLE_PHOTOS_MAX - this.photos.length));
      this.update(['contrast_add']);
    } finally {
      // In a finally block because an upload that throws would otherwise leave busy set and block
      // every later pick.
      this.busy = false;
    }
  }

  /**
   * Removing the last photo brings back the large add tile, and going below the limit brings back
   * the small one.
   */
  deletePic(index: number): void {
    this.photos.splice(index, 1);
    this.update(['contrast_add']);
  }

  /**
   * An edit is identified by groupId. For a new group a typed label is sent as both contrastName
   * and labelId, while a chosen one sends its name and its own id. The photo list is copied, as
   * the result outlives this call and goes to the opener too.
   */
  buildParams(): Record<string, unknown> {
    if (this.edited) return { url: [...this.photos], remarks: this.story, groupId: this.edited.groupId };
    const typed = this.customContent !== '';
    return {
      contrastName: typed ? this.customContent : this.label?.groupName,
      labelId: typed ? this.customContent : this.label?.id,
      url: [...this.photos],
      remarks: this.story,
    };
  }

  /**
   * Needs at least one photo and a story before anything is sent. A failed request shows the
   * server's message and leaves the page open with all input kept.
   */
  async saveContrastTag(): Promise<void> {
    if (this.photos.length === 0) {
      this.app.toast('请先上传图片');
      return;
    }
    if (!this.story) {
      this.app.toast('请输入图片故事');
      return;
    }
    const params = this.buildParams();
    const r = await this.app.http.call(contract.profile.addContrastPhoto, params, { type: NewStatusMsgBean, showLoading: true });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast(r.successResult.message);
    const entry = this.ctx?.entry;
    // Names this page's own entry when it is known and falls back to a plain pop otherwise. Both
    // ways carry the same contrastData, which the label sheet waits for in nextStep.
    if (entry) navigator.close(entry, { contrastData: params });
    else this.app.nav.pop({ params: { contrastData: params } });
  }
}

/** Put together one style group: up to six photos and a story under one label. */
export class MinePhContrastAddPage extends BasePage<MinePhContrastAddController> {
  initController() {
    return new MinePhContrastAddController();
  }
  /**
   * Drawn outside any UpdateBuilder, as the label is settled in onInit and does not change
   * afterwards.
   */
  override setTitleWidget() {
    const c = this.controller;
    return (
      <div style={{ position: 'relative', height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ffffff' }}>
        <ClickWidget label="返回" onTap={() => pop()} style={{ position: 'absolute', left: 0, top: 0, width: w(38), height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LocalImageWidget name="icon_back_black" width={8} height={14} />
        </ClickWidget>
        <h1 style={{ margin: 0, height: h(34), lineHeight: h(34), padding: `0 ${w(20)}`, borderRadius: r(17), background: '#FFC300', fontSize: sp(14), fontWeight: 700, color: '#000000' }}>{c.getTopTitleStr()}</h1>
      </div>
    );
  }
  initWidget() {
    const c = this.controller;
    // Sized for three tiles a row: two side paddings of 16 and two gaps of 10 take 52, so
    // subtracting 62 leaves a little to spare. Tiles are also capped at 104.
    const side = `calc((100vw - ${w(62)}) / 3)`;
    // The story field stands outside the UpdateBuilder and writes straight to the controller
    // without an update, so typing does not redraw the photos.
    return (
      <div style={{ height: '100%', overflowY: 'auto', paddingTop: h(20) }}>
        <UpdateBuilder controller={c} id="contrast_add">
          {() =>
            c.photos.length === 0 ? (
              <ClickWidget label="添加风格照片" onTap={() => void c.selectPic()} style={{ height: h(239), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
                <LocalImageWidget name="icon_contrast_add" width={108} height={108} />
                <span style={{ marginTop: h(12), fontSize: sp(12), color: 'rgba(0,0,0,0.6)' }}>添加风格照片，最多6张</span>
              </ClickWidget>
            ) : (
              <div role="list" aria-label="风格照片" style={{ display: 'flex', flexWrap: 'wrap', gap: w(10), padding: `0 ${w(16)}` }}>
                {c.photos.map((url, i) => (
                  <div key={`${url}-${i}`} role="listitem" style={{ position: 'relative', width: `min(${side}, ${w(104)})`, aspectRatio: '1', borderRadius: r(5), overflow: 'hidden' }}>
                    <UrlImageWidget url={url} fit="cover" className="fill-image" style={{ width: '100%', height: '100%' }} />
                    <ClickWidget label={`删除第${i + 1}张`} onTap={() => c.deletePic(i)} style={{ position: 'absolute', top: h(6), right: w(6) }}>
                      <LocalImageWidget name="icon_delete2" width={13} height={13} />
                    </ClickWidget>
                  </div>
                ))}
                {c.photos.length < STYLE_PHOTOS_MAX && (
                  <ClickWidget label="添加风格照片" onTap={() => void c.selectPic()} style={{ width: `min(${side}, ${w(104)})`, aspectRatio: '1', borderRadius: r(5), overflow: 'hidden' }}>
                    <LocalImageWidget name="icon_contrast_add" fit="cover" style={{ width: '100%', height: '100%' }} />
                  </ClickWidget>
                )}
              </div>
            )
          }
        </UpdateBuilder>
        <div style={{ height: h(32) }} />
        <CustomInputField
          initial={c.story ?? ''}
          bgAsset="icon_contrast_add_back"
          maxLines={4}
          maxLength={STORY_MAX}
          hint="请输入这张图片的故事吧～"
          label="图片故事"
          onChanged={(t) => (c.story = t)}
        />
        <div style={{ height: h(160) }} />
        <ClickWidget onTap={() => void c.saveContrastTag()} style={{ margin: `${h(44)} ${w(16)} ${h(32)}`, height: h(50), borderRadius: r(25), background: '#000000', color: '#ffffff', fontSize: sp(16), fontWeight: 500, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          保存
        </ClickWidget>
      </div>
    );
  }
}
