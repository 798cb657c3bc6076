/*
 * Shows the authentication centre as a heading, an introduction and one card for each
 * authentication the user can take. The cards are rebuilt inside an UpdateBuilder with the id
 * "info", the same id the controller's refreshUserInfo announces after it has stored a new user
 * record. Each card reads its passed state from a controller getter, and a tap goes back to the
 * controller, which chooses the route or dialog.
 */
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { AppColors } from '../../../base/AppColors';
import { AuthScaffold } from './authWidgets';
import { AUTH_KIND_REAL_NAME, MineAuthCenterController } from './MineAuthCenterController';
import { REAL_PERSON_DESC, SEX_CHECK_DESC } from './MineAuthRealpictureController';

interface Item {
  icon: string;
  title: string;
  desc: string;
  passed: boolean;
  onTap: () => void;
}

/**
 * A passed item loses its tap handler and its button role as well as being disabled, so the 已认证
 * label is plain text to assistive technology too.
 */
function AuthItem({ item }: { item: Item }) {
  return (
    <div className="auth-card" role="group" aria-label={item.title}>
      <div className="auth-card-head">
        <LocalImageWidget name={item.icon} width={48} height={48} />
        <div style={{ flex: 1 }}>
          <div className="auth-card-title" style={{ fontSize: sp(16) }}>
            {item.title}
          </div>
          <div className="auth-card-desc" style={{ fontSize: sp(12) }}>
            {item.desc}
          </div>
        </div>
      </div>
      <ClickWidget
        className="auth-card-btn"
        disabled={item.passed}
        onTap={item.passed ? undefined : item.onTap}
        role={item.passed ? 'none' : undefined}
        style={{
          fontSize: sp(14),
          borderRadius: r(20),
          background: item.passed ? 'rgba(0,0,0,0.05)' : AppColors.color_000000,
          color: item.passed ? AppColors.color_999999 : AppColors.color_ffffff,
        }}
      >
        {item.passed ? '已认证' : '立即认证'}
      </ClickWidget>
    </div>
  );
}

function CenterBody({ c }: { c: MineAuthCenterController }) {
  return (
    <AuthScaffold background="mine_auth_center_back" testId="auth-center">
      <UpdateBuilder controller={c} id="info">
        {() => {
          // Built inside the callback so that the getters are read again on each "info" update; a
          // list made outside would keep the old passed states.
          const items: Item[] = [
            {
              icon: 'icon_mine_auth_pass',
              title: '真人认证',
              desc: REAL_PERSON_DESC,
              passed: c.isRealPerson,
              // With false the route gets no parameters, and the check's page then takes the
              // real-person kind.
              onTap: () => c.openRealPicture(false),
            },
          ];
          // Only a record with sexLarko 2 gets this card. While there is no user record isWoman is
          // false, so two cards show instead of three.
          if (c.isWoman) {
            items.push({
              icon: 'icon_mine_auth_pass2',
              title: '性别认证',
              desc: SEX_CHECK_DESC,
              passed: c.isRealSex,
              // Passes isSexReal: true to the same route, which turns the page into the sex
              // authentication.
              onTap: () => c.openRealPicture(true),
            });
          }
          items.push({
            icon: 'mine_auth_center_realname',
            title: '实名认证',
            desc: '完成实名认证以解锁更多功能获取更多收益',
            passed: c.isTrueName,
            // This goes through onAuthTap because the way in depends on the channel: on vivo or
            // oppo a user without the real-person authentication gets a prompt dialog first, and
            // others go straight to the real-name page.
            onTap: () => c.onAuthTap(AUTH_KIND_REAL_NAME),
          });
          return (
            <>
              <div role="heading" aria-level={1} style={{ padding: `0 ${w(20)}`, fontSize: sp(28), fontWeight: 800, marginTop: h(12) }}>
                认证中心
              </div>
              <div style={{ padding: `0 ${w(20)}`, fontSize: sp(13), color: '#666666', marginTop: h(8), lineHeight: 1.6, whiteSpace: 'pre-line' }}>
                {'认证开启专属通道，更精准匹配理想\nTA，更多曝光让缘分快人一步！'}
              </div>
              <div style={{ marginTop: h(28) }}>
                {items.map((item) => (
                  <AuthItem key={item.title} item={item} />
                ))}
              </div>
            </>
          );
        }}
      </UpdateBuilder>
    </AuthScaffold>
  );
}

/** "/mine/auth_center". */
export class MineAuthCenterPage extends BasePage<MineAuthCenterController> {
  initController(): MineAuthCenterController {
    return new MineAuthCenterController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    return <CenterBody c={this.controller} />;
  }
}
