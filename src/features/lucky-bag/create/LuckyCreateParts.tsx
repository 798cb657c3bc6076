/*
 * Supplies the shared building blocks of the lucky-bag creation sheets: the state base class, the
 * dialog factory, the layout and the form fields. The factory wraps a state class in a dialog and
 * passes in the close function, which the state hands to the controller along with the opener's
 * callback. Each field writes its text to the controller, and the controller answers by redrawing
 * regions by id, so an edit to the value refreshes the description and total without redrawing the
 * inputs. The inputs are uncontrolled: they take their starting text from the controller when
 * mounted and keep their own text afterwards.
 */
import { useRef, type ReactNode } from 'react';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder, useCloseEntry } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { useKeyboardInset } from '../../../ui/layout/useKeyboardInset';
import { formatLuckyMoney, LUCKY_REMARK_DEFAULT, luckyTotalText } from './luckyForm';
import { LUCKY_CREATE_TAG, type LuckyCreateBaseController } from './LuckyCreateBaseController';
import './luckyCreate.css';

/** The sheet: its header art, its height, the rise while the keyboard is open; a tap on bare sheet closes the keyboard. */
export function LuckySheetFrame({ art, ratio, rise, label, children }: { art: string; ratio: number; rise: number; label: string; children: ReactNode }) {
  // Any inset above zero lifts the sheet by the fixed "rise", not by the keyboard's height, so
  // each sheet picks a rise that suits its own form.
  const keyboard = useKeyboardInset();
  return (
    <div
      className="lucky-create"
      aria-label={label}
      style={{ minHeight: `${ratio * 100}vh`, borderRadius: `${r(18)} ${r(18)} 0 0`, transform: keyboard > 0 ? `translateY(-${w(rise)})` : 'none' }}
      onClick={(e) => {
        // The target is the innermost element hit, such as an icon inside a button, so closest()
        // looks up through its ancestors before the tap counts as bare sheet. Without that check a
        // tap on an input would blur the field it had just focused.
        const t = e.target as HTMLElement;
        if (!t.closest('input, button, [role="button"], [role="tab"]')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <LocalImageWidget name={art} width={375} height={120} fit="cover" className="lucky-create-art" />
      <div className="lucky-create-body">{children}</div>
    </div>
  );
}

/**
 * The state of a create sheet: its controller registers under the sheet's one tag, gets the opener's
 * callback and the sheet's close, and the sheet shows no status layout.
 */
export abstract class LuckySheetState<C extends LuckyCreateBaseController, P extends { callback?: () => void }> extends BaseChildState<C, P & { close: () => void }> {
  /**
   * A subclass that overrides this must call super, or the controller keeps its do-nothing close
   * and the sheet stays open after a successful publish.
   */
  override initView(): void {
    this.controller.callback = this.props.callback;
    this.controller.close = this.props.close;
  }
  override controllerTag(): string {
    return LUCKY_CREATE_TAG;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
}

/** The dialog that shows a create sheet; "close" closes the dialog's own entry. */
export function luckySheetDialog<P extends { callback?: () => void }>(State: new () => LuckySheetState<LuckyCreateBaseController, P>) {
  // Built once per dialog, outside the component. Building it during render would give React a new
  // component type each time, remounting the sheet and losing what its inputs hold.
  const Sheet = BaseChild<P & { close: () => void }>(State);
  return function LuckySheetDialog(props: P) {
    // The hook runs in the dialog's component, inside the entry it has to close. The result is
    // placed after the spread props, so it wins over a "close" among them.
    const close = useCloseEntry();
    return <Sheet {...props} close={close} />;
  };
}

/**
 * A create sheet's layout: the frame with its art, the title row (the titles, then the rules icon) and the
 * form. The whole sheet redraws by "all", the form by "content"; the art is read on each redraw.
 */
export function LuckyCreateSheet({ c, art, rise, label, titles, form }: { c: LuckyCreateBaseController & { dialogHeight: number }; art: () => string; rise: number; label: string; titles: () => ReactNode; form: () => ReactNode }) {
  // The regions are nested: "all" redraws art, height, titles and form, while "content" redraws
  // the form alone. The art, titles and form come as functions so that each redraw reads the
  // controller's present values instead of those from the first render.
  return (
    <UpdateBuilder controller={c} id="all">
      {() => (
        <LuckySheetFrame art={art()} ratio={c.dialogHeight} rise={rise} label={label}>
          <LuckyTitleRow c={c}>{titles()}</LuckyTitleRow>
          <UpdateBuilder controller={c} id="content">
            {() => <div style={{ padding: `0 ${w(16)}` }}>{form()}</div>}
          </UpdateBuilder>
        </LuckySheetFrame>
      )}
    </UpdateBuilder>
  );
}

/**
 * Sits outside the "content" region, so redrawing the form leaves it alone. The icon's automatic
 * left margin pushes it to the far end whatever titles come before it.
 */
export function LuckyTitleRow({ c, children }: { c: LuckyCreateBaseController; children: ReactNode }) {
  return (
    <div className="lucky-create-titles" style={{ height: h(52), padding: `0 ${w(16)}`, gap: w(22) }}>
      {children}
      <ClickWidget label="福袋规则" style={{ marginLeft: 'auto', display: 'flex' }} onTap={() => c.showTip()}>
        <LocalImageWidget name="world_create_lucky_tip_icon" width={20} height={20} />
      </ClickWidget>
    </div>
  );
}

/**
 * One component serves both sheets: with onTap the title is a selectable tab, and without it a
 * plain heading. The chosen title is larger and has a bar under it.
 */
export function LuckyTitle({ text, chosen, onTap }: { text: string; chosen: boolean; onTap?: () => void }) {
  const body = (
    <span className={`lucky-create-title${chosen ? ' lucky-create-title-on' : ''}`} style={{ fontSize: sp(chosen ? 18 : 15) }}>
      {text}
      {chosen ? <i className="lucky-create-bar" style={{ width: w(20), height: h(4), borderRadius: r(2) }} /> : null}
    </span>
  );
  if (!onTap) return <h2 style={{ margin: 0 }}>{body}</h2>;
  return (
    <ClickWidget role="tab" label={text} checked={chosen} onTap={onTap}>
      {body}
    </ClickWidget>
  );
}

/**
 * "below" goes under the title line but inside the same box, which is where the value field puts
 * its description.
 */
export function LuckyFormRow({ title, children, below }: { title: string; children: ReactNode; below?: ReactNode }) {
  return (
    <div className="lucky-create-row" style={{ padding: `${h(12)} ${w(14)}`, borderRadius: r(12), marginTop: h(10) }}>
      <div className="lucky-create-line">
        <span style={{ fontSize: sp(15), fontWeight: 600 }}>{title}</span>
        {children}
      </div>
      {below}
    </div>
  );
}

/**
 * The value field: whatever is typed or pasted keeps its digits behind "¥"; an IME's
 * text is taken when its composition ends.
 */
export function LuckyMoneyField({ c }: { c: LuckyCreateBaseController }) {
  // A ref rather than state, because the input handler must see the new value at once and nothing
  // on screen depends on it.
  const composing = useRef(false);
  // Cleans the text, writes it back to the input and then reports it, so the field and the
  // controller hold the same string. Rewriting the value can move the caret, so it is put at the
  // end, even after an edit in the middle of the number.
  const take = (el: HTMLInputElement) => {
    const text = formatLuckyMoney(el.value);
    el.value = text;
    el.setSelectionRange(text.length, text.length);
    c.changeLuckyMoney(text);
  };
  return (
    <LuckyFormRow
      title="福袋总价值"
      below={
        <UpdateBuilder controller={c} id="money">
          {() => (c.moneyDesc ? <div className="lucky-create-desc" style={{ fontSize: sp(12), marginTop: h(6) }}>{c.moneyDesc}</div> : null)}
        </UpdateBuilder>
      }
    >
      <input
        aria-label="福袋总价值"
        className="lucky-create-input"
        placeholder="填写金额(¥)"
        inputMode="numeric"
        defaultValue={c.moneyText}
        style={{ fontSize: sp(15) }}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          // The flag is cleared before the text is taken, so later input events are handled as
          // ordinary typing.
          composing.current = false;
          take(e.currentTarget);
        }}
        onInput={(e) => {
          // Rewriting the value in the middle of a composition would disturb the IME, so these
          // events wait for onCompositionEnd.
          if (!composing.current) take(e.currentTarget);
        }}
      />
    </LuckyFormRow>
  );
}

/**
 * The default remark appears as the placeholder, so the user starts from a blank field while the
 * controller keeps the default until the first edit. An edited remark is read back from the
 * controller when the field is mounted again, for example after a change of tab.
 */
export function LuckyRemarkField({ c }: { c: LuckyCreateBaseController }) {
  return (
    <LuckyFormRow title="备注">
      <input
        aria-label="备注"
        className="lucky-create-input"
        placeholder={LUCKY_REMARK_DEFAULT}
        maxLength={20}
        defaultValue={c.remarks === LUCKY_REMARK_DEFAULT ? '' : c.remarks}
        style={{ fontSize: sp(15) }}
        onChange={(e) => c.luckyTitleOnChanged(e.currentTarget.value)}
      />
    </LuckyFormRow>
  );
}

/** The amount to pay, red while the sheet's flag holds, and the publish button. */
export function LuckyTotalAndPublish({ c, red, onPublish }: { c: LuckyCreateBaseController; red: () => boolean; onPublish: () => void }) {
  // The total and the wallet line redraw separately, since typing a value changes only the first.
  // "red" is a function because the "total" region can redraw without its parent; a plain boolean
  // would then keep its old value.
  return (
    <>
      <UpdateBuilder controller={c} id="total">
        {() => (
          <div className="lucky-create-total" style={{ marginTop: h(18), gap: w(6) }}>
            <LocalImageWidget name="msg/bounty_red_gold_icon" width={26} height={26} />
            <span role="status" aria-label="需支付蜜令" className={red() ? 'lucky-create-red' : ''} style={{ fontSize: sp(30), fontWeight: 800 }}>
              {luckyTotalText(c.payPrice)}
            </span>
          </div>
        )}
      </UpdateBuilder>
      <ClickWidget className="lucky-create-send" style={{ height: h(48), borderRadius: r(24), fontSize: sp(17), margin: `${h(12)} ${w(4)} 0` }} onTap={onPublish}>
        发福袋
      </ClickWidget>
      <UpdateBuilder controller={c} id="wallet">
        {() => (
          <div className="lucky-create-wallet" style={{ marginTop: h(12), gap: w(8), fontSize: sp(13) }}>
            <span data-testid="lucky-create-balance">{`我的蜜令：${c.balance}`}</span>
            <ClickWidget className="lucky-create-pay" style={{ height: h(24), padding: `0 ${w(12)}`, borderRadius: r(12), fontSize: sp(12) }} onTap={() => c.buyProduct()}>
              充值
            </ClickWidget>
          </div>
        )}
      </UpdateBuilder>
    </>
  );
}
