/*
 * Lays out the chat-up page over its controller, which holds all of the page's state. Redraws come
 * by two paths: the headline and avatars are MobX observers that follow the animation frame by
 * frame, while the greeting list, emoji strip, input and button sit in `UpdateBuilder` sections
 * redrawn when the controller announces their id. Taps and typing go back to the controller, which
 * changes its fields and then names the sections affected. Whether the page is in free mode
 * decides both the shape of the greeting list and whether there is a text input.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BasePage } from '../../base/BasePage';
import type { RandomAccostBean } from '../../api/currencyRecords';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { NewMysteriousUrlImageWidget } from '../../ui/NewMysteriousUrlImageWidget';
import { DashanController } from './DashanController';
import { CUSTOM_ACCOST_ID, dashanTypeOf, DashanType, headlineImageOf, quotaLineOf } from './dashanRules';
import { MatchSuccessDashanVoiceWidget } from './MatchSuccessDashanVoiceWidget';
import { ExpressionData } from '../messaging/faces/ExpressionData';

/**
 * Reading the scale inside an observer keeps the per-frame redraw to this wrapper. The children
 * are made by the page and passed through unchanged, so React does not render them again on each
 * frame.
 */
const Scaled = observer(function Scaled({ c, children }: { c: DashanController; children: ReactNode }) {
  return <div style={{ transform: `scale(${c.textScale})`, display: 'flex', justifyContent: 'center' }}>{children}</div>;
});

/**
 * An observer of its own, since both the scale and the slide change on every animation frame and
 * the rest of the page need not follow.
 */
const Head = observer(function Head({ c }: { c: DashanController }) {
  const bean = c.matchNumBean;
  // `left: 50%` with a margin of -50 centres the 100 unit circle, so `dx` is the offset of its
  // centre from the middle. The translation is written before the scale: in that order the avatar
  // grows around its own centre and the offset isn't scaled with it.
  const avatar = (url: string | undefined, mysterious: boolean, dx: number, label: string) => (
    <div
      aria-label={label}
      role="img"
      style={{
        position: 'absolute',
        left: '50%',
        top: 0,
        marginLeft: w(-50),
        transform: `translateX(${w(dx)}) scale(${c.headScale})`,
        borderRadius: '50%',
        border: `${w(1.5)} solid #FFFFFF`,
        overflow: 'hidden',
        width: w(100),
        height: w(100),
        boxSizing: 'border-box',
      }}
    >
      <NewMysteriousUrlImageWidget url={url} width={100} height={100} radius={50} isMysterious={mysterious} sigma={8} />
    </div>
  );
  // The centres start at -100 and 100 and move 55 inwards, to -45 and 45. They end 90 apart with
  // circles 100 wide, so the edges overlap by 10 units, and the target's avatar, drawn later, lies
  // on top.
  return (
    <div style={{ position: 'relative', height: w(100), margin: `${h(24)} 0 ${h(16)}` }}>
      {avatar(c.loginUser?.avatarLarko, bean?.isMysteryMan === true, -100 + c.headMove, '我的头像')}
      {avatar(c.userInfo?.avatarLarko, bean?.isTargetMysteryMan === true, 100 - c.headMove, `${c.userInfo?.nameLarko ?? ''}的头像`)}
    </div>
  );
});

