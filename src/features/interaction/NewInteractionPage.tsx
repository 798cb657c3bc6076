/*
 * Draws a list of notice categories and redraws it whenever the controller updates the builder
 * with id "list". The controller is created from the route parameters and owns both the rows and
 * the refresh state. Pulling down asks it for the rows again, and a tap hands it the row's index,
 * so the page keeps no state of its own.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import type { ParamMap } from '../../router/routers';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewInteractionController } from './NewInteractionController';
import { familyTitle, unreadBadge } from './interactionKinds';
import './interaction.css';

export { NewInteractionController } from './NewInteractionController';

/** The categories of one family of notices (posts, summons or instant matches). */
export class NewInteractionPage extends BasePage<NewInteractionController> {
  /**
   * The cast only satisfies the compiler; an entry without parameters gives the controller an
   * empty map.
   */
  override initController(): NewInteractionController {
    return new NewInteractionController((this.entry?.params ?? {}) as ParamMap);
  }
  /**
   * The title follows the controller's type, so the controller must exist before this runs.
   */
  override setTitleStr(): string {
    return familyTitle(this.controller.type);
  }

  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} enableLoadmore={false} refresh={() => void c.getListData()} style={{ height: '100%' }}>
            <div role="list" aria-label="互动分类" style={{ paddingTop: h(8) }}>
              {c.list.map((item, i) => {
                // With 3 unread this is "3", shown on the icon and read out in the row's label.
                // With 0 or no count it is undefined, and both the badge and the label's suffix
                // disappear.
                const badge = unreadBadge(item.noReads);
                // A missing total is printed as 0.
                const total = item.msgTotal ?? 0;
                return (
                  <div role="listitem" key={`${item.sign ?? ''}-${i}`}>
                    <ClickWidget
                      label={`${item.msgName ?? ''}${badge ? `，${badge}条未读` : ''}`}
                      onTap={() => c.handleClick(i)}
                      className="ia-cat-row"
                      style={{ height: h(68), padding: `0 ${w(16)}`, gap: w(12) }}
                    >
                      <span className="ia-cat-icon">
                        <UrlImageWidget url={item.url ?? ''} width={44} height={44} radius={22} />
                        {badge ? <span className="ia-badge" aria-hidden="true">{badge}</span> : null}
                      </span>
                      <span className="ia-cat-name" style={{ fontSize: sp(15) }}>{item.msgName ?? ''}</span>
                      <span style={{ flex: 1 }} />
                      <span className="ia-cat-total" style={{ fontSize: sp(13) }}>{total}</span>
                      <LocalImageWidget name="icon_right2" width={14} height={14} />
                    </ClickWidget>
                  </div>
                );
              })}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
