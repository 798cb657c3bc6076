/*
 * Draws the floating lucky-bag tip and ties a controller to it by the bag's id. The state class
 * copies the props onto the controller, whose timers then redraw the builders named "item" and
 * "count", while taps go back to the controller. The outer component deletes the controller on
 * unmount, finding it by the same tag it was made under.
 */
import { useEffect } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { WorldLuckyTipController } from './WorldLuckyTipController';
import './gifts.css';

export interface WorldLuckyTipWidgetProps {
  luckyBagId: number;
  /** Called with the bag's id when the tip ends. */
  hideCallback: (luckyBagId: number) => void;
  /** Called when the user taps the big form. */
  pushLuckyDetailCallback: () => void;
}

/**
 * Creation and cleanup both build the tag here; if they differed, the cleanup would not find the
 * controller.
 */
const tagOf = (id: number) => `WorldLuckyTipController${id}`;

/** Minutes, a colon and two-digit seconds: 5:00 … 0:00. */
export function lifeText(seconds: number): string {
  // Fractions are dropped and negatives held at zero: 300 gives 5:00, 65 gives 1:05 and -3 gives
  // 0:00.
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

class WorldLuckyTipWidgetState extends BaseChildState<WorldLuckyTipController, WorldLuckyTipWidgetProps> {
  initController(): WorldLuckyTipController {
    return new WorldLuckyTipController();
  }
  override controllerTag(): string {
    return tagOf(this.props.luckyBagId);
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The controller needs its own copies of the callbacks because its life timer calls
   * `hideCallback` outside any rendering.
   */
  override initView(): void {
    const c = this.controller;
    c.luckyBagId = this.props.luckyBagId;
    c.hideCallback = this.props.hideCallback;
    c.pushLuckyDetailCallback = this.props.pushLuckyDetailCallback;
  }
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="item">
        {() => {
          // Set by a tap on the big form as well as by the end of the tip's life, so the tip
          // vanishes at once, whenever the owner removes the overlay.
          if (c.isHidden) return null;
          // A tap on the small icon only brings the big form back; opening the bag takes a second
          // tap there.
          if (!c.isBig) {
            return (
              <div key="small" className="lucky-tip-fade" style={{ position: 'absolute', left: 0, bottom: '20vh' }}>
                <ClickWidget label="展开福袋" onTap={() => c.startBigTimer()}>
                  <LocalImageWidget name="word_red_hide_icon" width={17.5} />
                </ClickWidget>
              </div>
            );
          }
          // The text counts the whole life, not the big form's 30 s, so a tip reopened after 100 s
          // shows 3:20.
          return (
            <div key="big" className="lucky-tip-fade" style={{ position: 'absolute', left: w(5), bottom: h(99) }}>
              <UpdateBuilder controller={c} id="count">
                {() => (
                  <ClickWidget label={`福袋，剩余${lifeText(c.lifeSeconds)}`} onTap={() => c.pushLuckyDetail()} style={{ position: 'relative', width: w(70) }}>
                    <LocalImageWidget name="word_red_icon" width={70} />
                    <span
                      className="lucky-tip-count"
                      data-testid="lucky-tip-count"
                      style={{ bottom: h(8), width: w(40), height: h(14), borderRadius: r(7), fontSize: sp(10) }}
                    >
                      {lifeText(c.lifeSeconds)}
                    </span>
                  </ClickWidget>
                )}
              </UpdateBuilder>
            </div>
          );
        }}
      </UpdateBuilder>
    );
  }
}

const TipChild = BaseChild(WorldLuckyTipWidgetState);

/** The floating red-packet tip of a newly published lucky bag. Its controller goes when the tip goes. */
export function WorldLuckyTipWidget(props: WorldLuckyTipWidgetProps) {
  // Nothing happens on mount. The returned function runs on unmount or a change of id and still
  // holds the old id, so the old bag's controller is the one deleted.
  useEffect(
    () => () => {
      const c = ControllerRegistry.find(WorldLuckyTipController, tagOf(props.luckyBagId));
      if (c) ControllerRegistry.delete(c);
    },
    [props.luckyBagId],
  );
  return (
    <div className="lucky-tip" data-testid="lucky-tip" style={{ bottom: 'env(safe-area-inset-bottom, 0px)', width: w(80), height: '100%' }}>
      <TipChild key={props.luckyBagId} {...props} />
    </div>
  );
}
