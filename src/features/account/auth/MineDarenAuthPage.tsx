/*
 * Draws the looks-talent application on a dark full-page background, as either a passed view or an
 * application view. The choice comes from the controller's `state`, read inside an `UpdateBuilder`
 * with the id "info", the id the controller updates after it has read the stored record again.
 * Submitting and closing both go through the controller, which closes the page itself once an
 * application is accepted, so the view handles no outcome of its own.
 */
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AppColors } from '../../../base/AppColors';
import { MineDarenAuthController } from './MineDarenAuthController';
import './auth.css';

const WHITE_60 = 'rgba(255,255,255,0.6)';

/**
 * Takes no controller because nothing in it varies: it stands for the single state "passed", an
 * `isExpertLarko` of 1.
 */
function PassedView() {
  return (
    <div className="auth-result" style={{ padding: `0 ${w(24)}` }}>
      <LocalImageWidget name="mine_auth_center_daren7" width={240} height={44} style={{ marginTop: h(20) }} />
      <div style={{ fontSize: sp(13), color: WHITE_60, marginTop: h(12), whiteSpace: 'pre-line', lineHeight: 1.6 }}>{'让每一次分享都成为焦点，轻松跃升\n圈层顶流~'}</div>
      <LocalImageWidget name="mine_auth_center_daren8" width={200} height={200} style={{ marginTop: h(30) }} />
      <div style={{ fontSize: sp(20), fontWeight: 700, color: '#FAC33A', marginTop: h(20) }}>恭喜你，已通过认证</div>
      <div style={{ fontSize: sp(14), fontWeight: 700, color: WHITE_60, marginTop: h(8) }}>你的颜值得到了肯定!</div>
    </div>
  );
}

/**
 * Serves both states other than "passed". With `isExpertLarko` 0 the button is disabled and has no
 * tap handler, so an application under way cannot be sent again from here; with any other value, a
 * missing record included, it submits. The sample grid adds 3 to the indexes 0 to 3, giving the
 * images daren3 to daren6.
 */
function ApplyView({ c }: { c: MineDarenAuthController }) {
  // Read once per render, so it is as fresh as the last "info" update of the builder around this
  // view.
  const submitted = c.state === 'submitted';
  return (
    <div style={{ padding: `0 ${w(24)}` }}>
      <LocalImageWidget name="mine_auth_center_daren1" width={240} height={44} style={{ marginTop: h(20) }} />
      <div style={{ fontSize: sp(13), color: WHITE_60, marginTop: h(12), whiteSpace: 'pre-line', lineHeight: 1.6 }}>
        {'达人认证为颜值认证，要求形象好、气质佳，\n提交审核后会由AI智能打分，平均分以上可通过。'}
      </div>
      <LocalImageWidget name="mine_auth_center_daren2" width={160} height={30} style={{ marginTop: h(22) }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(7), marginTop: h(12) }}>
        {[0, 1, 2, 3].map((i) => (
          <LocalImageWidget key={i} name={`mine_auth_center_daren${i + 3}`} fit="cover" style={{ width: '100%', aspectRatio: '1', borderRadius: r(10) }} />
        ))}
      </div>
      {submitted ? (
        <ClickWidget
          role="button"
          disabled
          style={{ marginTop: h(28), height: h(50), borderRadius: r(25), background: 'rgba(255,255,255,0.12)', color: 'rgba(255,255,255,0.4)', fontSize: sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          已提交，请耐心等待审核
        </ClickWidget>
      ) : (
        <ClickWidget
          onTap={() => void c.clickSubmmit()}
          style={{ marginTop: h(28), height: h(50), borderRadius: r(25), background: AppColors.color_FFC300, color: AppColors.color_000000, fontSize: sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          立即提交审核
        </ClickWidget>
      )}
      <div style={{ marginTop: h(14), textAlign: 'center', fontSize: sp(10), color: AppColors.color_FF3B49, whiteSpace: 'pre-line', lineHeight: 1.6 }}>
        {'糖罐小熊认证服务属自愿行为，平台仅提供技术支持。\n禁止任何形式的色情违法交易，违者将取消资格，严重者将永久封号。'}
      </div>
    </div>
  );
}

/**
 * The close button stands outside the `UpdateBuilder`, so it is there in every state. The
 * builder's child is a function because `c.state` must be evaluated anew on each "info" update; a
 * ready-made element would keep the old choice of view.
 */
function DarenBody({ c }: { c: MineDarenAuthController }) {
  return (
    <div className="auth-page auth-page-dark" data-testid="daren-auth">
      <LocalImageWidget name="mine_daren_auth_back" className="auth-page-bg" fit="cover" alignment="top" />
      <div className="auth-page-scroll">
        <div className="auth-page-bar">
          <ClickWidget label="关闭" onTap={() => c.close()} style={{ padding: w(4) }}>
            <LocalImageWidget name="icon_close10" width={24} height={24} />
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="info">
          {() => (c.state === 'passed' ? <PassedView /> : <ApplyView c={c} />)}
        </UpdateBuilder>
      </div>
    </div>
  );
}

/** "/mine/daren_auth". */
export class MineDarenAuthPage extends BasePage<MineDarenAuthController> {
  initController(): MineDarenAuthController {
    return new MineDarenAuthController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  // The page draws no title; assistive technology still reads one.
  override setTitleStr(): string {
    // Needed although the title bar is hidden, since the body has no element with a heading role.
    return '达人认证';
  }
  /**
   * Much of the text is white at 60% opacity, so the ground must be dark even where the background
   * image does not reach.
   */
  override setContentBgColor(): string {
    return AppColors.color_000000;
  }
  initWidget() {
    return <DarenBody c={this.controller} />;
  }
}
