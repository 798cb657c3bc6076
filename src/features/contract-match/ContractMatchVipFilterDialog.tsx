/*
 * Shows a bottom sheet where the user picks an invitation text from a swipeable card stack and
 * toggles attributes to hide. The controller loads both lists when ready and keeps the choice as a
 * draft; the engine's filter changes only on confirm or reset, which then close the sheet. Edited
 * texts are the exception: they go to the engine at once, keyed by card position. A swipe runs
 * from the stack's pointer handlers to the controller, which moves the front card and redraws. The
 * "text_list" and "hide_list" ids redraw the stack and the chips separately.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { useRef, useState, type PointerEvent } from 'react';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { h, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { showNewInputDialog } from '../../ui/dialog/NewInputDialog';
import { NewHideIdentityBean } from '../account/profile/profileRecords';
import { showOpenVipDialog } from '../account/vipOffer';
import { ContractMatchExplainTextBean } from '../home/records/contractMatchRecords';
import { contractMatchService, type ContractMatchUtils } from './ContractMatchUtils';
import { splitInto3 } from './contractMatchRules';
import './contractMatch.css';

/** How far a card must travel before it leaves the stack. */
const SWIPE_PX = 60;
/**
 * Used for both the CSS transition and the timer that brings up the next card, so the swap happens
 * as the old card finishes its flight.
 */
const SWIPE_MS = 200;

/** The VIP filter: suggested invitation texts on a card stack, hidden attributes as chips. */
export class ContractMatchVipFilterController extends BaseController {
  /**
   * The draft text sent on confirm. Once suggestions are loaded it follows the front card.
   */
  text = '';
  selected: number[] = [];
  /**
   * Suggestions with the user's edits laid over them. The position here is the key into the
   * engine's editedTexts, so the order must not change.
   */
  texts: string[] = [];
  rows: [NewHideIdentityBean[], NewHideIdentityBean[], NewHideIdentityBean[]] = [[], [], []];
  /** The front card's position. */
  front = 0;

  /**
   * The ids are copied so that the draft stays separate from the caller's array.
   */
  constructor(initialText: string, initialIds: number[]) {
    super();
    this.text = initialText;
    this.selected = [...initialIds];
  }

  get engine(): ContractMatchUtils {
    return this.app.service(contractMatchService);
  }

  /**
   * Neither request waits for the other. They may finish in any order, as each writes its own
   * fields and redraws its own part.
   */
  override onReady(): void {
    void this._getTextList();
    void this._getHideList();
  }

  async _getHideList(): Promise<void> {
    const res = await this.app.http.call(contract.matching.listHiddenIdentities, {}, { type: NewHideIdentityBean, isList: true });
    // Without a list the three rows stay empty and the rest of the sheet remains usable.
    if (!res.successResultList) return;
    this.rows = splitInto3(res.successResultList);
    this.update(['hide_list']);
  }

  async _getTextList(): Promise<void> {
    const res = await this.app.http.call(contract.matching.readContractMatchRules, {}, { type: ContractMatchExplainTextBean });
    const bean = res.successResult;
    if (!bean) return;
    // A copy, because editing a card later writes into this array in place.
    this.texts = [...(bean.texts ?? [])];
    this.front = 0;
    if (this.texts.length > 0) {
      this.texts = this.texts.map((t, i) => {
        // Edits are matched by position: with suggestions a, b and an edit x stored at 1, the
        // stack shows a, x. An empty edit or the literal word "null" falls back to the suggestion.
        const edited = this.engine.editedTexts.get(i);
        return edited !== undefined && edited !== '' && edited !== 'null' ? edited : t;
      });
      // The front was just set to 0, so the draft must take the first text to agree with the
      // visible card.
      this.text = this.texts[0]!;
    }
    this.update(['text_list']);
  }

  /** The stack reports its new front card (none: nothing changes). */
  callTextOnSwipe(index: number | undefined): void {
    // Out-of-range positions are dropped, which keeps front and text pointing at the same existing
    // card.
    if (index === undefined || index < 0 || index >= this.texts.length) return;
    this.front = index;
    this.text = this.texts[index]!;
    this.update(['text_list']);
  }

  /** The front card left the stack: the next one comes to the front, after the last the first. */
  swipeNext(): void {
    // Needed before the modulo: a remainder by 0 is NaN, which would pass the range comparisons
    // and end up as the front position.
    if (this.texts.length === 0) return;
    // With three texts and the front at 2, (2 + 1) % 3 gives 0, so the stack wraps round.
    this.callTextOnSwipe((this.front + 1) % this.texts.length);
  }

  /**
   * The edit is stored three times: in the engine so a later load can lay it over the suggestions,
   * in the list for display, and in the draft for confirm. Setting the draft fits because only the
   * front card offers the edit link.
   */
  editCallText(index: number): void {
    showNewInputDialog(this.texts[index] ?? '', '契约匹配编辑', (t) => {
      this.engine.editedTexts.set(index, t);
      this.texts[index] = t;
      this.text = t;
      this.update(['text_list']);
    });
  }

