/*
 * Draws the bottom sheet in which a post gets its circle, supplying only markup and class names.
 * Selection state, the tab bar, the list and closing come from the shout-out chooser's base
 * classes, so a change there reaches this sheet too. The back button closes without a choice,
 * while the confirm button passes the onChosen callback to the controller's confirm.
 */
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { CircleChoiceSheet, ShoutOutSelectCircleController } from '../global-chat/ShoutOutSelectCircleDialog';
import './publish.css';

/** The post's circle chooser: the shout-out chooser's state and operations, drawn light. */
export class ChooseCircleController extends ShoutOutSelectCircleController {}

/** "选择圈子": one circle of all circles or of the joined ones; "确定" hands it on. */
export class ChooseCircleDialog extends CircleChoiceSheet<ChooseCircleController> {
  static readonly dialogName = 'ChooseCircleDialog';

  /**
   * The subclass adds no members, so this sheet behaves as the shout-out controller does; it gives
   * the sheet a controller type of its own.
   */
  initController(): ChooseCircleController {
    return new ChooseCircleController();
  }

  /**
   * The inherited tabBar and circleList take render options, and the callbacks below only decide
   * how a tab or row looks.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div role="dialog" aria-modal="true" aria-label="选择圈子" className="pub-sheet">
        <div className="pub-sheet-title">
          <ClickWidget label="返回" className="pub-sheet-back" onTap={() => this.close()}>
            <LocalImageWidget name="icon_back_black" width={24} height={24} />
          </ClickWidget>
          <b>选择圈子</b>
          <ClickWidget label="确定" className="pub-sheet-ok" onTap={() => c.confirm(this.onChosen)}>
            确定
          </ClickWidget>
        </div>
        <div className="pub-sheet-hint">选择圈子，开启双向奔赴的信号</div>
        {this.tabBar({ className: 'pub-tabs', tab: (on) => ({ className: `pub-tab${on ? ' on' : ''}` }) })}
        {this.circleList({
          className: 'pub-sheet-list',
          role: 'group',
          row: () => ({ className: 'pub-circle-row' }),
          // The on flag switches the trailing icon between its two looks. A missing name or remark
          // is drawn as empty text, so the row keeps its layout.
          content: (circle, on) => (
            <>
              <UrlImageWidget url={circle.picUrlLarko} width={44} height={56} radius={8} />
              <span className="pub-row-texts">
                <span className="pub-row-name">
                  <LocalImageWidget name="circle1" width={14} height={14} />
                  <b>{circle.circleNameLarko ?? ''}</b>
                </span>
                <span className="pub-row-remarks">{circle.remarksLarko ?? ''}</span>
              </span>
              <LocalImageWidget name={on ? 'icon_sel3' : 'icon_uns3'} width={20} height={20} />
            </>
          ),
        })}
      </div>
    );
  }
}
