/*
 * Draws the level page from its controller in two parts that redraw separately. The "tabs" part
 * covers the header, tab bar, level, progress and explanations, while the "gradeList" part covers
 * the table alone, so new rows leave the header untouched. A tap on a tab goes to changeTab, which
 * updates the controller and then names these ids in update; state drawn under the wrong id would
 * stay stale after a change.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { LEVEL_TABS, WealthCharmLevelController } from './WealthCharmLevelController';
import './mine.css';

/** The wealth and charm levels: the shown track's level, progress, explanation and level table. */
export class WealthCharmLevelPage extends BasePage<WealthCharmLevelController> {
  override initController() {
    return new WealthCharmLevelController();
  }
  /**
   * The base title bar is hidden because the page draws its own back button and tabs on the
   * track's image.
   */
  override hideTitleBar() {
    return true;
  }
  /**
   * Stays the first tab's label whichever track is shown.
   */
  override setTitleStr() {
    return LEVEL_TABS[0];
  }
  override initWidget() {
    // The ids given to the builders below must match the ones the controller passes to update.
    // Table rows are keyed by position, and a missing icon address becomes empty text before it is
    // trimmed.
    const c = this.controller;
    return (
      <div className="level-page">
        <UpdateBuilder controller={c} id="tabs">
          {() => {
            // The track and the record are read inside the builder function, so they belong to the
            // moment of the redraw. The track always exists; the record is undefined until the
            // reply arrives.
            const t = c.track;
            const cur = c.current;
            // A missing level counts as 0, which labels the ends of the bar Lv.0 and Lv.1; level 4
            // gives Lv.4 and Lv.5. The badge adds the level's name after a dash when there is one.
            // A progress of 0.3 fills 30% of the width.
            const level = cur?.levelLarko ?? 0;
            return (
              <>
                <div className="level-upper">
                  <LocalImageWidget name={t.back} className="level-back" fit="cover" />
                  <div className="level-bar">
                    <ClickWidget label="返回" className="level-back-btn" onTap={() => this.clickBackBtn()}>
                      <LocalImageWidget name="icon_back_white" width={10} height={18} />
                    </ClickWidget>
                    <span style={{ flex: 1 }} />
                    <div role="tablist" aria-label="等级" style={{ display: 'contents' }}>
                    {LEVEL_TABS.map((title, i) => (
                      <ClickWidget key={title} role="tab" checked={c.type === i} label={title} className={`level-tab${c.type === i ? ' on' : ''}`} onTap={() => c.changeTab(i)}>
                        <span>{title}</span>
                        {c.type === i ? <LocalImageWidget name="icon_tab" width={20} height={6} /> : <span style={{ height: 6 }} />}
                      </ClickWidget>
                    ))}
                    </div>
                    <span style={{ flex: 1 }} />
                    <span style={{ width: 44 }} />
                  </div>
                  <div className="level-head">
                    <UrlImageWidget url={c.grade?.avatarLarko} width={80} height={80} radius={40} className="level-avatar" />
                    <span className="level-badge" style={{ background: t.color }}>
                      {cur ? `Lv.${level}${cur.levelNameLarko ? `-${cur.levelNameLarko}` : ''}` : 'Lv.0'}
                    </span>
                  </div>
                  <div className="level-progress" role="group" aria-label="等级进度">
                    <div className="level-track">
                      <div className="level-fill" data-testid="level-fill" style={{ width: `${c.progress * 100}%`, background: t.color }} />
                    </div>
                    <div className="level-labels">
                      <span>{`Lv.${level}`}</span>
                      <span>{`距离下一等级还需：${cur?.needNumLarko ?? 0}${t.unit}`}</span>
                      <span>{`Lv.${level + 1}`}</span>
                    </div>
                  </div>
                </div>
                <div className="level-explain">
                  <h2>{t.title}</h2>
                  <p className="level-box">{t.text}</p>
                  <h2>升级的好处？</h2>
                  <p className="level-box">{t.benefit}</p>
                  <h2>等级对应图标</h2>
                </div>
              </>
            );
          }}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="gradeList">
          {() => (
            <div className="level-table" role="table" aria-label="等级对应图标">
              <div className="level-row" role="row">
                <span role="columnheader">图标</span>
                <span role="columnheader">等级</span>
              </div>
              {c.gradeList.map((g, i) => (
                <div key={i} className="level-row" role="row">
                  <span role="cell">
                    <UrlImageWidget url={(g.iconLarko ?? '').trim()} width={50} height={20} fit="contain" />
                  </span>
                  <span role="cell">{g.levelLarko ?? ''}</span>
                </div>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