  clickHideItem(item: NewHideIdentityBean): void {
    // An item without an id counts as 0, the same fallback the chips use to decide whether they
    // are on.
    const id = item.id ?? 0;
    // Toggles the id: from [2, 5], choosing 5 gives [2] and choosing 7 gives [2, 5, 7].
    this.selected = this.selected.includes(id) ? this.selected.filter((x) => x !== id) : [...this.selected, id];
    this.update(['hide_list']);
  }

  clickSure(): void {
    // VIP is required only for hiding attributes; a text alone goes through without it. The sheet
    // stays open with its draft when the offer appears.
    if (!this.app.users.checkHasVip() && this.selected.length > 0) {
      showOpenVipDialog(this.app);
      return;
    }
    // The engine copies the ids and notifies its listeners before the sheet closes.
    this.engine.setTextAndHideId(this.text, this.selected);
    this.close();
  }

  clickReset(): void {
    // Clears the applied filter but leaves the edited texts in the engine.
    this.engine.setTextAndHideId('', []);
    this.close();
  }

  private close(): void {
    // Closes this sheet's own entry, not whatever is on top, and does nothing when no entry is
    // attached.
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
  }
}

/**
 * Draws up to three cards and lets only the front one be dragged. The drag offset lives here; the
 * controller hears of a swipe only after the card has flown off.
 */
function CardStack({ c }: { c: ContractMatchVipFilterController }) {
  const [drag, setDrag] = useState<{ dx: number; dy: number; leaving: boolean }>({ dx: 0, dy: 0, leaving: false });
  // A ref, because the press origin must be readable at once by the next handler and needs no
  // redraw.
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const n = c.texts.length;
  // Must stay below the hooks, which have to run in the same order on each render, also before
  // texts arrive.
  if (n === 0) return <div style={{ height: h(150) }} />;
  // With five texts and the front at 4 this gives [4, 0, 1]. The cap at n prevents a short list
  // from repeating a card and its key.
  const shown = Array.from({ length: Math.min(3, n) }, (_, k) => (c.front + k) % n);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the edit link starts no drag, so pointer capture does not interfere with its tap.
    if ((e.target as HTMLElement).closest('[data-card-edit]')) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // Capture keeps move and release events coming to the card when the pointer leaves it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Ignores a second finger, and movement once the card is already flying off.
    if (!s || s.id !== e.pointerId || drag.leaving) return;
    setDrag({ dx: e.clientX - s.x, dy: e.clientY - s.y, leaving: false });
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = undefined;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // Distance counts in any direction: (30, 40) is 50 px and snaps back, (36, 48) is exactly 60
    // and leaves.
    if (Math.hypot(dx, dy) < SWIPE_PX) {
      setDrag({ dx: 0, dy: 0, leaving: false });
      return;
    }
    // Stretches the drag to 400 px in the same direction: (60, 80) has length 100, so it becomes
    // (240, 320). The length is at least 60 here, so the division cannot hit zero.
    const scale = 400 / Math.hypot(dx, dy);
    setDrag({ dx: dx * scale, dy: dy * scale, leaving: true });
    // The offset is reset together with the switch of cards, so the new front card starts centred.
    c.app.clock.setTimeout(() => {
      setDrag({ dx: 0, dy: 0, leaving: false });
      c.swipeNext();
    }, SWIPE_MS);
  };

  return (
    <div className="cm-stack" role="list" aria-label="召唤文案" style={{ height: h(150), marginTop: h(34) }}>
      {shown
        .map((index, depth) => {
          const isFront = depth === 0;
          // The front card tilts one degree per 20 px of sideways drag. Those behind shift up 12
          // px and shrink by a tenth per depth, so depth 2 sits at -24 px and scale 0.81. The
          // cards are emitted in reverse, placing the front one last in the markup.
          const transform = isFront
            ? `translate(${drag.dx}px, ${drag.dy}px) rotate(${drag.dx / 20}deg)`
            : `translateY(${-12 * depth}px) scale(${0.9 ** depth})`;
          return (
            <div
              key={index}
              role="listitem"
              aria-label={`文案${index + 1}`}
              aria-current={isFront ? 'true' : undefined}
              className="cm-card"
              onPointerDown={isFront ? onDown : undefined}
              onPointerMove={isFront ? onMove : undefined}
              onPointerUp={isFront ? onUp : undefined}
              onPointerCancel={isFront ? () => ((start.current = undefined), setDrag({ dx: 0, dy: 0, leaving: false })) : undefined}
              style={{
                zIndex: 3 - depth,
                transform,
                transition: isFront && !drag.leaving && (drag.dx !== 0 || drag.dy !== 0) ? 'none' : `transform ${SWIPE_MS}ms ease-out`,
                padding: `${h(16)} ${w(18)}`,
                borderRadius: w(16),
                touchAction: 'none',
              }}
            >
              <div className="cm-card-text" style={{ fontSize: sp(15), lineHeight: 1.5 }}>
                {c.texts[index]}
              </div>
              {isFront ? (
                <span data-card-edit>
                  <ClickWidget role="link" onTap={() => c.editCallText(index)} className="cm-card-edit" style={{ fontSize: sp(12) }}>
                    点击编辑召唤文案 &gt;
                  </ClickWidget>
                </span>
              ) : null}
            </div>
          );
        })
        .reverse()}
    </div>
  );
}

