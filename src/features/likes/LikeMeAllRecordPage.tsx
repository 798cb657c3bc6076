import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../ui/ClickWidget';
import { LocalImageWidget } from '../../ui/LocalImageWidget';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { showToast } from '../../util/toast';
import { HomeUtil } from '../home/HomeUtil';
import { NewLikeMeBean, type Info } from '../home/records/likeRecords';
import { jumpHome, runLike } from './likeActions';
import { LikeCard, LikeGrid } from './LikeCard';

/** The reply code of a removal that needs VIP. */
const VIP_NEEDED = 1001;

/** Every liker, page by page, with removal of several at once. */
export class LikeMeAllRecordController extends BaseController {
  isBatchMode = false;
  total = 0;
  list: Info[] = [];
  selected: number[] = [];
  readonly refreshController = new RefreshController();

  override async getNetData(): Promise<void> {
    await this.getUserList(1);
  }

  async getUserList(page: number): Promise<void> {
    const r = await NewHttpManager.getInstance().request('/interaction/likeMeLarko', NewHttpMethod.post, { params: { type: 1, currentPage: page }, type: NewLikeMeBean });
    if (this.isClosed) return;
    const rc = this.refreshController;
    const bean = r.successResult;
    if (!bean) {
      if (this.list.length > 0) {
        if (rc.isRefresh) rc.refreshFailed();
        if (rc.isLoading) rc.loadFailed();
      } else this.showErrorView(r);
      return;
    }
    if (rc.isRefresh) rc.refreshCompleted();
    if (rc.isLoading) rc.loadComplete();
    if (page === 1) {
      this.list = [];
      rc.resetNoData();
    }
    if (bean.likeMeTotal !== undefined) this.total = bean.likeMeTotal;
    const info = bean.info ?? [];
    if (info.length > 0) {
      this.page = page;
      this.list.push(...info);
    } else rc.loadNoData();
    this._removeInvalidSelectedIds();
    this.showSuccessView({ updateList: ['list', 'batch_bottom'] });
  }

  get _loadedUserIds(): number[] {
    return this.list.map((e) => e.userId).filter((id): id is number => id !== undefined);
  }

  _removeInvalidSelectedIds(): void {
    const loaded = new Set(this._loadedUserIds);
    this.selected = this.selected.filter((id) => loaded.has(id));
  }

  isSelected(e: Info): boolean {
    return e.userId !== undefined && this.selected.includes(e.userId);
  }

  get isAllSelected(): boolean {
    const loaded = this._loadedUserIds;
    return loaded.length > 0 && this.selected.length === loaded.length;
  }

  toggleSelect(e: Info): void {
    if (e.userId === undefined) return;
    const at = this.selected.indexOf(e.userId);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(e.userId);
    this.update(['list', 'batch_bottom']);
  }

  toggleBatchMode(): void {
    this.isBatchMode = !this.isBatchMode;
    if (!this.isBatchMode) this.selected = [];
    this.update(['title_right', 'list', 'batch_bottom']);
  }

  toggleSelectAll(): void {
    this.selected = this.isAllSelected ? [] : [...this._loadedUserIds];
    this.update(['list', 'batch_bottom']);
  }

  async removeSelected(): Promise<void> {
    if (this.selected.length === 0) {
      showToast('请选择要移除的用户');
      return;
    }
    const ids = [...this.selected];
    const sure = await DialogRouterUtil.showSureDialog(`确定移除${ids.length}个喜欢我的人\n移除后，对方将不会再喜欢你`, '批量移除喜欢我的', {
      sureStr: '确认移除',
      cancelStr: '取消',
      titleFontSize: 20,
      contentFontSize: 14,
      contentTextColor: '#9E9E9E',
      textAlign: 'center',
      barrierColor: 'rgba(0,0,0,0.6)',
      barrierDismissible: true,
    });
    if (!sure || this.isClosed) return;
    const r = await NewHttpManager.getInstance().request('/fans/batch/removeFansLarko', NewHttpMethod.post, { params: { userIdLarko: ids }, type: NewStatusMsgBean, showLoading: true });
    if (this.isClosed) return;
    if (!r.successResult) {
      showToast(r.msg);
      if (r.code === VIP_NEEDED) HomeUtil.showOpenVipDialog();
      return;
    }
    const removed = new Set(ids);
    this.list = this.list.filter((e) => e.userId === undefined || !removed.has(e.userId));
    this.selected = [];
    this.update(['list', 'batch_bottom']);
  }

  like(e: Info): void {
    void runLike(e, 'viewed', () => this.update(['list']));
  }

  jumpHome(e: Info): void {
    if (this.isBatchMode) this.toggleSelect(e);
    else jumpHome(e);
  }
}

export class LikeMeAllRecordPage extends BasePage<LikeMeAllRecordController> {
  override initController(): LikeMeAllRecordController {
    return new LikeMeAllRecordController();
  }
  override setTitleStr(): string {
    return '喜欢我的';
  }
  override setTitleRightWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="title_right">
        {() => (
          <ClickWidget onTap={() => c.toggleBatchMode()} style={{ marginRight: w(16), fontSize: sp(12), color: '#000000' }}>
            {c.isBatchMode ? '取消' : '批量操作'}
          </ClickWidget>
        )}
      </UpdateBuilder>
    );
  }

  initWidget() {
    const c = this.controller;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, padding: `${h(16)} ${w(16)} 0`, boxSizing: 'border-box' }}>
          <UpdateBuilder controller={c} id="list">
            {() => (
              <RefreshWidget controller={c.refreshController} refresh={() => void c.getUserList(1)} loadmore={() => void c.getUserList(c.page + 1)} style={{ height: '100%' }}>
                <LikeGrid label="喜欢我的人">
                  {c.list.map((e, i) => (
                    <LikeCard
                      key={`${e.userId ?? 'x'}-${i}`}
                      entry={e}
                      likeMark
                      onLike={() => c.like(e)}
                      onPhoto={() => c.jumpHome(e)}
                      selection={c.isBatchMode ? { selected: c.isSelected(e), onToggle: () => c.toggleSelect(e) } : undefined}
                    />
                  ))}
                </LikeGrid>
              </RefreshWidget>
            )}
          </UpdateBuilder>
        </div>
        <UpdateBuilder controller={c} id="batch_bottom">
          {() =>
            c.isBatchMode ? (
              <div role="toolbar" aria-label="批量操作" style={{ height: h(50), background: '#FFFFFF', borderTop: '0.5px solid #EEEEEE', padding: `0 ${w(16)}`, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
                <ClickWidget role="checkbox" checked={c.isAllSelected} onTap={() => c.toggleSelectAll()} style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(12), color: '#000000' }}>
                  <LocalImageWidget name={c.isAllSelected ? 'icon_sel' : 'icon_uns3'} width={18} height={18} />
                  {`全选(${c.total >= 1 ? c.total : c.list.length}人)`}
                </ClickWidget>
                <div style={{ flex: 1 }} />
                <span style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.6)' }}>{`已选（${c.selected.length}人）`}</span>
                <ClickWidget
                  onTap={() => void c.removeSelected()}
                  style={{ marginLeft: w(16), width: w(56), height: h(24), borderRadius: r(6), background: '#D93636', color: '#FFFFFF', fontSize: sp(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  移除
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
      </div>
    );
  }
}
