/*
 * Shows the full list of users who like the current user, with a batch mode for removing several
 * at once. The controller holds the list, the page number, the selection and the mode; the page
 * only reads them and forwards taps. Title button, list and bottom bar are three separate
 * UpdateBuilder regions that all read `isBatchMode`, so a change of mode has to redraw all three.
 */
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { LikeCard, LikeGrid } from './LikeCard';
import { LikeMeAllRecordController } from './likeMeAllRecordController';

export { LikeMeAllRecordController } from './likeMeAllRecordController';

export class LikeMeAllRecordPage extends BasePage<LikeMeAllRecordController> {
  override initController(): LikeMeAllRecordController {
    return new LikeMeAllRecordController();
  }
  override setTitleStr(): string {
    return '喜欢我的';
  }
  override setTitleRightWidget() {
    const c = this.controller;
    // The builder function reads the mode on each redraw, so the caption follows it: cancel while
    // batch mode is on, batch operation otherwise.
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
    // A refresh asks for page 1 and loading more for the page after `c.page`, so that field must
    // hold the last page loaded. Cards get a `selection` object in batch mode alone, which swaps
    // the like button for a checkbox. The select-all caption prefers the total: with 15 rows
    // loaded it shows 40 for a total of 40, but 15 for a total of 0. The count beside it is the
    // length of `selected`. Keys carry the index, so entries with a repeated or absent user id
    // stay distinct.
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