export class ContractMatchVipFilterDialog extends BaseBottomDialog<ContractMatchVipFilterController> {
  static readonly dialogName = 'ContractMatchVipFilterDialog';
  constructor(
    private readonly text: string,
    private readonly hideIds: number[],
  ) {
    super();
  }
  /**
   * Each dialog gets its own controller, seeded from the constructor arguments, so a draft never
   * carries over by itself.
   */
  override initController() {
    return new ContractMatchVipFilterController(this.text, this.hideIds);
  }
  /**
   * The UpdateBuilder ids must match the strings the controller passes to update, or that part
   * would not redraw.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="cm-filter-sheet" role="dialog" aria-label="VIP自定义筛选">
        <div className="cm-filter-banner" style={{ height: h(64), borderRadius: `${w(20)} ${w(20)} 0 0` }} aria-hidden />
        <div className="cm-filter-panel" style={{ padding: `${h(18)} ${w(16)} ${h(20)}`, borderRadius: `${w(20)} ${w(20)} 0 0`, marginTop: h(-24) }}>
          <div style={{ fontSize: sp(18), fontWeight: 700, color: '#222222' }}>VIP自定义筛选</div>
          <div style={{ fontSize: sp(12), color: '#999999', marginTop: h(4) }}>可使用系统推荐文案或自行编辑，左滑可切换下一条</div>
          <UpdateBuilder controller={c} id="text_list">
            {() => <CardStack c={c} />}
          </UpdateBuilder>
          <div style={{ display: 'flex', alignItems: 'baseline', marginTop: h(20), gap: w(4) }}>
            <span aria-hidden style={{ color: '#FFC300' }}>◆</span>
            <span style={{ fontSize: sp(15), fontWeight: 700, color: '#222222' }}>隐藏属性</span>
            <span style={{ fontSize: sp(12), color: '#999999' }}>（可多选）</span>
          </div>
          <UpdateBuilder controller={c} id="hide_list">
            {() => (
              <div className="cm-chips" role="group" aria-label="隐藏属性" style={{ marginTop: h(10), gap: h(10) }}>
                {c.rows.map((row, r) => (
                  <div key={r} className="cm-chip-row" style={{ gap: w(8) }}>
                    {row.map((item) => {
                      const on = c.selected.includes(item.id ?? 0);
                      return (
                        <ClickWidget
                          key={item.id ?? item.identity}
                          role="checkbox"
                          checked={on}
                          label={item.identity ?? ''}
                          onTap={() => c.clickHideItem(item)}
                          className={on ? 'cm-attr cm-attr-on' : 'cm-attr'}
                          style={{ height: h(30), padding: `0 ${w(14)}`, borderRadius: h(15), fontSize: sp(13) }}
                        >
                          {item.label ? (
                            <span className="cm-attr-badge" style={{ fontSize: sp(9), padding: `0 ${w(4)}`, borderRadius: w(4) }}>
                              {item.label}
                            </span>
                          ) : null}
                          {item.identity}
                        </ClickWidget>
                      );
                    })}
                  </div>
                ))}
              </div>
            )}
          </UpdateBuilder>
          <div style={{ textAlign: 'center', fontSize: sp(11), color: '#B0B0B0', marginTop: h(18) }}>为保障平台绿色生态，请勿发布违法违规内容</div>
          <div style={{ display: 'flex', gap: w(12), marginTop: h(14) }}>
            <ClickWidget onTap={() => c.clickReset()} className="cm-sheet-btn" style={{ height: h(44), borderRadius: h(22), fontSize: sp(16) }}>
              重置
            </ClickWidget>
            <ClickWidget onTap={() => c.clickSure()} className="cm-sheet-btn cm-sheet-btn-main" style={{ height: h(44), borderRadius: h(22), fontSize: sp(16) }}>
              确定
            </ClickWidget>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Returns nothing: callers learn of a new filter through the engine's setFilterSuccess.
 */
export function showContractMatchVipFilterDialog(text: string, hideIds: number[]): void {
  DialogRouterUtil.showBottomDialog(new ContractMatchVipFilterDialog(text, hideIds));
}
