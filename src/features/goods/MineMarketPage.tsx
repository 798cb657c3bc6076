/*
 * Lays out the store: tabs with a grid of goods, a bar with back and backpack buttons, and the
 * balance with its top-up button. The page keeps no state; it reads the controller and passes taps
 * back to it. Goods and balance sit in two builders, "tabs" and "wallet", matching the ids the
 * controller updates. Each good is drawn by StoreCell, which knows nothing of the controller and
 * reports a purchase through a callback.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { DashedDivider } from '../../ui/layout/Dashed';
import { goodsName, MineMarketController } from './MineMarketController';
import type { MineMarketGoodsBean } from './goodsRecords';
import { GoodsBadge, GoodsPicture, GoodsTabs, MasonryGrid } from './goodsWidgets';
import './goods.css';

/** "/mine/store": head frames, bubbles, card frames, props and the candy store, with the "蜜令" balance. */
export class MineMarketPage extends BasePage<MineMarketController> {
  override initController() {
    return new MineMarketController();
  }
  override setTitleStr() {
    return '商城';
  }
  /**
   * The page brings its own back button over the header picture, so the base page's bar is left
   * out.
   */
  override hideTitleBar() {
    return true;
  }
  /**
   * The balance arrives by a separate request after the goods, so it has its own builder and reads
   * 0 until then. The promise of buy is dropped with void because the controller itself reports
   * the outcome through its dialogs and toasts.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="store-page" role="region" aria-label="商城">
        <LocalImageWidget name="icon_mine_market_back" className="store-header" />
        <UpdateBuilder controller={c} id="tabs">
          {() => (
            <div className="store-panel">
              <GoodsTabs titles={c.tabList} chosen={c.tabIndex} onTap={(i) => c.changeTab(i)} label="商品分类" />
              <div className="store-grid-scroll">
                <MasonryGrid items={c.goodsList} label="商品" cell={(g) => <StoreCell goods={g} onBuy={() => void c.buy(g)} />} />
              </div>
            </div>
          )}
        </UpdateBuilder>
        <div className="goods-nav store-nav">
          <ClickWidget label="返回" className="goods-back" onTap={() => this.clickBackBtn()}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <ClickWidget label="背包" className="store-bag-chip" onTap={() => c.openBackpack()}>
            背包
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="wallet">
          {() => (
            <div className="store-wallet" role="group" aria-label="蜜令余额">
              <LocalImageWidget name="mine_task_sign" width={22} height={22} />
              <span className="store-wallet-num">{String(c.walletBean?.goldBeansLarko ?? 0)}</span>
              <ClickWidget label="充值" className="store-topup" onTap={() => c.topUp()}>
                充值
              </ClickWidget>
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}

/**
 * A buyTypeLarko of 5 selects the candy picture beside the price; any other value, also a missing
 * one as on cells made from props, selects the wallet. Head frames are drawn at 96 instead of 80.
 * An absent price shows as 0.
 */
function StoreCell({ goods, onBuy }: { goods: MineMarketGoodsBean; onBuy: () => void }) {
  // The same text the controller shows after a purchase, so both name the good alike: a good
  // titled "A" without a number reads "Ax1".
  const name = goodsName(goods);
  return (
    <div className="goods-card" role="group" aria-label={name}>
      <GoodsBadge text={goods.specialStateLarko} />
      <div className="goods-pic">
        <GoodsPicture goods={goods} size={goods.keywordsLarko === 'headFrame' ? 96 : 80} />
      </div>
      <DashedDivider color="#F1D7E2" />
      <span className="goods-name">{name}</span>
      <div className="store-price-row">
        <LocalImageWidget name={goods.buyTypeLarko === 5 ? 'iocn_mine_inviteenger' : 'icon_mine_wallet'} width={16} height={16} />
        <span className="store-price">{String(goods.currencyLarko ?? 0)}</span>
        <ClickWidget label="兑换" className="store-buy" onTap={onBuy}>
          兑换
        </ClickWidget>
      </div>
    </div>
  );
}
