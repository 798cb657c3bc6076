/*
 * Draws the backpack screen from the controller's state and passes each tap back to it. Three
 * UpdateBuilder ids split the redraws: "tabs" covers the whole page after a load or a tab change,
 * "propsItemPreview" the preview block alone, and "propsItem" just the wear buttons. The
 * controller first changes its fields or the goods records, then names the id to rebuild. The ids
 * here must match the ones it passes, or the screen keeps showing the old state.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { DashedDivider } from '../../ui/layout/Dashed';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { NewMsgStoreItemBean } from '../wallet/moneyRecords';
import { MineBackpackController, mysteryCardWorn } from './MineBackpackController';
import type { MineMarketGoodsBean } from './goodsRecords';
import { GoodsBadge, GoodsPicture, GoodsTabs, MasonryGrid } from './goodsWidgets';
import './goods.css';

/** "/mine/backpack": what the user owns, with a preview of the chosen decoration. */
export class MineBackpackPage extends BasePage<MineBackpackController> {
  override initController() {
    return new MineBackpackController();
  }
  override setTitleStr() {
    return '背包';
  }
  override setContentBgColor() {
    return '#1B1423';
  }
  /**
   * initWidget draws its own row with the back button and title, so the base bar would be a second
   * one.
   */
  override hideTitleBar() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    // Tabs 0 to 2 share one layout, because changeTab swaps the matching list into goodsList. Tab
    // 3 shows propsList instead, with a 12 px gap where the preview would be.
    return (
      <UpdateBuilder controller={c} id="tabs">
        {() => (
          <div className="bag-page" role="region" aria-label="背包">
            <div className="bag-nav">
              <ClickWidget label="返回" className="goods-back" onTap={() => this.clickBackBtn()}>
                <LocalImageWidget name="icon_back_white" width={24} height={24} />
              </ClickWidget>
              <span className="bag-title">背包</span>
              <span className="goods-back" />
            </div>
            <div className="bag-tabs">
              <GoodsTabs titles={c.tabList} chosen={c.tabIndex} onTap={(i) => c.changeTab(i)} label="背包分类" />
            </div>
            {c.tabIndex < 3 ? <Preview c={c} /> : <div style={{ height: 12 }} />}
            <div className="bag-grid-scroll">{c.tabIndex < 3 ? <Decorations c={c} /> : <MasonryGrid items={c.propsList} label="我的道具" cell={(p) => <PropCell c={c} prop={p} />} />}</div>
          </div>
        )}
      </UpdateBuilder>
    );
  }
}

function Preview({ c }: { c: MineBackpackController }) {
  return (
    <UpdateBuilder controller={c} id="propsItemPreview">
      {() => {
        // Read inside the builder callback, since preview() fires this id alone and the outer page
        // is not drawn again. previewRound is the picture's key: going from 4 to 5 remounts it, so
        // tapping the same item twice still restarts the animation.
        const p = c.previewBean;
        return (
          <div className="bag-preview-block">
            <div className="bag-preview" role="group" aria-label="效果预览">
              <span className="bag-preview-head">效果预览</span>
              <div className="bag-preview-pic">{p?.iconUrlLarko ? <GoodsPicture key={c.previewRound} goods={p} size={110} /> : null}</div>
              <span className="bag-preview-name">{p?.titleLarko ?? ''}</span>
            </div>
            <span className="bag-heading">我的装扮</span>
          </div>
        );
      }}
    </UpdateBuilder>
  );
}

function Decorations({ c }: { c: MineBackpackController }) {
  // goodsList is undefined when the bag has no list for the chosen kind; that shows the same
  // notice as an empty list.
  const list = c.goodsList ?? [];
  if (list.length === 0) {
    return (
      <div className="bag-empty">
        <LocalImageWidget name="icon_empty_white1" width={120} height={120} />
        <span>当前未获得装扮，请前往商城兑换噢～</span>
      </div>
    );
  }
  // Each card wraps only its button in a "propsItem" builder. Putting one item on also clears the
  // flag of the others, so one update has to reach every button, while the pictures beside them
  // are left alone.
  return (
    <MasonryGrid
      items={list}
      label="我的装扮"
      cell={(g) => (
        <div className="goods-card bag-card" role="group" aria-label={g.titleLarko ?? ''}>
          <ClickWidget label={`预览${g.titleLarko ?? ''}`} className="goods-pic" onTap={() => c.preview(g)}>
            <GoodsPicture goods={g} size={g.keywordsLarko === 'headFrame' ? 96 : 80} />
          </ClickWidget>
          <DashedDivider color="#4A3B57" />
          <span className="goods-name bag-name">{g.titleLarko ?? ''}</span>
          <UpdateBuilder controller={c} id="propsItem">
            {() => <WearButton goods={g} onTap={() => c.tapWear(g)} />}
          </UpdateBuilder>
        </div>
      )}
    />
  );
}

function WearButton({ goods, onTap }: { goods: MineMarketGoodsBean; onTap: () => void }) {
  // Worked out again on each build from the record the controller changes in place: after an
  // accepted put-on, 0 has become 1 and the label switches. A refused request leaves the flag, and
  // so the label, as it was.
  const worn = goods.wearLarko === 1;
  return (
    <ClickWidget label={worn ? '佩戴中' : '佩戴'} className={worn ? 'bag-wear bag-wear-on' : 'bag-wear'} onTap={onTap}>
      {worn ? '佩戴中' : '佩戴'}
    </ClickWidget>
  );
}

function PropCell({ c, prop }: { c: MineBackpackController; prop: NewMsgStoreItemBean }) {
  // A name "A" with a count of 3 reads "Ax3"; a missing count leaves the bare "x" at the end.
  const name = `${prop.nameLarko ?? ''}x${prop.numLarko ?? ''}`;
  // Matters for mystery cards only. State 1 or none offers the put-on, another value such as 2 the
  // take-off. The card is not changed in place: an accepted request reloads the backpack, and the
  // fresh records redraw this cell.
  const worn = mysteryCardWorn(prop);
  return (
    <div className="goods-card bag-card" role="group" aria-label={name}>
      {prop.isMysteryCard ? <GoodsBadge text={prop.remainTimeLarko ?? ''} corner="right" /> : null}
      <div className="goods-pic">
        <UrlImageWidget url={prop.urlLarko ?? ''} width={80} height={80} fit="contain" />
      </div>
      <DashedDivider color="#4A3B57" />
      <span className="goods-name bag-name">{name}</span>
      {prop.isMysteryCard ? (
        <ClickWidget label={worn ? '取下' : '佩戴'} className={worn ? 'bag-wear bag-wear-on' : 'bag-wear'} onTap={() => void (worn ? c.cancelWearMysteryCard(prop) : c.wearMysteryCard(prop))}>
          {worn ? '取下' : '佩戴'}
        </ClickWidget>
      ) : (
        <span className="bag-content">{prop.contentLarko ?? ''}</span>
      )}
    </div>
  );
}
