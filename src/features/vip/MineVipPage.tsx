/*
 * Draws the VIP page from its controller as a stack of a tab row, a scrolling middle part and a
 * fixed set of payment controls. The components keep no state of their own: taps call the
 * controller, which changes its fields and then calls update with ids. Each observer reads the
 * versions of the ids it depends on, so a change redraws the parts that asked for it. The ticking
 * countdown sits in its own small component for that reason.
 */
import { HiddenPageHeading } from '../../base/PageHeading';
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { vipPackagePrice } from '../../util/utilFormat';
import { MineVipController } from './MineVipController';
import { openUserAgreement, openVipAgreement } from './MineVipPayPage';
import type { MineVipPackageItemBean } from './vipRecords';
import { listPriceOf } from './vipRules';
import './vip.css';

/** Per tab: the selected card's name tag and its gradient, top to bottom. */
const TAB_STYLE = [
  { tag: '#3171DC', from: '#EBF6FF', to: '#81BCFE' },
  { tag: '#B27421', from: '#FFFBF3', to: '#FCCE84' },
  { tag: '#2D1910', from: '#FFF9E2', to: '#F9DD9E' },
] as const;

/**
 * An index outside the table falls back to the first tab's colour: 1 gives '#B27421', while 3
 * gives '#3171DC'.
 */
export function vipPackageSelectColor(tab: number): string {
  return TAB_STYLE[tab]?.tag ?? TAB_STYLE[0].tag;
}

/**
 * The pair comes in top, bottom order, which PackageCard relies on when it unpacks it: tab 2 gives
 * '#FFF9E2' and then '#F9DD9E'.
 */
export function vipPackageSelectGradientColor(tab: number): [string, string] {
  const s = TAB_STYLE[tab] ?? TAB_STYLE[0];
  return [s.from, s.to];
}

