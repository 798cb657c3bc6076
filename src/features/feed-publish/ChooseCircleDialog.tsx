import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { NewCircleBean } from '../feed/circleRecords';
import { ShoutOutSelectCircleController } from '../global-chat/ShoutOutSelectCircleDialog';
import './publish.css';

/** The post's circle chooser: the shout-out chooser's state and operations, drawn light. */
export class ChooseCircleController extends ShoutOutSelectCircleController {}

const TABS = ['全部圈子', '我关注的'];

/** "选择圈子": one circle of all circles or of the joined ones; "确定" hands it on. */
export class ChooseCircleDialog extends BaseBottomDialog<ChooseCircleController> {
  static readonly dialogName = 'ChooseCircleDialog';

  constructor(readonly onChosen: (circle: NewCircleBean) => void) {
    super();
  }

  initController(): ChooseCircleController {
    return new ChooseCircleController();
  }

  initWidget() {
    const c = this.controller;
    const close = () => c.ctx?.entry && navigator.close(c.ctx.entry);
    return (
      <div role="dialog" aria-modal="true" aria-label="选择圈子" className="pub-sheet">
        <div className="pub-sheet-title">
          <ClickWidget label="返回" className="pub-sheet-back" onTap={close}>
            <LocalImageWidget name="icon_back_black" width={24} height={24} />
          </ClickWidget>
          <b>选择圈子</b>
          <ClickWidget label="确定" className="pub-sheet-ok" onTap={() => c.confirm(this.onChosen)}>
            确定
          </ClickWidget>
        </div>
        <div className="pub-sheet-hint">选择圈子，开启双向奔赴的信号</div>
        <UpdateBuilder controller={c} id="tab">
          {() => (
            <div role="tablist" aria-label="圈子分类" className="pub-tabs">
              {TABS.map((t, i) => (
                <ClickWidget key={t} role="tab" checked={c.tab === i} label={t} className={`pub-tab${c.tab === i ? ' on' : ''}`} onTap={() => c.selectTab(i)}>
                  {t}
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <RefreshWidget controller={c.refreshController} refresh={() => c.refresh()} loadmore={() => c.loadMore()} className="pub-sheet-list">
              <div role="group" aria-label="圈子">
                {c.list.map((circle) => {
                  const on = circle.idLarko === c.selectedCircle?.idLarko;
                  return (
                    <ClickWidget key={circle.idLarko ?? 0} role="checkbox" checked={on} label={circle.circleNameLarko ?? ''} className="pub-circle-row" onTap={() => c.selectCircle(circle)}>
                      <UrlImageWidget url={circle.picUrlLarko} width={44} height={56} radius={8} />
                      <span className="pub-row-texts">
                        <span className="pub-row-name">
                          <LocalImageWidget name="circle1" width={14} height={14} />
                          <b>{circle.circleNameLarko ?? ''}</b>
                        </span>
                        <span className="pub-row-remarks">{circle.remarksLarko ?? ''}</span>
                      </span>
                      <LocalImageWidget name={on ? 'icon_sel3' : 'icon_uns3'} width={20} height={20} />
                    </ClickWidget>
                  );
                })}
              </div>
            </RefreshWidget>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
