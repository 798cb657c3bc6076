/*
 * Tells the user that the free greetings or matches are used up and offers ways on. The opener
 * passes a kind, a price and a confirm callback; the kind picks the middle text, while the frame
 * and buttons stay the same. `initView` gives the controller the dialog's navigator entry, and
 * every button handler closes that entry before it does anything else. Confirming runs the
 * caller's callback, the task and VIP choices push a page themselves, and the close button does
 * nothing more.
 */
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { h, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';

/** The kind of the dialog; the first member has no opener. */
export const NoTimesType = { none: 'none', match: 'match', dashan: 'dashan' } as const;
/**
 * The union of the values above, 'none' | 'match' | 'dashan', derived from the object so that a
 * new member extends the type too.
 */
export type NoTimesType = (typeof NoTimesType)[keyof typeof NoTimesType];
/**
 * Puts the type name before the value: 'match' gives "NoTimesType.match".
 */
export const noTimesTypeText = (t: NoTimesType) => `NoTimesType.${t}`;

/**
 * Shared by all the handlers below; without an entry it does nothing, and the handler's next step
 * still runs.
 */
function close(entry: NavEntry | undefined): void {
  if (entry) navigator.close(entry);
}

export class NoFreeTimesDialogController extends BaseController {
  /**
   * Set by the dialog's `initView`; the handlers close exactly this entry, whatever else is open.
   */
  entry: NavEntry | undefined;

  /**
   * The dialog is closed before the callback runs, so whatever the callback opens does not come up
   * behind it.
   */
  clickSure(onSure: () => void): void {
    close(this.entry);
    onSure();
  }

  clickTask(): void {
    close(this.entry);
    // The push is not awaited, so the handler returns at once. `onSure` is not called on this
    // path, and the caller is not told that the user left for the task page.
    void this.app.nav.push('/mine/task_center');
  }

  /** A man is offered the SVIP page, anyone else (or no stored record) the VIP page. */
  clickVip(): void {
    close(this.entry);
    // Only a stored sex of exactly 1 leads to '/mine/svip'; with no record the optional chain
    // gives undefined, which fails the comparison and leads to '/mine/vip'.
    void this.app.nav.push(this.app.users.getNewLoginUserInfo()?.sexLarko === 1 ? '/mine/svip' : '/mine/vip');
  }

  clickClose(): void {
    close(this.entry);
  }
}

const black = '#000000';

/** Today's free uses are spent: go on anyway, do tasks, or buy VIP. */
export class NoFreeTimesDialog extends BaseDialog<NoFreeTimesDialogController> {
  static readonly dialogName = 'NoFreeTimesDialog';

  /**
   * `price` is drawn only for the match kind, but callers must pass it for every kind. `onSure`
   * runs on the confirm button alone.
   */
  constructor(
    readonly kind: NoTimesType,
    readonly price: number,
    readonly onSure: () => void,
  ) {
    super();
  }

  initController(): NoFreeTimesDialogController {
    return new NoFreeTimesDialogController();
  }
  override initView(): void {
    this.controller.entry = this.entry;
  }

  /**
   * Picks the middle block by kind; the greeting text names no price, the match text shows it
   * beside the coin icon.
   */
  private centre() {
    if (this.kind === NoTimesType.dashan) {
      return (
        <div style={{ height: h(80), display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: h(4), color: black, fontSize: sp(14) }}>
          <div>今日免费搭讪次数已用完</div>
          <div>是否使用聊天卡搭讪</div>
        </div>
      );
    }
    if (this.kind === NoTimesType.match) {
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), color: black, fontSize: sp(14), padding: `${h(10)} 0` }}>
          <div>今日免费次数已用完</div>
          <div>继续匹配将消耗</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
            <span style={{ color: '#FFC300', fontSize: sp(24), fontWeight: 700 }}>{this.price}</span>
            <LocalImageWidget name="icon_coins" width={20} height={20} />
            <span>/次</span>
          </div>
        </div>
      );
    }
    // Any other kind gets an empty block as high as the greeting text, so the lines below keep
    // their place.
    return <div style={{ height: h(80) }} />;
  }

  initWidget() {
    const c = this.controller;
    // One style for the two main buttons; `flex: 1` gives them equal shares of the row. `as const`
    // keeps the literal types that the style prop expects.
    const pill = { flex: 1, height: h(44), borderRadius: h(22), background: black, color: '#FFFFFF', fontSize: sp(14), display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
    return (
      <div role="dialog" aria-modal="true" aria-labelledby="no-free-times-title" style={{ position: 'relative', width: w(300), minHeight: h(360) }}>
        <LocalImageWidget name="no_time1" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', minHeight: h(360), padding: `${h(110)} ${w(20)} ${h(20)}`, boxSizing: 'border-box' }}>
          <div id="no-free-times-title" style={{ color: black, fontSize: sp(28), fontWeight: 700 }}>
            免费次数不足
          </div>
          {this.centre()}
          <div style={{ color: black, fontSize: sp(12) }}>开通vip或做任务可以获得更多免费次数</div>
          <div style={{ display: 'flex', gap: w(12), width: '100%', marginTop: h(16) }}>
            <ClickWidget onTap={() => c.clickSure(this.onSure)} style={pill}>
              确定
            </ClickWidget>
            <ClickWidget onTap={() => c.clickTask()} style={pill}>
              做任务
            </ClickWidget>
          </div>
          <ClickWidget role="link" onTap={() => c.clickVip()} style={{ marginTop: h(12), color: black, fontSize: sp(12), fontWeight: 700, textDecoration: 'underline' }}>
            开通vip
          </ClickWidget>
        </div>
        <ClickWidget label="关闭" onTap={() => c.clickClose()} style={{ position: 'absolute', top: h(52), right: w(12) }}>
          <LocalImageWidget name="icon_close9" width={24} height={24} />
        </ClickWidget>
      </div>
    );
  }
}

/** Shows the dialog; a tap outside does not close it, the back key does (without a callback). */
export function showNoFreeTimesDialog({ kind, price, onSure }: { kind: NoTimesType; price: number; onSure: () => void }): Promise<void> {
  return DialogRouterUtil.show(new NoFreeTimesDialog(kind, price, onSure), { barrierDismissible: false });
}
