/*
 * Lets the user add, caption, replace, reorder and delete life photos and videos, sending each
 * change as its own request. _getData supplies the list: it copies the server's items into the
 * user record, appends the empty slots and redraws "list". Rows call the controller by position,
 * and a change reaches its request either directly or through the shared bottom sheet. Success
 * schedules a reload through later(), which replaces this.list with the server's state; a failed
 * request shows the error view. After each request isClosed is checked, so a late response does
 * nothing on a closed page.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { ParamMap } from '../../router/routers';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { RequestType } from '../../util/media/OpenResources';
import { argsOf } from '../interest-tags/MineInterestTagsPage';
import { NewMineEditLifeAddDialog, NewMineEditLifeTipDialog } from './lifeDialogs';
import { albumPicker, pickAndUpload, type LifePicker } from './lifeMedia';
import { NewMineEditLifeBean } from './lifeRecords';
import { addMedia, copyIntoRecord, editMap, fillItem, isFilled, isLandscape, isVideo, lifeTypeOf, movePositions, withSlots, type LifeResult } from './lifeRules';
import { ShowcaseEditController, ShowcaseEditPage, ShowcaseEditView } from './ShowcaseEditor';

/** How long after a change the list loads again. */
export const LIFE_RELOAD_MS = 1000;
/**
 * Stored on the device once the tip has been shown; under a different key, installs that have
 * already seen the tip would show it again.
 */
export const FIRST_ENTER_KEY = 'notFirstEnterEditMyLife';

/** "/mine/newEditInfo/myLife": life photos and videos by category, each change saved at once. */
export class NewMineEditLifeController extends ShowcaseEditController<NewMineEditLifeBean> {
  /**
   * The picker given here serves addPic only; replacing media inside the sheet goes through
   * albumPicker.
   */
  constructor(args: ParamMap, private readonly picker: LifePicker = albumPicker) {
    super(args, { reloadMs: LIFE_RELOAD_MS, firstEnterKey: FIRST_ENTER_KEY });
  }

