/*
 * Draws one order and its answers from the state its controller holds. Two nested UpdateBuilders
 * listen to that one controller: the outer, id "page", covers header, order and join button, the
 * inner, id "list", the scrolling part. Loading the order updates both ids, while loading a page
 * of answers updates just "list". Taps and pulls go back to the controller, which asks the server
 * and changes its fields.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import type { ParamMap } from '../../router/routers';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { BountyOrderDetailController } from './bountyControllers';
import { roundHalfAway, takenLine } from './bountyRules';
import { BountyOrderDetailWidget } from './bountyViews';
import './bounty.css';

export { BountyOrderDetailController } from './bountyControllers';

/** "/bounty/order/detail": the order on its red header, its answers below, and "参与挑战". */
export class BountyOrderDetailPage extends BasePage<BountyOrderDetailController> {
  override initController(): BountyOrderDetailController {
    // Without an entry or params the controller gets an empty map, and its id getter then yields
    // 0. The cast checks nothing; that getter also turns a text id into a number.
    return new BountyOrderDetailController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return '悬赏令详情';
  }
  /**
   * initWidget draws a header of its own with back button and heading, so the usual title bar has
   * to stay hidden. That heading repeats the text of setTitleStr; change both together.
   */
  override hideTitleBar(): boolean {
    return true;
  }

  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="page">
        {() => {
          // Undefined until loadDetail succeeds, hence the fallbacks below and the check of d
          // before the join button. The inner builder closes over this d and reward, so loadDetail
          // has to update "page" as well as "list" to renew them.
          const d = c.detail;
          // Handed to each answer row as text, in whole numbers: 99.5 gives "100", and no detail
          // gives "0".
          const reward = String(roundHalfAway(d?.rewardMoneyLarko ?? 0));
          // The sheet's margin of -40 lays its rounded top over the 120 high header. The join
          // button sits 24 above the bottom and is 48 high, so it reaches up to 72; the answers'
          // bottom padding of 90 lets the last row scroll clear of it. The status in a row's key
          // makes React build the row afresh when its status changes, and the index keeps rows
          // without an id apart.
          return (
            <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)' }}>
              <div style={{ position: 'relative', height: h(120), flexShrink: 0, overflow: 'hidden' }}>
                <LocalImageWidget name="msg/bounty_detail_top_icon" width={375} height={120} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
                <div className="bounty-line" style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top)', height: h(44), padding: `0 ${w(12)}` }}>
                  <ClickWidget label="返回" onTap={() => this.clickBackBtn()}>
                    <LocalImageWidget name="icon_back_white" width={24} height={24} />
                  </ClickWidget>
                  <span role="heading" aria-level={1} style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: sp(17), fontWeight: 700 }}>悬赏令详情</span>
                  <LocalImageWidget name="msg/bounty_detail_more_icon" width={24} height={24} />
                </div>
              </div>
              <div style={{ position: 'relative', zIndex: 1, flex: 1, minHeight: 0, marginTop: h(-40), borderRadius: `${r(16)} ${r(16)} 0 0`, background: '#FFFFFF', overflow: 'hidden' }}>
                <UpdateBuilder controller={c} id="list">
                  {() => (
                    <RefreshWidget controller={c.refreshController} refresh={() => void c.getNetData()} loadmore={() => void c.getJoinListData(false)} style={{ height: '100%' }}>
                      <div role="region" aria-label="悬赏令" style={{ padding: `${h(16)} ${w(16)} 0` }}>
                        <div className="bounty-line" style={{ gap: w(10) }}>
                          {d?.anonymityLarko === 2 ? <LocalImageWidget name="msg/bounty_list_black_icon" width={44} height={44} /> : <NewAvatarItemWidget avatar={d?.avatarLarko ?? ''} userId={d?.userIdLarko} avatarWidth={44} />}
                          <span className="bounty-name" style={{ fontSize: sp(16) }}>{d?.nameLarko ?? ''}</span>
                        </div>
                        <div style={{ marginTop: h(12) }}>
                          <LocalImageWidget name="msg/bounty_order_create_title_icon" width={72} height={20} />
                        </div>
                        <div className="bounty-text" style={{ fontSize: sp(17), fontWeight: 700, marginTop: h(8) }}>{d?.contentLarko ?? ''}</div>
                        <div className="bounty-band bounty-line" style={{ margin: `${h(14)} ${w(-16)} 0`, padding: `${h(10)} ${w(16)}`, gap: w(4), fontSize: sp(13), color: '#666666' }}>
                          {takenLine(d?.getNumLarko, d?.rewardNumLarko, d?.rewardMoneyLarko)}
                          <LocalImageWidget name="msg/bounty_detail_engry_icon" width={16} height={16} />
                        </div>
                      </div>
                      <div role="list" aria-label="回答" style={{ paddingBottom: h(90) }}>
                        {c.answers.map((a, i) => (
                          <BountyOrderDetailWidget key={`${a.idLarko ?? 'x'}-${i}-${a.statusLarko ?? 0}`} c={c} answer={a} reward={reward} isMine={c.isMine} />
                        ))}
                      </div>
                    </RefreshWidget>
                  )}
                </UpdateBuilder>
              </div>
              {!c.isMine && !c.joined && d ? (
                <ClickWidget onTap={() => void c.joinOrder()} className="bounty-join-btn" style={{ position: 'absolute', zIndex: 2, left: '50%', transform: 'translateX(-50%)', bottom: `calc(${h(24)} + env(safe-area-inset-bottom))`, width: w(220), height: h(48), borderRadius: r(24), fontSize: sp(16) }}>
                  参与挑战
                </ClickWidget>
              ) : null}
            </div>
          );
        }}
      </UpdateBuilder>
    );
  }
}
