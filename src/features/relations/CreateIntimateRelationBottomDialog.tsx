/*
 * Presents a bottom sheet with a grid of relation kinds and passes the picked one to a callback.
 * The dialog draws the list it was constructed with, while the controller holds the choice and
 * redraws the 'list' block when it changes. Picking and proceeding are separate steps: a tap on a
 * cell stays inside the sheet, and the callback runs from the button below once a kind has been
 * picked.
 */
import { hasRelationRoom, relationFullText, type RelationNumBean } from '../../api/relationRecords';
import { BaseController } from '../../base/BaseController';
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { h, r, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import './relations.css';

export class CreateIntimateRelationController extends BaseController {
  /** The chosen kind: one of the sheet's list, compared by identity. */
  chosen: RelationNumBean | undefined = undefined;

  /** A kind with room becomes the chosen one; a full kind toasts and leaves the choice as it was. */
  clickItem(kind: RelationNumBean): void {
    if (!hasRelationRoom(kind)) {
      this.app.toast(relationFullText(kind));
      return;
    }
    // Tapping the chosen kind again keeps it chosen and tapping another replaces it, so at most
    // one cell is on despite the checkbox role.
    this.chosen = kind;
    this.update(['list']);
  }

  /** Closes the sheet first, then hands the chosen kind on. */
  clickNext(onChosen: (kind: RelationNumBean) => void): void {
    // Held in a constant, so the callback gets this kind whatever closing the sheet does to the
    // controller.
    const kind = this.chosen;
    if (!kind) {
      this.app.toast('请选择要建立的关系');
      return;
    }
    // With no entry to close, the close is skipped and the callback still runs.
    if (this.ctx?.entry) navigator.close(this.ctx.entry);
    onChosen(kind);
  }
}

/** The first step of a new relation: which kind, under the kinds' limits. */
export class CreateIntimateRelationBottomDialog extends BaseBottomDialog<CreateIntimateRelationController> {
  static readonly dialogName = 'CreateIntimateRelationBottomDialog';

  constructor(
    readonly list: RelationNumBean[],
    readonly onChosen: (kind: RelationNumBean) => void,
  ) {
    super();
  }

  initController(): CreateIntimateRelationController {
    return new CreateIntimateRelationController();
  }

  initWidget() {
    const c = this.controller;
    return (
      <div role="dialog" aria-modal="true" aria-label="建立关系" className="relation-sheet relation-kind-sheet">
        <div className="relation-kind-head">
          <div className="relation-kind-title">建立关系</div>
          <div className="relation-kind-sub">美妙的缘分，从建立关系开始</div>
        </div>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div role="group" aria-label="关系类型" className="relation-kind-grid" style={{ gap: w(10) }}>
              {this.list.map((k, i) => {
                // Both sides come from the same `list` array, so two entries with an equal type
                // number do not light up together.
                const on = c.chosen === k;
                // The index is part of the key because types may be missing or repeated: two kinds
                // without a type get 'x-0' and 'x-1'.
                return (
                  <ClickWidget key={`${k.type ?? 'x'}-${i}`} role="checkbox" checked={on} label={k.relaName ?? ''} onTap={() => c.clickItem(k)} className={`relation-kind-cell${on ? ' on' : ''}`} style={{ height: h(92), borderRadius: r(12) }}>
                    <UrlImageWidget url={k.relaUrl ?? ''} width={44} height={44} fit="contain" />
                    <span style={{ fontSize: sp(13), fontWeight: 600, marginTop: h(6) }}>{k.relaName ?? ''}</span>
                  </ClickWidget>
                );
              })}
            </div>
          )}
        </UpdateBuilder>
        <ClickWidget onTap={() => c.clickNext(this.onChosen)} className="relation-primary" style={{ height: h(46), borderRadius: r(23), fontSize: sp(16), marginTop: h(18) }}>
          下一步
        </ClickWidget>
      </div>
    );
  }
}
