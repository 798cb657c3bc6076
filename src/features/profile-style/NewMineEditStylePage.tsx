/*
 * Lets a user manage groups of style photos on one page. The controller loads the groups into
 * `list`, the page draws them from there, and taps lead back to controller methods that open a
 * dialog, push another page or send a request. Adding, editing and relabelling end in the
 * inherited `later()`, while a deletion takes the group out of `list` directly. Each await is
 * followed by an `isClosed` check, because the page can be gone by the time an answer arrives.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { ParamMap } from '../../router/routers';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewFGListBean } from '../home/records/configRecords';
import { MineStyleItemWidget } from '../profile-editor/editSections';
import { argsOf } from '../interest-tags/MineInterestTagsPage';
import { NewMineEditLifeTipDialog } from '../profile-life/lifeDialogs';
import { ShowcaseEditController, ShowcaseEditPage, ShowcaseEditView } from '../profile-life/ShowcaseEditor';
import { MinePhContrastWidget, showEditContrastDialog } from '../style-photo/MinePhContrastWidget';
import type { NewContrastBean } from '../style-photo/styleRecords';
import { copyGroupsIntoRecord } from './styleRules';

/** How long after a change the groups load again. */
export const STYLE_RELOAD_MS = 800;
export const STYLE_FIRST_ENTER_KEY = 'notFirstEnterEditStyle';


/** "/mine/newEditInfo/stylePhoto": the style groups; add, edit, relabel and delete one. */
export class NewMineEditStyleController extends ShowcaseEditController<NewFGListBean> {
  constructor(args: ParamMap) {
    super(args, { reloadMs: STYLE_RELOAD_MS, firstEnterKey: STYLE_FIRST_ENTER_KEY });
  }

  /**
   * Replaces the whole list with the server's answer. A caller can pass `showLoading: false` to
   * refresh without the loading display.
   */
  override async _getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const res = await this.app.http.call(contract.profile.listOwnStyleGroups, { userId: this.user?.userIdLarko }, {
      type: NewFGListBean,
      isList: true,
      showLoading,
    });
    if (this.isClosed) return;
    // Only a missing list counts as a failure. An empty array is truthy, so a user without groups
    // still reaches the success view and its add row.
    if (!res.successResultList) {
      this.showErrorView(res);
      return;
    }
    // The list has to be in place before the success view is told that 'list' changed, or the view
    // would draw the previous groups. `_firstEnter()` comes last, so a failed load returns before
    // reaching it.
    this.list = res.successResultList;
    this.showSuccessView({ updateList: ['list'] });
    this._firstEnter();
  }

  addPic(): void {
    showEditContrastDialog(() => this.later());
  }

  editContent(i: number): void {
    const group = this.list[i];
    if (!group) return;
    // The page gets the group object itself, not its index. `later()` runs on the way back
    // whatever the result was, since the callback ignores it.
    this.app.nav.push('/mine/add_reverse_photo', { params: { originItem: group }, backResult: () => this.later() });
  }

  editTag(groupId: string): void {
    // The sheet only picks a label; the request goes out from its callback, with the group's id
    // held in the closure. The id stays right even if the list is reloaded while the sheet is
    // open.
    this.app.nav.dialogs.showBottomDialog(new MinePhContrastWidget(undefined, true, (label) => void this._editTagRequest(groupId, label)));
  }

  /**
   * Sends the picked label's id together with its groupName as contrastName. `list` is not touched
   * here, so the new label shows only once the groups have been loaded again.
   */
  async _editTagRequest(groupId: string, label: NewContrastBean): Promise<void> {
    const res = await this.app.http.call(contract.profile.updateStyleGroup, { groupId, labelId: label.id, contrastName: label.groupName }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.showErrorView(res);
      return;
    }
    this.app.toast('修改成功');
    this.later();
  }

  /**
   * Asks first, then deletes on the server, and only after success removes the group locally. A
   * refusal just shows the server's message and leaves the list as it was, unlike a failed
   * relabel, which switches to the error view.
   */
  async deleteImage(i: number): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog('是否确认删除？', '温馨提示');
    const group = this.list[i];
    if (!sure || !group || this.isClosed) return;
    const res = await this.app.http.call(contract.profile.deleteStyleGroup, { groupId: group.groupId }, { type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!res.successResult) {
      this.app.toast(res.msg);
      return;
    }
    this.app.toast('删除成功');
    // Compares objects, not positions, so the right group goes even if others have moved. With
    // groups A, B, C and B deleted, a new array A, C is assigned and no reload is needed.
    this.list = this.list.filter((g) => g !== group);
    this.update(['list']);
  }

  /**
   * Opens the preview on the group's full photo list, starting at a zero-based position: the
   * thumbnail labelled 第3张 passes 2.
   */
  showDetailByIndex(group: NewFGListBean, i: number): void {
    this.app.nav.push('/previewPic', { params: { list: group.picUrl ?? [], initIndex: i } });
  }

  override showTip(): void {
    // A tap outside does not dismiss the tip, so the user has to close it through the dialog
    // itself.
    this.app.nav.dialogs.show(<NewMineEditLifeTipDialog style />, { barrierDismissible: false });
  }

  protected override keepInRecord(): void {
    // Changes the user record in place, so whoever holds the same object sees the new photos.
    // Without a user it does nothing.
    copyGroupsIntoRecord(this.user, this.list);
  }
}

