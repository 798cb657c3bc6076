/*
 * Draws the pieces a VIP sales dialog is put together from: a swipeable pager of rights, a row of
 * package cards and an open button. The package row keeps no state: the parent owns the selected
 * index, passes it in and hears of a new choice through onSelect. Only the pager holds state, the
 * page it last scrolled to, which drives its dots and what is hidden from screen readers. Card
 * prices go through vipPackagePrice and listPriceOf, while the button's label formats its amount
 * with realText.
 */
import { useRef, useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { h, r, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { vipPackagePrice } from '../../util/utilFormat';
import { realText } from '../style-photo/styleText';
import type { MineVipPackageItemBean, MineVipRightBean } from './vipRecords';
import { listPriceOf } from './vipRules';

/** The open button's label of the silver-bell offers: "¥ " + the amount as the app prints a real number + "开通银铃VIP". */
export function silverButtonText(p: MineVipPackageItemBean | undefined): string {
  // An absent package or amount counts as 0. This label uses realText where the cards use
  // vipPackagePrice, so a change to one formatter does not carry over to the other.
  return `¥ ${realText(p?.amountLarko ?? 0)}开通银铃VIP`;
}

/** A swiped pager of the tier's rights with its expanding dots; it never turns by itself. */
export function RightsPager({ rights, height, iconSize, ringed }: { rights: readonly MineVipRightBean[]; height: number; iconSize: number; ringed?: boolean }) {
  // Index of the page in view, starting at the first. It follows the scroll position and never
  // drives it, so setting it would move the dots but not the pager.
  const [page, setPage] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div>
      <div
        ref={box}
        className="vip-pager"
        role="group"
        aria-label="会员特权"
        style={{ height: h(height) }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding switches the dot at the halfway point: in a box 300 px wide, a scroll of 140
          // gives 0.47 and page 0, and 160 gives 0.53 and page 1. The minimum of 1 keeps a box
          // without width from dividing by zero.
          setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {rights.map((right, i) => (
          <div key={i} className="vip-pager-page" aria-hidden={i !== page}>
            <div style={ringed ? { border: '1px solid rgba(255,255,255,0.2)', borderRadius: '50%', padding: w(6) } : undefined}>
              <UrlImageWidget url={right.urlLarko ?? ''} width={iconSize} height={iconSize} radius={iconSize / 2} />
            </div>
            <div style={{ marginTop: h(8), fontSize: sp(15), fontWeight: 700, color: '#fff' }}>{right.titleLarko ?? ''}</div>
            <div style={{ marginTop: h(4), fontSize: sp(12), color: ringed ? 'rgba(255,255,255,0.8)' : 'rgba(255,255,255,0.4)' }}>{right.contentLarko ?? ''}</div>
          </div>
        ))}
      </div>
      <div className="vip-dots" aria-hidden style={{ gap: w(4), marginTop: h(6) }}>
        {rights.map((_, i) => (
          <span key={i} style={{ width: i === page ? w(14) : w(5), height: w(5), borderRadius: r(3), background: i === page ? '#fff' : 'rgba(255,255,255,0.2)' }} />
        ))}
      </div>
    </div>
  );
}

/** The package row of a sales dialog: the tag, the server's struck price and saving, and the price as charged. */
export function SalesPackageRow({
  packages,
  selected,
  onSelect,
  colours,
}: {
  packages: readonly MineVipPackageItemBean[];
  /**
   * Index into packages; a value outside the list leaves every card in its unselected look.
   */
  selected: number;
  /**
   * Called only for a card other than the selected one, so tapping the current card neither
   * repeats the choice nor clears it.
   */
  onSelect: (i: number) => void;
  colours: { tag: string; from: string; to: string };
}) {
  return (
    <div className="vip-packages" role="group" aria-label="会员套餐" style={{ height: h(115), gap: w(10), padding: `${h(8)} ${w(16)} 0`, boxSizing: 'border-box' }}>
      {packages.map((p, i) => {
        const on = i === selected;
        // Undefined when there is no real saving to show. The struck price and the saving then go
        // blank together, while their spans keep a minimum height so that the charged price stays
        // level across the cards.
        const list = listPriceOf(p);
        const ink = on ? '#1A1A1A' : '#FFFFFF';
        return (
          <ClickWidget
            key={p.orderIdLarko ?? i}
            role="checkbox"
            checked={on}
            label={`${p.titleLarko ?? ''} ¥${vipPackagePrice(p.amountLarko)}`}
            onTap={() => i !== selected && onSelect(i)}
            className="sales-card"
            style={{ width: w(96), height: h(100), borderRadius: r(12), background: on ? `linear-gradient(${colours.from}, ${colours.to})` : '#1B1B1B', color: ink }}
          >
            <span className="vip-card-tag" style={{ background: on ? colours.tag : '#C6C6C6', fontSize: sp(10) }}>
              {p.titleLarko ?? ''}
            </span>
            <span style={{ fontSize: sp(10), opacity: 0.4, minHeight: h(13) }}>{list ? <s>¥{list.price}</s> : null}</span>
            <span style={{ fontWeight: 700 }}>
              <span style={{ fontSize: sp(12) }}>¥</span>
              <span style={{ fontSize: sp(24) }}>{vipPackagePrice(p.amountLarko)}</span>
            </span>
            <span style={{ fontSize: sp(10), opacity: 0.4, minHeight: h(13) }}>{list ? `节省¥${list.saving}` : ''}</span>
          </ClickWidget>
        );
      })}
    </div>
  );
}

/** The yellow open button of the silver-bell offers. */
export function SilverOpenButton({ pkg, onTap }: { pkg: MineVipPackageItemBean | undefined; onTap: () => void }) {
  // Without a package the button is disabled, faded to 0.4 and says that nothing can be opened, so
  // onTap is meant to run only when pkg is present.
  return (
    <ClickWidget
      onTap={onTap}
      disabled={!pkg}
      style={{ margin: `${h(14)} ${w(16)} 0`, height: h(50), borderRadius: r(25), background: '#FFD23F', color: '#111', fontWeight: 700, fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: pkg ? 1 : 0.4 }}
    >
      {pkg ? silverButtonText(pkg) : '暂无可开通的套餐'}
    </ClickWidget>
  );
}
