/*
 * Lets the user pick a purpose in two steps, first a type and then ways of meeting or making
 * friends within it. Tapping a type pushes the second page with that type's number; confirming
 * there closes it with the chosen ways, and the first page adds the type's title and closes with
 * the combined result. Both controllers load their list in getNetData and redraw through the
 * 'list' id. Selection itself is decided by toggleWay, a pure function that needs no page.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import type { ParamMap } from '../../router/routers';
import { PurposeBean, PurposeTypeBean } from '../account/profile/profileRecords';
import { objectiveLimit, objectiveTitle } from '../account/profile/profileRules';
import './profileEditor.css';

/**
 * Closes the entry this controller's page belongs to, so the result goes with that page and not
 * with whichever is on top; without an entry it falls back to popping the app's navigator. A plain
 * back passes no result.
 */
function closeWith(c: BaseController, result?: ParamMap): void {
  const entry = c.ctx?.entry;
  if (entry) navigator.close(entry, result);
  else c.app.nav.pop({ params: result });
}

/** "/mine/purpose": the purpose types; the ways page's choice comes back with the type's title, and this page closes too. */
export class MinePurposeController extends BaseController {
  list: PurposeTypeBean[] = [];

  override async getNetData(): Promise<void> {
    const res = await this.app.http.call(contract.profile.listMatchPurposes, {}, { type: PurposeTypeBean, isList: true });
    // An empty array is truthy, so a reply without any types still counts as success; a missing
    // list alone shows the error view.
    if (!res.successResultList) {
      this.showErrorView(res.msg);
      return;
    }
    this.list = [...this.list, ...res.successResultList];
    this.showSuccessView({ updateList: ['list'] });
  }

  clickType(t: PurposeTypeBean): void {
    this.app.nav.push('/mine/purpose/sub', {
      params: { type: t.type },
      // Spreading r keeps the ways under data and adds the title beside them. For a type named '线下
      // 见面' the opener receives the title '见面' with the chosen ways, the same pair that onPurpose
      // of the editor's controller takes.
      backResult: (r) => closeWith(this, { ...r, title: objectiveTitle(t.name) }),
    });
  }

  back(): void {
    closeWith(this);
  }
}

function PurposeHead({ onBack }: { onBack: () => void }) {
  return (
    <div className="pe-purpose-head">
      <ClickWidget label="返回" onTap={onBack}>
        <LocalImageWidget name="icon_back_black" width={24} height={24} />
      </ClickWidget>
    </div>
  );
}

export class MinePurposePage extends BasePage<MinePurposeController> {
  initController(): MinePurposeController {
    return new MinePurposeController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="pe-purpose-page">
        <PurposeHead onBack={() => c.back()} />
        <LocalImageWidget name="icon_purpose_pic" width={120} height={96} />
        <h1 className="pe-purpose-h1">关于交友，你希望?</h1>
        <div className="pe-purpose-sub">积极的态度，有助于尽快找到合适的Ta</div>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div>
              {c.list.map((t, i) => (
                <ClickWidget key={t.id ?? i} className="pe-purpose-row" onTap={() => c.clickType(t)}>
                  <span>{t.name ?? ''}</span>
                  <LocalImageWidget name="icon_right2" width={12} height={12} />
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}

/** The next chosen ways after a tap on `way`, or the refusal toast at the limit. */
export function toggleWay(chosen: readonly PurposeBean[], way: PurposeBean, type: number): { chosen: PurposeBean[]; toast?: string } {
  // Ways are matched by id, not by object. This test comes before the limit so that a chosen way
  // can still be taken off when the choice is full.
  if (chosen.some((p) => p.id === way.id)) return { chosen: chosen.filter((p) => p.id !== way.id) };
  const { max, word } = objectiveLimit(type);
  // At the limit the choice comes back unchanged, as a copy, with the toast beside it: for type 1
  // a sixth way is refused and five remain.
  if (chosen.length >= max) return { chosen: [...chosen], toast: `最多只能选择${max}个${word}` };
  return { chosen: [...chosen, way] };
}

/** "/mine/purpose/sub": up to five ways to meet (type 1) or three ways to make friends. */
export class MinePurposeSubController extends BaseController {
  readonly type: number;
  list: PurposeBean[] = [];
  /**
   * Kept in the order tapped, which is also the order handed back.
   */
  chosen: PurposeBean[] = [];

  constructor(args: ParamMap) {
    super();
    // A type that is missing or not a number is taken as 1, the ways to meet.
    this.type = typeof args.type === 'number' ? args.type : 1;
  }

  override async getNetData(): Promise<void> {
    const res = await this.app.http.call(contract.profile.listMeetWays, { type: this.type }, { type: PurposeBean, isList: true });
    if (!res.successResultList) {
      this.showErrorView(res.msg);
      return;
    }
    this.list = [...this.list, ...res.successResultList];
    this.showSuccessView({ updateList: ['list'] });
  }

  clickWay(way: PurposeBean): void {
    const next = toggleWay(this.chosen, way, this.type);
    if (next.toast) this.app.toast(next.toast);
    // Assigned after a refusal too, which changes nothing because toggleWay then returns the same
    // ways.
    this.chosen = next.chosen;
    // The chips and the confirm button sit in one builder, so this single id refreshes the check
    // marks and the button's disabled state together.
    this.update(['list']);
  }

  confirm(): void {
    // Nothing chosen means no result at all, so the opener never receives an empty data array from
    // here.
    if (this.chosen.length === 0) return;
    closeWith(this, { data: [...this.chosen] });
  }

  back(): void {
    closeWith(this);
  }
}

export class MinePurposeSubPage extends BasePage<MinePurposeSubController> {
  initController(): MinePurposeSubController {
    const p = this.entry?.params as ParamMap | undefined;
    return new MinePurposeSubController(p ?? {});
  }
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    const c = this.controller;
    // The type is fixed when the controller is built, so both headings can stay outside the
    // builder.
    const meet = c.type === 1;
    return (
      <div className="pe-purpose-page">
        <PurposeHead onBack={() => c.back()} />
        <h1 className="pe-purpose-h1">{meet ? '添加你喜欢的见面方式' : '添加你喜欢的交友方式'}</h1>
        <div className="pe-purpose-sub">{meet ? '最多可以选择5个见面方式' : '最多可以选择3个交友方式'}</div>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <>
              <div className="pe-way-chips">
                {c.list.map((w, i) => (
                  <ClickWidget key={w.id ?? i} role="checkbox" checked={c.chosen.some((p) => p.id === w.id)} className="pe-way-chip" onTap={() => c.clickWay(w)}>
                    {w.name ?? ''}
                  </ClickWidget>
                ))}
              </div>
              <ClickWidget className="pe-wide-btn pe-purpose-confirm" disabled={c.chosen.length === 0} onTap={() => c.confirm()}>
                确认选择
              </ClickWidget>
            </>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