export class NewMineEditStylePage extends ShowcaseEditPage<NewMineEditStyleController> {
  initController(): NewMineEditStyleController {
    return new NewMineEditStyleController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return '风格照片';
  }
  initWidget() {
    // The groups are read from the controller inside the child function, so each call of it draws
    // the current list. Keys join the id or url with the index, which keeps them distinct when an
    // id is missing or a url occurs twice.
    const c = this.controller;
    return (
      <ShowcaseEditView c={c} testId="style-photos" intro="一组风格照片，完美展示自己的百变造型，获得更多的曝光！" ask="如何展示我的风格？">
        {() => (
          <>
            {c.list.map((g, i) => (
              <div key={`${g.groupId}-${i}`} className="pl-item" role="group" aria-label={`风格 ${g.label ?? ''}`} data-testid="style-group">
                <div className="ps-head">
                  <ClickWidget label={`修改标签 ${g.label ?? ''}`} onTap={() => c.editTag(g.groupId ?? '')}>
                    <MineStyleItemWidget text={g.label ?? ''} />
                  </ClickWidget>
                  <ClickWidget label="删除" onTap={() => void c.deleteImage(i)}>
                    <LocalImageWidget name="new_mine_edit_life_delete_icon" width={22} height={22} />
                  </ClickWidget>
                </div>
                <div className="ps-grid">
                  {(g.picUrl ?? []).map((url, k) => (
                    <ClickWidget key={`${url}-${k}`} className="ps-thumb" label={`查看第${k + 1}张`} onTap={() => c.showDetailByIndex(g, k)}>
                      <UrlImageWidget url={url} className="pl-fill" />
                    </ClickWidget>
                  ))}
                </div>
                <ClickWidget className="pl-caption-row" label={`编辑故事 ${g.remake ?? ''}`} onTap={() => c.editContent(i)}>
                  <LocalImageWidget name="new_mine_edit_life_edit_icon" width={16} height={16} />
                  <span>{g.remake ?? ''}</span>
                </ClickWidget>
              </div>
            ))}
            <div className="pl-slot">
              <div>
                <div className="pl-slot-name">添加风格</div>
                <div className="pl-slot-hint">每组最多展示6张</div>
              </div>
              <ClickWidget className="pl-slot-add" onTap={() => c.addPic()}>
                +照片
              </ClickWidget>
            </div>
          </>
        )}
      </ShowcaseEditView>
    );
  }
}
