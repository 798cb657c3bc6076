/*
 * Shows a two-tab card, one half listing authentication benefits and the other selling a VIP
 * package, and hands control back to its opener through a callback. showRealPersonAuthDialog puts
 * the dialog on the app's dialog stack, and the controller starts two independent loads once it is
 * ready. The controller's fields are plain class members, so a change is followed by update() with
 * ids, and Body and Half redraw because they read those ids from updateVersions. Taps go from the
 * widgets to controller methods, which change a field and announce it, open the pay sheet, or
 * leave the dialog.
 */
import { observer } from 'mobx-react-lite';
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { navigator } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { AppContext } from '../../util/appContext';
import type { NewRealPersonDialogConfigBean } from '../home/records/configRecords';
import { showVipPaySheet } from './MineVipPayPage';
import { vipCalls } from './vipCalls';
import type { MineVipPackageItemBean, MineVipRightBean } from './vipRecords';
import { RightsPager, SalesPackageRow, SilverOpenButton } from './vipSalesParts';
import './vip.css';

/** 3 for a signed-in woman, 1 otherwise (nobody signed in too). */
export function getVipType(app: AppContext): number {
  return app.users.getNewLoginUserInfo()?.sexLarko === 2 ? 3 : 1;
}

/**
 * The real-person and VIP prompt of the home tab: the benefits of real-person
 * authentication, and the silver-bell offer it names (its rights and packages,
 * so the button sells the tier its label says). Every way it closes runs the
 * callback once, after the dialog has left the stack.
 */
export class RealPersonAuthController extends BaseController {
  /**
   * Stays empty when the request fails or answers with nothing; the grid then has four empty
   * columns and keeps its minimum height.
   */
  benefits: NewRealPersonDialogConfigBean[] = [];
  /**
   * 0 selects the authentication half and any other value the sales half; the tabs pass only 0 and
   * 1.
   */
  selectedHalf = 0;
  /** Bumped on each tab tap, so the selected tab's mascot plays once more. */
  playCount = 0;
  /**
   * Index into packages, not benefits. It survives a change of half, and while packages is empty
   * it points at nothing, so readers get undefined.
   */
  selectedIndex = 0;
  vipRights: MineVipRightBean[] = [];
  packages: MineVipPackageItemBean[] = [];

  override onReady(): void {
    super.onReady();
    // Neither load is awaited, so they may finish in either order and each half fills as soon as
    // its own data arrives.
    void this._getConfig();
    void this.getVip();
  }

  async _getConfig(): Promise<void> {
    const list = await vipCalls(this.app.http).certificationRights();
    // The dialog may have been closed during the request, so nothing is written after that.
    if (this.isClosed || list.length === 0) return;
    this.benefits = list;
    this.update(['list']);
  }

  async getVip(): Promise<void> {
    // Both requests run at once and share one update, so rights and packages appear together. A
    // failed call answers undefined, which still leaves the other reply usable.
    const [root, packages] = await Promise.all([vipCalls(this.app.http).tiers(), vipCalls(this.app.http).packages()]);
    if (this.isClosed) return;
    const silver = root?.ylVipSortLarko?.iconsLarko ?? [];
    // Tests the length because a tier without icons carries an empty list, which ?? would accept.
    // An absent tier and one with no icons thus both fall back to the icons of goldVipLarko.
    this.vipRights = silver.length > 0 ? silver : (root?.goldVipLarko?.iconsLarko ?? []);
    this.packages = packages?.goldVipLarko ?? [];
    this.update(['vip']);
  }

  /**
   * Has no early return for the half already selected, unlike clickItem: playCount is part of the
   * mascot's key, and a new key makes React mount a fresh animation. Two taps on the left tab move
   * its key from l0 to l2.
   */
  selectHalf(half: number): void {
    this.selectedHalf = half;
    this.playCount += 1;
    this.update(['vip', 'half']);
  }

  clickItem(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update(['list', 'btn']);
  }

  clickOpen(): void {
    // Before the packages arrive the lookup gives undefined and the tap does nothing. Otherwise
    // the pay sheet opens without this method closing the dialog.
    const pkg = this.packages[this.selectedIndex];
    if (pkg) showVipPaySheet(this.app, pkg);
  }

  /** Closes the dialog; its callback runs as it leaves the stack. */
  clickClose(): void {
    // Closes its own entry by name instead of popping whatever is on top; without a context there
    // is no entry and the call does nothing.
    const own = this.ctx?.entry;
    if (own) navigator.close(own);
  }

  /**
   * Closes first and pushes second, so the dialog is already told to go when the authentication
   * page opens, and the opener's callback still runs on this way out.
   */
  toAuth(): void {
    this.clickClose();
    this.app.nav.push('/mine/auth_center');
  }
}

