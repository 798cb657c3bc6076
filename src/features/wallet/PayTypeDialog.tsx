/*
 * Lets the user pick a way to pay in a bottom sheet and hands the chosen way's id to the opener.
 * The sheet loads the ways itself when it mounts, remembers the choice as an index into that list,
 * and acts on it only when the confirm button is tapped. It starts no payment: what happens with
 * the id is up to the onChoose callback given to showPayTypeDialog.
 */
import { useEffect, useState } from 'react';
import { useCloseEntry, useDialogTitleId } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { moneyCalls } from './moneyCalls';
import type { MineVipPayBean } from './moneyRecords';
import { useApp } from '../../base/appProvider';

const ACCENT = '#F19AB0';

/** The amount a pay-way sheet is about to charge (yuan), under its title: the sheet covers the price it came from. */
export function PayAmountLine({ amount }: { amount: number }) {
  // Two decimals are always printed, both on screen and in the spoken label, so 6 reads as "6.00".
  return (
    <div aria-label={`支付金额 ¥${amount.toFixed(2)}`} style={{ marginTop: h(10), textAlign: 'center', color: '#111' }}>
      <span style={{ fontSize: sp(13), color: '#767676' }}>支付金额 </span>
      <b style={{ fontSize: sp(26) }}>
        <span style={{ fontSize: sp(16) }}>¥</span>
        {amount.toFixed(2)}
      </b>
    </div>
  );
}

/**
 * The pay-way sheet of the wallet: it closes itself, then hands back the chosen way's id.
 * `amount` (yuan), when the opener gives it, stays in view under the title: the sheet
 * covers the screen that showed the price.
 */
export function PayTypeDialog({ onChoose, amount }: { onChoose: (payWayId: number) => void; amount?: number }) {
  const app = useApp();
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  const [ways, setWays] = useState<MineVipPayBean[]>([]);
  // −1 means nothing is chosen yet. No way is preselected, so the user has to tap one before
  // confirming.
  const [chosen, setChosen] = useState(-1);
  useEffect(() => {
    // Guards against an answer that arrives after the sheet has closed or the app context has
    // changed: the cleanup sets live to false and the late list is dropped instead of being put
    // into state.
    let live = true;
    void moneyCalls.payWays(app).then((found) => live && setWays(found));
    return () => {
      live = false;
    };
  }, [app]);
  // The amount line appears only when an amount was given, and an amount of 0 still counts as
  // given. A way's discount badge is left out when the value is absent or exactly 100; a value of
  // 95 shows as "95折".
  return (
    <div style={{ background: '#FFFFFF', borderRadius: `${r(16)} ${r(16)} 0 0`, padding: `${h(18)} ${w(16)} calc(${h(16)} + env(safe-area-inset-bottom))` }}>
      <div id={titleId} style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 700, color: '#111' }}>
        选择支付方式
      </div>
      {amount !== undefined ? <PayAmountLine amount={amount} /> : null}
      <div style={{ marginTop: h(14) }}>
        {ways.map((way, i) => (
          <ClickWidget
            key={way.orderTypeIdLarko ?? i}
            role="checkbox"
            checked={chosen === i}
            label={way.titleLarko ?? ''}
            onTap={() => setChosen(i)}
            style={{ display: 'flex', alignItems: 'center', height: h(54), borderBottom: '0.5px solid #F0F0F0' }}
          >
            <UrlImageWidget url={way.iconUrlLarko} width={26} height={26} radius={6} />
            <span style={{ marginLeft: w(10), fontSize: sp(15), color: '#222', flex: 1 }}>{way.titleLarko ?? ''}</span>
            {way.discountLarko !== undefined && way.discountLarko !== 100 ? (
              <span style={{ marginRight: w(8), fontSize: sp(11), color: '#fff', background: '#D92D20', borderRadius: r(8), padding: `0 ${w(6)}` }}>{way.discountLarko}折</span>
            ) : null}
            <span
              aria-hidden
              style={{ width: w(18), height: w(18), borderRadius: '50%', border: chosen === i ? `${w(5)} solid ${ACCENT}` : '1px solid #CCCCCC', boxSizing: 'border-box' }}
            />
          </ClickWidget>
        ))}
      </div>
      <ClickWidget
        onTap={() => {
          // Undefined while chosen is −1, which also covers a list that is still empty. The sheet
          // then stays open with a toast, so the user can pick and confirm again.
          const way = ways[chosen];
          if (!way) {
            app.toast('请选择支付方式');
            return;
          }
          // The sheet closes before the callback runs, so anything the opener shows next is not
          // stacked on top of it. A way without an id is handed over as 0.
          close();
          onChoose(way.orderTypeIdLarko ?? 0);
        }}
        style={{ marginTop: h(20), height: h(46), borderRadius: r(23), background: '#111111', color: '#fff', fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        确认支付
      </ClickWidget>
    </div>
  );
}
PayTypeDialog.dialogName = 'PayTypeDialog';

/**
 * Leaving out the amount leaves out the amount line. Closing the sheet without confirming calls
 * nothing back, so an opener cannot wait on onChoose to learn of a cancel.
 */
export function showPayTypeDialog(onChoose: (payWayId: number) => void, amount?: number): void {
  DialogRouterUtil.showBottomDialog(<PayTypeDialog onChoose={onChoose} amount={amount} />);
}
