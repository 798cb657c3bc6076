import { action, makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../base/BaseController';
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import type { NewHideIdentityBean } from './profileRecords';
import { fetchHideList } from './StepLabelController';
import './profile.css';

/** The explanation of every hidden identity, one card each. */
export class HideIdentityController extends BaseController {
  list: NewHideIdentityBean[] = [];

  constructor() {
    super();
    makeObservable(this, { list: observableRef, clickOpen: action });
  }

  override async getNetData(): Promise<void> {
    await this._getHideList();
  }

  private async _getHideList(): Promise<void> {
    const result = await fetchHideList(this.app.http);
    if (this.isClosed) return;
    const list = result.successResultList as NewHideIdentityBean[] | undefined;
    if (!list) return void this.showErrorView(result.msg);
    if (list.length === 0) return void this.showEmptyView();
    this.list = list;
    this.showSuccessView();
  }

  clickOpen(bean: NewHideIdentityBean): void {
    bean.isOpen = !(bean.isOpen ?? false);
    this.update(['list']);
  }
}

/** "/mine/hideIdentityDesc": what each hidden identity means. */
export class HideIdentityPage extends BasePage<HideIdentityController> {
  initController(): HideIdentityController {
    return new HideIdentityController();
  }
  override setTitleStr(): string {
    return '隐藏属性解释';
  }
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <div className="hide-desc-list" data-testid="hide-identity-page">
            {c.list.map((e) => {
              const open = e.isOpen ?? false;
              return (
                <article key={e.id} className="hide-desc-card" aria-label={e.identity ?? ''}>
                  <div className="hide-desc-head">
                    <div className="hide-desc-name">
                      <span className="hide-desc-identity">{e.identity ?? ''}</span>
                      <ClickWidget label={open ? `收起${e.identity ?? ''}` : `展开${e.identity ?? ''}`} onTap={() => c.clickOpen(e)}>
                        <LocalImageWidget name={open ? 'icon_top2' : 'icon_down2'} width={18} height={18} />
                      </ClickWidget>
                    </div>
                    <div className="hide-desc-label">{e.identityLabel ?? ''}</div>
                  </div>
                  {open ? (
                    <div className="hide-desc-body">
                      <div>{e.explanation ?? ''}</div>
                      {e.question ? (
                        <>
                          <div className="hide-desc-q-title">
                            <LocalImageWidget name="icon_gantan" width={14} height={14} />
                            <span>常见误解澄清</span>
                          </div>
                          <div>{e.question}</div>
                        </>
                      ) : null}
                    </div>
                  ) : null}
                </article>
              );
            })}
          </div>
        )}
      </UpdateBuilder>
    );
  }
}
