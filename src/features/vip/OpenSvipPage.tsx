/*
 * Runs the crown tier's sales page, with pictures that scroll and a panel of packages below them.
 * Packages may be handed over by the page that opens this one; otherwise they are fetched after
 * the pictures. The controller keeps the chosen index and the pay sheet it opened, so that it can
 * close both the sheet and the page. The pictures and the panel redraw under separate ids, so
 * choosing a package leaves the pictures alone.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { observer } from 'mobx-react-lite';
import { StringType } from '../../api/NewEntityFactory';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { navigator } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { showBuyToast } from '../../ui/dialog/BuyResultDialog';
import { GradientText } from '../../ui/GradientText';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { vipPackagePrice as priceText } from '../../util/utilFormat';
import { MineVipPayPage, openUserAgreement, openVipAgreement } from './MineVipPayPage';
import { vipCalls } from './vipCalls';
import { MineVipPackageItemBean } from './vipRecords';
import { listPriceOf } from './vipRules';
import './vip.css';

/** The three VIP colours of the crown tier. */
export const SVIP_COLORS = ['#FB8D9C', '#E9BF87', '#8FD6E0'] as const;
/**
 * Joined into one CSS value running left to right: 'linear-gradient(90deg, #FB8D9C, #E9BF87,
 * #8FD6E0)'. The button and the chosen card's edge share it.
 */
const SVIP_GRADIENT = `linear-gradient(90deg, ${SVIP_COLORS.join(', ')})`;

/**
 * "/mine/svip": the crown tier's promotion pictures and packages. A payment
 * success closes this page and its pay-way sheet, each by its own entry, whatever
 * lies above them (an agreement page stays).
 */
export class OpenSvipPageController extends BaseController {
  /**
   * Stays an empty array and not undefined when nothing is on sale; the panel then shows a
   * disabled button.
   */
  packages: MineVipPackageItemBean[] = [];
  contentPics: string[] = [];
  selectedIndex = 0;
  /** The pay-way sheet this page opened, while it is open. */
  private _paySheet: ReturnType<typeof navigator.open> | undefined;

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const given = this.app.nav.getParams().smVipLarko;
    // Route params are untyped, so each entry is checked by class. Plain objects with the same
    // fields are dropped, and for this check the class must be imported as a value and not as a
    // type.
    if (Array.isArray(given)) this.packages = given.filter((p): p is MineVipPackageItemBean => p instanceof MineVipPackageItemBean);
  }

  override async getNetData(): Promise<void> {
    const pics = await this.app.http.call(contract.money.readMysteryVipPopup, {}, { type: StringType, isList: true });
    // Packages that were handed over are kept and save this request. A failed fetch gives an empty
    // list, which does not stop the pictures from being shown.
    if (this.packages.length === 0) this.packages = (await vipCalls(this.app.http).packages())?.smVipLarko ?? [];
    // Checked after both awaits, so a page closed during either one shows neither the content nor
    // the error view.
    if (this.isClosed) return;
    // Keeps just the strings: a reply of one address and one null leaves a single picture.
    const list = (pics.successResultList ?? []).filter((u): u is string => typeof u === 'string');
    // The pictures decide between content and error: without one usable picture the error view
    // appears, even if packages were found.
    if (list.length > 0) {
      this.contentPics = list;
      this.showSuccessView({ updateList: ['content_list', 'list', 'btn'] });
    } else this.showErrorView(pics.msg);
  }

  /**
   * Both ids belong to the panel, so the highlight moves and the button's price changes in the
   * same redraw.
   */
  checkedItem(index: number): void {
    this.selectedIndex = index;
    this.update(['list', 'btn']);
  }

  /**
   * Worked out from the index on each read, so it follows packages when that list is replaced. A
   * negative index or one past the end gives undefined, and confirmOpen and the button both rely
   * on that.
   */
  get selected(): MineVipPackageItemBean | undefined {
    return this.selectedIndex < 0 ? undefined : this.packages[this.selectedIndex];
  }

  confirmOpen(): void {
    const pkg = this.selected;
    if (!pkg) return;
    // Opened directly instead of through showVipPaySheet, because the entry is needed later.
    // onComplete forgets it when the sheet is done, so a later message does not try to close a
    // sheet that has already gone.
    this._paySheet = this.app.nav.dialogs.showBottomDialog(<MineVipPayPage pkg={pkg} />, { onComplete: () => (this._paySheet = undefined) });
  }

  /**
   * A missing amount is formatted as 0, so cards and button do not have to check for it.
   */
  vipPackagePrice(amount: number | undefined): string {
    return priceText(amount ?? 0);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.PAYMENT_SUCCEEDED) {
      // Page and sheet are closed before the success toast is requested. The ad branch closes them
      // in the same way but shows no toast.
      this._closeWithSheet();
      showBuyToast(true, '开通成功');
    } else if (bean.code === EventCodes.REWARD_AD_CLOSED) this._closeWithSheet();
  }

  private _closeWithSheet(): void {
    // The sheet goes first, then the page beneath it. Either step is skipped when its entry is not
    // there.
    if (this._paySheet) navigator.close(this._paySheet);
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }
}

