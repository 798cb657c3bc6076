/*
 * Shows orders as rows on two pages, the public list and the user's own, both fed by the same
 * paging code in BountyOrderListController. Pulling down asks for page 1 again, loading more asks
 * for the next page, and the controller then updates the builders by id. The pages differ in the
 * row type they pass on and in how they treat an empty list: the public one draws its own block,
 * the own one leaves that to the controller.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { BountyOrderListController, MineBountyOrderController } from './bountyControllers';
import { BountyOrderItemType, BountyOrderItemWidget } from './bountyViews';

export { BountyOrderListController } from './bountyControllers';

/** "/bounty/order/list": every running order, with the publish button and the way to one's own. */
export class BountyOrderListPage extends BasePage<BountyOrderListController> {
  override initController(): BountyOrderListController {
    return new BountyOrderListController();
  }
  override setTitleStr(): string {
    return '悬赏令';
  }
  override setContentBgColor(): string {
    return '#F6F6F8';
  }
  /**
   * The way to the user's own orders; the controller is read when the tap comes, not when the
   * title is built.
   */
  override setTitleRightWidget() {
    return (
      <ClickWidget onTap={() => this.controller.openMine()} style={{ marginRight: w(16), fontSize: sp(14), color: '#000000' }}>
        我的悬赏
      </ClickWidget>
    );
  }

  /**
   * The "list" and "empty" builders test the same length with opposite conditions, so one of them
   * draws and the other gives null. The controller has to update both ids together, or rows and
   * empty block could show at once or both be missing.
   */
  initWidget() {
    const c = this.controller;
    // The round publish button lies outside both builders, so it is there with or without orders.
    // A row's key joins id and index: orders without an id stay distinct, but a row that moves to
    // another position is built anew and loses any state it held.
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <UpdateBuilder controller={c} id="list">
          {() =>
            c.list.length > 0 ? (
              <RefreshWidget controller={c.refreshController} refresh={() => void c.getListData(true)} loadmore={() => void c.getListData(false)} style={{ height: '100%' }}>
                <div role="list" aria-label="悬赏令" style={{ paddingBottom: h(90) }}>
                  {c.list.map((o, i) => (
                    <BountyOrderItemWidget key={`${o.idLarko ?? 'x'}-${i}`} c={c} type={BountyOrderItemType.BountyOrderItemType_List} order={o} />
                  ))}
                </div>
              </RefreshWidget>
            ) : null
          }
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="empty">
          {() =>
            c.list.length === 0 ? (
              <div style={{ position: 'absolute', left: 0, right: 0, top: '20%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(14) }}>
                <LocalImageWidget name="msg/bounty_list_empty_icon" width={120} height={120} />
                <span style={{ fontSize: sp(14), color: '#9E9E9E' }}>快来成为第一个发布悬赏令的用户吧～</span>
                <ClickWidget label="发布悬赏令" onTap={() => c.create()}>
                  <LocalImageWidget name="msg/bounty_list_push_icon" width={160} height={44} />
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
        <ClickWidget label="发布悬赏" onTap={() => c.create()} style={{ position: 'absolute', right: w(16), bottom: h(40) }}>
          <LocalImageWidget name="msg/bounty_list_push2_icon" width={60} height={60} />
        </ClickWidget>
      </div>
    );
  }
}

/** "/bounty/order/mine": the user's own orders. */
export class MineBountyOrderPage extends BasePage<MineBountyOrderController> {
  override initController(): MineBountyOrderController {
    return new MineBountyOrderController();
  }
  override setTitleStr(): string {
    return '我的悬赏';
  }
  override setContentBgColor(): string {
    return '#F6F6F8';
  }

  /**
   * There is no "empty" builder here. When the own list has no orders, the controller calls
   * showEmptyView and returns before it updates "list", so the refresh list below needs no empty
   * case.
   */
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.getListData(true)} loadmore={() => void c.getListData(false)} style={{ height: '100%' }}>
            <div role="list" aria-label="我的悬赏" style={{ paddingBottom: h(20) }}>
              {c.list.map((o, i) => (
                <BountyOrderItemWidget key={`${o.idLarko ?? 'x'}-${i}`} c={c} type={BountyOrderItemType.BountyOrderItemType_My} order={o} />
              ))}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
