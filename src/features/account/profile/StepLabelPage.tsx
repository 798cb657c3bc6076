/*
 * Draws the label step in its two forms, chosen by the controller's isEdit. The editor form has a
 * strip of personality labels with a card for the chosen one, and the identities in rows of set
 * sizes; the onboarding form has only the identities, in one wrapping group. Taps go to the
 * controller, whose "personal" and "hide" updates redraw the matching UpdateBuilder, so the choice
 * itself is never stored here. The main button calls clickNext in both forms.
 */
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import type { ParamMap } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { LabelDetailDialog } from './LabelDetailDialog';
import type { NewHideIdentityBean } from './profileRecords';
import { isIdentityEnabled, rowSizes } from './profileRules';
import { StepLabelController } from './StepLabelController';
import './profile.css';

/**
 * Accepts only a plain object as route arguments. With null, an array or a bare value the
 * controller gets {}, which means onboarding and sex 1.
 */
function argsOf(params: unknown): ParamMap {
  return params && typeof params === 'object' && !Array.isArray(params) ? (params as ParamMap) : {};
}

/**
 * The strip and, below it, the card for the chosen label. The whole bean goes into the detail
 * dialog, so opening it needs no further request.
 */
function PersonalStrip({ c }: { c: StepLabelController }) {
  // Undefined while personalIndex is −1, and then no card is drawn.
  const chosen = c.personalList[c.personalIndex];
  return (
    <>
      <div className="label-strip" role="group" aria-label="人格标签列表">
        {c.personalList.map((p, i) => {
          const on = i === c.personalIndex;
          // A missing id counts as 0, the id of the "not telling" entry. Such an entry uses the
          // local pictures, and further down it gets no card, having no description to show.
          const isNone = (p.id ?? 0) === 0;
          return (
            <ClickWidget key={p.id ?? i} role="checkbox" checked={on} label={`${p.mbti ?? ''} ${p.mbtiName ?? ''}`} onTap={() => c.clickPersonalItem(i)} className={`label-item${on ? ' label-item-on' : ''}`}>
              <div className="label-item-icon">
                {isNone ? (
                  <LocalImageWidget name={on ? 'renge_select' : 'renge_normal'} width={50} height={50} />
                ) : (
                  <UrlImageWidget url={p.mbtiIconSelected ?? ''} width={50} height={50} radius={25} className={on ? undefined : 'label-grey'} />
                )}
              </div>
              <div className="label-item-mbti">{p.mbti ?? ''}</div>
              <div className="label-item-name">{p.mbtiName ?? ''}</div>
            </ClickWidget>
          );
        })}
      </div>
      {chosen && (chosen.id ?? 0) !== 0 ? (
        <div className="label-card" data-testid="label-card">
          <div className="label-card-head">
            <span className="label-card-remarks">{chosen.remarks ?? ''}</span>
            <ClickWidget className="label-card-more" onTap={() => DialogRouterUtil.showBottomDialog(<LabelDetailDialog bean={chosen} />, { enableDrag: false })}>
              查看详情
            </ClickWidget>
          </div>
          <div className="label-card-text">{chosen.explanation ?? ''}</div>
        </div>
      ) : null}
    </>
  );
}

/**
 * One identity with its bubble. `i` must be the position in the full hideList, because `chosen`,
 * clickHideItem and isIdentityEnabled all work with such positions.
 */
