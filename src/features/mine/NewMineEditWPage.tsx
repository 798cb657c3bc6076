/*
 * Lays out the WeChat id page: a web notice on top with close and back-to-top buttons, and below
 * it the input row with paste and submit. Text and caret position live in MineEditWController; the
 * field displays them and reports typing back. The body also gives the controller a way to message
 * the notice's frame for as long as it is mounted. Submitting passes the text to the controller,
 * which calls the opener's callback and closes the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BasePage } from '../../base/BasePage';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { AppColors } from '../../base/AppColors';
import { WebViewWidget } from '../web/WebPage';
import { MineEditWController, WECHAT_TYPED_MAX } from './MineEditWController';

const WechatField = observer(function WechatField({ c }: { c: MineEditWController }) {
  const ref = useRef<HTMLInputElement>(null);
  // The returned value is not used; the read ties this observer to the controller's
  // update(['input']). The caret is not observable, so pasting text equal to what is already there
  // would otherwise leave the field undrawn and the caret unmoved.
  c.updateVersions.get('input');
  // There is no dependency list, so this runs after every draw, once the input holds the new text.
  // Setting the selection earlier would clamp it to the old length. Pasting 8 characters sets
  // caret to 8, and the selection lands at the end.
  useEffect(() => {
    if (c.caret === undefined || !ref.current) return;
    ref.current.setSelectionRange(c.caret, c.caret);
    // Used once and cleared. If it stayed set, the next typed character would throw the caret back
    // to this position; while it is undefined, the browser places the caret itself.
    c.caret = undefined;
  });
  return (
    <input
      ref={ref}
      aria-label="微信号"
      autoFocus
      type="text"
      autoComplete="off"
      spellCheck={false}
      maxLength={WECHAT_TYPED_MAX}
      placeholder="输入微信号"
      value={c.text}
      onChange={(e) => c.nameChange(e.target.value)}
      style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: sp(14), color: AppColors.color_333333 }}
    />
  );
});

/**
 * The button's outer size is scaled through w(), while the image receives the plain number 44. A
 * change of size has to touch both.
 */
function CornerButton({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <ClickWidget label={label} onTap={onTap} style={{ width: w(44), height: w(44), borderRadius: '50%', overflow: 'hidden', boxShadow: '0 4px 12px rgba(0,0,0,0.12)' }}>
      <LocalImageWidget name={name} width={44} height={44} />
    </ClickWidget>
  );
}

/**
 * frameBox wraps the web view because the iframe is created inside WebViewWidget and this
 * component has no direct ref to it.
 */
function EditWBody({ c }: { c: MineEditWController }) {
  const frameBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The frame has an opaque origin: the app reaches it only by message.
    c.postToNotice = (message) => frameBox.current?.querySelector('iframe')?.contentWindow?.postMessage(message, '*');
    // Once the body is gone, scrollToTop finds no sender and does nothing, so no message goes
    // through a detached element.
    return () => {
      c.postToNotice = undefined;
    };
  }, [c]);
  // The notice takes the remaining height and the input row keeps its own; minHeight 0 on the
  // notice lets it shrink when the space gets small, instead of pushing the row out.
  return (
    <div data-testid="edit-wechat" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppColors.color_ffffff }}>
      {/* A tap into the notice moves the focus into its frame, which releases the field and its keyboard. */}
      <div ref={frameBox} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WebViewWidget controller={c.webView} title="微信号填写须知" />
        <div style={{ position: 'absolute', right: w(14), bottom: h(16), display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <CornerButton name="new_wx_clean_icon" label="关闭" onTap={() => c.close()} />
          <CornerButton name="new_wx_top_icon" label="回到顶部" onTap={() => c.scrollToTop()} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(10)} ${w(14)} calc(${h(10)} + env(safe-area-inset-bottom))`,
          borderTop: '1px solid #F2F2F2',
          background: AppColors.color_ffffff,
        }}
      >
        <div style={{ flex: 1, height: h(42), borderRadius: r(21), background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: `0 ${w(6)} 0 ${w(16)}` }}>
          <WechatField c={c} />
          <ClickWidget onTap={() => void c.copyStr()} style={{ padding: `${h(6)} ${w(10)}`, fontSize: sp(13), color: '#B83E6A', fontWeight: 600 }}>
            粘贴
          </ClickWidget>
        </div>
        <ClickWidget
          onTap={() => c.clickComplete()}
          style={{ height: h(42), padding: `0 ${w(18)}`, borderRadius: r(21), background: AppColors.color_000000, color: AppColors.color_ffffff, fontSize: sp(14), fontWeight: 700, display: 'flex', alignItems: 'center' }}
        >
          提交微信
        </ClickWidget>
      </div>
    </div>
  );
}

/** "/mine/editWechat". */
export class NewMineEditWPage extends BasePage<MineEditWController> {
  initController(): MineEditWController {
    return new MineEditWController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  // The notice and the field fill the page; assistive technology still reads a title.
  override setTitleStr(): string {
    return '填写微信号';
  }
  /**
   * The body is a function component because it needs hooks, which cannot be called from a class
   * method like this one.
   */
  initWidget() {
    return <EditWBody c={this.controller} />;
  }
}