const Nav = observer(function Nav({ c }: { c: MineVipController }) {
  // The value is thrown away; the read itself makes the observer depend on the 'tabs' version.
  // Without it, a tab change would not be sure to move the highlight here.
  c.updateVersions.get('tabs');
  return (
    <div className="vip-nav" style={{ height: h(44) }}>
      <HiddenPageHeading text="会员中心" />
      <ClickWidget label="返回" onTap={() => c.app.nav.pop()} style={{ position: 'absolute', left: w(8), top: 0, width: w(36), height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LocalImageWidget name="icon_back_white" width={22} height={22} />
      </ClickWidget>
      <div role="tablist" aria-label="会员等级" style={{ display: 'flex', gap: w(26), height: '100%', alignItems: 'center' }}>
        {c.tabTitles.map((t, i) => (
          <ClickWidget key={t} role="tab" checked={i === c.tabIndex} label={t} onTap={() => c.changeTab(i)} className={`vip-tab${i === c.tabIndex ? ' on' : ''}`} style={{ fontSize: sp(i === c.tabIndex ? 17 : 15) }}>
            {t}
          </ClickWidget>
        ))}
      </div>
    </div>
  );
});

/**
 * A plain function and not an observer: it is redrawn because Scroll redraws on 'tabs', so
 * whatever changes the selection must update that id.
 */
function PackageCard({ c, p }: { c: MineVipController; p: MineVipPackageItemBean }) {
  // Compared by object identity, not by order id. After a reload the old object matches no card,
  // which is why the controller picks the selection again from the new list.
  const on = c.selectedPackage === p;
  const [from, to] = vipPackageSelectGradientColor(c.tabIndex);
  // Without a list price the struck-out price and the saving stay blank, but their rows keep a
  // minimum height, so the prices of neighbouring cards stay level.
  const list = listPriceOf(p);
  return (
    <ClickWidget
      role="checkbox"
      checked={on}
      label={`${p.titleLarko ?? ''} ¥${vipPackagePrice(p.amountLarko)}`}
      onTap={() => c.updateSelectPackageItem(p)}
      className="vip-card"
      style={{ width: w(100), height: h(128), borderRadius: r(12), background: on ? `linear-gradient(${from}, ${to})` : '#FFFFFF' }}
    >
      <span className="vip-card-tag" style={{ background: on ? vipPackageSelectColor(c.tabIndex) : '#C6C6C6', fontSize: sp(11) }}>
        {p.titleLarko ?? ''}
      </span>
      <span style={{ marginTop: h(26), fontSize: sp(11), color: '#999', display: 'flex', alignItems: 'center', gap: w(2), minHeight: h(14) }}>
        {list ? <s>¥{list.price}</s> : null}
        {p.isDiscountLarko === 1 ? <LocalImageWidget name="new_vip_discount_icon" width={24} height={12} /> : null}
      </span>
      <span style={{ marginTop: h(4), color: '#1A1A1A', fontWeight: 700 }}>
        <span style={{ fontSize: sp(14) }}>¥</span>
        <span style={{ fontSize: sp(28) }}>{vipPackagePrice(p.amountLarko)}</span>
      </span>
      <span style={{ marginTop: h(4), fontSize: sp(11), color: '#B27421', minHeight: h(14) }}>{list ? `节省¥${list.saving}` : ''}</span>
    </ClickWidget>
  );
}

/**
 * Shows the tier's banner with the user's validity, then the packages and the rights. A tier
 * without packages gets a line of text in their place, and missing rights give an empty list.
 */
const Scroll = observer(function Scroll({ c }: { c: MineVipController }) {
  c.updateVersions.get('tabs');
  // Picture names count from 1 while tabs count from 0: tab 0 uses 'bg_mine_vip1', tab 1
  // 'bg_mine_vip2', and whatever else is open uses the one ending in 3.
  const n = c.tabIndex + 1;
  const rights = c.currentVip?.iconsLarko ?? [];
  // May be undefined when no user is stored. The note under the card tests sexLarko !== 2, so it
  // also shows in that case, whereas Bottom's price cut needs an exact 2.
  const avatar = c.userInfo?.avatarLarko;
  return (
    <div className="vip-scroll">
      <div style={{ position: 'relative', height: h(178) }}>
        <LocalImageWidget name={`bg_mine_vip${n === 1 ? '1' : n === 2 ? '2' : '3'}`} width={375} height={178} />
        <div style={{ position: 'absolute', left: w(20), top: h(26), display: 'flex', alignItems: 'center' }}>
          <div className="vip-avatar-ring" style={{ width: w(46), height: w(46) }}>
            <UrlImageWidget url={avatar} width={40} height={40} radius={20} />
          </div>
          <span className="vip-validity" style={{ marginLeft: w(10), fontSize: sp(12), padding: `${h(5)} ${w(12)}` }} data-testid="vip-validity">
            {c.vipInfoText}
          </span>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(-2), display: 'flex', justifyContent: 'center' }}>
          <LocalImageWidget name="icon_mine_vip_arrow" width={28} height={14} />
        </div>
      </div>
      <div className="vip-white-card" style={{ margin: `0 ${w(12)}`, borderRadius: r(16), padding: `${h(16)} 0 ${h(12)}` }}>
        <div className="vip-packages" role="group" aria-label="会员套餐" style={{ gap: w(10), padding: `${h(4)} ${w(14)}` }}>
          {(c.currentPackages ?? []).map((p, i) => (
            <PackageCard key={p.orderIdLarko ?? i} c={c} p={p} />
          ))}
          {(c.currentPackages ?? []).length === 0 ? <span style={{ fontSize: sp(13), color: '#999', padding: `${h(30)} 0` }}>该等级暂无可购买的套餐</span> : null}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(16) }}>
          <LocalImageWidget name={`icon_mine_vip_title${n === 1 ? '1' : n === 2 ? '2' : '3'}`} width={200} height={24} />
        </div>
        <ul className="vip-rights" aria-label="会员特权" style={{ padding: `${h(6)} ${w(16)} 0` }}>
          {rights.map((right, i) => (
            <li key={i} style={{ display: 'flex', alignItems: 'center', padding: `${h(9)} 0` }}>
              <UrlImageWidget url={right.urlLarko} width={40} height={40} radius={20} />
              <div style={{ marginLeft: w(12) }}>
                <div style={{ fontSize: sp(14), color: '#222', fontWeight: 600 }}>{right.titleLarko ?? ''}</div>
                <div style={{ fontSize: sp(12), color: '#999', marginTop: h(2) }}>{right.contentLarko ?? ''}</div>
              </div>
            </li>
          ))}
        </ul>
      </div>
      {c.userInfo?.sexLarko !== 2 ? (
        <p style={{ margin: `${h(12)} ${w(20)} 0`, fontSize: sp(11), color: '#999', textAlign: 'center' }}>所有匹配次数均为搭讪次数，聊天需使用聊天卡才可正常发送消息</p>
      ) : null}
      <div style={{ height: h(150) }} />
    </div>
  );
});

/**
 * The strip above the open button. It has its own id because it depends on the chosen package
 * alone; a tick updates just 'count', so the strip stays as it is while the number inside it
 * changes.
 */
