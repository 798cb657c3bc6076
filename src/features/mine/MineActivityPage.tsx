/*
 * Draws the activities held by MineActivityController as cards, redrawn when the controller
 * updates the id "list". The join button hands its activity back to the controller, which opens
 * the web page.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { MineActivityController } from './MineActivityController';
import './mine.css';

/** "精彩活动": one card per activity, each leading to its page. */
export class MineActivityPage extends BasePage<MineActivityController> {
  override initController() {
    return new MineActivityController();
  }
  override setTitleStr() {
    return '精彩活动';
  }
  override setContentBgColor() {
    return '#F5F5F5';
  }
  override initWidget() {
    const c = this.controller;
    // Cards are keyed by position, which suits a list that is replaced as a whole and whose cards
    // keep no state here. The running badge needs a state of exactly 0, so an activity without a
    // state shows none. A missing time leaves the bare label.
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <div className="activity-list" role="list" aria-label="活动列表">
            {c.list.map((a, i) => (
              <div key={i} className="activity-card" role="listitem" aria-label={a.title ?? ''}>
                <div className="activity-pic">
                  <UrlImageWidget url={a.icon} fit="fitWidth" style={{ width: '100%' }} />
                  {a.state === 0 ? <span className="activity-running">进行中</span> : null}
                </div>
                <div className="activity-row">
                  <div className="activity-texts">
                    <span className="activity-title">{a.title ?? ''}</span>
                    <span className="activity-time">{`时间${a.time ?? ''}`}</span>
                  </div>
                  <ClickWidget label="立即参与" className="activity-join" onTap={() => c.join(a)}>
                    立即参与
                  </ClickWidget>
                </div>
              </div>
            ))}
          </div>
        )}
      </UpdateBuilder>
    );
  }
}