  /**
   * The first load comes through getNetData with showLoading false, while the reloads that later()
   * schedules take the default of true.
   */
  override async _getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const res = await this.app.http.call(contract.profile.listLifePictures, {}, { type: NewMineEditLifeBean, isList: true, showLoading });
    if (this.isClosed) return;
    if (!res.successResultList) {
      this.showErrorView(res);
      return;
    }
    // The record gets the bare server items and the page gets them with slots, so empty slots
    // never enter the user's record. With filled items of types 4 and 8, the list becomes those
    // two, then slots for 5, 6 and 7, then one more slot for 8: six rows.
    const items = res.successResultList;
    copyIntoRecord(this.user, items);
    this.list = withSlots(items);
    this.showSuccessView({ updateList: ['list'] });
    // Runs after every successful load, but the stored key lets the tip through only once.
    this._firstEnter();
  }

  /**
   * Uploads before the sheet opens, so the preview already has an uploaded url. The slot stays
   * untouched until the sheet reports its result; leaving the sheet without finishing changes
   * nothing in the list.
   */
  async addPic(i: number): Promise<void> {
    if (i < 0 || i >= this.list.length) return;
    const up = await pickAndUpload(this.app, RequestType.common, this.picker);
    if (!up || this.isClosed) return;
    const slot = this.list[i]!;
    this._showAddDialog({ title: lifeTypeOf(slot.picType)?.name ?? '', caption: '', ...up }, (r) => {
      // The callback runs whenever the user finishes the sheet, so the position is looked up again
      // and ignored if the list no longer has it.
      const item = this.list[i];
      if (!item) return;
      fillItem(item, r);
      void this._addLife(item);
    });
  }

  _showAddDialog(input: { title: string; caption: string; url: string; video: boolean; size: string; duration: number; cover: string }, onDone: (r: LifeResult) => void): void {
    this.app.nav.dialogs.showBottomDialog(<NewMineEditLifeAddDialog {...input} onDone={onDone} />);
  }

  async _addLife(item: NewMineEditLifeBean): Promise<void> {
    const params: Record<string, unknown> = { picType: item.picType, pics: [addMedia(item)] };
    // An empty caption is left out of the request rather than sent as an empty string.
    if ((item.remark ?? '') !== '') params.picDesc = item.remark;
    const res = await this.app.http.call(contract.profile.uploadLifePicture, params, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.showErrorView(res);
      return;
    }
    this.app.toast('上传成功');
    this.later();
  }

  /**
   * Opens the sheet with the item's current values. For a video, whSize holds seconds and
   * coverUrlWhsize the dimensions, so "15" becomes duration 15 and the size comes from the other
   * field; fillItem writes them back the same way round. Missing or unreadable seconds count as 0.
   */
  showEditDialog(i: number): void {
    const item = this.list[i];
    if (!item) return;
    const video = isVideo(item);
    const duration = video ? Number.parseInt(item.whSize ?? '', 10) : 0;
    this._showAddDialog(
      {
        title: lifeTypeOf(item.picType)?.name ?? '',
        caption: item.remark ?? '',
        url: item.url ?? '',
        video,
        cover: item.coverUrl ?? '',
        size: (video ? item.coverUrlWhsize : item.whSize) ?? '',
        duration: Number.isNaN(duration) ? 0 : duration,
      },
      (r) => {
        fillItem(item, r);
        void this._editLife([i]);
      },
    );
  }

  /**
   * Sends the items at the given positions in one request, skipping positions outside the list.
   * The index goes along only when editIndex is set, so a caption or media edit leaves the order
   * out of the request.
   */
  async _editLife(positions: number[], { editIndex = false }: { editIndex?: boolean } = {}): Promise<void> {
    const pics = positions.filter((i) => i >= 0 && i < this.list.length).map((i) => editMap(this.list[i]!, editIndex));
    const res = await this.app.http.call(contract.profile.updateLifePictures, { pics }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.showErrorView(res);
      return;
    }
    this.app.toast('操作成功');
    this.later();
  }

  /**
   * Swaps the index values of two neighbours, not their places in the array, so the rows change
   * order only when the reload brings the new list. Moving position 2 up gives the pair [1, 2]; if
   * their indexes are 5 and 6, they become 6 and 5, and both items go out in one request.
   */
  private move(i: number, dir: 'up' | 'down'): void {
    const pair = movePositions(this.list, i, dir);
    if (!pair) return;
    const [a, b] = [this.list[pair[0]]!, this.list[pair[1]]!];
    [a.index, b.index] = [b.index, a.index];
    void this._editLife(pair, { editIndex: true });
  }

  upIndex(i: number): void {
    this.move(i, 'up');
  }

  downIndex(i: number): void {
    this.move(i, 'down');
  }

  /**
   * The row stays on screen until the reload, since the local list is not changed here.
   */
  async deleteImage(i: number): Promise<void> {
    const item = this.list[i];
    if (!item) return;
    const res = await this.app.http.call(contract.profile.deletePicture, { fileIdLarko: item.nodeId ?? '' }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.showErrorView(res);
      return;
    }
    this.app.toast('删除成功');
    this.later();
  }

  showDetailByIndex(i: number): void {
    const item = this.list[i];
    if (!item) return;
    if (isVideo(item)) this.app.nav.push('/previewVideo', { params: { videoUrl: item.url, coverUrl: item.coverUrl } });
    else this.app.nav.push('/previewPic', { params: { list: [item.url ?? ''], initIndex: 0 } });
  }

  override showTip(): void {
    this.app.nav.dialogs.show(<NewMineEditLifeTipDialog style={false} />, { barrierDismissible: false });
  }
}