const Discount = observer(function Discount({ c }: { c: MineVipController }) {
  c.updateVersions.get('discount');
  // Strict comparison with 1: a missing flag, or no selected package at all, hides the strip
  // together with its countdown.
  if (c.selectedPackage?.isDiscountLarko !== 1) return null;
  return (
    <div className="vip-offer" style={{ top: h(-14), left: w(16), height: h(22), padding: `0 ${w(8)}`, fontSize: sp(11) }}>
      <LocalImageWidget name="new_vip_discount_time_icon" width={14} height={14} />
      <span style={{ marginLeft: w(3) }}>
        限时特惠，
        <Count c={c} />
        {' 后失效'}
      </span>
    </div>
  );
});

/**
 * Kept apart so that a tick redraws a single span of the strip. The time is worked out afresh on
 * each draw from the selected package and the controller's elapsed seconds, so nothing here needs
 * resetting when the selection changes.
 */
const Count = observer(function Count({ c }: { c: MineVipController }) {
  c.updateVersions.get('count');
  return <span data-testid="vip-countdown">{c.getCountDown(c.selectedPackage?.expireTimeLarko)}</span>;
});

/**
 * Holds the price cut, the offer strip, the open button and the agreement links. Tapping the
 * button opens the pay sheet through confirmOpen; no payment starts from here directly.
 */
const Bottom = observer(function Bottom({ c }: { c: MineVipController }) {
  c.updateVersions.get('tabs');
  // With both ids read, this part also redraws once a second while the count runs, so keep the
  // work done in it light.
  c.updateVersions.get('count');
  // The validity text (and with it the verb) comes before the button's text.
  const text = c.getBtnText();
  // Only an exact 2 shows the price cut box, whose amount falls back to 0 when nothing is selected
  // or the package carries no discountLarko.
  const woman = c.userInfo?.sexLarko === 2;
  // With nothing selected the button is disabled and dimmed to 0.4, matching confirmOpen, which
  // does nothing without a package.
  const none = c.selectedPackage === undefined;
  return (
    <div className="vip-bottom" style={{ padding: `${h(14)} ${w(16)} calc(${h(8)} + env(safe-area-inset-bottom))` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), position: 'relative' }}>
        {woman ? (
          <div className="vip-cut" style={{ width: w(58), height: h(48), borderRadius: r(10) }}>
            <span style={{ fontSize: sp(13), fontWeight: 700 }}>¥{vipPackagePrice(c.selectedPackage?.discountLarko ?? 0)}</span>
            <span style={{ fontSize: sp(10) }}>立减</span>
          </div>
        ) : null}
        <div style={{ flex: 1, position: 'relative' }}>
          <Discount c={c} />
          <ClickWidget
            onTap={() => c.confirmOpen()}
            disabled={none}
            className="vip-open-btn"
            style={{ height: h(48), borderRadius: r(24), fontSize: sp(16), opacity: none ? 0.4 : 1 }}
          >
            {text}
          </ClickWidget>
        </div>
      </div>
      <div style={{ marginTop: h(8), display: 'flex', justifyContent: 'center', gap: w(14), fontSize: sp(11), color: '#999' }}>
        <ClickWidget role="link" onTap={() => openVipAgreement(c.app)}>
          会员服务协议
        </ClickWidget>
        <ClickWidget role="link" onTap={() => openUserAgreement(c.app)}>
          用户协议
        </ClickWidget>
      </div>
    </div>
  );
});

/**
 * Reads 'tabs' for the top picture and the data-tab attribute. The children are observers with the
 * same unchanging c, so they redraw by their own ids and not because this component did.
 */
const VipBody = observer(function VipBody({ c }: { c: MineVipController }) {
  c.updateVersions.get('tabs');
  // The same step from 0-based tab to 1-based picture name as in Scroll; a new tier needs its
  // pictures and a further case in both places.
  const n = c.tabIndex + 1;
  return (
    <div className="vip-page" data-testid="mine-vip" data-tab={c.tabIndex}>
      <div className="vip-top-image">
        <LocalImageWidget name={`icon_mine_vip_top${n === 1 ? '1' : n === 2 ? '2' : '3'}`} width={375} height={120} />
      </div>
      <div className="vip-status-gap" />
      <Nav c={c} />
      <Scroll c={c} />
      <Bottom c={c} />
    </div>
  );
});

/** "/mine/vip". */
export class MineVipPage extends BasePage<MineVipController> {
  initController(): MineVipController {
    return new MineVipController();
  }
  /**
   * Nav draws its own back button and tabs and carries a hidden heading, so the standard title bar
   * would be a second one.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return '#F5F5F7';
  }
  /**
   * Hands the controller down as a prop; everything below reads and changes the page's state
   * through this one object.
   */
  initWidget() {
    return <VipBody c={this.controller} />;
  }
}
