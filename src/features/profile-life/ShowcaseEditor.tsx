import type { ReactNode } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import type { ParamMap } from '../../router/routers';
import { ShowcaseIntro } from './lifeDialogs';
import './profileLife.css';

/** Runs `show` the first time `key` is seen on this install, storing the key first. */
export function oncePerInstall(store: { getBool(key: string): boolean; putBool(key: string, value: boolean): void }, key: string, show: () => void): void {
  if (store.getBool(key)) return;
  store.putBool(key, true);
  show();
}

/**
 * The editor of one showcase of the user's own profile (life photos, style groups): it holds the list the
 * page draws, shows its tip on the first visit of this install, loads the list again a while after each
 * change, and runs the opener's callback on leaving.
 */
export abstract class ShowcaseEditController<T> extends BaseController {
  readonly user: NewUserInfo | null;
  private readonly _callback: (() => void) | undefined;
  list: T[] = [];

  /** `reloadMs`: how long after a change the list loads again; `firstEnterKey`: the store key of the first visit. */
  constructor(args: ParamMap, private readonly showcase: { reloadMs: number; firstEnterKey: string }) {
    super();
    this.user = (args.user as NewUserInfo | undefined) ?? null;
    this._callback = typeof args.callback === 'function' ? (args.callback as () => void) : undefined;
  }

  override getNetData(): Promise<void> {
    return this._getData({ showLoading: false });
  }

  abstract _getData(o?: { showLoading?: boolean }): Promise<void>;

  abstract showTip(): void;

  _firstEnter(): void {
    oncePerInstall(this.app.store, this.showcase.firstEnterKey, () => this.showTip());
  }

  protected later(): void {
    this.app.clock.setTimeout(() => {
      if (!this.isClosed) void this._getData();
    }, this.showcase.reloadMs);
  }

  /** Before the opener's callback: what the user's record keeps of the list. */
  protected keepInRecord(): void {}

  override onClose(): void {
    this.keepInRecord();
    this._callback?.();
    super.onClose();
  }
}

/** A showcase editor's page: a light grey page under its title. */
export abstract class ShowcaseEditPage<C extends ShowcaseEditController<unknown>> extends BasePage<C> {
  override setContentBgColor(): string {
    return '#F6F7FB';
  }
}

/** The page's body: the intro with its "how to" link to the tip, then the list, redrawn by "list". */
export function ShowcaseEditView({ c, testId, intro, ask, children }: { c: ShowcaseEditController<unknown>; testId: string; intro: string; ask: string; children: () => ReactNode }) {
  return (
    <div className="pl-page" data-testid={testId}>
      <ShowcaseIntro intro={intro} ask={ask} onCase={() => c.showTip()} />
      <UpdateBuilder controller={c} id="list">
        {() => <div className="pl-list">{children()}</div>}
      </UpdateBuilder>
    </div>
  );
}
