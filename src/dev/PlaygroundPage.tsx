/*
 * Gives the navigator something to act on: buttons for a tips dialog, a bottom sheet and another
 * copy of this page, above an input and sixty rows that make it scroll. The controller holds no
 * page state, and the input is uncontrolled, so typed text and scroll offset live in the DOM and
 * last as long as the page stays mounted.
 */
import { BaseController } from '../base/BaseController';
import { BasePage } from '../base/BasePage';
import { DialogRouterUtil } from '../router/DialogRouterUtil';
import { push } from '../router/routers';
import { h, sp, w } from '../framework/units';
import { AppColors } from '../base/AppColors';

class PlaygroundController extends BaseController {
  override getNetData(): void {
    this.showSuccessView();
  }
}

/**
 * Has no close handler of its own, so closing is left to the sheet that wraps it.
 */
function SheetBody() {
  return (
    <div style={{ background: '#fff', borderRadius: `${w(16)} ${w(16)} 0 0`, padding: w(20), fontSize: sp(15) }}>
      <div style={{ fontWeight: 600, marginBottom: h(12) }}>底部弹窗</div>
      <div style={{ color: AppColors.color_999999 }}>下拉或点击空白处关闭</div>
    </div>
  );
}

/** Development builds only: exercises the navigator (kept-alive pages, dialogs, sheets). */
export class PlaygroundPage extends BasePage<PlaygroundController> {
  initController() {
    return new PlaygroundController();
  }
  override setTitleStr(): string {
    return '导航演示';
  }
  /**
   * The last button pushes this page's own path, hence preventDuplicates: false, which lets a
   * second copy go on top. Type and scroll before pushing, then return: a page that had been
   * remounted would show an empty input and start at the first row.
   */
  initWidget() {
    const btn = { height: h(40), padding: `0 ${w(14)}`, borderRadius: h(20), background: AppColors.color_000000, color: '#fff', fontSize: sp(14) };
    return (
      <div data-testid="playground-scroll" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ display: 'flex', gap: w(8), padding: w(12), flexWrap: 'wrap' }}>
          <button type="button" style={btn} onClick={() => void DialogRouterUtil.showTipsDialog('这是一个提示框', '提示')}>
            打开对话框
          </button>
          <button type="button" style={btn} onClick={() => void DialogRouterUtil.showBottomDialog(<SheetBody />)}>
            打开底部弹窗
          </button>
          <button type="button" style={btn} onClick={() => push('/dev/playground', { preventDuplicates: false })}>
            打开新页面
          </button>
        </div>
        <input
          data-testid="playground-input"
          placeholder="输入点什么"
          style={{ margin: `0 ${w(12)}`, width: `calc(100% - ${w(24)})`, height: h(40), fontSize: sp(15), border: `1px solid ${AppColors.color_E5E5E5}`, borderRadius: w(8), padding: `0 ${w(10)}` }}
        />
        {Array.from({ length: 60 }, (_, i) => (
          <div key={i} style={{ padding: `${h(14)} ${w(16)}`, borderBottom: `1px solid ${AppColors.color_F2F2F2}`, fontSize: sp(15) }}>
            第 {i + 1} 行
          </div>
        ))}
      </div>
    );
  }
}