/**
 * Draws an empty slot or a filled item, depending on whether the url is empty. The down arrow
 * appears on every filled item, but movePositions returns nothing when the next row is an empty
 * slot or there is none, so that tap has no effect.
 */
function LifeItem({ c, item, i }: { c: NewMineEditLifeController; item: NewMineEditLifeBean; i: number }) {
  const kind = lifeTypeOf(item.picType);
  if (!isFilled(item)) {
    return (
      <div className="pl-slot" data-testid="life-slot">
        <div>
          <div className="pl-slot-name">{kind?.name ?? ''}</div>
          <div className="pl-slot-hint">{kind?.hint ?? ''}</div>
        </div>
        <ClickWidget className="pl-slot-add" label={`${kind?.name ?? ''}+照片/视频`} onTap={() => void c.addPic(i)}>
          +照片/视频
        </ClickWidget>
      </div>
    );
  }
  // A video's whSize is a number of seconds without an "x", which isLandscape treats as landscape,
  // so videos get the 1.7 frame. A "600x800" photo gets 0.8.
  const video = isVideo(item);
  const name = kind?.name ?? '';
  return (
    <div className="pl-item" data-testid="life-item" aria-label={`${name}${item.remark ? ` ${item.remark}` : ''}`} role="group">
      <div className="pl-media" style={{ aspectRatio: isLandscape(item.whSize) ? '1.7' : '0.8' }}>
        <ClickWidget className="pl-fill" label={video ? '播放视频' : '查看照片'} onTap={() => c.showDetailByIndex(i)}>
          <UrlImageWidget url={video ? item.coverUrl : item.url} className="pl-fill" />
          {video ? <LocalImageWidget name="icon_video2" width={40} height={40} className="pl-play" /> : null}
        </ClickWidget>
        <span className="pl-badge">{name}</span>
        <ClickWidget className="pl-delete" label="删除" onTap={() => void c.deleteImage(i)}>
          <LocalImageWidget name="new_mine_edit_life_delete_icon" width={24} height={24} />
        </ClickWidget>
        <div className="pl-arrows">
          {i > 0 ? (
            <ClickWidget label="上移" onTap={() => c.upIndex(i)}>
              <LocalImageWidget name="new_mine_edit_life_up_icon" width={28} height={28} />
            </ClickWidget>
          ) : null}
          <ClickWidget label="下移" onTap={() => c.downIndex(i)}>
            <LocalImageWidget name="new_mine_edit_life_down_icon" width={28} height={28} />
          </ClickWidget>
        </div>
      </div>
      {(item.remark ?? '') !== '' ? (
        <ClickWidget className="pl-caption-row" label={`编辑说明 ${item.remark}`} onTap={() => c.showEditDialog(i)}>
          <LocalImageWidget name="new_mine_edit_life_edit_icon" width={16} height={16} />
          <span>{item.remark}</span>
        </ClickWidget>
      ) : (
        <ClickWidget className="pl-add-caption" onTap={() => c.showEditDialog(i)}>
          +增加说明
        </ClickWidget>
      )}
    </div>
  );
}

export class NewMineEditLifePage extends ShowcaseEditPage<NewMineEditLifeController> {
  initController(): NewMineEditLifeController {
    return new NewMineEditLifeController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '我的生活';
  }
  initWidget() {
    // The children are passed as a function so that c.list is read on each "list" redraw; an array
    // built here would keep showing the old rows after a reload. Slots have no nodeId, so the
    // position in the key tells them apart.
    const c = this.controller;
    return (
      <ShowcaseEditView c={c} testId="my-life" intro="展示我的生活照片，通过照片让Ta 更了解我，比如我的日常、穿搭、兴趣爱好、旅行经历、有意思的事..." ask="如何展示我的生活更受欢迎？">
        {() => c.list.map((item, i) => <LifeItem key={`${item.nodeId ?? 'slot'}-${i}`} c={c} item={item} i={i} />)}
      </ShowcaseEditView>
    );
  }
}
