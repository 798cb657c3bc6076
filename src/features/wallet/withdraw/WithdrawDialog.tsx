/*
 * Draws the bottom sheet that sums up a withdrawal and submits it. A WithdrawOrder, created once
 * per opened sheet, holds the chosen coupon and derives the fee and arrival texts; the sheet only
 * reads them. Choosing a coupon changes the order, which redraws the sheet with new figures.
 * Submitting passes the sheet's close function to the order, so the sheet goes away only after the
 * server accepts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { phoneNumHide4 } from '../../../util/utilFormat';
import type { CashTypeBean } from '../walletRecords';
import { payeeName } from './payoutMath';
import { WithdrawOrder } from './WithdrawOrder';
import './withdraw.css';
import { PayoutWay } from '../../../../protocol/replyCodes';
import { useApp } from '../../../base/appProvider';

/**
 * With onTap the row becomes a ClickWidget, without it a plain div, and both share the same body
 * and style. Here only the coupon row is tappable.
 */
function Row({ label, children, onTap }: { label: React.ReactNode; children: React.ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <span className="wd-label" style={{ fontSize: sp(14) }}>
        {label}
      </span>
      <span className="wd-value" style={{ fontSize: sp(14) }}>
        {children}
      </span>
    </>
  );
  // A minimum height, not a fixed one, because the payout row stacks an icon above the payee and
  // needs room to grow.
  const style = { minHeight: h(52), padding: `${h(8)} ${w(14)}` };
  return onTap ? (
    <ClickWidget onTap={onTap} className="wd-row" style={style}>
      {body}
    </ClickWidget>
  ) : (
    <div className="wd-row" style={style}>
      {body}
    </div>
  );
}

/** The last step of a withdrawal: the order, a fee coupon, and "确认提交". */
export const WithdrawDialog = observer(function WithdrawDialog({ amount, way }: { amount: number; way: CashTypeBean }) {
  const app = useApp();
  // The initializer function runs only on the first render, so the order and its coupon survive
  // redraws; building it directly in the body would lose the coupon each time. It also means that
  // a later change of the amount or way props would not reach the order.
  const [order] = useState(() => new WithdrawOrder(app, amount, way));
  // Shared by the close icon and the submit button. Submit hands it to the order, which calls it
  // on success only; on failure the sheet stays open with the coupon kept, and the user can try
  // again.
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  // Decides the icon and whether an account is shown: WeChat shows the payee name alone, any other
  // way adds the shortened account in brackets.
  const wechat = way.typeLarko === PayoutWay.WeChat;
  // Reading the observable here subscribes the sheet to it. The fee and arrival getters also read
  // the coupon and calculate afresh on every access, so all three rows change together.
  const coupon = order.coupon;
  return (
    <div className="wd-sheet" style={{ borderRadius: `${r(16)} ${r(16)} 0 0`, paddingBottom: `calc(${h(20)} + env(safe-area-inset-bottom))` }}>
      <LocalImageWidget name="gradient_bg" width={375} height={120} fit="cover" className="wd-bg" style={{ width: '100%' }} />
      <div className="wd-title" style={{ height: h(56) }}>
        <span id={titleId} style={{ fontSize: sp(17), fontWeight: 700 }}>
          提交订单
        </span>
        <ClickWidget label="关闭" onTap={() => close()} className="wd-close" style={{ right: w(12), width: w(36), height: h(36) }}>
          <LocalImageWidget name="icon_close" width={20} height={20} />
        </ClickWidget>
      </div>
      <div className="wd-card" style={{ margin: `0 ${w(16)}`, borderRadius: r(10) }}>
        <Row label="提现金额">
          <b style={{ fontSize: sp(18) }}>¥{order.amountText}</b>
        </Row>
        <Row label="提现方式">
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(4) }}>
            <LocalImageWidget name={wechat ? 'ios_w' : 'ios_z'} width={22} height={22} />
            <span style={{ fontSize: sp(12), color: '#666' }}>
              {payeeName(way.nameLarko)}
              {wechat ? '' : ` (${phoneNumHide4(way.unionIdLarko ?? '')})`}
            </span>
          </span>
        </Row>
        <Row label={`提现手续费（${way.tipFeeLarko ?? ''}）`}>
          <span style={{ color: '#D8001C' }}>-￥{order.feeText}</span>
        </Row>
        <Row
          label={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
              <LocalImageWidget name="dikouquan" width={18} height={18} />
              抵扣券
            </span>
          }
          onTap={() => order.selectCoupon()}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), color: coupon ? '#D8001C' : '#666' }}>
            {coupon ? `${coupon.userMoneyLarko ?? 0}元内提现手续费抵扣券` : '暂无可用抵扣券，去完成任务获取'}
            <LocalImageWidget name="icon_right" width={6} height={11} />
          </span>
        </Row>
        <Row label="实际到账">
          <b data-testid="withdraw-arrival" style={{ fontSize: sp(18) }}>
            ¥{order.arrivalText}
          </b>
        </Row>
      </div>
      <div style={{ margin: `${h(12)} ${w(16)} 0`, fontSize: sp(12), color: '#D8001C' }}>*提现到账时间为1个工作日，如有问题请联系“客服”</div>
      <ClickWidget onTap={() => void order.submit(() => close())} className="wd-submit" style={{ margin: `${h(24)} ${w(16)} 0`, height: h(50), borderRadius: r(25), fontSize: sp(16) }}>
        确认提交
      </ClickWidget>
    </div>
  );
});
// The name is attached to the finished observer component, so this must run after the const is
// assigned. The cast is needed because the component's type has no such field.
(WithdrawDialog as unknown as { dialogName: string }).dialogName = 'WithdrawDialog';

/**
 * Returns at once and reports no outcome to the caller. Each opened sheet mounts its own order, so
 * it starts without a coupon even if an earlier sheet had one.
 */
export function showWithdrawDialog(amount: number, way: CashTypeBean): void {
  DialogRouterUtil.showBottomDialog(<WithdrawDialog amount={amount} way={way} />);
}
