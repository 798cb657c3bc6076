/*
 * Shows the lucky centre as two tabs under a bar of its own: the landing view and the list of open
 * bags. The controller starts on tab 0 and, when the route names a type, switches after a short
 * delay; taps on the bar take the same clickTab path. A change sends "tab", which rebuilds the
 * bar's colours and flips which panel is hidden, with both panels staying mounted.
 */
import { BaseController } from '../../../base/BaseController';
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { ChildLuckyWidget } from './ChildLuckyWidget';
import { WorldLuckyListWidget } from './WorldLuckyListWidget';
import './luckyLists.css';

/**
 * How long the page stays on its first tab before it follows the type given by the route.
 */
const TYPE_DELAY_MS = 100;

/** The lucky centre: the landing view and the list of open bags. */
export class WorldLuckyController extends BaseController {
  readonly tabList = ['福袋', '福袋列表'] as const;
  tabIndex = 0;
  private typeTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
    const given = (this.ctx?.entry?.params ?? this.app.nav.getParams()) as { type?: unknown } | undefined;
    // Number(null) is 0, so without this test a null type would pass for a request for tab 0.
    if (given && given.type !== undefined && given.type !== null) {
      this.typeTimer = this.app.clock.setTimeout(() => {
        // The route may carry text: "1" becomes 1 and opens the list, while "2" and "abc" (NaN)
        // match neither tab and change nothing. A 0 does nothing on the first tab, but brings the
        // user back if they switched within the delay.
        const t = Number(given.type);
        if (t === 0 || t === 1) this.clickTab(t);
      }, TYPE_DELAY_MS);
    }
  }

  clickTab(i: number): void {
    if (i === this.tabIndex) return;
    this.tabIndex = i;
    this.update(['tab']);
  }

  override onClose(): void {
    super.onClose();
    // Without this, a page closed within the delay would still have clickTab run on its closed
    // controller.
    if (this.typeTimer !== undefined) this.app.clock.clearTimeout(this.typeTimer);
  }
}

/** "/message/lucky/bag". */
export class WorldLuckyPage extends BasePage<WorldLuckyController> {
  override initController(): WorldLuckyController {
    return new WorldLuckyController();
  }
  override setTitleStr(): string {
    return '福袋';
  }
  /**
   * The page draws its own back button and tabs over the content, so a second bar would double
   * them.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="tab">
        {() => {
          // The landing view is dark red and needs a white icon and white text; the list is pale
          // and needs dark ones.
          const light = c.tabIndex === 0;
          // The list panel sets display only while chosen, because an inline "flex" would override
          // the hidden attribute and show it under tab 0. Its first strip is as tall as the bar,
          // safe area plus h(50), to keep rows out from under it, so change both heights together.
          // The bar comes last in the tree to lie above the panels.
          return (
            <div style={{ position: 'relative', height: '100%', overflow: 'hidden', background: light ? 'transparent' : '#fff5ef' }}>
              <div role="tabpanel" aria-label="福袋" hidden={c.tabIndex !== 0} style={{ height: '100%' }}>
                <ChildLuckyWidget />
              </div>
              <div role="tabpanel" aria-label="福袋列表" hidden={c.tabIndex !== 1} style={{ height: '100%', display: c.tabIndex === 1 ? 'flex' : undefined, flexDirection: 'column' }}>
                <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${h(50)})`, flex: 'none', background: 'linear-gradient(180deg, #FFD9C9, #FFF5EF)' }} />
                <div style={{ flex: 1, minHeight: 0 }}>
                  <WorldLuckyListWidget listType={5} centre label="福袋列表" />
                </div>
              </div>
              <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)', height: h(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ClickWidget label="返回" style={{ position: 'absolute', left: w(12), display: 'flex' }} onTap={() => c.app.nav.pop()}>
                  <LocalImageWidget name={light ? 'icon_back_white' : 'icon_back_black'} width={24} height={24} />
                </ClickWidget>
                <div role="tablist" aria-label="福袋中心" style={{ display: 'flex', gap: w(26), alignItems: 'center' }}>
                  {c.tabList.map((t, i) => (
                    <ClickWidget key={t} role="tab" label={t} checked={c.tabIndex === i} onTap={() => c.clickTab(i)} style={{ fontSize: sp(c.tabIndex === i ? 18 : 15), fontWeight: c.tabIndex === i ? 800 : 500, color: light ? '#FFFFFF' : '#1A1A1A', opacity: c.tabIndex === i ? 1 : 0.6 }}>
                      {t}
                    </ClickWidget>
                  ))}
                  <LocalImageWidget name="new_lucky_tip_icon" width={18} height={18} />
                </div>
              </div>
            </div>
          );
        }}
      </UpdateBuilder>
    );
  }
}
