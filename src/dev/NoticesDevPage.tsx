/*
 * Shows a grid of buttons that open the consent, version, risk and publish dialogs, with an
 * agreement box and a running log beneath. The controller keeps two observable values, the log
 * lines and the tick. A button calls the controller or a dialog helper, and callbacks come back
 * through add, which redraws the observing log. With gate: true in the entry's params, the
 * first-use check also starts from getNetData, with no button pressed.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BaseController } from '../base/BaseController';
import { BasePage } from '../base/BasePage';
import { SharedPreManager } from '../api/SharedPreManager';
import { UserInfoManager } from '../api/UserInfoManager';
import { h, sp, w } from '../framework/units';
import { AppColors } from '../base/AppColors';
import { showAgreePrivacyDialog } from '../features/account/consent/AgreePrivacyDialog';
import { checkFirstUse } from '../features/account/consent/FirstUseDialog';
import { FLASH_CHAT_TRANSITION, showPublishAnimationDialog } from '../features/shell/publish/PublishAnimationDialog';
import { RiskNoticeUtil } from '../features/chat/risk/RiskNoticeUtil';
import { VersionUtil } from '../features/shell/version/VersionUtil';
import { AgreementPaths, agreementUrl } from '../features/web/agreementSite';
import { openWebPage } from '../features/web/openWebPage';

class NoticesDevController extends BaseController {
  log: string[] = [];
  agreeTicked = false;

  /**
   * log is a deep observable, so pushing in place is tracked. toggleAgree calls add inside its own
   * action, so the new tick and its log line reach the observers as one batch.
   */
  constructor(private readonly runGate: boolean) {
    super();
    makeObservable(this, { log: observable, agreeTicked: observable, add: action, toggleAgree: action });
  }

  add(line: string): void {
    this.log.push(line);
  }

  /** The login page's agreement box: ticking it records "login_check_agree". */
  toggleAgree(): void {
    // The flip comes first because both tests below must see the new value: from false, the box
    // becomes true, '1' is stored and the ticked line is logged.
    this.agreeTicked = !this.agreeTicked;
    if (this.agreeTicked) SharedPreManager.putString('login_check_agree', '1');
    this.add(this.agreeTicked ? '协议已勾选' : '协议未勾选');
  }

  override getNetData(): void {
    this.showSuccessView();
    if (this.runGate) this.firstUseGate();
  }

  /** As the login page when it is ready. */
  firstUseGate(): void {
    // The line is written from onAgree, so a check that never calls it leaves the log as it was.
    checkFirstUse(this.app, { onAgree: () => this.add('SDK 已启动') });
  }

  /** As the chat screen when a chat opens: the fraud notice, then the risk check. */
  openChat(): void {
    // The risk check sits inside the notice's callback, so the two never start together. The user
    // is read when that callback runs, not when the chat opened.
    RiskNoticeUtil.checkShowFraudPreventionNotice(this.app, () => {
      this.add('onFinish');
      const own = UserInfoManager.getInstance().getNewLoginUserInfo();
      // A missing user or id becomes 0, which the test below turns away; the log then ends at
      // 'onFinish'.
      const userId = own?.userIdLarko ?? 0;
      if (userId > 0) void RiskNoticeUtil.checkShowRiskChatNotice(this.app, userId).then((shown) => this.add(shown ? '风险提示已显示' : '无需风险提示'));
    });
  }
}

/**
 * Reading the array inside an observer is what lets a later add redraw it. Index keys suffice
 * because lines are appended and never removed or reordered.
 */
const Log = observer(function Log({ c }: { c: NoticesDevController }) {
  return (
    <div data-testid="dev-log" style={{ margin: `${h(8)} ${w(16)}`, padding: w(12), borderRadius: w(10), background: AppColors.color_F5F5F5, fontSize: sp(12), minHeight: h(80) }}>
      {c.log.length === 0 ? <div style={{ color: AppColors.color_999999 }}>回调记录</div> : c.log.map((l, i) => <div key={i}>{l}</div>)}
    </div>
  );
});

const AgreeBox = observer(function AgreeBox({ c }: { c: NoticesDevController }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: w(6), margin: `0 ${w(16)}`, fontSize: sp(13), color: AppColors.color_626262 }}>
      <input type="checkbox" data-testid="dev-agree-box" checked={c.agreeTicked} onChange={() => c.toggleAgree()} />
      我已阅读并同意用户协议和隐私政策
    </label>
  );
});

/** Development builds only: opens the consent, version, risk and publish dialogs as their host screens will. */
export class NoticesDevPage extends BasePage<NoticesDevController> {
  initController(): NoticesDevController {
    // Params are untyped, so the strict comparison accepts nothing but the boolean: { gate: 'true'
    // }, { gate: 1 } and missing params all leave the gate off.
    const p = this.entry?.params as { gate?: unknown } | undefined;
    return new NoticesDevController(p?.gate === true);
  }

  override setTitleStr(): string {
    return '弹窗演示';
  }

  override setContentBgColor(): string {
    return AppColors.color_ffffff;
  }

  initWidget() {
    const c = this.controller;
    // Each pair is a label and its handler. The label is also the React key, so two buttons must
    // not share one.
    const actions: Array<[string, () => void]> = [
      ['首次使用同意', () => c.firstUseGate()],
      ['协议提醒', () => showAgreePrivacyDialog({ onAgree: () => c.toggleAgree() })],
      ['检查新版本', () => void VersionUtil.checkVersion(c.app).then(() => c.add('检查完成'))],
      ['进入聊天', () => c.openChat()],
      ['风险提示', () => RiskNoticeUtil.showRiskChatNoticeDialog()],
      ['发布动画', () => showPublishAnimationDialog(FLASH_CHAT_TRANSITION, (s) => c.add(`onStatus(${s})`))],
      ['防骗指南', () => void openWebPage({ url: agreementUrl(AgreementPaths.fraudGuide), title: '防骗指南' }).then(() => c.add('网页已关闭'))],
    ];
    return (
      <div style={{ height: '100%', overflowY: 'auto', paddingBottom: h(24) }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), padding: w(16) }}>
          {actions.map(([label, run]) => (
            <button
              key={label}
              type="button"
              onClick={run}
              style={{ height: h(44), borderRadius: h(22), background: AppColors.color_2e2e2e, color: AppColors.color_ffffff, fontSize: sp(14) }}
            >
              {label}
            </button>
          ))}
        </div>
        <AgreeBox c={c} />
        <Log c={c} />
      </div>
    );
  }
}
