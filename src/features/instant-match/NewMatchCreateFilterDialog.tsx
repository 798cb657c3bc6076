/*
 * Shows the sheet where a user picks how widely to push an existing match and pays for it. The
 * dialog hands the option lists, the match and a callback to the controller, which owns the chosen
 * indexes, the price and the payment. Three option groups are drawn by one shared component that
 * keeps no state: a tap goes to the controller, and the block with the matching id redraws from
 * the controller's lists and indexes.
 */
import type { NewMatchBean, NewMatchExposureBean, NewMatchExposureItemBean } from '../../api/matchRecords';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { NewMatchCreateFilterController } from './exposureSheetController';
import { MineMatchExposureInfoWidget } from './exposureViews';
import './instantMatch.css';

/**
 * Draws a single-choice group in which the choice is a position in the list, not a key, so options
 * with equal names stay distinct. With rows set, each option also shows its value as a price, and
 * that value is read out in the label; a missing value shows as 0. The parent must redraw with a
 * new index for the highlight to move.
 */
function Pills({ title, list, chosen, onChoose, rows }: { title: string; list: NewMatchExposureItemBean[]; chosen: number; onChoose: (i: number) => void; rows?: boolean }) {
  return (
    <div role="group" aria-label={title} className={rows ? 'exposure-rows' : 'exposure-pills'}>
      {list.map((o, i) => (
        <ClickWidget key={i} label={rows ? `${o.key ?? ''} ${o.value ?? 0}` : (o.key ?? '')} pressed={i === chosen} onTap={() => onChoose(i)} className={`exposure-option${i === chosen ? ' on' : ''}`}>
          <span>{o.key ?? ''}</span>
          {rows ? (
            <span className="exposure-option-price">
              <LocalImageWidget name="msg/bounty_red_gold_icon" width={16} height={16} />
              {o.value ?? 0}
            </span>
          ) : null}
        </ClickWidget>
      ))}
    </div>
  );
}

/** "超级曝光功能": amount, region and hidden attribute of the push, then pay. */
export class NewMatchCreateFilterDialog extends BaseBottomDialog<NewMatchCreateFilterController> {
  constructor(
    private readonly options: NewMatchExposureBean,
    private readonly match: NewMatchBean,
    private readonly onPaid: (chosen: NewMatchExposureItemBean[]) => void,
  ) {
    super();
  }

  /**
   * The options and the match are put in before the controller is returned, because initWidget
   * reads both the lists and c.bean straight away on its first drawing.
   */
  override initController() {
    const c = new NewMatchCreateFilterController();
    c.initBean(this.options);
    c.bean = this.match;
    c.sureCallback = this.onPaid;
    return c;
  }

  override initWidget() {
    const c = this.controller;
    // Amount, area, hidden attribute and price each sit in a block with its own id, so a choice
    // can redraw its own group without the rest. As the price is a separate block, a change of
    // amount shows there only when the "price" id is updated as well. The match preview lies
    // outside these blocks and is drawn with the sheet itself.
    return (
      <div className="exposure-sheet" role="dialog" aria-label="超级曝光功能">
        <div className="exposure-head">
          <LocalImageWidget name="vip2" width={20} height={20} />
          <h2>超级曝光功能</h2>
          <ClickWidget label="关闭" onTap={() => c.close()} className="exposure-close">
            <LocalImageWidget name="icon_close6" width={20} height={20} />
          </ClickWidget>
        </div>
        <h3>我想曝光的匹配</h3>
        <MineMatchExposureInfoWidget match={c.bean} />
        <div className="exposure-panel">
          <h3>期望曝光量</h3>
          <UpdateBuilder controller={c} id="exposure">
            {() => <Pills title="期望曝光量" list={c.exposureList} chosen={c.exposureIndex} onChoose={(i) => c.chooseExposureIndex(i)} rows />}
          </UpdateBuilder>
          <h3>地区</h3>
          <UpdateBuilder controller={c} id="area">
            {() => <Pills title="地区" list={c.areaList} chosen={c.areaIndex} onChoose={(i) => c.chooseAreaIndex(i)} />}
          </UpdateBuilder>
          <p className="exposure-notice">当同省用户不足时，将推送给临省用户，系统以IP属地为默认地址。</p>
          <h3>隐藏属性</h3>
          <UpdateBuilder controller={c} id="hide">
            {() => <Pills title="隐藏属性" list={c.hideList} chosen={c.hideIndex} onChoose={(i) => c.chooseHideIndex(i)} />}
          </UpdateBuilder>
          <div className="exposure-pay">
            <UpdateBuilder controller={c} id="price">
              {() => (
                <span className="exposure-price" aria-label={`价格 ${c.price}`}>
                  <LocalImageWidget name="msg/bounty_red_gold_icon" width={22} height={22} />
                  {c.price}
                </span>
              )}
            </UpdateBuilder>
            <ClickWidget label="立即支付" disabled={!c.canPay} onTap={() => void c.pay()} className={`exposure-pay-btn${c.canPay ? '' : ' dim'}`}>
              立即支付
            </ClickWidget>
          </div>
        </div>
      </div>
    );
  }
}
