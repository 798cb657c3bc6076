/*
 * Renders a development gallery of shared widgets in a range of states, grouped into titled cards
 * in one scrolling column. Each card checks the page's address while rendering and drops out if
 * another card is asked for. The widgets get fixed sample data, and several of them feed what
 * their callbacks report into React state, which is then printed in spans that carry a
 * data-testid. Of the two generated avatar frames, one address is ready on the first render and
 * the other arrives later, so its slot has to cope with the wait.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { px, sp, w } from '../framework/units';
import { ScreenUtil } from '../util/ScreenUtil';
import { AppColors } from '../base/AppColors';
import { ClickWidget } from '../base/ClickWidget';
import { FilterImageWidget } from '../ui/FilterImageWidget';
import { textSpanWidget, textWidget } from '../ui/globalWidget';
import { LocalImageWidget } from '../base/LocalImageWidget';
import { LottieWidget } from '../base/LottieWidget';
import { LyNameWidget } from '../ui/LyNameWidget';
import { NewAvatarItemWidget } from '../ui/NewAvatarItemWidget';
import { NewMysteriousUrlImageWidget } from '../ui/NewMysteriousUrlImageWidget';
import { NewRealWidget } from '../ui/NewRealWidget';
import { NewVipNameWidget, VipIconWidget } from '../ui/NewVipNameWidget';
import { RiskUserIconWidget } from '../ui/RiskUserIconWidget';
import { UrlImageWidget } from '../ui/UrlImageWidget';
import { VerificationBox } from '../ui/VerificationBox';
import { DashedBorderWidget, DashedDivider } from '../ui/layout/Dashed';
import { DragWidget } from '../ui/layout/DragWidget';
import { NewAnonymousPushWidget } from '../ui/layout/NewAnonymousPushWidget';
import { RefreshDemo } from './RefreshDemo';
import { TabsDemo } from './TabsDemo';
import { TextDemo } from './TextDemo';
import { makeSampleFrameSvgaUrl } from './svgaSample';
import { sampleAvatar, sampleFrameLottieUrl, sampleFramePng, samplePhoto } from './samples';
import { listLocalImages } from '../base/resources/localAssets';
// The gallery's stand-in for a picture the image service has blurred; served as a
// file so the processing query can be appended to its address.
import blurredSample from './sample-blurred.svg?url&no-inline';
import { LOCAL_ICONS } from '../base/localIconTable';

/** "?section=refresh" shows that section alone (a list that pulls needs its page at the top). */
function onlySection(): string | null {
  // Without a `location` object, as when rendering outside a browser, there is no filter. A
  // missing parameter gives null and a bare "?section=" gives an empty value; `Section` takes both
  // as a request to show everything.
  return typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('section');
}

/**
 * A titled card that disappears when the address names a different one. Returning null keeps the
 * children out of the tree, so the widgets of a hidden card never mount and their effects never
 * start. With "?section=tabs" only the card whose `id` is "tabs" remains, so ids have to be unique
 * on the page; the id is also written to data-section-id. `dark` restyles the card, its title and
 * its note but is not handed down, so an `Item` inside needs its own `dark`.
 */
