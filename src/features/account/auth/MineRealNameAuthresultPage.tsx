/*
 * Lays out the real-name result: image, title and message, then the WeChat prompt or an equal gap,
 * then the buttons. The outcome is settled in the controller's `onInit`, so the body reads it
 * directly, while the prompt sits in its own `UpdateBuilder` because saving an id can change it on
 * the open page. The handlers all belong to the controller.
 */
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AppColors } from '../../../base/AppColors';
import { AuthMainButton, AuthScaffold } from './authWidgets';
import { MineRealNameAuthresultController } from './MineRealNameAuthresultController';

/** Height of the WeChat-id prompt, kept free when it is not shown so the buttons stay put. */
const PROMPT_HEIGHT = 76;

/**
 * Both branches take up the same height, 76 units plus a top margin of 36, so the buttons below do
 * not jump when the prompt disappears.
 */
function WechatPrompt({ c }: { c: MineRealNameAuthresultController }) {
  // "info_mht" is the id the controller updates once it has stored the fetched record; another id
  // here would leave the prompt standing after a successful save.
  return (
    <UpdateBuilder controller={c} id="info_mht">
      {() =>
        c.showWechatPrompt ? (
          <div
            data-testid="wechat-prompt"
            style={{
              height: h(PROMPT_HEIGHT),
              margin: `${h(36)} ${w(20)} 0`,
              padding: `0 ${w(14)}`,
              borderRadius: r(14),
              background: '#FFF4F7',
              display: 'flex',
              alignItems: 'center',
              gap: w(10),
            }}
          >
            <LocalImageWidget name="icon_mht_real_name" width={44} height={44} />
            <div style={{ flex: 1 }}>
              <LocalImageWidget name="icon_daren_title_mht" width={120} height={20} />
              <div style={{ fontSize: sp(12), color: '#666666', marginTop: h(4) }}>有人解锁时可获得收益</div>
            </div>
            <ClickWidget
              onTap={() => c.editMhtPage()}
              style={{
                padding: `${h(7)} ${w(16)}`,
                borderRadius: r(16),
                background: AppColors.color_FFC300,
                // Black reads on the accent at 4.5:1; white does not.
                color: AppColors.color_000000,
                fontSize: sp(13),
                fontWeight: 700,
              }}
            >
              去编辑
            </ClickWidget>
          </div>
        ) : (
          <div style={{ height: h(PROMPT_HEIGHT), marginTop: h(36) }} />
        )
      }
    </UpdateBuilder>
  );
}

/**
 * Success gets one button; failure gets two side by side, sharing the width through `flex: 1`,
 * with their own margin set to 0 because the row supplies it. The back button follows `fromCenter`
 * in both label and target, whereas the top arrow closes just this page. So does the retry button,
 * which starts no new check itself but uncovers the page below. The message needs `pre-wrap`,
 * since it parts its lines with line breaks and the masked name and number with two spaces.
 */
function ResultBody({ c }: { c: MineRealNameAuthresultController }) {
  return (
    <AuthScaffold background="mine_auth_realPicture_back" testId="real-name-result" onBack={() => c.closeOwn()}>
      <div className="auth-result">
        <div role="heading" aria-level={1} style={{ fontSize: sp(18), fontWeight: 700 }}>
          实名认证
        </div>
        <LocalImageWidget name={c.statusImage} width={120} height={120} style={{ marginTop: h(40) }} />
        <div style={{ fontSize: sp(20), fontWeight: 700, marginTop: h(16) }}>{c.statusTitle}</div>
        <div data-testid="real-name-message" style={{ fontSize: sp(14), color: '#666666', marginTop: h(10), whiteSpace: 'pre-wrap', padding: `0 ${w(32)}` }}>
          {c.message}
        </div>
      </div>
      <WechatPrompt c={c} />
      {c.isSuccess ? (
        <AuthMainButton text={c.backLabel} onTap={() => c.backAuthCenter()} style={{ marginTop: h(40) }} />
      ) : (
        <div style={{ display: 'flex', gap: w(12), margin: `${h(40)} ${w(32)} 0` }}>
          <AuthMainButton text={c.backLabel} light onTap={() => c.backAuthCenter()} style={{ flex: 1, margin: 0 }} />
          <AuthMainButton text="重新认证" onTap={() => c.closeOwn()} style={{ flex: 1, margin: 0 }} />
        </div>
      )}
    </AuthScaffold>
  );
}

/** "/mine/real_name_auth_result". */
export class MineRealNameAuthresultPage extends BasePage<MineRealNameAuthresultController> {
  initController(): MineRealNameAuthresultController {
    return new MineRealNameAuthresultController();
  }
  /**
   * The scaffold provides the back control and the body the heading, so the title bar is left out.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    return <ResultBody c={this.controller} />;
  }
}
