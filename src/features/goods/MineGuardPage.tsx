/*
 * Draws a user's guard ranking as one scrolling list under a header that pairs the owner with the
 * guard in first place. The controller holds the list, the owner's name and avatar and the refresh
 * state, and the page reads them at render time. Whatever depends on the list sits inside one
 * UpdateBuilder with the id "infoData", the id the controller names once a page of guards has
 * arrived. Pull and load-more gestures go back to the controller, while the bar with the back
 * button lies outside the builder.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { NewGuardBean } from '../style-photo/styleRecords';
import { MineGuardController } from './MineGuardController';
import './guard.css';

/** A circular avatar inside one of the header's frames; the holder stands in while it loads or without one. */
function FramedAvatar({ frame, url, label }: { frame: string; url: string | undefined; label: string }) {
  // The address is tested for truth, so an empty string counts as no avatar, just like undefined.
  // The face is 76 wide with a radius of 38, half its side, which makes the circle; the frame art
  // is 120 wide and so larger than the face.
  return (
    <span className="guard-frame" role="img" aria-label={label}>
      <span className="guard-frame-face">
        {url ? <UrlImageWidget url={url} width={76} height={76} radius={38} placeholder={<LocalImageWidget name="icon_holder" width={76} height={76} />} /> : <LocalImageWidget name="icon_holder" width={76} height={76} />}
      </span>
      <LocalImageWidget name={frame} width={120} height={120} className="guard-frame-art" />
    </span>
  );
}

/**
 * The rank is handed in because a guard record carries no place of its own here. A guard without a
 * value shows 0, unlike the header, where getTopValue leaves the line empty.
 */
function GuardRow({ guard, rank }: { guard: NewGuardBean; rank: number }) {
  return (
    <div role="row" aria-label={guard.nameLarko ?? ''} className="guard-row">
      <span role="cell" className="guard-col-rank">
        {rank}
      </span>
      <span role="cell" className="guard-col-avatar">
        <UrlImageWidget url={guard.avatarLarko ?? ''} width={40} height={40} radius={20} fit="cover" placeholder={<LocalImageWidget name="icon_holder" width={40} height={40} />} />
      </span>
      <span role="cell" className="guard-col-name">
        {guard.nameLarko ?? ''}
      </span>
      <span role="cell" className="guard-col-value">
        {guard.intimacyLarko ?? 0}
      </span>
    </div>
  );
}

/** "/mine/guard_list" ("守护榜"): the first guard beside the owner in the header, then the others by rank. */
export class MineGuardPage extends BasePage<MineGuardController> {
  override initController() {
    return new MineGuardController();
  }
  override setTitleStr() {
    return '守护榜';
  }
  /**
   * initWidget draws its own bar with a back button and the heading, so the base page's bar would
   * be a second one.
   */
  override hideTitleBar() {
    return true;
  }
  override isBlackStyle() {
    return true;
  }
  override setContentBgColor() {
    return '#1A0C28';
  }

  /**
   * Must be called from inside the builder's render function, as initWidget does, so that it reads
   * the list as it stands after each update.
   */
  private topWidget() {
    const c = this.controller;
    // Undefined while the list is empty. The right frame then shows the holder under the label
    // "守护位", the caption keeps its second pair of brackets empty, and the value line is blank.
    const first = c.guardList[0];
    return (
      <div className="guard-top">
        <LocalImageWidget name="icon_guard_back" fit="cover" className="guard-top-back" style={{ width: '100%', height: '100%' }} />
        <div className="guard-pair">
          <FramedAvatar frame="icon_guard_left" url={c.ownerAvatar} label={c.name ?? ''} />
          <span className="guard-pair-right">
            <FramedAvatar frame="icon_guard_right" url={first?.avatarLarko || undefined} label={first?.nameLarko ?? '守护位'} />
          </span>
          <LocalImageWidget name="icon_guard_bottom" width={120} height={40} className="guard-pair-bottom" />
        </div>
        <div className="guard-caption">
          <span className="guard-caption-title">{c.getGuardTitle()}</span>
          <span className="guard-caption-value">{c.getTopValue()}</span>
          <span className="guard-caption-label">本月守护值</span>
        </div>
      </div>
    );
  }

  /**
   * Load-more stays off while the list is empty, as there is nothing to extend. The table leaves
   * out the first guard, who is already in the header, so ranks start at i + 2: of ten guards,
   * nine rows appear, numbered 2 to 10. A single guard gives a table with its head row alone, not
   * the empty notice. The index in the row key keeps keys distinct when an id is missing or comes
   * twice.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="guard-page">
        <UpdateBuilder controller={c} id="infoData">
          {() => (
            <RefreshWidget controller={c.refreshController} refresh={() => void c.refresh()} loadmore={() => void c.loadMore()} enableLoadmore={c.guardList.length > 0} keyScroll style={{ height: '100%' }}>
              {this.topWidget()}
              <div className="guard-panel">
                {c.guardList.length === 0 ? (
                  <div className="guard-empty">
                    <LocalImageWidget name="icon_empty_white" width={120} height={80} />
                    <span>还没有人守护你哦！</span>
                  </div>
                ) : (
                  <div role="table" aria-label="守护榜" className="guard-table">
                    <div role="row" className="guard-row guard-head">
                      <span role="columnheader" className="guard-col-rank">
                        排名
                      </span>
                      <span role="columnheader" className="guard-col-avatar">
                        头像
                      </span>
                      <span role="columnheader" className="guard-col-name">
                        昵称
                      </span>
                      <span role="columnheader" className="guard-col-value">
                        本月守护值
                      </span>
                    </div>
                    {c.guardList.slice(1).map((g, i) => (
                      <GuardRow key={`${g.userIdLarko ?? 'x'}-${i}`} guard={g} rank={i + 2} />
                    ))}
                  </div>
                )}
              </div>
            </RefreshWidget>
          )}
        </UpdateBuilder>
        <div className="guard-nav">
          <ClickWidget label="返回" className="guard-back" onTap={() => this.clickBackBtn()}>
            <LocalImageWidget name="icon_back_white" width={10} height={18} />
          </ClickWidget>
          <h1 className="guard-nav-title">守护榜</h1>
          <span className="guard-back" />
        </div>
      </div>
    );
  }
}