export function Section({ id, title, children, dark, note }: { id: string; title: string; children: ReactNode; dark?: boolean; note?: string }) {
  // The address is read again on each render, but nothing here listens for changes to it, so a new
  // query takes effect only when the card next renders.
  const only = onlySection();
  // The comparison is exact: "Tabs" does not select "tabs", and an id that matches no card hides
  // them all and leaves just the page header.
  if (only && only !== id) return null;
  return (
    <section
      data-section-id={id}
      style={{
        margin: `${w(12)} ${w(12)} 0`,
        padding: w(16),
        borderRadius: w(14),
        background: dark ? '#141414' : AppColors.color_ffffff,
        boxShadow: dark ? 'none' : '0 1px 2px rgba(0,0,0,0.04)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginBottom: w(14) }}>
        <span style={{ width: w(4), height: w(14), borderRadius: w(2), background: AppColors.color_FFC300 }} />
        <h3 style={{ margin: 0, fontSize: sp(15), fontWeight: 600, color: dark ? '#fff' : '#222' }}>{title}</h3>
      </div>
      {note && <p style={{ margin: `0 0 ${w(12)}`, fontSize: sp(12), color: dark ? 'rgba(255,255,255,0.5)' : '#999' }}>{note}</p>}
      {children}
    </section>
  );
}

/**
 * Stacks an example above its caption. The example's box is at least 24 design units high, so a
 * lower icon is centred in it and a taller example makes it grow. `style` is spread last and
 * therefore overrides the defaults, as the dashed line does with flex: 1 to take the width left in
 * its row. `dark` changes only the caption's colour.
 */
export function Item({ label, children, dark, style }: { label: string; children: ReactNode; dark?: boolean; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), minWidth: w(72), ...style }}>
      <div style={{ minHeight: w(24), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
      <span style={{ fontSize: sp(11), color: dark ? 'rgba(255,255,255,0.55)' : '#999', textAlign: 'center' }}>{label}</span>
    </div>
  );
}

/**
 * Wrapping layout with 16 design units between lines and 12 between neighbours. Aligning to the
 * end keeps one-line captions level although the examples above them differ in height. The object
 * is shared, so a caller that wants a variation spreads it into a new one, as `ClickDemo` does,
 * instead of changing it.
 */
export const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: `${w(16)} ${w(12)}`, alignItems: 'flex-end' };

/**
 * inset: 0 stretches this over its nearest positioned ancestor, so it has no size of its own and
 * needs such an ancestor to bound it. It depends on no props or state, so one element made at load
 * time serves every render.
 */
const placeholder = (
  <span style={{ position: 'absolute', inset: 0, background: 'linear-gradient(90deg,#F4F4F4,#ECECEC,#F4F4F4)', display: 'block' }} />
);

/**
 * Supplies two sample avatar frames as addresses. The Lottie one is computed during the first
 * render; the SVGA one is made asynchronously, and until it is set the caller has to draw
 * something else, which `ComponentsPage` does with a bare span. The page itself calls this hook,
 * so both frames are prepared even when the address filter hides the avatar card.
 */
function useSampleUrls() {
  const [svga, setSvga] = useState('');
  // A fragment is not part of what is fetched, so "#frame.json" gives the address a file ending
  // without altering the data behind it. The empty dependency list keeps the string the same
  // across re-renders, so the avatar is not handed a new address each time.
  const lottie = useMemo(() => `${sampleFrameLottieUrl()}#frame.json`, []);
  useEffect(() => {
    // Cleared by the cleanup below, so a promise that settles after the unmount no longer touches
    // the state.
    let alive = true;
    // The state changes only if the component is still mounted and a usable address came back;
    // otherwise the SVGA slot keeps its bare span.
    makeSampleFrameSvgaUrl().then((u) => alive && u && setSvga(`${u}#frame.svga`));
    return () => {
      alive = false;
    };
  }, []);
  return { svga, lottie };
}

/**
 * Prints what the click areas report. The surrounding div adds to `outer` for each click that
 * bubbles up to it, so the counts show whether a widget kept a click to itself: if a tap on the
 * first chip raises `taps` by one and `outer` stays put, the click did not reach the div. The
 * second chip passes no callbacks, which leaves `outer` as the only number its click could change.
 * The counters use functional updates, so two reports before one render still count as two.
 */
function ClickDemo() {
  const [taps, setTaps] = useState(0);
  const [outer, setOuter] = useState(0);
  const [longs, setLongs] = useState(0);
  const [rect, setRect] = useState('');
  // Base look of the three chips. The second and third spread it and then name their own
  // background and colour; those have to follow the spread, or the pink defaults would win.
  const chip: CSSProperties = { padding: `${w(8)} ${w(14)}`, borderRadius: w(18), fontSize: sp(13), background: '#FFF0F4', color: '#E0708D' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <div onClick={() => setOuter((n) => n + 1)} style={{ ...row, padding: w(10), borderRadius: w(10), background: '#FAFAFA' }}>
        <ClickWidget onTap={() => setTaps((n) => n + 1)} onLongPress={() => setLongs((n) => n + 1)} style={chip}>
          <span data-testid="click-tap">点我 / 长按</span>
        </ClickWidget>
        <ClickWidget style={{ ...chip, background: '#F2F2F2', color: '#999' }}>
          <span data-testid="click-none">无回调（吞掉点击）</span>
        </ClickWidget>
        <ClickWidget
          style={{ ...chip, background: '#EEF5FF', color: '#5A8DF5' }}
          onTapWithKey={(key) => {
            // `current` can be null while no element is attached, and then the last position stays
            // on show. The rectangle is measured from the viewport's corner, so scrolling the page
            // changes it; left 20.4 and top 310.6 print as "20, 311".
            const r = key.current?.getBoundingClientRect();
            if (r) setRect(`${Math.round(r.left)}, ${Math.round(r.top)}`);
          }}
        >
          <span data-testid="click-key">取位置</span>
        </ClickWidget>
      </div>
      <span data-testid="click-counts" style={{ fontSize: sp(12), color: '#666' }}>
        点击 {taps} · 长按 {longs} · 外层 {outer} · 位置 {rect || '—'}
      </span>
    </div>
  );
}