function IdentityChip({ c, e, i }: { c: StepLabelController; e: NewHideIdentityBean; i: number }) {
  const on = c.chosen.includes(i);
  // Depends on the other choices and on the sex, so one tap can change the state of chips that
  // were not touched. That is why the whole list is redrawn on "hide".
  const enabled = isIdentityEnabled(c.hideList, c.chosen, i, c.sex);
  // Being chosen comes first: a chosen chip looks on and stays tappable even if it is not enabled,
  // so the user can take the choice back. Only a chip that is neither chosen nor enabled is greyed
  // and ignores taps.
  const state = on ? 'label-chip-on' : enabled ? '' : 'label-chip-off';
  return (
    <div className="label-chip-wrap">
      {e.tooltip?.open && e.explanation ? (
        <div className="label-bubble" role="tooltip">
          {e.explanation}
        </div>
      ) : null}
      <ClickWidget
        role="checkbox"
        checked={on}
        disabled={!enabled && !on}
        label={e.identity ?? ''}
        onTap={() => (enabled || on ? c.clickHideItem(i) : undefined)}
        className={`label-chip ${state}`}
      >
        {e.label ? <span className="label-chip-badge">{e.label}</span> : null}
        {e.identity ?? ''}
        {on ? <LocalImageWidget name="icon_close3" width={12} height={12} className="label-chip-close" /> : null}
      </ClickWidget>
    </div>
  );
}

/**
 * Splits the identities over rows without changing their order. The rows exist for layout only; a
 * chip's position runs on from row to row.
 */
function IdentityRows({ c }: { c: StepLabelController }) {
  const sizes = rowSizes(c.hideList.length);
  let start = 0;
  const rows = sizes.map((n) => {
    // Positions are attached before the slice, so they still refer to hideList. With sizes 3 and
    // 4, the first row takes positions 0 to 2 and the second 3 to 6; slicing first would number
    // the second row from 0 again, and its taps would choose the wrong identities.
    const row = c.hideList.map((e, i) => ({ e, i })).slice(start, start + n);
    start += n;
    return row;
  });
  return (
    <div className="label-rows" role="group" aria-label="隐藏属性列表">
      {rows.map((row, r) => (
        <div key={r} className="label-row">
          {row.map(({ e, i }) => (
            <IdentityChip key={e.id ?? i} c={c} e={e} i={i} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** "/mine/perfect_info_step_label": the completion's label step, or the editor's label chooser. */
export class StepLabelPage extends BasePage<StepLabelController> {
  initController(): StepLabelController {
    return new StepLabelController(argsOf(this.entry?.params));
  }
  override setTitleStr(): string {
    return this.controller.isEdit ? '人格标签' : '完善资料';
  }
  initWidget() {
    // isEdit is set once in the controller's constructor, so the form can't switch while the page
    // is open.
    const c = this.controller;
    return (
      <div className="step-page" data-testid="step-label-page">
        <div className="step-header">
          <LocalImageWidget name={c.isEdit ? 'label1' : 'label100'} width={86} height={86} />
          <div className="step-header-text">{c.isEdit ? '选择你的标签，让Ta更懂你' : '完善隐藏属性，让Ta更懂你'}</div>
        </div>
        {c.isEdit ? (
          <section className="step-section" aria-label="人格标签">
            <div className="step-section-title">
              <span className="step-section-name">人格标签</span>
            </div>
            <UpdateBuilder controller={c} id="personal">
              {() => <PersonalStrip c={c} />}
            </UpdateBuilder>
          </section>
        ) : null}
        <section className="step-section" aria-label="隐藏属性">
          {c.isEdit ? (
            <div className="step-section-title">
              <span className="step-section-name">隐藏属性</span>
              <span className="step-section-hint">（假面之下，方见本真）</span>
            </div>
          ) : null}
          <UpdateBuilder controller={c} id="hide">
            {() =>
              c.isEdit ? (
                <IdentityRows c={c} />
              ) : (
                <div className="label-wrap" role="group" aria-label="隐藏属性列表">
                  {c.hideList.map((e, i) => (
                    <IdentityChip key={e.id ?? i} c={c} e={e} i={i} />
                  ))}
                </div>
              )
            }
          </UpdateBuilder>
        </section>
        <button type="button" className="step-main-btn" style={{ marginTop: h(36), height: h(50), borderRadius: w(25), fontSize: sp(16) }} onClick={() => c.clickNext()}>
          {c.isEdit ? '确认' : '下一步'}
        </button>
      </div>
    );
  }
}
