import { observer } from 'mobx-react-lite';
import { BasePage } from '../../base/BasePage';
import type { NavEntry } from '../../framework/Navigator';
import { sp, w } from '../../framework/units';
import type { ParamMap } from '../../router/routers';
import { AppColors } from '../../base/AppColors';
import { WebController, type WebViewController } from './WebController';

function paramsOf(entry: NavEntry | undefined): ParamMap {
  const p = entry?.params;
  if (p && typeof p === 'object' && !Array.isArray(p) && Object.getPrototypeOf(p) === Object.prototype) return p as ParamMap;
  return {};
}

/**
 * The frame. Its content gets an opaque origin (no `allow-same-origin`): pages
 * from a server's address may run their scripts and forms but can never read the
 * app's storage or session, even when they come from the app's own host.
 */
export const WebViewWidget = observer(function WebViewWidget({ controller, title }: { controller: WebViewController; title: string }) {
  if (controller.refused || !controller.src) {
    return (
      <div
        data-testid="web-refused"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: w(32), fontSize: sp(14), color: AppColors.color_999999 }}
      >
        无法打开此链接
      </div>
    );
  }
  return (
    <iframe
      data-testid="web-frame"
      src={controller.src}
      title={title === '' ? '网页' : title}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: AppColors.color_ffffff }}
    />
  );
});

/** "/web": one web page full screen under the standard title bar. */
export class WebPage extends BasePage<WebController> {
  initController(): WebController {
    return new WebController(() => paramsOf(this.entry));
  }

  override setTitleStr(): string {
    return this.controller.title;
  }

  initWidget() {
    return <WebViewWidget controller={this.controller.controller} title={this.controller.title} />;
  }
}
