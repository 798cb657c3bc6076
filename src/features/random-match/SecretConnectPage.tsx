/*
 * Lays out the random match page as a vertical pager, video matching first and voice matching
 * second, under a title row that stays put. The page's controller holds the page index, wallet and
 * camera switch; each child makes a controller of its own for status, price and help text. The
 * markup reads straight from these controllers, and an UpdateBuilder redraws its part when the
 * controller updates the id it was given, so a changed field shows after an update of the matching
 * id. Scrolling reports the settled page back to the page controller, and the camera chip depends
 * on that index.
 */
import { useEffect, useRef } from 'react';
import { BubbleClose } from '../../base/bubbleClose';
import { BasePage } from '../../base/BasePage';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { UpdateBuilder, useBackHandler } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { ContinuousRandomBoxes, RippleWave } from './MatchAnimations';
import { AUDIO_DESC_TEXT, audioPriceLine, showsCancel, startLabel, statusLine } from './matchRules';
import {
  MatchChildController,
  SecretConnectAudioMatchChildController,
  SecretConnectController,
  SecretConnectVideoMatchChildController,
} from './secretConnectControllers';
import './secretConnect.css';

/** The help icon and its tooltip on the lime bubble. */
function HelpTip({ c, text }: { c: MatchChildController; text: () => string }) {
  // The text comes in as a function, so it is read when the tooltip is drawn and not when the
  // child lays itself out. The icon and BubbleClose share clickDesc; the close passes through only
  // while the tooltip is shown, so closing a hidden tooltip can't count as another press of the
  // icon.
  return (
    <UpdateBuilder controller={c} id="match_desc">
      {() => (
        <span className="sc-help">
          <BubbleClose open={c.descShown} close={() => c.descShown && c.clickDesc()} />
          <ClickWidget label="玩法说明" expanded={c.descShown} onTap={() => c.clickDesc()} style={{ width: w(44), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LocalImageWidget name="icon_wenhao3" width={18} height={18} />
          </ClickWidget>
          {c.descShown ? (
            <span role="tooltip" className="sc-tooltip" style={{ width: w(230), padding: `${h(8)} ${w(10)}`, fontSize: sp(10), borderRadius: w(8), top: h(40) }}>
              {text()}
            </span>
          ) : null}
        </span>
      )}
    </UpdateBuilder>
  );
}

/** The ripple around the own avatar with the random boxes; the halo while idle. */
function MatchingAnimation({ c }: { c: MatchChildController }) {
  return (
    <UpdateBuilder controller={c} id="random_avatar">
      {() => {
        // One flag switches three parts together: while matching, the boxes show and the ripple is
        // white; while idle, the halo is drawn and the ripple turns transparent. RippleWave stays
        // mounted in both cases because it also holds the avatar, which would otherwise vanish
        // with the wave.
        const on = c.animating;
        const avatar = c.getMatchingAvatarUrl();
        return (
          <div className="sc-stage" data-animating={on ? 1 : 0} style={{ height: w(300) }}>
            <ContinuousRandomBoxes loadAvatars={() => c.loadRandomAvatars()} hidden={!on} />
            {on ? null : <LottieWidget name="音视频头像背景光圈通用" width={300} height={300} className="sc-halo" />}
            <RippleWave color={on ? '#FFFFFF' : 'transparent'} clock={c.rippleController} size={300}>
              <span className="sc-own-avatar" style={{ width: w(120), height: w(120) }}>
                {avatar ? <img src={avatar} alt="我的头像" /> : null}
              </span>
            </RippleWave>
          </div>
        );
      }}
    </UpdateBuilder>
  );
}

/**
 * The fixed height keeps the button below in place when the text changes or is blank.
 */
function StatusLine({ c }: { c: MatchChildController }) {
  return (
    <UpdateBuilder controller={c} id="btn_top_tips">
      {() => (
        <div role="status" className="sc-status" style={{ fontSize: sp(14), height: h(20) }}>
          {statusLine(c.engine.matchStatus, c.medium)}
        </div>
      )}
    </UpdateBuilder>
  );
}

/**
 * Both faces call the same clickStart, so it is the controller that tells a start from a cancel;
 * showsCancel merely picks what is drawn. The group is the update id the button listens to, and it
 * has to match the id the controller updates, or the face would lag behind the match status.
 */
function MainButton({ c, group }: { c: MatchChildController; group: string }) {
  return (
    <UpdateBuilder controller={c} id={group}>
      {() =>
        showsCancel(c.engine, c.medium, c.isWoman, c.startedHere) ? (
          <ClickWidget onTap={() => void c.clickStart()} className="sc-cancel" style={{ width: w(180), height: w(50), fontSize: sp(16), borderRadius: w(25) }}>
            取消
          </ClickWidget>
        ) : (
          <ClickWidget onTap={() => void c.clickStart()} className="sc-start" style={{ width: w(180), height: w(50) }}>
            <LottieWidget name="音视频未匹配按钮通用" width={180} height={50} className="sc-fill" />
            <span className="sc-start-label" style={{ fontSize: sp(16) }}>
              {startLabel(c.medium, c.isWoman)}
            </span>
          </ClickWidget>
        )
      }
    </UpdateBuilder>
  );
}

/**
 * Supplies the controller, its tag and the markup; BaseChild below turns the class into the
 * component that the pager mounts.
 */
class SecretConnectVideoMatchChildState extends BaseChildState<SecretConnectVideoMatchChildController> {
  override initController() {
    return new SecretConnectVideoMatchChildController();
  }
  override controllerTag() {
    return 'SecretConnectVideoMatchChildController';
  }
  /**
   * Transparent, so the animated background drawn once by the page shows through behind the child.
   */
  override setContentBgColor() {
    return 'transparent';
  }
  override initWidget() {
    // Until a price record is there the price line is blank. Its minimum height holds the place,
    // so the hint below doesn't jump when the price arrives.
    const c = this.controller;
    return (
      <section className="sc-child" aria-label="视频约会">
        <div className="sc-top" style={{ padding: `${h(60)} ${w(20)} 0` }}>
          <div className="sc-title-row">
            <LocalImageWidget name="secret_connect3" height={26} />
            <HelpTip c={c} text={() => c.descText} />
          </div>
          <LocalImageWidget name="secret_connect4" height={20} />
        </div>
        <MatchingAnimation c={c} />
        <div className="sc-bottom" style={{ gap: h(12), paddingBottom: h(30) }}>
          <StatusLine c={c} />
          <MainButton c={c} group="btn" />
          <UpdateBuilder controller={c} id="price">
            {() => (
              <div className="sc-price" style={{ fontSize: sp(12), minHeight: h(17) }}>
                {c.priceInfo?.moneyDesc ?? ''}
              </div>
            )}
          </UpdateBuilder>
          <div className="sc-hint" style={{ fontSize: sp(12) }}>
            <LottieWidget name="音视频动画上滑" width={40} height={30} />
            <span>上滑切换语音连线</span>
          </div>
        </div>
      </section>
    );
  }
}
const SecretConnectVideoMatchChild = BaseChild(SecretConnectVideoMatchChildState);

class SecretConnectAudioChildState extends BaseChildState<SecretConnectAudioMatchChildController> {
  override initController() {
    return new SecretConnectAudioMatchChildController();
  }
  override controllerTag() {
    return 'SecretConnectAudioMatchChildController';
  }
  override setContentBgColor() {
    return 'transparent';
  }
  override initWidget() {
    // isWoman is read here, outside the builders, for two choices: which id redraws the button,
    // and whether the row of time packs is drawn. An update of "list" or "price" doesn't redo
    // them. A woman gets an empty block of the same h(190) in place of the packs, which keeps the
    // button at the same height in both layouts.
    const c = this.controller;
    return (
      <section className="sc-child" aria-label="语音连线">
        <div className="sc-top" style={{ padding: `${h(50)} ${w(20)} 0` }}>
          <div className="sc-hint" style={{ fontSize: sp(12) }}>
            <span>下滑切换视频约会</span>
            <LottieWidget name="音视频动画下滑" width={40} height={30} />
          </div>
          <div className="sc-title-row">
            <LocalImageWidget name="secret_connect5" height={26} />
            <HelpTip c={c} text={() => AUDIO_DESC_TEXT} />
          </div>
          <LocalImageWidget name="secret_connect6" height={20} />
        </div>
        <MatchingAnimation c={c} />
        <div className="sc-bottom" style={{ gap: h(10), paddingBottom: h(10) }}>
          <StatusLine c={c} />
          <MainButton c={c} group={c.isWoman ? 'btn2' : 'btn'} />
          <UpdateBuilder controller={c} id="price">
            {() => {
              // The kind decides the drawing: "time" gives a label followed by the minutes in
              // their own colour, "empty" gives a blank line that still takes up its minimum
              // height, and the remaining kinds bring a ready text.
              const line = audioPriceLine(c.priceInfo, c.isWoman);
              return (
                <div className="sc-price" style={{ fontSize: sp(12), minHeight: h(17) }}>
                  {line.kind === 'time' ? (
                    <>
                      {line.label}
                      <span style={{ color: line.color }}>{line.minutes}</span>
                    </>
                  ) : line.kind === 'empty' ? (
                    ''
                  ) : (
                    line.text
                  )}
                </div>
              );
            }}
          </UpdateBuilder>
          {c.isWoman ? (
            <div style={{ height: h(190) }} />
          ) : (
            <UpdateBuilder controller={c} id="list">
              {() => (
                <div className="sc-strip" role="list" aria-label="语音时长包" style={{ height: h(190) }}>
                  <LocalImageWidget name="secret_connect2" fit="fill" className="sc-fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
                  <div className="sc-strip-row" style={{ gap: w(12), padding: `${h(20)} ${w(16)}` }}>
                    {c.audioTimeList.map((p) => (
                      <div key={p.id} role="listitem" aria-label={p.title ?? ''} className="sc-pack" style={{ width: w(76), gap: h(6) }}>
                        <span className="sc-pack-icon" style={{ width: w(60), height: w(60), borderRadius: w(10) }}>
                          {p.iconUrl ? <img src={p.iconUrl} alt="" /> : <LocalImageWidget name="icon_voice_white" width={26} height={23} />}
                          <span className="sc-pack-badge" style={{ fontSize: sp(10), padding: `0 ${w(4)}`, borderRadius: w(6) }}>
                            {p.num ?? 0}min
                          </span>
                        </span>
                        <span style={{ fontSize: sp(12) }}>{p.title ?? ''}</span>
                        <span className="sc-pack-price" style={{ fontSize: sp(12), gap: w(2) }}>
                          <LocalImageWidget name="icon_coins" width={14} height={14} />
                          {p.beans ?? 0}
                        </span>
                        <ClickWidget label={`购买${p.title ?? ''}`} onTap={() => void c.buyAudioTime(p)}>
                          <LocalImageWidget name="secret_connect8" width={56} height={25} />
                        </ClickWidget>
                      </div>
                    ))}
                  </div>
                </div>
              )}
            </UpdateBuilder>
          )}
        </div>
      </section>
    );
  }
}
const SecretConnectAudioChild = BaseChild(SecretConnectAudioChildState);

/** The vertical pager: snaps to a child, starts on the route's page and reports the settled one. */
function MatchPager({ c }: { c: SecretConnectController }) {
  const pager = useRef<HTMLDivElement>(null);
  // Runs after mounting because clientHeight is known only once the element is in the DOM. With
  // page index 1 and a height of 700 the pager starts at 700, the voice page. The effect depends
  // on the controller alone, so later changes of pageIndex don't pull the scroll position back
  // under the finger.
  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollTop = c.pageIndex * el.clientHeight;
  }, [c]);
  // Answers true at once, without waiting for the promise of clickBack. The title row's arrow and
  // clickBackBtn call the same method, so what happens on leaving is settled in one place.
  useBackHandler(() => {
    void c.clickBack();
    return true;
  });
  return (
    <div
      ref={pager}
      className="sc-pager"
      data-testid="match-pager"
      onScroll={(e) => {
        const el = e.currentTarget;
        // The divisor is at least 1, so a pager without height yields 0 and not NaN.
        const index = Math.round(el.scrollTop / Math.max(1, el.clientHeight));
        // Scroll positions can be fractional and stop just short of a page, hence the tolerance.
        // At height 700, a position of 699 rounds to page 1 and is 1 away, so page 1 is reported;
        // 400 also rounds to page 1 but is 300 away, so a swipe in progress reports nothing. Near
        // rest the same index may be reported several times in a row.
        if (Math.abs(el.scrollTop - index * el.clientHeight) < 2) c.editPageIndex(index);
      }}
    >
      <div className="sc-page">
        <SecretConnectVideoMatchChild />
      </div>
      <div className="sc-page">
        <SecretConnectAudioChild />
      </div>
    </div>
  );
}

