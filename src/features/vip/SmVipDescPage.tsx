/*
 * Draws a fixed introduction to one VIP tier, with its texts and picture names built in, so it
 * makes no request. The controller switches to the success view as it initialises, and the page
 * then draws its content from initWidget. The one action is leaving: the corner button and the
 * bottom button both go through the controller's close(), which pops the page.
 */
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import './vip.css';

export class SmVipDescController extends BaseController {
  /**
   * Order matters, because initWidget takes these names by position. The const assertion keeps the
   * length in the type, so all four are known to exist there.
   */
  readonly pictures = ['sm_vip_desc5', 'sm_vip_desc6', 'sm_vip_desc7', 'sm_vip_desc8'] as const;

  /** Nothing to load: the page shows at once. */
  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  /**
   * Pops the top of the stack without naming a page, so it relies on this page being the top one.
   */
  close(): void {
    this.app.nav.pop();
  }
}

/**
 * Shared by the paragraphs. The zero margin removes the browser's default, and a paragraph that
 * needs a gap spreads this first and sets marginTop after it, since the later property wins. The
 * font size is computed once, when the module loads.
 */
const text = { fontSize: sp(12), color: 'rgba(255,255,255,0.6)', lineHeight: 1.7, margin: 0 } as const;

/** "/mine/smVipDesc": a still description of the crown tier over the page below; both controls only close it. */
export class SmVipDescPage extends BasePage<SmVipDescController> {
  initController(): SmVipDescController {
    return new SmVipDescController();
  }
  /**
   * The content brings its own close button and pads itself by the top safe area, so a title bar
   * would only repeat that.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  /**
   * Goes with the route's transparent flag; an opaque colour here would hide the page below.
   */
  override setContentBgColor(): string {
    return 'transparent';
  }
  // The page draws its title as a picture; assistive technology reads it as text.
  override setTitleStr(): string {
    return '圣冕VIP';
  }
  initWidget() {
    const c = this.controller;
    // The left column takes p5 and p7, the right one p6 and p8. Their heights are 200 + 160 and
    // 160 + 200, so the staggered columns both add up to 360 and end level; swapping names also
    // means swapping heights.
    const [p5, p6, p7, p8] = c.pictures;
    // The middle region scrolls while the bottom button stays in view. That needs its minHeight of
    // 0: a flex child otherwise refuses to shrink below its content and would push the button off
    // the screen.
    return (
      <div className="smdesc-page" data-testid="sm-vip-desc">
        <div style={{ position: 'absolute', inset: 0 }}>
          <LocalImageWidget name="sm_vip_desc1" width={375} height={812} fit="cover" />
        </div>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top)' }}>
          <ClickWidget label="关闭" onTap={() => c.close()} style={{ width: w(44), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LocalImageWidget name="icon_close10" width={18} height={18} />
          </ClickWidget>
          {/* The description scrolls; the keyboard reaches it to scroll it. */}
          <div role="region" aria-label="圣冕VIP介绍" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(20)}` }}>
            <LocalImageWidget name="sm_vip_desc2" width={220} height={62} />
            <p style={{ ...text, marginTop: h(10) }}>亲爱的用户，欢迎来到糖罐小熊，</p>
            <p style={text}>在这里，VIP是您开启高质量圈内关系的第一把钥匙~</p>
            <div style={{ marginTop: h(16) }}>
              <LocalImageWidget name="sm_vip_desc3" width={335} height={40} />
            </div>
            <p style={{ ...text, marginTop: h(8), whiteSpace: 'pre-line' }}>
              {'开通圣冕VIP不仅仅是解锁功能，它更是一种态度、实力和诚意的体现。它意味着：\n你认真对待寻找伴侣这件事，并愿意为此投入资源（包括时间和金钱），它就像一张入场券和信用背书，直白地告诉潜在的对象：“我具备为优质关系投入的意愿和能力”：愿意为VIP付费，表明你认真对待在这里寻找伴侣这件事，并且具备相应的消费能力。'}
            </p>
            <div style={{ marginTop: h(16) }}>
              <LocalImageWidget name="sm_vip_desc4" width={335} height={40} />
            </div>
            <div className="smdesc-grid" role="list" aria-label="圣冕特权" style={{ marginTop: h(10), paddingBottom: h(10) }}>
              <div>
                <div role="listitem"><LocalImageWidget name={p5} width={165} height={200} /></div>
                <div role="listitem"><LocalImageWidget name={p7} width={165} height={160} /></div>
              </div>
              <div>
                <div role="listitem"><LocalImageWidget name={p6} width={165} height={160} /></div>
                <div role="listitem"><LocalImageWidget name={p8} width={165} height={200} /></div>
              </div>
            </div>
          </div>
          <ClickWidget onTap={() => c.close()} style={{ margin: w(24), height: h(50), borderRadius: r(25), background: '#FFD23F', color: '#111', fontSize: sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            去开通圣冕VIP
          </ClickWidget>
        </div>
      </div>
    );
  }
}