const Half = observer(function Half({ c }: { c: RealPersonAuthController }) {
  // The results are dropped on purpose: reading an id inside an observer is what subscribes the
  // component to it. Half needs its own reads, since a redraw of Body with the same controller
  // does not redraw it.
  c.updateVersions.get('half');
  c.updateVersions.get('vip');
  c.updateVersions.get('list');
  c.updateVersions.get('btn');
  if (c.selectedHalf === 0) {
    const cols: NewRealPersonDialogConfigBean[][] = [[], [], [], []];
    // Deals the benefits out in turn, so reading across the columns keeps the list's order. Six
    // benefits put 0 and 4 in the first column, 1 and 5 in the second, 2 in the third and 3 in the
    // fourth. The index is always 0 to 3, which justifies the non-null assertion.
    c.benefits.forEach((b, i) => cols[i % 4]!.push(b));
    return (
      <div style={{ padding: `0 ${w(16)}` }}>
        <div className="rp-grid" style={{ minHeight: h(96) }}>
          {cols.map((col, i) => (
            <div key={i}>
              {col.map((b, k) => (
                <div key={k} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
                  <UrlImageWidget url={b.iconLarko ?? ''} width={54} height={54} radius={27} />
                  <span style={{ marginTop: h(4), fontSize: sp(12), color: '#fff' }}>{b.nameLarko ?? ''}</span>
                  <span style={{ fontSize: sp(10), color: 'rgba(255,255,255,0.8)' }}>{b.describeLarko ?? ''}</span>
                </div>
              ))}
            </div>
          ))}
        </div>
        <div style={{ position: 'relative', marginTop: h(14), height: h(110), borderRadius: r(16), background: '#fff', padding: `${h(14)} ${w(120)} 0 ${w(14)}`, boxSizing: 'border-box' }}>
          <LocalImageWidget name="real_auth4" width={90} height={20} />
          <p style={{ margin: `${h(6)} 0 0`, fontSize: sp(11), color: '#555', lineHeight: 1.5 }}>纯享收益模式，超高比例分成专属达人列表，让Ta更快找到你，如果有需要，请在认证中心提交</p>
          <div style={{ position: 'absolute', right: w(-6), bottom: 0 }}>
            <LocalImageWidget name="real_auth3" width={120} height={118} />
          </div>
        </div>
        <ClickWidget label="去认证" onTap={() => c.toAuth()} style={{ marginTop: h(14), display: 'block' }}>
          <LocalImageWidget name="real_auth5" width={311} height={51} />
        </ClickWidget>
      </div>
    );
  }
  // The button gets the package at selectedIndex, the same lookup clickOpen makes, so the package
  // it shows is the one the pay sheet receives.
  return (
    <div>
      <RightsPager rights={c.vipRights} height={140} iconSize={70} ringed />
      <SalesPackageRow packages={c.packages} selected={c.selectedIndex} onSelect={(i) => c.clickItem(i)} colours={{ tag: '#6A2B91', from: '#EBF6FF', to: '#DBBAF1' }} />
      <SilverOpenButton pkg={c.packages[c.selectedIndex]} onTap={() => c.clickOpen()} />
    </div>
  );
});

const Body = observer(function Body({ c }: { c: RealPersonAuthController }) {
  // Reads only the tab id, so choosing a package redraws Half without touching the tabs or the
  // mascot.
  c.updateVersions.get('half');
  const left = c.selectedHalf === 0;
  const tab = (half: number, image: string, text: string) => (
    <ClickWidget role="tab" checked={c.selectedHalf === half} label={text} onTap={() => c.selectHalf(half)} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', opacity: c.selectedHalf === half ? 1 : 0.6 }}>
      <LocalImageWidget name={image} width={96} height={26} />
      <span style={{ marginTop: h(2), fontSize: sp(11), color: '#fff' }}>{text}</span>
    </ClickWidget>
  );
  return (
    <div style={{ position: 'relative', width: '100%', paddingTop: h(50) }} aria-label="真人认证">
      <div style={{ position: 'absolute', top: 0, left: w(16), right: w(16), height: h(70), display: 'flex', pointerEvents: 'none', zIndex: 1 }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {left ? <LottieWidget key={`l${c.playCount}`} name="小熊左边" width={70} height={70} loop={false} /> : null}
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {!left ? <LottieWidget key={`r${c.playCount}`} name="小熊右边" width={70} height={70} loop={false} /> : null}
        </div>
      </div>
      <div className="rp-card" style={{ margin: `0 ${w(16)}`, height: h(480), borderRadius: r(20) }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
          <LocalImageWidget name={left ? 'auth_left_bg' : 'auth_right_bg'} width={343} height={238} />
        </div>
        <div role="tablist" aria-label="认证与会员" style={{ position: 'relative', display: 'flex', paddingTop: h(12), marginBottom: h(14) }}>
          {tab(0, 'real_auth2', '免费超多特权')}
          {tab(1, 'vip_yinling', '尊享20+项特权')}
        </div>
        <div style={{ position: 'relative' }}>
          <Half c={c} />
        </div>
      </div>
      <ClickWidget label="关闭" onTap={() => c.clickClose()} style={{ position: 'absolute', right: w(16), top: h(4), width: w(40), height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 2 }}>
        <LocalImageWidget name="icon_close5" width={26} height={26} />
      </ClickWidget>
    </div>
  );
});

export class RealPersonAuthDialog extends BaseDialog<RealPersonAuthController> {
  static readonly dialogName = 'RealPersonAuthDialog';
  static readonly dialogLabel = '真人认证';

  constructor(readonly callback: () => void) {
    super();
  }

  initController(): RealPersonAuthController {
    return new RealPersonAuthController();
  }

  initWidget() {
    return <Body c={this.controller} />;
  }
}

/** Shows the prompt; `callback` runs once whenever it closes (its buttons, the back key). */
export function showRealPersonAuthDialog(app: AppContext, callback: () => void): void {
  const dialog = new RealPersonAuthDialog(callback);
  // Belongs to this one call, so showing the prompt again starts with a fresh flag. It is set
  // before the callback runs, so a completion arriving from inside the callback is ignored too.
  let ran = false;
  void app.nav.dialogs.show(dialog, {
    barrierDismissible: false,
    onComplete: () => {
      if (ran) return;
      ran = true;
      callback();
    },
  });
}