function Chip({ c, item }: { c: DashanController; item: RandomAccostBean }) {
  // The entry the controller appends is a shortcut, not a greeting: it opens another page, is
  // never selected, and so has no pressed state.
  if (item.accostId === CUSTOM_ACCOST_ID) {
    return (
      <ClickWidget
        onTap={() => c.clickCustomDashan()}
        style={{ width: w(105), height: h(32), flexShrink: 0, borderRadius: h(16), border: '0.5px solid #FFFFFF', background: 'rgba(0,0,0,0.2)', color: '#FFFFFF', fontSize: sp(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {item.content}
      </ClickWidget>
    );
  }
  // Compared by id rather than by object, so the highlight survives if the list is filled again
  // with new records.
  const selected = c.selectedAccost?.accostId === item.accostId;
  // Type 1 greetings are drawn by the voice widget, but a tap takes the same path through
  // `clickTip` as a text greeting, so selecting and sending work alike.
  if (item.type === 1) return <MatchSuccessDashanVoiceWidget item={item} selected={selected} onTap={() => c.clickTip(item)} />;
  return (
    <ClickWidget
      onTap={() => c.clickTip(item)}
      pressed={selected}
      style={{
        height: h(32),
        flexShrink: 0,
        padding: `0 ${w(14)}`,
        borderRadius: h(16),
        background: selected ? '#FFFFFF' : 'rgba(0,0,0,0.2)',
        color: selected ? '#000000' : '#FFFFFF',
        fontSize: sp(12),
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {item.content}
    </ClickWidget>
  );
}

/**
 * Not an observer: it reads plain controller fields and depends on the surrounding 'list' section
 * being redrawn after they change.
 */
function GreetingList({ c }: { c: DashanController }) {
  // The ids serve as React keys, so they must differ within a row.
  const row = (items: RandomAccostBean[]) => (
    <div style={{ display: 'flex', gap: w(10), height: h(32) }}>
      {items.map((it) => (
        <Chip key={it.accostId} c={c} item={it} />
      ))}
    </div>
  );
  // Free mode splits the greetings over two rows. Both sit in one scroller whose inner box is as
  // wide as its content, so they scroll sideways together instead of separately.
  if (c.freeMode) {
    const [a, b] = c.splitList();
    return (
      <div role="group" aria-label="搭讪语" style={{ scrollbarWidth: 'none', overflowX: 'auto', height: h(74), padding: `0 ${w(16)}`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <div style={{ width: 'max-content', display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {row(a)}
          {row(b)}
        </div>
      </div>
    );
  }
  // Outside free mode all the greetings, the custom entry included, stand in a single scrolling
  // row.
  return (
    <div role="group" aria-label="搭讪语" style={{ scrollbarWidth: 'none', overflowX: 'auto', padding: `0 ${w(16)}` }}>
      <div style={{ width: 'max-content' }}>{row(c.randomList)}</div>
    </div>
  );
}

function FaceStrip({ c }: { c: DashanController }) {
  return (
    <div role="group" aria-label="表情" style={{ scrollbarWidth: 'none', overflowX: 'auto', padding: `0 ${w(16)}`, marginTop: h(16) }}>
      <div style={{ display: 'flex', gap: w(8), width: 'max-content' }}>
        {c.faceList.map((f) => {
          // The image name identifies an emoji here and as the key below. With no emoji picked the
          // left side is undefined, so none is highlighted.
          const selected = c.selectedFace?.image === f.image;
          return (
            <ClickWidget
              key={f.image}
              label={f.name}
              pressed={selected}
              onTap={() => c.clickFaceItem(f)}
              style={{ width: w(50), height: w(50), borderRadius: r(10), background: selected ? '#FFFFFF' : 'rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <LocalImageWidget name={ExpressionData.assetOf(f.image)} width={34} height={34} />
            </ClickWidget>
          );
        })}
      </div>
    </div>
  );
}

/** The chat-up page: both avatars fly together, then a greeting is chosen and sent. */
export class DashanPage extends BasePage<DashanController> {
  override initController(): DashanController {
    return new DashanController((this.entry?.params ?? {}) as Record<string, unknown>);
  }
  /**
   * Built from the `userId` parameter, not from the `userInfo` record the controller reads. Pages
   * opened for different ids get different tags; without an id the tag is just the prefix with
   * nothing after it.
   */
  override controllerTag(): string {
    const p = (this.entry?.params ?? {}) as { userId?: unknown };
    return `DashanController_${String(p.userId ?? '')}`;
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override setTitleStr(): string {
    return '搭讪';
  }
  override setContentBgColor(): string {
    return '#8B6CF0';
  }

  /**
   * The section ids 'list', 'face_list', 'input' and 'btn' must match the strings the controller
   * passes to `update`; a section under another id would keep showing old state. The headline, the
   * sentence below the avatars and the quota line stand outside these sections, as they come from
   * what the page was opened with.
   */
  initWidget() {
    const c = this.controller;
    const kind = dashanTypeOf(c.matchNumBean);
    const mutual = kind === DashanType.huxiang;
    // An empty string means there is no quota to tell, and the line at the bottom is then left out
    // together with its margin.
    const quota = quotaLineOf(c.matchNumBean, c.loginUser?.sexLarko);
    return (
      <div aria-label="搭讪" role="region" style={{ position: 'relative', minHeight: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        <LocalImageWidget name="match1" fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', paddingTop: `calc(env(safe-area-inset-top) + ${h(72)})`, paddingBottom: h(30) }}>
          <Scaled c={c}>
            <LocalImageWidget name={headlineImageOf(kind)} height={kind === DashanType.jisu ? 40 : 33} width={kind === DashanType.jisu ? 166 : 165} />
          </Scaled>
          <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', margin: 0 }}>搭讪</h1>
          <Head c={c} />
          <Scaled c={c}>
            <LocalImageWidget name="match3" width={160} height={40} />
          </Scaled>
          <div style={{ marginTop: h(14), textAlign: 'center', color: '#FFFFFF', fontSize: sp(14), padding: `0 ${w(24)}` }}>
            {mutual ? `你和「${c.userInfo?.nameLarko ?? ''}」相互喜欢了对方` : '打个招呼吧，Ta正在等你宠爱哦～'}
          </div>
          <div style={{ marginTop: h(40) }}>
            <UpdateBuilder controller={c} id="list">
              {() => <GreetingList c={c} />}
            </UpdateBuilder>
          </div>
          <UpdateBuilder controller={c} id="face_list">
            {() => <FaceStrip c={c} />}
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="input">
            {() =>
              c.freeMode ? null : (
                <div style={{ margin: `${h(16)} ${w(16)} 0`, height: h(44), borderRadius: h(22), background: 'rgba(255,255,255,0.92)', display: 'flex', alignItems: 'center', padding: `0 ${w(16)}` }}>
                  <input
                    aria-label="打个招呼"
                    placeholder="打个招呼"
                    maxLength={10}
                    enterKeyHint="search"
                    value={c.text}
                    onChange={(e) => {
                      // The limit of 10 characters applies to what the user types. Text set by
                      // picking a suggestion or an emoji is put in the field whole, even when it
                      // is longer.
                      c.onChanged(e.target.value);
                      // The field is controlled by `c.text`, and `onChanged` announces only the
                      // button. Without this redraw React would put the old value back after each
                      // keystroke.
                      c.update(['input']);
                    }}
                    style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(14), color: '#111111' }}
                  />
                </div>
              )
            }
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="btn">
            {() => {
              // Changes only the colours. The button can be tapped in either state, and with
              // nothing chosen or typed the controller answers with a toast instead of sending.
              const on = c.getBtnStatus();
              // The first try never asks for a super card; that flag becomes true only through the
              // dialog the controller opens after too many greetings.
              return (
                <ClickWidget
                  onTap={() => void c.dashan(false)}
                  style={{
                    margin: `${h(28)} ${w(40)} 0`,
                    height: h(50),
                    borderRadius: h(25),
                    background: on ? '#FFC300' : '#000000',
                    color: on ? '#000000' : '#FFFFFF',
                    fontSize: sp(16),
                    fontWeight: 700,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  发送消息 直接开聊
                </ClickWidget>
              );
            }}
          </UpdateBuilder>
          {quota !== '' && <div style={{ marginTop: h(12), textAlign: 'center', color: 'rgba(255,255,255,0.85)', fontSize: sp(12) }}>{quota}</div>}
          <ClickWidget role="link" onTap={() => c.clickExplore()} style={{ margin: `${h(36)} auto 0`, color: '#FFFFFF', fontSize: sp(14), textDecoration: 'underline' }}>
            继续探索
          </ClickWidget>
        </div>
      </div>
    );
  }
}