/** Height of the drag demo's area, design units. */
const DRAG_AREA = 150;

/**
 * Puts a draggable ball in a strip and keeps its place in `pos`. `DragWidget` reports each move
 * with top first and left second, the state takes the pair, and the next render places the wrapper
 * there. The offset passed to the widget is the screen height less the strip's height: if the
 * screen is 800 px high and px(150) comes to 150, it is 650.
 */
function DragDemo() {
  // One number serves both the size told to `DragWidget` and the ball's own width and height; with
  // two numbers the widget could be told a size the visible ball does not have.
  const size = 56;
  // The starting place is written twice, here for the wrapper and as initTop 40 and initLeft 20 on
  // `DragWidget`. Change both together, or the widget starts from a place other than where the
  // ball is drawn.
  const [pos, setPos] = useState({ top: 40, left: 20 });
  // The area spans the column's full width; the part of the screen above its
  // bottom edge that the view may not use is passed as the top offset.
  const topOffset = ScreenUtil.getScreenHeight() - px(DRAG_AREA);
  // The negative side margins undo the card's inset: `Section` adds 12 of margin and 16 of
  // padding, 28 design units a side, so the strip reaches the column's edges. position: relative
  // makes the strip the origin of the ball's top and left, and overflow: hidden cuts off whatever
  // passes its border.
  return (
    <div
      data-testid="drag-area"
      style={{ position: 'relative', height: w(DRAG_AREA), margin: `0 ${w(-28)}`, background: 'repeating-linear-gradient(45deg,#FAFAFA,#FAFAFA 8px,#F4F4F4 8px,#F4F4F4 16px)', overflow: 'hidden' }}
    >
      <div data-testid="drag-ball" style={{ position: 'absolute', top: pos.top, left: pos.left }}>
        <DragWidget size={size} topOffset={topOffset} initLeft={20} initTop={40} onPositionChanged={(top, left) => setPos({ top, left })}>
          <ClickWidget style={{ width: size, height: size, borderRadius: '50%', background: 'linear-gradient(135deg,#FFB3C7,#F17FA0)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: sp(12), boxShadow: '0 4px 12px rgba(241,127,160,0.4)' }}>
            拖我
          </ClickWidget>
        </DragWidget>
      </div>
    </div>
  );
}

/**
 * Holds the state of the verification and anonymous-posting cards, so a change in either renders
 * the whole page again, whereas `ClickDemo` and `DragDemo` keep their state to themselves. A new
 * card goes inside a `Section` with an id of its own, which also makes it reachable through the
 * address.
 */
export function ComponentsPage() {
  const { svga, lottie } = useSampleUrls();
  // Follows the first code box through both of its callbacks, while `submitted` changes on
  // submission alone.
  const [code, setCode] = useState('');
  const [submitted, setSubmitted] = useState('');
  // The second code box passes no onChanged, so this stays as it was while digits are typed and
  // changes only when the box submits.
  const [pin, setPin] = useState('');
  // Counts the toggles of the first switch only; the other switches are given handlers that do
  // nothing. `vipAsked` is likewise raised by a single switch, the one whose sample user has level
  // 2 and which passes onNeedVip.
  const [anonymous, setAnonymous] = useState(0);
  const [vipAsked, setVipAsked] = useState(0);
  // Only the length is used, for the first card's note. The list is copied and sorted anew on each
  // render, but the index behind it is built once and then kept.
  const shipped = listLocalImages();

  // The root element scrolls by itself through overflowY, with at least the viewport's height, so
  // the cards move inside it. The cards appear in the order written here, and filtering by address
  // leaves the header in place.
  return (
    <div data-testid="components-page" style={{ height: '100%', minHeight: '100vh', overflowY: 'auto', background: '#F5F5F7', paddingBottom: w(40), boxSizing: 'border-box' }}>
      <header style={{ padding: `${w(20)} ${w(16)} ${w(6)}`, background: 'linear-gradient(180deg,#FFE3EA,#F5F5F7)' }}>
        <div style={{ fontSize: sp(20), fontWeight: 700, color: '#222' }}>组件一览</div>
        <div style={{ fontSize: sp(12), color: '#999', marginTop: w(4) }}>共享组件的各种状态（仅开发版）</div>
      </header>

      <Section id="local-images" title="本地图片与图标" note={`已有图片 ${shipped.length} 张，图标 ${Object.keys(LOCAL_ICONS).length} 个`}>
        <div style={row}>
          <Item label="返回">
            <LocalImageWidget name="icon_back_black" width={8} height={14} />
          </Item>
          <Item label="关闭">
            <LocalImageWidget name="icon_close" width={18} height={18} />
          </Item>
          <Item label="搜索">
            <LocalImageWidget name="icon_search" width={18} height={18} />
          </Item>
          <Item label="真人">
            <LocalImageWidget name="icon_mine_auth_pass" width={18} />
          </Item>
          <Item label="达人">
            <LocalImageWidget name="mine_auth_center_daren" width={18} />
          </Item>
          <Item label="出错">
            <LocalImageWidget name="icon_error_white" width={120} height={80} />
          </Item>
          <Item label="空">
            <LocalImageWidget name="icon_empty_white" width={120} height={80} />
          </Item>
        </div>
      </Section>

      <Section id="local-images-dark" title="深色页面" dark>
        <div style={row}>
          <Item label="返回" dark>
            <LocalImageWidget name="icon_back_white" width={8} height={14} />
          </Item>
          <Item label="出错" dark>
            <LocalImageWidget name="icon_error_black" width={120} height={80} />
          </Item>
          <Item label="空" dark>
            <LocalImageWidget name="icon_empty_black" width={120} height={80} />
          </Item>
          <Item label="加载中" dark>
            <LottieWidget name="loading" width={100} />
          </Item>
        </div>
      </Section>

      <Section id="lottie" title="动画">
        <div style={row}>
          <Item label="加载中">
            <LottieWidget name="loading" width={100} />
          </Item>
          <Item label="星辉 VIP">
            <LottieWidget name="星辉-vip" height={18} fit="contain" />
          </Item>
          <Item label="鎏金 VIP">
            <LottieWidget name="鎏金-vip" height={18} fit="contain" />
          </Item>
          <Item label="圣冕 SVIP">
            <LottieWidget name="圣冕-vip" height={18} fit="contain" />
          </Item>
        </div>
      </Section>

      <Section id="url-images" title="网络图片">
        <div style={row}>
          <Item label="已加载">
            <UrlImageWidget url={samplePhoto(0)} width={72} height={72} radius={8} />
          </Item>
          <Item label="加载中（占位）">
            <UrlImageWidget url="/__dev/slow-image.png" width={72} height={72} radius={8} placeholder={placeholder} />
          </Item>
          <Item label="加载失败">
            <UrlImageWidget url="/__dev/missing-image.png" width={72} height={72} radius={8} />
          </Item>
          <Item label="失败·无尺寸">
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), fontSize: sp(11), color: '#bbb' }}>
              [<UrlImageWidget url="/__dev/missing-image.png" />]
            </span>
          </Item>
        </div>
      </Section>

      <Section id="hidden-images" title="模糊与神秘人图片">
        <div style={row}>
          <Item label="服务端模糊">
            <FilterImageWidget url={blurredSample} width={72} radius={8} />
          </Item>
          <Item label="空地址">
            <FilterImageWidget url="" width={72} radius={8} />
          </Item>
          <Item label="圆形">
            <FilterImageWidget url={`${blurredSample}?v=1`} width={56} isCircle />
          </Item>
          <Item label="神秘人">
            <NewMysteriousUrlImageWidget url={samplePhoto(3)} width={72} height={72} radius={8} isMysterious />
          </Item>
          <Item label="非神秘人">
            <NewMysteriousUrlImageWidget url={samplePhoto(3)} width={72} height={72} radius={8} />
          </Item>
        </div>
      </Section>

      <Section id="avatars" title="头像">
        <div style={row}>
          <Item label="普通">
            <NewAvatarItemWidget avatar={sampleAvatar(0)} avatarWidth={48} />
          </Item>
          <Item label="真人">
            <NewAvatarItemWidget avatar={sampleAvatar(1)} avatarWidth={48} realPerson={1} />
          </Item>
          <Item label="同省">
            <NewAvatarItemWidget avatar={sampleAvatar(2)} avatarWidth={48} realPerson={1} province={1} />
          </Item>
          <Item label="神秘人">
            <NewAvatarItemWidget avatar={sampleAvatar(3)} avatarWidth={48} isMysterious />
          </Item>
          <Item label="图片框">
            <NewAvatarItemWidget avatar={sampleAvatar(4)} avatarWidth={48} picture={sampleFramePng()} realPerson={1} />
          </Item>
          <Item label="动画框">
            <NewAvatarItemWidget avatar={sampleAvatar(0)} avatarWidth={48} picture={lottie} />
          </Item>
          <Item label="SVGA 框">
            {svga ? <NewAvatarItemWidget avatar={sampleAvatar(1)} avatarWidth={48} picture={svga} isExpert={1} realPerson={1} /> : <span />}
          </Item>
          <Item label="加载失败">
            <NewAvatarItemWidget avatar="/__dev/missing-avatar.png" avatarWidth={48} />
          </Item>
        </div>
      </Section>

      <Section id="names" title="昵称与标记">
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
          <NewVipNameWidget name="小熊软糖" vipLevel={0} sex={2} />
          <NewVipNameWidget name="晚风与星" vipLevel={1} sex={1} color="#333333" />
          <NewVipNameWidget name="鎏金会员" vipLevel={2} sex={2} color="#333333" fontWeight="w600" />
          <NewVipNameWidget name="圣冕大人" vipLevel={5} sex={1} fontWeight="w600" />
          <NewVipNameWidget name="一个非常非常非常长的名字会被省略号截断" vipLevel={1} sex={2} maxWidth={150} />
          <NewVipNameWidget name="轻度惩戒" sex={-1} isLightPunished showPunishText />
          <NewVipNameWidget name="被禁言的人" sex={1} isChatBanned showPunishText />
          <NewVipNameWidget name="隐藏身份" sex={2} vipLevel={1} hiddenIdentityList={[{ identity: '神秘学姐', icon: sampleAvatar(4) }]} />
          <div style={{ ...row, alignItems: 'center' }}>
            <LyNameWidget name="小熊" type={4} />
            <LyNameWidget name="挚友" type={2} />
            <LyNameWidget name="恋人" type={3} />
            <LyNameWidget name="闺蜜" type={1} />
            <NewRealWidget isRealPerson isRealSex />
            <NewRealWidget isRealPerson={false} isRealSex />
            <RiskUserIconWidget riskLevel={1} imId="SNS_larko_42" />
            <RiskUserIconWidget riskLevel={2} imId="SNS_larko_43" />
            <RiskUserIconWidget riskLevel={1} imId="SNS_larko_21004" />
            <VipIconWidget userInfo={{ vipLevelLarko: 3 }} height={16} />
          </div>
        </div>
      </Section>

      <Section id="text" title="文本">
        <TextDemo />
        <div style={{ marginTop: w(12), fontSize: sp(13), color: '#666' }}>
          {textWidget('登录即表示同意', '#666666', 13)}
          {textSpanWidget('《用户协议》', AppColors.color_FFC300, 13, { weight: 'w500' })}
          {textWidget('和', '#666666', 13)}
          {textSpanWidget('《隐私政策》', AppColors.color_FFC300, 13, { weight: 'w500' })}
        </div>
      </Section>

      <Section id="tabs" title="标签栏">
        <TabsDemo />
      </Section>

      <Section id="refresh" title="刷新列表" note="下拉刷新、上拉加载；可切换成功、失败与空页">
        <RefreshDemo />
      </Section>

      <Section id="click" title="点击区域">
        <ClickDemo />
      </Section>

      <Section id="layout" title="拖动与虚线">
        <DragDemo />
        <div style={{ ...row, marginTop: w(14) }}>
          <Item label="虚线框">
            <DashedBorderWidget width={72} height={72} radius={8} dashWidth={3} dashGap={1.5} strokeWidth={0.5} color="#BBBBBB">
              <span style={{ fontSize: sp(26), color: '#C4C4C4', lineHeight: 1 }}>+</span>
            </DashedBorderWidget>
          </Item>
          <Item label="细虚线框">
            <DashedBorderWidget width={72} height={72} radius={8} dashWidth={1} dashGap={1.5} strokeWidth={0.5} color="#F19AB0">
              <span style={{ fontSize: sp(12), color: '#F19AB0' }}>添加</span>
            </DashedBorderWidget>
          </Item>
          <Item label="虚线" style={{ flex: 1 }}>
            <div style={{ width: w(120) }}>
              <DashedDivider color="#DDDDDD" />
            </div>
          </Item>
        </div>
      </Section>

      <Section id="anonymous" title="匿名发布">
        <div style={row}>
          <Item label="SVIP 可切换">
            <NewAnonymousPushWidget initSelected={false} onToggle={() => setAnonymous((n) => n + 1)} userInfo={{ sexLarko: 1, vipLevelLarko: 3 }} />
          </Item>
          <Item label="已开启">
            <NewAnonymousPushWidget initSelected onToggle={() => undefined} userInfo={{ sexLarko: 1, vipLevelLarko: 3 }} />
          </Item>
          <Item label="VIP2 需开通">
            <NewAnonymousPushWidget initSelected={false} onToggle={() => undefined} userInfo={{ sexLarko: 1, vipLevelLarko: 2 }} onNeedVip={() => setVipAsked((n) => n + 1)} />
          </Item>
          <Item label="女性（不显示）">
            <NewAnonymousPushWidget initSelected={false} onToggle={() => undefined} userInfo={{ sexLarko: 2, vipLevelLarko: 3 }} />
          </Item>
        </div>
        <div style={{ marginTop: w(10), padding: w(12), borderRadius: w(10), background: '#1A1A1A' }}>
          <NewAnonymousPushWidget initSelected={false} onToggle={() => undefined} darkMode userInfo={{ sexLarko: 1, vipLevelLarko: 3 }} />
        </div>
        <span data-testid="anonymous-counts" style={{ display: 'block', marginTop: w(8), fontSize: sp(12), color: '#666' }}>
          切换 {anonymous} · 开通会员 {vipAsked}
        </span>
      </Section>

      <Section id="verification" title="验证码">
        <VerificationBox
          count={6}
          itemWidth={44}
          cursorColor={AppColors.color_FFC300}
          decoration={{ height: w(52), borderRadius: w(10), background: '#F6F6F6' }}
          textStyle={{ fontSize: sp(24), fontWeight: 600, color: '#222' }}
          onChanged={setCode}
          onSubmitted={(v) => {
            // Setting both values makes the two halves of the readout agree after a submission,
            // whether or not onChanged has already reported the last digit.
            setCode(v);
            // Kept apart from `code` so that later edits do not erase it: after submitting 123456,
            // a change reported as 12345 shows 12345 as typed and still 123456 as submitted.
            setSubmitted(v);
          }}
          style={{ height: w(52) }}
        />
        <span data-testid="code-state" style={{ display: 'block', margin: `${w(8)} 0 ${w(16)}`, fontSize: sp(12), color: '#666' }}>
          输入 {code || '—'} · 提交 {submitted || '—'}
        </span>
        <VerificationBox
          count={4}
          itemWidth={54}
          cursorColor={AppColors.color_333333}
          decoration={{ height: w(54), borderRadius: w(27), border: '1px solid #E5E5E5', background: '#fff' }}
          textStyle={{ fontSize: sp(22), fontWeight: 600, color: '#222' }}
          onSubmitted={setPin}
          style={{ height: w(54) }}
        />
        <span data-testid="pin-state" style={{ display: 'block', marginTop: w(8), fontSize: sp(12), color: '#666' }}>
          密码 {pin || '—'}
        </span>
      </Section>
    </div>
  );
}

/**
 * React.lazy expects a module with a default export, so this allows the page to be loaded on
 * demand, while the named export serves direct imports.
 */
export default ComponentsPage;
