/*
 * Draws the page on which a summon is started: a video behind, a top bar, one large button and a
 * row of cards. The page class creates a controller and passes it down as `c`; the observer
 * components read its fields while rendering, so observed changes redraw them, and taps go back as
 * controller calls. Choosing a card sends its index and screen position to the controller, and the
 * bubble is placed from that position once its text has been measured. That measured height is the
 * one piece of state kept outside the controller.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { BasePage } from '../../base/BasePage';
import { HiddenPageHeading } from '../../base/PageHeading';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, px, r, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { MP4Widget } from '../account/MP4Widget';
import type { NewMsgStoreItemBean } from '../wallet/moneyRecords';
import { CubController } from './CubController';
import { cardBubblePosition, cardLook } from './cubRules';
import './summons.css';

export { CubController } from './CubController';

/**
 * Draws one slot of the row. `cardLook` settles first what the card shows, and an empty slot
 * leaves before any tap target is built, so it can be neither chosen nor bought.
 */
const CardEntry = observer(function CardEntry({ c, card, index }: { c: CubController; card: NewMsgStoreItemBean; index: number }) {
  const look = cardLook(card);
  // Both branches use this box, so an empty slot takes the same 120 by 150 room as a real card.
  // Without `flexShrink: 0` the flex row could squeeze the cards to fit.
  const box = { width: w(120), height: h(150), flexShrink: 0 } as const;
  if (look.empty) return <div style={box} aria-hidden />;
  // Selection goes by position in `c.cards`, not by the card's id. Index 0 is a valid choice; the
  // body takes a value below 0 to mean that no card is chosen.
  const selected = c.selected === index;
  // The buy button is a sibling of the tappable card body, not its child, so a tap on it does not
  // also choose the card. The selection mark is an outline, which takes no layout space and so
  // does not shift the neighbours.
  return (
    <div className="cub-card" style={{ ...box, borderRadius: r(12), outline: selected ? `${w(2)} solid #FFC300` : undefined }}>
      <ClickWidget
        label={card.nameLarko ?? ''}
        role="checkbox"
        checked={selected}
        onTapWithKey={(key) => {
          // Read at the moment of the tap, so the position is right even if the row has scrolled
          // since it was drawn. If the element is gone, the bubble is given 0, 0.
          const rect = key.current?.getBoundingClientRect();
          c.chooseCard(index, { left: rect?.left ?? 0, top: rect?.top ?? 0 });
        }}
        className="cub-card-body"
      >
        <LocalImageWidget name="cub_card_bg" width={120} height={150} className="cub-card-bg" />
        {look.badge ? (
          <span className="cub-card-badge" style={{ fontSize: sp(10), padding: `${h(1)} ${w(6)}`, borderRadius: `${r(12)} 0 ${r(8)} 0` }}>
            {look.badge}
          </span>
        ) : null}
        <UrlImageWidget url={card.urlLarko} width={50} height={50} fit="contain" style={{ marginTop: h(14) }} />
        <span style={{ color: '#FFFFFF', fontSize: sp(13), marginTop: h(4), fontWeight: 600 }}>{card.nameLarko}</span>
        <span style={{ color: look.forSale ? '#FFC300' : 'rgba(255,255,255,0.7)', fontSize: sp(12), marginTop: h(2), display: 'flex', alignItems: 'center', gap: w(2) }}>
          {look.forSale ? <LocalImageWidget name="icon_coins" width={12} height={12} /> : null}
          {look.countText}
        </span>
      </ClickWidget>
      {look.forSale ? (
        <ClickWidget label="购买" onTap={() => void c.confirmBuy(card)} className="cub-card-buy" style={{ width: w(80), height: h(24), borderRadius: r(12), fontSize: sp(12), bottom: h(6) }}>
          购买
        </ClickWidget>
      ) : null}
    </div>
  );
});

/** The bubble of the chosen card, above it; a tap anywhere closes it. */
const CardBubble = observer(function CardBubble({ c }: { c: CubController }) {
  const text = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and the bubble stays hidden for as long as it is zero.
  const [textHeight, setTextHeight] = useState(0);
  const b = c.bubble;
  // A layout effect runs after the DOM is updated but before the browser paints. The first render
  // places the bubble with height 0, this reads the real height, and the second render places it
  // correctly, so no jump is seen. When the bubble closes, the ref is empty and the height goes
  // back to 0.
  useLayoutEffect(() => {
    setTextHeight(text.current?.getBoundingClientRect().height ?? 0);
  }, [b]);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (!b) return null;
  // The page lies inside the safe area, and the rect is the viewport's: no status bar to take off.
  const pos = cardBubblePosition(b.rect, 0, textHeight, px(1));
  // The bubble is hidden through `visibility` rather than left out, because it must be laid out
  // for its height to be read.
  return (
    <div className="cub-bubble-layer" role="presentation" onClick={() => c.closeBubble()}>
      <div style={{ position: 'fixed', left: pos.left, top: pos.top, visibility: textHeight > 0 ? 'visible' : 'hidden' }}>
        <div ref={text} role="tooltip" className="cub-bubble" style={{ maxWidth: w(140), padding: w(12), borderRadius: r(10), fontSize: sp(12) }}>
          {b.card.contentLarko}
        </div>
        <LocalImageWidget name="cub_arrow_up" width={10} height={6} style={{ transform: 'rotate(180deg)', marginLeft: w(30) }} />
      </div>
    </div>
  );
});