/**
 * Draws one block per picture. The first sits closer to the banner, 6 against 12 for the rest, and
 * carries the small badge on its corner.
 */
const Content = observer(function Content({ c }: { c: OpenSvipPageController }) {
  // The only id read here. The bottom padding of 250 is 10 more than the panel's height of 240, so
  // change the two together.
  c.updateVersions.get('content_list');
  return (
    <div className="svip-content" style={{ paddingBottom: h(250) }}>
      <LocalImageWidget name="bg_svip_top" width={375} height={300} />
      {c.contentPics.map((url, i) => (
        <div key={i} style={{ position: 'relative', margin: `${i === 0 ? h(6) : h(12)} ${w(16)} 0` }}>
          <UrlImageWidget url={url} width={343} height={190} radius={14} />
          {i === 0 ? (
            <div style={{ position: 'absolute', right: w(8), top: h(-10) }}>
              <LocalImageWidget name="icon_svip_content_des" width={64} height={24} />
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
});

/**
 * Like the cards of the VIP page this is no observer; it redraws with Panel.
 */
function SvipCard({ c, p, i }: { c: OpenSvipPageController; p: MineVipPackageItemBean; i: number }) {
  // Chosen by position here, not by object as on the VIP page, so a replaced list keeps the same
  // place selected.
  const on = i === c.selectedIndex;
  // Without a list price both the struck-out price and the saving are left out, while their rows
  // keep a minimum height so the price does not shift.
  const list = listPriceOf(p);
  // Chosen cards draw their text in the tier's gradient, others in white. The name tag does the
  // reverse: black text on orange when chosen, gradient text when not. The card's edge is its
  // 1-pixel padding, through which the outer background shows around the dark inner box.
  const text = (t: string, style: React.CSSProperties) => (on ? <GradientText text={t} style={style} colors={SVIP_COLORS} /> : <span style={{ ...style, color: '#fff' }}>{t}</span>);
  return (
    <ClickWidget
      role="checkbox"
      checked={on}
      label={`${p.titleLarko ?? ''} ¥${c.vipPackagePrice(p.amountLarko)}`}
      onTap={() => c.checkedItem(i)}
      className="svip-card"
      style={{ width: w(96), height: h(112), borderRadius: r(12), padding: 1, background: on ? SVIP_GRADIENT : '#000', flex: 'none' }}
    >
      <div style={{ position: 'relative', height: '100%', borderRadius: r(11), background: '#191919', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ position: 'absolute', left: -1, top: -1, padding: `1px ${w(7)}`, borderRadius: `${r(11)} 0 ${r(10)} 0`, background: on ? '#FCAA6B' : '#131313', fontSize: sp(10) }}>
          {on ? <span style={{ color: '#000' }}>{p.titleLarko ?? ''}</span> : <GradientText text={p.titleLarko ?? ''} colors={SVIP_COLORS} />}
        </span>
        <span style={{ fontSize: sp(11), opacity: on ? 1 : 0.5, minHeight: h(14), marginTop: h(10) }}>{list ? <s>{text(`¥${list.price}`, { fontSize: sp(11) })}</s> : null}</span>
        <span style={{ fontWeight: 700 }}>
          {text('¥', { fontSize: sp(12), fontWeight: 700 })}
          {text(c.vipPackagePrice(p.amountLarko), { fontSize: sp(26), fontWeight: 700 })}
        </span>
        <span style={{ minHeight: h(14) }}>{list ? text(`节省¥${list.saving}`, { fontSize: sp(11) }) : null}</span>
      </div>
    </ClickWidget>
  );
}

/**
 * Lists the packages over one button that carries the chosen price. With packages empty, the
 * button is disabled, dimmed to 0.4 and says that nothing is on sale.
 */
const Panel = observer(function Panel({ c }: { c: OpenSvipPageController }) {
  c.updateVersions.get('list');
  c.updateVersions.get('btn');
  // Read once per draw, so the button's state, opacity and text all describe the same package.
  const sel = c.selected;
  return (
    <div className="svip-panel" style={{ height: h(240), borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(18)} ${w(16)} 0` }}>
      <div className="vip-packages" role="group" aria-label="圣冕VIP套餐" style={{ gap: w(10), paddingTop: h(4) }}>
        {c.packages.map((p, i) => (
          <SvipCard key={p.orderIdLarko ?? i} c={c} p={p} i={i} />
        ))}
      </div>
      <ClickWidget
        onTap={() => c.confirmOpen()}
        disabled={!sel}
        style={{ marginTop: h(16), height: h(48), borderRadius: r(24), background: SVIP_GRADIENT, color: '#1A1208', fontWeight: 700, fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: sel ? 1 : 0.4 }}
      >
        {sel ? `¥${c.vipPackagePrice(sel.amountLarko)}元开通圣冕VIP` : '暂无可开通的套餐'}
      </ClickWidget>
      <div style={{ marginTop: h(10), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(10), fontSize: sp(11), color: '#9E9E9E' }}>
        <ClickWidget role="link" onTap={() => openVipAgreement(c.app)}>
          会员服务协议
        </ClickWidget>
        <span style={{ width: 1, height: h(10), background: '#555' }} />
        <ClickWidget role="link" onTap={() => openUserAgreement(c.app)}>
          用户协议
        </ClickWidget>
      </div>
    </div>
  );
});

/** "/mine/svip". */
export class OpenSvipPage extends BasePage<OpenSvipPageController> {
  initController(): OpenSvipPageController {
    return new OpenSvipPageController();
  }
  /**
   * The page has its own close button, placed below the device's top inset and raised by its
   * zIndex.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  override isBlackStyle(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return '#0E0C0A';
  }
  // The page draws its title in its pictures; assistive technology reads it as text.
  override setTitleStr(): string {
    return '圣冕VIP';
  }
  initWidget() {
    // This method is no observer and reads no changing field; redraws happen inside Content and
    // Panel, which receive the same controller.
    const c = this.controller;
    return (
      <div className="svip-page" data-testid="open-svip">
        {/* The offer's pictures scroll; the keyboard reaches them to scroll them. */}
        <div className="svip-scroll" role="region" aria-label="圣冕VIP特权" tabIndex={0}>
          <Content c={c} />
        </div>
        <Panel c={c} />
        <ClickWidget label="关闭" onTap={() => c.app.nav.pop()} style={{ position: 'absolute', left: w(12), top: `calc(env(safe-area-inset-top) + ${h(8)})`, width: w(32), height: w(32), display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 3 }}>
          <LocalImageWidget name="icon_sivp_close" width={26} height={26} />
        </ClickWidget>
      </div>
    );
  }
}
