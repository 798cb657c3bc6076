/*
 * Draws a sheet of identity chips and keeps the caller's array of chosen positions up to date. A
 * tap passes the chip rule and then toggleIdentity, which yields either a refusal to show or the
 * next list; that list is copied into the caller's array and a redraw is forced. Confirming needs
 * at least one choice, passes the array on and closes the sheet. Cancelling only closes it, so the
 * array keeps what the taps made of it.
 */
import { useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { useCloseEntry } from '../../framework/EntryContext';
import type { NewHideIdentityBean } from '../account/profile/profileRecords';
import { isIdentityEnabled, toggleIdentity } from '../account/profile/profileRules';
import '../account/profile/pickers.css';
import './profileEditor.css';
import { useApp } from '../../base/appProvider';

/**
 * Whether the hidden identity at `index` can be chosen: the wizard's rules (the
 * user's sex, the first chosen identity's exclusions), and "无" only while "无"
 * itself is the first chosen.
 */
export function hideChipEnabled(list: NewHideIdentityBean[], chosen: readonly number[], index: number, sex: number | undefined): boolean {
  const e = list[index];
  if (!e) return false;
  // A missing id counts as 0. If the first chosen entry has id 1 this gives false, if it has id 0
  // it gives true; with nothing chosen the shared rule decides.
  if ((e.id ?? 0) === 0 && chosen.length > 0) return (list[chosen[0]!]?.id ?? 0) === 0;
  return isIdentityEnabled(list, [...chosen], index, sex);
}

/**
 * The hidden-identity sheet: one or two identities. `chosen` (positions in
 * `list`, in the order chosen) belongs to the caller and is changed in place;
 * "确定" hands it to `callback`.
 */
export function HideLabelDialog({ chosen, list, callback }: { chosen: number[]; list: NewHideIdentityBean[]; callback: (chosen: number[]) => void }) {
  const app = useApp();
  const close = useCloseEntry();
  const [sex] = useState(() => app.users.getNewLoginUserInfo()?.sexLarko ?? undefined);
  const [current, setCurrent] = useState<NewHideIdentityBean | undefined>(undefined);
  // The chosen array stays the same object when its content changes, so React has no new state to
  // notice; this counter forces the render.
  const [, redraw] = useState(0);
  const tap = (i: number) => {
    const on = chosen.includes(i);
    // A chosen chip skips the rule, so it can still be taken off after an earlier choice has
    // closed it.
    if (!on && !hideChipEnabled(list, chosen, i, sex)) return;
    const next = toggleIdentity(list, chosen, i);
    if (next.refused) {
      app.toast(next.refused);
      return;
    }
    // splice keeps the array object that the caller also holds; a fresh array here would leave the
    // caller with the old positions.
    chosen.splice(0, chosen.length, ...next.chosen);
    // Unchoosing clears the explanation even when another chip stays chosen.
    setCurrent(on ? undefined : list[i]);
    redraw((n) => n + 1);
  };
  const explanation = current?.explanation ?? '';
  return (
    <div className="pe-hide-sheet">
      {explanation !== '' ? (
        <div className="pe-hide-expl" role="note">
          {explanation}
        </div>
      ) : null}
      <div className="pick-sheet" role="dialog" aria-modal="true" aria-label="隐藏属性">
        <div className="pick-sheet-head">
          <ClickWidget className="pick-sheet-cancel" onTap={() => close()}>
            取消
          </ClickWidget>
          <span>隐藏属性</span>
          <ClickWidget
            className="pick-sheet-ok"
            onTap={() => {
              if (chosen.length === 0) {
                app.toast('请选择标签');
                return;
              }
              callback(chosen);
              close();
            }}
          >
            确定
          </ClickWidget>
        </div>
        <div className="pe-hide-chips" role="group" aria-label="隐藏属性列表">
          {list.map((e, i) => {
            const on = chosen.includes(i);
            const enabled = hideChipEnabled(list, chosen, i, sex);
            return (
              <ClickWidget key={e.id ?? i} role="checkbox" checked={on} disabled={!enabled && !on} label={e.identity ?? ''} className="pe-hide-chip" onTap={() => tap(i)}>
                {e.label ? <span className="pe-hide-badge">{e.label}</span> : null}
                {e.identity ?? ''}
                {on ? <LocalImageWidget name="icon_close3" width={12} height={12} className="pe-hide-x" /> : null}
              </ClickWidget>
            );
          })}
        </div>
      </div>
    </div>
  );
}
HideLabelDialog.dialogName = 'HideLabelDialog';
