/*
 * Draws the sheet on which the sender chooses who may join, as three groups of chips over a reset
 * and a confirm button. A tap on a chip goes to the controller, which either stores the new index
 * and redraws that group by its id, or refuses and leaves it alone. The opener hears nothing until
 * confirm, which passes the choices to its callback and closes the sheet.
 */
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder, useCloseEntry } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { WorldChatCreateLuckyFilterController, type LuckyFilterCallback } from './WorldChatCreateLuckyFilterController';
import './luckyCreate.css';

export interface WorldChatCreateLuckyFilterDialogProps {
  vipLevel: number;
  callback: LuckyFilterCallback;
}

/**
 * Holds no selection of its own: the highlight follows "chosen", so a refused tap changes nothing
 * on screen. Options are told apart by position when tapped, but React keys them by label, so the
 * labels within one group must differ.
 */
function Chips({ options, chosen, group, onTap }: { options: readonly string[]; chosen: number; group: string; onTap: (i: number) => void }) {
  return (
    <div role="group" aria-label={group} className="lucky-chips" style={{ gap: w(10), marginTop: h(10) }}>
      {options.map((label, i) => (
        <ClickWidget key={label} label={label} pressed={i === chosen} className={`lucky-chip${i === chosen ? ' lucky-chip-on' : ''}`} style={{ height: h(32), minWidth: w(72), padding: `0 ${w(14)}`, borderRadius: r(16), fontSize: sp(13) }} onTap={() => onTap(i)}>
          {label}
        </ClickWidget>
      ))}
    </div>
  );
}

/**
 * The VIP badge is part of the heading, which marks each group as subject to the level check in
 * the controller.
 */
function Heading({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: h(18), fontSize: sp(15), fontWeight: 600, color: '#111' }}>
      {text}
      <LocalImageWidget name="world_create_lucky_vip2_icon" width={34} height={16} />
    </div>
  );
}

/**
 * Adds "close" to the public props, because the wrapper component supplies it and openers do not
 * pass it.
 */
class FilterState extends BaseChildState<WorldChatCreateLuckyFilterController, WorldChatCreateLuckyFilterDialogProps & { close: () => void }> {
  initController() {
    return new WorldChatCreateLuckyFilterController();
  }
  override controllerTag(): string {
    return WorldChatCreateLuckyFilterController.TAG;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * These must be set before the user can act: the level decides whether a chip responds, and
   * confirm needs both the callback and close. The earlier conditions are not among the props, so
   * a new controller starts with the first option in each group.
   */
  override initView(): void {
    this.controller.callback = this.props.callback;
    this.controller.vipLevel = this.props.vipLevel;
    this.controller.close = this.props.close;
  }
  /**
   * Each group sits in its own region, so choosing a sex does not redraw the other two. The close
   * icon calls close directly and skips the callback, leaving the opener's conditions as they
   * were; only the confirm button reports them.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="lucky-sheet" style={{ padding: `${h(18)} ${w(20)} calc(${h(18)} + env(safe-area-inset-bottom, 0px))`, borderRadius: `${r(20)} ${r(20)} 0 0` }}>
        <div className="lucky-sheet-title" style={{ fontSize: sp(17) }}>
          <h2 style={{ margin: 0, fontSize: sp(17) }}>参与条件</h2>
          <ClickWidget label="关闭" style={{ position: 'absolute', right: 0, top: 0, display: 'flex' }} onTap={() => c.close()}>
            <LocalImageWidget name="icon_home_flash_close" width={22} height={22} />
          </ClickWidget>
        </div>
        <Heading text="性别" />
        <UpdateBuilder controller={c} id="sex">
          {() => <Chips group="性别" options={c.sexOptions} chosen={c.sexIndex} onTap={(i) => c.chooseSexIndex(i)} />}
        </UpdateBuilder>
        <Heading text="隐藏属性" />
        <UpdateBuilder controller={c} id="hide">
          {() => <Chips group="隐藏属性" options={c.hideOptions} chosen={c.hideIndex} onTap={(i) => c.chooseHideIndex(i)} />}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="auth">
          {() => (
            <>
              <Heading text="实名认证" />
              <Chips group="实名认证" options={c.authOptions} chosen={c.authIndex} onTap={(i) => c.chooseAuthIndex(i)} />
            </>
          )}
        </UpdateBuilder>
        <div style={{ display: 'flex', gap: w(12), marginTop: h(28) }}>
          <ClickWidget className="lucky-btn-ghost" style={{ width: w(110), height: h(46), borderRadius: r(23), fontSize: sp(15) }} onTap={() => c.reset()}>
            重置
          </ClickWidget>
          <ClickWidget className="lucky-btn-main" style={{ flex: 1, height: h(46), borderRadius: r(23), fontSize: sp(15) }} onTap={() => c.confirm()}>
            确认
          </ClickWidget>
        </div>
      </div>
    );
  }
}

/**
 * Created once at module level, which keeps the component type stable between renders and so
 * preserves the controller's choices.
 */
const FilterChild = BaseChild(FilterState);

/** Who may join a room bag: sex, hidden identity and real name, each behind VIP 2. */
export function WorldChatCreateLuckyFilterDialog(props: WorldChatCreateLuckyFilterDialogProps) {
  // The hook belongs to this component, which runs inside the dialog's entry. The controller is a
  // plain class and cannot call hooks, so it receives the function as a prop through initView.
  const close = useCloseEntry();
  return <FilterChild {...props} close={close} />;
}
WorldChatCreateLuckyFilterDialog.dialogName = 'WorldChatCreateLuckyFilterDialog';
WorldChatCreateLuckyFilterDialog.dialogLabel = '参与条件';
