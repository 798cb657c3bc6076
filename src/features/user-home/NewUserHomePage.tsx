import type { AnimationItem } from 'lottie-web';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BasePage } from '../../base/BasePage';
import { HiddenPageHeading } from '../../base/PageHeading';
import { h, sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { copyToClipboard } from '../../util/utilSystem';
import { MinePhBottomWidget } from './MinePhBottomWidget';
import { FADE_MS, NewUserHomeController, SCROLL_EVENT_CODE } from './NewUserHomeController';
import { BorderedTextWidget } from './smallViews';
import { ContractBadge } from './ContractBadge';
import { UserHomePageWidget } from './UserHomePageWidget';
import { crownName, getCommentStr, getLikeNumStr, isCommentLabelHidden, isLikeLabelHidden } from './userHomeSections';
import { useWhenIdle } from '../../ui/progressive';
import { useStepAside } from '../feed/stepAside';
import './userHome.css';
// The page draws the profile's body at once: its file comes with the page's.
import './profileBodyParts';
import { useApp } from '../../base/appProvider';

/** The profile of one user; every opening is its own page with its own controller. */
export class NewUserHomePage extends BasePage<NewUserHomeController> {
  override controllerTag(): string {
    return `NewUserHomeController_${this.entry?.pathParams.id ?? ''}`;
  }
  override initController(): NewUserHomeController {
    return new NewUserHomeController();
  }
  override setTitleStr(): string {
    return '新版个人主页';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return this.controller?.bgColor ?? '#FFFFFF';
  }
  override initWidget() {
    return <UserHomeLayers c={this.controller} back={() => this.clickBackBtn()} />;
  }
}

/** The longest the floating controls wait for an idle moment, ms. */
const FLOATS_LONGEST_WAIT_MS = 300;

const UserHomeLayers = observer(function UserHomeLayers({ c, back }: { c: NewUserHomeController; back: () => void }) {
  const user = c.userInfo;
  // The floating controls come in a task of their own once the browser is first idle after the body's head (a
  // timer of their own would fire beside the head's next step and build both in one task), or a moment later at most.
  const floats = useWhenIdle(!!user, FLOATS_LONGEST_WAIT_MS);
  return (
    <div className="user-home" data-testid="user-home" data-user={user?.userIdLarko} style={{ background: c.bgColor }}>
      {user?.nameLarko ? <HiddenPageHeading text={user.nameLarko} /> : null}
      <div className="user-home-body" style={{ bottom: h(10) }}>
        {user ? <UserHomePageWidget user={user} scrollEventCode={SCROLL_EVENT_CODE} /> : null}
      </div>
      <div className="user-home-front">
        <TitleRow c={c} back={back} />
        {user && floats ? <FloatingControls c={c} user={user} /> : null}
      </div>
    </div>
  );
});

function TitleRow({ c, back }: { c: NewUserHomeController; back: () => void }) {
  const app = useApp();
  const user = c.userInfo;
  return (
    <div className="user-home-title" style={{ height: h(44) }}>
      <ClickWidget label="返回" className="user-home-back" style={{ width: w(44), height: h(44) }} onTap={back}>
        <LocalImageWidget name="icon_back_white" width={8} height={14} />
      </ClickWidget>
      <div style={{ flex: 1 }} />
      {user && user.mysteriousPersonLarko !== 2 ? (
        <ClickWidget
          label={`ID ${user.userIdLarko ?? ''}，复制`}
          className="user-home-id"
          style={{ height: h(18), marginRight: w(10), fontSize: sp(9) }}
          onTap={() => {
            void copyToClipboard(String(user.userIdLarko ?? ''));
            app.toast('已复制到剪切板');
          }}
        >
          <LocalImageWidget name="icon_user_id" height={18} width={26} />
          <span style={{ margin: `0 ${w(5)}` }}>{user.userIdLarko}</span>
          <LocalImageWidget name="icon_user_copy" width={9} height={9} />
          <span style={{ width: w(8) }} />
        </ClickWidget>
      ) : null}
      {user && !c.isSelf ? (
        <ClickWidget label="更多" style={{ marginRight: w(10), marginTop: h(10) }} onTap={() => c.clickMore()}>
          <LocalImageWidget name="msg/new_msg_more_white" width={34} height={18} fit="contain" />
        </ClickWidget>
      ) : null}
    </div>
  );
}

/** How a float that would cover one of the body's own controls steps aside: as while the body scrolls. */
const ASIDE = { opacity: 0, pointerEvents: 'none' } as const;

/** One floating control that steps aside while it would cover a control of the body. */
function StepAside({ resting, style, children }: { resting: boolean; style?: CSSProperties; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const aside = useStepAside(ref, resting);
  return (
    <div ref={ref} style={{ transition: `opacity ${FADE_MS}ms ease-in-out`, ...style, ...(aside ? ASIDE : undefined) }}>
      {children}
    </div>
  );
}

const FloatingControls = observer(function FloatingControls({ c, user }: { c: NewUserHomeController; user: NewUserInfo }) {
  void c.recordVersion;
  const fade = { opacity: c.opacity, transition: `opacity ${FADE_MS}ms ease-in-out` };
  const name = crownName(user.smLyLarko);
  // The banner's animation starts once the profile itself is drawn.
  const idle = useWhenIdle();
  const paw = useRef<HTMLDivElement>(null);
  const resting = c.opacity >= 1;
  const pawAside = useStepAside(paw, resting);
  return (
    <div className="user-home-floats">
      <div className="user-home-bottom" style={{ ...fade, bottom: h(16), pointerEvents: c.opacity < 0.01 ? 'none' : undefined }}>
        <MinePhBottomWidget userInfo={user} onChanged={() => c.touch()} />
      </div>
      {!c.isSelf ? (
        <div className="user-home-actions" style={{ ...fade, right: w(16), bottom: h(100), pointerEvents: c.opacity < 0.01 ? 'none' : undefined }}>
          <StepAside resting={resting}>
            <ClickWidget label={user.likeUserLarko === 1 ? '取消喜欢' : '喜欢Ta'} className="user-home-action" style={{ width: w(53), height: h(53) }} onTap={() => void c.dianZanUser()}>
              <LocalImageWidget name={user.likeUserLarko === 1 ? 'icon_home_like' : 'icon_home_unlike'} width={53} height={53} />
              {isLikeLabelHidden(user) ? null : <BorderedTextWidget className="user-home-action-label" text={getLikeNumStr(user)} />}
            </ClickWidget>
          </StepAside>
          <StepAside resting={resting} style={{ marginTop: h(20) }}>
            <ClickWidget label="评论" className="user-home-action" style={{ width: w(53), height: h(53) }} onTap={() => c.showCommentDialog()}>
              <LocalImageWidget name="icon_home_comment" width={53} height={53} />
              {isCommentLabelHidden(user) ? null : <BorderedTextWidget className="user-home-action-label" text={getCommentStr(user)} />}
            </ClickWidget>
          </StepAside>
          {user.showQyLarko === 0 ? (
            <StepAside resting={resting} style={{ marginTop: h(20) }}>
              {(user.lyTypeLarko ?? 0) >= 1 ? (
                <ClickWidget label="契约空间" onTap={() => push('/home/oathSpace', { params: { userIdLarko: user.userIdLarko } })}>
                  <ContractBadge user={user} />
                </ClickWidget>
              ) : (
                <ClickWidget label="领养Ta" onTap={() => c.clickAdopt()}>
                  <LocalImageWidget name="icon_personal_home_ly" width={50} height={50} />
                </ClickWidget>
              )}
            </StepAside>
          ) : null}
        </div>
      ) : null}
      {name !== '' ? (
        <div className="user-home-vip" style={{ left: w(10), right: w(10), top: 0 }}>
          {idle ? <LottieWidget name="主权烙印动画" loop={false} width={355} height={72} fit="contain" onReady={(a) => keepBannerTime(a, c.vipStartedAt, c.app.clock.now())} /> : null}
          {c.showVipText ? (
            <div className="user-home-vip-text" style={{ fontSize: sp(12) }}>
              {`尊贵的圣冕VIP「${name}」的专属糖罐小熊`}
            </div>
          ) : null}
        </div>
      ) : null}
      {user.smXsLarko === 1 ? (
        <div ref={paw} className="user-home-paw" style={{ ...fade, ...(pawAside ? ASIDE : undefined), right: w(12), bottom: h(290) }}>
          <ClickWidget label="圣冕熊爪" onTap={() => c.clickXiongzhua()}>
            <LocalImageWidget name="icon_xiongzhua" width={66} height={82} />
          </ClickWidget>
          {c.showPawTips ? <LocalImageWidget name="icon_xiongzhua_tips" height={30} width={96} style={{ position: 'absolute', top: h(-26), right: w(40) }} /> : null}
        </div>
      ) : null}
    </div>
  );
});

/**
 * The banner's animation starts once the browser is idle, but its ribbon must be
 * there when the line shows: it goes on from the time since the line's timers
 * started. It is drawn at its own 30 frames a second rather than at every
 * display frame: it moves little, and the body scrolls under it.
 */
function keepBannerTime(a: AnimationItem, startedAt: number, now: number): void {
  a.setSubframe(false);
  const ms = startedAt > 0 ? now - startedAt : 0;
  if (ms > 0) a.goToAndPlay(ms, false);
}