/** "/scepter/secretConnect" ("密境连线"): video matching above, voice matching below, under the page's own title row. */
export class SecretConnectPage extends BasePage<SecretConnectController> {
  override initController() {
    return new SecretConnectController();
  }
  override setTitleStr() {
    return '密境连线';
  }
  /**
   * The page draws a title row of its own over the pager, so the built-in bar is turned off.
   */
  override hideTitleBar() {
    return true;
  }
  override setContentBgColor() {
    return '#120726';
  }
  override clickBackBtn(): void {
    void this.controller.clickBack();
  }
  override initWidget() {
    // The wallet and the camera chip sit in separate builders, so a new balance doesn't redraw the
    // chip. The chip needs an update of "switch" both when the camera is toggled and when the page
    // changes, since it is drawn only for a man on page 0. Without a wallet record the balance
    // reads 0.
    const c = this.controller;
    return (
      <div className="sc-root" role="region" aria-label="密境连线">
        <LottieWidget name="音视频背景通用" fit="cover" className="sc-fill sc-bg" />
        <MatchPager c={c} />
        <div className="sc-titlebar" style={{ height: h(44), padding: `0 ${w(12)} 0 0`, gap: w(8) }}>
          <ClickWidget label="返回" onTap={() => void c.clickBack()} style={{ width: w(44), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <UpdateBuilder controller={c} id="coins">
            {() => (
              <ClickWidget label={`蜜令 ${c.walletBean?.goldBeansLarko ?? 0}，充值`} onTap={() => c.openTopUp()} className="sc-tag sc-tag-white" style={{ height: h(26), padding: `0 ${w(8)}`, borderRadius: h(13), gap: w(4), fontSize: sp(14) }}>
                <LocalImageWidget name="icon_coins" width={16} height={16} />
                <span data-testid="match-coins">{c.walletBean?.goldBeansLarko ?? 0}</span>
                <LocalImageWidget name="icon_add3" width={14} height={14} />
              </ClickWidget>
            )}
          </UpdateBuilder>
          <span style={{ flex: 1 }} />
          <UpdateBuilder controller={c} id="switch">
            {() =>
              !c.isWoman && c.pageIndex === 0 ? (
                <ClickWidget onTap={() => c.editCameraStatus()} className="sc-tag sc-tag-white" style={{ height: h(26), padding: `0 ${w(8)}`, borderRadius: h(13), gap: w(3), fontSize: sp(11) }}>
                  <LocalImageWidget name={c.cameraOn ? 'random_video_open_camera_icon' : 'random_video_close_camera_icon'} width={16} height={16} />
                  {c.cameraOn ? '镜头开' : '镜头关'}
                </ClickWidget>
              ) : null
            }
          </UpdateBuilder>
          <ClickWidget onTap={() => c.openRecords()} className="sc-tag sc-tag-yellow" style={{ height: h(26), padding: `0 ${w(8)}`, borderRadius: h(13), gap: w(3), fontSize: sp(10) }}>
            <LocalImageWidget name="contract_match2" width={14} height={14} />
            匹配记录
          </ClickWidget>
        </div>
      </div>
    );
  }
}