/**
 * The big picture gives way to a spacer of the same height, 150, once a card is chosen, so the
 * button below keeps its place. With 3 summons remaining and `selected` at -1 the button adds
 * 今日剩余3次; with `selected` at 0 that line is gone.
 */
const CubBody = observer(function CubBody({ c }: { c: CubController }) {
  return (
    <div className="cub-page">
      <HiddenPageHeading text="召唤小熊" />
      <MP4Widget name="bear" />
      <div className="cub-page-glow" />
      <div className="cub-page-content">
        <div className="cub-top" style={{ height: h(44), padding: `0 ${w(12)}` }}>
          <ClickWidget label="返回" onTap={() => c.app.nav.pop()} style={{ width: w(32), height: w(32), display: 'flex', alignItems: 'center' }}>
            <LocalImageWidget name="icon_back_white" width={24} height={24} />
          </ClickWidget>
          <ClickWidget label={`蜜令 ${c.balance} 充值`} onTap={() => c.recharge()} className="cub-balance" style={{ height: h(28), padding: `0 ${w(10)}`, borderRadius: r(14), fontSize: sp(13), gap: w(4) }}>
            <LocalImageWidget name="icon_coins" width={16} height={16} />
            <span>{c.balance}</span>
            <span style={{ fontWeight: 700 }}>+</span>
          </ClickWidget>
          <div style={{ flex: 1 }} />
          <ClickWidget label="我的召唤" onTap={() => c.app.nav.push('/message/cubList/mine')} className="cub-mine-chip" style={{ height: h(26), padding: `0 ${w(10)}`, borderRadius: r(13), fontSize: sp(12), gap: w(3) }}>
            <LocalImageWidget name="cub_mine" width={14} height={14} />
            我的召唤
          </ClickWidget>
        </div>
        <div style={{ position: 'relative', width: w(235), margin: `${h(24)} auto 0` }}>
          <LocalImageWidget name="cub_word" width={235} height={64} />
          <ClickWidget label="召唤说明" onTap={() => void c.showTips()} style={{ position: 'absolute', left: w(111 + 100), top: 0, width: w(24), height: w(24) }}>
            <LocalImageWidget name="cub_question" width={20} height={20} />
          </ClickWidget>
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {c.selected < 0 ? <LocalImageWidget name="cub_button_icon" width={204} height={150} /> : <div style={{ height: h(150) }} />}
          {c.summoning ? (
            <ClickWidget label="正在匹配中..." onTap={() => void c.cancelCub()} className="cub-matching" style={{ width: w(180), height: h(50), borderRadius: r(25), fontSize: sp(17), marginTop: h(16) }}>
              正在匹配中...
            </ClickWidget>
          ) : (
            <ClickWidget label="开始召唤" onTap={() => void c.summonCub()} className="cub-start" style={{ width: w(180), height: h(54), marginTop: h(16) }}>
              <LocalImageWidget name="cub_button" width={180} height={54} className="cub-start-bg" />
              <span className="cub-start-text" style={{ fontSize: sp(18) }}>
                开始召唤
              </span>
              {c.remaining > 0 && c.selected < 0 ? (
                <span className="cub-start-sub" style={{ fontSize: sp(10) }}>
                  {`今日剩余${c.remaining}次`}
                </span>
              ) : null}
            </ClickWidget>
          )}
          <ClickWidget label={c.hint} role={c.hint.includes('开通vip') ? 'link' : 'none'} onTap={() => c.openVip()} style={{ marginTop: h(14), color: '#FFC300', fontSize: sp(13) }}>
            {c.hint}
          </ClickWidget>
        </div>
        <div role="group" aria-label="召唤卡" className="cub-cards" style={{ height: h(166), padding: `0 ${w(30)}`, gap: w(12) }}>
          {c.cards.map((card, i) => (
            <CardEntry key={card.propIdLarko ?? i} c={c} card={card} index={i} />
          ))}
        </div>
      </div>
      <CardBubble c={c} />
    </div>
  );
});

/** "/message/cub": starting a summon. */
export class CubPage extends BasePage<CubController> {
  override initController(): CubController {
    return new CubController();
  }
  /**
   * The body draws its own top row with a back button, so a title bar would double it.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return '#000000';
  }
  /**
   * The components get the controller itself, not copies of its values, which lets each observer
   * redraw by itself.
   */
  initWidget() {
    return <CubBody c={this.controller} />;
  }
}
