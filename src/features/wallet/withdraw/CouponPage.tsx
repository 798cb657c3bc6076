/*
 * Shows the fee coupons held by the controller and lets the user tap one. The page builds the
 * controller from the route entry's params, CouponList draws a row for each coupon, and a tap
 * hands the whole coupon object to clickItem. Refreshing and loading more share getData, which
 * gets true for more. The components keep no state of their own, so the rows and the mark of the
 * chosen coupon both come from the controller.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { h, r, sp, w } from '../../../framework/units';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import type { CouponBean } from '../walletRecords';
import { entryParams } from './pageParams';
import { CouponController } from './withdrawPagesControllers';
import './withdraw.css';

/**
 * Plain component, not an observer: it is redrawn along with CouponList, and its read of chooseId
 * is not tracked by MobX. Missing amounts show as 0 and a missing expiry as empty text. With
 * moneyLarko 2 and userMoneyLarko 50 the label reads "2元手续费抵扣券 50元以内".
 */
function CouponRow({ c, coupon }: { c: CouponController; coupon: CouponBean }) {
  // WithdrawOrder opens this page with chooseId -1 when it has no coupon, so an id of -1 must not
  // occur among real coupons.
  const on = coupon.idLarko === c.chooseId;
  const money = coupon.moneyLarko ?? 0;
  return (
    <ClickWidget
      role="checkbox"
      checked={on}
      label={`${money}元手续费抵扣券 ${coupon.userMoneyLarko ?? 0}元以内`}
      onTap={() => c.clickItem(coupon)}
      className="coupon-row"
      style={{ height: h(90), margin: `${h(10)} ${w(16)} 0`, borderRadius: r(8) }}
    >
      <div className="coupon-left" style={{ width: h(90) }}>
        <LocalImageWidget name="coupon1" width={90} height={90} className="coupon-art" />
        <span className="coupon-money">
          <span style={{ fontSize: sp(18) }}>¥</span>
          <b style={{ fontSize: sp(30) }}>{money}</b>
        </span>
        <span className="coupon-money" style={{ fontSize: sp(10), marginTop: h(2) }}>
          抵扣兑换手续费
        </span>
      </div>
      <div className="coupon-right" style={{ padding: `0 ${w(14)}` }}>
        <LocalImageWidget name="coupon2" width={255} height={90} className="coupon-art" />
        <span className="coupon-lines">
          <span style={{ fontSize: sp(14), color: '#1A1A1A', fontWeight: 600 }}>{`${money}元手续费抵扣券`}</span>
          <span style={{ fontSize: sp(10), color: 'rgba(0,0,0,0.4)', marginTop: h(6) }}>{`${coupon.userMoneyLarko ?? 0}元以内兑换手续费抵扣`}</span>
          <span style={{ fontSize: sp(10), color: 'rgba(0,0,0,0.4)', marginTop: h(4) }}>{`有效期：${coupon.expireTimeLarko ?? ''}到期`}</span>
        </span>
        <LocalImageWidget name={on ? 'icon_sel3' : 'icon_uns3'} width={18} height={18} className="coupon-radio" />
      </div>
    </ClickWidget>
  );
}

/**
 * Reads c.list while rendering, so a new list redraws the rows. Rows are keyed by coupon id, which
 * keeps them matched when more are loaded; the index stands in for a missing id.
 */
const CouponList = observer(function CouponList({ c }: { c: CouponController }) {
  return (
    <RefreshWidget controller={c.refreshController} refresh={() => void c.getData()} loadmore={() => void c.getData(true)} style={{ height: '100%' }}>
      <div role="group" aria-label="优惠券" style={{ paddingBottom: h(20) }}>
        {c.list.map((coupon, i) => (
          <CouponRow key={coupon.idLarko ?? i} c={c} coupon={coupon} />
        ))}
      </div>
    </RefreshWidget>
  );
});

/** "/mine/wallet/coupon": the fee coupons; a tap returns the coupon to the withdraw sheet. */
export class CouponPage extends BasePage<CouponController> {
  override initController(): CouponController {
    // Passed as a function, so the entry's params are read when the controller asks for them and
    // not at construction.
    return new CouponController(() => entryParams(this.entry));
  }
  override setTitleStr(): string {
    return '选择优惠券';
  }
  override setContentBgColor(): string {
    return '#F5F5F5';
  }
  initWidget() {
    return <CouponList c={this.controller} />;
  }
}
