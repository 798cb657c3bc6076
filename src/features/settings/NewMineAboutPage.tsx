/*
 * Shows the app's logo, name and version, a list of agreement links and two footer lines. Nothing
 * is fetched: once ready, the controller marks the page as loaded, copies the version out of the
 * build settings and updates the id "version", which the page's UpdateBuilder listens for. A tap
 * on a row goes back to the controller, which turns the row's path into a full address and opens
 * the web page with it.
 */
import { buildSettings } from '../../api/buildSettings';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { agreementUrl } from '../web/agreementSite';
import './settings.css';

/** The about page's agreement rows and their page paths. */
export const ABOUT_ROWS: ReadonlyArray<{ title: string; path: string }> = [
  { title: '绿色公约', path: '/agreement/tqhm/greenservice.html' },
  { title: '用户协议', path: '/agreement/tqhm/service.html' },
  { title: '隐私政策', path: '/agreement/tqhm/privacy.html' },
  { title: '收益说明', path: '/agreement/tqhm/IncomeStatement.html' },
];

/** The operator's footer lines, settings of the build. */
const COMPANY = String(import.meta.env.VITE_COMPANY_NAME ?? '杭州糖罐网络科技有限公司');
/**
 * The fallback applies only when the setting is undefined or null; a setting that is present but
 * empty gives an empty footer line.
 */
const ICP = String(import.meta.env.VITE_ICP_NUMBER ?? '浙ICP备2024000000号-1A');

export class NewMineAboutController extends BaseController {
  version = '';

  /**
   * There is no request to wait for, so the success view comes at once and the version is filled
   * in straight after.
   */
  override onReady(): void {
    super.onReady();
    this.showSuccessView();
    this.obtainVersion();
  }

  /**
   * The field is plain data, so the update has to name the same id as the UpdateBuilder in
   * initWidget; with another id the text would stay at "V".
   */
  obtainVersion(): void {
    this.version = buildSettings.appVersion;
    this.update(['version']);
  }

  /**
   * The rows share the one route "/web" and differ only in the address and title passed as
   * parameters.
   */
  open(row: { title: string; path: string }): void {
    this.app.nav.push('/web', { params: { url: agreementUrl(row.path), title: row.title }, preventDuplicates: false });
  }
}

/** "/mime/about", "关于我们". */
export class NewMineAboutPage extends BasePage<NewMineAboutController> {
  override initController() {
    return new NewMineAboutController();
  }
  override setTitleStr() {
    return '关于我们';
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="about-page">
        <LocalImageWidget name="icon_logo" width={70} height={70} style={{ borderRadius: 16, overflow: 'hidden' }} />
        <div className="about-name">糖罐小熊</div>
        <UpdateBuilder controller={c} id="version">
          {() => <div className="about-version">{`V${c.version}`}</div>}
        </UpdateBuilder>
        <div className="about-rows">
          {ABOUT_ROWS.map((row) => (
            <ClickWidget key={row.title} label={row.title} className="about-row" onTap={() => c.open(row)}>
              <span>{row.title}</span>
              <LocalImageWidget name="icon_right_arrow_gray" width={14} height={14} />
            </ClickWidget>
          ))}
        </div>
        <div className="about-footer">
          <div>{COMPANY}</div>
          <div>{ICP}</div>
        </div>
      </div>
    );
  }
}
